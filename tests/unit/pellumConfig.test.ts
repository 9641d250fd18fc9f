/*
 * Feeds the module's configuration readers a fixture tree, first as it stands and then with one
 * field broken, and expects the error to name the right file and field. There are two levels of
 * checking: a reader judges one file by itself, and checkLinks then follows the names that lead
 * from one parsed file into another. Fixtures are parsed afresh for each use, so a case can change
 * its object freely. The last block covers how the sounds of a device code are interpreted.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { readCardBeltConfig } from '../../scripts/modules/pellum/cardBeltConfig.ts';
import { configPaths } from '../../scripts/modules/pellum/config.ts';
import { readDeviceConfig } from '../../scripts/modules/pellum/deviceConfig.ts';
import { readFiguresConfig } from '../../scripts/modules/pellum/figureConfig.ts';
import { passBeltReader } from '../../scripts/modules/pellum/passBeltConfig.ts';
import { readPassConfig } from '../../scripts/modules/pellum/passConfig.ts';
import { readSwordConfig } from '../../scripts/modules/pellum/swordConfig.ts';
import { checkLinks, type PellumFiles } from '../../scripts/modules/pellum/configLinks.ts';
import { comboSounds } from '../../scripts/modules/pellum/deviceRules.ts';

const SERIES = 'tarvixBrannetPellum';
const treeRoot = 'tests/fixtures/trees/pellum/';

/** A fresh parse of a file of the fixture tree, by its queue path. */
function fixture(path: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(treeRoot + path, 'utf8')) as Record<string, unknown>;
}

/**
 * passBeltReader returns a reader set up by its flag; true goes to the belt from which a case
 * below demands an `initialForm`.
 */
const readers = {
  figures: readFiguresConfig,
  pass: readPassConfig,
  pellumDriver: passBeltReader(true),
  plainBelt: passBeltReader(false),
  quedranBelt: readCardBeltConfig,
  device: readDeviceConfig,
  sword: readSwordConfig,
};
type FileKey = keyof typeof readers;

/**
 * Belt keys double as driver ids and select their own paths. The other files are looked up under
 * pellumDriver, the one driver whose run also includes a device file in runFiles.
 */
function pathOf(key: FileKey): string {
  const paths = configPaths(SERIES, key === 'pellumDriver' || key === 'plainBelt' || key === 'quedranBelt' ? key : 'pellumDriver');
  // Comparing with each literal narrows `key` to the names that exist on `paths`; the belt keys
  // left over all map to the driver file.
  if (key === 'figures' || key === 'pass' || key === 'device' || key === 'sword') return paths[key];
  return paths.driver;
}

/**
 * The default is evaluated at each call, so leaving out `raw` gives a new parse and not a shared
 * object.
 */
function read(key: FileKey, raw: unknown = fixture(pathOf(key))) {
  return readers[key](raw, pathOf(key));
}

/** The files a run of `driverId` reads, with an optional change to one of them first. */
function runFiles(driverId: 'pellumDriver' | 'plainBelt' | 'quedranBelt', change?: (files: Record<string, Record<string, unknown>>) => void): PellumFiles {
  const raw: Record<string, Record<string, unknown>> = {
    driver: fixture(pathOf(driverId)),
    figures: fixture(pathOf('figures')),
    pass: fixture(pathOf('pass')),
    device: fixture(pathOf('device')),
  };
  // The change is made before the readers run. A link case must therefore leave each file valid by
  // itself, or a reader throws before checkLinks is reached.
  change?.(raw);
  const files: PellumFiles = {
    driver: readers[driverId](raw.driver, pathOf(driverId)),
    figures: readFiguresConfig(raw.figures),
    pass: readPassConfig(raw.pass),
  };
  // The device file is parsed above for any driver but passed on just for this one, so changing it
  // in a run of another belt has no effect.
  if (driverId === 'pellumDriver') files.device = readDeviceConfig(raw.device);
  return files;
}

/**
 * Keeps just the file and the field path, which leaves the wording of messages free to change.
 */
