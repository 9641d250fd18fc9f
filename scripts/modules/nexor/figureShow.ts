// The belt placement every medal belt shares: fills the figure layer from the pooled figure
// bitmaps and puts figure and belt in the close-up or whole-figure view.
import { getImageByName, objPool, sfdv, type Rect } from '../../common/index.ts';
import type { FigureLayer } from './beltContext.ts';
import { figureViewTargets, type Placement } from './figureView.ts';
import type { Belt } from './runState.ts';

const POOL_KEY = 'brannetBMs';

/** A pooled figure bitmap not in the figure layer, or a new one added to the pool. */
export function freeFigureBitmap(figures: FigureLayer): createjs.Bitmap {
  let pool = objPool.get<createjs.Bitmap[]>(POOL_KEY);
  if (!pool) {
    pool = [];
    objPool.set(POOL_KEY, pool);
  }
  const free = pool.find((b) => b.parent !== figures);
  if (free) return free;
  const made = new createjs.Bitmap('');
  pool.push(made);
  return made;
}

export interface FigureShowOptions {
  /** Images bottom first; those not loaded are left out. */
  names: readonly string[];
  bounds: Rect | undefined;
  /** Name the bitmaps after their images and cache the layer (the one-slot belt's arms need both). */
  named: boolean;
}

function place(object: createjs.DisplayObject, at: Placement | { x: number; y: number }): void {
  createjs.Tween.removeTweens(object);
  object.x = at.x;
  object.y = at.y;
  if ('scale' in at) object.scaleX = object.scaleY = at.scale;
}

/** Shows the figure images and places figure and belt in the current view. */
export function showFigure(figures: FigureLayer, belt: Belt, { names, bounds, named }: FigureShowOptions): void {
  figures.removeAllChildren();
  figures.uncache();
  let missing = names.length === 0;
  let maxW = 0;
  let maxH = 0;
  for (const name of names) {
    const image = getImageByName(name);
    if (!image) {
      missing = true;
      continue;
    }
    const bitmap = freeFigureBitmap(figures);
    bitmap.image = image;
    bitmap.name = named ? name : '';
    figures.addChild(bitmap);
    maxW = Math.max(maxW, image.width);
    maxH = Math.max(maxH, image.height);
  }
  figures.maxW = maxW;
  figures.maxH = maxH;
  if (named && maxW > 0) figures.cache(0, 0, maxW, maxH);
  const rest = belt.defaultLocate;
  if (!bounds || missing) {
    place(belt.container, rest);
    place(figures, rest);
    belt.container.mouseChildren = true;
    figures.isShowAll = false;
    return;
  }
  figures.driveBound = bounds;
  figures.regX = bounds.x + bounds.width / 2;
  figures.regY = bounds.y + bounds.height / 2;
  // The toggle's targets for the view it would switch to are this view's own.
  const targets = figureViewTargets({
    w: sfdv.w,
    h: sfdv.h,
    isShowAll: !figures.isShowAll,
    figure: { regX: figures.regX, regY: figures.regY, maxW, maxH, driveBound: bounds },
    belt: { width: belt.config.width, defaultLocate: rest },
  });
  if (!targets) return;
  place(figures, targets.figure);
  place(belt.container, targets.belt);
  figures.isShowAll = targets.isShowAll;
}
