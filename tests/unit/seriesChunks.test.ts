/*
 * Checks which built chunk files are hinted for a series table, and in what order. A small
 * hand-made build feeds `seriesChunkFiles`, which must turn each row's module path into a facade
 * under the scripts folder, list that chunk, then add imported chunks not yet listed. Modules that
 * match no facade come back in `missing`, while rows without a usable path are dropped silently.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seriesChunkFiles, tableModulePaths, type BuiltChunk } from '../../tools/vite/seriesChunks.ts';

const scripts = path.resolve('/app/scripts');
const facade = (folder: string) => path.join(scripts, 'modules', folder, 'index.ts');
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  facadeModuleId,
  isEntry,
  imports,
});

const entry = chunk('assets/index-1.js', path.join(scripts, 'index.ts'), [], true);
/**
 * This chunk has no facade, so it can enter the result only as an import of a series chunk. It
 * imports the entry in turn, yet no expected list holds `assets/index-1.js`.
 */
const kit = chunk('assets/kit-2.js', null, ['assets/index-1.js']);
const built = [
  entry,
  kit,
  chunk('assets/kestrin-3.js', facade('kestrin'), ['assets/index-1.js', 'assets/kit-2.js']),
  chunk('assets/solvane-4.js', facade('solvane'), ['assets/index-1.js']),
  chunk('assets/nexor-5.js', facade('nexor'), ['assets/kit-2.js']),
  chunk('assets/bundler-6.js', null),
];
/**
 * `module` is `unknown` so that a case can pass a non-string such as 7.
 */
const row = (module: unknown) => ({ module, icon: 'i', posters: [], chickSound: 's' });

describe('series chunks to hint', () => {
  it.each([
    ['table order, shared chunks once, entry left out', { k: row('./modules/kestrin'), s: row('./modules/solvane'), n: row('./modules/nexor') }, ['assets/kestrin-3.js', 'assets/kit-2.js', 'assets/solvane-4.js', 'assets/nexor-5.js'], []],
    ['another order', { s: row('./modules/solvane'), k: row('./modules/kestrin') }, ['assets/solvane-4.js', 'assets/kestrin-3.js', 'assets/kit-2.js'], []],
    ['a module without a chunk is named', { s: row('./modules/solvane'), p: row('./modules/pellum') }, ['assets/solvane-4.js'], ['./modules/pellum']],
    ['entries without a module path are skipped', { s: row(7), n: row('./modules/nexor') }, ['assets/nexor-5.js', 'assets/kit-2.js'], []],
  ])('%s', (_case, table, files, missing) => {
    expect(seriesChunkFiles(table, built, scripts)).toEqual({ files, missing });
  });

  it.each([null, [], 'text', 3])('a table that is not an object names no modules: %j', (table) => {
    expect(tableModulePaths(table)).toEqual([]);
  });
});
