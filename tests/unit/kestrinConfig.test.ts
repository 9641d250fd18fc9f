/*
 * Tests the readers that validate the Kestrin series' JSON files, and the run-time fields kept
 * beside the parsed records. Fixture files are parsed afresh by load() and passed to a reader,
 * which must hand back the same object or throw a ConfigError naming the file and the faulty
 * field. The malformed cases reuse those fixtures with one change applied in memory. The last
 * group compares the names used in the configurations with the pictures and sounds on disk, so a
 * fixture edit usually has to be matched by a file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { readBeltConfig, slotLayers, type BeltConfig } from '../../scripts/modules/kestrin/beltConfig.ts';
import { kestrinPaths, KESTRIN_KEY } from '../../scripts/modules/kestrin/configPaths.ts';
import { driverConfigReader } from '../../scripts/modules/kestrin/driverConfig.ts';
import { baseName, readFigureLists, readMemoryLists, type MemoryRecord } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { readPartsConfig, readTimedMemory, readUpgradePicture } from '../../scripts/modules/kestrin/memoryPictures.ts';
import { emblemBoxIndex, figureRun, isUpgradeMemory, lookupName, memoryRun } from '../../scripts/modules/kestrin/runFields.ts';
import {
  readClassDriverConfig,
  readDriverWeapon,
  readFinisherSlotPicture,
  readWeaponConfig,
  type WeaponConfig,
} from '../../scripts/modules/kestrin/weaponConfig.ts';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const treeRoot = path.resolve('tests/fixtures/trees/kestrin');
const seriesDir = path.join(treeRoot, 'resource', KESTRIN_KEY);

/** A fresh parse of a fixture file, by its queue path. */
function load(queuePath: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(treeRoot, queuePath), 'utf8'));
}

/**
 * Built with the module's own path helpers, so the fixture tree must follow the same folder layout
 * as the paths the module asks for.
 */
const paths = {
  memories: kestrinPaths.memories(KESTRIN_KEY),
  figures: kestrinPaths.figures(KESTRIN_KEY),
  tessial: kestrinPaths.driver(KESTRIN_KEY, 'tessial'),
  venkor: kestrinPaths.driver(KESTRIN_KEY, 'venkor'),
  yuskel: kestrinPaths.driver(KESTRIN_KEY, 'yuskel'),
  parts: kestrinPaths.formFolder(KESTRIN_KEY, 'ibreltParts'),
  adapter: kestrinPaths.formFolder(KESTRIN_KEY, 'upgradeAdapter'),
  upgrade: kestrinPaths.formFolder(KESTRIN_KEY, 'quelbarLayers'),
  timed: kestrinPaths.formFolder(KESTRIN_KEY, 'movrekpravonmode'),
  dagger: kestrinPaths.materiel(KESTRIN_KEY, 'daggerA'),
  bow: kestrinPaths.materiel(KESTRIN_KEY, 'bowB'),
  blade: kestrinPaths.materiel(KESTRIN_KEY, 'bosvaneBlade'),
  holder: kestrinPaths.materiel(KESTRIN_KEY, 'pravonHolder'),
};

/** Every reader, with the fixture file it reads. */
const readers: [string, string, (raw: unknown, file: string) => unknown][] = [
  ['memory lists', paths.memories, (raw, file) => readMemoryLists(raw, file, 'tessial')],
  ['figure lists', paths.figures, (raw, file) => readFigureLists(raw, file, 'tessial')],
  ['two-slot belt', paths.tessial, readBeltConfig],
  ['one-slot belt', paths.venkor, readBeltConfig],
  ['class-built driver', paths.yuskel, readClassDriverConfig],
  ['parts overlay', paths.parts, readPartsConfig],
  ['upgrade adapter', paths.adapter, readPartsConfig],
  ['upgrade memory picture', paths.upgrade, readUpgradePicture],
  ['timed memory', paths.timed, readTimedMemory],
  ['weapon with a finisher slot', paths.dagger, readWeaponConfig],
  ['weapon with groups in a container', paths.bow, readWeaponConfig],
  ["the class-built driver's weapon", paths.blade, readDriverWeapon],
  ["the finisher slot's picture", paths.holder, readFinisherSlotPicture],
];

