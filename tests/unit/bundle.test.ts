/*
 * Runs one real Vite build into a temporary folder and inspects its chunks and the written
 * index.html. The build happens once before the tests, which share its chunk list and page text
 * and only read them; the folder is removed at the end. One test maps modules back to npm packages
 * to see what the entry chunk carries, the other compares the page's preload links with the series
 * named in the config table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { tableModulePaths } from '../../tools/vite/seriesChunks.ts';

// What the boot loads is decided by the bundle: the entry chunk must not carry the code that only
// linked play and colour requests need, and the page must hint every series chunk at once.

const lazyPackages = ['peerjs', 'peerjs-js-binarypack', 'webrtc-adapter', 'sdp', 'colorthief'];
const packageOf = (id: string): string | null => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1] ?? null;

let outDir: string;
let chunks: Rollup.OutputChunk[];
let html: string;

// A full build takes far longer than the default hook timeout allows, hence the 60 seconds.
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-test-'));
  const output = (await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput;
  // The output also lists assets, which have no moduleIds or imports, so only the chunks are kept.
  chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 60_000);

afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

describe('the entry chunk', () => {
  it('holds no peer-link or colour-library code, and does not import it statically', () => {
    const entry = chunks.filter((chunk) => chunk.isEntry);
    expect(entry).toHaveLength(1);
    const entryPackages = new Set(entry[0].moduleIds.map(packageOf));
    expect(lazyPackages.filter((name) => entryPackages.has(name))).toEqual([]);

    // The libraries are still in the build, in chunks that only a dynamic import reaches.
    const lazyChunks = chunks.filter((chunk) => chunk.moduleIds.some((id) => lazyPackages.includes(packageOf(id) ?? '')));
    const lazyFound = new Set(lazyChunks.flatMap((chunk) => chunk.moduleIds.map(packageOf)));
    // Without this check the test would also pass if the libraries had dropped out of the build
    // and the loop below had nothing to look at.
    expect(['peerjs', 'colorthief'].every((name) => lazyFound.has(name))).toBe(true);
    for (const chunk of lazyChunks) {
      expect(entry[0].imports).not.toContain(chunk.fileName);
      expect(entry[0].dynamicImports).toContain(chunk.fileName);
    }
  });
});

describe('the page', () => {
  it('hints every series chunk of the table, in table order, and nothing that loads on demand', () => {
    const table: unknown = JSON.parse(fs.readFileSync('resource/common/config.json', 'utf8'));
    const seriesFiles = tableModulePaths(table).map((modulePath) => {
      const facade = path.resolve('scripts', modulePath, 'index.ts');
      // A chunk whose facade is the series' index.ts is the one made for importing that module, so
      // the match does not depend on hashed file names.
      const chunk = chunks.find((c) => c.facadeModuleId === facade);
      expect(chunk, modulePath).toBeDefined();
      return `./${chunk!.fileName}`;
    });
    // The pattern fixes the attribute order and the "./" form of the links; a change in how the
    // tags are written empties this list and fails the comparison.
    const hinted = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((match) => match[1]);
    expect(hinted).toEqual(seriesFiles);
    // With an empty table both lists would be empty and equal, so more than one series is
    // required.
    expect(seriesFiles.length).toBeGreaterThan(1);
  });
});
