/*
 * Feeds a JSON list to the config readers of four series where an object is due and checks how
 * each one refuses it. Two tables drive the tests: readers that want an object at the top of the
 * file, and readers that want a list of objects. Both go through one helper that turns the outcome
 * of a read into text, which is then matched against the end of the expected message.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { readBeltConfig } from '../../scripts/modules/kestrin/beltConfig.ts';
import { driverConfigReader } from '../../scripts/modules/kestrin/driverConfig.ts';
import { readFigureLists, readMemoryLists } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { readPartsConfig, readTimedMemory, readUpgradePicture } from '../../scripts/modules/kestrin/memoryPictures.ts';
import { readClassDriverConfig, readDriverWeapon, readFinisherSlotPicture, readWeaponConfig as readKestrinWeapon } from '../../scripts/modules/kestrin/weaponConfig.ts';
import { readDriverConfig, readDriverList } from '../../scripts/modules/nexor/beltConfigs.ts';
import { DRIVER_IDS } from '../../scripts/modules/nexor/driverIds.ts';
import { readFigureConfig } from '../../scripts/modules/nexor/figureConfig.ts';
import { readMedalConfig } from '../../scripts/modules/nexor/medalConfig.ts';
import { readScannerConfig } from '../../scripts/modules/nexor/scannerConfig.ts';
import { readWeaponConfig as readNexorWeapon, readWeaponList } from '../../scripts/modules/nexor/weaponConfig.ts';
import { readCardBeltConfig } from '../../scripts/modules/pellum/cardBeltConfig.ts';
import { readDeviceConfig } from '../../scripts/modules/pellum/deviceConfig.ts';
import { readFiguresConfig } from '../../scripts/modules/pellum/figureConfig.ts';
import { passBeltReader } from '../../scripts/modules/pellum/passBeltConfig.ts';
import { readPassConfig } from '../../scripts/modules/pellum/passConfig.ts';
import { readSwordConfig } from '../../scripts/modules/pellum/swordConfig.ts';
import {
  readAmbrelsConfig,
  readBrannetsConfig,
  readCardsConfig,
  readDecksConfig,
  readGralletsConfig,
} from '../../scripts/modules/solvane/config.ts';

// A JSON list where a file (or a list entry) must be an object is refused by every reader, never
// read as an empty record: the run then shows the missing-file notice instead of drawing nothing.

type Reader = (raw: unknown) => unknown;

/**
 * The arrow functions bring readers of different shapes down to one argument: some also take a
 * label, some a driver id before or after the data, and some are made by a factory call first. The
 * nexor belts are spread from DRIVER_IDS, so an id added there is tested without a new row. A new
 * object reader needs its own row here.
 */
const objectFiles: [series: string, file: string, read: Reader][] = [
  ['solvane', 'cards', (raw) => readCardsConfig(raw)],
  ['solvane', 'buckles', (raw) => readGralletsConfig(raw)],
  ['solvane', 'figures', (raw) => readBrannetsConfig(raw)],
  ['solvane', 'readers', (raw) => readAmbrelsConfig(raw)],
  ['kestrin', 'belt', (raw) => readBeltConfig(raw, 'belt')],
  ['kestrin', 'belt through the driver reader', (raw) => driverConfigReader('tessial')(raw, 'belt')],
  ['kestrin', 'class-built driver through the driver reader', (raw) => driverConfigReader('yuskel')(raw, 'driver')],
  ['kestrin', 'class-built driver', (raw) => readClassDriverConfig(raw, 'driver')],
  ['kestrin', 'memories', (raw) => readMemoryLists(raw, 'memories', 'tessial')],
  ['kestrin', 'figures', (raw) => readFigureLists(raw, 'figures', 'tessial')],
  ['kestrin', 'parts overlay', (raw) => readPartsConfig(raw, 'parts')],
  ['kestrin', 'upgrade picture', (raw) => readUpgradePicture(raw, 'upgrade')],
  ['kestrin', 'timed memory', (raw) => readTimedMemory(raw, 'timed')],
  ['kestrin', 'weapon', (raw) => readKestrinWeapon(raw, 'weapon')],
  ['kestrin', 'finisher slot', (raw) => readFinisherSlotPicture(raw, 'slot')],
  ['kestrin', 'driver weapon', (raw) => readDriverWeapon(raw, 'weapon')],
  ...DRIVER_IDS.map((id): [string, string, Reader] => ['nexor', `belt ${id}`, (raw) => readDriverConfig(id, raw)]),
  ['nexor', 'figures', (raw) => readFigureConfig(raw)],
  ['nexor', 'medals', (raw) => readMedalConfig(raw)],
  ['nexor', 'scanner', (raw) => readScannerConfig(raw)],
  ['nexor', 'weapon', (raw) => readNexorWeapon('anyWeapon', raw)],
  ['nexor', 'weapon list', (raw) => readWeaponList(raw)],
  ['pellum', 'figures', (raw) => readFiguresConfig(raw)],
  ['pellum', 'pass', (raw) => readPassConfig(raw)],
  ['pellum', 'pass-touch belt', (raw) => passBeltReader(false)(raw)],
  ['pellum', 'pass-touch belt with the device', (raw) => passBeltReader(true)(raw)],
  ['pellum', 'card belt', (raw) => readCardBeltConfig(raw)],
  ['pellum', 'key-touch device', (raw) => readDeviceConfig(raw)],
  ['pellum', 'sword', (raw) => readSwordConfig(raw)],
];

/**
 * For these files a list at the top is right, so the same mistake is tried one level down, on an
 * entry.
 */
const listFiles: [series: string, file: string, read: Reader][] = [
  ['solvane', 'decks', (raw) => readDecksConfig(raw)],
  ['nexor', 'driver list', (raw) => readDriverList(raw)],
];

/**
 * Returns the message of the ConfigError a reader throws. Any other error, such as a TypeError
 * from reading a field of undefined, fails the instance check inside the catch, so a reader that
 * merely crashes on the list does not count as refusing it.
 */
function problemOf(read: Reader, raw: unknown): string {
  try {
    read(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as ConfigError).message;
  }
  // Reached when nothing was thrown. The text matches neither pattern below, so the test fails and
  // its output shows that the reader accepted the list.
  return 'read without complaint';
}

describe('a JSON list in place of an object', () => {
  it.each(objectFiles)('%s %s: refused at the root', (_series, _file, read) => {
    // Only the end of the message is matched, because the part before it is the file label and
    // some readers are called here without one.
    expect(problemOf(read, [])).toMatch(/: \(root\): expected an object$/);
  });

  it.each(listFiles)('%s %s: an entry that is a list is refused by its index', (_series, _file, read) => {
    // The outer list is valid and its only entry is the bad one, so the path must be [0], not
    // (root).
    expect(problemOf(read, [[]])).toMatch(/: \[0\]: expected an object$/);
  });
});
