// The kit's one full-screen panel whose content scrolls vertically under the finger.
import { globalQueueValue } from './accessors.ts';
import { fitScale } from './driveGrid.ts';
import { unionInParent } from './measureBounds.ts';
import { currSel, icon, name } from './records.ts';
import { sfdv } from './regions.ts';
import {
  defaultMinDelay,
  dragStep,
  getMaxScroll,
  glideStep,
  inertiaStep,
  passesDragThreshold,
  scrollMinDelay,
  type ScrollState,
} from './scrollPhysics.ts';
import { removeDomContainer } from './settings.ts';

/** Receives every click on the panel's content, the backdrop's included. */
export type ScrollClickHandle = (event: createjs.MouseEvent) => void;

/** Over this driver the panel lies on top and leaves the stage's children in place. */
const overlayDriver = 'tessial';
const contentName = 'scrollCC';
const scrollToTopMs = 800;

function emptyBitmap(): createjs.Bitmap {
  return new createjs.Bitmap(document.createElement('img'));
}

function stopHere(event: Object): void {
  (event as createjs.Event).stopPropagation();
}

/** Backdrop, close icon and companions shared by the scroll panel. */
export class ScrollWindow {
  backgroundBm: createjs.Bitmap = emptyBitmap();
  closeBm: createjs.Bitmap = emptyBitmap();
  /** Shown above the panel while it is open and removed when it closes. */
  otherChildren: createjs.DisplayObject[] = [];

  init(): void {
    const cover = globalQueueValue()?.getResult('commoncoverbg') as HTMLImageElement;
    const bm = this.backgroundBm;
    bm.image = cover;
    bm.scaleX = sfdv.w / cover.width;
    bm.scaleY = sfdv.h / cover.height;
    bm.alpha = 0.5;
    bm.cache(0, 0, cover.width, cover.height);
    // Listeners make the backdrop catch what lands on it, so nothing beneath reacts.
    const nothing = (): void => {};
    for (const type of ['mousedown', 'pressmove', 'pressup', 'click']) bm.on(type, nothing);

    const closeImage = icon.closeicon?.image as HTMLImageElement;
    const close = this.closeBm;
    close.image = closeImage;
    close.name = name.iconclose;
    close.regX = closeImage.width / 2;
    close.regY = closeImage.height / 2;
    close.x = 0.95 * sfdv.w;
    close.y = 0.05 * sfdv.h;
    close.scaleX = close.scaleY = (0.08 * sfdv.h) / closeImage.height;
  }

  addOtherChild(child: createjs.DisplayObject): void {
    this.otherChildren.push(child);
  }

  removeAllOther(parent: createjs.Container): void {
    for (const child of this.otherChildren) parent.removeChild(child);
    this.otherChildren = [];
  }
}

/** Panel rectangle in device pixels. */
export interface ScrollPanelOptions {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ScrollableContainer extends ScrollWindow implements ScrollState {
  options: ScrollPanelOptions = { x: 0, y: 0, width: 0, height: 0 };
  contentContainer = new createjs.Container();
  scrollY = 0;
  velocity = 0;
  isDragging = false;
  startMouseY = 0;
  lastTime = 0;
  minDelay = defaultMinDelay;
  /** Keeps the display parent's children while the panel is open; never shown. */
  lastChildren = new createjs.Container();
  clickHandle: ScrollClickHandle = () => {};

  private readonly tick = (): void => this.update();
  private readonly click = (event: Object): void => this.clickHandle(event as createjs.MouseEvent);

  constructor() {
    super();
    this.contentContainer.name = contentName;
    this.bindEvents();
  }

  override init(): void {
    super.init();
    this.closeBm.on('click', () => this.close());
    this.options = { x: 0.1 * sfdv.w, y: 0.1 * sfdv.h, width: 0.8 * sfdv.w, height: 0.8 * sfdv.h };
    this.minDelay = scrollMinDelay(sfdv.h);
    this.contentContainer.addChildAt(this.backgroundBm, 0);
    const image = this.closeBm.image as HTMLImageElement;
    this.closeBm.scaleX = this.closeBm.scaleY = fitScale(image.width, image.height, 0.1 * sfdv.w, 0.1 * sfdv.h);
  }

  /** Items are laid out in panel coordinates; set their position afresh before every call. */
  addChild(item: createjs.DisplayObject): void {
    item.x += this.options.x;
    item.y += this.options.y;
    this.contentContainer.addChild(item);
  }

