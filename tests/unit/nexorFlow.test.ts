/*
 * Covers the layout, picking and timing rules around the belt: where heap medals lie, which
 * objects a panel tap hands out, how taps and long presses are told apart, how the figure view
 * toggles and how medals are restored. Geometry is checked against one canvas size, with expected
 * values written as shares of it. Panel picks are simulated by a helper that carries count and
 * picked objects from tap to tap, as pickOnTap takes them as arguments. Gesture tests run on fake
 * timers, so times are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerTI } from '../../scripts/common/timerRegistry.ts';
import { restPlace } from '../../scripts/modules/nexor/beltPlacement.ts';
import { figureViewTargets } from '../../scripts/modules/nexor/figureView.ts';
import { LongPress, TapWindow } from '../../scripts/modules/nexor/gestures.ts';
import { heapLayout, heapNeedsCache, heapPoint, tidyPlaces } from '../../scripts/modules/nexor/heapRules.ts';
import type { MedalRecord } from '../../scripts/modules/nexor/medalConfig.ts';
import { firstCopyCount, medalType, restoreMedals, type MedalState } from '../../scripts/modules/nexor/medalRules.ts';
import { comboColumn, comboRowAt, gridSquare, pickOnTap, tabBox } from '../../scripts/modules/nexor/panelRules.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

/**
 * With this width the heap radius of 0.1 w is 192, the number behind the literal coordinates
 * below.
 */
const W = 1920;
const H = 1080;

describe('medal heap layout', () => {
  const layout = heapLayout(W, H);

  it('rests at (0.8 w, 0.2 h) with its disc of radius 0.1 w centred at (0.9 w, 0.45 h) of the root', () => {
    expect(layout.radius).toBe(192);
    // rest is (1536, 216) in the root and centre is (192, 270) relative to it, which adds up to
    // (1728, 486).
    expect({ x: layout.rest.x + layout.centre.x, y: layout.rest.y + layout.centre.y }).toEqual({ x: 0.9 * W, y: 0.45 * H });
    // The cached rectangle holds the whole disc and a medal's overhang on every side.
    const { x, y, width, height } = layout.cacheRect;
    // The rectangle reaches 1.5 radii, 288, from the centre each way: x is 192 − 288 = −96 and the
    // side is 576. The extra half radius of 96 is the room for medals that overhang the disc.
    expect([x, y, width, height]).toEqual([-96, 270 - 288, 576, 576]);
    expect(x).toBeLessThanOrEqual(layout.centre.x - 1.5 * layout.radius);
    expect(x + width).toBeGreaterThanOrEqual(layout.centre.x + 1.5 * layout.radius);
  });

  it.each([
    [0, 0, { x: 192, y: 270 }],
    [1, 0, { x: 384, y: 270 }],
    [0.5, 0.25, { x: 192, y: 366 }],
    [1, 0.5, { x: 0, y: 270 }],
  ])('randoms (%d, %d) land at %j', (radius, angle, point) => {
    // The first random scales the distance linearly and the second is a share of a full turn.
    // (0.5, 0.25) goes 96 straight down, from 270 to 366. Because the distance is linear, evenly
    // spread randoms lie denser near the centre.
    const at = heapPoint(layout, radius, angle);
    expect(at.x).toBeCloseTo(point.x, 6);
    expect(at.y).toBeCloseTo(point.y, 6);
  });

  // The limit is exclusive: 300 medals are still drawn without a cache, 301 are not.
  it.each([
    [0, false],
    [300, false],
    [301, true],
  ])('%i medals: cached %s', (count, cached) => {
    expect(heapNeedsCache(count)).toBe(cached);
  });

  it('a tidy lines medals up r / 5 apart from r above the centre, the 11th back at the top place', () => {
    const places = tidyPlaces(12, layout);
    const r = layout.radius;
    expect(places.every((p) => p.x === layout.centre.x)).toBe(true);
    expect(places[0].y).toBe(layout.centre.y - r);
    // Places step by 192 / 5 = 38.4 from y = 78, so the tenth is at 78 + 9 × 38.4 = 423.6. The
    // eleventh starts again at the top, which keeps the column inside the disc.
    expect(places[9].y).toBeCloseTo(layout.centre.y + 0.8 * r, 6);
    expect(places[10]).toEqual(places[0]);
    expect(places[11]).toEqual(places[1]);
  });
});

