// Geometry and timing of the buckle: its home, the two emergences. Plain module.
import type { Edition } from './config.ts';
import type { Locate } from './drawRules.ts';

/** Buckle home: the slot as wide on screen as the deck, pivot at (0.5w, 0.93h). */
export function gralletHome(deckWidth: number, deckScale: number, slotWidth: number, w: number, h: number): Locate {
  return { scale: (deckWidth * deckScale) / slotWidth, x: 0.5 * w, y: 0.93 * h };
}

/** One tween leg of the mirror emergence (absent fields stay as they are). */
export interface EmergeLeg {
  ms: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  alpha: number;
}

/** The J-edition emergence: start, the three legs, and the pivot hinge for a flip about the top edge. */
export interface MirrorPlan {
  start: { x: number; y: number; scale: number };
  fadeIn: EmergeLeg;
  fold: EmergeLeg;
  unfold: EmergeLeg;
  /** `emergeTurn` 1: the pivot's y is 0 during the unfold and returns to the bottom after it. */
  hingeOnTop: boolean;
}

/** From (0, 0.4h) at 1.3 × home scale: fade in, fold at the midpoint, unfold at home. 1550 ms in all. */
export function mirrorPlan(home: Locate, pictureHeight: number, emergeTurn: number, h: number): MirrorPlan {
  const x0 = 0;
  const y0 = 0.4 * h;
  const big = 1.3 * home.scale;
  const midX = (x0 + home.x) / 2;
  const fadeIn: EmergeLeg = { ms: 800, alpha: 0.6 };
  if (emergeTurn === 1) {
    const yt = home.y - pictureHeight * home.scale;
    return {
      start: { x: x0, y: y0, scale: big },
      fadeIn,
      fold: { ms: 300, scaleY: 0, x: midX, y: (y0 + yt) / 2, alpha: 0.8 },
      unfold: { ms: 450, scaleX: home.scale, scaleY: home.scale, x: home.x, y: yt, alpha: 1 },
      hingeOnTop: true,
    };
  }
  return {
    start: { x: x0, y: y0, scale: big },
    fadeIn,
    fold: { ms: 300, scaleX: 0, x: midX, y: (y0 + home.y) / 2, alpha: 0.8 },
    unfold: { ms: 450, scaleX: home.scale, scaleY: home.scale, x: home.x, y: home.y, alpha: 1 },
    hingeOnTop: false,
  };
}

/** The U-edition emergence from the deck: wait, then a 1000 ms fade (plates open 1000 ms after it starts). */
export function deckEmergeWait(soundMs: number): number {
  return Math.max(0, soundMs - 1500);
}

export const DECK_EMERGE_FADE_MS = 1000;

/** Plate tweens: wait, then move by this many picture pixels. */
export const PLATE_WAIT_MS = 1000;
export const PLATE_MOVE_MS = 200;
export const PLATE_TRAVEL = 50;

/** When the plate tweens are set: a reset, the U emergence, a transformation. */
export type PlateMoment = 'reset' | 'emergeU' | 'transform';

/** How both plate tweens are set, from their start: played reversed or forward, running or stopped. */
export interface PlatePlay {
  reversed: boolean;
  paused: boolean;
}

/**
 * A reset stops them closed; the U emergence plays them forward (they open after the wait); a
 * U transformation plays them reversed (they close at once), a J one stops them closed.
 */
export function platePlay(moment: PlateMoment, edition: Edition): PlatePlay {
  if (moment === 'reset') return { reversed: false, paused: true };
  if (moment === 'emergeU') return { reversed: false, paused: false };
  return { reversed: edition === 'U', paused: edition !== 'U' };
}

/** Pivot of the slot back light image, whatever its size. */
export const SLOT_BACK_LIGHT_PIVOT = { x: 269, y: 285 };

/** Zoom toggle flight. */
export const ZOOM_MS = 200;
