import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Where each tree's build lands: the shipped tree as "shipped", fixture trees under their folder name. */
export const buildRoot = path.resolve('dist-tests');
export const fixtureTreesDir = path.resolve('tests/fixtures/trees');

export function buildDir(tree: string): string {
  return path.join(buildRoot, tree);
}

/** Builds beside the target and swaps it in, so a page being served never sees half a build. */
function viteBuild(resourceDir: string, outDir: string): void {
  const staging = `${outDir}.${process.pid}.staging`;
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_RESOURCE_DIR: resourceDir, APP_OUT_DIR: staging },
  });
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(staging, outDir);
}

/** Builds the app once per tree before the browser tests run. */
export default function setup(): void {
  viteBuild(path.resolve('resource'), buildDir('shipped'));
  if (!fs.existsSync(fixtureTreesDir)) return;
  for (const entry of fs.readdirSync(fixtureTreesDir, { withFileTypes: true })) {
    const resourceDir = path.join(fixtureTreesDir, entry.name, 'resource');
    if (entry.isDirectory() && fs.existsSync(resourceDir)) viteBuild(resourceDir, buildDir(entry.name));
  }
}
