// The layer list every belt, device and weapon picture is drawn from, and its walk.
// Plain module: no createjs, so Node tests reach it.

/** A rectangle in picture pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A point in picture pixels. */
export interface Point {
  x: number;
  y: number;
}

/** One layer of a layered picture; each layer image has the size of the whole picture. */
export interface LayerRecord extends Rect {
  /** Image id (bare name); not looked up for a slot layer. */
  name: string;
  /** Starting angle, degrees, of a layer that turns about a pivot. */
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  /** Drawn when true, unless a role flag says otherwise. */
  visible: boolean;
  /** Slot layer: a place where a moving part is put rather than a picture. */
  isReplace?: boolean;
  /** Body layer of a buckle, drawn whatever `visible` says. */
  isChangeScale?: boolean;
  /** Top plate of a buckle. */
  isTop?: boolean;
  /** Low plate of a buckle. */
  isLow?: boolean;
}

/** A layered picture: its size and its layers, top first. */
export interface LayeredPicture<L extends LayerRecord = LayerRecord> {
  width: number;
  height: number;
  layers: L[];
}

/** What the walk of a layer list yields. */
export interface LayerWalk<L extends LayerRecord = LayerRecord> {
  /** Layers to draw, in adding order (bottom first). */
  drawn: L[];
  /** The slot layer, or null when the list has none. */
  slot: L | null;
  /** Child index at which the held object goes in; −1 without a slot. */
  displayIndex: number;
  /** Gesture access point: one slot width right of the slot's centre. */
  accessPoint: Point;
  /** Gesture end point: the slot's centre. */
  endPoint: Point;
}

/** Whether a layer is drawn: visible, or the buckle body, never a slot. */
export function isDrawnLayer(layer: LayerRecord): boolean {
  if (layer.isReplace === true) return false;
  return layer.isChangeScale === true || layer.visible;
}

/** Walks a layer list from the last record to the first (the first ends on top). */
export function walkLayers<L extends LayerRecord>(layers: readonly L[]): LayerWalk<L> {
  const drawn: L[] = [];
  let slot: L | null = null;
  let displayIndex = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.isReplace === true) {
      slot = layer;
      displayIndex = drawn.length;
    } else if (isDrawnLayer(layer)) {
      drawn.push(layer);
    }
  }
  const accessPoint = slot
    ? { x: slot.x + 1.5 * slot.width, y: slot.y + 0.5 * slot.height }
    : { x: 0, y: 0 };
  const endPoint = slot ? { x: slot.x + 0.5 * slot.width, y: slot.y + 0.5 * slot.height } : { x: 0, y: 0 };
  return { drawn, slot, displayIndex, accessPoint, endPoint };
}
