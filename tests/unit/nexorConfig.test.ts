/*
 * Checks the readers that turn parsed JSON into medal, figure, driver, scanner and weapon records,
 * together with the small parsers used beside them. fixture() parses its file afresh on each call,
 * so a test may alter its copy without touching another test. Well-formed fixtures go through the
 * readers first; the malformed table then makes one change per case and runs the readers through
 * the shared Reader signature. A rejected file has to surface as a ConfigError that carries the
 * file and the path of the field at fault.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { readDriverConfig, readDriverList } from '../../scripts/modules/nexor/beltConfigs.ts';
import { DRIVER_IDS, nexorPaths, type DriverId } from '../../scripts/modules/nexor/driverIds.ts';
import { readFigureConfig } from '../../scripts/modules/nexor/figureConfig.ts';
import { medalTabs, readMedalConfig } from '../../scripts/modules/nexor/medalConfig.ts';
import { dashPieces } from '../../scripts/modules/nexor/nexorChecks.ts';
import { readScannerConfig } from '../../scripts/modules/nexor/scannerConfig.ts';
import { parseWeaponEntry, readWeaponConfig, readWeaponList, weaponKind } from '../../scripts/modules/nexor/weaponConfig.ts';

/**
 * These queue paths serve twice: they locate a fixture below treeRoot, and they are handed to the
 * readers as the file name that an error quotes.
 */
const paths = nexorPaths('tarvixBrannetNexor');
/**
 * path.resolve starts from the current directory, so the tests must be run from the directory that
 * contains tests/.
 */
const treeRoot = path.resolve('tests/fixtures/trees/nexor');

/** A fresh copy of a fixture file, by its queue path. */
function fixture(queuePath: string): Record<string, unknown> {
  // Parsing again instead of caching matters because the malformed cases delete and overwrite
  // fields in place.
  return JSON.parse(fs.readFileSync(path.join(treeRoot, queuePath), 'utf8'));
}

