// Rules of the pass-touch belt and its finisher: hit tests, form choice, rotation keys, the
// breathing and flashing schedules and the rainbow colours. Plain module: no createjs.
import type { Point, Rect } from '../../common/layers.ts';
import type { Rgb } from './fileChecks.ts';
import type { PassFormArea } from './passBeltConfig.ts';

/** Strictly inside: a point on an edge does not hit. */
export function strictlyInside(area: Rect, p: Point): boolean {
  return area.x < p.x && p.x < area.x + area.width && area.y < p.y && p.y < area.y + area.height;
}

/** The chosen switch area (−1: none) and the form within it. */
export interface FormChoice {
  formSwitchIndex: number;
  formIndex: number;
}

/**
 * The choice after a tap at `p` (design units) on the form switch, or null when no area is hit.
 * The first area hit in list order wins; a hit in the chosen area moves on to its next form.
 */
export function chooseForm(current: FormChoice, areas: readonly PassFormArea[], p: Point): FormChoice | null {
  const hit = areas.findIndex((area) => strictlyInside(area, p));
  if (hit < 0) return null;
  if (hit !== current.formSwitchIndex) return { formSwitchIndex: hit, formIndex: 0 };
  return { formSwitchIndex: hit, formIndex: (current.formIndex + 1) % areas[hit].brannet.length };
}

/** Rotation key of the pass-touch belt's lines: one counter per form, before and after. */
export function passLinesKey(driverId: string, choice: FormChoice, transformed: boolean): string {
  return `fs${driverId}${choice.formSwitchIndex}${choice.formIndex}-|-${transformed ? 'afterlines' : 'beforelines'}`;
}

/** Rotation key of a finisher's sounds: the figure's images as its group. */
export function finisherKey(figureImages: readonly string[], plus: boolean): string {
  return `${figureImages.join(',')}-|-${plus ? 'ulti1' : 'ulti'}`;
}

/** The ready sound as a sequence: one or two ids, the last looping. */
export function readySequence(readySound: string): string[] {
  const ids = readySound.split(',');
  ids[ids.length - 1] += '~';
  return ids;
}

// ---- breathing -----------------------------------------------------------

export const BREATH_STEP_MS = 20;
const BREATH_STEP = 0.02;
const BREATH_LOW = 0.3;

/** One breathing step of the lights' opacities; `rising` turns at the last light's limits. */
export function breathe(alphas: readonly number[], rising: boolean): { alphas: number[]; rising: boolean } {
  const next = alphas.map((a) => (rising ? Math.min(1, a + BREATH_STEP) : a - BREATH_STEP));
  const last = next[next.length - 1];
  if (last === undefined) return { alphas: next, rising };
  // Sums of 0.02 drift; "back at 1" allows for it.
  if (!rising && last < BREATH_LOW) return { alphas: next, rising: true };
  if (rising && last >= 1 - 1e-9) return { alphas: next.map(() => 1), rising: false };
  return { alphas: next, rising };
}

// ---- finisher timings ------------------------------------------------------

/** When the transformation glow ends and input comes back. */
export const TRANSFORM_GLOW_MS = 1500;
/** The touch latch is freed this long after every touch. */
export const LATCH_MS = 3000;
/** The finisher sound follows the start sound's end by this much. */
export const FINISHER_SOUND_DELAY = 600;
/** Both lights go dark again this long after D. */
export const LIGHTS_DARK_DELAY = 200;
/** The neutral finisher colour while no form is chosen. */
export const NEUTRAL_FINISHER_RGB: Rgb = [180, 180, 180];

/** One flash tick: its time from the touch and the light (0 or 1) lit then. */
export interface FlashTick {
  at: number;
  lit: number;
}

/** The alternate flashing before D: the first tick at 220 ms, each period shortened by 40 − D/100 while above 100. */
export function flashTicks(d: number): FlashTick[] {
  const ticks: FlashTick[] = [];
  let period = 220;
  let at = 220;
  const delta = 40 - d / 100;
  while (at < d) {
    ticks.push({ at, lit: ticks.length % 2 });
    if (period > 100) period -= delta;
    at += period;
  }
  return ticks;
}