/**
 * The least a pick needs: useStatus 0 means free, and the id lets a test tell the objects apart.
 */
type Obj = { id: string; useStatus: number };
const record = (keys: Partial<MedalRecord>): MedalRecord => ({ name: 'm', ...keys });

describe('medal panel picks', () => {
  /** Taps a square `taps` times and returns the ids each tap picked. */
  function tapSquare(rec: MedalRecord, objects: { shown: Obj; copies: Obj[] }, taps: number, inUse = 0): string[][] {
    // State that the caller keeps between taps. The helper leaves useStatus alone, so this set is
    // what marks an object as already handed out.
    const picked = new Set<Obj>();
    let count = 0;
    let made = 0;
    const result: string[][] = [];
    for (let t = 0; t < taps; t++) {
      const picks = pickOnTap({
        record: rec,
        copies: objects.copies,
        shown: objects.shown,
        count,
        inUse,
        picked,
        makeCopy: () => {
          const copy = { id: `new${made++}`, useStatus: 0 };
          // The new copy goes into the same array that the next tap passes in, so later picks see
          // it too.
          objects.copies.push(copy);
          return copy;
        },
      });
      picks.forEach((p) => picked.add(p));
      count += picks.length;
      result.push(picks.map((p) => p.id));
    }
    return result;
  }
  // A function, not a constant, because one test changes useStatus and must not affect the next.
  const three = () => ({ shown: { id: 'main', useStatus: 0 }, copies: [{ id: 'c0', useStatus: 0 }, { id: 'c1', useStatus: 0 }] });

  it('a medal handed out three at once: copies first, the shown object last, then nothing', () => {
    expect(tapSquare(record({ maxGetNum: 3 }), three(), 4)).toEqual([['c0'], ['c1'], ['main'], []]);
  });

  it('with one of its objects in use the room is two', () => {
    const objects = three();
    // Room is maxGetNum less the objects in use: 3 − 1 = 2. c0 is skipped as it is not free, so
    // the third tap finds nothing.
    objects.copies[0].useStatus = 1;
    expect(tapSquare(record({ maxGetNum: 3 }), objects, 3, 1)).toEqual([['c1'], ['main'], []]);
  });

  it.each([
    ['absent', {}],
    ['-1', { maxGetNum: -1 }],
  ])('unlimited (maxGetNum %s): one pick per tap, free copies before new ones', (_label, keys) => {
    // c0 is in use and c1 is free. The shown object stays out of the picks even though it is free:
    // once c1 is gone, new copies are made instead.
    const objects = { shown: { id: 'main', useStatus: 0 }, copies: [{ id: 'c0', useStatus: 1 }, { id: 'c1', useStatus: 0 }] };
    expect(tapSquare(record(keys), objects, 3)).toEqual([['c1'], ['new0'], ['new1']]);
  });

  it('an unlimited medal that iscangetmore picks 100 per tap, making copies on demand', () => {
    const objects = { shown: { id: 'main', useStatus: 0 }, copies: [{ id: 'c0', useStatus: 0 }] };
    // The first tap takes c0 and 99 new copies, the second 100 new ones. All 200 picks are
    // distinct and all of them are copies, so the copies array ends at 200.
    const [first, second] = tapSquare(record({ iscangetmore: true }), objects, 2);
    expect(first).toHaveLength(100);
    expect(first[0]).toBe('c0');
    expect(second).toHaveLength(100);
    expect(new Set([...first, ...second]).size).toBe(200);
    expect(objects.copies).toHaveLength(200);
  });

  it('three tabs are each 0.8 × 0.8 w / 3 wide; grid squares run five to a row', () => {
    expect(tabBox(1, 3, W, H).width).toBeCloseTo((0.8 * 0.8 * W) / 3, 6);
    expect(gridSquare(4, W, H).x).toBeCloseTo(0.8 * W, 6);
    // Index 5 opens the second row, back at the first column: x = 307.2 and y = 216 + 460.8 =
    // 676.8.
    expect(gridSquare(5, W, H)).toMatchObject({ x: 0.16 * W, y: 0.2 * H + 0.24 * W });
  });

  // Rows lie around 0.35 h and 0.65 h. The point at 0.5 h, halfway between them, belongs to
  // neither, and 0.95 h is where a third row would be, but just two exist.
  it.each([
    [{ x: 0.5 * W, y: 0.35 * H }, 0],
    [{ x: 0.5 * W, y: 0.65 * H }, 1],
    [{ x: 0.08 * W, y: 0.35 * H }, -1],
    [{ x: 0.5 * W, y: 0.5 * H }, -1],
    [{ x: 0.5 * W, y: 0.95 * H }, -1],
  ])('a tap at %j hits combo row %i (strictly inside)', (point, row) => {
    expect(comboRowAt(point, 2, W, H)).toBe(row);
  });

  it('a row puts its medals in columns 1 to 3 and a fourth over the description', () => {
    expect([0, 1, 2, 3].map(comboColumn)).toEqual([1, 2, 3, 0]);
  });
});

