// The buckle: its picture, deck slot, emergences, plates and zoom toggle.
import {
  brannetShowContainer,
  getSettingItemValue,
  nsPlayer,
  scrollC,
  seriesImage,
  sfdv,
  soundDuration,
  walkLayers,
} from '../../common/index.ts';
import type { LayerRecord, Point } from '../../common/index.ts';
import { editionOf, pickEdition } from './config.ts';
import type { GralletConfig } from './config.ts';
import type { Locate } from './drawRules.ts';
import {
  DECK_EMERGE_FADE_MS,
  PLATE_MOVE_MS,
  PLATE_TRAVEL,
  PLATE_WAIT_MS,
  SLOT_BACK_LIGHT_PIVOT,
  ZOOM_MS,
  deckEmergeWait,
  mirrorPlan,
  platePlay,
} from './buckleRules.ts';
import type { EmergeLeg, PlatePlay } from './buckleRules.ts';
import { FREE_DECK, afterEmergence, type BuckleShow } from './deckStatus.ts';

/** The deck slot of the buckle, in buckle picture pixels. */
export interface DeckSlot {
  config: LayerRecord | null;
  displayIndex: number;
  endPoint: Point;
  accessPoint: Point;
}

/** A plate of the buckle: the layer's name and its tween. */
export interface Plate {
  name: string;
  tween: createjs.Tween | null;
}

/** Zoom target: the figure's belt point and scale; `isScale` while the buckle is on the belt. */
export interface ZoomTarget {
  x: number;
  y: number;
  scale: number;
  isScale: boolean;
}

export type ChangeScaleBitmap = createjs.Bitmap & { changeObj: ZoomTarget | null };
export type SlotBackLight = createjs.Bitmap & { cf: createjs.ColorFilter };

export class Grallet {
  config: GralletConfig | null = null;
  container = new createjs.Container();
  deckSlot: DeckSlot = { config: null, displayIndex: -1, endPoint: { x: 0, y: 0 }, accessPoint: { x: 0, y: 0 } };
  defaultLocate: Locate = { scale: 0, x: 0, y: 0 };
  displayObjArr: createjs.Bitmap[] = [];
  isShow: BuckleShow = FREE_DECK.isShow;
  topName: Plate = { name: '', tween: null };
  lowName: Plate = { name: '', tween: null };
  light = new createjs.Bitmap(new Image());
  deckSlotBackLight: SlotBackLight = Object.assign(new createjs.Bitmap(new Image()), {
    cf: new createjs.ColorFilter(0, 0, 0, 1),
  });
  changeScaleBm: ChangeScaleBitmap = Object.assign(new createjs.Bitmap(new Image()), { changeObj: null });
  /**
   * Caches of the drawn picture not made yet. Making one decodes its layer image, and the buckle is
   * hidden until it emerges, so they wait until the entry's first frame is out (or the emergence).
   */
  private pendingCaches: (() => void)[] = [];

  /** `zoomBar` is the run's zoom bar: it toggles the zoom too and is the body layer's hit area. */
  constructor(
    private readonly stage: createjs.Stage,
    zoomBar: createjs.Shape,
  ) {
    const toggle = (evt: Object): void => {
      (evt as createjs.Event).stopPropagation();
      this.toggleZoom();
    };
    this.changeScaleBm.on('click', toggle);
    zoomBar.on('click', toggle);
    this.changeScaleBm.hitArea = zoomBar;
  }

  /** Reset: plates closed, input on, hidden. The caller takes the container off. */
  init(): void {
    this.setPlates(platePlay('reset', 'J'));
    this.container.mouseChildren = true;
    this.container.alpha = 0;
    this.isShow = FREE_DECK.isShow;
  }

  /** Builds the picture from a buckle entry. */
  drawDisplayObjs(config: GralletConfig): void {
    const c = this.container;
    c.removeAllChildren();
    this.config = config;
    this.pendingCaches = [];
    if (config.light) {
      this.light.image = seriesImage(config.light.name);
      this.light.x = config.light.x;
      this.light.y = config.light.y;
      this.light.alpha = 0;
    }
    const walk = walkLayers(config.layers);
    let j = 0;
    for (const layer of walk.drawn) {
      let bm: createjs.Bitmap;
      if (layer.isChangeScale === true) {
        bm = this.changeScaleBm;
      } else {
        if (this.displayObjArr.length === j) this.displayObjArr.push(new createjs.Bitmap(new Image()));
        bm = this.displayObjArr[j++];
        if (layer.isTop === true) this.topName.name = layer.name;
        if (layer.isLow === true) this.lowName.name = layer.name;
      }
      bm.image = seriesImage(layer.name);
      bm.name = layer.name;
      bm.x = 0;
      bm.y = 0;
      this.pendingCaches.push(() => bm.cache(layer.x, layer.y, layer.width, layer.height));
      c.addChild(bm);
    }
    this.deckSlot = {
      config: walk.slot,
      displayIndex: walk.displayIndex,
      accessPoint: walk.accessPoint,
      endPoint: walk.endPoint,
    };
    c.regX = config.width / 2;
    c.regY = config.height;

    const back = this.deckSlotBackLight;
    back.image = seriesImage(config.deckSlotBackLight);
    back.regX = SLOT_BACK_LIGHT_PIVOT.x;
    back.regY = SLOT_BACK_LIGHT_PIVOT.y;
    back.x = walk.endPoint.x;
    back.y = walk.endPoint.y;
    back.scaleX = back.scaleY = 0;
    back.cf = new createjs.ColorFilter(0, 0, 0, 1, 0, 0, 0, 0);
    this.pendingCaches.push(() => back.cache(0, 0, back.image.width, back.image.height));

    if (config.isHaveMoveTopLow) {
      this.topName.tween = this.plateTween(this.topName.name, -PLATE_TRAVEL);
      this.lowName.tween = this.plateTween(this.lowName.name, PLATE_TRAVEL);
    }
  }

