// Full-screen panels laid over a series' belt: the one-use dark cover and the pooled backdrop panel.
import { globalQueueValue, globalStageValue } from './accessors.ts';
import { closeIconX, coverLowerLimit, dragStep, panelLowerLimit } from './coverDrag.ts';
import { unionInParent } from './measureBounds.ts';
import { objPool } from './objPool.ts';
import { icon, name } from './records.ts';
import { sfdv } from './regions.ts';
import { scrollC } from './scrollPanel.ts';
import { removeDomContainer } from './settings.ts';

/** An object that keeps its screen place while the pooled panel moves: its place when the panel rests. */
export type HeldStill = createjs.DisplayObject & { oldx: number; oldy: number };

/** The pooled backdrop panel. */
export interface ChooseBackgroundPanel extends createjs.Container {
  /** The caller's items that stay still on the screen while the panel moves. */
  otherScroll: HeldStill[];
}

const panelKey = 'notclear_choosebg';
const backdropKey = 'notclear_choosebgCover';

function sharedCloseIcon(): createjs.Bitmap {
  if (!icon.closeicon) throw new Error('the close icon is built after the common assets have loaded');
  return icon.closeicon;
}

/** The close icon is drawn 3 % of the canvas wide, from its top-left corner. */
function sizeCloseIcon(close: createjs.Bitmap): void {
  const image = close.image as HTMLImageElement;
  close.scaleX = close.scaleY = (0.03 * sfdv.w) / image.width;
  close.regX = close.regY = 0;
}

/**
 * Lets the root container take pointer events again: among `parent`'s children, or held by the
 * open scroll panel, which takes it off the stage while it lies there.
 */
function enableRootInput(parent: createjs.Container | null | undefined): void {
  const root = parent?.getChildByName(name.rootcname) ?? scrollC.parkedChild(name.rootcname);
  if (root instanceof createjs.Container) root.mouseChildren = true;
}

function stagePoint(event: Object): { x: number; y: number } {
  const pointer = event as createjs.MouseEvent;
  return { x: pointer.stageX, y: pointer.stageY };
}

/** A dark translucent cover with a close icon; the caller adds it to the stage and its items to it. */
export function createCover(x: number, y: number, w: number, h: number, a: number, isTouch = true): createjs.Container {
  const cover = new createjs.Container();
  cover.setBounds(x, y, w, h);
  const shade = new createjs.Shape();
  shade.graphics.beginFill('#222').drawRect(x, y, w, h);
  shade.alpha = a;
  const close = sharedCloseIcon().clone();
  sizeCloseIcon(close);
  close.x = closeIconX(w, sfdv.w);
  close.y = y;
  cover.addChild(shade, close);

  if (isTouch) {
    // The icon stays at its screen place whatever the cover's position.
    const iconScreenX = closeIconX(sfdv.w, sfdv.w);
    let lastX = 0;
    cover.on('mousedown', (event) => {
      lastX = stagePoint(event).x;
    });
    cover.on('pressmove', (event) => {
      const pointerX = stagePoint(event).x;
      const step = dragStep(cover.x, coverLowerLimit(sfdv.w, w), pointerX - lastX);
      if (step.blocksTap) cover.mouseChildren = false;
      cover.x = step.position;
      close.x = iconScreenX - step.position;
      lastX = pointerX;
    });
    // The tap of the press is decided before this runs.
    cover.on('pressup', () => {
      cover.mouseChildren = true;
    });
  }

  close.on('click', () => {
    const parent = cover.parent;
    enableRootInput(parent);
    parent?.removeChild(cover);
    removeDomContainer();
    close.removeAllEventListeners();
    cover.removeAllEventListeners();
  });
  return cover;
}

function pooledPanel(): { panel: ChooseBackgroundPanel; backdrop: createjs.Bitmap } {
  const kept = objPool.get<ChooseBackgroundPanel>(panelKey);
  const keptBackdrop = objPool.get<createjs.Bitmap>(backdropKey);
  if (kept && keptBackdrop) return { panel: kept, backdrop: keptBackdrop };
  const panel: ChooseBackgroundPanel = Object.assign(new createjs.Container(), { otherScroll: [] as HeldStill[] });
  const image = globalQueueValue()?.getResult('commoncoverbg') as HTMLImageElement;
  const backdrop = new createjs.Bitmap(image);
  backdrop.alpha = 0.3;
  backdrop.cache(0, 0, image.width, image.height);
  objPool.set(panelKey, panel);
  objPool.set(backdropKey, backdrop);
  return { panel, backdrop };
}

/**
 * Empties and returns the pooled panel, set up for one use: sideways, or up and down. A w or h of 0
 * means the canvas's. The caller adds its items, lists the ones that stay still in `otherScroll`,
 * adds the panel to the stage and switches the root container's input off.
 */
export function chooseBackground(x: number, y: number, w?: number, h?: number, scrollUpDown = false): ChooseBackgroundPanel {
  const { panel, backdrop } = pooledPanel();
  const size = { w: w || sfdv.w, h: h || sfdv.h };
  panel.removeAllChildren();
  panel.otherScroll.length = 0;

  const close = sharedCloseIcon() as createjs.Bitmap & HeldStill;
  sizeCloseIcon(close);
  close.x = close.oldx = closeIconX(size.w, sfdv.w);
  close.y = close.oldy = y;

  const image = backdrop.image as HTMLImageElement;
  backdrop.x = x;
  backdrop.y = y;
  backdrop.scaleX = size.w / image.width;
  backdrop.scaleY = size.h / image.height;
  panel.x = panel.y = 0;

  backdrop.removeAllEventListeners();
  panel.addChild(backdrop, close);
  panel.removeAllEventListeners();

  const axis = scrollUpDown ? 'y' : 'x';
  const home = (held: HeldStill): number => (scrollUpDown ? held.oldy : held.oldx);
  const backdropHome = scrollUpDown ? y : x;
  const along = (event: Object): number => stagePoint(event)[axis];
  let last = 0;
  panel.on('mousedown', (event) => {
    last = along(event);
  });
  panel.on('pressmove', (event) => {
    const pointer = along(event);
    const lower = scrollUpDown ? panelLowerLimit(sfdv.h, size.h) : panelLowerLimit(sfdv.w, size.w);
    const step = dragStep(panel[axis], lower, pointer - last);
    if (step.blocksTap) panel.mouseChildren = false;
    panel[axis] = step.position;
    backdrop[axis] = backdropHome - step.position;
    close[axis] = home(close) - step.position;
    for (const item of panel.otherScroll) item[axis] = home(item) - step.position;
    last = pointer;
  });
  panel.on('pressup', () => {
    panel.mouseChildren = true;
  });
  // Items added before the panel goes on the stage widen its range.
  panel.on('added', () => {
    // Measured child by child: the cached backdrop's own bounds read empty in this CreateJS version.
    const bounds = unionInParent(panel.children);
    if (!bounds) return;
    size.w = Math.max(sfdv.w, bounds.width);
    size.h = Math.max(sfdv.h, bounds.height);
  });

  close.removeAllEventListeners();
  close.on('click', () => {
    enableRootInput(globalStageValue());
    panel.parent?.removeChild(panel);
    panel.x = panel.y = 0;
    backdrop.x = backdrop.y = 0;
    close.x = close.oldx;
    close.y = close.oldy;
    removeDomContainer();
  });
  return panel;
}
