/*
 * Drives `watchTick` one tick at a time, feeding each returned counter into the next call, since
 * the function's only memory is that number. The results show on which ticks the deck is examined
 * and when a slow travel ends the scrape.
 */
import { describe, expect, it } from 'vitest';
import { watchTick, type WatchInput } from '../../scripts/modules/solvane/watch.ts';

/**
 * Everything here allows an emergence, and a distance of 5 is above the limit of 2, so each test
 * overrides just the condition it studies.
 */
const quiet: WatchInput = { buckleHidden: true, deckHigh: true, panelOpen: false, distance: 5, minDelay: 2 };

/** Runs ticks 1..n, each with the input of that tick; returns the ticks that started an emergence. */
function emergeTicks(n: number, inputAt: (tick: number) => Partial<WatchInput>): number[] {
  let counter = 0;
  const ticks: number[] = [];
  for (let t = 1; t <= n; t++) {
    const r = watchTick(counter, { ...quiet, ...inputAt(t) });
    counter = r.counter;
    if (r.emerge) ticks.push(t);
  }
  return ticks;
}

describe('watch counter', () => {
  it('checks first on the 11th tick and every 10 hidden ticks after', () => {
    const checks: number[] = [];
    let counter = 0;
    for (let t = 1; t <= 31; t++) {
      const before = counter;
      counter = watchTick(counter, { ...quiet, deckHigh: false }).counter;
      // A check falls on a tick that begins with the counter at 10 or more, hence the value from
      // before the call.
      if (before >= 10) checks.push(t);
    }
    expect(checks).toEqual([11, 21, 31]);
  });

  it('stands still while the buckle is not hidden', () => {
    // Hidden for ticks 1-5, shown for 6-20, hidden again: 5 + 6 hidden ticks reach the check.
    expect(emergeTicks(40, (t) => ({ buckleHidden: t <= 5 || t > 20 }))).toEqual([26, 36]);
  });

  it('a deck raised at once emerges the buckle at the 11th tick, a low deck waits for the next check', () => {
    expect(emergeTicks(30, () => ({}))[0]).toBe(11);
    expect(emergeTicks(30, (t) => ({ deckHigh: t > 11 }))[0]).toBe(21);
  });

  it('starts no emergence under the open scroll panel, and emerges at the next check after it closes', () => {
    // A check under the open panel is spent, not postponed: closing after tick 11 still means
    // waiting until 21.
    expect(emergeTicks(30, (t) => ({ panelOpen: t <= 15 }))[0]).toBe(21);
    expect(emergeTicks(30, (t) => ({ panelOpen: t <= 11 }))[0]).toBe(21);
  });

  // The limit itself does not stop the scrape; only a travel below `minDelay` does.
  it.each([
    [1.9, true],
    [2, false],
    [0, true],
  ])('a travel of %f per tick stops the scrape: %s', (distance, stops) => {
    expect(watchTick(0, { ...quiet, buckleHidden: false, distance }).stopScrape).toBe(stops);
  });
});
