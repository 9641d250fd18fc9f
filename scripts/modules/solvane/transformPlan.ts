// Timing and geometry of the deck's transformation and release in the buckle.
// Plain numbers only: the display code in deckInBuckle.ts plays these plans.
import { pickEdition } from './config.ts';
import type { BrannetRecord, BrannetsConfig, Edition, GralletConfig } from './config.ts';

/** Length of one tween step of the U deck spin and of its shrink and regrowth, ms. */
export const spinStep = 200;
/** Delay before the U slot back light and the deck spin begin, ms (the plates close meanwhile). */
export const spinDelay = 200;
/** Growth of the U slot back light, ms. */
export const backLightGrow = 380;
/** Fade of the lights at the end of a transformation, ms. */
export const lightFade = 200;
/** Fade-in of the deck light and the buckle glow, ms. */
export const lightRise = 100;
/** The seated deck's scale while it spins, as a share of its scale. */
export const spinShrink = 0.6;
/** Natural width of the slot back light's glow, image pixels: its scale is slot width / this. */
export const backLightWidth = 350;
/** The release's start delay, ms. */
export const releaseWait = 200;
/** The release effect's share of the release sound. */
export const releaseShare = 0.8;
/** The buckle's fade when the deck is pulled out, ms. */
export const buckleFade = 200;

/** When each piece of a transformation happens, in ms after "enter". */
export interface TransformPlan {
  /** How long the lights hold and the U deck spins; the figure sequence starts after it and `waitMove`. */
  waitTime: number;
  /** Duration of the figure effect. */
  d: number;
  /** Extra delay of the figure sequence and the buckle glow (U: the plates close first). */
  waitMove: number;
  /** Start of the figure sequence, and the start delay `t` of its effects: `waitTime` + `waitMove`. */
  figureStart: number;
  /** Number of U deck turns about the horizontal axis; 0 for J. */
  deckTurns: number;
  /** End of the U deck spin, when the slot back light is taken off; null for J. */
  spinEnd: number | null;
  /** Moment the deck light and the buckle glow are off; the glow blocks the deck's input until then. */
  lightsOff: number;
}

/** The transformation plan for an edition and the transformation sound's duration `soundMs`. */
export function transformPlan(edition: Edition, soundMs: number): TransformPlan {
  const isU = edition === 'U';
  const waitTime = (isU ? 0.45 : 0.3) * soundMs;
  const d = (isU ? 0.45 : 0.2) * soundMs;
  const waitMove = isU ? 200 : 0;
  const deckTurns = isU ? Math.ceil(waitTime / spinStep) : 0;
  return {
    waitTime,
    d,
    waitMove,
    figureStart: waitTime + waitMove,
    deckTurns,
    // wait, shrink, the turns, regrowth
    spinEnd: isU ? spinDelay + spinStep + deckTurns * spinStep + spinStep : null,
    lightsOff: lightRise + waitMove + waitTime + lightFade,
  };
}

/** Start delay `t` and effect duration `d` of a release, from the release sound's duration. */
export function releasePlan(soundMs: number): { t: number; d: number } {
  return { t: releaseWait, d: releaseShare * soundMs };
}

/** The buckle's flight onto the belt: it lands when the figure sequence starts, but never starts before 0. */
export function flightPlan(figureStart: number, flightMs: number): { delay: number; duration: number } {
  return { delay: Math.max(0, figureStart - flightMs), duration: flightMs };
}

/**
 * Scale at which the buckle's full width equals the figure's belt on the canvas:
 * `driverBound` width × figure scale ÷ buckle picture width.
 */
export function beltScale(boundWidth: number, figureScale: number, buckleWidth: number): number {
  return (boundWidth * figureScale) / buckleWidth;
}

/** The deck's figure record, or null when the figure file has none for its key. */
export function figureRecordOf(figures: BrannetsConfig, key: string): BrannetRecord | null {
  return Object.hasOwn(figures, key) ? figures[key] : null;
}

/** The transformation sound: the figure's own, else the buckle's. */
export function henshinSoundOf(figure: BrannetRecord | null, buckle: GralletConfig, edition: Edition): string {
  return pickEdition(figure?.sound ?? buckle.henshinSound, edition);
}

/** The release sound: the figure's own, else the buckle's. */
export function releaseSoundOf(figure: BrannetRecord | null, buckle: GralletConfig, edition: Edition): string {
  return pickEdition(figure?.unTransformSound ?? buckle.unTransformSound, edition);
}
