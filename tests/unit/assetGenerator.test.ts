/*
 * Checks that generating assets either replaces its targets completely or changes nothing. Each
 * test gets its own temporary folder as project root; write fills it, and snapshot records it
 * before and after so the two states can be compared. The check for required programs and fonts is
 * run against made-up program folders. The last test starts the real generator as a child process
 * to see that check stop it before it touches the tree.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ART_FONTS } from '../../tools/assets/art/fonts.ts';
import { missingRequirement } from '../../tools/assets/requirements.ts';
import { buildThenReplace } from '../../tools/assets/stagedTree.ts';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-generator-'));
});
// With force, a folder that is already gone is not an error.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(base: string, files: Record<string, string>): void {
  for (const [relative, text] of Object.entries(files)) {
    const full = path.join(base, relative);
    // Parent folders are made first, so a file map needs no entries for folders.
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
}

/** Every file below `base` with its content, and every folder, so any change shows. */
function snapshot(base: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of fs.readdirSync(base, { recursive: true, withFileTypes: true })) {
    const full = path.join(entry.parentPath, entry.name);
    // Folders get a marker in place of content, so an empty folder left behind also makes two
    // snapshots differ.
    out[path.relative(base, full)] = entry.isDirectory() ? '<dir>' : fs.readFileSync(full, 'utf8');
  }
  return out;
}

/**
 * stale.png has no counterpart in the fresh files, and .keep and manifest.webmanifest lie outside
 * the targets. They show what a swap removes and what it must leave alone.
 */
const committed = {
  'resource/common/config.json': 'old table',
  'resource/common/icon/stale.png': 'old icon',
  'resource/series/sound/a.mp3': 'old sound',
  'resource/.keep': 'not generated',
  'public/icon.png': 'old app icon',
  'public/manifest.webmanifest': 'not generated',
};
/**
 * Two whole folders and one single file, so both kinds of target are swapped.
 */
const targets = ['resource/common', 'resource/series', 'public/icon.png'];
const fresh = {
  'resource/common/config.json': 'new table',
  'resource/series/sound/a.mp3': 'new sound',
  'public/icon.png': 'new app icon',
};

describe('buildThenReplace', () => {
  it('swaps the built targets in whole, keeps what is not a target, and leaves no staging folder', () => {
    write(root, committed);
    // The callback writes the files and then yields 'done' through the comma operator;
    // buildThenReplace must hand that value back.
    expect(buildThenReplace(root, targets, (staging) => (write(staging, fresh), 'done'))).toBe('done');
    // The stale file of a replaced folder goes with it; nothing of the staging folder stays.
    expect(snapshot(root)).toEqual({
      public: '<dir>',
      'public/icon.png': 'new app icon',
      'public/manifest.webmanifest': 'not generated',
      resource: '<dir>',
      'resource/.keep': 'not generated',
      'resource/common': '<dir>',
      'resource/common/config.json': 'new table',
      'resource/series': '<dir>',
      'resource/series/sound': '<dir>',
      'resource/series/sound/a.mp3': 'new sound',
    });
  });

  it('writes targets that did not exist yet', () => {
    // The root is empty here, so there is nothing to move aside and even the parent folders are
    // missing.
    buildThenReplace(root, targets, (staging) => write(staging, fresh));
    expect(fs.readFileSync(path.join(root, 'public/icon.png'), 'utf8')).toBe('new app icon');
  });

  // In the second case the build returns normally but made one target of three. The message names
  // the two missing ones in the order of the target list.
  it.each([
    ['the build throws half-way', (staging: string) => {
      write(staging, { 'resource/common/config.json': 'new table' });
      throw new Error('sox failed');
    }, 'sox failed'],
    ['the build leaves a target out', (staging: string) => write(staging, { 'resource/common/config.json': 'new table' }), 'wrote no resource/series, public/icon.png'],
  ])('changes nothing when %s', (_name, build, message) => {
    write(root, committed);
    const before = snapshot(root);
    expect(() => buildThenReplace(root, targets, build)).toThrow(message);
    expect(snapshot(root)).toEqual(before);
  });

  it('puts back the targets already swapped when a later one cannot be moved into place', () => {
    // 'blocked' is a file, so blocked/icon.png can be staged but has no folder to go into.
    // resource/common is listed before it, which makes this the case that needs undoing.
    write(root, { ...committed, blocked: 'a file where a folder should be' });
    const before = snapshot(root);
    expect(() =>
      buildThenReplace(root, ['resource/common', 'blocked/icon.png'], (staging) =>
        write(staging, { 'resource/common/config.json': 'new table', 'blocked/icon.png': 'new' }),
      ),
    ).toThrow();
    expect(snapshot(root)).toEqual(before);
  });
});

