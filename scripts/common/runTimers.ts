// The timeouts and intervals of one series run, in one place: each is also entered in a registry
// (the kit's `timerTI`, which the settings exit clears) and leaves it once it fired or was
// cancelled; the run ends the rest with `clearAll` at a new run or a reset. Plain module: no
// createjs, so Node tests reach it.
import { timerTI, type TimerId } from './timerRegistry.ts';

/** Where ids also go so that leaving the series cancels them. */
export interface TimerRegistry {
  add(id: TimerId): void;
  /** Forgets an id that fired or was cancelled. */
  remove(id: TimerId): void;
}

export class RunTimers {
  private readonly live = new Set<TimerId>();

  constructor(private readonly registry: TimerRegistry = timerTI) {}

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

  /** The timer has neither fired (a timeout), been cancelled nor been cleared. */
  pending(id: TimerId | null): boolean {
    return id !== null && this.live.has(id);
  }

  /** Cancels a timeout or an interval; nothing for null. Returns null, to clear the caller's field. */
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
