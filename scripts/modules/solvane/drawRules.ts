// Rules of the deck and of drawing a card: home, card-back geometry, the random
// pool, the choose grid and the timing plan of the draw. Plain module.
import type { Point, Rect } from '../../common/layers.ts';
import type { DeckCard, Edition } from './config.ts';

/** A display object's home: scale and position. */
export interface Locate {
  scale: number;
  x: number;
  y: number;
}

/** Deck home: the slot's height is 0.13w on screen, at (0.5w, 0.8h). */
export function deckHome(slotHeight: number, w: number, h: number): Locate {
  return { scale: (0.13 * w) / slotHeight, x: 0.5 * w, y: 0.8 * h };
}

/** The deck is high enough for the buckle to emerge. */
export function isAboveEmergeLine(deckY: number, h: number): boolean {
  return deckY < 0.4 * h;
}

/** Travel per 100 ms tick below which the scrape sound stops. */
export function scrapeMinDelay(w: number, h: number): number {
  return Math.min(2, 0.002 * Math.min(w, h));
}

/** The card back in the slot: turned 90°, centred, its long side across the slot. */
export function cardBackHome(slot: Rect, imageHeight: number): Locate {
  return { scale: slot.width / imageHeight, x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };
}

/** Where the card back has left the slot (deck coordinates; the slot's x is not added). */
export function cardBackAccessPoint(drawDirection: number, slotWidth: number, homeY: number): Point {
  return { x: (drawDirection + 0.5) * slotWidth, y: homeY };
}

/** Scale of a drawn card in the column: as wide as the slot is high on screen. */
export function drawnCardScale(slotHeight: number, cardImageWidth: number, deckScale: number): number {
  return (slotHeight / cardImageWidth) * deckScale;
}

/** The x-scale that a 2-D matrix applies (a, b its first column). */
export function matrixScale(a: number, b: number): number {
  return Math.hypot(a, b);
}

/** Whether a deck card is offered under the edition. */
export function isForEdition(card: DeckCard, edition: Edition): boolean {
  return card.version === undefined || card.version === edition;
}

// ---- picking ------------------------------------------------------------

/** What a press on the card back does, by the current card and the "drawCard" setting. */
export type PickAction = 'random' | 'choose' | 'none';

export function pickAction(hasCurrentCard: boolean, drawCardSetting: string | undefined): PickAction {
  if (hasCurrentCard) return 'none';
  if (drawCardSetting === '0') return 'random';
  if (drawCardSetting === '1') return 'choose';
  return 'none';
}

/** The random pool: positions in the deck's card list, ascending. */
export interface RandomPool {
  initIndStr: number[];
  currIndStr: number[];
}

/** The full pool under the edition; what remains starts full. */
export function initRandomPool(cards: readonly DeckCard[], edition: Edition): RandomPool {
  const initIndStr = cards.flatMap((card, i) => (isForEdition(card, edition) ? [i] : []));
  return { initIndStr, currIndStr: [...initIndStr] };
}

/** Takes one position at random (refilling an empty pool first); null for a deck with no card to offer. */
export function takeRandom(pool: RandomPool, random: () => number): number | null {
  if (pool.currIndStr.length === 0) pool.currIndStr = [...pool.initIndStr];
  if (pool.currIndStr.length === 0) return null;
  const at = Math.floor(random() * pool.currIndStr.length);
  const [index] = pool.currIndStr.splice(at, 1);
  return index;
}

/** Gives a picked position that was never drawn back to what remains of the pool, in order. */
export function returnToPool(pool: RandomPool, index: number): void {
  if (!pool.initIndStr.includes(index) || pool.currIndStr.includes(index)) return;
  pool.currIndStr.push(index);
  pool.currIndStr.sort((a, b) => a - b);
}

// ---- the draw state ------------------------------------------------------

/** The slide's sound state: the scrape plays, the card back's travel since the last watch tick, "choukahou" has sounded. */
export interface SlideState {
  isPlay: boolean;
  distance: number;
  isDraw: boolean;
}

/** The deck's draw state, which a reset clears. */
export interface DrawState {
  /** The card back's child index in the deck container. */
  cardBackIndex: number;
  drawSound: SlideState;
  /** The deck-list entry about to be drawn. */
  currCard: DeckCard | null;
  /** The pool position of `currCard` when the random pool gave it; null for a card chosen in the grid. */
  currCardPoolIndex: number | null;
  randomCardsIndex: RandomPool;
}

/** Clears the draw state; a card picked at a press but never drawn goes back, so the pool loses nothing. */
export function resetDraw(deck: DrawState): void {
  deck.cardBackIndex = 2;
  deck.drawSound.isDraw = false;
  deck.drawSound.isPlay = false;
  deck.drawSound.distance = 0;
  if (deck.currCardPoolIndex !== null) returnToPool(deck.randomCardsIndex, deck.currCardPoolIndex);
  deck.currCard = null;
  deck.currCardPoolIndex = null;
}

