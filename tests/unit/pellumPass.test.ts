/*
 * Checks the pass belt's rules with worked values: hit tests, form choice, rotation keys, flash
 * timing and colours, together with the two timer helpers behind them. Most rules are plain
 * functions, so the tests carry the state themselves and hand the last form choice, rotation or
 * opacities to the next call. DoubleTap, RunTimers and ColourWalk hold their own state and are
 * built afresh in the test that uses them. Timed cases run on a fake clock, which makes the
 * millisecond limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextRotationIndex, type Rotation } from '../../scripts/common/soundList.ts';
import type { PassFormArea } from '../../scripts/modules/pellum/passBeltConfig.ts';
import {
  breathe,
  chooseForm,
  ColourWalk,
  finisherKey,
  flashTicks,
  passLinesKey,
  plainFlagEnd,
  readySequence,
  sectorColour,
  strictlyInside,
  yelvaroGlowStop,
  type FormChoice,
} from '../../scripts/modules/pellum/passRules.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';
import { DoubleTap } from '../../scripts/modules/pellum/runTimers.ts';

describe('double tap on the belt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns: tap times, times at which the callback runs, number of windows. A window lasts 300 ms
  // from its first tap and counts when it ends: exactly two taps open, one or three do not. Taps
  // at 0, 50, 400 and 450 make windows ending at 300 and 700.
  it.each([
    ['two taps 100 ms apart', [0, 100], [300], 1],
    ['one tap', [0], [], 1],
    ['three taps in the window', [0, 100, 200], [], 1],
    ['a tap at 0 and one at 350: two windows of one', [0, 350], [], 2],
    ['the window is not extended by the second tap', [0, 290], [300], 1],
    ['two windows of two', [0, 50, 400, 450], [300, 700], 2],
  ])('%s', (_, taps, opened, windows) => {
    const registered: unknown[] = [];
    const times: number[] = [];
    const doubleTap = new DoubleTap(new RunTimers({ add: (id) => registered.push(id), remove: () => undefined }), () => times.push(Date.now()));
    const start = Date.now();
    let now = 0;
    for (const at of taps) {
      // Tap times are absolute while the clock advances by a difference, so the list must be in
      // ascending order.
      vi.advanceTimersByTime(at - now);
      now = at;
      doubleTap.tap();
    }
    // Lets the last window end too; the latest one here closes 250 ms after its last tap.
    vi.advanceTimersByTime(1000);
    // The fake clock starts at the real current time, so the start is subtracted.
    expect(times.map((t) => t - start)).toEqual(opened);
    // Every window's timer is registered, so leaving the series ends it.
    expect(registered).toHaveLength(windows);
  });
});

describe('run timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new run ends every timeout and interval of the one before', () => {
    const timers = new RunTimers({ add: () => undefined, remove: () => undefined });
    const fired: string[] = [];
    timers.timeout(() => fired.push('timeout'), 100);
    timers.interval(() => fired.push('interval'), 40);
    // At 50 ms the 40 ms interval has fired once and the 100 ms timeout is still waiting, so
    // clearAll has one of both kinds to end.
    vi.advanceTimersByTime(50);
    timers.clearAll();
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['interval']);
    expect(timers.size).toBe(0);
  });

  it('a fired timeout leaves the set; a cancelled one never fires', () => {
    const timers = new RunTimers({ add: () => undefined, remove: () => undefined });
    const fired: number[] = [];
    timers.timeout(() => fired.push(1), 10);
    const second = timers.timeout(() => fired.push(2), 20);
    vi.advanceTimersByTime(15);
    expect(timers.size).toBe(1);
    // The null result lets a caller cancel and empty its stored handle in one assignment.
    expect(timers.cancel(second)).toBeNull();
    vi.advanceTimersByTime(20);
    expect(fired).toEqual([1]);
    expect(timers.size).toBe(0);
  });
});

const area = (x: number, y: number, width: number, height: number, brannet: string[]): PassFormArea => ({ x, y, width, height, brannet, rgb: [0, 0, 0] });

describe('form choice on the switch', () => {
  // All three span y 20 to 100. In x they cover 20 to 100, 100 to 180 and 60 to 140, so the third
  // overlaps both others, and x = 100 is an edge of the first two but inside the third.
  const areas = [area(20, 20, 80, 80, ['a0', 'a1']), area(100, 20, 80, 80, ['b0']), area(60, 20, 80, 80, ['c0'])];
  // Index -1 matches no area, so the first hit counts as a change of area and starts at form 0.
  const none: FormChoice = { formSwitchIndex: -1, formIndex: 0 };

  function taps(points: [number, number][]): (FormChoice | null)[] {
    let choice = none;
    return points.map(([x, y]) => {
      const next = chooseForm(choice, areas, { x, y });
      // A miss returns null and leaves the previous choice standing for the next tap.
      if (next) choice = next;
      return next;
    });
  }

  it.each([
    ['three taps in a two-form area: forms 0, 1, 0', [[50, 50], [50, 50], [50, 50]], [[0, 0], [0, 1], [0, 0]]],
    ['area 1, area 0, area 1: form 0 each time', [[150, 50], [50, 50], [150, 50]], [[1, 0], [0, 0], [1, 0]]],
    ['overlap: the earlier area wins', [[70, 50]], [[0, 0]]],
    ['a tap on the shared edge x = 100 hits the third area only', [[100, 50]], [[2, 0]]],
    ['a tap on the top edge hits nothing', [[50, 20]], [null]],
    ['outside every area', [[300, 50]], [null]],
  ] as const)('%s', (_, points, expected) => {
    const result = taps(points as unknown as [number, number][]).map((c) => (c ? [c.formSwitchIndex, c.formIndex] : null));
    expect(result).toEqual(expected);
  });
});

describe('touch area', () => {
  const touch = { x: 200, y: 120, width: 200, height: 100 };
  it.each([
    [{ x: 300, y: 170 }, true],
    [{ x: 200.01, y: 120.01 }, true],
    [{ x: 200, y: 170 }, false],
    [{ x: 400, y: 170 }, false],
    [{ x: 300, y: 120 }, false],
    [{ x: 300, y: 220 }, false],
  ])('%j hits: %s', (p, hit) => {
    expect(strictlyInside(touch, p)).toBe(hit);
  });
});

describe('lines and finisher rotation keys', () => {
  it('the pass belt key names the driver, the form and before or after', () => {
    // The "-10" is switch index -1 followed directly by form 0, with no separator between them.
    expect(passLinesKey('pellumDriver', { formSwitchIndex: -1, formIndex: 0 }, false)).toBe('fspellumDriver-10-|-beforelines');
    expect(passLinesKey('pellumDriver', { formSwitchIndex: 1, formIndex: 2 }, true)).toBe('fspellumDriver12-|-afterlines');
    expect(finisherKey(['a', 'b'], false)).toBe('a,b-|-ulti');
    expect(finisherKey(['a'], true)).toBe('a-|-ulti1');
  });

  it('lines of one form keep their counters across before and after; a finisher in between starts them again', () => {
    const rotation: Rotation = { key: null, currIndex: {} };
    const form = { formSwitchIndex: 0, formIndex: 1 };
    const before = passLinesKey('pd', form, false);
    const after = passLinesKey('pd', form, true);
    const ulti = finisherKey(['redA1', 'redA2'], false);
    // The before and after keys share the text ahead of "-|-" and keep separate counters: before
    // gives 0, 1, then wraps to 0, while after gives 0, 1. The finisher's key has another start,
    // so the last after begins at 0 again.
    const plays = [before, before, after, before, after, ulti, ulti, after].map((key) => nextRotationIndex(rotation, key, 2));
    expect(plays).toEqual([0, 1, 0, 0, 1, 0, 1, 0]);
  });
});

describe('ready sound sequence', () => {
  it.each([
    ['ready', ['ready~']],
    ['first,loop', ['first', 'loop~']],
  ])('%s plays %j', (sound, sequence) => {
    expect(readySequence(sound)).toEqual(sequence);
  });
});

describe('flash ticks of the finisher', () => {
  const periods = (d: number) => {
    const ticks = flashTicks(d);
    // slice(1) shifts the list by one, so ticks[i] is the tick before t and the result is the gap
    // between them.
    return ticks.slice(1).map((t, i) => t.at - ticks[i].at);
  };

  it('D = 3000: the first tick at 220, then 210, 200, … down to 100, which stays until D', () => {
    const ticks = flashTicks(3000);
    expect(ticks[0]).toEqual({ at: 220, lit: 0 });
    const gaps = periods(3000);
    // The gaps add up to 1860, so the period reaches 100 at 220 + 1860 = 2080; the ticks after
    // that follow 100 ms apart.
    expect(gaps.slice(0, 12)).toEqual([210, 200, 190, 180, 170, 160, 150, 140, 130, 120, 110, 100]);
    expect(new Set(gaps.slice(11))).toEqual(new Set([100]));
    expect(ticks.at(-1)!.at).toBeLessThan(3000);
    expect(ticks.map((t) => t.lit).slice(0, 4)).toEqual([0, 1, 0, 1]);
  });

  it.each([
    [4000, (gaps: number[]) => gaps.every((g) => g === 220)],
    [5000, (gaps: number[]) => gaps.every((g, i) => i === 0 || g > gaps[i - 1])],
  ])('D = %i: the period stays or grows', (d, holds) => {
    expect(holds(periods(d))).toBe(true);
  });

  it('D below 220: no tick', () => {
    // The first tick would come at 220, after the flash has ended.
    expect(flashTicks(200)).toEqual([]);
  });

  it.each([
    [false, 1100],
    [true, 1500],
  ])('plain flag with extra flags %s is gone at %i ms', (extras, end) => {
    expect(plainFlagEnd(extras)).toBe(end);
  });
});

describe('breathing', () => {
  it('from opacity 1 a breath is 35 steps down below 0.3 and 35 up: 70 steps', () => {
    let state = { alphas: [1, 1], rising: false };
    const turns: number[] = [];
    for (let step = 1; step <= 140; step++) {
      const next = breathe(state.alphas, state.rising);
      if (next.rising !== state.rising) turns.push(step);
      state = next;
    }
    expect(turns).toEqual([35, 70, 105, 140]);
    // Exact equality: two full breaths must not leave a rounding remainder in the opacities.
    expect(state.alphas).toEqual([1, 1]);
  });
});

describe('rainbow colours', () => {
  it('the disc runs from the first stop through the stops', () => {
    // Colours are compared as text, so letter case counts. At 180 degrees the channel means 127.5,
    // 253.5 and 140.5 round up to 128, 254 and 141, which is 80, fe and 8d.
    expect(sectorColour(0)).toBe('#f75394');
    // p = 180/360 × 11 = 5.5: halfway between "#fffc1a" and "#00FFFF".
    expect(sectorColour(180)).toBe('#80fe8d');
    expect(yelvaroGlowStop(0)).toBe('#FF0000');
    expect(yelvaroGlowStop(10)).toBe('#cc397b');
    expect(yelvaroGlowStop(11)).toBe('#f75394');
  });

  it('the flag walks from red to blue in nine ticks, then back', () => {
    const walk = new ColourWalk([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart. One tick moves
    // a channel by 255 / 9 = 28.33, so the first shows 226.67 as 227 and 28.33 as 28.
    const shown = Array.from({ length: 18 }, () => walk.tick().map((v) => Math.round(v) + 0));
    expect(shown[0]).toEqual([227, 0, 28]);
    expect(shown[8]).toEqual([0, 0, 255]);
    // The end colour is shown for one tick; the next is already a step on the way back.
    expect(shown[9]).toEqual([28, 0, 227]);
    expect(shown[17]).toEqual([255, 0, 0]);
  });
});