/** When the plain flag is gone: 1100 ms alone, 1500 ms with extra flags. */
export function plainFlagEnd(hasExtraFlags: boolean): number {
  return hasExtraFlags ? 1500 : 1100;
}

/** The rainbow flag's tween: durations and targets in units of s1 (scale) and degrees. */
export const RAINBOW_FLAG_STEPS: readonly { ms: number; scale: number | null; skewY?: number; rotation?: number; alpha?: number }[] = [
  { ms: 250, scale: 1, alpha: 0.5 },
  { ms: 350, scale: 1, skewY: -80, rotation: -180, alpha: 0.3 },
  { ms: 450, scale: 1.5, skewY: 0, rotation: -360, alpha: 1 },
  { ms: 500, scale: 1.6, skewY: -90, rotation: -540, alpha: 0.3 },
  { ms: 600, scale: 2.1, skewY: 0, rotation: -720, alpha: 1 },
  { ms: 600, scale: 2.3 },
  // null: a tenth of the image's own size.
  { ms: 800, scale: null, alpha: 0.1 },
];

/** Extra flags' sides in list order: −1 above, +1 below. */
export function extraFlagSide(index: number): number {
  return index % 2 === 0 ? -1 : 1;
}

// ---- rainbow disc and flag colours ------------------------------------------

export const DISC_STOPS = [
  '#f75394', '#FF0000', '#cc0000', '#cc4500', '#FFFF00', '#fffc1a',
  '#00FFFF', '#0000FF', '#490573', '#801dae', '#FF00FF', '#cc397b',
] as const;

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf(c: readonly number[]): string {
  return `#${c.map((v) => Math.floor(v + 0.5).toString(16).padStart(2, '0')).join('')}`;
}

/** Colour of sector i (0–359) of the rainbow disc. */
export function sectorColour(i: number): string {
  const p = (i / 360) * 11;
  const k = Math.floor(p);
  const k2 = Math.min(k + 1, 11);
  const f = p - k;
  const a = rgbOf(DISC_STOPS[k]);
  const b = rgbOf(DISC_STOPS[k2]);
  return hexOf(a.map((v, j) => v + (b[j] - v) * f));
}

/** Corner angles (radians) of sector i, running anticlockwise on screen from the lower right. */
export function sectorAngles(i: number): [number, number] {
  return [Math.PI / 4 - (2 * Math.PI * i) / 360, Math.PI / 4 - (2 * Math.PI * (i + 1)) / 360];
}

/** The Yelvaro glow's colour after `step` changes: from the second stop on, wrapping. */
export function yelvaroGlowStop(step: number): string {
  return DISC_STOPS[(step + 1) % DISC_STOPS.length];
}

/**
 * The rainbow flag's colour walk over its own copy of the colours: legs from colour k towards
 * k + 1, in steps of a ninth of each channel's change, every 70 ms.
 */
export class ColourWalk {
  private colours: Rgb[];
  private leg = 0;
  private current: number[];
  private steps: number[];

  constructor(private readonly source: readonly Rgb[]) {
    this.colours = source.map((c) => [...c] as Rgb);
    this.current = [...this.colours[0]];
    this.steps = this.stepsOf(0);
  }

  /** The colour now, fractions included. */
  get colour(): readonly number[] {
    return this.current;
  }

  /** One 70 ms tick; returns the colour to show. */
  tick(): readonly number[] {
    const target = this.target();
    this.current = this.current.map((v, j) => (v >= target[j] ? v - this.steps[j] : v + this.steps[j]));
    const shown = [...this.current];
    if (this.current.every((v, j) => Math.abs(v - target[j]) < 10)) {
      this.leg = (this.leg + 1) % this.colours.length;
      if (this.leg === 0) this.colours = this.source.map((c) => [...c] as Rgb);
      this.current = [...this.colours[this.leg]];
      this.steps = this.stepsOf(this.leg);
    }
    return shown;
  }

  private target(): Rgb {
    return this.colours[(this.leg + 1) % this.colours.length];
  }

  private stepsOf(leg: number): number[] {
    const from = this.source[leg];
    const to = this.source[(leg + 1) % this.source.length];
    return from.map((v, j) => Math.abs(v - to[j]) / 9);
  }
}

/** A colour as CSS text, fractions kept. */
export function cssColour(c: readonly number[], alpha = 1): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${alpha})`;
}
