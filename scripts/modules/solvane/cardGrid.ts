// Cards laid out in the shared scroll panel's five-column grid, and the card a grid tap hit.
import { scrollC } from '../../common/index.ts';
import { cardGridCell } from './drawRules.ts';
import type { CardObject, SolvaneRun } from './runState.ts';

/** A card the grids may offer: it has a picture and does not lie in the column. */
export function isFreeCard(run: SolvaneRun, name: string): boolean {
  const card = run.getCard(name);
  return card !== null && card.isShow !== true;
}

/** Puts a card into grid cell `i`, stretched to fill it, and keeps its place for a later return. */
export function layCardInCell(card: CardObject, i: number): void {
  const cell = cardGridCell(i, scrollC.options.width);
  card.regX = card.image.width / 2;
  card.regY = card.image.height / 2;
  card.x = card.oldx = cell.x;
  card.y = card.oldy = cell.y;
  card.scaleX = card.oldscaleX = cell.width / card.image.width;
  card.scaleY = card.oldscaleY = cell.height / card.image.height;
  card.rotation = 0;
  card.removeAllEventListeners();
  scrollC.addChild(card);
}

/** The run's card object behind a display object, or null when it is none. */
export function cardOf(run: SolvaneRun, object: createjs.DisplayObject | null): CardObject | null {
  if (!object) return null;
  const card = run.getCard(object.name);
  return card === object ? card : null;
}

/** The card a tap in the grid hit: the target, or its parent for a layer of an animated card; null for the backdrop. */
export function tappedCard(run: SolvaneRun, event: createjs.Event): CardObject | null {
  const target = event.target as createjs.DisplayObject;
  if (target === scrollC.backgroundBm) return null;
  return cardOf(run, target.parent === scrollC.contentContainer ? target : target.parent);
}
