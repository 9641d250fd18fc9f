/** A timeout or interval id, as the page or Node gives it. */
export type TimerId = ReturnType<typeof setTimeout> | number;

/**
 * Ids of timers that must die when the user leaves a series. Only live timers stay listed: an
 * owner whose timeout fired, or who cleared its timer itself, takes the id out with `remove`, so
 * the list does not grow with every timer of a long play.
 */
export class Timer {
  arr: TimerId[] = [];

  add(id: TimerId): void {
    this.arr.push(id);
  }

  /** Forgets an id whose timer fired or was cleared by its owner; an unknown id is ignored. */
  remove(id: TimerId): void {
    const index = this.arr.indexOf(id);
    if (index >= 0) this.arr.splice(index, 1);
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
