// The card case's chooser: every card of the set on a dark cover; a tap picks one.
import { createCover, seriesImage, sfdv } from '../../common/index.ts';
import type { CardRecord } from './passConfig.ts';
import { chooserLayout } from './cardRules.ts';

/** The chooser's cover while it may be open; its picks belong to the run that opened it. */
let openCover: createjs.Container | null = null;

/** Takes away a chooser that an earlier run left open (the driver chooser can open over it). */
export function closeCardChooser(): void {
  openCover?.parent?.removeChild(openCover);
  openCover = null;
}

/** Covers the stage with the cards' current faces; the root container takes no input meanwhile. */
export function openCardChooser(
  stage: createjs.Stage,
  root: createjs.Container,
  cards: readonly CardRecord[],
  onPick: (card: CardRecord) => void,
): void {
  const { w, h } = sfdv;
  const layout = chooserLayout(cards.length, w, h);
  const cover = createCover(0, 0, layout.width, h, 0.5);
  cards.forEach((card, i) => {
    const image = seriesImage(card.bujian[card.currbujian].name);
    const face = new createjs.Bitmap(image);
    const place = layout.cards[i];
    face.regX = image.width / 2;
    face.regY = image.height / 2;
    face.x = place.x;
    face.y = place.y;
    face.scaleX = face.scaleY = image.width > 0 ? place.width / image.width : 1;
    face.on('click', () => {
      root.mouseChildren = true;
      stage.removeChild(cover);
      openCover = null;
      onPick(card);
    });
    cover.addChild(face);
  });
  stage.addChild(cover);
  openCover = cover;
  root.mouseChildren = false;
}
