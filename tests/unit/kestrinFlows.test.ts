/*
 * Checks the stateful parts of a run without any drawing: the driver's status machine, the
 * stopwatch challenge, the choice of drop target and the reset before a redraw. DriverTaps and
 * Challenge are brought into a state, given one input or a short series, and compared by both the
 * returned step and the fields left behind. The drop rules are plain lookups. The reset has two
 * results to watch, the values it returns and the run fields it changes on each memory through
 * memoryRun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunTimers } from '../../scripts/common/runTimers.ts';
import { Challenge } from '../../scripts/modules/kestrin/challengeRules.ts';
import { DriverTaps, TAP_WINDOW_MS, type TapGroupFlags } from '../../scripts/modules/kestrin/driverRules.ts';
import { afterDropShows, dropTargets, isTimedMemory, type DropTaker } from '../../scripts/modules/kestrin/formRules.ts';
import type { MemoryRecord } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { memoryRun, type MemoryRunFields } from '../../scripts/modules/kestrin/runFields.ts';
import { resetValues } from '../../scripts/modules/kestrin/runReset.ts';

// The hooks stand at file level because DriverTaps opens a timed window on a counted tap; with the
// fake clock that window ends only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const START: TapGroupFlags = { isStartHenxin: true, mustClickNum: 3 };
const READY: TapGroupFlags = { isPravonReady: true };
const PLAIN: TapGroupFlags = {};

/**
 * The status is written directly, so a row can start in 2 or 4 without the taps that lead there,
 * and the tap count is still zero.
 */
function driverAt(status: number): DriverTaps {
  const taps = new DriverTaps(new RunTimers({ add: () => undefined, remove: () => undefined }));
  taps.status = status;
  return taps;
}

describe('the class-built driver: each status, each tap', () => {
  // Only the last tap's result is compared. In status 4 with START, taps 1 to 3 give null and
  // leave the status at 4; the fourth, 3 + 1, gives the finisher and moves it to 1.
  it.each<[number, TapGroupFlags, number, { status: number; readied: boolean; outcome: 'henxin' | 'finisher' | null }]>([
    // status, group, taps within one window → after the last tap
    [0, START, 3, { status: 1, readied: false, outcome: 'henxin' }],
    [2, START, 3, { status: 1, readied: false, outcome: 'henxin' }],
    [0, START, 2, { status: 0, readied: false, outcome: null }],
    [1, START, 3, { status: 1, readied: false, outcome: null }],
    [4, START, 3, { status: 4, readied: false, outcome: null }],
    [4, START, 4, { status: 1, readied: false, outcome: 'finisher' }],
    [1, READY, 1, { status: 4, readied: true, outcome: null }],
    [0, READY, 1, { status: 0, readied: false, outcome: null }],
    [4, READY, 1, { status: 4, readied: false, outcome: null }],
    [0, PLAIN, 5, { status: 0, readied: false, outcome: null }],
    // Both start flags act alike.
    [0, { isStartPravon: true, mustClickNum: 3 }, 3, { status: 1, readied: false, outcome: 'henxin' }],
  ])('status %i, %j × %i', (status, group, count, expected) => {
    const taps = driverAt(status);
    // The first tap is made outside the loop so that last is set even for a count of 1; the loop
    // then adds the remaining count - 1 taps.
    let last = taps.tap(group);
    for (let i = 1; i < count; i++) last = taps.tap(group);
    expect({ status: taps.status, readied: last.readied, outcome: last.outcome }).toEqual(expected);
    // This compares object identity, not content. A row for a group that does not count must use
    // the READY or PLAIN constant itself; an equal literal would be expected to count.
    expect(last.counted).toBe(group !== READY && group !== PLAIN);
  });

  it('a completed burst counts the next from zero; the window does not restart', () => {
    const taps = driverAt(0);
    for (let i = 0; i < 3; i++) taps.tap(START);
    expect(taps.count).toBe(0);
    taps.tap(START);
    vi.advanceTimersByTime(TAP_WINDOW_MS);
    expect(taps.count).toBe(0);
  });

  // START, the isStartPravon group and START again add up to 1 + 1 + 1 = 3, so the third tap meets
  // mustClickNum although neither group got three taps of its own.
  it('taps on every counting group add to one counter', () => {
    const taps = driverAt(0);
    taps.tap(START);
    taps.tap({ isStartPravon: true, mustClickNum: 3 });
    expect(taps.tap(START).outcome).toBe('henxin');
  });

  // READY moves status 1 to 4 without adding to the count, so the START taps run from 1 to 4 and
  // only the fourth fires. Status 1 afterwards means READY is needed again for another finisher.
  it('the finisher needs the ready part first: 3 taps, then 4, fire only from status 4', () => {
    const taps = driverAt(1);
    taps.tap(READY);
    const outcomes = [1, 2, 3, 4].map(() => taps.tap(START).outcome);
    expect(outcomes).toEqual([null, null, null, 'finisher']);
    expect(taps.status).toBe(1);
  });

  // Only status 1 reacts, and it goes to 2, from which three START taps can give henxin again. The
  // boolean tells the caller whether anything changed.
  it.each<[number, boolean, number]>([
    // status, slot emptied changes it, status after
    [1, true, 2],
    [0, false, 0],
    [2, false, 2],
    [4, false, 4],
  ])('the slot emptied in status %i', (status, changes, after) => {
    const taps = driverAt(status);
    expect(taps.slotEmptied()).toBe(changes);
    expect(taps.status).toBe(after);
  });

  // A single START tap changes none of these statuses, so the 0 comes from release(). The count of
  // 1 shows that release() leaves the counter alone, unlike bind().
  it.each([0, 1, 2, 4])('a redraw from status %i restores status 0 and keeps a counting window', (status) => {
    const taps = driverAt(status);
    taps.tap(START);
    taps.release();
    expect(taps.status).toBe(0);
    expect(taps.count).toBe(1);
  });

  // Without bind() the last tap would be the third in status 0 and give henxin; null shows that
  // the two earlier taps were dropped.
  it('binding starts with no tap and no window', () => {
    const taps = driverAt(0);
    taps.tap(START);
    taps.tap(START);
    taps.bind();
    expect(taps.count).toBe(0);
    expect(taps.tap(START).outcome).toBeNull();
  });
});

