// The display object of each card: a bitmap, or an animated container.
import type { CardRecord, DynaLayer } from './config.ts';
import type { CardObject } from './runState.ts';

/** Delay of the animated layers' fades. */
const T = 700;
const SPIN_MS = 200;
const HIGHLIGHT_OFFSET = 120;

/** A card without animation: a copy of the template showing the card image. */
function plainCard(name: string, image: HTMLImageElement, template: createjs.Bitmap): CardObject {
  const bm = template.clone();
  bm.image = image;
  return Object.assign(bm, { name, isShow: false, image });
}

/** An animated card: its layers, bottom first, under the card image; the tweens run at once. */
function animatedCard(
  name: string,
  image: HTMLImageElement,
  layers: readonly DynaLayer[],
  template: createjs.Bitmap,
  layerImage: (name: string) => HTMLImageElement,
): CardObject {
  const container = new createjs.Container();
  const timeline: createjs.Tween[] = [];
  const mask = new createjs.Shape();
  mask.graphics.beginFill('#222').drawRect(0.05 * image.width, 0.05 * image.height, 0.9 * image.width, 0.9 * image.height);
  mask.alpha = 0;
  mask.cache(0, 0, image.width, image.height);

  for (const layer of layers) {
    const bm = template.clone();
    const li = layerImage(layer.name);
    bm.image = li;
    container.addChild(bm);
    if (layer.visible === false) {
      timeline.push(createjs.Tween.get(bm).wait(T).to({ alpha: 0 }, 600));
    }
    if (layer.isHighLight === true) {
      const bright = bm.clone();
      bright.filters = [new createjs.ColorFilter(1, 1, 1, 1, HIGHLIGHT_OFFSET, HIGHLIGHT_OFFSET, HIGHLIGHT_OFFSET, 0)];
      bright.alpha = 0;
      bm.cache(0, 0, li.width, li.height);
      bright.cache(0, 0, li.width, li.height);
      container.addChild(bright);
      timeline.push(createjs.Tween.get(bm).wait(T).to({ alpha: 0 }, 2 * T));
      timeline.push(createjs.Tween.get(bright).to({ alpha: 1 }, T).to({ alpha: 0 }, 2 * T));
    }
    if (layer.isDyna === true && layer.bounds) {
      bm.regX = li.width / 2;
      bm.regY = li.height / 2;
      bm.x = layer.bounds.x;
      bm.y = layer.bounds.y;
      bm.scaleX = bm.scaleY = layer.bounds.width / li.width;
      bm.mask = mask;
      container.addChild(mask);
      const turn = 360 * (layer.direction ?? 1);
      timeline.push(createjs.Tween.get(bm, { loop: -1 }).to({ rotation: turn }, SPIN_MS));
    }
  }
  const face = template.clone();
  face.image = image;
  container.addChild(face);
  return Object.assign(container, { name, isShow: false, image, timeline });
}

/** The card object of one card record, its registration point at the image centre. */
export function buildCardObject(
  name: string,
  record: CardRecord,
  image: HTMLImageElement,
  template: createjs.Bitmap,
  layerImage: (name: string) => HTMLImageElement,
): CardObject {
  const card = record.imgDynaBg
    ? animatedCard(name, image, record.imgDynaBg, template, layerImage)
    : plainCard(name, image, template);
  card.regX = image.width / 2;
  card.regY = image.height / 2;
  return card;
}

/** Restarts every tween from its start; with `restart` false rewinds and stops each. */
export function playTweensOrNot(list: readonly createjs.Tween[], restart = true): void {
  for (const tween of list) {
    tween.setPosition(0);
    tween.paused = !restart;
  }
}
