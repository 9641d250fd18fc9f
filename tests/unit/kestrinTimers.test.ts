/*
 * Checks RunTimers and the pieces that wait on it, on a fake clock. RunTimers keeps track of the
 * timeouts and intervals it starts, so that one call can drop them together. The pieces count
 * taps, time a hold or wait for a sound, and each is handed the RunTimers it should use. Clearing
 * runs no callback, so a piece isn't told that its wait is over; the middle group checks that it
 * still starts from zero at its next use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunTimers } from '../../scripts/common/runTimers.ts';
import { BeltPress, TapBurst, TAP_BURST_MS } from '../../scripts/modules/kestrin/beltRules.ts';
import { ClickCounter, QuietCounter, whenEnded } from '../../scripts/modules/kestrin/driverRules.ts';
import { PressCounter, PRESS_QUIET_MS } from '../../scripts/modules/kestrin/finisherRules.ts';
import { GOAL_HOLD_MS, GoalHold } from '../../scripts/modules/kestrin/transformRules.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the run timers', () => {
  it('enter every timer in the registry, forget the ones that fired, and clear the rest', () => {
    const registered: unknown[] = [];
    const timers = new RunTimers({ add: (id) => registered.push(id), remove: () => undefined });
    const fired = vi.fn();
    const a = timers.timeout(fired, 100);
    const b = timers.timeout(fired, 500);
    const tick = timers.interval(fired, 50);
    // The ids reach the registry in the order the timers were started, and they are the same ids
    // that pending takes.
    expect(registered).toEqual([a, b, tick]);
    vi.advanceTimersByTime(100);
    // The interval ran twice, the first timeout once.
    expect(fired).toHaveBeenCalledTimes(3);
    // A timeout stops being pending once it has fired, while an interval stays pending until it is
    // cleared.
    expect([timers.pending(a), timers.pending(b), timers.pending(tick)]).toEqual([false, true, true]);
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(3);
    expect(timers.size).toBe(0);
  });

  it('cancels one timer and returns null for the caller to keep', () => {
    const timers = new RunTimers({ add: () => undefined, remove: () => undefined });
    const fired = vi.fn();
    const id = timers.timeout(fired, 100);
    // Returning null lets a caller write the result straight back into the variable that held the
    // id. A null id is accepted, so no check is needed before cancelling.
    expect(timers.cancel(id)).toBeNull();
    expect(timers.cancel(null)).toBeNull();
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
    expect(timers.pending(id)).toBe(false);
  });
});

/**
 * Each piece that waits on the run's timers: started, then the timers cleared (a redraw, a new run,
 * the settings exit). Nothing it waited for may happen, and its next use must act like a first one.
 */
describe('after the run timers are cleared', () => {
  function cleared(): RunTimers {
    return new RunTimers({ add: () => undefined, remove: () => undefined });
  }

  it('a tap burst reports nothing and the next two taps ask for the chooser', () => {
    const timers = cleared();
    const onDouble = vi.fn();
    const burst = new TapBurst(timers, onDouble);
    // If these two taps survived the clearing, the next two would make four, and a burst of four
    // is not a double tap, so the chooser would stay shut.
    burst.tap();
    burst.tap();
    timers.clearAll();
    vi.advanceTimersByTime(TAP_BURST_MS);
    expect(onDouble).not.toHaveBeenCalled();
    burst.tap();
    burst.tap();
    vi.advanceTimersByTime(TAP_BURST_MS);
    expect(onDouble).toHaveBeenCalledTimes(1);
  });

  it('a press counter reports nothing and counts the next press as the first', () => {
    const timers = cleared();
    const onQuiet = vi.fn();
    const counter = new PressCounter(timers, onQuiet);
    counter.press();
    counter.press();
    timers.clearAll();
    vi.advanceTimersByTime(PRESS_QUIET_MS);
    expect(onQuiet).not.toHaveBeenCalled();
    // A count left over from before the clearing would make this the third press instead of the
    // first.
    counter.press();
    vi.advanceTimersByTime(PRESS_QUIET_MS);
    expect(onQuiet).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a quiet counter reports nothing and counts the next tap as the first', () => {
    const timers = cleared();
    const onQuiet = vi.fn();
    const counter = new QuietCounter(timers);
    // The callback is passed with each tap here, unlike PressCounter, which takes it once in its
    // constructor.
    counter.tap(3, onQuiet);
    counter.tap(3, onQuiet);
    timers.clearAll();
    vi.advanceTimersByTime(900);
    expect(onQuiet).not.toHaveBeenCalled();
    counter.tap(3, onQuiet);
    vi.advanceTimersByTime(900);
    expect(onQuiet).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a counting window opens afresh: the next tap counts 1', () => {
    const timers = cleared();
    const counter = new ClickCounter(timers);
    counter.tap();
    counter.tap();
    timers.clearAll();
    // This counter reports through its return value and has no callback, so the only sign of a
    // stale count would be a 3 here.
    expect(counter.tap()).toBe(1);
  });

  it('a wait for a touch sound runs nothing, not even when the sound then reports its end', () => {
    const timers = cleared();
    const listeners: (() => void)[] = [];
    const then = vi.fn();
    // There are two ways to go on: the sound's end event and the 300 ms limit. Clearing the timers
    // removes only the second, so the listener itself has to notice that the wait was dropped. The
    // fake sound just collects listeners so that they can be called afterwards.
    whenEnded(timers, { on: (_type, listener) => listeners.push(listener) }, 300, then);
    timers.clearAll();
    vi.advanceTimersByTime(300);
    for (const listener of listeners) listener();
    expect(then).not.toHaveBeenCalled();
  });

  it.each([
    ['a long press', (timers: RunTimers, fire: () => void) => new BeltPress(timers, fire).press({ x: 0, y: 0 })],
    ['a goal-form hold', (timers: RunTimers, fire: () => void) => new GoalHold(timers, fire).press()],
  ])('%s never fires', (_label, start) => {
    const timers = cleared();
    const fire = vi.fn();
    start(timers, fire);
    timers.clearAll();
    // The clock has to reach the deadline of either hold, otherwise the absence of a call would
    // prove nothing.
    vi.advanceTimersByTime(GOAL_HOLD_MS);
    expect(fire).not.toHaveBeenCalled();
  });
});

describe('the goal-form hold', () => {
  it.each<[string, number, boolean]>([
    ['released before 1000 ms: nothing, and the hold still works', GOAL_HOLD_MS - 1, false],
    ['held 1000 ms: fires while the finger is down, and its release ends the hold', GOAL_HOLD_MS, true],
  ])('%s', (_label, heldMs, fires) => {
    const onHold = vi.fn();
    const hold = new GoalHold(new RunTimers({ add: () => undefined, remove: () => undefined }), onHold);
    hold.press();
    vi.advanceTimersByTime(heldMs);
    expect(onHold).toHaveBeenCalledTimes(fires ? 1 : 0);
    // The release returns whether the hold had already fired, so a caller can tell the end of a
    // hold from a short press.
    expect(hold.release()).toBe(fires);
    // For the short press this second wait passes the original deadline, showing that the release
    // cancelled the timer. For the long one it shows that the hold fires once and doesn't repeat.
    vi.advanceTimersByTime(GOAL_HOLD_MS);
    expect(onHold).toHaveBeenCalledTimes(fires ? 1 : 0);
  });
});
