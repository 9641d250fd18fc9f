import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Where bench and soak builds land: ignored by git and the linter, apart from the tests' builds. */
export const benchBuildDir = path.resolve('node_modules/.cache/solvane-bench/app');

/** The same steps as `npm run build` (manifest scan, then Vite), into the tools' own folder. */
export function buildApp(outDir = benchBuildDir): string {
  execFileSync(process.execPath, [path.resolve('node_modules/tsx/dist/cli.mjs'), 'tools/FolderFileScanner.ts'], {
    stdio: 'inherit',
  });
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir },
  });
  return outDir;
}
