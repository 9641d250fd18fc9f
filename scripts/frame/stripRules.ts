// Geometry of the selection screen's icon strip. Plain module: no createjs.

/** Gradient stops of a strip circle, from its bounding square's top-left to bottom-right corner. */
export const idleGradient: readonly [string, string] = ['#3a3b3b', '#5a6060'];
export const highlightGradient: readonly [string, string] = ['#d6ddde', '#838e90'];

export interface CircleSlot {
  x: number;
  y: number;
  r: number;
}

/** A strip circle's radius: 0.4 of the strip's height. */
export function circleRadius(height: number): number {
  return 0.1 * height;
}

/** Circles from (0.35 W, 0.875 H), each 2 r plus a tenth of the strip's height right of the one before. */
export function circleSlots(count: number, width: number, height: number): CircleSlot[] {
  const r = circleRadius(height);
  return Array.from({ length: count }, (_, index) => ({
    x: 0.35 * width + index * 0.225 * height,
    y: 0.875 * height,
    r,
  }));
}

export interface Span {
  left: number;
  right: number;
}

/** The strip's width: what its children cover, never less than the canvas. */
export function stripWidth(spans: readonly Span[], canvasWidth: number): number {
  if (spans.length === 0) return canvasWidth;
  const left = Math.min(...spans.map((span) => span.left));
  const right = Math.max(...spans.map((span) => span.right));
  return Math.max(right - left, canvasWidth);
}

/** The strip may be dragged left until its right end reaches the middle of the canvas. */
export function stripLowerLimit(canvasWidth: number, width: number): number {
  return 0.5 * canvasWidth - width;
}
