// The Solvane hero figure's appearance and release effects, and the stop before a deck change.
// Every bitmap, filter and the mask are made once, at the first effect, and reconfigured per call.
import { brannetShowContainer, getImageByName, globalQueueValue, globalStageValue, sfdv } from '../../common/index.ts';
import type { Point } from '../../common/layers.ts';
import type { BrannetRecord, Edition } from '../solvane/config.ts';
import {
  barPlan,
  beltPoint,
  burstGrow,
  burstFade,
  burstScale,
  burstTable,
  centreY,
  eyeGlow,
  figureReveal,
  figureStand,
  ghostFlash,
  ghostPlans,
  greyCopyFade,
  maskPlan,
  shardPlan,
  type FigureStand,
} from './effectPlan.ts';

/** What a call asks for; every field the caller leaves out takes its default. */
export interface HenShinSettings {
  /** −1 stop, 0 release, 1 appearance. */
  type: -1 | 0 | 1;
  /** The sound edition. */
  version: Edition;
  /** The deck's colour. */
  color: readonly [number, number, number] | null;
  /** Effect duration D, ms. */
  duration: number;
  /** Figure image id (appearance only). */
  brannetImgName: string | null;
  /** The deck's figure record, `emergeTurn` written in beforehand. */
  brannetConf: BrannetRecord | null;
}

const defaults: HenShinSettings = {
  type: 0,
  version: 'J',
  color: null,
  duration: 0,
  brannetImgName: null,
  brannetConf: null,
};

let settings: HenShinSettings = { ...defaults };

function blankBitmap(): createjs.Bitmap {
  return new createjs.Bitmap(new Image());
}

/** The effects' filters, bitmaps and mask. */
interface EffectObjects {
  greyFilter: createjs.ColorMatrixFilter;
  flashFilter: createjs.ColorFilter;
  tintFilter: createjs.ColorFilter;
  effectBitmaps: createjs.Bitmap[];
  mask: createjs.Shape;
  figure: createjs.Bitmap;
  eyes: createjs.Bitmap;
}

let made: EffectObjects | null = null;

/** Made on the first effect, not at import: importing a series module builds nothing. */
function effectObjects(): EffectObjects {
  if (made) return made;
  // Full desaturation, then contrast +50: each channel becomes 2 × luminance − 63.5.
  const greyFilter = new createjs.ColorMatrixFilter(new createjs.ColorMatrix().adjustSaturation(-100).adjustContrast(50));
  const effectBitmaps = [blankBitmap(), blankBitmap(), blankBitmap()];
  for (const bitmap of effectBitmaps) bitmap.filters = [greyFilter];
  const mask = new createjs.Shape();
  const figure = blankBitmap();
  figure.mask = mask;
  made = {
    greyFilter,
    flashFilter: new createjs.ColorFilter(1, 1, 1, 1, 30, 30, 30, 0),
    // Keeps only the picture's alpha; the offsets take the deck's colour at each use.
    tintFilter: new createjs.ColorFilter(0, 0, 0, 1, 0, 0, 0, 0),
    effectBitmaps,
    mask,
    figure,
    eyes: blankBitmap(),
  };
  return made;
}
/** The figure image shown by the last appearance. */
let figureImage: HTMLImageElement | null = null;

function commonImage(baseName: string): HTMLImageElement | null {
  const result: unknown = globalQueueValue()?.getResult('common' + baseName);
  return result instanceof HTMLImageElement ? result : null;
}

function detach(object: createjs.DisplayObject): void {
  object.parent?.removeChild(object);
}

function setTint(color: HenShinSettings['color']): void {
  const { tintFilter } = effectObjects();
  const [red, green, blue] = color ?? [0, 0, 0];
  tintFilter.redOffset = red;
  tintFilter.greenOffset = green;
  tintFilter.blueOffset = blue;
}

/** Gives an effect bitmap its picture, pivot at the picture's centre unless `regX` is given, and adds it on top of the stage. */
function dressEffect(
  bitmap: createjs.Bitmap,
  image: HTMLImageElement,
  pose: { x: number; y: number; scale: number; rotation: number; alpha: number; regX?: number },
  filter: createjs.Filter | null,
): void {
  bitmap.image = image;
  bitmap.regX = pose.regX ?? image.width / 2;
  bitmap.regY = image.height / 2;
  bitmap.x = pose.x;
  bitmap.y = pose.y;
  bitmap.scaleX = bitmap.scaleY = pose.scale;
  bitmap.rotation = pose.rotation;
  bitmap.alpha = pose.alpha;
  bitmap.filters = filter ? [filter] : [];
  // filters apply only to a cached picture
  bitmap.cache(0, 0, image.width, image.height);
  globalStageValue()?.addChild(bitmap);
}

