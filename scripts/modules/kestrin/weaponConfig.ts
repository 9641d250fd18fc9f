// Types and readers of the pictures with transform groups: weapons and the finisher slot's
// picture (`materiel/<name>/config.json`) and the class-built driver (`drives/yuskel/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';

/** A layer of a weapon or of the class-built driver. */
export interface WeaponLayer extends LayerRecord {
  /** Key of the transform group the layer belongs to. */
  transform?: string;
  /** Slot layer: a plain slot; absent or false: a finisher slot. */
  isCommonSlot?: boolean;
  /** Slot layer: pivot, given both or neither. */
  rx?: number;
  ry?: number;
}

/** A gesture that plays a group. */
export type TouchKind = 'up-down' | 'left-right' | 'click';

/** A transform group: parts that move together under one gesture. */
export interface TransformGroup {
  /** The group's layers; more than one: they move as one container. */
  layerNameArr: string[];
  /** "rotation" or "move"; any other type has no motion. */
  type: string;
  rx?: number;
  ry?: number;
  /** Degrees added by a play. */
  rotation?: number;
  /** Move offset: right by ox, up by oy. */
  ox?: number;
  oy?: number;
  isAutoReset?: boolean;
  isMaterialCombo?: boolean;
  /** Any other text binds nothing. */
  touchE?: string;
  /** Played in rotation, one per successful gesture. */
  touchSound?: string[];
  /** Slot layer(s) that must hold a fully inserted memory (a list only on the class-built driver). */
  isAfterSetMemory?: string | string[];
  isStartPravon?: boolean;
  /** Weapon click groups: slot whose memory leads the finisher. */
  PassiveStartPravonSlot?: string;
  /** One-layer weapon groups: the multi-layer group whose container holds the layer. */
  findIn?: string;
  /** Class-built driver: a tap in status 1 readies the finisher. */
  isPravonReady?: boolean;
  /** Class-built driver: taps are counted. */
  isStartHenxin?: boolean;
  /** Class-built driver: counted taps that transform. */
  mustClickNum?: number;
}

/** A weapon, or the finisher slot's picture. */
export interface WeaponConfig extends LayeredPicture<WeaponLayer> {
  /** Group key → group. */
  transform: Record<string, TransformGroup>;
}

/** The class-built driver's configuration. */
export interface ClassDriverConfig extends WeaponConfig {
  /** Played when every slot is full; the last one loops. */
  readySound: string[];
  slotSetSound: string;
  /** Played each time the driver is shown. */
  zhuozhuangSound: string;
  /** The driver's own weapon. */
  materiel: string;
  /** Emblem boxes, driver-frame pixels, one per slot. */
  falgcontainer: Rect[];
  pravonSlot?: string;
}

/** The slot layer that the class-built driver's weapon must have. */
export const DRIVER_WEAPON_SLOT = 'bosvaneBladeSlot';

function slotNames(layers: readonly ConfigObject[]): Set<string> {
  return new Set(layers.filter((l) => l.isReplace === true).map((l) => l.name as string));
}

function checkLayers(c: ConfigChecker, root: ConfigObject): ConfigObject[] {
  const layers = c.layered(root, '', ['isCommonSlot']);
  layers.forEach((layer, i) => {
    const lp = `layers[${i}]`;
    c.optString(layer, 'transform', lp);
    c.optNumber(layer, 'rx', lp);
    c.optNumber(layer, 'ry', lp);
    if ((layer.rx === undefined) !== (layer.ry === undefined)) c.fail(lp, 'expected both rx and ry, or neither');
  });
  return layers;
}

