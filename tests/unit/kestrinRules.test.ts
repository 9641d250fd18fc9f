/*
 * Checks the rules behind the belt and the form view: picture placement, swipes, hold and tap
 * timing, slot states, eligibility and chooser lists. The rule functions take values and return
 * results, so many cases are rows of arguments with an expected value. State outside the arguments
 * comes in two kinds: BeltPress and TapBurst wait on a RunTimers instance moved by fake timers,
 * and memoryRun gives a record's run state, which the tests write before calling the rules that
 * read it. In slot steps and in the search for the next memory, null means that nothing may change
 * or nothing was found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  beltPlacement,
  BeltPress,
  classifySwipe,
  stageBox,
  stagePoint,
  TapBurst,
  type HalfArea,
} from '../../scripts/modules/kestrin/beltRules.ts';
import { chooserCandidates, isEligible, nextEligible, offersAdapter, showAllUnion, tapArea, type OfferContext } from '../../scripts/modules/kestrin/formRules.ts';
import { afterDrop, afterPull, afterPush, beltComplete, type SlotSituation } from '../../scripts/modules/kestrin/insertRules.ts';
import type { MemoryRecord } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { memoryRun, type SetState } from '../../scripts/modules/kestrin/runFields.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

/**
 * The registry callbacks can be empty because these cases only watch the waits themselves. A new
 * instance per call keeps a timer left by one case out of the next.
 */
const runTimers = (): RunTimers => new RunTimers({ add: () => undefined, remove: () => undefined });

// A 900 × 500 canvas: dv = {180, 100, 540, 400}.
const dv = { x: 180, y: 100, w: 540, h: 400 };

describe('belt geometry', () => {
  it('fits a 1000 × 500 belt to the width of dv and centres it: s = 0.54, e = 65', () => {
    // The width limits the scale: 540 / 1000 = 0.54. The scaled height is 500 * 0.54 = 270, which
    // leaves 130 of dv's 400, and e is the half of that above the picture, 65.
    const placement = beltPlacement(dv, 1000, 500);
    expect(placement.s).toBeCloseTo(0.54);
    expect(placement.e).toBeCloseTo(65);
    // The picture's centre is dv's centre; a box keeps its place relative to the picture.
    expect(stagePoint(dv, placement, { x: 500, y: 250 })).toEqual({ x: 450, y: expect.closeTo(300) });
    // Positions are scaled by s and shifted by dv's corner, with e added to y only: x = 180 + 300
    // * 0.54 = 342 and y = 100 + 65 + 60 * 0.54 = 197.4. Sizes are scaled without any shift. The
    // comparisons are approximate because 0.54 has no exact binary form.
    const box = stageBox(dv, placement, { x: 300, y: 60, width: 150, height: 250 });
    expect(box.x).toBeCloseTo(342);
    expect(box.y).toBeCloseTo(197.4);
    expect(box.width).toBeCloseTo(81);
    expect(box.height).toBeCloseTo(135);
  });
});

describe('belt swipe classifier', () => {
  // Two halves side by side; the left opens to the left (negative angle), the right to the right.
  const halves: HalfArea[] = [
    { name: 'left', box: { x: 200, y: 100, width: 250, height: 300 }, rotation: -25 },
    { name: 'right', box: { x: 450, y: 100, width: 250, height: 300 }, rotation: 25 },
  ];
  // The shortest sideways swipe that counts is a share of the view width, so it grows with the
  // canvas: 540 / 20 = 27.
  const min = dv.w / 20; // 27
  const classify = (press: [number, number], release: [number, number], onUpgrade = false) =>
    classifySwipe({ x: press[0], y: press[1] }, { x: release[0], y: release[1] }, dv.w, halves, onUpgrade);

  // A sideways swipe is judged by the half under its press point, a vertical one by the half under
  // its release. From (300, 200) to (350, 220), dy is 20 = 0.4 * 50, so the swipe is vertical and
  // pushes; at 219.9 it is sideways and, running right on the left half, closes. On the upgrade
  // memory the result names no half.
  it.each([
    ['exactly dv.w / 20 sideways counts', [300, 250], [300 - min, 250], { kind: 'unfold' }],
    ['a little shorter does nothing', [300, 250], [300 - min + 0.5, 250], { kind: 'none' }],
    ['sideways against the opening angle closes', [300, 250], [360, 250], { kind: 'close' }],
    ['the right half opens to the right', [500, 250], [560, 250], { kind: 'unfold' }],
    ['a sideways start outside every box does nothing, though it crosses one', [150, 250], [260, 250], { kind: 'none' }],
    ['|dy| = 0.4 |dx| counts as vertical', [300, 200], [350, 220], { kind: 'push', half: 'left' }],
    ['just under 0.4 |dx| is sideways', [300, 200], [350, 219.9], { kind: 'close' }],
    ['upward pulls the slot of the half under the release', [500, 300], [500, 200], { kind: 'pull', half: 'right' }],
    ['a vertical swipe that ends outside the box does nothing', [300, 300], [300, 420], { kind: 'none' }],
    ['one that starts above the box, same x range, acts on that half', [300, 60], [300, 150], { kind: 'push', half: 'left' }],
    ['on the upgrade memory, downward pushes it', [300, 150], [300, 250], true, { kind: 'pushUpgrade' }],
    ['on the upgrade memory, upward pulls it', [300, 250], [300, 150], true, { kind: 'pullUpgrade' }],
  ] as const)('%s', (...args) => {
    // Rows have four entries, or five when the upgrade flag stands before the result. The result
    // is therefore read from the end, and index 3 is read as the flag only in the longer rows.
    const expected = args.at(-1);
    const onUpgrade = args.length === 5 ? (args[3] as boolean) : false;
    expect(classify(args[1] as [number, number], args[2] as [number, number], onUpgrade)).toEqual(expected);
  });
});

