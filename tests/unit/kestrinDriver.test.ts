/*
 * Checks the tap counting, stopwatch, lamp schedule and sound-end waiting of the driver rules,
 * with time moved by hand. Plain rule functions are compared by the value they return. The
 * counters and whenEnded take a RunTimers instead, so those cases install the fake clock first,
 * then act, advance it and look again. No counter, sound or spy is shared between cases, so no tap
 * or listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClickCounter,
  countedTapOutcome,
  lampSchedule,
  stopwatchStop,
  stopwatchText,
  stopwatchTick,
  QuietCounter,
  TAP_WINDOW_MS,
  weaponTapRequest,
  whenEnded,
} from '../../scripts/modules/kestrin/driverRules.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

/**
 * The object given to RunTimers ignores add and remove, so no frame loop drives these cases;
 * delays run out only when the fake clock is advanced.
 */
const runTimers = (): RunTimers => new RunTimers({ add: () => undefined, remove: () => undefined });

describe('yuskel tap window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Taps at the given times (ms from the first); the counts each tap saw. */
  function tapsAt(times: number[]): number[] {
    const counter = new ClickCounter(runTimers());
    const counts: number[] = [];
    let clock = 0;
    for (const at of times) {
      // Times are absolute but the clock moves by steps, hence the difference: 0, 300, 600
      // advances by 0, 300 and 300. Lists must be in ascending order.
      vi.advanceTimersByTime(at - clock);
      clock = at;
      counts.push(counter.tap());
    }
    counter.clear();
    return counts;
  }

  // The rows hold only while TAP_WINDOW_MS is above 1000 and at most 2000: the tap at 1000 still
  // counts as 2, the one at 2000 already as 1.
  it.each<[string, number[], number[]]>([
    ['three quick taps reach 3', [0, 300, 600], [1, 2, 3]],
    ['the third just inside the window', [0, 900, TAP_WINDOW_MS - 1], [1, 2, 3]],
    // The window runs from the first tap; later taps do not extend it.
    ['spread over 2 s: the count restarts', [0, 1000, 2000], [1, 2, 1]],
    ['a tap at the window end starts afresh', [0, 500, TAP_WINDOW_MS], [1, 2, 1]],
  ])('%s', (_label, times, counts) => {
    expect(tapsAt(times)).toEqual(counts);
  });

  it('a burst that transformed starts the next from zero inside the same window', () => {
    const counter = new ClickCounter(runTimers());
    for (let i = 0; i < 3; i++) counter.tap();
    counter.restart();
    expect(counter.tap()).toBe(1);
    vi.advanceTimersByTime(TAP_WINDOW_MS);
    expect(counter.count).toBe(0);
  });

  // The count must match exactly. Status 0 or 2 answers to 3 taps and status 4 to 3 + 1 = 4; a
  // fourth tap in status 0 gives null, as does the third in status 4.
  it.each<[number, number, 'henxin' | 'finisher' | null]>([
    // count, status, outcome (mustClickNum 3)
    [3, 0, 'henxin'],
    [3, 2, 'henxin'],
    [3, 1, null],
    [3, 4, null],
    [4, 4, 'finisher'],
    [4, 0, null],
    [2, 0, null],
  ])('%i counted taps in status %i: %s', (count, status, outcome) => {
    expect(countedTapOutcome(count, 3, status)).toBe(outcome);
  });
});

describe('stopwatch challenge', () => {
  it('shows 9.9 after 99 ticks and fails on the 100th', () => {
    let value: number | null = 0;
    for (let tick = 0; tick < 99; tick++) value = stopwatchTick(value!);
    expect(stopwatchText(value!)).toBe('9.9');
    expect(stopwatchTick(value!)).toBeNull();
  });

  // 33 tenths reads 3.3, two equal digits, so the same-digits call is put ahead of the other two
  // sounds. Equal digits do not make up for too few taps: 20 still gives null.
  it.each<[string, number, number, string[] | null]>([
    ['3.3 with 21 taps wins with the same-digits call', 33, 21, ['movrekjishixiangtong', 'callMovrek', 'pravonSound']],
    ['3.4 with 21 taps wins without it', 34, 21, ['callMovrek', 'pravonSound']],
    ['3.3 with 20 taps fails', 33, 20, null],
    ['0.0 counts as equal digits', 0, 30, ['movrekjishixiangtong', 'callMovrek', 'pravonSound']],
  ])('%s', (_label, tenths, taps, sounds) => {
    expect(stopwatchStop(tenths, taps, 'callMovrek')).toEqual(sounds);
  });
});

