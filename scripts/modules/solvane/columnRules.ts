// Bookkeeping of the card column: places, the push-out of the oldest card,
// re-draws and the throw-away drag. Plain rules, no display objects.
import type { Point } from '../../common/layers.ts';

/** What the column needs to know of a card. */
export interface ColumnCard {
  name: string;
  isShow: boolean;
}

/** The column's first place and the step between places (column coordinates). */
export interface ColumnGeometry {
  startLocate: Point;
  offsetX: number;
  offsetY: number;
  maxNum: number;
}

/** Places start at 0.3h and step down by 0.05h. */
export function columnGeometry(h: number, maxNum: number): ColumnGeometry {
  return { startLocate: { x: 0, y: 0.3 * h }, offsetX: 0, offsetY: 0.05 * h, maxNum };
}

/** The column's x: 0.5w + l × 0.4w. */
export function lorX(w: number, l = -1): number {
  return 0.5 * w + l * 0.4 * w;
}

/** The place k steps after the first one. */
export function placeAt(geometry: ColumnGeometry, k: number): Point {
  return {
    x: geometry.startLocate.x + k * geometry.offsetX,
    y: geometry.startLocate.y + k * geometry.offsetY,
  };
}

/** Whether the column must be re-sorted before `card` is added. */
export function needsResort(cards: readonly ColumnCard[], card: ColumnCard, maxNum: number): boolean {
  return cards.length >= maxNum || card.isShow;
}

/** What a re-sort does to the column. */
export interface ResortPlan<T extends ColumnCard> {
  /** The re-drawn or thrown-away card, taken out (null when it was not in the column). */
  taken: T | null;
  /** The oldest card, pushed out to make room (its `isShow` must be cleared). */
  dropped: T | null;
  /** A Zaphel card left and a background track is playing: stop it. */
  stopTrack: boolean;
  /** The cards that stay, in order, with their new places. */
  layout: { card: T; place: Point }[];
  /** The next free place. */
  currLocate: Point;
}

/** Takes `card` out when it lies in the column, else the oldest when the column is full; lays the rest out. */
export function resortCards<T extends ColumnCard>(
  cards: readonly T[],
  card: ColumnCard,
  geometry: ColumnGeometry,
  hasTrack: boolean,
): ResortPlan<T> {
  let rest = [...cards];
  let taken: T | null = null;
  let stopTrack = false;
  if (card.isShow) {
    const at = rest.findIndex((c) => c === card);
    if (at >= 0) {
      taken = rest[at];
      rest.splice(at, 1);
    }
    stopTrack = card.name.includes('zaphel') && hasTrack;
  }
  let dropped: T | null = null;
  if (rest.length >= geometry.maxNum) {
    dropped = rest[0];
    rest = rest.slice(1);
  }
  const layout = rest.map((c, k) => ({ card: c, place: placeAt(geometry, k) }));
  return { taken, dropped, stopTrack, layout, currLocate: placeAt(geometry, rest.length) };
}

/** The drag of one pressed card in the column. */
export interface CardPress {
  /** Card y minus press y. */
  offset: number;
  /** Press y, column coordinates. */
  startY: number;
  /** Dragged more than 0.1h at some moment of this press. */
  isThrowAway: boolean;
}

export function startPress(cardY: number, pressY: number): CardPress {
  return { offset: cardY - pressY, startY: pressY, isThrowAway: false };
}

/** A move to `pointerY`: the card's new y; the throw-away mark sticks once set. */
export function movePress(press: CardPress, pointerY: number, h: number): number {
  if (Math.abs(pointerY - press.startY) > 0.1 * h) press.isThrowAway = true;
  return pointerY + press.offset;
}

/** The card's y when it goes back to its place. */
export function homeY(press: CardPress): number {
  return press.startY + press.offset;
}
