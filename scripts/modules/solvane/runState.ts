// The state of one run of the Solvane series, shared by its classes.
// Interfaces only: the display classes import this file, never the other way round.
import type { Point } from '../../common/layers.ts';
import type { BrannetsConfig, CardsConfig, DeckConfig, GralletsConfig } from './config.ts';

/**
 * A card's display object: a bitmap of the card image, or for animated cards a
 * container with the card image on top and the tweens that animate it.
 */
export interface CardObject extends createjs.DisplayObject {
  /** Card key. */
  name: string;
  /** True while the card lies in the card column. */
  isShow: boolean;
  /** The card image (also of an animated card, for its size). */
  image: HTMLImageElement;
  /** Animated cards only: the restartable tweens. */
  timeline?: createjs.Tween[];
  /** Place and scale kept by the grids while they show the card. */
  oldx?: number;
  oldy?: number;
  oldscaleX?: number;
  oldscaleY?: number;
  /** The card's size in the column, set by the draw. */
  oldscale?: number;
}

/** What a draw needs of the card column. */
export interface CardColumn {
  container: createjs.Container;
  /** The place of the card being drawn; makes room first when needed. */
  getNextLocate(card: CardObject): Point;
}

/** The run context: built once per call of the series entry. */
export interface SolvaneRun {
  stage: createjs.Stage;
  queue: createjs.LoadQueue;
  /** Template bitmap showing the card back. */
  defaultCard: createjs.Bitmap;
  /** The catalogue button. */
  clickShowCardsBtn: createjs.Bitmap;
  cardsConfig: CardsConfig;
  /** Card keys in file order (the catalogue order). */
  cardNames: string[];
  decksConfig: DeckConfig[];
  /** Index of the current deck in `decksConfig`. */
  deckInd: number;
  brannetConfig: BrannetsConfig;
  gralletsConfig: GralletsConfig;
  /** Capacity of the card column. */
  maxCardShowNum: number;
  /** Backdrop of the one-card view. */
  bg: createjs.Shape;
  /** Overlay bound to the page's card-description box. */
  descText: createjs.DOMElement;
  isShowOneCard: boolean;
  /** The one-card view. */
  showOneCardC: createjs.Container;
  cardsSC: CardColumn;
  /** The zoom bar of the buckle. */
  changeSCRect: createjs.Shape;
  /** The card object of a card key, or null when none was built. */
  getCard(name: string): CardObject | null;
  /** Resets the deck and buckle, draws the current deck and its chooser button. */
  drawAndPlay(): void;
  /** Restarts every tween of the list (false: rewinds and stops each). */
  playTweensOrNot(list: readonly createjs.Tween[], restart?: boolean): void;
}