function checkGroups(c: ConfigChecker, root: ConfigObject, layers: readonly ConfigObject[], isDriver: boolean): void {
  const groups = c.object(root.transform, 'transform');
  const layerNames = new Set(layers.map((l) => l.name as string));
  const slots = slotNames(layers);
  const slotField = (key: string, gp: string, names: readonly string[]): void => {
    if (names.length === 0) c.fail(joinPath(gp, key), 'expected a slot layer name');
    for (const n of names) if (!slots.has(n)) c.fail(joinPath(gp, key), `no slot layer "${n}"`);
  };
  for (const [key, v] of Object.entries(groups)) {
    const gp = joinPath('transform', key);
    const g = c.object(v, gp);
    const names = c.strings(g, 'layerNameArr', gp);
    if (names.length === 0) c.fail(joinPath(gp, 'layerNameArr'), 'expected at least one layer name');
    names.forEach((n, i) => {
      if (!layerNames.has(n)) c.fail(`${joinPath(gp, 'layerNameArr')}[${i}]`, `no layer "${n}"`);
    });
    const type = c.string(g, 'type', gp);
    if (type === 'rotation') for (const k of ['rx', 'ry', 'rotation']) c.number(g, k, gp);
    if (type === 'move') for (const k of ['ox', 'oy']) c.number(g, k, gp);
    for (const k of ['isAutoReset', 'isMaterialCombo', 'isStartPravon', 'isPravonReady', 'isStartHenxin']) c.optBoolean(g, k, gp);
    c.optString(g, 'touchE', gp);
    if (g.touchSound !== undefined) c.strings(g, 'touchSound', gp);
    if (g.isAfterSetMemory !== undefined) {
      const list = isDriver && Array.isArray(g.isAfterSetMemory) ? c.strings(g, 'isAfterSetMemory', gp) : [c.string(g, 'isAfterSetMemory', gp)];
      slotField('isAfterSetMemory', gp, list);
    }
    if (g.PassiveStartPravonSlot !== undefined) slotField('PassiveStartPravonSlot', gp, [c.string(g, 'PassiveStartPravonSlot', gp)]);
    if (g.findIn !== undefined) {
      const host = groups[c.string(g, 'findIn', gp)] as ConfigObject | undefined;
      if (!Array.isArray(host?.layerNameArr) || host.layerNameArr.length < 2) c.fail(joinPath(gp, 'findIn'), 'expected the key of a group of several layers');
    }
    if (isDriver && (g.isStartHenxin === true || g.isStartPravon === true)) c.number(g, 'mustClickNum', gp);
  }
  layers.forEach((layer, i) => {
    if (layer.transform !== undefined && !((layer.transform as string) in groups)) c.fail(`layers[${i}].transform`, 'no such group');
  });
}

/** Reads a weapon file, or the finisher slot's picture, which has the same format. */
export function readWeaponConfig(raw: unknown, file: string): WeaponConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  checkGroups(c, root, checkLayers(c, root), false);
  return root as unknown as WeaponConfig;
}

/** Reads the finisher slot's picture: a weapon file with its one slot layer. */
export function readFinisherSlotPicture(raw: unknown, file: string): WeaponConfig {
  const config = readWeaponConfig(raw, file);
  if (!config.layers.some((l) => l.isReplace === true)) new ConfigChecker(file).fail('layers', 'expected a slot layer (isReplace)');
  return config;
}

/** Reads the class-built driver's own weapon, which must have the slot "bosvaneBladeSlot". */
export function readDriverWeapon(raw: unknown, file: string): WeaponConfig {
  const config = readWeaponConfig(raw, file);
  if (!config.layers.some((l) => l.isReplace === true && l.name === DRIVER_WEAPON_SLOT)) {
    new ConfigChecker(file).fail('layers', `expected the slot layer "${DRIVER_WEAPON_SLOT}"`);
  }
  return config;
}

/** Reads the class-built driver's configuration (`drives/yuskel/config.json`). */
export function readClassDriverConfig(raw: unknown, file: string): ClassDriverConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  const layers = checkLayers(c, root);
  checkGroups(c, root, layers, true);
  c.strings(root, 'readySound', '');
  for (const k of ['slotSetSound', 'zhuozhuangSound', 'materiel']) c.string(root, k, '');
  const boxes = c.array(root.falgcontainer, 'falgcontainer');
  boxes.forEach((b, i) => c.rect(b, `falgcontainer[${i}]`));
  const slotCount = slotNames(layers).size;
  if (boxes.length < slotCount) c.fail('falgcontainer', `expected an emblem box for each of the ${slotCount} slots`);
  c.optString(root, 'pravonSlot', '');
  return root as unknown as ClassDriverConfig;
}
