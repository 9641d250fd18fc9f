// Where an object's cache draws its canvas, in the object's own coordinates, as EaselJS 1.0's
// `BitmapCache.draw` places it. Its `getBounds` of a cached object reads fields that 1.0 no longer
// sets and gives NaN, so code that needs the place of a cache reads it here.

/** The fields of an EaselJS 1.0 bitmap cache that place its canvas and tell its content apart. */
interface BitmapCacheFields {
  x: number;
  y: number;
  scale: number;
  cacheID: number;
  _filterOffX: number;
  _filterOffY: number;
}

/** A cache's canvas and where it is drawn: at (x, y), `width` × `height` in the object's units. */
export interface CacheRect {
  canvas: HTMLCanvasElement;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Canvas pixels per unit of the object. */
  scale: number;
  /** Changes whenever the cache is drawn again. */
  version: number;
}

export function cacheRect(object: createjs.DisplayObject): CacheRect | null {
  const cache = (object as unknown as { bitmapCache: BitmapCacheFields | null }).bitmapCache;
  const canvas = object.cacheCanvas;
  if (!cache || !(canvas instanceof HTMLCanvasElement)) return null;
  return {
    canvas,
    x: cache.x + cache._filterOffX / cache.scale,
    y: cache.y + cache._filterOffY / cache.scale,
    width: canvas.width / cache.scale,
    height: canvas.height / cache.scale,
    scale: cache.scale,
    version: cache.cacheID,
  };
}