describe('missingRequirement', () => {
  const programDir = (name: string, programs: string[]) => {
    const dir = path.join(root, name);
    fs.mkdirSync(dir);
    // The mode sets the execute bits, which the search for programs depends on.
    for (const program of programs) fs.writeFileSync(path.join(dir, program), '#!/bin/sh\n', { mode: 0o755 });
    return dir;
  };
  // Fonts are looked up through a predicate, so these tests need none installed.
  const fontFiles = new Set(ART_FONTS.map(({ file }) => file));

  // Dropping the first font from the set must make the message name that file, ART_FONTS[0]. When
  // several programs are missing, one message names them together.
  it.each([
    ['neither program', [], fontFiles, /needs espeak-ng and sox on PATH/],
    ['sox missing', ['espeak-ng'], fontFiles, /needs sox on PATH/],
    ['a font file missing', ['espeak-ng', 'sox'], new Set([...fontFiles].slice(1)), new RegExp(`needs the DejaVu fonts ${ART_FONTS[0].file}`)],
    ['nothing missing', ['espeak-ng', 'sox'], fontFiles, null],
  ] as const)('%s', (name, programs, fonts, expected) => {
    // The case name becomes the folder name, with hyphens for spaces. The spread copies the
    // read-only tuple into the mutable array programDir takes.
    const line = missingRequirement(programDir(name.replace(/ /g, '-'), [...programs]), (file) => fonts.has(file));
    if (expected === null) expect(line).toBeNull();
    else {
      expect(line).toMatch(expected);
      expect(line).toMatch(/nothing was changed$/);
    }
  });

  it('passes over a program file that cannot run', () => {
    const dir = programDir('noexec', ['espeak-ng']);
    // The file exists under the right name but has no execute bit. Fonts always pass here, so sox
    // is the one thing that can be reported.
    fs.writeFileSync(path.join(dir, 'sox'), '', { mode: 0o644 });
    expect(missingRequirement(dir, () => true)).toMatch(/needs sox on PATH/);
  });
});

describe('npm run assets on a machine without the speech programs', () => {
  it('stops with one line naming them and leaves the tree as it was', () => {
    write(root, committed);
    const before = snapshot(root);
    const emptyPath = path.join(root, 'no-programs');
    fs.mkdirSync(emptyPath);
    // Node is started by its absolute path, because the child's PATH leads to an empty folder. The
    // script paths are resolved against the test's own working directory, while the child runs in
    // the temporary tree.
    const result = spawnSync(process.execPath, [path.resolve('node_modules/tsx/dist/cli.mjs'), path.resolve('tools/assets/generate.ts')], {
      cwd: root,
      env: { ...process.env, PATH: emptyPath },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // An array of one entry: a stack trace or a second line on stderr would fail.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^npm run assets needs espeak-ng and sox on PATH/)]);
    // This folder was made after the first snapshot, so it has to go before the comparison.
    // rmdirSync also throws if anything was written into it.
    fs.rmdirSync(emptyPath);
    expect(snapshot(root)).toEqual(before);
  });
});
