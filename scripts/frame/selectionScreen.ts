// The selection screen: the poster carousel, and the play button or the draggable icon strip.
import { ov, sfdv } from '../common/index.ts';
import { dragStep } from '../common/coverDrag.ts';
import { commonImage, foldername } from './commonAssets.ts';
import { strategyManager } from './registry.ts';
import { startLoadmain, startLoadmainnew } from './seriesLoading.ts';
import {
  carouselPoses,
  carouselStepMs,
  nextPosterIndex,
  playButtonPlace,
  playFlightMs,
  playFlightTarget,
} from './selectionLayout.ts';
import { shownSeries } from './seriesTable.ts';
import { frame, stageRemoveAllChildren } from './state.ts';
import {
  circleRadius,
  circleSlots,
  highlightGradient,
  idleGradient,
  stripLowerLimit,
  stripWidth,
  type CircleSlot,
} from './stripRules.ts';

/** What the screen keeps between showings. */
const selection = {
  /** Poster base names of the series whose posters the carousel shows, and the next one to show. */
  txUrls: [] as string[],
  posterIndex: 0,
  /** The circle paired with each icon of `frame.ourls`. */
  circles: [] as createjs.Shape[],
  /** The series key of the highlighted strip icon; never reset once set. */
  selId: '',
  clickSound: null as createjs.AbstractSoundInstance | null,
  stripWidth: 0,
  lastPointerX: 0,
};

function showNextPoster(): void {
  const bm = frame.tarvixposterBm;
  const image = commonImage(selection.txUrls[selection.posterIndex] ?? '');
  selection.posterIndex = nextPosterIndex(selection.posterIndex, selection.txUrls.length);
  const [start] = carouselPoses(sfdv.w);
  bm.image = image as HTMLImageElement;
  if (image) {
    bm.regX = image.width / 2;
    bm.regY = image.height / 2;
    bm.scaleX = bm.scaleY = sfdv.h / image.height;
  }
  bm.y = sfdv.h / 2;
  bm.alpha = start.alpha;
  bm.x = start.x;
}

/** Builds the looping carousel tween; it first plays when the selection screen starts it. */
export function buildCarousel(): void {
  const bm = frame.tarvixposterBm;
  const [start, shown, gone] = carouselPoses(sfdv.w);
  bm.y = sfdv.h / 2;
  bm.alpha = start.alpha;
  bm.x = start.x;
  frame.txTween = createjs.Tween.get(bm, { loop: -1, paused: true })
    .call(showNextPoster)
    .to(shown, carouselStepMs)
    .to(gone, carouselStepMs);
}

/** Restarts the carousel from the first poster of this series. */
export function drawtxv(seriesKey = 'tarvixBrannetKestrin'): void {
  const tween = frame.txTween;
  if (!tween) return;
  selection.txUrls = strategyManager.config[seriesKey]?.posters ?? [];
  selection.posterIndex = 0;
  showNextPoster();
  // The first poster is already up, so the jump must not run the loop-start action again.
  tween.setPosition(0, true);
  // Also revives the tween after every tween was removed on the way back from a series.
  tween.paused = false;
}

/** One icon and one circle per shown series, in table order; both answer a tap. */
export function buildSeriesIcons(): void {
  const { config } = strategyManager;
  frame.ourls = [];
  selection.circles = [];
  for (const key of shownSeries(config)) {
    const icon = new createjs.Bitmap(commonImage(config[key].icon) as HTMLImageElement);
    icon.name = key;
    icon.alpha = 1;
    const circle = new createjs.Shape();
    icon.on('click', () => handleimgclick(icon));
    circle.on('click', () => handleimgclick(icon));
    frame.ourls.push(icon);
    selection.circles.push(circle);
  }
}

/** Shows the selection screen; always with the posters of the first shown series. */
export function ui_Select(): void {
  stageRemoveAllChildren();
  const first = frame.ourls[0];
  if (first) drawtxv(first.name);
  frame.stage.addChild(frame.tarvixposterBm);
  if (frame.ourls.length === 1) drawClickPlay();
  else drawoptv(0);
}

function playButton(): createjs.Bitmap {
  if (frame.clickplaybm) return frame.clickplaybm;
  const image = commonImage('playimg') as HTMLImageElement;
  const button = new createjs.Bitmap(image);
  button.scaleX = button.scaleY = playButtonPlace(sfdv.w, sfdv.h).height / image.height;
  button.regX = image.width / 2;
  button.regY = image.height / 2;
  button.cache(0, 0, image.width, image.height);
  button.on('click', () => {
    const key = frame.ourls[0].name;
    createjs.Tween.get(button, { override: true }).to(playFlightTarget(sfdv.h), playFlightMs);
    frame.stage.mouseChildren = false;
    startLoadmainnew(strategyManager.config[key].icon, key);
  });
  frame.clickplaybm = button;
  return button;
}

