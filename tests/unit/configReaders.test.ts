/*
 * Checks the refusal of JSON arrays at two levels. First the readers are called directly with a
 * file name, and the error's class, path and full message are compared, at the top level, for list
 * entries and for nested records. Then the same mistake goes through readSeriesFiles with a
 * stubbed load queue and a fake drawing platform, to see what the player and the console get. That
 * second half needs the fake platform in place before the shared module is loaded, so the module
 * is imported in a hook.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { readBeltConfig } from '../../scripts/modules/kestrin/beltConfig.ts';
import { driverConfigReader } from '../../scripts/modules/kestrin/driverConfig.ts';
import { kestrinPaths } from '../../scripts/modules/kestrin/configPaths.ts';
import { readFigureLists, readMemoryLists } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { readPartsConfig, readTimedMemory, readUpgradePicture } from '../../scripts/modules/kestrin/memoryPictures.ts';
import {
  readClassDriverConfig,
  readDriverWeapon,
  readFinisherSlotPicture,
  readWeaponConfig as readKestrinWeapon,
} from '../../scripts/modules/kestrin/weaponConfig.ts';
import { readDriverConfig, readDriverList } from '../../scripts/modules/nexor/beltConfigs.ts';
import { DRIVER_IDS, nexorPaths } from '../../scripts/modules/nexor/driverIds.ts';
import { readFigureConfig } from '../../scripts/modules/nexor/figureConfig.ts';
import { readMedalConfig } from '../../scripts/modules/nexor/medalConfig.ts';
import { readScannerConfig } from '../../scripts/modules/nexor/scannerConfig.ts';
import { readWeaponConfig as readNexorWeapon, readWeaponList } from '../../scripts/modules/nexor/weaponConfig.ts';
import { readCardBeltConfig } from '../../scripts/modules/pellum/cardBeltConfig.ts';
import { configPaths as pellumPaths } from '../../scripts/modules/pellum/config.ts';
import { readDeviceConfig } from '../../scripts/modules/pellum/deviceConfig.ts';
import { readFiguresConfig } from '../../scripts/modules/pellum/figureConfig.ts';
import { passBeltReader } from '../../scripts/modules/pellum/passBeltConfig.ts';
import { readPassConfig } from '../../scripts/modules/pellum/passConfig.ts';
import { readSwordConfig } from '../../scripts/modules/pellum/swordConfig.ts';
import {
  configPaths as solvanePaths,
  readAmbrelsConfig,
  readBrannetsConfig,
  readCardsConfig,
  readDecksConfig,
  readGralletsConfig,
} from '../../scripts/modules/solvane/config.ts';
import { installFakePlatform } from './fakes/fakeCreatejs.ts';

// Every reader of a file whose top level is an object refuses a JSON array there, whatever the
// array holds: read as an empty record, it would let a run start on nothing. The series' file
// reading then answers with the missing-file notice.

type Reader = (raw: unknown, file: string) => unknown;

/** series, file, reader. */
const objectFiles: [string, string, Reader][] = [
  ['solvane', 'Cards/config.json', readCardsConfig],
  ['solvane', 'Grallet/config.json', readGralletsConfig],
  ['solvane', 'brannets/config.json', readBrannetsConfig],
  ['solvane', 'Ambrel/config.json', readAmbrelsConfig],
  ['kestrin', 'drives/tessial/config.json', readBeltConfig],
  ['kestrin', 'drives/yuskel/config.json', readClassDriverConfig],
  ['kestrin', 'drives/tessial/config.json (by driver id)', driverConfigReader('tessial')],
  ['kestrin', 'drives/yuskel/config.json (by driver id)', driverConfigReader('yuskel')],
  ['kestrin', 'forms/config.json (memories)', (raw, file) => readMemoryLists(raw, file, 'tessial')],
  ['kestrin', 'brannets/config.json', (raw, file) => readFigureLists(raw, file, 'tessial')],
  ['kestrin', 'parts overlay', readPartsConfig],
  ['kestrin', 'upgrade memory picture', readUpgradePicture],
  ['kestrin', 'timed memory', readTimedMemory],
  ['kestrin', 'weapon', readKestrinWeapon],
  ['kestrin', 'finisher slot picture', readFinisherSlotPicture],
  ['kestrin', 'driver weapon', readDriverWeapon],
  ...DRIVER_IDS.map((id): [string, string, Reader] => ['nexor', `drives/${id}/config.json`, (raw, file) => readDriverConfig(id, raw, file)]),
  ['nexor', 'drives/NexorScanner/config.json', readScannerConfig],
  ['nexor', 'nexorMedal/config.json', readMedalConfig],
  ['nexor', 'brannets/config.json', readFigureConfig],
  ['nexor', 'materiel/config.json', readWeaponList],
  ...['Materiel', 'Folgravin', 'NuvrelSpinner', 'DravuneBuster'].map((id): [string, string, Reader] => [
    'nexor',
    `materiel/${id}/config.json`,
    (raw, file) => readNexorWeapon(id, raw, file),
  ]),
  ['pellum', 'brannets/config.json', readFiguresConfig],
  ['pellum', 'pass/config.json', readPassConfig],
  ['pellum', 'pass-touch belt', passBeltReader(false)],
  ['pellum', 'pass-touch belt with the device', passBeltReader(true)],
  ['pellum', 'drives/quedranBelt/config.json', readCardBeltConfig],
  ['pellum', 'drives/vOrMiDa/config.json', readDeviceConfig],
  ['pellum', 'materiel/pellumTarvixSword/config.json', readSwordConfig],
];

