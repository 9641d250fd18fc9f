// The belt's transformation rules: which status an opening, a shut and a release lead to, the
// upgrade offer, the figure reached, and the emblem schedule of an unfold.
// Plain module: no createjs, so Node tests reach it.
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import type { FigureRecord, MemoryRecord } from './memoryConfig.ts';

/** What an opening swipe does: refused, or the kind of transformation and the status it sets. */
export type Opening = { kind: 'refused' } | { kind: 'ordinary' | 'upgrade' | 'finisher'; status: number };

export function opening(status: number, complete: boolean, isUpgradeSet: boolean): Opening {
  if (status === 1 || status === 3 || !complete) return { kind: 'refused' };
  if (status === 4) return { kind: 'finisher', status: 3 };
  return isUpgradeSet ? { kind: 'upgrade', status: 3 } : { kind: 'ordinary', status: 1 };
}

/** The status a shutting swipe sets, or null when it only stops the sounds. */
export function shutting(status: number): number | null {
  if (status === 1) return 2;
  if (status === 3) return 4;
  return null;
}

/** A long press releases the transformation only when the belt is shut after one. */
export function releases(status: number): boolean {
  return status === 2 || status === 4;
}

/** The upgrade memory is offered when the form's types, up to the first memory that may not take part, give "soulbody". */
export function offersUpgrade(form: readonly MemoryRecord[]): boolean {
  let types = '';
  for (const memory of form) {
    if (memory.upgradable !== true) break;
    types += memory.type;
  }
  return types === 'soulbody';
}

/** The first figure whose memories equal the combination, and a second one as its goal form. */
export function chooseFigure(figures: readonly FigureRecord[], combination: string): { figure: FigureRecord | null; goal: FigureRecord | null } {
  const matches = figures.filter((f) => f.memory === combination);
  return { figure: matches[0] ?? null, goal: matches[1] ?? null };
}

/** The last entry of the unfold sequence: the figure's own sound, else the memories' end sounds as one pair entry. */
export function closingEntry(figure: FigureRecord | null, form: readonly MemoryRecord[]): string {
  if (figure?.soundId) return figure.soundId;
  return form.map((m) => `${m.soundendId},`).join('');
}

/** One emblem's timeline in an unfold. */
export interface EmblemStep {
  /** When it pops, ms from the start of the animation. */
  delay: number;
  /** Turn while popping, degrees. */
  turn: number;
  /** Wait after popping before it moves on. */
  wait: number;
  /** The emblems slide together to the belt's centre (more than one emblem). */
  slides: boolean;
}

export const EMBLEM_POP_MS = 150;
export const EMBLEM_SLIDE_MS = 300;
export const EMBLEM_HOLD_MS = 200;
export const EMBLEM_FADE_MS = 200;
/** A single emblem's extra stay in place of the slide and the hold. */
const SINGLE_STAY_MS = 500;

/**
 * The emblems pop in time with their calls (emblem i with sound i) and all finish at total + 850 ms.
 * In an upgraded opening they do not turn.
 */
export function emblemSchedule(durations: readonly number[], upgraded: boolean): { steps: EmblemStep[]; total: number; end: number } {
  const total = durations.reduce((sum, d) => sum + d, 0);
  const slides = durations.length > 1;
  let delay = 0;
  const steps = durations.map((duration, i) => {
    const step = {
      delay,
      turn: upgraded ? 0 : i % 2 === 0 ? -360 : 360,
      wait: slides ? total - delay : total - delay + SINGLE_STAY_MS,
      slides,
    };
    delay += duration;
    return step;
  });
  return { steps, total, end: total + EMBLEM_POP_MS + EMBLEM_SLIDE_MS + EMBLEM_HOLD_MS + EMBLEM_FADE_MS };
}

/** How long the goal-form part is held before the goal form shows. */
export const GOAL_HOLD_MS = 1000;
/** From the goal form's call to its figure view. */
export const GOAL_REDRAW_MS = 500;

/** The goal-form hold of one upgrade opening: a press held 1000 ms fires it, once. */
export class GoalHold {
  private timer: TimerId | null = null;
  private fired = false;

  constructor(
    private readonly timers: RunTimers,
    private readonly onHold: () => void,
  ) {}

  press(): void {
    this.timers.cancel(this.timer);
    this.timer = this.timers.timeout(() => {
      this.timer = null;
      this.fired = true;
      this.onHold();
    }, GOAL_HOLD_MS);
  }

  /** Ends the press; true once the hold has fired, after which the part answers no more. */
  release(): boolean {
    this.timer = this.timers.cancel(this.timer);
    return this.fired;
  }
}
