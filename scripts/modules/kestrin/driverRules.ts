// Rules of the class-built driver and the timed memory: the counted-tap window, what a burst of
// counted taps does in each status, the stopwatch challenge and the signal-lamp schedule.
// Plain module: no createjs import, so Node tests reach it.
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

/** Counted taps must fall within this time of the first one. */
export const TAP_WINDOW_MS = 1800;

/** Counts taps; the window runs from the first counted tap, and later taps do not extend it. */
export class ClickCounter {
  count = 0;
  private timer: TimerId | null = null;

  constructor(private readonly timers: RunTimers) {}

  /** Counts one tap and returns the count so far in this window. */
  tap(): number {
    // No live window (none yet, or cleared with the run's timers): this tap opens one.
    if (!this.timers.pending(this.timer)) {
      this.count = 0;
      this.timer = this.timers.timeout(() => {
        this.count = 0;
        this.timer = null;
      }, TAP_WINDOW_MS);
    }
    this.count++;
    return this.count;
  }

  /** A burst that did its job starts the next one from nothing; the window keeps running. */
  restart(): void {
    this.count = 0;
  }

  clear(): void {
    this.timer = this.timers.cancel(this.timer);
    this.count = 0;
  }
}

/** What a counted tap does: transform from status 0 or 2, fire a readied finisher from status 4. */
export function countedTapOutcome(count: number, mustClickNum: number, status: number): 'henxin' | 'finisher' | null {
  if (count === mustClickNum && (status === 0 || status === 2)) return 'henxin';
  if (count === mustClickNum + 1 && status === 4) return 'finisher';
  return null;
}

/** The fields of a click group that the tap logic reads. */
export interface TapGroupFlags {
  isPravonReady?: boolean;
  isStartHenxin?: boolean;
  isStartPravon?: boolean;
  mustClickNum?: number;
}

/** What one tap on a group leads to, once its motion and touch sound have started. */
export interface DriverTapResult {
  /** The finisher got ready: every slot is locked entirely and the ready sounds play. */
  readied: boolean;
  /** The tap was counted: a pending emblem wobble replays. */
  counted: boolean;
  /** A completed burst: the transformation or the readied finisher, when the touch sound ends. */
  outcome: 'henxin' | 'finisher' | null;
}

/**
 * The class-built driver's status (0 idle, 1 transformed, 2 form change, 4 finisher ready) and
 * its one tap counter, shared by all its counting groups.
 */
export class DriverTaps {
  status = 0;
  private readonly clicks: ClickCounter;

  constructor(timers: RunTimers) {
    this.clicks = new ClickCounter(timers);
  }

  /** Taps counted in the present window. */
  get count(): number {
    return this.clicks.count;
  }

  /** A tap on a group that played, with a memory to act on. */
  tap(group: TapGroupFlags): DriverTapResult {
    let readied = false;
    if (group.isPravonReady === true && this.status === 1) {
      this.status = 4;
      readied = true;
    }
    if (group.isStartHenxin !== true && group.isStartPravon !== true) return { readied, counted: false, outcome: null };
    const outcome = countedTapOutcome(this.clicks.tap(), group.mustClickNum ?? 0, this.status);
    if (outcome !== null) {
      this.clicks.restart();
      this.status = 1;
    }
    return { readied, counted: true, outcome };
  }

  /** The slot was emptied after a transformation: form change; true when the status changed. */
  slotEmptied(): boolean {
    if (this.status !== 1) return false;
    this.status = 2;
    return true;
  }

  /** A redraw: back to idle; a counting window runs on. */
  release(): void {
    this.status = 0;
  }

  /** Binding the tap logic: no tap counted, no window. */
  bind(): void {
    this.clicks.clear();
  }
}

/** The stopwatch counts in tenths of a second; it fails past 9.9. */
export const STOPWATCH_LIMIT_TENTHS = 99;
/** A win needs more taps on the background than this. */
export const WINNING_TAPS = 20;

/** The counter's text for a value in tenths. */
export function stopwatchText(tenths: number): string {
  return (tenths / 10).toFixed(1);
}