/** Arrays of what a record could hold: nothing, an empty record, a record's values. */
const arrays: [string, unknown[]][] = [
  ['an empty array', []],
  ['an array of one empty object', [{}]],
  ['an array of layered pictures', [{ width: 10, height: 10, layers: [] }]],
];

// Each reader meets each array in the table above. The arrays matter separately: an empty one
// could pass as a record without fields, and one holding a proper record could pass in a reader
// that only walks over the values. A check by typeof alone lets all of them through, since typeof
// [] is "object".
describe.each(objectFiles)('%s %s', (_series, file, read) => {
  it.each(arrays)('refuses %s at the top level', (_name, raw) => {
    // Stays null when the reader returns normally, and null is no ConfigError, so a reader that
    // accepts the array fails the first assertion.
    let error: unknown = null;
    try {
      read(raw, file);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).fieldPath).toBe('');
    // The message is compared whole, so the file name passed in must come first. A reader that
    // ignores its file argument fails here.
    expect((error as ConfigError).message).toBe(`${file}: (root): expected an object`);
  });
});

describe('list files whose entries are records', () => {
  it.each([
    ['Solvane decks', readDecksConfig],
    ['Nexor driver list', readDriverList],
  ] as [string, Reader][])('%s: an entry that is a list is refused by its index', (_name, read) => {
    // The bad entry is the first, so its path is the bare index in brackets, with no key in front.
    expect(() => read([[]], 'file.json')).toThrow(new ConfigError('file.json', '[0]', 'expected an object'));
  });
});

// Below the top level the path is built from the keys, joined by dots: the array under sounds in
// card a1 is reported as a1.sounds. The rows that go two levels deep also fill in the neighbouring
// fields, so that the array is the problem that gets reported.
describe('nested records given as arrays', () => {
  it.each([
    ['a Solvane card', readCardsConfig, { a1: [] }, 'a1'],
    ['a Solvane card call', readCardsConfig, { a1: { backImg: 'b', sounds: [], turning: 0, desc: '' } }, 'a1.sounds'],
    ['a Solvane buckle', readGralletsConfig, { grallet: [] }, 'grallet'],
    ['a Solvane figure belt rectangle', readBrannetsConfig, { f: { driverBound: [], eyes: null, sound: null, unTransformSound: null } }, 'f.driverBound'],
    ['a Nexor weapon list of one belt', readWeaponList, { NexorDriver: [] }, 'NexorDriver'],
  ] as [string, Reader, unknown, string][])('%s is refused by its path', (_name, read, raw, fieldPath) => {
    expect(() => read(raw, 'file.json')).toThrow(new ConfigError('file.json', fieldPath, 'expected an object'));
  });
});

