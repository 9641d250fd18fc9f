// Shows a transformed figure in the figure container from pooled bitmaps and places figure and belt
// by the figure's belt rectangle, in the close-up or the whole-figure view. Every belt uses it.
import { getImageByName, objPool, sfdv, type Rect } from '../../common/index.ts';
import { figurePlacement } from './figureView.ts';
import type { Belt, FigureContainer } from './runState.ts';

const POOL_KEY = 'brannetBMs';

/** A pooled figure bitmap that is not in the container, or a new one. */
export function freeBitmap(container: createjs.Container): createjs.Bitmap {
  let pool = objPool.get<createjs.Bitmap[]>(POOL_KEY);
  if (!pool) objPool.set(POOL_KEY, (pool = []));
  const free = pool.find((b) => b.parent !== container);
  if (free) return free;
  const made = new createjs.Bitmap('');
  pool.push(made);
  return made;
}

/**
 * Fills the container with the named images, first at the bottom (null: no figure), and places it.
 * Without bounds, or with an image missing, the belt and the container go to the belt's rest place.
 */
export function showFigure(figure: FigureContainer, names: readonly string[] | null, bounds: Rect | undefined, belt: Belt): void {
  figure.removeAllChildren();
  let failed = names === null;
  figure.maxW = 0;
  figure.maxH = 0;
  for (const name of names ?? []) {
    const image = getImageByName(name);
    if (!image) {
      failed = true;
      continue;
    }
    const bitmap = freeBitmap(figure);
    bitmap.image = image;
    bitmap.name = name;
    figure.addChild(bitmap);
    figure.maxW = Math.max(figure.maxW, image.width);
    figure.maxH = Math.max(figure.maxH, image.height);
  }
  const rest = belt.defaultLocate;
  const c = belt.container;
  if (!bounds || failed) {
    // The view toggle reads the shown figure's rectangle: an earlier figure's must not stay.
    figure.driveBound = null;
    c.x = figure.x = rest.x;
    c.y = figure.y = rest.y;
    c.scaleX = c.scaleY = rest.scale;
    c.mouseChildren = true;
    figure.isShowAll = false;
    return;
  }
  figure.driveBound = bounds;
  figure.regX = bounds.x + bounds.width / 2;
  figure.regY = bounds.y + bounds.height / 2;
  const placed = figurePlacement(
    figure.isShowAll,
    { w: sfdv.w, h: sfdv.h, figure: { regX: figure.regX, regY: figure.regY, maxW: figure.maxW, maxH: figure.maxH, driveBound: bounds }, belt: { width: belt.config.width, defaultLocate: rest } },
    bounds,
  );
  figure.x = placed.figure.x;
  figure.y = placed.figure.y;
  figure.scaleX = figure.scaleY = placed.figure.scale;
  c.x = placed.belt.x;
  c.y = placed.belt.y;
  c.scaleX = c.scaleY = placed.belt.scale;
}
