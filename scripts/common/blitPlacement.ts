// Where a bitmap lands on the canvas when it is drawn as a plain copy. Plain module: no createjs.

/** The canvas transform at the time of drawing: a, b, c, d, e, f as in `DOMMatrix`. */
export interface CanvasMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** A copy of the image at its drawn size, placed on whole pixels. */
export interface BlitPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The drawn size and whole-pixel place of an image under `m`, or null when the transform turns or
 * mirrors it (the copy would not match) or the image has no size yet.
 */
export function blitPlacement(m: CanvasMatrix, imageWidth: number, imageHeight: number): BlitPlacement | null {
  if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0 || imageWidth <= 0 || imageHeight <= 0) return null;
  const width = Math.round(imageWidth * m.a);
  const height = Math.round(imageHeight * m.d);
  if (width === 0 || height === 0) return null;
  return { x: Math.round(m.e), y: Math.round(m.f), width, height };
}
