// Bounds of display objects as the scroll panel needs them to find its scroll range.
// CreateJS 1.0 reports a cached object's bounds as an empty rectangle (its getBounds still reads
// the fields of the older cache), so cached objects are measured by their cache rectangle here.

/** The rectangle a cache was made over, in the object's own coordinates. */
interface CacheArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

function localBounds(object: createjs.DisplayObject): createjs.Rectangle | null {
  const cache = object.bitmapCache as unknown as CacheArea | null;
  if (cache) return new createjs.Rectangle(cache.x, cache.y, cache.width, cache.height);
  if (object instanceof createjs.Container) return unionInParent(object.children);
  return object.getBounds();
}

/** The object's bounds in its parent's coordinates, or null when it has none. */
export function boundsInParent(object: createjs.DisplayObject): createjs.Rectangle | null {
  const local = localBounds(object);
  if (!local) return null;
  const matrix = object.getMatrix();
  const corners = [
    matrix.transformPoint(local.x, local.y),
    matrix.transformPoint(local.x + local.width, local.y),
    matrix.transformPoint(local.x, local.y + local.height),
    matrix.transformPoint(local.x + local.width, local.y + local.height),
  ];
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return new createjs.Rectangle(left, top, Math.max(...xs) - left, Math.max(...ys) - top);
}

/** Union of the bounds of visible objects, in their common parent's coordinates. */
export function unionInParent(objects: readonly createjs.DisplayObject[]): createjs.Rectangle | null {
  let union: createjs.Rectangle | null = null;
  for (const object of objects) {
    if (!object.visible) continue;
    const bounds = boundsInParent(object);
    if (!bounds) continue;
    union = union ? union.union(bounds) : bounds;
  }
  return union;
}
