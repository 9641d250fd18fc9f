// Rules of the card catalogue and the deck chooser. Plain module.
import type { CardsConfig } from './config.ts';

/** Cards the catalogue offers, in card-file order: every card with a picture that is not in the column. */
export function catalogueOffers(cardNames: readonly string[], isOffered: (name: string) => boolean): string[] {
  return cardNames.filter(isOffered);
}

/**
 * The card's description from the packaged card file, or the empty text for a name the file
 * does not hold: only packaged content goes into the description box, which takes it as HTML.
 */
export function packagedDescription(cards: CardsConfig, name: string): string {
  return Object.hasOwn(cards, name) ? cards[name].desc : '';
}

/** The deck a tap in the chooser grid picked: the target's `index`, or null for the backdrop. */
export function chosenDeckIndex(target: object | null): number | null {
  const index: unknown = target && 'index' in target ? target.index : undefined;
  return typeof index === 'number' ? index : null;
}
