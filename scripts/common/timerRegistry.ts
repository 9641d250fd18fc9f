/** A timeout or interval id, as the page or Node gives it. */
export type TimerId = ReturnType<typeof setTimeout> | number;

/** Ids of timers that must die when the user leaves a series. */
export class Timer {
  arr: TimerId[] = [];

  add(id: TimerId): void {
    this.arr.push(id);
  }

  /** Ids may be intervals or timeouts; cancelling both ways covers either. */
  clearAll(): void {
    for (const id of this.arr) {
      clearInterval(id);
      clearTimeout(id);
    }
    this.arr = [];
  }
}

export const timerTI = new Timer();
