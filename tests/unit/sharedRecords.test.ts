/*
 * Exercises the records that the common scripts share: layout regions, the object pool, the timer
 * registry, the accessors and the lookup of queue results by series key. Several of these are
 * module-level state, so the tests set or clear what they need before they read it. The timer
 * tests run on a fake clock, which is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAccessor, globalQueueValue } from '../../scripts/common/accessors.ts';
import { getresultbycurrtarvix } from '../../scripts/common/assets.ts';
import { ObjPool } from '../../scripts/common/objPool.ts';
import { currSel } from '../../scripts/common/records.ts';
import { dv, lv, ov, pv, sfdv, updateLocated } from '../../scripts/common/regions.ts';
import { Timer, timerTI, type TimerId } from '../../scripts/common/timerRegistry.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

describe('layout regions', () => {
  // The regions are read after `updateLocated`, which sets them. For 900 by 500, `dv` starts at
  // 20% of the width and spans 60% of it, while `ov` takes the bottom quarter: 375 + 125 = 500.
  it('are computed from the canvas size', () => {
    updateLocated(900, 500);
    expect(pv).toMatchObject({ x: 300, y: 270, w: 300, h: 20 });
    expect(dv).toMatchObject({ x: 180, y: 100, w: 540, h: 400 });
    expect(ov).toMatchObject({ x: 0, y: 375, w: 900, h: 125 });
    expect(lv).toMatchObject({ x: 450, y: 250 });
    expect(sfdv).toMatchObject({ x: 0, y: 0, w: 900, h: 500 });
  });
});

describe('object pool', () => {
  // `clearAll` goes by the key's prefix, so "deck" goes and both "notclear" keys stay in insertion
  // order. `resetForRun` puts a new map in place, so a reference to `objs` taken before a run no
  // longer shows the pool's content.
  it('clearAll keeps "notclear" entries; a run start keeps none', () => {
    const pool = new ObjPool();
    for (const key of ['notclear_choosebg', 'notclear_choosebgCover', 'deck']) pool.set(key, { key });
    pool.clearAll();
    expect([...pool.objs.keys()]).toEqual(['notclear_choosebg', 'notclear_choosebgCover']);
    const before = pool.objs;
    pool.resetForRun();
    expect(pool.objs.size).toBe(0);
    expect(pool.objs).not.toBe(before);
    pool.set('x', 1);
    pool.clear('x');
    pool.clear('absent');
    expect(pool.objs.size).toBe(0);
  });
});

describe('timer registry', () => {
  // Without this, the fake clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());
  // By 250 ms the interval has ticked at 100 and 200, and the 10 ms timeout has fired. Its id is
  // still registered, so `clearAll` must cope with a dead id while it stops the other two.
  it('cancels intervals and timeouts alike and ignores ids that already fired', () => {
    vi.useFakeTimers();
    const timer = new Timer();
    const ticks = vi.fn();
    const late = vi.fn();
    const fired = vi.fn();
    timer.add(setInterval(ticks, 100));
    timer.add(setTimeout(late, 500));
    timer.add(setTimeout(fired, 10));
    vi.advanceTimersByTime(250);
    timer.clearAll();
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(late).not.toHaveBeenCalled();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer.arr).toEqual([]);
  });

  it('holds only live timers: ids removed when fired or cleared leave, clearing all still ends the rest', () => {
    vi.useFakeTimers();
    const timer = new Timer();
    const late = vi.fn();
    const ticks = vi.fn();
    const interval = setInterval(ticks, 100);
    timer.add(interval);
    // The callback may name `fired` because it runs only after the assignment is complete.
    const fired: TimerId = setTimeout(() => timer.remove(fired), 10);
    timer.add(fired);
    const cleared = setTimeout(late, 50);
    timer.add(cleared);
    const pending = setTimeout(late, 500);
    timer.add(pending);
    vi.advanceTimersByTime(20);
    clearTimeout(cleared);
    timer.remove(cleared);
    // Removing an id a second time must do nothing, and above all must not take another entry out.
    timer.remove(cleared);
    expect(timer.arr).toEqual([interval, pending]);
    timer.clearAll();
    vi.advanceTimersByTime(1000);
    expect(late).not.toHaveBeenCalled();
    expect(ticks).not.toHaveBeenCalled();
    expect(timer.arr).toEqual([]);
  });

  // Every series' run timers feed the kit's registry: a long play must not pile up their ids.
  it('run timers leave the kit registry when they fire, are cancelled or cleared', () => {
    // `RunTimers` registers with the shared `timerTI`, so it is emptied first to make the counts
    // below exact.
    vi.useFakeTimers();
    timerTI.clearAll();
    const run = new RunTimers();
    const fired = vi.fn();
    for (let i = 0; i < 50; i++) run.timeout(fired, 10);
    const cancelled = run.timeout(fired, 100);
    run.timeout(fired, 200);
    const ticking = run.interval(fired, 1000);
    vi.advanceTimersByTime(20);
    expect(fired).toHaveBeenCalledTimes(50);
    // The 50 short timeouts have left the registry; the timeouts of 100 and 200 ms and the
    // interval remain.
    expect(timerTI.arr).toHaveLength(3);
    // `cancel` takes timeout and interval ids alike, which leaves just the 200 ms timeout.
    run.cancel(cancelled);
    run.cancel(ticking);
    expect(timerTI.arr).toHaveLength(1);
    run.clearAll();
    expect(timerTI.arr).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveBeenCalledTimes(50);
  });
});

describe('accessors', () => {
  // An accessor is setter and getter in one, and the argument decides which. Zero is falsy but
  // still a value to store, so a plain truthiness test would break the first case.
  it.each([
    ['0 is stored', [5, 0], 0],
    ['null only reads', [5, null], 5],
    ['no argument only reads', [5, undefined], 5],
  ])('%s', (_label, calls, expected) => {
    const value = makeAccessor<number>();
    for (const argument of calls) value(argument);
    expect(value()).toBe(expected);
  });

  it('starts empty', () => {
    expect(makeAccessor<string>()()).toBeNull();
  });
});

describe('getresultbycurrtarvix', () => {
  // Key and name are joined without a separator. An `undefined` answer from the queue reaches the
  // caller as `null`.
  it('asks the queue for the series key followed by the bare name', () => {
    const getResult = vi.fn((id: string) => (id === 'tarvixBrannetSolvanechoukahou' ? { duration: 0.4 } : undefined));
    globalQueueValue({ getResult } as unknown as createjs.LoadQueue);
    currSel.selTarvix = 'tarvixBrannetSolvane';
    expect(getresultbycurrtarvix('choukahou')).toEqual({ duration: 0.4 });
    expect(getResult).toHaveBeenCalledWith('tarvixBrannetSolvanechoukahou');
    expect(getresultbycurrtarvix('nothing')).toBeNull();
    currSel.selTarvix = '';
    getresultbycurrtarvix('bare');
    expect(getResult).toHaveBeenLastCalledWith('bare');
  });
});