describe('belt gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const timers = () => new RunTimers();

  // The window starts at the first tap and the picker opens for exactly two taps in it. With 310
  // ms between them, each tap falls into a window of its own and counts as one.
  it.each([
    ['one tap', [0], 0],
    ['two taps within 300 ms', [0, 250], 1],
    ['three taps', [0, 100, 200], 0],
    ['a second tap after the window', [0, 310], 0],
  ])('%s: the picker opens %i times', (_label, taps, opened) => {
    const open = vi.fn();
    const window = new TapWindow(timers(), open);
    let now = 0;
    for (const at of taps) {
      // Tap times are absolute, so the clock moves by the difference to the previous tap.
      vi.advanceTimersByTime(at - now);
      now = at;
      window.tap();
    }
    vi.advanceTimersByTime(1000);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('two taps open the picker when the window ends, not at the second tap, and the count starts over', () => {
    const open = vi.fn();
    const window = new TapWindow(timers(), open);
    window.tap();
    vi.advanceTimersByTime(100);
    window.tap();
    // 100 + 199 puts the clock at 299 ms after the first tap. The one further millisecond opens
    // the picker, which shows that the second tap does not restart the window.
    vi.advanceTimersByTime(199);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(window.count).toBe(0);
    window.tap();
    window.tap();
    vi.advanceTimersByTime(300);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['status 2, belt taking input, held', 2, true, 1000, 1],
    ['released before 1000 ms', 2, true, 999, 0],
    ['status 1', 1, true, 1000, 0],
    ['status 0', 0, true, 1000, 0],
    ['belt input off (whole-figure view)', 2, false, 1000, 0],
  ])('long press, %s: releases %i times', (_label, status, input, heldMs, released) => {
    const release = vi.fn();
    const press = new LongPress(timers(), release);
    press.press(status, input);
    vi.advanceTimersByTime(heldMs);
    press.cancel();
    // Runs well past the limit to show that a cancelled press does not fire late and that a
    // finished one does not repeat.
    vi.advanceTimersByTime(2000);
    expect(release).toHaveBeenCalledTimes(released);
  });

  it('the run timers are registered with the kit, so leaving the series ends them; a reset ends them too', () => {
    const run = timers();
    const fired = vi.fn();
    // The registry is shared, so the test counts relative to its present length instead of
    // assuming it is empty.
    const before = timerTI.arr.length;
    run.timeout(fired, 1000);
    expect(timerTI.arr.length).toBe(before + 1);
    // The first timer is ended through the registry, the second through its own RunTimers; neither
    // may reach the callback.
    timerTI.clearAll();
    run.timeout(fired, 1000);
    run.clearAll();
    vi.advanceTimersByTime(2000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('figure view toggle', () => {
  const belt = { width: 600, defaultLocate: restPlace('NexorDriver', 600, W, H) };
  // The belt rectangle is centred at (120, 260), which is the registration point itself, so figure
  // and belt share one position in the whole-figure view.
  const figure = { regX: 120, regY: 260, maxW: 240, maxH: 480, driveBound: { x: 60, y: 230, width: 120, height: 60 } };

  it('close-up to whole figure: the figure as tall as the canvas, the belt over its belt rectangle', () => {
    // The scale is 1080 / 480 = 2.25. The registration point lies 20 below the middle of the
    // 480-high figure, hence the shift of 45 pixels, and the belt shrinks to 270 / 600 = 0.45.
    const s = H / 480;
    expect(figureViewTargets({ w: W, h: H, isShowAll: false, figure, belt })).toEqual({
      figure: { x: W / 2, y: H / 2 + 20 * s, scale: s },
      belt: { x: W / 2, y: H / 2 + 20 * s, scale: (120 * s) / 600 },
      isShowAll: true,
    });
  });

  it('whole figure to close-up: the belt at rest, the figure scaled so its belt rectangle matches', () => {
    // At rest the belt has scale 0.75 × 1920 / 600 = 2.4 and is 1440 wide, so the figure needs
    // 1440 / 120 = 12 to match it.
    expect(figureViewTargets({ w: W, h: H, isShowAll: true, figure, belt })).toEqual({
      figure: { x: 0.5 * W, y: 0.55 * H, scale: (600 * belt.defaultLocate.scale) / 120 },
      belt: belt.defaultLocate,
      isShowAll: false,
    });
  });

  it('a figure without a belt rectangle does nothing', () => {
    expect(figureViewTargets({ w: W, h: H, isShowAll: false, figure: { ...figure, driveBound: null }, belt })).toBeNull();
  });

  it.each([
    ['NexorDriver', 0.75, 0.5, 0.55],
    ['DravuneDriver', 0.55, 0.48, 0.58],
    ['DravuneDriverX', 0.6, 0.53, 0.6],
    ['SelvekDriver', 0.4, 0.5, 0.55],
    ['KaldrumDriver', 0.35, 0.5, 0.55],
  ] as const)('%s rests %d of the canvas wide at (%d, %d)', (id, share, x, y) => {
    expect(restPlace(id, 500, W, H)).toEqual({ scale: (share * W) / 500, x: x * W, y: y * H });
  });
});

describe('medal objects', () => {
  it.each([
    ['qasmelMedal', 'qasmelmback', 0],
    ['halvitMedal', 'taka', 1],
    ['halvitMedal', 'takaFX', 2],
  ] as const)('%s "%s" has type %i', (list, name, type) => {
    expect(medalType(list, name)).toBe(type);
  });

  // The main object counts as one, so a limit of 3 needs two copies. Unlimited medals start with
  // none, as do qasmel medals whatever their limit.
  it.each([
    ['halvitMedal', 3, 2],
    ['halvitMedal', 1, 0],
    ['halvitMedal', -1, 0],
    ['halvitMedal', undefined, 0],
    ['qasmelMedal', 3, 0],
  ] as const)('%s with maxGetNum %s gets %i copies at the first reset', (list, maxGetNum, copies) => {
    expect(firstCopyCount(list, record({ maxGetNum }))).toBe(copies);
  });

  it('a reset restores every object, main objects and copies of every medal alike', () => {
    const state = (useStatus: number, rotation: number, isScan: boolean): MedalState => ({ useStatus, rotation, isScan });
    const entries = [
      // A qasmel medal's copies made by the panel, one seated and turned, one read in a cut-short pass.
      { main: state(1, 0, false), copies: [state(3, 120, false), state(1, 0, true)] },
      // A halvit medal: main object in a slot, its copies on the heap and read.
      { main: state(3, -24, true), copies: [state(1, 0, true), state(2, 30, false), state(0, 0, false)] },
    ];
    const faces: MedalState[] = [];
    restoreMedals(entries, (m) => faces.push(m));
    const all = entries.flatMap((e) => [e.main, ...e.copies]);
    expect(all.every((m) => m.useStatus === 0 && m.rotation === 0 && m.isScan === false)).toBe(true);
    // Seven objects in all, so the face callback has to run seven times, including for the copy
    // that was already in its first state.
    expect(faces).toEqual(all);
  });
});
