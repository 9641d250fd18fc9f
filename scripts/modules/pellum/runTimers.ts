// The Pellum run's timers, and the double tap that opens the driver chooser.
// Plain module: no createjs, so Node tests reach it.

type TimerId = ReturnType<typeof setTimeout>;

/** Where ids also go so that leaving the series cancels them (the kit's `timerTI`). */
export interface TimerRegistry {
  add(id: TimerId): void;
  /** Forgets an id that fired or was cancelled. */
  remove(id: TimerId): void;
}

/**
 * Every timeout and interval of one run: each is also registered with the frame's registry, so
 * leaving the series ends it, and a new run ends the earlier run's with `clearAll`.
 */
export class RunTimers {
  private readonly live = new Set<TimerId>();

  constructor(private readonly registry: TimerRegistry) {}

  timeout(run: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      this.forget(id);
      run();
    }, ms);
    this.track(id);
    return id;
  }

  interval(run: () => void, ms: number): TimerId {
    const id = setInterval(run, ms);
    this.track(id);
    return id;
  }

  /** Cancels a timeout or an interval; nothing for null. */
  cancel(id: TimerId | null): null {
    if (id !== null) {
      clearTimeout(id);
      clearInterval(id);
      this.forget(id);
    }
    return null;
  }

  clearAll(): void {
    for (const id of this.live) {
      clearTimeout(id);
      clearInterval(id);
      this.registry.remove(id);
    }
    this.live.clear();
  }

  get size(): number {
    return this.live.size;
  }

  private forget(id: TimerId): void {
    this.live.delete(id);
    this.registry.remove(id);
  }

  private track(id: TimerId): void {
    this.live.add(id);
    this.registry.add(id);
  }
}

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
