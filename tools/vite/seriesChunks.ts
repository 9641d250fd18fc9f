// Which built chunks hold the series modules that a series table names. Plain module: Node tests reach it.
import path from 'node:path';

/** What the preload hints need of a chunk of the bundle. */
export interface BuiltChunk {
  fileName: string;
  /** The module the chunk stands for, as an absolute path, or null for a shared chunk. */
  facadeModuleId: string | null;
  isEntry: boolean;
  /** File names of the chunks it imports statically. */
  imports: string[];
}

export interface SeriesChunkFiles {
  /** Chunk files to preload: each series module in table order, each followed by what it imports. */
  files: string[];
  /** Table module paths that no chunk stands for. */
  missing: string[];
}

/** The `module` fields of a parsed series table, in table order; anything else is skipped. */
export function tableModulePaths(table: unknown): string[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return [];
  return Object.values(table).flatMap((entry: unknown) => {
    const modulePath = (entry as { module?: unknown } | null)?.module;
    return typeof modulePath === 'string' ? [modulePath] : [];
  });
}

/**
 * The chunk files of the table's series modules ("./modules/solvane" is scripts/modules/solvane/index.ts)
 * and of the shared chunks they import, each once; entry chunks are left out, as the page loads them.
 */
export function seriesChunkFiles(table: unknown, chunks: readonly BuiltChunk[], scriptsDir: string): SeriesChunkFiles {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const byFacade = new Map(chunks.flatMap((chunk) => (chunk.facadeModuleId ? [[path.normalize(chunk.facadeModuleId), chunk]] : [])));
  const files: string[] = [];
  const missing: string[] = [];
  const add = (chunk: BuiltChunk): void => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) add(imported);
    }
  };
  for (const modulePath of tableModulePaths(table)) {
    const chunk = byFacade.get(path.join(scriptsDir, modulePath, 'index.ts'));
    if (chunk) add(chunk);
    else missing.push(modulePath);
  }
  return { files, missing };
}