/** The value after one 100 ms tick, or null when it would pass the limit (the challenge fails). */
export function stopwatchTick(tenths: number): number | null {
  return tenths + 1 > STOPWATCH_LIMIT_TENTHS ? null : tenths + 1;
}

/** The sounds after the stop call: the finisher request's list when won, else null (failure). */
export function stopwatchStop(tenths: number, taps: number, memorySound: string): string[] | null {
  if (taps <= WINNING_TAPS) return null;
  const sameDigits = Math.floor(tenths / 10) === tenths % 10;
  return [...(sameDigits ? ['movrekjishixiangtong'] : []), memorySound, 'pravonSound'];
}

/** Lamps of the timed memory's inserted look. */
export const LAMPS = ['tranSignal1', 'tranSignal2', 'tranSignal3'] as const;
export type LampColour = 'red' | 'yellow' | 'cyan' | 'yellowDim';

/** One change of the lamps: at a time after the transformation, each named lamp lit or off (null). */
export interface LampChange {
  at: number;
  lamps: Partial<Record<(typeof LAMPS)[number], LampColour | null>>;
  /** Input comes back on with this change. */
  inputOn?: boolean;
}

/** Wait after the memories' name sounds before the first lamp. */
export const LAMP_LEAD_MS = 2300;

/** The lamp changes, from the total length in ms of the memories' name sounds. */
export function lampSchedule(total: number): LampChange[] {
  const d = total + LAMP_LEAD_MS;
  return [
    { at: d, lamps: { tranSignal1: 'red' } },
    { at: d + 500, lamps: { tranSignal1: null } },
    { at: d + 1200, lamps: { tranSignal2: 'yellow' } },
    { at: d + 1700, lamps: { tranSignal2: null } },
    { at: d + 2400, lamps: { tranSignal3: 'cyan' } },
    { at: d + 2800, lamps: { tranSignal3: null } },
    { at: d + 3300, lamps: { tranSignal1: 'red', tranSignal2: 'yellowDim', tranSignal3: 'cyan' }, inputOn: true },
    { at: d + 3800, lamps: { tranSignal1: null, tranSignal2: null, tranSignal3: null } },
  ];
}

/** Quiet time per allowed tap before the weapon's start taps are read. */
export const QUIET_MS_PER_TAP = 300;

/** Counts taps up to a cap; a quiet time of cap × 300 ms after the last one reports the count. */
export class QuietCounter {
  private count = 0;
  private timer: TimerId | null = null;

  constructor(private readonly timers: RunTimers) {}

  tap(max: number, onQuiet: (count: number) => void): void {
    // A wait cleared with the run's timers counts from nothing again.
    if (!this.timers.pending(this.timer)) this.count = 0;
    this.timers.cancel(this.timer);
    this.count = Math.min(this.count + 1, max);
    this.timer = this.timers.timeout(() => {
      const count = this.count;
      this.count = 0;
      this.timer = null;
      onQuiet(count);
    }, max * QUIET_MS_PER_TAP);
  }
}

/** What the weapon's start taps ask of the finisher lookup: ability sounds below the cap, the finisher at it. */
export function weaponTapRequest(
  memory: { name: string; soundId: string; sounds?: string[] },
  taps: number,
  max: number,
): { sounds: string[]; driverMemory: string | null; index: number | null } {
  if (taps >= max) return { sounds: [memory.soundId, 'pravonSound'], driverMemory: null, index: null };
  const ability = memory.sounds?.[taps - 1];
  return { sounds: ability === undefined ? [] : [ability], driverMemory: `${memory.name}-`, index: taps - 1 };
}

/** What `whenEnded` needs of a sound handle. */
export interface EndingSound {
  on(type: 'complete', listener: () => void): unknown;
}

/**
 * Runs `then` once: when the sound reports its end, or after `fallbackMs` when it never does (a
 * missing id, page audio, an empty list: no handle at all). Nothing runs once the run's timers
 * have been cleared: the run that asked has ended.
 */
export function whenEnded(timers: RunTimers, sound: EndingSound | null, fallbackMs: number, then: () => void): void {
  const fallback = timers.timeout(then, fallbackMs);
  sound?.on('complete', () => {
    if (!timers.pending(fallback)) return;
    timers.cancel(fallback);
    then();
  });
}