describe('signal lamps', () => {
  it('flash red, yellow and cyan 1200 ms apart from D = total + 2300, then all together', () => {
    const schedule = lampSchedule(1000);
    // With total 1000, D is 3300. The single flashes start at 3300, 4500 and 5700 and last 500,
    // 500 and 400 ms; the joint flash runs from 6600 to 7100.
    expect(schedule.map((c) => c.at)).toEqual([3300, 3800, 4500, 5000, 5700, 6100, 6600, 7100]);
    expect(schedule.map((c) => c.lamps)).toEqual([
      { tranSignal1: 'red' },
      { tranSignal1: null },
      { tranSignal2: 'yellow' },
      { tranSignal2: null },
      { tranSignal3: 'cyan' },
      { tranSignal3: null },
      { tranSignal1: 'red', tranSignal2: 'yellowDim', tranSignal3: 'cyan' },
      { tranSignal1: null, tranSignal2: null, tranSignal3: null },
    ]);
    expect(schedule.filter((c) => c.inputOn).map((c) => c.at)).toEqual([6600]);
  });
});

describe('waiting for a touch sound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeSound() {
    const listeners: (() => void)[] = [];
    return { on: (_type: 'complete', listener: () => void) => listeners.push(listener), end: () => listeners.forEach((l) => l()) };
  }

  it('runs once at the reported end, not again at the fallback', () => {
    const sound = fakeSound();
    const then = vi.fn();
    whenEnded(runTimers(), sound, 300, then);
    // 250 ms stays short of the 300 ms fallback. The later 100 ms takes the clock to 350, where a
    // fallback still pending would show up as a second call.
    vi.advanceTimersByTime(250);
    sound.end();
    expect(then).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sound that never reports its end', true],
    ['no sound at all', false],
  ])('%s: runs after the fallback time', (_label, hasSound) => {
    const then = vi.fn();
    whenEnded(runTimers(), hasSound ? fakeSound() : null, 300, then);
    vi.advanceTimersByTime(299);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

describe('weapon start taps on the class-built driver', () => {
  const memory = { name: 'yuskel1', soundId: 'callYuskel1', sounds: ['abilityYuskel1', 'abilityYuskel2'] };
  // Below the maximum, n taps pick sounds[n - 1] and the driver memory is the name plus "-".
  // Reaching the maximum asks for the soundId and pravonSound instead, with both other fields
  // null.
  it.each<[number, { sounds: string[]; driverMemory: string | null; index: number | null }]>([
    [1, { sounds: ['abilityYuskel1'], driverMemory: 'yuskel1-', index: 0 }],
    [2, { sounds: ['abilityYuskel2'], driverMemory: 'yuskel1-', index: 1 }],
    [3, { sounds: ['callYuskel1', 'pravonSound'], driverMemory: null, index: null }],
  ])('%i taps of at most 3', (taps, request) => {
    expect(weaponTapRequest(memory, taps, 3)).toEqual(request);
  });

  it('reports the capped count after a quiet time of max × 300 ms', () => {
    vi.useFakeTimers();
    const counter = new QuietCounter(runTimers());
    const reported = vi.fn();
    // Five taps go past the maximum of 3, so the quiet time is 3 × 300 = 900 ms and the report
    // says 3, not 5.
    for (let i = 0; i < 5; i++) counter.tap(3, reported);
    vi.advanceTimersByTime(899);
    expect(reported).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reported).toHaveBeenCalledWith(3);
    vi.useRealTimers();
  });
});
