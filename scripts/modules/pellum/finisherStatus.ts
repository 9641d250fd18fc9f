// The pass-touch belt's finisher status and its pending finisher sound.
// Plain module: no createjs, so Node tests reach it.
import { FINISHER_SOUND_DELAY } from './passRules.ts';

import type { TimerId } from '../../common/timerRegistry.ts';

/** Timers as the status needs them (the run's `RunTimers`). */
interface Timers {
  timeout(run: () => void, ms: number): TimerId;
  cancel(id: TimerId | null): null;
}

/** Finisher statuses. */
export const FinisherState = {
  /** No finisher yet. */
  none: 0,
  /** The finisher sound of the last finisher has started. */
  sounded: 1,
  /** A finisher of the normal light set waits for its finisher sound: a touch now is a plus finisher. */
  waiting: 2,
} as const;

/** The finisher status `status` and the pending finisher-sound timer `fullChangeTimeout`. */
export class FinisherStatus {
  status: number = FinisherState.none;
  fullChangeTimeout: TimerId | null = null;

  constructor(private readonly timers: Timers) {}

  /**
   * A finisher fired, `d` ms its start sound: a plus finisher when one is waiting now. Its finisher
   * sound replaces a pending one and comes at D + 600; only with the normal light set does it make
   * the next finisher a plus finisher until then.
   */
  fire(d: number, normalLights: boolean, playFinisherSound: (plus: boolean) => void): boolean {
    const plus = this.status === FinisherState.waiting;
    this.timers.cancel(this.fullChangeTimeout);
    this.fullChangeTimeout = this.timers.timeout(() => {
      this.fullChangeTimeout = null;
      this.status = FinisherState.sounded;
      playFinisherSound(plus);
    }, d + FINISHER_SOUND_DELAY);
    if (normalLights) this.status = FinisherState.waiting;
    return plus;
  }

  /**
   * Drops the pending finisher sound (a form hit, the belt's reset). The finisher is over then, as
   * if its sound had started: the next one is an ordinary finisher.
   */
  cancelSound(): void {
    if (this.fullChangeTimeout === null) return;
    this.fullChangeTimeout = this.timers.cancel(this.fullChangeTimeout);
    this.status = FinisherState.sounded;
  }
}
