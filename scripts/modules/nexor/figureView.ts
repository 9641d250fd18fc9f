// Targets of the figure view toggle: the whole figure as tall as the canvas with the belt laid over
// its belt rectangle, or the belt at rest with the figure scaled to it. Plain module: no createjs.
import type { Rect } from '../../common/layers.ts';

export interface Placement {
  x: number;
  y: number;
  scale: number;
}

export interface FigureViewInput {
  w: number;
  h: number;
  /** True in the whole-figure view. */
  isShowAll: boolean;
  /** The figure container: registration point (centre of its belt rectangle), largest image size. */
  figure: { regX: number; regY: number; maxW: number; maxH: number; driveBound: Rect | null };
  /** The belt's drawn width (configuration pixels) and rest place. */
  belt: { width: number; defaultLocate: Placement };
}

export interface FigureViewTargets {
  figure: Placement;
  belt: Placement;
  /** The new `isShowAll`; the belt takes input again only in the close-up view. */
  isShowAll: boolean;
}

/** Where figure and belt stand in the whole-figure view (`showAll`) or in the close-up view. */
export function figurePlacement(showAll: boolean, { w, h, figure, belt }: Omit<FigureViewInput, 'isShowAll'>, bound: Rect): { figure: Placement; belt: Placement } {
  if (showAll) {
    const s = h / figure.maxH;
    const at = { x: w / 2 + (figure.regX - figure.maxW / 2) * s, y: h / 2 + (figure.regY - figure.maxH / 2) * s };
    return { figure: { ...at, scale: s }, belt: { ...at, scale: (bound.width * s) / belt.width } };
  }
  const rest = belt.defaultLocate;
  return { figure: { x: rest.x, y: rest.y, scale: (belt.width * rest.scale) / bound.width }, belt: { ...rest } };
}

/** The other view's targets, or null when the figure has no belt rectangle. */
export function figureViewTargets(input: FigureViewInput): FigureViewTargets | null {
  const bound = input.figure.driveBound;
  if (!bound) return null;
  const isShowAll = !input.isShowAll;
  return { ...figurePlacement(isShowAll, input, bound), isShowAll };
}