/**
 * With any as the value type, the malformed cases can delete required fields and assign wrong
 * types without a cast at each step.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const WEAPON_IDS = ['Talvex', 'Folgravin', 'NuvrelSpinner', 'DravuneBuster'];

describe('the fixture tree passes every reader', () => {
  it('medal file, figures, weapon list, driver list and scanner', () => {
    // Eight medals mean valid indexes 0 to 7, which is why a malformed case below uses 8 as the
    // first index past the list.
    expect(readMedalConfig(fixture(paths.medals), paths.medals).halvitMedal).toHaveLength(8);
    // The keys are compared as an array, so the order of the drivers in the file counts as well as
    // their names.
    expect(Object.keys(readFigureConfig(fixture(paths.figures), paths.figures))).toEqual([...DRIVER_IDS]);
    // Not all drivers carry weapons: a driver may be absent from this list, and the reader accepts
    // that.
    expect(Object.keys(readWeaponList(fixture(paths.weaponList), paths.weaponList))).toEqual(['NexorDriver', 'DravuneDriver', 'DravuneDriverX']);
    expect(readDriverList(fixture(paths.driverList), paths.driverList).map((d) => d.name)).toEqual([...DRIVER_IDS]);
    expect(readScannerConfig(fixture(paths.scanner), paths.scanner).scanSound).toHaveLength(3);
  });

  it.each(DRIVER_IDS)('driver configuration of %s', (id) => {
    // The object is kept in a variable because toBe compares identity; a reader returning an equal
    // copy would fail here.
    const raw = fixture(paths.driver(id));
    // The reader checks in place and hands back the shared object: run-time fields written into it last.
    expect(readDriverConfig(id, raw, paths.driver(id))).toBe(raw);
  });

  // The four ids supply one weapon of each kind that weaponKind tells apart in the table further
  // down.
  it.each(WEAPON_IDS)('weapon file of %s', (id) => {
    expect(readWeaponConfig(id, fixture(paths.weapon(id)), paths.weapon(id)).layers.length).toBeGreaterThan(0);
  });

  it('every weapon the list names has its file, and one entry is conditional', () => {
    const list = readWeaponList(fixture(paths.weaponList));
    // Flattens driver, weapon and text into pairs of weapon id and entry text; a driver whose
    // value is undefined adds no pairs.
    const entries = Object.values(list).flatMap((weapons) => Object.entries(weapons ?? {}));
    for (const [id] of entries) expect(fs.existsSync(path.join(treeRoot, paths.weapon(id)))).toBe(true);
    // parseWeaponEntry gives null for text it cannot read, hence the optional access. Comparing
    // the whole filtered list fixes both the number of conditional entries and their content.
    expect(entries.map(([, text]) => parseWeaponEntry(text)).filter((e) => e?.condition)).toEqual([
      { image: 'wpNuvrel', condition: { comboFlag: 'ta', slot: 0 } },
    ]);
  });
});

describe('medal tabs', () => {
  it('follow the key order: whole-number keys first, rising, then file order; rows without medals are left out', () => {
    const tabs = medalTabs(readMedalConfig(fixture(paths.medals)));
    // JavaScript enumerates integer-like keys in rising order before all other string keys, so '3'
    // leads wherever it stands in the file.
    expect(tabs.map((t) => t.key)).toEqual(['3', 'qasmelMedal', 'halvitMedal', 'combos']);
    const combos = tabs[3];
    // Some tabs have rows and some do not. The 'rows' test narrows the type, and a tab without
    // rows would yield false and fail the comparison.
    expect('rows' in combos && combos.rows.map((r) => r.key)).toEqual(['tatoba', 'kutoba']);
  });

  it('whole-number row keys come first within a combo table too', () => {
    // The single halvit medal makes 0 the one index the medals lists may use. The keys are written
    // b, 10, 2 and come out as 2, 10, b: whole numbers sort by value, whereas as text '10' would
    // precede '2'.
    const raw = { qasmelMedal: [], halvitMedal: [{ name: 'a' }], t: { b: { medals: [0], desc: 'b' }, 10: { medals: [0], desc: 'ten' }, 2: { medals: [0], desc: 'two' } } };
    // The first two tabs are the qasmel and halvit lists, so the third is the combo table t.
    const [, , table] = medalTabs(readMedalConfig(raw));
    expect('rows' in table && table.rows.map((r) => r.key)).toEqual(['2', '10', 'b']);
  });
});

describe('weapon list entries and kinds', () => {
  // An entry splits at '|' into one part or exactly three: image, combo flag and slot. 'wpC|ta|1'
  // yields the slot as the number 1. Two or four parts, a blank flag or a slot that is no number
  // give null instead of an exception.
  it.each([
    ['wpA', { image: 'wpA' }],
    ['wpC|ta|1', { image: 'wpC', condition: { comboFlag: 'ta', slot: 1 } }],
    ['wpC|ta', null],
    ['wpC|ta|1|2', null],
    ['wpC|ta|x', null],
    ['wpC||1', null],
    ['', null],
  ])('%j parses to %j', (text, entry) => {
    expect(parseWeaponEntry(text)).toEqual(entry);
  });

  // An id with no kind of its own falls back to Materiel. 'constructor' is in the table because a
  // bare lookup in an object literal would find the inherited Object function under that key.
  it.each([
    ['Folgravin', 'Folgravin'],
    ['NuvrelSpinner', 'NuvrelSpinner'],
    ['OstrevinSpinner', 'NuvrelSpinner'],
    ['DravuneBuster', 'DravuneBurster'],
    ['Talvex', 'Materiel'],
    ['constructor', 'Materiel'],
  ])('weapon id %s is a %s', (id, kind) => {
    expect(weaponKind(id)).toBe(kind);
  });

  it('dash lists split into their pieces', () => {
    // A plain split would leave empty strings for the opening and closing dash; they must not
    // appear among the pieces.
    expect(dashPieces('-ta-to-ba-bc-')).toEqual(['ta', 'to', 'ba', 'bc']);
  });
});

type Reader = (raw: unknown, file: string) => unknown;
/**
 * Driver and weapon readers take an id as well, so fixing it first leaves a function of the Reader
 * shape that the table can hold.
 */