// ---- grids ----------------------------------------------------------------

/** Deck cards offered by the choose grid, in deck order: edition fits and the card is available. */
export function chooseOffers(
  cards: readonly DeckCard[],
  edition: Edition,
  isAvailable: (name: string) => boolean,
): DeckCard[] {
  return cards.filter((card) => isForEdition(card, edition) && isAvailable(card.name));
}

/** A grid cell: the centre of the i-th item and the cell's size, panel coordinates. */
export interface GridCell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Five columns of cells as wide as a fifth of the panel and 1/0.686 as high. */
export function cardGridCell(i: number, panelWidth: number): GridCell {
  const width = panelWidth / 5;
  const height = width / 0.686;
  return { x: width * ((i % 5) + 0.5), y: height * (Math.floor(i / 5) + 0.5), width, height };
}

// ---- the draw -------------------------------------------------------------

/** One step of a draw tween; the display turns each into a tween step. */
export type DrawStep =
  | { kind: 'wait'; ms: number }
  | { kind: 'sound'; name: string }
  /** Move to the column place and turn to rotation 0. */
  | { kind: 'move'; ms: number }
  /** The card back's turn: x-scale to 0. */
  | { kind: 'narrow'; ms: number }
  /** The card's turn: x-scale from 0 to its column scale. */
  | { kind: 'widen'; ms: number }
  /** The card joins the column and the card back goes home; the card's steps start. */
  | { kind: 'join' }
  /** End of the draw. */
  | { kind: 'end' };

/** The draw of one card: where the card starts, and the steps of the card back and of the card, both from t = 0. */
export interface DrawPlan {
  /** 'back': at the card back's position, rotated 90; 'place': at its column place, rotation 0. */
  cardStart: 'back' | 'place';
  back: DrawStep[];
  card: DrawStep[];
}

const TURN_MS = 100;
const MOVE_MS = 200;

/**
 * `turning` 0: turn at the deck, then fly; 1: fly face down, then turn in the column.
 * Both tweens start at once, so the card first waits for the card back's join.
 */
export function drawPlan(turning: number): DrawPlan {
  const plan = stepsOf(turning);
  const join = stepTimes(plan.back).join ?? 0;
  return { ...plan, card: [{ kind: 'wait', ms: join }, ...plan.card] };
}

function stepsOf(turning: number): DrawPlan {
  if (turning === 1) {
    return {
      cardStart: 'place',
      back: [
        { kind: 'wait', ms: 1 },
        { kind: 'sound', name: 'cardNQS' },
        { kind: 'move', ms: MOVE_MS },
        { kind: 'wait', ms: 500 },
        { kind: 'sound', name: 'cardFZS' },
        { kind: 'narrow', ms: TURN_MS },
        { kind: 'join' },
      ],
      card: [{ kind: 'widen', ms: TURN_MS }, { kind: 'wait', ms: 300 }, { kind: 'end' }],
    };
  }
  return {
    cardStart: 'back',
    back: [
      { kind: 'wait', ms: 1 },
      { kind: 'sound', name: 'cardFZS' },
      { kind: 'narrow', ms: TURN_MS },
      { kind: 'join' },
    ],
    card: [
      { kind: 'widen', ms: TURN_MS },
      { kind: 'wait', ms: 200 },
      { kind: 'sound', name: 'cardNQS' },
      { kind: 'move', ms: MOVE_MS },
      { kind: 'end' },
    ],
  };
}

/** Absolute times of a step list's marks. */
function stepTimes(steps: readonly DrawStep[]): { sounds: { at: number; name: string }[]; join: number | null; end: number | null } {
  const sounds: { at: number; name: string }[] = [];
  let t = 0;
  let join: number | null = null;
  let end: number | null = null;
  for (const step of steps) {
    if (step.kind === 'sound') sounds.push({ at: t, name: step.name });
    else if (step.kind === 'join') join = t;
    else if (step.kind === 'end') end = t;
    else t += step.ms;
  }
  return { sounds, join, end };
}

/** Absolute times of a plan's marks: sounds in time order, the join and the end. */
export function drawTimes(plan: DrawPlan): { sounds: { at: number; name: string }[]; join: number | null; end: number | null } {
  const back = stepTimes(plan.back);
  const card = stepTimes(plan.card);
  return { sounds: [...back.sounds, ...card.sounds].sort((a, b) => a.at - b.at), join: back.join, end: card.end };
}

/** Tap draw: the card back slides out in 200 ms, then 100 ms pass before the draw. */
export const TAP_SLIDE_MS = 200;
export const TAP_PAUSE_MS = 100;