  showIn(parent: createjs.Container): void {
    let fpsText: createjs.DisplayObject | null = null;
    if (currSel.seldrive !== overlayDriver) {
      fpsText = parent.getChildByName(name.fpstext);
      while (parent.numChildren > 0) this.lastChildren.addChild(parent.getChildAt(parent.numChildren - 1));
    }
    parent.addChild(this.contentContainer, this.closeBm);
    this.contentContainer.addEventListener('tick', this.tick);
    for (const child of this.otherChildren) parent.addChild(child);
    if (fpsText) parent.addChild(fpsText);
    this.removeClickHandle();
  }

  close(): void {
    const parent = this.contentContainer.parent;
    if (parent) {
      this.removeAllOther(parent);
      if (currSel.seldrive === overlayDriver) parent.removeChild(this.contentContainer, this.closeBm);
      else {
        const fpsText = parent.getChildByName(name.fpstext);
        parent.removeAllChildren();
        const held = this.lastChildren;
        while (held.numChildren > 0) parent.addChild(held.getChildAt(held.numChildren - 1));
        if (fpsText) parent.addChild(fpsText);
      }
    }
    this.contentContainer.removeEventListener('tick', this.tick);
    this.contentContainer.removeAllChildren();
    this.contentContainer.addChild(this.backgroundBm);
    removeDomContainer();
    this.scrollToTop();
  }

  /** Open: shown on a parent, holding that parent's other children. */
  get isOpen(): boolean {
    return this.contentContainer.parent !== null;
  }

  /** A child of the parent that the open panel holds off its parent, by name; null when none. */
  parkedChild(childName: string): createjs.DisplayObject | null {
    return this.lastChildren.getChildByName(childName);
  }

  /**
   * Moves one of `parent`'s children to `index` of its order. While the panel is open that child
   * is held here in reverse order, so the index is mirrored to hold once `close` gives it back.
   */
  setParkedChildIndex(parent: createjs.Container, child: createjs.DisplayObject, index: number): void {
    if (child.parent === parent) parent.setChildIndex(child, index);
    else if (child.parent === this.lastChildren) this.lastChildren.setChildIndex(child, this.lastChildren.numChildren - 1 - index);
  }

  addClickHandle(handle?: ScrollClickHandle): void {
    if (handle) this.clickHandle = handle;
    this.contentContainer.addEventListener('click', this.click);
  }

  removeClickHandle(): void {
    this.contentContainer.removeEventListener('click', this.click);
  }

  scrollToTop(): void {
    this.scrollTo(0);
  }

  scrollTo(target: number): void {
    this.velocity = 0;
    this.scrollY = target;
    createjs.Tween.get(this.contentContainer, { override: true })
      .to({ y: target }, scrollToTopMs, createjs.Ease.cubicOut)
      .call(() => {
        this.scrollY = target;
      })
      .addEventListener('change', () => this.placeContent(this.contentContainer.y));
  }

  /** Scroll range of the content now in the panel. */
  getMaxScroll(): number {
    return getMaxScroll(this.contentHeight(), this.options.height);
  }

  private contentHeight(): number | null {
    const items = this.contentContainer.children.filter((child) => child !== this.backgroundBm);
    return unionInParent(items)?.height ?? null;
  }

  /** The backdrop stays still on the screen while the content moves. */
  private placeContent(y: number): void {
    this.contentContainer.y = y;
    this.backgroundBm.y = -y;
  }

  private update(): void {
    if (!this.isDragging) inertiaStep(this, this.getMaxScroll());
    this.placeContent(glideStep(this.contentContainer.y, this.scrollY));
  }

  private bindEvents(): void {
    const content = this.contentContainer;
    content.on('mousedown', (event) => {
      this.isDragging = true;
      this.startMouseY = (event as createjs.MouseEvent).stageY;
      this.lastTime = performance.now();
      this.velocity = 0;
      stopHere(event);
    });
    content.on('pressmove', (event) => {
      if (!this.isDragging) return;
      const stageY = (event as createjs.MouseEvent).stageY;
      const delta = stageY - this.startMouseY;
      // Once a single move passes the threshold, the press can no longer end in a tap.
      if (passesDragThreshold(delta, this.minDelay)) content.mouseChildren = false;
      this.startMouseY = stageY;
      const now = performance.now();
      dragStep(this, delta, now - this.lastTime, this.getMaxScroll());
      this.lastTime = now;
      this.placeContent(this.scrollY);
      stopHere(event);
    });
    content.on('pressup', (event) => {
      this.isDragging = false;
      content.mouseChildren = true;
      stopHere(event);
    });
  }
}

export const scrollC = new ScrollableContainer();