const driver = (id: DriverId): Reader => (raw, file) => readDriverConfig(id, raw, file);
const weapon = (id: string): Reader => (raw, file) => readWeaponConfig(id, raw, file);

/** [case, file, reader, change to the fixture, field path named]. */
const malformed: [string, string, Reader, (o: Json) => void, string][] = [
  // missing required keys
  ['medal without a name', paths.medals, readMedalConfig, (o) => delete o.halvitMedal[1].name, 'halvitMedal[1].name'],
  ['no halvit list', paths.medals, readMedalConfig, (o) => delete o.halvitMedal, 'halvitMedal'],
  ['combo row without desc', paths.medals, readMedalConfig, (o) => delete o.combos.kutoba.desc, 'combos.kutoba.desc'],
  ['belt without its tilt pivot', paths.driver('NexorDriver'), driver('NexorDriver'), (o) => delete o.ry, 'ry'],
  ['slot layer without circlePoints', paths.driver('NexorDriver'), driver('NexorDriver'), (o) => delete o.layers[2].circlePoints, 'layers[2].circlePoints'],
  ['handle belt without startSetMPoint', paths.driver('DravuneDriver'), driver('DravuneDriver'), (o) => delete o.startSetMPoint, 'startSetMPoint'],
  ['three-slot belt with two arm sounds', paths.driver('DravuneDriverX'), driver('DravuneDriverX'), (o) => o.armEndSounds.pop(), 'armEndSounds'],
  ['three-slot belt with two slots', paths.driver('DravuneDriverX'), driver('DravuneDriverX'), (o) => delete o.layers[2].isReplace, 'layers'],
  ['wheel start layer without bounds', paths.driver('SelvekDriver'), driver('SelvekDriver'), (o) => delete o.layers[0].bounds, 'layers[0].bounds'],
  ['press belt without height', paths.driver('KaldrumDriver'), driver('KaldrumDriver'), (o) => delete o.height, 'height'],
  ['scanner without scanPoint', paths.scanner, readScannerConfig, (o) => delete o.scanPoint, 'scanPoint'],
  ['scanner with two read sounds', paths.scanner, readScannerConfig, (o) => o.scanSoundFx.pop(), 'scanSoundFx'],
  ['figure without yazhong', paths.figures, readFigureConfig, (o) => delete o.NexorDriver.yazhong, 'NexorDriver.yazhong'],
  ['one-slot figure without the arm zt', paths.figures, readFigureConfig, (o) => delete o.DravuneDriver.arms.zt, 'DravuneDriver.arms.zt'],
  ['burst lines without index', paths.figures, readFigureConfig, (o) => delete o.DravuneDriver.QBSounds.index, 'DravuneDriver.QBSounds.index'],
  ['weapon without rotation', paths.weapon('Talvex'), weapon('Talvex'), (o) => delete o.rotation, 'rotation'],
  ['relocate layer without ind', paths.weapon('DravuneBuster'), weapon('DravuneBuster'), (o) => delete o.layers[1].ind, 'layers[1].ind'],
  ['crown spinner without scanningPoint', paths.weapon('NuvrelSpinner'), weapon('NuvrelSpinner'), (o) => delete o.scanningPoint, 'scanningPoint'],
  ['finisher set without index', paths.weapon('Folgravin'), weapon('Folgravin'), (o) => delete o.ultSound['0'].lessMedal[0].index, 'ultSound.0.lessMedal[0].index'],
  // wrong types
  ['medal count as text', paths.medals, readMedalConfig, (o) => (o.halvitMedal[0].maxGetNum = '3'), 'halvitMedal[0].maxGetNum'],
  ['medal colour not [r, g, b]', paths.medals, readMedalConfig, (o) => (o.halvitMedal[0].color[1] = [255, 0]), 'halvitMedal[0].color[1]'],
  ['badge outside 1 to 3', paths.medals, readMedalConfig, (o) => (o.halvitMedal[1].flagTopMidLow = 4), 'halvitMedal[1].flagTopMidLow'],
  ['combo row pointing past the halvit list', paths.medals, readMedalConfig, (o) => (o.combos.tatoba.medals[2] = 8), 'combos.tatoba.medals[2]'],
  ['layer visible as text', paths.driver('KaldrumDriver'), driver('KaldrumDriver'), (o) => (o.layers[3].visible = 'yes'), 'layers[3].visible'],
  ['sound id as a number', paths.driver('NexorDriver'), driver('NexorDriver'), (o) => (o.chargeSound = 3), 'chargeSound'],
  ['ultimate flags without closing dash', paths.figures, readFigureConfig, (o) => (o.NexorDriver.moreMedalUlt.tatoba.comboFlag = '-ta-to-ba'), 'NexorDriver.moreMedalUlt.tatoba.comboFlag'],
  ['figure bounds without width', paths.figures, readFigureConfig, (o) => delete o.SelvekDriver.driverBounds.width, 'SelvekDriver.driverBounds.width'],
  ['spinner finishers as an object', paths.weapon('NuvrelSpinner'), weapon('NuvrelSpinner'), (o) => (o.ultSound = { sounds: [], index: 0 }), 'ultSound'],
  // a weapon without its two points
  ['weapon with one scan point', paths.weapon('Talvex'), weapon('Talvex'), (o) => o.points.pop(), 'points'],
  ['weapon scan point without y', paths.weapon('Folgravin'), weapon('Folgravin'), (o) => delete o.points[1].y, 'points[1].y'],
  // an unknown weapon kind
  ['weapon list entry neither plain nor conditional', paths.weaponList, readWeaponList, (o) => (o.NexorDriver.Talvex = 'wpTalvex|ta'), 'NexorDriver.Talvex'],
  ['conditional entry with a slot that is no index', paths.weaponList, readWeaponList, (o) => (o.NexorDriver.NuvrelSpinner = 'wpNuvrel|ta|first'), 'NexorDriver.NuvrelSpinner'],
  ['loading weapon file in the plain weapon shape', paths.weapon('Folgravin'), weapon('Folgravin'), (o) => (o.ultSound = { sounds: ['x'], index: 0 }), 'ultSound.0'],
  // a driver id outside the five
  ['driver list naming another driver', paths.driverList, readDriverList, (o) => (o[2].name = 'OtherDriver'), '[2].name'],
  ['figures of another driver', paths.figures, readFigureConfig, (o) => (o.OtherDriver = { name: 'x' }), 'OtherDriver'],
  ['weapons of another driver', paths.weaponList, readWeaponList, (o) => (o.OtherDriver = {}), 'OtherDriver'],
];