describe('the stopwatch challenge: each state, each input', () => {
  /** A challenge started, with `taps` background taps and `ticks` ticks. */
  function running(taps: number, ticks: number): Challenge {
    const challenge = new Challenge();
    challenge.startOrStop('callMovrek');
    for (let i = 0; i < taps; i++) challenge.backgroundTap();
    for (let i = 0; i < ticks; i++) challenge.tick();
    return challenge;
  }

  it('idle: a start tap starts from 0.0 with no taps; ticks and background taps do nothing', () => {
    const challenge = new Challenge();
    challenge.backgroundTap();
    expect(challenge.tick()).toBeNull();
    expect(challenge.startOrStop('callMovrek')).toEqual({ kind: 'started', text: '0.0' });
    expect({ running: challenge.running, tenths: challenge.tenths, taps: challenge.taps }).toEqual({ running: true, tenths: 0, taps: 0 });
  });

  // The same call that starts an idle challenge stops a running one. 33 ticks stand at 3.3, and 21
  // taps win where 20 lose; the losing step carries no sounds.
  it.each<[string, number, number, unknown]>([
    ['21 taps, stopped at 3.3: won with the same-digits call', 21, 33, { kind: 'won', taps: 21, sounds: ['movrekjishixiangtong', 'callMovrek', 'pravonSound'] }],
    ['21 taps, stopped at 3.4: won', 21, 34, { kind: 'won', taps: 21, sounds: ['callMovrek', 'pravonSound'] }],
    ['20 taps: lost', 20, 33, { kind: 'lost', taps: 20 }],
  ])('running, a stop tap: %s', (_label, taps, ticks, step) => {
    const challenge = running(taps, ticks);
    expect(challenge.startOrStop('callMovrek')).toEqual(step);
    expect(challenge.running).toBe(false);
  });

  // The helper makes 98 ticks, so the two calls here are the 99th and 100th. The time-out step has
  // to carry the 5 taps, because the challenge's own count is already back at 0.
  it('running: 99 ticks show 9.9, the 100th times out with the tap count and ends it', () => {
    const challenge = running(5, 98);
    expect(challenge.tick()).toEqual({ kind: 'ticked', text: '9.9' });
    expect(challenge.tick()).toEqual({ kind: 'timedOut', text: '0.0', taps: 5 });
    expect({ running: challenge.running, taps: challenge.taps }).toEqual({ running: false, taps: 0 });
    expect(challenge.tick()).toBeNull();
  });

  it('cancelled: silent and idle, and the next start begins from nothing', () => {
    const challenge = running(30, 40);
    challenge.cancel();
    expect(challenge.tick()).toBeNull();
    expect(challenge.startOrStop('callMovrek').kind).toBe('started');
    expect({ tenths: challenge.tenths, taps: challenge.taps }).toEqual({ tenths: 0, taps: 0 });
  });
});