  /** Sets both plate tweens from their start. */
  setPlates(play: PlatePlay): void {
    for (const plate of [this.topName, this.lowName]) {
      if (!plate.tween) continue;
      plate.tween.reversed = play.reversed;
      plate.tween.setPosition(0);
      plate.tween.paused = play.paused;
    }
  }

  private plateTween(name: string, y: number): createjs.Tween {
    const plate = this.container.getChildByName(name);
    plate.y = 0;
    const tween = createjs.Tween.get(plate, { override: true, paused: true })
      .wait(PLATE_WAIT_MS)
      .to({ y }, PLATE_MOVE_MS);
    tween.setPosition(0);
    return tween;
  }

  /** Makes the picture's caches that are still pending. */
  cacheLayers(): void {
    for (const make of this.pendingCaches.splice(0)) make();
  }

  /** Starts the emergence of the current edition. */
  emerge(): void {
    const config = this.config;
    if (!config) return;
    this.cacheLayers();
    const edition = editionOf(getSettingItemValue('audio'));
    if (edition === 'U') this.emergeFromDeck(config.emergeSound.U);
    else this.emergeFromMirror(pickEdition(config.emergeSound, edition));
  }

  /** J edition: flies in from the left edge, flipping once, 1550 ms. */
  emergeFromMirror(sound: string): void {
    const config = this.config;
    if (!config) return;
    const c = this.container;
    const stage = this.stage;
    const plan = mirrorPlan(this.defaultLocate, config.height, config.emergeTurn, sfdv.h);
    c.x = plan.start.x;
    c.y = plan.start.y;
    c.scaleX = c.scaleY = plan.start.scale;
    c.alpha = 0;
    stage.addChild(c);
    nsPlayer.playSound(sound);
    createjs.Tween.get(c, { override: true })
      .to(legProps(plan.fadeIn), plan.fadeIn.ms)
      .to(legProps(plan.fold), plan.fold.ms)
      .call(() => {
        if (plan.hingeOnTop) c.regY = 0;
        // just above the hero-figure layer, also when a panel holds the stage's children now
        scrollC.setParkedChildIndex(stage, c, 1);
      })
      .to(legProps(plan.unfold), plan.unfold.ms)
      .call(() => {
        if (plan.hingeOnTop) {
          c.regY = config.height;
          c.y = this.defaultLocate.y;
        }
        this.isShow = afterEmergence(this.isShow);
      });
  }

  /** U edition: fades in at home, plates opening, ready at D − 500 ms. */
  emergeFromDeck(sound: string): void {
    const config = this.config;
    if (!config) return;
    const c = this.container;
    const home = this.defaultLocate;
    c.x = home.x;
    c.y = home.y;
    c.scaleX = c.scaleY = home.scale;
    c.alpha = 0;
    this.stage.addChildAt(c, 1);
    nsPlayer.playSound(sound);
    createjs.Tween.get(c, { override: true })
      .wait(deckEmergeWait(soundDuration(sound)))
      .call(() => {
        if (config.isHaveMoveTopLow) this.setPlates(platePlay('emergeU', 'U'));
      })
      .to({ alpha: 1 }, DECK_EMERGE_FADE_MS)
      .call(() => {
        this.isShow = afterEmergence(this.isShow);
      });
  }

  /** Moves the buckle between home and the figure's belt. */
  private toggleZoom(): void {
    const target = this.changeScaleBm.changeObj;
    if (!target || !brannetShowContainer.getChildByName(brannetShowContainer.brannetChildName)) return;
    target.isScale = !target.isScale;
    const to = target.isScale ? target : this.defaultLocate;
    createjs.Tween.get(this.container, { override: true }).to(
      { x: to.x, y: to.y, scaleX: to.scale, scaleY: to.scale },
      ZOOM_MS,
    );
  }
}

function legProps(leg: EmergeLeg): Record<string, number> {
  const props: Record<string, number> = { alpha: leg.alpha };
  for (const key of ['x', 'y', 'scaleX', 'scaleY'] as const) {
    const v = leg[key];
    if (v !== undefined) props[key] = v;
  }
  return props;
}