describe('Kestrin readers on the committed fixture', () => {
  // The malformed table below picks two of these readers by position, readers[0] for memory lists
  // and readers[1] for figure lists, so new rows belong after those two.
  it.each(readers)('%s', (_name, file, read) => {
    const raw = load(file);
    // The parsed object itself comes back: run fields written later stay with the queue's copy.
    expect(read(raw, file)).toBe(raw);
  });

  it.each([
    ['tessial', 'belt'],
    ['venkor', 'belt'],
    ['yuskel', 'classBuilt'],
  ])('driver "%s" is read as a %s configuration', (driverId, kind) => {
    const file = kestrinPaths.driver(KESTRIN_KEY, driverId);
    // The driver ID selects the reader, and `kind` on the result tells which one ran.
    expect(driverConfigReader(driverId)(load(file), file).kind).toBe(kind);
  });

  it('takes the last-listed slot layer as slot 0: the left half of the two-slot belt', () => {
    const belt = readBeltConfig(load(paths.tessial), paths.tessial);
    // The file lists the right half's slot layer before the left one, so slotLayers() returns them
    // in the reverse of file order. Reordering layers in the JSON therefore renumbers the slots.
    expect(slotLayers(belt).map((l) => l.moveable)).toEqual(['left', 'right']);
    expect(slotLayers(readBeltConfig(load(paths.venkor), paths.venkor))).toHaveLength(1);
  });
});

/**
 * The return value is ignored, which lets the rows use a bare `delete`, an assignment or a pop()
 * as the whole function body.
 */
