// The driver list and the driver configurations of the five belts, `drives/<driver id>/config.json`.
// One reader per belt; `readDriverConfig` picks it by driver id. Sound ids are optional (absent
// plays nothing); lists, points and role layers are required as each belt needs them.
// Plain module: no createjs, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Point } from '../../common/layers.ts';
import { DRIVER_IDS, isDriverId, type DriverId } from './driverIds.ts';
import { optSoundList, point, soundList } from './nexorChecks.ts';

/** An entry of the driver list; the frame also reads `gview` of it. */
export interface DriverListEntry {
  name: DriverId;
}

/** A layer that may turn about a pivot. */
interface PivotLayer extends LayerRecord {
  /** With `r` present the bitmap turns about (`rx`, `ry`). */
  r?: number;
  rx?: number;
  ry?: number;
}

export interface NexorDriverLayer extends PivotLayer {
  /** Slot layers: centre of the ring flash and of the flicker copy. */
  circlePoints?: Point;
  /** The tilt handle. */
  isStartRot?: boolean;
  /** Turns with the tilt. */
  isNeedRotation?: boolean;
}

/** The three-medal scanner belt. */
export interface NexorDriverConfig extends LayeredPicture<NexorDriverLayer> {
  /** Tilt pivot, belt pixels. */
  rx: number;
  ry: number;
  /** Tilt angle, degrees. */
  r: number;
  /** Start and end of the automatic belt scan, in the tilt handle's coordinates. */
  points: [Point, Point];
  rotSound?: string;
  /** [0]: one push-in and take-out; [1]: slots 1 and 3 together. */
  setMedalSound?: string[];
  chargeSound?: string;
  notComboSound?: string;
  zuozhuangSound?: string;
  jietiSound?: string;
}

export interface HandleLayer extends LayerRecord {
  /** The handle. */
  isStartHenxin?: boolean;
  /** The open reactor. */
  isReactor?: boolean;
}

/** The handle flags of the two handle belts. */
export interface HandleFlags {
  imgnames: string[];
  bound: { x: number; y: number; width: number; height: number };
}

interface HandleBeltConfig extends LayeredPicture<HandleLayer> {
  startSetMPoint: Point;
  setMedalSound: string[];
  /** First and second handle tap. */
  niudongSound: string[];
  qasmelReactorCloseSound?: string;
  hxorarmflag: HandleFlags;
  jietiSound?: string;
  zuozhuangSound?: string;
}

/** The one-slot handle belt. */
export interface DravuneDriverConfig extends HandleBeltConfig {
  readySound?: string;
  qasmelBurstSound?: string;
  defaultArmSound?: string;
}

/** The three-slot handle belt. */
export interface DravuneDriverXConfig extends HandleBeltConfig {
  failSound?: string;
  removeMedalSound?: string;
  /** Arm sound of slots 0, 1, 2. */
  armEndSounds: string[];
  halvitBurstSound?: string;
}

export interface SelvekLayer extends LayerRecord {
  /** A wheel, turning about `rotPoint`. */
  isrot?: boolean;
  /** Carries the start area `bounds`. */
  isStartHenxin?: boolean;
  bounds?: { x: number; y: number; w: number; h: number };
}

/** The spinning-wheel belt. */
export interface SelvekDriverConfig extends LayeredPicture<SelvekLayer> {
  rotPoint: Point;
  flagimg: string;
  henxinSound?: string;
  ultSound?: string[];
  zuozhuangSound?: string;
  jietiSound?: string;
}

/** The three-medal press belt. */
export interface KaldrumDriverConfig extends LayeredPicture {
  /** One id, played on every press and take-out. */
  setMedalSound?: string;
  hxbackSound?: string;
  jietiSound?: string;
  zuozhuangSound?: string;
}

export interface BeltConfigs {
  NexorDriver: NexorDriverConfig;
  DravuneDriver: DravuneDriverConfig;
  DravuneDriverX: DravuneDriverXConfig;
  SelvekDriver: SelvekDriverConfig;
  KaldrumDriver: KaldrumDriverConfig;
}

export type BeltConfig = BeltConfigs[DriverId];

/** The layers carrying a role flag. */
function flagged(layers: ConfigObject[], flag: string): ConfigObject[] {
  return layers.filter((l) => l[flag] === true);
}

function requireCount(c: ConfigChecker, layers: ConfigObject[], flag: string, path: string, count: number, exact: boolean): void {
  const n = flagged(layers, flag).length;
  if (exact ? n !== count : n < count) {
    c.fail(joinPath(path, 'layers'), `expected ${exact ? 'exactly' : 'at least'} ${count} ${flag} layer${count > 1 ? 's' : ''}`);
  }
}

function pivots(c: ConfigChecker, layers: ConfigObject[], path: string): void {
  layers.forEach((l, i) => {
    for (const k of ['r', 'rx', 'ry']) c.optNumber(l, k, `${joinPath(path, 'layers')}[${i}]`);
  });
}

