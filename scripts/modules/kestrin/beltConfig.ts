// Type and reader of the driver configuration of a belt drawn from layers ("tessial", "venkor").
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';

/** A movable half: its swipe box, pivot and open angle, belt-picture pixels. */
export interface BeltHalf extends Rect {
  rx: number;
  ry: number;
  /** Open angle, degrees; its sign is the opening swipe's direction. */
  rotation: number;
}

/** A layer of a belt. */
export interface BeltLayer extends LayerRecord {
  /** The half the layer or slot turns with; absent: it stays still. */
  moveable?: string;
  /** Pivot of the layer's half. */
  rx?: number;
  ry?: number;
  /** The belt's light layer, tinted during the unfold. */
  isLight?: boolean;
}

/** Driver configuration of a layered belt. */
export interface BeltConfig extends LayeredPicture<BeltLayer> {
  /** Half name → half, in the order gestures test them. */
  moveable: Record<string, BeltHalf>;
  /** Emblem boxes, one per slot in slot order. */
  falgcontainer: Rect[];
  /** Ready-effect image; absent or empty: none. */
  readyvfx?: string;
  /** Folder under `materiel/` of the finisher slot's picture; absent: no finisher slot. */
  pravonSlot?: string;
}

/** The belt's slot layers in slot order: the last-listed slot is slot 0. */
export function slotLayers(config: BeltConfig): BeltLayer[] {
  return config.layers.filter((l) => l.isReplace === true).reverse();
}

/** Reads a layered belt's driver configuration (`drives/<driver id>/config.json`). */
export function readBeltConfig(raw: unknown, file: string): BeltConfig {
  const c: ConfigChecker = new ConfigChecker(file);
  const root = c.object(raw, '');
  const layers = c.layered(root, '', ['isLight']);
  const halves = c.object(root.moveable, 'moveable');
  for (const [key, value] of Object.entries(halves)) {
    const hp = joinPath('moveable', key);
    const half = c.rect(value, hp);
    for (const k of ['rx', 'ry', 'rotation']) c.number(half, k, hp);
  }
  let slots = 0;
  layers.forEach((layer, i) => {
    const lp = `layers[${i}]`;
    c.optString(layer, 'moveable', lp);
    c.optNumber(layer, 'rx', lp);
    c.optNumber(layer, 'ry', lp);
    if (layer.isReplace === true) {
      slots++;
      if (layer.moveable === undefined) c.fail(joinPath(lp, 'moveable'), 'expected the name of a half for a slot');
    }
    if (layer.moveable === undefined) return;
    const half = halves[layer.moveable as string] as BeltHalf | undefined;
    if (half === undefined) c.fail(joinPath(lp, 'moveable'), `no half "${String(layer.moveable)}" in moveable`);
    // A layer turns about its half's pivot; a different pivot would tear the half apart.
    if (layer.rx !== half.rx || layer.ry !== half.ry) c.fail(lp, `expected the pivot of half "${String(layer.moveable)}"`);
  });
  const boxes = c.array(root.falgcontainer, 'falgcontainer');
  boxes.forEach((b, i) => c.rect(b, `falgcontainer[${i}]`));
  if (boxes.length < slots) c.fail('falgcontainer', `expected an emblem box for each of the ${slots} slots`);
  c.optString(root, 'readyvfx', '');
  c.optString(root, 'pravonSlot', '');
  return root as unknown as BeltConfig;
}
