/*
 * Tests the scanner that turns the resource folder into a TypeScript module of manifest rows. The
 * naming and sorting helpers are checked as plain functions, then scanTree() and main() run on
 * small trees written to a temporary directory. main() takes that directory and a logger, returns
 * an exit code and writes scripts/data.ts, so the tests read the code, the captured lines and the
 * file. When the scan or the write fails, the earlier module has to survive unchanged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { main } from '../../tools/FolderFileScanner.ts';
import { baseName, compareEntryNames, manifestRow, toSrc } from '../../tools/scanner/assetId.ts';
import { scanTree } from '../../tools/scanner/scanTree.ts';

let appDir: string;
let lines: { out: string[]; err: string[] };
/**
 * The closures look up `lines` when they are called, so they write to the arrays that beforeEach
 * made for the current test.
 */
const log = () => ({ out: (l: string) => lines.out.push(l), err: (l: string) => lines.err.push(l) });

function writeTree(files: string[]): void {
  for (const file of files) {
    const full = path.join(appDir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, 'x');
  }
  // main() writes its module into scripts/, so the folder has to exist even when the listed files
  // do not create it.
  fs.mkdirSync(path.join(appDir, 'scripts'), { recursive: true });
}

/**
 * A function rather than a constant, because `appDir` changes before each test.
 */
const dataFile = () => path.join(appDir, 'scripts', 'data.ts');

beforeEach(() => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-'));
  lines = { out: [], err: [] };
});
afterEach(() => fs.rmSync(appDir, { recursive: true, force: true }));

describe('asset ids', () => {
  // An ID is the top folder's name plus the file's base name; folders in between do not count, so
  // common/henshin/solvane/suipian.png gives "commonsuipian". The config.json row has no ID. For
  // ".hidden" the text before the first dot is empty, which leaves just "common".
  it.each([
    ['common', 'icon/closeiconpng.png', { src: 'resource/common/icon/closeiconpng.png', id: 'commoncloseiconpng' }],
    ['common', 'henshin/solvane/suipian.png', { src: 'resource/common/henshin/solvane/suipian.png', id: 'commonsuipian' }],
    ['tarvixBrannetSolvane', 'sound/chouka2.mp3', { src: 'resource/tarvixBrannetSolvane/sound/chouka2.mp3', id: 'tarvixBrannetSolvanechouka2' }],
    ['tarvixBrannetSolvane', 'img/Cards/config.json', { src: 'resource/tarvixBrannetSolvane/img/Cards/config.json' }],
    ['common', 'a/two.dots.png', { src: 'resource/common/a/two.dots.png', id: 'commontwo' }],
    ['common', '.hidden', { src: 'resource/common/.hidden', id: 'common' }],
    ['common', 'img\\win\\back.png', { src: 'resource/common/img/win/back.png', id: 'commonback' }],
  ])('%s/%s', (top, relative, row) => {
    // toEqual ignores keys whose value is undefined, so the config.json row passes whether `id` is
    // absent or undefined.
    expect(manifestRow('resource', top, `${top}/${relative}`)).toEqual({ ...row, src: row.src });
  });

  it('keeps letter case and cuts at the first dot', () => {
    expect(baseName('UsolvaneLightBg.v2.png')).toBe('UsolvaneLightBg');
    expect(toSrc('resource', 'common\\icon\\x.png')).toBe('resource/common/icon/x.png');
  });

  it('orders case-insensitively and breaks ties by code point', () => {
    const names = ['b', 'B', 'a', 'A', 'config.json', 'Cards'];
    // Ignoring case, "Cards" sorts before "config.json" because "a" comes before "o". "A" and "a"
    // tie, and the lower code point of the capital puts it first.
    expect([...names].sort(compareEntryNames)).toEqual(['A', 'a', 'B', 'b', 'Cards', 'config.json']);
  });
});