function standOf(bitmap: createjs.Bitmap): FigureStand {
  return { x: bitmap.x, y: bitmap.y, regX: bitmap.regX, regY: bitmap.regY, scale: bitmap.scaleX };
}

/** The appearance: figure, ghosts (J) or light bursts (U), eye glow. Returns the belt point. */
function normal(): Point | null {
  const { figure, mask } = effectObjects();
  const conf = settings.brannetConf;
  const image = settings.brannetImgName ? getImageByName(settings.brannetImgName) : null;
  if (!image || !conf) return null;
  const layer = brannetShowContainer;
  const t = layer.waitTime;
  const d = settings.duration;
  const isU = settings.version === 'U';
  const stand = figureStand(image, layer.maxH, sfdv.w, sfdv.h);

  figure.image = figureImage = image;
  figure.name = layer.brannetChildName;
  figure.regX = stand.regX;
  figure.regY = stand.regY;
  figure.x = stand.x;
  figure.y = stand.y;
  figure.scaleX = figure.scaleY = stand.scale;
  figure.alpha = 0;
  figure.cache(0, 0, image.width, image.height);
  // an empty mask masks nothing; the release draws it afresh
  mask.graphics.clear();
  layer.addChild(figure);
  const belt = beltPoint(conf.driverBound, stand);

  const effectImage = !isU && conf.effect ? commonImage(conf.effect) : null;
  const reveal = figureReveal(isU, t, d, effectImage !== null);
  createjs.Tween.get(figure, { override: true }).wait(reveal.delay).to({ alpha: 1 }, reveal.fade);

  if (isU) showBursts(belt, image.height * stand.scale, t, d);
  else showGhosts(stand, conf, effectImage ?? image, effectImage !== null, t, d);
  showEyes(conf, stand, t + d);
  return belt;
}

function showGhosts(stand: FigureStand, conf: BrannetRecord, ghostImage: HTMLImageElement, hasEffect: boolean, t: number, d: number): void {
  const { effectBitmaps, greyFilter, flashFilter } = effectObjects();
  const plans = ghostPlans({
    stand,
    bound: conf.driverBound,
    ghostHeight: ghostImage.height,
    canvasH: sfdv.h,
    hasEffect,
    emergeTurn: conf.emergeTurn ?? 0,
  });
  plans.forEach((plan, i) => {
    const ghost = effectBitmaps[i];
    dressEffect(
      ghost,
      ghostImage,
      { x: plan.start.x, y: plan.start.y, scale: plan.start.scaleX, rotation: 0, alpha: 0, regX: stand.regX },
      hasEffect ? null : greyFilter,
    );
    createjs.Tween.get(ghost, { override: true })
      .wait(t + plan.delay)
      .set({ alpha: 0.6 })
      .to(plan.half, d / 2)
      .to(plan.end, d / 2)
      .call(() => {
        ghost.filters = [flashFilter];
        ghost.updateCache();
      })
      .wait(ghostFlash)
      .call(() => detach(ghost));
  });
}

function showBursts(belt: Point, shownHeight: number, t: number, d: number): void {
  const { effectBitmaps, tintFilter } = effectObjects();
  setTint(settings.color);
  burstTable.forEach((row, i) => {
    const picture = commonImage(row.name);
    if (!picture) return;
    const burst = effectBitmaps[i];
    dressEffect(burst, picture, { x: belt.x, y: belt.y, scale: 0, rotation: 0, alpha: 1 }, tintFilter);
    const scale = burstScale(shownHeight, picture.height);
    createjs.Tween.get(burst, { override: true })
      .wait(t)
      .to({ scaleX: scale, scaleY: scale }, burstGrow)
      .to({ rotation: 180 * row.turn }, d)
      .to({ alpha: 0 }, burstFade)
      .call(() => detach(burst));
  });
}

function showEyes(conf: BrannetRecord, stand: FigureStand, start: number): void {
  const { eyes } = effectObjects();
  const image = conf.eyes ? getImageByName(conf.eyes) : null;
  if (!image) return;
  eyes.image = image;
  eyes.regX = stand.regX;
  eyes.regY = stand.regY;
  eyes.x = stand.x;
  eyes.y = stand.y;
  eyes.scaleX = eyes.scaleY = stand.scale;
  eyes.alpha = 0;
  brannetShowContainer.addChild(eyes);
  createjs.Tween.get(eyes, { override: true })
    .wait(start)
    .to({ alpha: 1 }, eyeGlow.rise)
    .wait(eyeGlow.hold)
    .to({ alpha: 0 }, eyeGlow.fall)
    .call(() => detach(eyes));
}