function sounds(c: ConfigChecker, o: ConfigObject, keys: readonly string[]): void {
  for (const k of keys) c.optString(o, k, '');
}

function readNexorDriver(c: ConfigChecker, o: ConfigObject): void {
  const layers = c.layered(o, '', ['isStartRot', 'isNeedRotation']);
  pivots(c, layers, '');
  layers.forEach((l, i) => {
    if (l.isReplace === true) point(c, l.circlePoints, `layers[${i}].circlePoints`);
  });
  requireCount(c, layers, 'isReplace', '', 3, false);
  requireCount(c, layers, 'isStartRot', '', 1, false);
  for (const k of ['rx', 'ry', 'r']) c.number(o, k, '');
  const points = c.array(o.points, 'points');
  if (points.length !== 2) c.fail('points', 'expected two points');
  points.forEach((p, i) => point(c, p, `points[${i}]`));
  optSoundList(c, o, 'setMedalSound', '');
  sounds(c, o, ['rotSound', 'chargeSound', 'notComboSound', 'zuozhuangSound', 'jietiSound']);
}

function readHandleBelt(c: ConfigChecker, o: ConfigObject, slots: number): void {
  const layers = c.layered(o, '', ['isStartHenxin', 'isReactor']);
  requireCount(c, layers, 'isReplace', '', slots, true);
  requireCount(c, layers, 'isStartHenxin', '', 1, true);
  requireCount(c, layers, 'isReactor', '', 1, true);
  point(c, o.startSetMPoint, 'startSetMPoint');
  soundList(c, o, 'setMedalSound', '', slots === 1 ? 1 : 2);
  soundList(c, o, 'niudongSound', '', 2);
  const flags = c.object(o.hxorarmflag, 'hxorarmflag');
  if (c.strings(flags, 'imgnames', 'hxorarmflag').length === 0) c.fail('hxorarmflag.imgnames', 'expected at least one image');
  c.rect(flags.bound, 'hxorarmflag.bound');
  sounds(c, o, ['qasmelReactorCloseSound', 'jietiSound', 'zuozhuangSound']);
}

function readDravuneDriver(c: ConfigChecker, o: ConfigObject): void {
  readHandleBelt(c, o, 1);
  sounds(c, o, ['readySound', 'qasmelBurstSound', 'defaultArmSound']);
}

function readDravuneDriverX(c: ConfigChecker, o: ConfigObject): void {
  readHandleBelt(c, o, 3);
  soundList(c, o, 'armEndSounds', '', 3);
  sounds(c, o, ['failSound', 'removeMedalSound', 'halvitBurstSound']);
}

function readSelvekDriver(c: ConfigChecker, o: ConfigObject): void {
  const layers = c.layered(o, '', ['isrot', 'isStartHenxin']);
  layers.forEach((l, i) => {
    if (l.isStartHenxin !== true) return;
    const bp = `layers[${i}].bounds`;
    const b = c.object(l.bounds, bp);
    for (const k of ['x', 'y', 'w', 'h']) c.number(b, k, bp);
  });
  requireCount(c, layers, 'isStartHenxin', '', 1, false);
  point(c, o.rotPoint, 'rotPoint');
  c.string(o, 'flagimg', '');
  optSoundList(c, o, 'ultSound', '');
  sounds(c, o, ['henxinSound', 'zuozhuangSound', 'jietiSound']);
}

function readKaldrumDriver(c: ConfigChecker, o: ConfigObject): void {
  const layers = c.layered(o, '');
  requireCount(c, layers, 'isReplace', '', 3, false);
  sounds(c, o, ['setMedalSound', 'hxbackSound', 'jietiSound', 'zuozhuangSound']);
}

const BELT_READERS: Record<DriverId, (c: ConfigChecker, o: ConfigObject) => void> = {
  NexorDriver: readNexorDriver,
  DravuneDriver: readDravuneDriver,
  DravuneDriverX: readDravuneDriverX,
  SelvekDriver: readSelvekDriver,
  KaldrumDriver: readKaldrumDriver,
};

/** Reads the driver configuration of the belt `id`. */
export function readDriverConfig<K extends DriverId>(id: K, raw: unknown, file = `drives/${id}/config.json`): BeltConfigs[K] {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  BELT_READERS[id](c, o);
  return o as unknown as BeltConfigs[K];
}

/** Reads the driver list: a non-empty list naming only the five belts. */
export function readDriverList(raw: unknown, file = 'drives/config.json'): DriverListEntry[] {
  const c = new ConfigChecker(file);
  const list = c.array(raw, '');
  if (list.length === 0) c.fail('', 'expected at least one driver');
  list.forEach((e, i) => {
    const id = c.string(c.object(e, `[${i}]`), 'name', `[${i}]`);
    if (!isDriverId(id)) c.fail(`[${i}].name`, `expected one of ${DRIVER_IDS.join(', ')}`);
  });
  return list as DriverListEntry[];
}
