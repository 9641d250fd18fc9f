/*
 * Covers the rules of the one-slot and the three-slot belt. For the one-slot belt, a heap tap is
 * turned into a timed batch, a completed turn into arms, a burst or the combined-arms figure, and
 * bursts close together into one spoken line. For the three-slot belt, medals fill from the last
 * slot, ejecting shifts them, and turns arm the slots until the full burst opens. The rule
 * functions return plans or new states, and the caller carries them into the next call; the long
 * three-slot test does this with small closures.
 */
import { describe, expect, it, vi } from 'vitest';
import { BurstLines, BURST_LINE_MS } from '../../scripts/modules/nexor/burstLines.ts';
import { armTurn, batchPlan, batchSize, batchSpacing, type ArmState } from '../../scripts/modules/nexor/dravuneRules.ts';
import {
  ejectShift,
  fillPlan,
  setMedalStatus,
  stageTurn,
  transformation,
  type SlotMedal,
} from '../../scripts/modules/nexor/dravuneXRules.ts';
import type { DravuneFigure, DravuneXFigure } from '../../scripts/modules/nexor/figureConfig.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

describe('one-slot belt: a heap tap sends a batch through the slot', () => {
  // Below 200 medals a tap sends one; from 200 on it sends the whole heap. A single medal ends at
  // 100 + 50 + 150 = 300 ms.
  it.each([
    [0, 0, 0],
    [1, 1, 300],
    [199, 1, 300],
    [200, 200, 100 + 200 * 50 + 150],
  ])('%d medals on the heap send %d medals, ending %d ms after the tap', (heap, sent, end) => {
    expect(batchSize(heap)).toBe(sent);
    // An empty heap sends nothing, so no plan is requested for it.
    if (sent > 0) expect(batchPlan(sent).endMs).toBe(end);
  });

  it('450 medals: backs 0 to 49 carry three each, backs 50 to 199 two, every medal once', () => {
    const plan = batchPlan(450);
    expect(plan.backs).toHaveLength(200);
    expect(plan.backs.slice(0, 50).every((b) => b.medals.length === 3)).toBe(true);
    expect(plan.backs.slice(50).every((b) => b.medals.length === 2)).toBe(true);
    // Medal i rides on back i mod 200, so back 7 carries 7, 207 and 407.
    expect(plan.backs[7].medals).toEqual([7, 207, 407]);
    // Collecting and sorting the indexes shows that none is lost or sent twice; the comparator is
    // needed because the default sort orders numbers as text.
    expect(
      plan.backs
        .flatMap((b) => b.medals)
        .sort((a, b) => a - b)
        .join(),
    ).toBe(Array.from({ length: 450 }, (_, i) => i).join());
    // d = (1500 − 450) / 25 = 42; the longest back is back 49: two more passes of 100 + 49 d + 150.
    expect(plan.backs[1].wait).toBe(142);
    // Back 49 needs 2 × 2308 = 4616 ms for its further passes, back 199 needs 8608 for its single
    // one. The larger value counts, and a first pass of 8650 brings the end to 17258 ms.
    expect(plan.endMs).toBe(Math.max(2 * (100 + 49 * 42 + 150), 199 * 42 + 100 + 150) + 100 + 200 * 42 + 150);
  });

  // The spacing is (1500 − n) / 25 held between 10 and 50: 750 medals give 30, while 100 would
  // give 56 and is cut to 50.
  it.each([
    [100, 50],
    [250, 50],
    [750, 30],
    [1250, 10],
    [5000, 10],
  ])('spacing for %d medals is %d ms', (n, d) => {
    expect(batchSpacing(n)).toBe(d);
  });
});

/**
 * The three arms are exactly the flags of comboArm, so showing all of them triggers the merge.
 */