type Mutation = (o: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Malformed files: each a fixture file with one fault, and the path the reader must name. */
const malformed: [string, string, (raw: unknown, file: string) => unknown, Mutation, string][] = [
  ['a missing field', paths.memories, readers[0][2], (o) => delete o.tessial[1].soundId, 'tessial[1].soundId'],
  ['a missing emblem', paths.memories, readers[0][2], (o) => delete o.venkor[0].mFlag, 'venkor[0].mFlag'],
  ['a wrong type', paths.tessial, readBeltConfig, (o) => (o.width = '1000'), 'width'],
  ['an unknown memory type', paths.memories, readers[0][2], (o) => (o.tessial[0].type = 'spirit'), 'tessial[0].type'],
  ['a slot naming an absent half', paths.tessial, readBeltConfig, (o) => (o.layers[2].moveable = 'middle'), 'layers[2].moveable'],
  ['a slot naming no half', paths.venkor, readBeltConfig, (o) => delete o.layers[1].moveable, 'layers[1].moveable'],
  ["a layer off its half's pivot", paths.tessial, readBeltConfig, (o) => (o.layers[0].rx = 499), 'layers[0]'],
  ['fewer emblem boxes than slots', paths.tessial, readBeltConfig, (o) => o.falgcontainer.pop(), 'falgcontainer'],
  ['"+" in a memory name', paths.memories, readers[0][2], (o) => (o.tessial[2].name = 'hoxen1+upgrade'), 'tessial[2].name'],
  ['"_" in a memory name', paths.memories, readers[0][2], (o) => (o.yuskel[0].name = 'yuskel_1'), 'yuskel[0].name'],
  ['an upgrade memory without its layers folder', paths.memories, readers[0][2], (o) => delete o.tessial[5].layers, 'tessial[5].layers'],
  ['a tail part without three sounds', paths.memories, readers[0][2], (o) => o.tessial[0].moveable.weibu2.sounds.pop(), 'tessial[0].moveable.weibu2.sounds'],
  ['an unknown driver id: no memory list', paths.memories, (raw, file) => readMemoryLists(raw, file, 'orvane'), () => {}, 'orvane'],
  ['an unknown driver id: no figure list', paths.figures, (raw, file) => readFigureLists(raw, file, 'orvane'), () => {}, 'orvane'],
  ['a finisher table entry that is not a list', paths.figures, readers[1][2], (o) => (o.tessial[0].pravonDriveSound['ibrelt1--'] = 'finSlot'), 'tessial[0].pravonDriveSound.ibrelt1--'],
  ['a weapon without its layers', paths.dagger, readWeaponConfig, (o) => delete o.layers, 'layers'],
  ['a group naming an absent layer', paths.bow, readWeaponConfig, (o) => (o.transform.string.layerNameArr[1] = 'bowBArrows'), 'transform.string.layerNameArr[1]'],
  ['a group locked on a layer that is no slot', paths.dagger, readWeaponConfig, (o) => (o.transform.guard.isAfterSetMemory = 'daggerABlade'), 'transform.guard.isAfterSetMemory'],
  ['a rotation group without its pivot', paths.dagger, readWeaponConfig, (o) => delete o.transform.guard.ry, 'transform.guard.ry'],
  ['a group inside a one-layer group', paths.bow, readWeaponConfig, (o) => (o.transform.arrowSpin.findIn = 'trigger'), 'transform.arrowSpin.findIn'],
  ['a slot pivot given half', paths.dagger, readWeaponConfig, (o) => delete o.layers[1].ry, 'layers[1]'],
  ["the driver's weapon without its slot", paths.blade, readDriverWeapon, (o) => {
    // The layer is found by name rather than by index, so this case keeps working when the
    // fixture's layers are reordered.
    o.layers.find((layer: { name: string }) => layer.name === 'bosvaneBladeSlot').name = 'bladeSlot';
    // A lock on a layer that is no slot is a fault of its own. Removing the sheath group's lock
    // along with the rename leaves the lost slot as the one fault to report, at `layers`.
    delete o.transform.sheath.isAfterSetMemory;
  }, 'layers'],
  ['a finisher slot picture without a slot', paths.holder, readFinisherSlotPicture, (o) => delete o.layers[1].isReplace, 'layers'],
  ['a counting group without its count', paths.yuskel, readClassDriverConfig, (o) => delete o.transform.start.mustClickNum, 'transform.start.mustClickNum'],
  ['a class-built driver without its weapon', paths.yuskel, readClassDriverConfig, (o) => delete o.materiel, 'materiel'],
  ['a parts layer in an absent container', paths.parts, readPartsConfig, (o) => (o.layers[1].container = '3'), 'layers[1].container'],
  ['a parts overlay with two roots', paths.parts, readPartsConfig, (o) => delete o.containers['2'].container, 'containers'],
  ['an upgrade part without a layer', paths.upgrade, readUpgradePicture, (o) => (o.moveable.horn = { rotation: 10 }), 'moveable.horn'],
  ['an upgrade memory without its box on the belt', paths.upgrade, readUpgradePicture, (o) => delete o.inDrive.height, 'inDrive.height'],
  ['a timed memory with the start part above the time', paths.timed, readTimedMemory, (o) => o.layers.reverse(), 'layers'],
  ['a timed memory without a signal lamp', paths.timed, readTimedMemory, (o) => o.transformLayers.shift(), 'transformLayers'],
];

describe('Kestrin readers on malformed files', () => {
  it.each(malformed)('%s', (_case, file, read, mutate, fieldPath) => {
    // Parsed again for each case, so a mutation cannot leak into the next one.
    const raw = load(file);
    // Stays outside the try block: if a mutation no longer fits the fixture, its own TypeError
    // fails the test directly instead of being caught as the reader's answer.
    mutate(raw);
    let error: unknown;
    try {
      read(raw, file);
    } catch (e) {
      error = e;
    }
    // If the reader accepts the file, `error` is still undefined and this check fails, so a
    // missing throw cannot pass unnoticed.
    expect(error).toBeInstanceOf(ConfigError);
    // The path is compared as well as the class, because a reader could reject the file for some
    // other reason. For the unknown driver cases nothing is mutated, and the path is the ID
    // itself.
    expect(error).toMatchObject({ file, fieldPath });
  });
});

describe('Kestrin run fields', () => {
  // Builds the smallest record the type allows. `extra` is spread last, so it replaces defaults
  // such as `mFlag` as a whole rather than merging into them.
  const memory = (name: string, extra: Partial<MemoryRecord> = {}): MemoryRecord => ({ name, type: 'soul', soundId: 's', soundendId: 'e', mFlag: { name: 'f' }, ...extra });

  it('live beside the parsed record, outlast a run and leave the file values as given', () => {
    const record = memory('ibrelt1', { upgradeForm: false, mFlag: { name: 'f', locateInDriveIndex: 1 } });
    // Cloned before the first run field is written, so the comparison further down would reveal a
    // run value stored on the record itself.
    const before = structuredClone(record);
    memoryRun(record).isSet = 2;
    memoryRun(record).upgradeOffered = true;
    // Nothing has been written for the run yet, so the index 1 comes from the file's `mFlag`.
    expect(emblemBoxIndex(record)).toBe(1);
    memoryRun(record).locateInDriveIndex = 0;
    // A later run reaches the same record through the queue and finds what was written.
    expect(memoryRun(record)).toMatchObject({ isSet: 2, upgradeOffered: true });
    // The run value 0 has to win over the file's 1. A fallback that tested for truthiness would
    // take 0 as unset and return 1 again.
    expect(emblemBoxIndex(record)).toBe(0);
    expect(record).toEqual(before);
    // The record carries `upgradeForm: false` and still counts as an upgrade memory, while the
    // record without that field does not. Testing the field's truth would get this case wrong.
    expect(isUpgradeMemory(record)).toBe(true);
    expect(isUpgradeMemory(memory('hoxen1'))).toBe(false);
    // A record seen for the first time starts with `isSet` at 0, not undefined.
    expect(memoryRun(memory('hoxen1')).isSet).toBe(0);
  });

  it('give the lookup name "+upgrade" only while an adapter is attached; the base name drops it', () => {
    const record = memory('yuskel1');
    expect(lookupName(record)).toBe('yuskel1');
    // An empty object is enough here, because the name depends on whether an adapter is present
    // and not on what it contains.
    memoryRun(record).upgradeadapter = {} as createjs.Container;
    expect(lookupName(record)).toBe('yuskel1+upgrade');
    expect(baseName(lookupName(record))).toBe('yuskel1');
    // Null stands for a detached adapter and must give the plain name again, just as a record that
    // never had one does.
    memoryRun(record).upgradeadapter = null;
    expect(lookupName(record)).toBe('yuskel1');
  });

  it('keep the goal form on the figure reached', () => {
    const figures = readFigureLists(load(paths.figures), paths.figures, 'tessial').tessial;
    // The link is set on the figure that was reached and points to its goal form. The goal figure
    // gets no link back, as the last check confirms. The test relies on the fixture listing
    // figGoalIbrelt second.
    figureRun(figures[0]).goalFormBrannet = figures[1];
    expect(figureRun(figures[0]).goalFormBrannet?.brannetId).toBe('figGoalIbrelt');
    expect(figureRun(figures[1]).goalFormBrannet).toBeUndefined();
  });
});

// ---- the fixture tree holds every file its configurations and the module name ----

/** Base names of the files of the series folder, by kind. */
function treeFiles(): { images: Set<string>; sounds: Set<string> } {
  // Names are cut at the first dot and the folders are dropped, so two files of one base name in
  // different folders count as one entry.
  const images = new Set<string>();
  const sounds = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.png')) images.add(entry.name.split('.')[0]);
      else if (entry.name.endsWith('.mp3')) sounds.add(entry.name.split('.')[0]);
    }
  };
  walk(seriesDir);
  return { images, sounds };
}

