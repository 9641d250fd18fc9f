// The double tap that opens the driver chooser, on the run's timers.
// Plain module: no createjs, so Node tests reach it.
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

/** The window of a double tap, fixed from the first tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Counts taps in a window opened by the first one; when it closes, exactly two taps call
 * `onDouble`. Later taps never extend the window.
 */
export class DoubleTap {
  private count = 0;
  private timer: TimerId | null = null;

  constructor(
    private readonly timers: RunTimers,
    private readonly onDouble: () => void,
  ) {}

  tap(): void {
    this.count += 1;
    if (this.timer !== null) return;
    this.timer = this.timers.timeout(() => {
      const taps = this.count;
      this.count = 0;
      this.timer = null;
      if (taps === 2) this.onDouble();
    }, DOUBLE_TAP_MS);
  }
}