const figure: DravuneFigure = {
  name: 'fig',
  arms: {
    zt: { name: 'armZt', locate: 0, smallname: 'zt', sound: 'sZt' },
    left: { name: 'armLeft', locate: 1, sound: 'sLeft' },
    right: { name: 'armRight', locate: 2, sound: 'sRight' },
  },
  comboArm: { flags: ['zt', 'left', 'right'], name: 'armCombo' },
  wexilTorvan: { name: 'wexil', sound: 'sWexil' },
  QBSounds: { sounds: ['qb1', 'qb2'], index: 0 },
  MQBSounds: { sounds: ['mqb1'], index: 0 },
};
const rules = { figure, burstSound: 'burst', defaultArmSound: 'armEnd' };
/**
 * Starts with no arm shown, all three still to come and one medal set; a case overrides just what
 * it is about. Arm lists are dash-delimited, and '-' alone is the empty list.
 */
const state = (over: Partial<ArmState>): ArmState => ({ nowArms: '-', arms: '-zt-left-right-', setedMedalNum: 1, figureImages: 1, ...over });
/** Picks the keys in list order: the first key left each time. */
const firstKey = () => 0;

describe('one-slot belt: a completed turn while transformed', () => {
  // The number of arms added is limited by the medals set, by six and by the arms left, so 40
  // medals with two arms left add two. A burst needs exactly two medals and the small arm shown; a
  // third medal turns it back into adding arms.
  it.each([
    ['one qasmel medal adds one arm', state({}), { kind: 'arms', added: ['zt'], sounds: ['sZt', 'armEnd'], nowArms: '-zt-', arms: '-left-right-' }],
    ['six at most count', state({ setedMedalNum: 40, arms: '-zt-left-' }), { kind: 'arms', added: ['zt', 'left'], nowArms: '-zt-left-' }],
    ['two medals with the small arm shown burst, nothing else', state({ setedMedalNum: 2, nowArms: '-zt-', arms: '-left-right-' }), { kind: 'burst', sounds: ['burst'] }],
    ['three medals with the small arm shown add arms', state({ setedMedalNum: 3, nowArms: '-zt-', arms: '-left-right-' }), { kind: 'arms', added: ['left', 'right'] }],
    ['every arm shown plays nothing', state({ nowArms: '-zt-left-right-', arms: '-' }), { kind: 'none' }],
    ['1000 medals show the combined-arms figure', state({ setedMedalNum: 1000 }), { kind: 'wexil', sounds: ['sWexil'], nowArms: '-wexil-' }],
  ])('%s', (_, input, expected) => {
    expect(armTurn(input, rules, firstKey)).toMatchObject(expected);
  });

  it('the last flag shown merges the combined arm: the others leave, the last takes its name', () => {
    const turn = armTurn(state({ nowArms: '-zt-left-', arms: '-right-' }), rules, firstKey);
    // Adding 'right' completes the flags. The list of shown arms then holds the combined name
    // instead of the single flags, which is what later turns look at.
    expect(turn).toMatchObject({ kind: 'arms', added: ['right'], merge: { removed: ['zt', 'left'], kept: 'right' }, nowArms: '-armCombo-' });
    // Merged, the small arm is gone: two medals no longer burst.
    if (turn.kind !== 'arms') throw new Error('arms expected');
    // Feeds the merged state back in: 'zt' is no longer listed as shown and no arms are left, so
    // neither a burst nor an addition applies.
    expect(armTurn(state({ nowArms: turn.nowArms, arms: turn.arms, setedMedalNum: 2 }), rules, firstKey).kind).toBe('none');
  });

  it('on the combined-arms figure (under 3 images) every arm can come back', () => {
    // The list of arms left is empty on input and is refilled with all three first. 0.99 × 3
    // rounds down to 2, which picks 'right' and leaves the other two.
    expect(armTurn(state({ nowArms: '-wexil-', arms: '-', figureImages: 2 }), rules, () => 0.99)).toMatchObject({ kind: 'arms', added: ['right'], arms: '-zt-left-' });
  });

  it('picks keys uniformly among the arms left', () => {
    // The random is multiplied by the three arms left and rounded down: 0 gives 0, 0.34 gives 1
    // and 0.67 gives 2.
    const picks = [0, 0.34, 0.67].map((r) => (armTurn(state({}), rules, () => r) as { added: string[] }).added[0]);
    expect(picks).toEqual(['zt', 'left', 'right']);
  });
});

