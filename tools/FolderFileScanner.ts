// Writes scripts/data.ts, the preload manifests, from the resource/ tree.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { moduleText } from './scanner/moduleText.ts';
import { ScanError, scanTree } from './scanner/scanTree.ts';

export interface ScannerLog {
  out: (line: string) => void;
  err: (line: string) => void;
}

const rootFolders = ['resource'];

/** Scans `appDir/resource` and writes `appDir/scripts/data.ts`; returns the exit code. */
export function main(appDir: string, log: ScannerLog = { out: console.log, err: console.error }): number {
  const target = path.join(appDir, 'scripts', 'data.ts');
  for (const rootName of rootFolders) {
    const rootDir = path.join(appDir, rootName);
    let text: string;
    try {
      const scan = scanTree(rootDir, rootName);
      for (const loose of scan.looseFiles) log.err(`warning: ${rootName}/${loose} lies in no top folder and is left out`);
      const first = scan.topFolders[0];
      if (first) log.out(path.join(rootDir, first.folder));
      for (const { folder } of scan.topFolders) log.out(folder);
      text = moduleText(scan, rootName);
    } catch (error) {
      if (!(error instanceof ScanError)) throw error;
      // An empty module would crash start-up, so the old one stays.
      log.err(error.message);
      return 1;
    }
    // Write beside the target and rename, so a failed write never leaves half a module.
    const temporary = `${target}.${process.pid}.tmp`;
    try {
      fs.writeFileSync(temporary, text);
      fs.renameSync(temporary, target);
    } catch (error) {
      try {
        fs.unlinkSync(temporary);
      } catch {
        // nothing was written
      }
      log.err(`error: ${(error as Error).message}`);
      return 1;
    }
  }
  log.out(`wrote ${path.relative(appDir, target)}`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.cwd());
}