function errorOf(run: () => unknown): { file: string; fieldPath: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof ConfigError) return { file: error.file, fieldPath: error.fieldPath };
    // Any other exception goes on to the test runner, so a crash inside a reader is not mistaken
    // for a proper rejection.
    throw error;
  }
  // Reached when nothing was thrown. It stands outside the try, so the catch above cannot swallow
  // it.
  throw new Error('no ConfigError');
}

describe('Pellum readers on the fixture tree', () => {
  it.each(Object.keys(readers) as FileKey[])('%s is accepted and keeps the parsed object', (key) => {
    const raw = fixture(pathOf(key));
    // Identity, not equality: a reader checks the object and hands back the same one, so callers
    // share it with whoever parsed it.
    expect(read(key, raw)).toBe(raw);
  });

  it.each(['pellumDriver', 'plainBelt', 'quedranBelt'] as const)('the files of a %s run link up', (driverId) => {
    expect(() => checkLinks(runFiles(driverId), configPaths(SERIES, driverId), driverId)).not.toThrow();
  });
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('a malformed file names its file and field', () => {
  // Field paths use dots for keys and [n] for list entries, with a key such as "12#" kept as it
  // is. A rule on a list as a whole, such as the number of isLight layers, is reported under the
  // list and not under one entry.
  const cases: [string, FileKey, (o: Json) => void, string][] = [
    ['missing figure key', 'figures', (o) => delete o.figRedA.henxinSound, 'figRedA.henxinSound'],
    ['figure images empty', 'figures', (o) => (o.figInit.name = []), 'figInit.name'],
    ['rainbow flag with one colour', 'figures', (o) => (o.figBlue.ultColor = [[1, 2, 3]]), 'figBlue.ultColor'],
    ['plain colour out of range', 'figures', (o) => (o.figInit.ultColor = [300, 0, 0]), 'figInit.ultColor'],
    ['pass face index past the faces', 'pass', (o) => (o.vossinPass.currbujian = 2), 'vossinPass.currbujian'],
    ['card variant without its sound', 'pass', (o) => delete o.quedranCards[1].bujian[0].consumedSound, 'quedranCards[1].bujian[0].consumedSound'],
    ['three isLight layers', 'plainBelt', (o) => (o.layers[4].isLight = true), 'layers'],
    ['two Yelvaro lights', 'pellumDriver', (o) => (o.layers[4].isYelvaroLight = true), 'layers'],
    ['sword belt without initialForm', 'pellumDriver', (o) => delete o.initialForm, 'initialForm'],
    ['switch area with a text for its width', 'plainBelt', (o) => (o.formsSwitchs[1].width = '80'), 'formsSwitchs[1].width'],
    ['layer flag of the wrong type', 'plainBelt', (o) => (o.layers[0].isFormSwitch = 'yes'), 'layers[0].isFormSwitch'],
    ['touch area missing', 'plainBelt', (o) => delete o.passVossinArea, 'passVossinArea'],
    ['card belt without a disc flag', 'quedranBelt', (o) => delete o.transform.qbDisc.flag, 'transform'],
    ['card belt turning layer without a pivot', 'quedranBelt', (o) => (o.transform = { other: { rx: 0, ry: 0, flag: true } }), 'transform.qbDisc'],
    ['card belt without its slot', 'quedranBelt', (o) => delete o.layers[1].isReplace, 'layers'],
    ['card belt flag area missing', 'quedranBelt', (o) => delete o.formsSwitchs.figCardB.flagShowArea, 'formsSwitchs.figCardB.flagShowArea'],
    ['device turning part without its pivot', 'device', (o) => delete o.layers[2].rx, 'layers[2].rx'],
    ['device button without its sound', 'device', (o) => delete o.layers[0].touchSound, 'layers[0].touchSound'],
    ['device call line index past the lines', 'device', (o) => (o.incomingCall.currsound = 5), 'incomingCall.currsound'],
    ['device code sounds a number', 'device', (o) => (o.keyCombo['12#'].sounds = 4), 'keyCombo.12#.sounds'],
    ['device key type a text', 'device', (o) => (o.keyButtonsAreas[3].type = '1'), 'keyButtonsAreas[3].type'],
    ['sword side naming no layer list', 'sword', (o) => (o.side = ['swordFront', 'swordSide']), 'swordSide'],
    ['sword first side without the pass slot', 'sword', (o) => (o.side = ['swordBack', 'swordFront']), 'swordBack'],
    ['sword table line a number', 'sword', (o) => (o.taici[1][0] = 7), 'taici[1][0]'],
    ['sword without turn sounds', 'sword', (o) => (o.rotSound = []), 'rotSound'],
  ];

  it.each(cases)('%s', (_, key, change, fieldPath) => {
    const raw = fixture(pathOf(key));
    change(raw);
    expect(errorOf(() => read(key, raw))).toEqual({ file: pathOf(key), fieldPath });
  });

  // After the driver and the change come the file and field to be blamed. A wrong name is reported
  // where it is written, a missing entry where it should stand: removing figCardB from the belt
  // blames the driver file, although it is the card in the pass file that needs it.
  const linkCases: [string, 'pellumDriver' | 'plainBelt' | 'quedranBelt', (files: Json) => void, string, string][] = [
    ['a card naming an unknown figure', 'quedranBelt', (f) => (f.pass.quedranCards[0].bujian[1].form = 'figNobody'), 'pass', 'quedranCards[0].bujian[1].form'],
    ['a card form without a belt entry', 'quedranBelt', (f) => delete f.driver.formsSwitchs.figCardB, 'driver', 'formsSwitchs.figCardB'],
    ['card set naming a pass record', 'quedranBelt', (f) => (f.driver.cards = 'vossinPass'), 'driver', 'cards'],
    ['belt pass naming a card set', 'plainBelt', (f) => (f.driver.pass = 'quedranCards'), 'driver', 'pass'],
    ['a switch area naming an unknown figure', 'plainBelt', (f) => (f.driver.formsSwitchs[0].brannet[1] = 'figNobody'), 'driver', 'formsSwitchs[0].brannet[1]'],
    ['initial form naming an unknown figure', 'pellumDriver', (f) => (f.driver.initialForm.brannet = 'figNobody'), 'driver', 'initialForm.brannet'],
    ['device form naming an unknown figure', 'pellumDriver', (f) => (f.device.formsSwitchs[0].brannet[0] = 'figNobody'), 'device', 'formsSwitchs[0].brannet[0]'],
    ['device form without sword finishers', 'pellumDriver', (f) => delete f.figures.figDevice.wuqidazhao, 'figures', 'figDevice.wuqidazhao'],
  ];

  it.each(linkCases)('%s', (_, driverId, change, fileKey, fieldPath) => {
    const paths = configPaths(SERIES, driverId);
    const file = fileKey === 'driver' ? paths.driver : paths[fileKey as 'pass' | 'figures' | 'device'];
    // runFiles is called inside the callback, so a ConfigError from a reader is caught here as
    // well; comparing both file and field tells it from the expected link error.
    expect(errorOf(() => checkLinks(runFiles(driverId, change), paths, driverId))).toEqual({ file, fieldPath });
  });
});

describe('code sounds of the device', () => {
  // A list rotates on either key type. A text is split at its commas into a sequence on a type 1
  // key, so "d,e" gives d and e.
  it.each([
    [['a', 'b-c'], 1, { kind: 'rotating', list: ['a', 'b-c'] }],
    [['a'], 2, { kind: 'rotating', list: ['a'] }],
    ['d,e', 1, { kind: 'sequence', ids: ['d', 'e'] }],
    // A play key has no sequence form: the text is one entry of a list.
    ['d,e', 2, { kind: 'rotating', list: ['d,e'] }],
  ] as const)('%j on a type %i key', (sounds, type, expected) => {
    expect(comboSounds(sounds as string[] | string, type)).toEqual(expected);
  });
});
