// The medal heap: the tray where picked medals wait. A tap feeds the target touched before it, a
// drag drops it on a belt or weapon (fed) or on the medal holder (medals given back).
import { BlitContainer, tipText } from '../../common/index.ts';
import { heapLayout, heapNeedsCache, heapPoint, tidyPlaces, TIDY_MS, type HeapLayout } from './heapRules.ts';
import { KIND, type DisplayWithKind, type MedalObject, type ScanTarget } from './runState.ts';

/** What the heap reads and changes of the run. */
export interface HeapFlow {
  needScanArr: ScanTarget[];
  currTouch: number;
}

/** Shown by the tip when the heap becomes the last touched kind. */
const HEAP_NAME = 'NexorMedals';

export class MedalHeap {
  readonly container: DisplayWithKind;
  /** The kind touched before the heap: the target a tap feeds. */
  touchtypeFlag: number = KIND.belt;
  isNeedCache = false;
  /** Set by a tidy until medals are added again. */
  iszhengli = false;
  private readonly layout: HeapLayout;
  private readonly tidy = new createjs.Timeline({ paused: true });
  private offset = { x: 0, y: 0 };
  private dragging = false;

  constructor(
    private readonly flow: HeapFlow,
    size: { w: number; h: number },
  ) {
    this.layout = heapLayout(size.w, size.h);
    this.container = Object.assign(new BlitContainer(), { typeFlag: KIND.heap });
    this.container.name = HEAP_NAME;
    this.container.mouseChildren = false;
    this.toRest();
    this.tidy.on('complete', () => this.refresh());
    this.container.on('mousedown', (e) => this.press(e as createjs.MouseEvent));
    this.container.on('pressmove', (e) => this.move(e as createjs.MouseEvent));
    this.container.on('click', () => this.mcclickSetMHandle());
    this.container.on('pressup', (e) => this.release(e as createjs.MouseEvent));
  }

  /** Medals on the heap, bottom first. */
  get medals(): MedalObject[] {
    return this.container.children as MedalObject[];
  }

  /** Lays medals out at random points of the disc, the list's first medal ending on top. */
  addInMedalContainer(list: readonly MedalObject[]): void {
    if (list.length === 0) return;
    const { radius } = this.layout;
    for (let i = list.length - 1; i >= 0; i--) {
      const medal = list[i];
      const point = heapPoint(this.layout, Math.random(), Math.random());
      const image = medal.image as HTMLImageElement;
      medal.x = point.x;
      medal.y = point.y;
      medal.regX = image.width / 2;
      medal.regY = image.height / 2;
      medal.scaleX = medal.scaleY = image.width > 0 ? radius / image.width : 1;
      medal.useStatus = 1;
      this.container.addChild(medal);
    }
    if (heapNeedsCache(this.medals.length)) {
      const { x, y, width, height } = this.layout.cacheRect;
      this.container.cache(x, y, width, height);
      this.isNeedCache = true;
    } else {
      this.dropCache();
    }
    this.iszhengli = false;
  }

  /** Lines the medals up in one column at the disc's centre line. */
  zhengliMedal(): void {
    if (this.iszhengli) return;
    for (const tween of [...this.tidy.tweens]) this.tidy.removeTween(tween);
    const places = tidyPlaces(this.medals.length, this.layout);
    this.medals.forEach((medal, i) => this.tidy.addTween(createjs.Tween.get(medal, { override: true }).to(places[i], TIDY_MS)));
    this.iszhengli = true;
    this.tidy.gotoAndPlay(0);
  }

  /** Frees every medal; the panel offers them again. */
  removeAllInMedalContainer(): void {
    for (const medal of [...this.medals].reverse()) {
      medal.useStatus = 0;
      this.container.removeChild(medal);
    }
    this.dropCache();
  }

  private press(e: createjs.MouseEvent): void {
    const at = this.pointer(e);
    this.offset = { x: this.container.x - at.x, y: this.container.y - at.y };
    if (this.flow.currTouch === KIND.heap) return;
    this.touchtypeFlag = this.flow.currTouch;
    this.flow.currTouch = KIND.heap;
    tipText(HEAP_NAME);
  }

  private move(e: createjs.MouseEvent): void {
    this.dragging = true;
    const at = this.pointer(e);
    this.container.x = at.x + this.offset.x;
    this.container.y = at.y + this.offset.y;
  }

  /** A tap (no move) feeds the first target of the remembered kind. */
  private mcclickSetMHandle(): void {
    if (this.dragging) return;
    const target = this.flow.needScanArr.find((t) => t.container.typeFlag === this.touchtypeFlag);
    if (!target) return;
    target.setMedal?.();
    this.toRest();
    this.refresh();
  }

  /** Runs after the tap of the same release. */
  private release(e: createjs.MouseEvent): void {
    this.dragging = false;
    const target = this.flow.needScanArr.find((t) => t.container !== this.container && hitAt(t.container, e.stageX, e.stageY));
    if (target?.container.typeFlag === KIND.holder) this.removeAllInMedalContainer();
    else if (target) target.setMedal?.();
    this.toRest();
    this.refresh();
  }

  private pointer(e: createjs.MouseEvent): { x: number; y: number } {
    const parent = this.container.parent;
    return parent ? parent.globalToLocal(e.stageX, e.stageY) : { x: e.stageX, y: e.stageY };
  }

  private toRest(): void {
    this.container.x = this.layout.rest.x;
    this.container.y = this.layout.rest.y;
  }

  private refresh(): void {
    if (this.isNeedCache) this.container.updateCache();
  }

  private dropCache(): void {
    if (this.container.cacheCanvas) this.container.uncache();
    this.isNeedCache = false;
  }
}

/** Whether an object on the stage is drawn at a stage point, whatever lies on top of it. */
function hitAt(object: createjs.DisplayObject, stageX: number, stageY: number): boolean {
  if (!object.stage) return false;
  const local = object.globalToLocal(stageX, stageY);
  return object.hitTest(local.x, local.y);
}
