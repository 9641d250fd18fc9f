// The weapon files `materiel/<weapon id>/config.json`, read in the shape of the weapon's kind, and
// the weapon list `materiel/config.json` with its plain and conditional entries.
// Plain module: no createjs, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Point } from '../../common/layers.ts';
import { DRIVER_IDS, isDriverId, type DriverId } from './driverIds.ts';
import { dashFlag, optPoint, point, soundCycle, soundList, type SoundCycle } from './nexorChecks.ts';

/** The weapon classes; every weapon id without a class of its own is a plain `Materiel`. */
export type WeaponKind = 'Materiel' | 'Folgravin' | 'NuvrelSpinner' | 'DravuneBurster';

const WEAPON_KINDS: Record<string, WeaponKind> = {
  Folgravin: 'Folgravin',
  NuvrelSpinner: 'NuvrelSpinner',
  OstrevinSpinner: 'NuvrelSpinner',
  DravuneBuster: 'DravuneBurster',
};

export function weaponKind(weaponId: string): WeaponKind {
  return Object.hasOwn(WEAPON_KINDS, weaponId) ? WEAPON_KINDS[weaponId] : 'Materiel';
}

export interface WeaponLayer extends LayerRecord {
  /** With `r` present the picture turns about (`rx`, `ry`); on a slot, the medal's angle. */
  r?: number;
  rx?: number;
  ry?: number;
  isSetMedalDevice?: boolean;
  isTransforms?: boolean;
  isAutoRestore?: boolean;
  isRelocate?: boolean;
  /** Played by the lever, the device, a relocate part coming in, or the pull part. */
  sound?: string;
  /** Relocate part coming in: 0 empties the slots, 1 fills them with medal backs. */
  handle?: number;
  /** Child index of a relocate part; −1 on top. Required on relocate layers. */
  ind?: number;
}

/** A finisher cycle chosen by a dash list of medal names ("-a-b-"). */
export interface FlagCycle extends SoundCycle {
  flag: string;
}

interface WeaponBase extends LayeredPicture<WeaponLayer> {
  /** Display rotation, degrees. */
  rotation: number;
  /** One per load, in turn. */
  setMedalSound: string[];
  startSetMPoint?: Point;
  midSetMPoint?: Point;
  EndSetMPoint?: Point;
  /** Start and end of the automatic scan; absent: a scanner tap does nothing. */
  points?: [Point, Point];
  hitSound?: string;
  shiyongSound?: string;
  AfterScanSound?: string;
}

/** `Materiel` and `DravuneBurster`. */
export interface CycleWeaponConfig extends WeaponBase {
  ultSound: SoundCycle;
}

export interface FolgravinConfig extends WeaponBase {
  ultSound: {
    '0': { lessMedal: FlagCycle[]; moreMedal: SoundCycle };
    '1': { sounds: string[] };
    /** The scan finisher; absent: none. */
    sounds?: string[];
    index?: number;
  };
}

export interface NuvrelSpinnerConfig extends WeaponBase {
  /** Entry 0 is the finisher when every medal is a qasmel medal. */
  ultSound: FlagCycle[];
  qasmelMScanSound?: string;
  /** The crown's reading window: centre and diameter. */
  scanningPoint: { x: number; y: number; d: number };
}

export interface WeaponConfigs {
  Materiel: CycleWeaponConfig;
  DravuneBurster: CycleWeaponConfig;
  Folgravin: FolgravinConfig;
  NuvrelSpinner: NuvrelSpinnerConfig;
}

export type WeaponConfig = WeaponConfigs[WeaponKind];

function flagCycle(c: ConfigChecker, v: unknown, path: string): void {
  soundCycle(c, v, path);
  dashFlag(c, v as ConfigObject, 'flag', path);
}

function readBase(c: ConfigChecker, o: ConfigObject): ConfigObject[] {
  const layers = c.layered(o, '', ['isSetMedalDevice', 'isTransforms', 'isAutoRestore', 'isRelocate']);
  layers.forEach((l, i) => {
    const lp = `layers[${i}]`;
    for (const k of ['r', 'rx', 'ry', 'handle']) c.optNumber(l, k, lp);
    c.optString(l, 'sound', lp);
    if (l.isRelocate === true) c.number(l, 'ind', lp);
  });
  c.number(o, 'rotation', '');
  soundList(c, o, 'setMedalSound', '');
  for (const k of ['startSetMPoint', 'midSetMPoint', 'EndSetMPoint']) optPoint(c, o, k, '');
  if (o.points !== undefined) {
    const points = c.array(o.points, 'points');
    if (points.length !== 2) c.fail('points', 'expected two points (start and end of the scan)');
    points.forEach((p, i) => point(c, p, `points[${i}]`));
  }
  for (const k of ['hitSound', 'shiyongSound', 'AfterScanSound']) c.optString(o, k, '');
  return layers;
}