describe('one-slot belt: burst lines', () => {
  it('bursts each within 3 s of the last end in one line; two or more pick the multi-burst cycle', () => {
    vi.useFakeTimers();
    try {
      const played: string[] = [];
      // The multi-burst cycle starts at index 1, so the first line must be 'mqb2', which shows
      // that the position is read from the record.
      const cycles = { QBSounds: { sounds: ['qb1', 'qb2'], index: 0 }, MQBSounds: { sounds: ['mqb1', 'mqb2'], index: 1 } };
      const lines = new BurstLines(new RunTimers(), (s) => played.push(s));
      lines.burst(cycles);
      vi.advanceTimersByTime(BURST_LINE_MS - 1);
      lines.burst(cycles);
      // Each burst comes one millisecond before the wait runs out and restarts it, so nothing has
      // been played after almost two full waits.
      vi.advanceTimersByTime(BURST_LINE_MS - 1);
      lines.burst(cycles);
      expect(played).toEqual([]);
      vi.advanceTimersByTime(BURST_LINE_MS);
      // Three bursts give a single line from the multi-burst cycle, and the burst counter returns
      // to zero for the next series.
      expect(played).toEqual(['mqb2']);
      expect(lines.qasmelBurstNum).toBe(0);
      // A burst followed by a full wait stands alone, so these two take 'qb1' and 'qb2' from the
      // single-burst cycle.
      lines.burst(cycles);
      vi.advanceTimersByTime(BURST_LINE_MS);
      lines.burst(cycles);
      vi.advanceTimersByTime(BURST_LINE_MS);
      // The cycles' positions live in the records and wrap.
      expect(played).toEqual(['mqb2', 'qb1', 'qb2']);
      expect([cycles.QBSounds.index, cycles.MQBSounds.index]).toEqual([0, 0]);
    } finally {
      // Real timers come back even when an expectation throws, so the following tests are not left
      // on a stopped clock.
      vi.useRealTimers();
    }
  });
});

/**
 * Name and sound derive from the flag, so an expected sound such as 'vc' shows which medal it came
 * from.
 */
const m = (comboFlag: string | undefined, name = `m${comboFlag ?? ''}`): SlotMedal => ({ name, comboFlag, sound: `v${comboFlag ?? ''}` });

describe('three-slot belt: filling and ejecting', () => {
  // Free slots fill from slot 2 down, 500 ms apart after a first 100 ms. A medal bound for slot 2
  // slides for 300 ms and one for slot 0 for 100, since the way is shorter.
  it.each([
    ['an empty belt and three medals', [false, false, false], 5, [{ slot: 2, delay: 100, slideMs: 300 }, { slot: 1, delay: 600, slideMs: 200 }, { slot: 0, delay: 1100, slideMs: 100 }]],
    ['two medals go into slots 2 and 1', [false, false, false], 2, [{ slot: 2, delay: 100 }, { slot: 1, delay: 600 }]],
    ['after an eject only slot 0 is free', [false, true, true], 4, [{ slot: 0, delay: 100, slideMs: 100 }]],
  ])('%s', (_, filled, available, steps) => {
    expect(fillPlan(filled, available)).toMatchObject(steps);
    expect(fillPlan(filled, available)).toHaveLength(steps.length);
  });

  // The status is the number of set medals less one. A medal named 'medalFail' overrides that: the
  // last row holds two medals, which would give 1, but the result is -1.
  it.each([
    [[null, null, null], 0],
    [[null, m('a'), m('b')], 1],
    [[m('a'), m('b'), m('c')], 2],
    [[null, m('f', 'medalFail'), m('b')], -1],
  ])('set medals %j give the status %d', (slots, status) => {
    expect(setMedalStatus(slots)).toBe(status);
  });

  it('an eject moves the others one slot towards the last and frees slot 0', () => {
    expect(ejectShift(['a', 'b', 'c'])).toEqual([null, 'a', 'b']);
    // Slot 0 ends up free even if it was empty before, and the medal in the last slot is the one
    // that leaves.
    expect(ejectShift([null, 'b', 'c'])).toEqual([null, null, 'b']);
  });
});

const xFigure: DravuneXFigure = { hxSound: 'hx', combo: { abc: { name: 'figAbc', sound: 'sAbc', arms: ['arm0', 'arm1', 'arm2'] } } };