describe('belt press timers', () => {
  // The fake clock must be installed before a press or tap starts its wait, otherwise advancing it
  // would not reach that timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The pairs are offsets from the press point. (6, 8) is exactly 10 px away and keeps the hold,
  // while (7, 8) is about 10.6 px away and ends it.
  it.each([
    ['held still', [4, 3], 1],
    ['held within 10 px', [6, 8], 1],
    ['moved just past 10 px', [7, 8], 0],
  ] as const)('the 1000 ms hold: %s', (_case, [dx, dy], releases) => {
    const onLongPress = vi.fn();
    const press = new BeltPress(runTimers(), onLongPress);
    press.press({ x: 100, y: 100 });
    press.move({ x: 100 + dx, y: 100 + dy });
    // Stopping 1 ms short and then adding that last millisecond pins the deadline from both sides.
    vi.advanceTimersByTime(999);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(releases);
  });

  it('a release before 1000 ms cancels the hold', () => {
    const onLongPress = vi.fn();
    const press = new BeltPress(runTimers(), onLongPress);
    press.press({ x: 1, y: 2 });
    vi.advanceTimersByTime(900);
    // The release hands back the press point, from which a swipe can be measured, and stops the
    // wait: the clock then reaches 900 + 500 = 1400 ms without a call.
    expect(press.release()).toEqual({ x: 1, y: 2 });
    vi.advanceTimersByTime(500);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // Exactly two taps ask for the chooser. A third tap withdraws the request, so the decision can't
  // be taken at the second tap and has to wait for the end of the window.
  it.each([
    ['one tap', [0], 0],
    ['two taps 250 ms apart', [0, 250], 1],
    ['three taps within the window', [0, 100, 200], 0],
  ])('the double tap: %s', (_case, times, opened) => {
    const onDouble = vi.fn();
    const burst = new TapBurst(runTimers(), onDouble);
    let now = 0;
    for (const at of times) {
      // The times count from the first tap, so the clock moves by differences: 0, 100, 200 become
      // steps of 0, 100 and 100.
      vi.advanceTimersByTime(at - now);
      now = at;
      burst.tap();
    }
    // The chooser is asked for when the window from the first tap ends, not before.
    vi.advanceTimersByTime(299 - now);
    expect(onDouble).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDouble).toHaveBeenCalledTimes(opened);
    vi.advanceTimersByTime(1000);
    expect(onDouble).toHaveBeenCalledTimes(opened);
  });

  it('a second burst counts afresh', () => {
    const onDouble = vi.fn();
    const burst = new TapBurst(runTimers(), onDouble);
    // This tap's window ends at 300 ms with a count of one and reports nothing. The next window
    // opens at 350, takes the taps at 350 and 450, and ends at 650, exactly where the last advance
    // stops.
    burst.tap();
    vi.advanceTimersByTime(350);
    burst.tap();
    vi.advanceTimersByTime(100);
    burst.tap();
    vi.advanceTimersByTime(200);
    expect(onDouble).toHaveBeenCalledTimes(1);
  });
});

describe('a memory in a belt slot or the finisher slot', () => {
  const at = (kind: SlotSituation['kind'], driveStatus: number, held: SetState | null, extra: Partial<SlotSituation> = {}): SlotSituation => ({ kind, driveStatus, held, ...extra });

  // A step returns the new state (0 out, 1 half in, 2 fully in) or null when it is refused. A pull
  // from half gives 0, so a caller has to compare with null and not test for truth. Belt slots
  // take a drop in statuses 0 and 2, whereas the finisher slot also takes one in 4 and a push in
  // 1.
  it.each([
    ['drop on a belt slot, status 0', afterDrop, at('belt', 0, null), 1],
    ['drop on a belt slot, status 2', afterDrop, at('belt', 2, 2), 1],
    ['drop on a belt slot, status 1: refused', afterDrop, at('belt', 1, null), null],
    ['drop on a belt slot, status 3: refused', afterDrop, at('belt', 3, null), null],
    ['drop on a belt slot, status 4: refused', afterDrop, at('belt', 4, null), null],
    ['drop on the finisher slot, status 4', afterDrop, at('finisher', 4, null), 1],
    ['push a half-inserted memory', afterPush, at('belt', 0, 1), 2],
    ['push a fully inserted memory again: nothing', afterPush, at('belt', 0, 2), null],
    ['push on an empty slot: nothing', afterPush, at('belt', 0, null), null],
    ['push on a belt slot, status 1: nothing', afterPush, at('belt', 1, 1), null],
    ['push on the finisher slot, status 1', afterPush, at('finisher', 1, 1), 2],
    ['pull from fully to half', afterPull, at('belt', 0, 2), 1],
    ['pull from half to out', afterPull, at('belt', 0, 1), 0],
    ['pull on an empty slot: nothing', afterPull, at('belt', 0, null), null],
    ['pull, status 1, no parts overlay', afterPull, at('belt', 1, 2), 1],
    ['pull, status 1, with a parts overlay: nothing', afterPull, at('belt', 1, 2, { hasParts: true }), null],
    ['pull the upgrade memory, status 3: nothing', afterPull, at('belt', 3, 2, { isUpgrade: true }), null],
    ['pull the upgrade memory, status 2', afterPull, at('belt', 2, 2, { isUpgrade: true }), 1],
  ] as const)('%s', (_case, step, situation, expected) => {
    expect(step(situation)).toBe(expected);
  });

  // An empty list is not full, although a bare "every slot is 2" test would be true for it. The
  // upgrade memory fully in is enough by itself, whatever the slots hold.
  it.each([
    ['no slots', [], false, false],
    ['every slot fully in', [2, 2], false, true],
    ['one half inserted', [2, 1], false, false],
    ['one empty', [2, null], false, false],
    ['the upgrade memory fully in', [0, null], true, true],
  ] as const)('the belt is full: %s', (_case, slots, isUpgradeSet, full) => {
    expect(beltComplete(slots, isUpgradeSet)).toBe(full);
  });
});

/**
 * The extra fields are spread last, so a row can override a default or add optional fields such as
 * layers.
 */
function record(name: string, type: MemoryRecord['type'] = 'soul', extra: Partial<MemoryRecord> = {}): MemoryRecord {
  return { name, type, soundId: `call${name}`, soundendId: `end${name}`, mFlag: { name: `flag${name}` }, ...extra };
}

describe('form view eligibility and tap areas', () => {
  const context = (extra: Partial<OfferContext> = {}): OfferContext => ({ hasImage: (n) => n !== 'noPicture', auxiliaryVisible: false, showAll: false, ...extra });

  it.each([
    ['an ordinary memory out of every slot', record('a'), {}, 0, true],
    ['a memory half inserted', record('a'), {}, 1, false],
    ['a memory without a picture', record('noPicture'), {}, 0, false],
    ['an auxiliary memory', record('a', 'auxiliary'), {}, 0, false],
    ['an auxiliary memory once allowed', record('a', 'auxiliary'), { auxiliaryVisible: true }, 0, true],
    ['an auxiliary memory after show-all', record('a', 'auxiliary'), { showAll: true }, 0, true],
    ['the upgrade memory not offered', record('u', 'body', { upgradeForm: true, layers: 'l' }), {}, 0, false],
  ] as const)('%s', (_case, memory, extra, isSet, eligible) => {
    // The state goes in through memoryRun and not onto the record, so this depends on memoryRun
    // giving the same state object again for the same record.
    memoryRun(memory).isSet = isSet;
    expect(isEligible(memory, context(extra))).toBe(eligible);
  });

  it('offers the upgrade memory while offered; the search wraps and makes one pass', () => {
    const list = [record('a'), record('b', 'auxiliary'), record('u', 'body', { upgradeForm: false, layers: 'l' })];
    // The search looks past the start index first. From 1 it tries 2, which is not offered yet,
    // then wraps to 0. Once offered, index 2 comes before 0 and wins, even though its upgradeForm
    // is false.
    expect(nextEligible(list, 1, context())).toBe(0);
    memoryRun(list[2]).upgradeOffered = true;
    expect(nextEligible(list, 1, context())).toBe(2);
    memoryRun(list[0]).isSet = 2;
    memoryRun(list[2]).isSet = 1;
    // With index 0 fully in, index 1 auxiliary and index 2 half in, nothing qualifies, and the
    // search must end with null instead of circling.
    expect(nextEligible(list, 0, context())).toBeNull();
  });

  // A memory 120 tall around y = 300: d = 20.
  it.each([
    [321, 'lower'],
    [320, 'upper'],
    [319, 'middle'],
    [281, 'middle'],
    [280, 'upper'],
    [250, 'upper'],
  ] as const)('a tap at y %d is in the %s area', (y, area) => {
    // The middle lies strictly within d of the centre, 281 to 319 here, and lower begins strictly
    // beyond d. A tap at exactly 320 meets neither condition and counts as upper.
    expect(tapArea(y, 300, 120)).toBe(area);
  });
});

describe('the upgrade adapter offer', () => {
  // The flags in each row are, in order, linked, adapter already attached, and offered.
  it.each([
    ['yuskel1 on "yuskel"', 'yuskel1', 'yuskel', false, false, true],
    ['yuskel1 on a linked phone', 'yuskel1', 'yuskel', true, false, false],
    ['yuskel1 on another driver', 'yuskel1', 'tessial', false, false, false],
    ['another memory on "yuskel"', 'movrek', 'yuskel', false, false, false],
    ['yuskel1 that already has its adapter', 'yuskel1', 'yuskel', false, true, false],
  ] as const)('%s', (_case, memoryName, driverId, linked, attached, offered) => {
    const memory = record(memoryName);
    // An empty object is enough as an adapter, since the rule depends on whether one is attached.
    memoryRun(memory).upgradeadapter = attached ? ({} as createjs.Container) : null;
    expect(offersAdapter(memory, driverId, linked)).toBe(offered);
  });
});

describe('show-all and the chooser', () => {
  it('joins every driver in key order, the first record per base name', () => {
    const first = record('ibrelt1');
    const later = record('ibrelt1');
    const union = showAllUnion({ tessial: [first, record('rimbask1')], venkor: [record('zeron1'), later], yuskel: [record('yuskel1')] });
    expect(union.map((r) => r.name)).toEqual(['ibrelt1', 'rimbask1', 'zeron1', 'yuskel1']);
    // Both ibrelt1 records have equal contents, so only an identity check shows that the earlier
    // one was kept.
    expect(union[0]).toBe(first);
  });

  it('offers the whole list while untransformed, and switches auxiliary memories off', () => {
    const list = [record('a'), record('b', 'auxiliary')];
    expect(chooserCandidates(0, [], list, ['b'])).toEqual({ candidates: list, auxiliaryVisible: false });
  });

  it('after a transformation offers the form out of its slots, then the figure\'s auxiliary memories, each once', () => {
    const [a, b, x, aux] = [record('a'), record('b'), record('x'), record('aux', 'auxiliary')];
    memoryRun(a).isSet = 0;
    memoryRun(b).isSet = 2;
    const list = [a, b, x, aux];
    // Of the form, a is out (0) and b still sits in its slot (2), so only a is offered. x belongs
    // neither to the form nor to the figure's names. a is named in both places but appears once,
    // ahead of aux.
    const { candidates, auxiliaryVisible } = chooserCandidates(1, [a, b], list, ['aux', 'a']);
    expect(candidates).toEqual([a, aux]);
    expect(auxiliaryVisible).toBe(true);
    // Status 4 gives null, which is distinct from switching the auxiliary memories on or off.
    expect(chooserCandidates(4, [a, b], list, []).auxiliaryVisible).toBeNull();
  });
});
