import fs from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { seriesChunkFiles, type BuiltChunk } from './seriesChunks.ts';

/**
 * The registry imports the series modules one after another once the boot is over; without a hint
 * the browser would fetch each chunk only when its turn comes. Module preload hints for the chunks
 * that the series table names (and what they import) let the browser fetch them all at once from
 * the start, so each import in turn finds its code already there.
 */
export function seriesPreload(resourceDir: string): Plugin {
  const tablePath = path.join(resourceDir, 'common', 'config.json');
  let scriptsDir = path.resolve('scripts');
  return {
    name: 'series-preload',
    apply: 'build',
    configResolved(config) {
      scriptsDir = path.resolve(config.root, 'scripts');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const table: unknown = JSON.parse(fs.readFileSync(tablePath, 'utf8'));
        const chunks: BuiltChunk[] = Object.values(context.bundle).flatMap((output) =>
          output.type === 'chunk'
            ? [{ fileName: output.fileName, facadeModuleId: output.facadeModuleId, isEntry: output.isEntry, imports: output.imports }]
            : [],
        );
        const { files, missing } = seriesChunkFiles(table, chunks, scriptsDir);
        for (const modulePath of missing) this.warn(`series table module "${modulePath}" has no chunk in this build`);
        // Same credentials mode as the entry script, or the browser fetches each chunk twice.
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
