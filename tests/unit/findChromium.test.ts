/*
 * Checks how a Chromium binary is chosen and how the npm copy gets unpacked, using real files in a
 * temporary directory made afresh for each test. The lookup tests lay out small fake executables
 * and pass in their own environment and `bundled` callback, so the machine's own browser has no
 * influence. The unpack tests pass in a callback that fills the staging folder, then look at what
 * remains on disk. The last group finds a package's folder by walking up from its entry file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageRootOf, unpackOnce } from '../../tools/bundledChromium.ts';
import { findChromium } from '../../tools/findChromium.ts';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function file(relative: string, mode: number): string {
  const full = path.join(dir, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, '#!/bin/sh\n', { mode });
  return full;
}

describe('findChromium', () => {
  const bundledPath = '/cache/chromium';

  // Paths in the rows are relative to the temporary directory, and ":" separates PATH entries
  // whatever the platform. Every row gets the same files on disk, so the variables alone decide
  // the result.
  it.each([
    ['the setting first, even with one on PATH', { CHROMIUM_PATH: 'set/chrome', PATH: 'bin' }, { at: 'set/chrome', source: 'CHROMIUM_PATH' }],
    ['no fallback when the setting names a missing file', { CHROMIUM_PATH: 'missing/chrome', PATH: 'bin' }, null],
    ['PATH before the npm one', { PATH: 'empty:bin' }, { at: 'bin/chromium', source: 'PATH' }],
    ['a file on PATH that cannot run is passed over', { PATH: 'noexec' }, { at: bundledPath, source: 'npm' }],
    ['the npm one when nothing else is there', { PATH: 'empty' }, { at: bundledPath, source: 'npm' }],
  ])('%s', (_name, vars, expected) => {
    file('set/chrome', 0o755);
    file('bin/chromium', 0o755);
    // Mode 0o644 has no execute bit, which is what makes this candidate unusable although its name
    // matches.
    file('noexec/chromium', 0o644);
    fs.mkdirSync(path.join(dir, 'empty'));
    // Turns "empty:bin" into the absolute paths of both folders, joined by the platform's own
    // delimiter.
    const inDir = (value: string) => value.split(':').map((part) => path.join(dir, part)).join(path.delimiter);
    const env = Object.fromEntries(Object.entries(vars).map(([key, value]) => [key, inDir(value)]));
    const found = findChromium({ env, bundled: () => bundledPath });
    // A null expectation passes straight through `&&`. The bundled path lies outside the temporary
    // directory, so it is compared without the prefix.
    expect(found).toEqual(
      expected && { executablePath: expected.at === bundledPath ? bundledPath : inDir(expected.at), source: expected.source },
    );
  });

  it('does not unpack the npm one while another is found', () => {
    // `bundled` is a function so that the costly unpack can wait until the other places have
    // failed; the spy proves it was not called.
    const bundled = vi.fn(() => bundledPath);
    file('bin/chromium', 0o755);
    expect(findChromium({ env: { PATH: path.join(dir, 'bin') }, bundled })?.source).toBe('PATH');
    expect(bundled).not.toHaveBeenCalled();
  });

  it('reports nothing found when the npm package is not installed either', () => {
    expect(findChromium({ env: { PATH: dir }, bundled: () => null })).toBeNull();
  });
});

describe('unpackOnce', () => {
  // Lists the whole temporary directory, so a staging folder left beside the cache would show up
  // as an extra entry.
  const listing = () => fs.readdirSync(dir).sort();

  it('unpacks into place once and reuses it after', () => {
    const cache = path.join(dir, 'chromium-1');
    const unpack = vi.fn((staging: string) => fs.writeFileSync(path.join(staging, 'chromium'), 'binary'));
    expect(unpackOnce(cache, unpack)).toBe(cache);
    expect(unpackOnce(cache, unpack)).toBe(cache);
    expect(unpack).toHaveBeenCalledTimes(1);
    expect(listing()).toEqual(['chromium-1']);
    expect(fs.readFileSync(path.join(cache, 'chromium'), 'utf8')).toBe('binary');
  });

  it('leaves nothing behind when the unpack fails, so the next run tries again', () => {
    const cache = path.join(dir, 'chromium-1');
    expect(() =>
      unpackOnce(cache, (staging) => {
        fs.writeFileSync(path.join(staging, 'chromium'), 'half');
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    expect(listing()).toEqual([]);
    expect(unpackOnce(cache, (staging) => fs.writeFileSync(path.join(staging, 'chromium'), 'whole'))).toBe(cache);
    expect(fs.readFileSync(path.join(cache, 'chromium'), 'utf8')).toBe('whole');
  });

  it('keeps the copy of a process that finished first', () => {
    const cache = path.join(dir, 'chromium-1');
    // The callback creates the cache folder itself, so the final path is already taken when the
    // unpack tries to move into place. The finished copy must win, and this process's staging
    // folder must go.
    unpackOnce(cache, (staging) => {
      fs.writeFileSync(path.join(staging, 'chromium'), 'ours');
      // Another worker completes while this one is still unpacking.
      fs.mkdirSync(cache);
      fs.writeFileSync(path.join(cache, 'chromium'), 'theirs');
    });
    expect(listing()).toEqual(['chromium-1']);
    expect(fs.readFileSync(path.join(cache, 'chromium'), 'utf8')).toBe('theirs');
  });
});

describe('packageRootOf', () => {
  const manifest = (relative: string, name: string) => {
    fs.mkdirSync(path.join(dir, relative), { recursive: true });
    fs.writeFileSync(path.join(dir, relative, 'package.json'), JSON.stringify({ name }));
  };

  it.each([
    ['one folder down', 'build/index.js'],
    ['two folders down, below a nested package.json of another name', 'build/cjs/index.cjs'],
  ])('finds the package folder from an entry %s', (_name, entry) => {
    // For the second entry the nearest package.json is the nested "commonjs-marker", so a search
    // that stopped at the first manifest would return build/cjs. The name has to match too.
    manifest('node_modules/@sparticuz/chromium', '@sparticuz/chromium');
    manifest('node_modules/@sparticuz/chromium/build/cjs', 'commonjs-marker');
    expect(packageRootOf(path.join(dir, 'node_modules/@sparticuz/chromium', entry))).toBe(path.join(dir, 'node_modules/@sparticuz/chromium'));
  });
});