/** The release: bars (U) or grey copy and shards (J); the figure layer is emptied at its end. */
function unTransform(): void {
  const { figure, mask } = effectObjects();
  const layer = brannetShowContainer;
  const conf = settings.brannetConf;
  const image = figureImage;
  if (figure.parent !== layer || !conf || !image) return;
  const stand = standOf(figure);
  const belt = beltPoint(conf.driverBound, stand);
  const shown = { width: image.width * stand.scale, height: image.height * stand.scale };

  mask.graphics.clear().beginFill('#000');
  const leftHalf = mask.graphics.rect(0, 0, shown.width / 2, shown.height).command as createjs.Graphics.Rect;
  const rightHalf = mask.graphics.rect(shown.width / 2, 0, shown.width / 2, shown.height).command as createjs.Graphics.Rect;
  mask.regX = shown.width / 2;
  mask.regY = shown.height;
  mask.x = stand.x;
  mask.y = stand.y;

  if (settings.version === 'U') releaseBars(belt, shown, leftHalf, rightHalf);
  else releaseShards(stand, image, shown.width);
}

function releaseBars(
  belt: Point,
  shown: { width: number; height: number },
  leftHalf: createjs.Graphics.Rect,
  rightHalf: createjs.Graphics.Rect,
): void {
  const { effectBitmaps, tintFilter } = effectObjects();
  const t = brannetShowContainer.waitTime;
  const d = settings.duration;
  setTint(settings.color);
  for (const i of [1, 2]) {
    const row = burstTable[i];
    const picture = commonImage(row.name);
    if (!picture) continue;
    const bar = effectBitmaps[i];
    dressEffect(bar, picture, { x: belt.x, y: belt.y, scale: 0, rotation: 90, alpha: 1 }, tintFilter);
    const plan = barPlan({ t, d, belt, shown, pictureHeight: picture.height, turn: row.turn });
    createjs.Tween.get(bar, { override: true })
      .wait(plan.delay)
      .to({ scaleX: plan.scale, scaleY: plan.scale }, plan.grow)
      .wait(plan.hold)
      .to({ x: plan.halfX }, plan.move)
      .wait(plan.pause)
      .to({ scaleX: plan.endScaleX, x: plan.endX }, plan.squeeze)
      .call(() => {
        detach(bar);
        brannetShowContainer.removeAllChildren();
      });
  }
  const halves = maskPlan(t, d, shown.width);
  createjs.Tween.get(leftHalf, { override: true }).wait(halves.delay).to({ x: halves.leftEndX }, halves.duration);
  createjs.Tween.get(rightHalf, { override: true }).wait(halves.delay).to({ x: halves.rightEndX }, halves.duration);
}

function releaseShards(stand: FigureStand, image: HTMLImageElement, shownWidth: number): void {
  const { effectBitmaps, greyFilter } = effectObjects();
  const centre = centreY(image.height, stand.scale, stand.y);
  const copy = effectBitmaps[0];
  dressEffect(copy, image, { x: stand.x, y: centre, scale: stand.scale, rotation: 0, alpha: 0, regX: stand.regX }, greyFilter);
  createjs.Tween.get(copy, { override: true })
    .to({ alpha: 1 }, greyCopyFade)
    .call(() => {
      brannetShowContainer.removeAllChildren();
      detach(copy);
    });
  const shard = commonImage('suipian');
  if (!shard) return;
  const plan = shardPlan(shownWidth, shard, sfdv.h);
  const shards = effectBitmaps[1];
  dressEffect(shards, shard, { x: stand.x, y: centre, scale: 0, rotation: 0, alpha: 1 }, greyFilter);
  createjs.Tween.get(shards, { override: true })
    .wait(plan.delay)
    .to({ scaleX: plan.scale, scaleY: plan.scale }, plan.grow)
    .to({ y: plan.endY }, plan.fall)
    .call(() => detach(shards));
}

/** Stops every tween of the app and takes the effect pictures off. */
function stopAll(): void {
  const { effectBitmaps } = effectObjects();
  createjs.Tween.removeAllTweens();
  for (const bitmap of effectBitmaps) detach(bitmap);
}

/**
 * The effects' one entry. Type 1 returns the figure's belt point (null when the figure image
 * is not loaded); the other types return null.
 */
export default function henShin(options: Partial<HenShinSettings>): Point | null {
  settings = { ...defaults, ...options };
  if (settings.type === -1) {
    stopAll();
    return null;
  }
  if (settings.type === 1) return normal();
  unTransform();
  return null;
}