/** One shown series: a single play button, and the strip does not drag. */
export function drawClickPlay(): void {
  const { opContainer, stage } = frame;
  stage.addChild(opContainer);
  for (const type of ['mousedown', 'pressmove', 'pressup']) opContainer.removeAllEventListeners(type);
  const button = playButton();
  const place = playButtonPlace(sfdv.w, sfdv.h);
  button.x = place.x;
  button.y = place.y;
  button.alpha = 1;
  opContainer.addChild(button);
}

function paintCircle(circle: createjs.Shape, slot: CircleSlot, colours: readonly [string, string]): void {
  const { x, y, r } = slot;
  circle.graphics
    .clear()
    .beginLinearGradientFill([...colours], [0, 1], x - r, y - r, x + r, y + r)
    .drawCircle(x, y, r);
}

/** Lays out the strip: every circle dark, each icon 2 r wide on its circle. */
export function drawoptv(start = 0): void {
  const { opContainer, opccover, stage } = frame;
  stage.addChild(opContainer);
  opContainer.removeAllChildren();
  opContainer.addChild(opccover);
  const icons = frame.ourls.slice(start);
  const slots = circleSlots(icons.length, sfdv.w, sfdv.h);
  icons.forEach((icon, index) => {
    const slot = slots[index];
    const circle = selection.circles[start + index];
    paintCircle(circle, slot, idleGradient);
    const image = icon.image as HTMLImageElement | null;
    if (image) {
      icon.regX = image.width / 2;
      icon.regY = image.height / 2;
      icon.scaleX = icon.scaleY = (2 * slot.r) / image.width;
    }
    icon.x = slot.x;
    icon.y = slot.y;
    opContainer.addChild(circle, icon);
  });
  // The backdrop is measured at its home place: its dragged offset would widen the strip on every showing.
  selection.stripWidth = stripWidth(
    [
      { left: ov.x, right: ov.x + ov.w },
      ...slots.map((slot) => ({ left: slot.x - slot.r, right: slot.x + slot.r })),
    ],
    sfdv.w,
  );
}

/** A tap on a strip icon or its circle: the first highlights, a second on the same one loads. */
export function handleimgclick(icon: createjs.Bitmap): void {
  const playing = selection.clickSound;
  if (playing && playing.playState === createjs.Sound.PLAY_SUCCEEDED) playing.stop();
  const key = icon.name;
  if (key === selection.selId) {
    frame.rootContainer.removeAllChildren();
    startLoadmain(icon, key);
    return;
  }
  selection.selId = key;
  const r = circleRadius(sfdv.h);
  frame.ourls.forEach((other, index) => {
    paintCircle(selection.circles[index], { x: other.x, y: other.y, r }, other === icon ? highlightGradient : idleGradient);
  });
  drawtxv(key);
  selection.clickSound = createjs.Sound.play(foldername + strategyManager.config[key].chickSound);
}

/** A move of the strip drag: limits first, then the move; the backdrop keeps its screen place. */
export function opchandle(event: Object): void {
  const { opContainer, opccover } = frame;
  const pointerX = (event as createjs.MouseEvent).stageX;
  const step = dragStep(opContainer.x, stripLowerLimit(sfdv.w, selection.stripWidth), pointerX - selection.lastPointerX);
  if (step.blocksTap) opContainer.mouseChildren = false;
  opContainer.x = step.position;
  opccover.x = -step.position;
  selection.lastPointerX = pointerX;
}

/** Start-up: the strip's backdrop, and its press, move and release handlers. */
export function attachStripHandlers(): void {
  const { opContainer, opccover } = frame;
  opccover.graphics.clear().beginFill('#222').drawRect(ov.x, ov.y, ov.w, ov.h);
  opccover.alpha = 0.3;
  opContainer.addChild(opccover);
  opContainer.on('mousedown', (event) => {
    selection.lastPointerX = (event as createjs.MouseEvent).stageX;
  });
  opContainer.on('pressmove', opchandle);
  // Taps of the press are decided before the release handler runs.
  opContainer.on('pressup', () => {
    opContainer.mouseChildren = true;
  });
}