describe('malformed files name the file and the field', () => {
  // Paths use dots for keys and brackets for list positions: 'halvitMedal[1].name', but
  // 'ultSound.0' where ultSound is an object with the key '0', and '[2].name' where the file
  // itself is a list. A wrong count is reported on the whole list: removing isReplace from one
  // layer leaves the three-slot belt with two slots, and the path is 'layers', not that layer.
  it.each(malformed)('%s', (_case, file, read, change, fieldPath) => {
    const raw = fixture(file) as Json;
    change(raw);
    // Stays undefined when the reader accepts the altered file, and the instance check below then
    // fails. Catching by hand also keeps the error object, so its fields can be compared.
    let error: unknown;
    try {
      read(raw, file);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect(error).toMatchObject({ file, fieldPath });
    // File and path must also stand together in the text, so that a logged message alone leads to
    // the field.
    expect((error as Error).message).toContain(`${file}: ${fieldPath}`);
  });

  // Absence and wrong type are treated differently: chargeSound set to 3 is rejected above, while
  // a sound key that is left out passes.
  it('a missing sound id is no fault: it plays nothing', () => {
    const raw = fixture(paths.driver('DravuneDriverX')) as Json;
    for (const k of ['failSound', 'removeMedalSound', 'halvitBurstSound', 'jietiSound', 'zuozhuangSound', 'qasmelReactorCloseSound']) delete raw[k];
    expect(() => readDriverConfig('DravuneDriverX', raw)).not.toThrow();
    const medals = fixture(paths.medals) as Json;
    delete medals.halvitMedal[0].sound;
    expect(() => readMedalConfig(medals)).not.toThrow();
  });
});