describe('walking the tree', () => {
  it('writes one array per top folder and the union in walk order', () => {
    // The filter drops the entry ending in "/", which writeTree() would otherwise try to write as
    // a file. The empty series folder is made separately below.
    writeTree([
      'resource/common/config.json',
      'resource/common/icon/Zed.png',
      'resource/common/bg/bg.png',
      'resource/common/icon/alpha.png',
      'resource/emptySeries/.keep-dir/',
      'resource/seriesB/img/drives/config.json',
      'resource/seriesB/sound/s.mp3',
    ].filter((f) => !f.endsWith('/')));
    fs.mkdirSync(path.join(appDir, 'resource/emptySeries'), { recursive: true });
    const scan = scanTree(path.join(appDir, 'resource'));
    expect(scan.topFolders.map((t) => t.folder)).toEqual(['common', 'emptySeries', 'seriesB']);
    // Files and folders are sorted together at each level: config.json falls between the contents
    // of bg/ and icon/, and "alpha" precedes "Zed" despite the capital.
    expect(scan.topFolders[0].rows.map((r) => r.src)).toEqual([
      'resource/common/bg/bg.png',
      'resource/common/config.json',
      'resource/common/icon/alpha.png',
      'resource/common/icon/Zed.png',
    ]);
    expect(scan.topFolders[1].rows).toEqual([]);
    expect(scan.all).toEqual(scan.topFolders.flatMap((t) => t.rows));

    expect(main(appDir, log())).toBe(0);
    const text = fs.readFileSync(dataFile(), 'utf8');
    // The exported name is the folder name plus "Fest", and a folder without files still gets its
    // own empty array.
    expect(text).toMatch(/export const commonFest: ManifestRow\[\] = \[/);
    expect(text).toMatch(/export const emptySeriesFest: ManifestRow\[\] = \[\];/);
    expect(text.indexOf('commonFest')).toBeLessThan(text.indexOf('seriesBFest'));
    expect(text.trimEnd().split('\n').at(-1)).toBe('];');
    expect(text).toContain('export const resourceFest');
    expect(text).toContain('  {\n    "src": "resource/common/bg/bg.png",\n    "id": "commonbg"\n  }');
  });
});

describe('dotfiles', () => {
  it('leaves out files and folders whose names begin with "."', () => {
    writeTree([
      'resource/.DS_Store',
      'resource/common/.DS_Store',
      'resource/common/icon/.DS_Store',
      'resource/common/icon/playimg.png',
      'resource/common/.cache/stale.png',
      'resource/.hiddenSeries/x.png',
    ]);
    expect(main(appDir, log())).toBe(0);
    // Dotfiles are dropped silently: they cause no message, no row, no top folder and no loose
    // file, even directly under resource/.
    expect(lines.err).toEqual([]);
    const scan = scanTree(path.join(appDir, 'resource'));
    expect(scan.topFolders).toEqual([
      { folder: 'common', rows: [{ src: 'resource/common/icon/playimg.png', id: 'commonplayimg' }] },
    ]);
    expect(scan.looseFiles).toEqual([]);
  });
});

describe('refusing a tree it cannot describe', () => {
  const previous = '// previous module\n';
  // The two "close" files differ in folder and extension but would both get the ID "commonclose".
  // "my-series" fails because the folder name becomes part of an exported variable name, where a
  // hyphen is not allowed.
  it.each([
    ['missing resource/', () => fs.mkdirSync(path.join(appDir, 'scripts')), /^error : .*resource$/],
    [
      'resource/ that is a file',
      () => {
        fs.mkdirSync(path.join(appDir, 'scripts'));
        fs.writeFileSync(path.join(appDir, 'resource'), '');
      },
      /^error : /,
    ],
    [
      'two files of one base name',
      () => writeTree(['resource/common/a/close.png', 'resource/common/b/close.svg']),
      /close.*resource\/common\/a\/close\.png and resource\/common\/b\/close\.svg/,
    ],
    ['a top folder that is no identifier', () => writeTree(['resource/my-series/x.png']), /my-series/],
  ])('%s: message, exit 1, module left as it was', (_label, makeTree, message) => {
    makeTree();
    // Written after makeTree(), since each case creates the scripts/ folder this file goes into.
    fs.writeFileSync(dataFile(), previous);
    expect(main(appDir, log())).toBe(1);
    expect(lines.err.join('\n')).toMatch(message);
    expect(fs.readFileSync(dataFile(), 'utf8')).toBe(previous);
  });

  it('a failed write reports the error and leaves the module', () => {
    writeTree(['resource/common/x.png']);
    fs.writeFileSync(dataFile(), previous);
    // A directory where the temporary file must go makes the write fail, even for root.
    fs.mkdirSync(`${dataFile()}.${process.pid}.tmp`);
    // main() runs inside this process, so process.pid here matches the one in its temporary file's
    // name.
    expect(main(appDir, log())).toBe(1);
    expect(lines.err.join('\n')).toMatch(/^error: /);
    expect(fs.readFileSync(dataFile(), 'utf8')).toBe(previous);
  });
});
