// The card catalogue with its one-card view, and the deck chooser's handler.
import { getSettingItemValue, nsPlayer, scrollC, sfdv } from '../../common/index.ts';
import henShin from '../henshin/solvaneAll.ts';
import { cardOf, isFreeCard, layCardInCell, tappedCard } from './cardGrid.ts';
import { catalogueOffers, chosenDeckIndex, packagedDescription } from './catalogueRules.ts';
import { pickEdition } from './config.ts';
import type { SolvaneRun } from './runState.ts';

/** Opens the catalogue: every card not lying in the column, five to a row. */
export function showCards(run: SolvaneRun): void {
  const offers = catalogueOffers(run.cardNames, (name) => isFreeCard(run, name));
  offers.forEach((name, i) => {
    const card = run.getCard(name);
    if (!card) return;
    layCardInCell(card, i);
    if (card.timeline) run.playTweensOrNot(card.timeline);
  });
  scrollC.showIn(run.stage);
  scrollC.addClickHandle((event: createjs.Event) => showOneCardHandle(run, event));
}

/** The catalogue's tap: shows the tapped card large with its call and its description. */
export function showOneCardHandle(run: SolvaneRun, event: createjs.Event): void {
  const card = tappedCard(run, event);
  if (!card) return;
  if (!run.isShowOneCard) {
    const record = run.cardsConfig[card.name];
    const call = pickEdition(record.sounds, getSettingItemValue('audio'));
    if (call) nsPlayer.playSound(call);
    const box = run.descText.htmlElement;
    box.innerHTML = packagedDescription(run.cardsConfig, card.name);
    card.x = 0.28 * sfdv.w;
    card.y = 0.5 * sfdv.h;
    card.scaleX = card.scaleY = sfdv.h / card.image.height;
    run.showOneCardC.addChild(card);
    run.stage.addChild(run.showOneCardC);
    box.style.display = 'block';
    run.isShowOneCard = true;
  }
  if (card.timeline) run.playTweensOrNot(card.timeline);
}

/** Puts the large card back into its cell and closes the one-card view; the catalogue stays open. */
export function closeOneCard(run: SolvaneRun): void {
  run.isShowOneCard = false;
  const view = run.showOneCardC;
  const card = cardOf(run, view.numChildren > 0 ? view.getChildAt(view.numChildren - 1) : null);
  if (card) {
    card.x = card.oldx ?? card.x;
    card.y = card.oldy ?? card.y;
    card.scaleX = card.oldscaleX ?? card.scaleX;
    card.scaleY = card.oldscaleY ?? card.scaleY;
    scrollC.addChild(card);
  }
  view.parent?.removeChild(view);
  run.descText.htmlElement.style.display = 'none';
}

/** The deck chooser's tap: draws the picked deck within the run; the backdrop picks nothing. */
export function deckChooseHandle(run: SolvaneRun, event: createjs.Event): void {
  const index = chosenDeckIndex(event.target as object | null);
  if (index === null) return;
  run.deckInd = index;
  scrollC.close();
  henShin({ type: -1 });
  run.drawAndPlay();
}
