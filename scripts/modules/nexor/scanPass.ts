// A pass of the hand scanner: the medals read since the last completion, in read order, the step
// of the next read, and in automatic mode the one end-of-scan timer that each read restarts.
// Plain module: no createjs, so Node tests reach it.
import type { TimerId } from '../../common/timerRegistry.ts';
import type { Timers } from './gestures.ts';

export const SCAN_STEPS = 3;

export class ScanPass<M extends { isScan: boolean }, T> {
  list: M[] = [];
  step = 0;
  private endTimer: TimerId | null = null;

  constructor(
    private readonly timers: Timers,
    /** Runs with the pass's target and its medals, readable again, in read order. */
    private readonly onComplete: (target: T, medals: M[]) => void,
  ) {}

  /** Records a read and returns its step (0 to 2); `automaticDelay` null ends the pass on release. */
  read(medal: M, target: T, automaticDelay: number | null): number {
    const step = this.step % SCAN_STEPS;
    this.step = step + 1;
    medal.isScan = true;
    this.list.push(medal);
    if (automaticDelay !== null) {
      this.timers.cancel(this.endTimer);
      this.endTimer = this.timers.timeout(() => {
        this.endTimer = null;
        this.complete(target);
      }, automaticDelay);
    }
    return step;
  }

  /** Completes a pass that read something; an empty pass completes nothing. */
  complete(target: T): void {
    if (this.list.length === 0) return;
    const medals = this.list;
    for (const medal of medals) medal.isScan = false;
    this.onComplete(target, medals);
    this.list = [];
    this.step = 0;
  }

  /** Drops the pass and its pending completion. */
  reset(): void {
    this.timers.cancel(this.endTimer);
    this.endTimer = null;
    this.list = [];
    this.step = 0;
  }
}