function readFolgravinUlt(c: ConfigChecker, o: ConfigObject): void {
  const ult = c.object(o.ultSound, 'ultSound');
  const mode0 = c.object(ult['0'], 'ultSound.0');
  c.array(mode0.lessMedal, 'ultSound.0.lessMedal').forEach((e, i) => flagCycle(c, e, `ultSound.0.lessMedal[${i}]`));
  soundCycle(c, mode0.moreMedal, 'ultSound.0.moreMedal');
  c.strings(c.object(ult['1'], 'ultSound.1'), 'sounds', 'ultSound.1');
  if (ult.sounds !== undefined) soundCycle(c, ult, 'ultSound');
}

function readSpinner(c: ConfigChecker, o: ConfigObject, layers: ConfigObject[]): void {
  const list = c.array(o.ultSound, 'ultSound');
  if (list.length === 0) c.fail('ultSound', 'expected at least entry 0');
  list.forEach((e, i) => flagCycle(c, e, `ultSound[${i}]`));
  c.optString(o, 'qasmelMScanSound', '');
  const sp = c.object(o.scanningPoint, 'scanningPoint');
  for (const k of ['x', 'y', 'd']) c.number(sp, k, 'scanningPoint');
  const layer = (name: string) => layers.find((l) => l.name === name && l.visible === true);
  if (!layer('forcedrawer')) c.fail('layers', 'expected a visible layer "forcedrawer"');
  const crownIndex = layers.findIndex((l) => l.name === 'Nexorcrown' && l.visible === true);
  if (crownIndex < 0) c.fail('layers', 'expected a visible layer "Nexorcrown"');
  for (const k of ['r', 'rx', 'ry']) c.number(layers[crownIndex], k, `layers[${crownIndex}]`);
}

/** Reads a weapon file in the shape of the kind that `weaponId` names. */
export function readWeaponConfig(weaponId: string, raw: unknown, file = `materiel/${weaponId}/config.json`): WeaponConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  const layers = readBase(c, o);
  const kind = weaponKind(weaponId);
  if (kind === 'Folgravin') readFolgravinUlt(c, o);
  else if (kind === 'NuvrelSpinner') readSpinner(c, o, layers);
  else soundCycle(c, o.ultSound, 'ultSound');
  return o as unknown as WeaponConfig;
}

/** A weapon list entry: an image id, offered always or only when a slot holds a given flag. */
export interface WeaponEntry {
  image: string;
  /** Conditional entries: offered while the belt is transformed with `comboFlag` in slot `slot`. */
  condition?: { comboFlag: string; slot: number };
}

/** Parses "image" or "image|comboFlag|slot"; anything else is no entry (null). */
export function parseWeaponEntry(text: string): WeaponEntry | null {
  const fields = text.split('|');
  if (fields.some((f) => f === '')) return null;
  if (fields.length === 1) return { image: text };
  if (fields.length !== 3 || !/^\d+$/.test(fields[2])) return null;
  return { image: fields[0], condition: { comboFlag: fields[1], slot: Number(fields[2]) } };
}

/** Driver id → weapon id → entry text, in offer order. */
export type WeaponList = Partial<Record<DriverId, Record<string, string>>>;

/** Reads the weapon list; every entry is plain or conditional. */
export function readWeaponList(raw: unknown, file = 'materiel/config.json'): WeaponList {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [id, value] of Object.entries(root)) {
    if (!isDriverId(id)) c.fail(id, `expected a driver id (${DRIVER_IDS.join(', ')})`);
    const weapons = c.object(value, id);
    for (const weaponId of Object.keys(weapons)) {
      if (parseWeaponEntry(c.string(weapons, weaponId, id)) === null) {
        c.fail(joinPath(id, weaponId), 'expected an image id, or image id|comboFlag|slot index');
      }
    }
  }
  return root as WeaponList;
}
