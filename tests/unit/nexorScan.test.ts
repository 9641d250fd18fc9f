/*
 * Checks the scan rules as plain functions and then ScanPass, which gathers reads into a pass and
 * reports them together. The rule tests feed in small tables of medals, sizes or points and
 * compare exact results. The pass tests run on a fake clock: a read with a delay schedules the
 * completion, a further read in time pushes it back, and a read with a null delay leaves the
 * completion to an explicit call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KIND } from '../../scripts/modules/nexor/runState.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';
import { ScanPass } from '../../scripts/modules/nexor/scanPass.ts';
import { comboOf, heapSweepMs, mayHitAt, ringStops, scannerShape, ultimateReached, ultimatesUnlocked } from '../../scripts/modules/nexor/scanRules.ts';

const medal = (comboFlag?: string, sound?: string) => ({ comboFlag, sound });

describe('combination key', () => {
  // A medal without a flag empties both the key and the sound list, and its own sound is not
  // added: ta, a flagless x, to, ba leaves toba with b and c. The key is not cut at three flags.
  it.each([
    ['three flags in read order', [medal('ta', 'a'), medal('to', 'b'), medal('ba', 'c')], 'tatoba', ['a', 'b', 'c']],
    ['a flagless medal clears what came before it', [medal('ta', 'a'), medal(undefined, 'x'), medal('to', 'b'), medal('ba', 'c')], 'toba', ['b', 'c']],
    ['an empty flag clears too', [medal('ta', 'a'), medal('', 'x')], '', []],
    ['four reads give four flags', [medal('ku', 'k'), medal('ta', 'a'), medal('to', 'b'), medal('ba', 'c')], 'kutatoba', ['k', 'a', 'b', 'c']],
    ['a medal without a sound adds its flag only', [medal('ta'), medal('to', 'b')], 'tato', ['b']],
  ])('%s', (_label, medals, key, sounds) => {
    expect(comboOf(medals)).toEqual({ key, sounds });
  });
});

describe('more-medal ultimates', () => {
  const ult = { comboFlag: '-a-b-c-' };

  // The names between the dashes are compared whole and in any order, and surplus reads do no
  // harm. A read of ab therefore counts as neither a nor b.
  it.each([
    ['b, a, c', ['b', 'a', 'c'], true],
    ['a and b only', ['a', 'b'], false],
    ['a, a, b, c', ['a', 'a', 'b', 'c'], true],
    ['flags that are not in it', ['x', 'ab', 'c'], false],
  ])('reading %s completes the ultimate: %s', (_label, flags, reached) => {
    expect(ultimateReached(ult, flags.map((f) => medal(f)))).toBe(reached);
  });

  it('a flag listed twice needs two reads', () => {
    expect(ultimateReached({ comboFlag: '-a-a-b-' }, ['a', 'b'].map((f) => medal(f)))).toBe(false);
    expect(ultimateReached({ comboFlag: '-a-a-b-' }, ['a', 'b', 'a'].map((f) => medal(f)))).toBe(true);
  });

  // Unlike ultimateReached, a single read of a is enough here for -a-a-, so k4 unlocks. k2 stays
  // out because d was not read, and k3 comes once although c was read twice. The third argument
  // lists keys that are already unlocked, which the result leaves out.
  it('a heap scan unlocks every ultimate whose flags were all read, each once, in key order', () => {
    const table = { k1: { comboFlag: '-a-b-' }, k2: { comboFlag: '-b-c-d-' }, k3: { comboFlag: '-c-' }, k4: { comboFlag: '-a-a-' } };
    const read = ['c', 'a', 'b', 'c'].map((f) => medal(f));
    expect(ultimatesUnlocked(table, read, [])).toEqual(['k1', 'k3', 'k4']);
    expect(ultimatesUnlocked(table, read, ['k1'])).toEqual(['k3', 'k4']);
  });
});

describe('scanner shape and end-of-scan delay per target', () => {
  const base = { beltScale: 0.84, heapCount: 0, weaponRotation: 0, weaponSlots: 0 };
  // The heap delay grows with the count between two bounds: 10 medals give 300 ms, 50 give 1000,
  // and both 100 and 400 give 2000. For a weapon it follows the slots, 300 ms for three and 500
  // for five. Of these targets only the belt gets a scale, taken from beltScale.
  it.each([
    ['belt', { kind: KIND.belt }, { rotation: 24, scale: 0.84, delay: 300 }],
    ['heap of 10', { kind: KIND.heap, heapCount: 10 }, { rotation: null, scale: null, delay: 300 }],
    ['heap of 50', { kind: KIND.heap, heapCount: 50 }, { rotation: null, scale: null, delay: 1000 }],
    ['heap of 100', { kind: KIND.heap, heapCount: 100 }, { rotation: null, scale: null, delay: 2000 }],
    ['heap of 400', { kind: KIND.heap, heapCount: 400 }, { rotation: null, scale: null, delay: 2000 }],
    ['weapon of 3 slots, turned 30°', { kind: KIND.weapon, weaponSlots: 3, weaponRotation: 30 }, { rotation: 60, scale: null, delay: 300 }],
    ['weapon of 5 slots, turned −120°', { kind: KIND.weapon, weaponSlots: 5, weaponRotation: -120 }, { rotation: 0, scale: null, delay: 500 }],
    ['medal holder', { kind: KIND.holder }, { rotation: null, scale: null, delay: 300 }],
  ])('%s', (_label, input, shape) => {
    expect(scannerShape({ ...base, ...input })).toEqual(shape);
  });
});

describe('heap sweep and ring colours', () => {
  // The frame rate counts as well as the number of medals: 10 medals take 500 ms at 60 frames per
  // second but 800 ms at 30.
  it.each([
    [10, 60, 500],
    [100, 60, 3000],
    [1000, 30, 15000],
    [10, 30, 800],
  ])('%i medals at %i frames per second: %i ms down the column', (count, fps, ms) => {
    expect(heapSweepMs(count, fps)).toBe(ms);
  });

  // Each case yields three stops. A shorter list starts over from its first colour, so two colours
  // give first, second, first; a longer list is cut after the third; without a list the stops are
  // a uniform grey.
  it.each([
    [[[1, 1, 1]], [[1, 1, 1], [1, 1, 1], [1, 1, 1]]],
    [[[1, 1, 1], [2, 2, 2]], [[1, 1, 1], [2, 2, 2], [1, 1, 1]]],
    [[[1, 1, 1], [2, 2, 2], [3, 3, 3], [4, 4, 4]], [[1, 1, 1], [2, 2, 2], [3, 3, 3]]],
    [undefined, [[220, 220, 220], [220, 220, 220], [220, 220, 220]]],
  ] as const)('colours %j give the stops %j', (colours, stops) => {
    expect(ringStops(colours as unknown as [number, number, number][] | undefined)).toEqual(stops);
  });
});

describe('which medals get a pixel hit test', () => {
  const medal = { x: 0, y: 0, width: 80, height: 80 };
  // The box has a little slack, so -0.9 and 80.5 pass while -3 and 83 fail. Letting a near miss
  // through costs one more pixel test, whereas a wrong false would lose a real hit.
  it.each([
    ['inside', { x: 40, y: 40 }, true],
    ['on the last pixel', { x: 79.5, y: 79.5 }, true],
    ['a pixel left and above: that pixel still overlaps the edge', { x: -0.5, y: -0.9 }, true],
    ['just past the right edge, within the slack', { x: 80.5, y: 10 }, true],
    ['three units left', { x: -3, y: 40 }, false],
    ['three units below', { x: 40, y: 83 }, false],
    ['far away, as a medal at another place of the column', { x: 40, y: -400 }, false],
  ])('a point %s of an 80 × 80 medal', (_label, point, expected) => {
    expect(mayHitAt(medal, point)).toBe(expected);
  });

  it('an object without bounds, or with bounds that are not numbers, is always tested', () => {
    expect(mayHitAt(null, { x: 1e6, y: 1e6 })).toBe(true);
    // Comparisons with NaN are false, so a rule that demanded proof of the point being inside
    // would drop this medal. Unusable bounds must lead to the pixel test instead.
    expect(mayHitAt({ x: Number.NaN, y: Number.NaN, width: 80, height: 80 }, { x: 1e6, y: 1e6 })).toBe(true);
  });
});

describe('scan passes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function passOf(): { pass: ScanPass<{ isScan: boolean; id: number }, string>; done: { target: string; ids: number[]; readable: boolean }[] } {
    const done: { target: string; ids: number[]; readable: boolean }[] = [];
    // The readable flag is taken inside the callback because the medals are shared objects: isScan
    // must be false at the moment the pass reports, and a later look could show a later state.
    const pass = new ScanPass<{ isScan: boolean; id: number }, string>(new RunTimers(), (target, medals) =>
      done.push({ target, ids: medals.map((m) => m.id), readable: medals.every((m) => !m.isScan) }),
    );
    return { pass, done };
  }

  it('automatic mode: three reads 200 ms apart complete once, 300 ms after the third', () => {
    const { pass, done } = passOf();
    // The reads fall at 0, 200 and 400 ms and each restarts the 300 ms wait, so the completion is
    // due at 700. The loop ends at 600, and 99 ms more is still one short.
    for (let i = 0; i < 3; i++) {
      pass.read({ isScan: false, id: i }, 'belt', 300);
      vi.advanceTimersByTime(200);
    }
    expect(done).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(done).toEqual([{ target: 'belt', ids: [0, 1, 2], readable: true }]);
  });

  it('automatic mode: reads 400 ms apart are passes of one read each', () => {
    const { pass, done } = passOf();
    // Here the 300 ms wait runs out before the next read comes at 400, so each read closes its own
    // pass.
    for (let i = 0; i < 3; i++) {
      pass.read({ isScan: false, id: i }, 'belt', 300);
      vi.advanceTimersByTime(400);
    }
    expect(done.map((d) => d.ids)).toEqual([[0], [1], [2]]);
  });

  it('steps run 1, 2, 3, 1 within a pass and start again at 1 after a completion; an empty pass completes nothing', () => {
    const { pass, done } = passOf();
    // The returned step is zero-based, so steps 1, 2, 3, 1 appear as 0, 1, 2, 0. With a null delay
    // nothing is scheduled, and the pass stays open until complete is called.
    expect([0, 1, 2, 3].map((id) => pass.read({ isScan: false, id }, 'heap', null))).toEqual([0, 1, 2, 0]);
    pass.complete('heap');
    pass.complete('heap');
    expect(done).toHaveLength(1);
    expect(pass.read({ isScan: false, id: 9 }, 'heap', null)).toBe(0);
  });

  it('a reset drops the pass and its pending completion', () => {
    const { pass, done } = passOf();
    const read = { isScan: false, id: 1 };
    pass.read(read, 'belt', 300);
    pass.reset();
    // Runs well past the 300 ms delay, so a completion that had survived the reset would show up
    // in done.
    vi.advanceTimersByTime(1000);
    expect(done).toEqual([]);
    expect(pass.list).toEqual([]);
  });
});
