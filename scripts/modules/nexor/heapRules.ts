// Geometry of the medal heap: where medals land on its disc, when it draws from one cached picture,
// and the column a tidy lines them up in. Plain module: no createjs, so Node tests reach it.
import type { Point, Rect } from '../../common/layers.ts';

/** Above this many medals the heap is drawn from one cached picture. */
export const HEAP_CACHE_ABOVE = 300;

/** Length of each medal's tidy tween, ms. */
export const TIDY_MS = 200;

export interface HeapLayout {
  /** Disc radius r = 0.1 w; every medal on the heap is drawn r wide. */
  radius: number;
  /** Disc centre, heap coordinates. */
  centre: Point;
  /** The heap's rest position in the root container. */
  rest: Point;
  /** The cached rectangle, heap coordinates: the disc with the medals' overhang. */
  cacheRect: Rect;
}

export function heapLayout(w: number, h: number): HeapLayout {
  const radius = 0.1 * w;
  return {
    radius,
    centre: { x: 0.1 * w, y: 0.25 * h },
    rest: { x: 0.8 * w, y: 0.2 * h },
    cacheRect: { x: -0.05 * w, y: 0.25 * h - 0.15 * w, width: 0.3 * w, height: 0.3 * w },
  };
}

/** A landing point for two uniform randoms in [0, 1): the radius is uniform, so medals crowd the centre. */
export function heapPoint(layout: HeapLayout, radiusRandom: number, angleRandom: number): Point {
  const rho = radiusRandom * layout.radius;
  const theta = angleRandom * 2 * Math.PI;
  return { x: layout.centre.x + rho * Math.cos(theta), y: layout.centre.y + rho * Math.sin(theta) };
}

export function heapNeedsCache(count: number): boolean {
  return count > HEAP_CACHE_ABOVE;
}

/**
 * The tidy column, bottom medal first: ten places from r above the disc centre, r / 5 apart,
 * the eleventh medal back at the top place.
 */
export function tidyPlaces(count: number, layout: HeapLayout): Point[] {
  const { radius: r, centre } = layout;
  return Array.from({ length: count }, (_, i) => ({ x: centre.x, y: centre.y - r + (i % 10) * (r / 5) }));
}