describe('the form view drop', () => {
  // The list gives the order in which slots are tried. For the upgrade memory the result is the
  // bare string 'belt', not a list, so a caller must handle both shapes.
  it('tries a belt slot, then a class-built slot, then the finisher slot; the upgrade memory only the belt', () => {
    expect(dropTargets(false)).toEqual(['beltSlot', 'classSlot', 'finisherSlot']);
    expect(dropTargets(true)).toBe('belt');
  });

  // The transformed flag is varied only for 'driver', where it switches the view from the next
  // memory to the figure.
  it.each<[DropTaker, boolean, 'nextMemory' | 'figure']>([
    ['belt', false, 'nextMemory'],
    ['driver', false, 'nextMemory'],
    ['driver', true, 'figure'],
    ['weapon', false, 'figure'],
    ['finisher', false, 'figure'],
  ])('taken by %s (class-built driver transformed: %s) → %s', (taker, transformed, shows) => {
    expect(afterDropShows(taker, transformed)).toBe(shows);
  });

  // Both names matter: movrek is timed on yuskel but not on the other two drivers, and yuskel1 is
  // not timed even on yuskel.
  it.each<[string, string, boolean]>([
    ['movrek', 'yuskel', true],
    ['movrek', 'tessial', false],
    ['movrek', 'venkor', false],
    ['yuskel1', 'yuskel', false],
  ])('%s on %s has the timed looks: %s', (memoryName, driverId, timed) => {
    expect(isTimedMemory({ name: memoryName } as MemoryRecord, driverId)).toBe(timed);
  });
});

describe('the reset every redraw starts with', () => {
  const record = (name: string, extra: Partial<MemoryRecord> = {}): MemoryRecord => ({ name, type: 'soul', soundId: '', soundendId: '', mFlag: { name: `flag${name}` }, ...extra }) as MemoryRecord;

  it('restores every plain field of the run, and nothing it must keep', () => {
    const list = [record('a'), record('up', { upgradeForm: true } as Partial<MemoryRecord>), record('b')];
    // 'up' stands at position 1, hence upgradeFormIndex 1. toEqual passes over keys whose value is
    // undefined, so the loop below checks the key names of the kept fields separately.
    expect(resetValues(list)).toEqual({
      driveStatus: 0,
      isUpgradeSet: false,
      upgradeFormIndex: 1,
      mcArr: [],
      pravonSlot: null,
      timeline: null,
      materielNameArr: [],
      iscanseeauxiliarymemory: false,
    });
    // Show-all, linked play, the double tap's burst and the weapon index outlast a redraw.
    for (const kept of ['iscanseeall', 'linkage', 'link', 'materielindex', 'clicknum']) expect(Object.keys(resetValues(list))).not.toContain(kept);
  });

  it.each<[string, Partial<MemoryRunFields>, Partial<MemoryRunFields>]>([
    ['a memory fully in a slot comes out, at its own position', { isSet: 2, formsIndex: 7 }, { isSet: 0, formsIndex: 0 }],
    ['a half-inserted one too', { isSet: 1, formsIndex: 3 }, { isSet: 0, formsIndex: 0 }],
  ])('%s', (_label, before, after) => {
    const memory = record('m');
    // Run state is reached through the record, not stored in the list, so resetValues changes it
    // as a side effect besides returning values. In a list of one, the memory's own position is 0.
    Object.assign(memoryRun(memory), before);
    resetValues([memory]);
    expect(memoryRun(memory)).toMatchObject(after);
  });

  it('withdraws the upgrade offer and finds the last upgrade memory; a list without one has none', () => {
    const first = record('up1', { upgradeForm: false } as Partial<MemoryRecord>);
    const last = record('up2', { upgradeForm: true } as Partial<MemoryRecord>);
    memoryRun(last).upgradeOffered = true;
    // Two records carry upgradeForm, at 0 and 2, and the later one wins. A list without one gives
    // null, which a caller must tell apart from the valid index 0.
    expect(resetValues([first, record('x'), last]).upgradeFormIndex).toBe(2);
    expect(memoryRun(last).upgradeOffered).toBe(false);
    expect(resetValues([record('x')]).upgradeFormIndex).toBeNull();
  });
});