describe('three-slot belt: the transformation', () => {
  // Flags join from slot 0 to slot 2, and a flagless medal discards what came before it. Flagless
  // in slot 2 therefore leaves an empty key, while in slot 0 it leaves 'bc'. In both cases the
  // belt stays at status 0 and silent.
  it.each([
    ['a combo with an entry', [m('a'), m('b'), m('c')], { status: 1, key: 'abc', sounds: ['hx', 'sAbc'], oldflags: ['a', 'b', 'c'] }],
    ['no entry: the transformation sound alone', [m('c'), m('b'), m('a')], { status: 1, key: 'cba', sounds: ['hx'] }],
    ['no flag in slot 2: silent, untransformed', [m('a'), m('b'), m(undefined)], { status: 0, key: '', sounds: [] }],
    ['no flag in slot 0: the later flags make the key', [m(undefined), m('b'), m('c')], { status: 0, key: 'bc', sounds: [], oldflags: [undefined, 'b', 'c'] }],
  ])('%s', (_, slots, expected) => {
    expect(transformation(slots, xFigure)).toMatchObject(expected);
  });
});

describe('three-slot belt: the stages after the transformation', () => {
  const sounds = { armEndSounds: ['e0', 'e1', 'e2'], halvitBurstSound: 'hb' };

  it('cycling each medal through eject and re-set arms one slot per cycle, then opens the full burst', () => {
    const oldflags = ['a', 'b', 'c'];
    let slots: (SlotMedal | null)[] = [m('a'), m('b'), m('c')];
    const isarmed = [false, false, false];
    let status = 1;
    // Applies the result as the next state: the status is replaced, and a slot once armed stays
    // armed.
    const turn = () => {
      const t = stageTurn({ status, slots: slots as SlotMedal[], oldflags, isarmed, currMedalCombo: 'abc' }, xFigure, sounds);
      status = t.status;
      if (t.armed !== null) isarmed[t.armed] = true;
      return t;
    };
    // Ejects the medal in the last slot and sets it again in slot 0, with status 3 as the state
    // after re-setting. oldflags keeps the order of the transformation and does not move along.
    const cycle = () => {
      const out = slots[2]!;
      slots = ejectShift(slots);
      slots[0] = out;
      status = 3;
    };
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      cycle();
      // The first turn after a cycle arms, the second bursts. After one cycle the slots read c, a,
      // b; flag 'c' has index 2 in oldflags, so slot 2 is armed first, then 1, then 0. With all
      // three armed, the last burst moves on to status 5.
      seen.push(turn(), turn());
    }
    expect(seen).toMatchObject([
      { status: 4, armed: 2, sounds: ['vc', 'e2'] },
      { status: 4, sounds: ['vc', 'hb'] },
      { status: 4, armed: 1, sounds: ['vb', 'e1'] },
      { status: 4, sounds: ['vb', 'hb'] },
      { status: 4, armed: 0, sounds: ['va', 'e0'] },
      { status: 5, sounds: ['va', 'hb'] },
    ]);
    // In status 5 the combo's own sound replaces that of the single medal.
    expect(turn()).toMatchObject({ status: 5, sounds: ['sAbc', 'hb'] });
  });

  it.each([
    ['status 1: nothing', 1, [m('a'), m('b'), m('c')], { status: 1, sounds: [], armed: null }],
    ['a flag matching no slot: status 4, silent', 3, [m('z'), m('b'), m('c')], { status: 4, sounds: [], armed: null }],
    ['full burst without an entry: each medal, then the burst', 5, [m('a'), m('b'), m('c')], { status: 5, sounds: ['va', 'vb', 'vc', 'hb'] }],
  ])('%s', (_, status, slots, expected) => {
    // The full-burst row needs a combo key with no entry in the figure record, so that the three
    // medal sounds are played instead of the combo's.
    const combo = status === 5 ? 'zzz' : 'abc';
    expect(stageTurn({ status, slots, oldflags: ['a', 'b', 'c'], isarmed: [true, true, true], currMedalCombo: combo }, xFigure, sounds)).toMatchObject(expected);
  });
});
