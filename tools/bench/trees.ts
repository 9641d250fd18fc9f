// Builds of the app over a fixture tree (tests/fixtures/trees/<name>), for the memory rows and the
// soak, beside the shipped build of `build.ts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { benchBuildDir, buildApp } from './build.ts';

/** "shipped" or a fixture tree's folder name. */
export type TreeName = 'shipped' | 'kestrin' | 'nexor' | 'pellum';

export const fixtureTrees: readonly TreeName[] = ['kestrin', 'nexor', 'pellum'];

export function treeBuildDir(tree: TreeName): string {
  return tree === 'shipped' ? benchBuildDir : path.resolve(`node_modules/.cache/solvane-bench/${tree}`);
}

/** Builds the app over the tree, as `npm run build` does over the shipped one. */
export function buildTree(tree: TreeName): string {
  if (tree === 'shipped') return buildApp();
  const outDir = treeBuildDir(tree);
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_RESOURCE_DIR: path.resolve(`tests/fixtures/trees/${tree}/resource`), APP_OUT_DIR: outDir },
  });
  return outDir;
}
