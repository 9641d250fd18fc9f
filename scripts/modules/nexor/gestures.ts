// The belt's two timed gestures: the double tap that opens the driver picker and the long press
// that releases a transformation. Plain module: no createjs, so Node tests reach it.
import type { TimerId } from '../../common/timerRegistry.ts';

/** Starts a timer and returns its id (the run's timers, so leaving the series ends it). */
export interface Timers {
  timeout(run: () => void, ms: number): TimerId;
  cancel(id: TimerId | null): void;
}

export const TAP_WINDOW_MS = 300;
export const LONG_PRESS_MS = 1000;

/** Counts taps in a window opened by the first; exactly two taps fire when the window ends. */
export class TapWindow {
  count = 0;
  private open = false;

  constructor(
    private readonly timers: Timers,
    private readonly onDoubleTap: () => void,
  ) {}

  tap(): void {
    this.count++;
    if (this.open) return;
    this.open = true;
    this.timers.timeout(() => {
      const taps = this.count;
      this.count = 0;
      this.open = false;
      if (taps === 2) this.onDoubleTap();
    }, TAP_WINDOW_MS);
  }
}

/** One pending release for the whole belt; a later press restarts it, any release cancels it. */
export class LongPress {
  private pending: TimerId | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly onRelease: () => void,
  ) {}

  /** Starts the wait only in the status a long press releases (2), while the belt takes input. */
  press(status: number, beltTakesInput: boolean): void {
    if (!beltTakesInput || status !== 2) return;
    this.cancel();
    this.pending = this.timers.timeout(() => {
      this.pending = null;
      this.onRelease();
    }, LONG_PRESS_MS);
  }

  cancel(): void {
    this.timers.cancel(this.pending);
    this.pending = null;
  }
}
