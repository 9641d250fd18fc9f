// Types and readers of the memories' own layer files: the parts overlays and the upgrade adapter
// (`forms/<parts folder>/config.json`), the upgrade memory's layered picture
// (`forms/<layers folder>/config.json`) and the timed memory (`forms/movrekpravonmode/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Point, Rect } from '../../common/layers.ts';

/** A layer of a memory's own picture: image id, drawn flag and content box. */
export interface PictureLayer extends Rect {
  name: string;
  visible: boolean;
}

/** A container of a parts overlay. */
export interface PartsContainer {
  /** Pivot, file pixels. */
  rx: number;
  ry: number;
  /** Folded pose: the container starts turned by minus this angle. */
  rotation: number;
  /** Parent container key; absent on the root. */
  container?: string;
}

/** A layer of a parts overlay. */
export interface PartsLayer extends PictureLayer {
  /** The container the layer belongs to. */
  container: string;
  /** Present: the layer turns about its own pivot; true: it also starts folded. */
  autoMove?: boolean;
  rx?: number;
  ry?: number;
  rotation?: number;
}

/** A parts overlay or the upgrade adapter. */
export interface PartsConfig {
  /** Width of the memory picture in file pixels. */
  width: number;
  /** File point on the memory picture's top-left corner. */
  mxy: Point;
  /** Container key → container, in building order. */
  containers: Record<string, PartsContainer>;
  layers: PartsLayer[];
}

/** A layer of the upgrade memory's picture. */
export interface UpgradeLayer extends LayerRecord {
  /** Name of the movable part that this layer is. */
  moveable?: string;
  rx?: number;
  ry?: number;
}

/** The upgrade memory's layered picture. */
export interface UpgradePictureConfig extends LayeredPicture<UpgradeLayer> {
  /** Movable part → its open angle, degrees. */
  moveable: Record<string, { rotation: number }>;
  /** The box the memory covers on the belt, belt-picture pixels. */
  inDrive: Rect;
}

/** A layer of one of the timed memory's looks. */
export interface TimedMemoryLayer extends PictureLayer {
  /** The challenge's start part. */
  isStartPravon?: boolean;
  /** The counter is made together with this layer. */
  isShowTime?: boolean;
}

/** The timed memory file. */
export interface TimedMemoryConfig {
  width: number;
  height: number;
  /** File point placed at the memory container's origin. */
  mxy: Point;
  /** Before look (form view), top layer first. */
  layers: TimedMemoryLayer[];
  /** After look (inside a class-built slot), top layer first. */
  transformLayers: TimedMemoryLayer[];
  /** The counter's box, file pixels. */
  DigitalDisplayBounds: Rect;
}

/** The signal lamps that the after look must hold. */
export const SIGNAL_LAMPS = ['tranSignal1', 'tranSignal2', 'tranSignal3'] as const;

function point(c: ConfigChecker, v: unknown, path: string): void {
  const o = c.object(v, path);
  c.number(o, 'x', path);
  c.number(o, 'y', path);
}

function pictureLayers(c: ConfigChecker, o: ConfigObject, key: string, flags: readonly string[]): ConfigObject[] {
  return c.array(o[key], key).map((v, i) => {
    const lp = `${key}[${i}]`;
    const layer = c.rect(v, lp);
    c.string(layer, 'name', lp);
    c.boolean(layer, 'visible', lp);
    for (const f of flags) c.optBoolean(layer, f, lp);
    return layer;
  });
}

/** Reads a parts overlay file or the upgrade adapter's. */
export function readPartsConfig(raw: unknown, file: string): PartsConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  c.number(root, 'width', '');
  point(c, root.mxy, 'mxy');
  const containers = c.object(root.containers, 'containers');
  const roots = Object.entries(containers).filter(([key, v]) => {
    const cp = joinPath('containers', key);
    const box = c.object(v, cp);
    for (const k of ['rx', 'ry', 'rotation']) c.number(box, k, cp);
    c.optString(box, 'container', cp);
    if (box.container !== undefined && !(String(box.container) in containers)) c.fail(joinPath(cp, 'container'), 'no such container');
    return box.container === undefined;
  });
  if (roots.length !== 1) c.fail('containers', 'expected exactly one container without a parent');
  pictureLayers(c, root, 'layers', ['autoMove']).forEach((layer, i) => {
    const lp = `layers[${i}]`;
    if (!(c.string(layer, 'container', lp) in containers)) c.fail(joinPath(lp, 'container'), 'no such container');
    if (layer.autoMove !== undefined) for (const k of ['rx', 'ry', 'rotation']) c.number(layer, k, lp);
  });
  return root as unknown as PartsConfig;
}

/** Reads the upgrade memory's layered picture. */
export function readUpgradePicture(raw: unknown, file: string): UpgradePictureConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  const layers = c.layered(root, '');
  const parts = new Set<string>();
  layers.forEach((layer, i) => {
    const lp = `layers[${i}]`;
    c.optString(layer, 'moveable', lp);
    if (layer.moveable === undefined) return;
    c.number(layer, 'rx', lp);
    c.number(layer, 'ry', lp);
    parts.add(layer.moveable as string);
  });
  const moveable = c.object(root.moveable, 'moveable');
  for (const [part, v] of Object.entries(moveable)) {
    const mp = joinPath('moveable', part);
    c.number(c.object(v, mp), 'rotation', mp);
    // The unfold turns the part of this name; without one it would turn nothing and fail.
    if (!parts.has(part)) c.fail(mp, 'no layer is this movable part');
  }
  c.rect(root.inDrive, 'inDrive');
  return root as unknown as UpgradePictureConfig;
}

/** A look's start part must come before its show-time layer in the walk from last to first. */
function checkLook(c: ConfigChecker, layers: ConfigObject[], key: string): void {
  const start = layers.findIndex((l) => l.isStartPravon === true);
  const show = layers.findIndex((l) => l.isShowTime === true);
  if (show >= 0 && !(start > show)) c.fail(key, 'expected the start part listed below the show-time layer');
}

/** Reads the timed memory file. */
export function readTimedMemory(raw: unknown, file: string): TimedMemoryConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  c.number(root, 'width', '');
  c.number(root, 'height', '');
  point(c, root.mxy, 'mxy');
  const flags = ['isStartPravon', 'isShowTime'];
  checkLook(c, pictureLayers(c, root, 'layers', flags), 'layers');
  const after = pictureLayers(c, root, 'transformLayers', flags);
  checkLook(c, after, 'transformLayers');
  for (const lamp of SIGNAL_LAMPS) {
    if (!after.some((l) => l.name === lamp && l.visible === true)) c.fail('transformLayers', `expected the drawn layer "${lamp}"`);
  }
  c.rect(root.DigitalDisplayBounds, 'DigitalDisplayBounds');
  return root as unknown as TimedMemoryConfig;
}
