// The finisher key and the cycling through a finisher's variants. Plain module.
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

/** "-" stands for an empty part of the key. */
const EMPTY = '-';

/** The key: finisher-slot memory, weapon-slot memories, driver memory name; each "-" when absent. */
export function finisherKey(slotMemory: string | null, weaponMemories: readonly string[], driverMemory: string | null): string {
  return (slotMemory ?? EMPTY) + (weaponMemories.length > 0 ? weaponMemories.join('') : EMPTY) + (driverMemory ?? EMPTY);
}

/** The run's position in a finisher's variants and the key last played. */
export class FinisherCycle {
  index = 0;
  lastKey: string | null = null;

  reset(): void {
    this.index = 0;
    this.lastKey = null;
  }

  /** The variant for a key: a given index directly, the next one for the same key again, else the first. */
  choose(table: Record<string, string[]>, key: string, given: number | null = null): string | null {
    if (given !== null) {
      this.index = given;
    } else if (key === this.lastKey && table[key]) {
      this.index = (this.index + 1) % table[key].length;
    } else {
      this.lastKey = key;
      this.index = 0;
    }
    return table[key]?.[this.index] ?? null;
  }
}

/** Quiet time after the last press on a memory's tail before its sounds play. */
export const PRESS_QUIET_MS = 2000;
const MAX_PRESSES = 3;

/** Counts presses on a memory's tail part; 2000 ms after the last one it reports the count. */
export class PressCounter {
  private count = 0;
  private timer: TimerId | null = null;

  constructor(
    private readonly timers: RunTimers,
    private readonly onQuiet: (count: number) => void,
  ) {}

  /** Counts one press; true when the spring plays (the count has reached its cap of 3). */
  press(): boolean {
    // A wait cleared with the run's timers counts from nothing again.
    if (!this.timers.pending(this.timer)) this.count = 0;
    this.timers.cancel(this.timer);
    this.count = Math.min(this.count + 1, MAX_PRESSES);
    this.timer = this.timers.timeout(() => {
      const count = this.count;
      this.count = 0;
      this.timer = null;
      this.onQuiet(count);
    }, PRESS_QUIET_MS);
    return this.count === MAX_PRESSES;
  }
}

/** The finisher lookup a press count asks for: the full name and cycling at 3, else name + "-" and a given variant. */
export function tailRequest(memoryName: string, count: number): { driverMemory: string; index: number | null } {
  return count >= MAX_PRESSES ? { driverMemory: memoryName, index: null } : { driverMemory: `${memoryName}-`, index: count - 1 };
}