// ---- through the series' file reading ----------------------------------------------------------

type Kit = typeof import('../../scripts/common/index.ts');
/**
 * Filled in beforeAll, so it may be used inside tests but not in the tables or titles, which are
 * evaluated while the tests are being collected. The type above is erased and does not load the
 * module.
 */
let kit: Kit;
let platform: ReturnType<typeof installFakePlatform>;

beforeAll(async () => {
  // The order of these two lines matters. A static import would run the shared module before any
  // statement of this file, and so before the fake platform exists; the dynamic import runs it
  // afterwards.
  platform = installFakePlatform();
  kit = await import('../../scripts/common/index.ts');
});

// Puts back console.error and setTimeout, which the tests below replace. Left in place, the
// stubbed setTimeout would swallow the timers of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** series key, the path a run reads, its reader. */
const runFiles: [string, string, Reader][] = [
  ['tarvixBrannetSolvane', solvanePaths('tarvixBrannetSolvane').cards, readCardsConfig],
  ['tarvixBrannetSolvane', solvanePaths('tarvixBrannetSolvane').grallets, readGralletsConfig],
  ['tarvixBrannetSolvane', solvanePaths('tarvixBrannetSolvane').brannets, readBrannetsConfig],
  ['tarvixBrannetKestrin', kestrinPaths.memories('tarvixBrannetKestrin'), (raw, file) => readMemoryLists(raw, file, 'tessial')],
  ['tarvixBrannetKestrin', kestrinPaths.figures('tarvixBrannetKestrin'), (raw, file) => readFigureLists(raw, file, 'tessial')],
  ['tarvixBrannetNexor', nexorPaths('tarvixBrannetNexor').medals, readMedalConfig],
  ['tarvixBrannetNexor', nexorPaths('tarvixBrannetNexor').figures, readFigureConfig],
  ['tarvixBrannetPellum', pellumPaths('tarvixBrannetPellum', 'plainBelt').figures, readFiguresConfig],
  ['tarvixBrannetPellum', pellumPaths('tarvixBrannetPellum', 'plainBelt').pass, readPassConfig],
];

// The paths come from the series' own path functions, so the test asks for the same names as those
// functions give and follows them if a folder changes.
describe.each(runFiles)('%s reading %s', (seriesKey, path, read) => {
  it('a JSON array there: the missing-file notice, a console line naming the file, no record', () => {
    const errors: string[] = [];
    // Collects each console call as one line, its arguments joined by spaces, and keeps the
    // expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' '));
    });
    // Timers are accepted but never fire, so nothing that the notice might schedule can run during
    // or after the test.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as unknown as typeof setTimeout);
    // The queue holds the array under the path being tested and null for any other id, so a reader
    // asking for a different path would not meet the array and the expected console line would not
    // appear.
    kit.globalQueueValue({ getResult: (id: string) => (id === path ? [] : null) } as unknown as createjs.LoadQueue);
    kit.currSel.selTarvix = seriesKey;
    platform.reset();
    // One bad file makes the whole result null, not a record with that file left out, so the
    // caller has a single value to test before it starts a run.
    expect(kit.readSeriesFiles<{ file: unknown }>({ file: [path, read] })).toBeNull();
    expect(platform.effects.assigned.get('new createjs.Text.text')).toBe(kit.MISSING_FILE_TIP);
    // Pins the wording itself; the line above only shows that the notice and the constant agree.
    expect(kit.MISSING_FILE_TIP).toBe('资源缺失');
    // Comparing the whole list also proves that the problem is logged once. The series key is put
    // in front of the reader's own message.
    expect(errors).toEqual([`${seriesKey}: ${path}: (root): expected an object`]);
  });
});