/** The sounds the module plays under fixed names. */
const FIXED_SOUNDS = [
  'chuandai', 'set', 'ready', 'bachu', 'spread', 'heshang', 'jiechu', 'hou', 'qian', 'qxishou', 'qlikai', 'quelbar1Sound',
  'pravonSound', 'pravonSlotPressSound', 'umbrikPress', 'movrekmzhuandong', 'movrekjishikaishi', 'movrekjishi',
  'movrekjishijiesu', 'movrekjishixiangtong', 'movrekjishishibai', 'upgradeSetSound', 'upgradeAdapterSound', 'yuskeljieti',
];

describe('The kestrin fixture tree', () => {
  // The fixtures are read in the describe body, which runs while tests are being collected. A file
  // that a reader rejects here therefore stops collection instead of failing a single test.
  const { images, sounds } = treeFiles();
  // The driver ID has to exist in the file, but the returned object still holds the lists of all
  // its drivers, which the tests below walk through.
  const memories = readMemoryLists(load(paths.memories), paths.memories, 'tessial');
  const figures = readFigureLists(load(paths.figures), paths.figures, 'tessial');
  // The blade and the holder have stricter readers of their own, tested above. Here the general
  // weapon reader will do, since just their layers and transform groups are needed.
  const weapons: WeaponConfig[] = [paths.dagger, paths.bow, paths.blade, paths.holder].map((p) => readWeaponConfig(load(p), p));
  const yuskel = readClassDriverConfig(load(paths.yuskel), paths.yuskel);
  const belts: BeltConfig[] = [paths.tessial, paths.venkor].map((p) => readBeltConfig(load(p), p));

  it('has a sound for every fixed name and every sound its configurations name', () => {
    const named = new Set(FIXED_SOUNDS);
    for (const m of Object.values(memories).flat()) {
      // Several of these lists are optional, so each falls back to an empty array; a memory
      // without tail parts simply adds its two basic sounds.
      [m.soundId, m.soundendId, ...(m.pravonReadySoundIds ?? []), ...(m.sounds ?? []), ...(m.moveable?.weibu2.sounds ?? [])].forEach((s) => named.add(s));
    }
    for (const f of Object.values(figures).flat()) {
      // A figure may lack a sound of its own, and the fixture includes one on purpose, so
      // undefined must not enter the set.
      if (f.soundId) named.add(f.soundId);
      Object.values(f.pravonDriveSound ?? {}).flat().forEach((s) => named.add(s));
    }
    // The class-built driver has transform groups like the weapons do, so its touch sounds are
    // gathered in the same pass.
    for (const w of [...weapons, yuskel]) Object.values(w.transform).forEach((g) => g.touchSound?.forEach((s) => named.add(s)));
    [...yuskel.readySound, yuskel.slotSetSound, yuskel.zhuozhuangSound].forEach((s) => named.add(s));
    // Comparing the missing names with an empty array, rather than testing a boolean, makes a
    // failure print exactly which files are absent.
    expect([...named].filter((s) => !sounds.has(s))).toEqual([]);
  });

  it('has a picture for every memory, emblem, figure, drawn layer and ready effect', () => {
    const named = new Set<string>();
    for (const m of Object.values(memories).flat()) {
      named.add(m.name).add(m.mFlag.name);
      m.mFlag.moveable?.forEach((p) => named.add(p.name));
    }
    for (const f of Object.values(figures).flat()) named.add(f.brannetId);
    // Layers that are not visible are skipped, so a layer that serves only as a position or touch
    // area can do without a picture.
    for (const picture of [...belts, ...weapons, yuskel]) picture.layers.filter((l) => l.visible).forEach((l) => named.add(l.name));
    for (const belt of belts) if (belt.readyvfx) named.add(belt.readyvfx);
    expect([...named].filter((s) => !images.has(s))).toEqual([]);
  });

  it('covers what the tests play: every memory type, an upgrade memory, fallbacks and a goal form', () => {
    const all = Object.values(memories).flat();
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['soul', 'body', 'auxiliary']));
    expect(memories.tessial.filter(isUpgradeMemory)).toHaveLength(1);
    const tessialFigures = figures.tessial.map((f) => f.memory);
    // Two figures share one memory combination, and the same pair in the opposite order is absent.
    // A lookup by "rimbask1ibrelt1" thus has no direct match, which gives the fallback something
    // to work on.
    expect(tessialFigures.filter((m) => m === 'ibrelt1rimbask1')).toHaveLength(2);
    expect(figures.tessial.some((f) => !f.soundId)).toBe(true);
    expect(tessialFigures).not.toContain('rimbask1ibrelt1');
    expect(belts[0].pravonSlot).toBe('pravonHolder');
    expect(belts[1].readyvfx).toBe('');
  });

  it('stays small', () => {
    // Adds up file sizes in bytes through all subfolders; the limit below is one million bytes for
    // the whole tree, pictures and sounds included.
    const size = (dir: string): number =>
      fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => sum + (e.isDirectory() ? size(path.join(dir, e.name)) : fs.statSync(path.join(dir, e.name)).size), 0);
    expect(size(treeRoot)).toBeLessThan(1_000_000);
  });
});
