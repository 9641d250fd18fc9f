/*
 * Checks the rules that take a form from belt to figure and on to the finisher. A status number
 * drives the belt: opening, shutting and a long press each accept certain statuses and refuse the
 * others. The inserted memories then select a figure and its closing sound, and emblemSchedule
 * turns call lengths into animation times. For finishers, a key built from slot, weapons and
 * driver picks a list of variants, which FinisherCycle steps through, while quick presses on a
 * tail are counted and turned into a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinisherCycle, finisherKey, PressCounter, tailRequest } from '../../scripts/modules/kestrin/finisherRules.ts';
import type { FigureRecord, MemoryRecord } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { chooseFigure, closingEntry, emblemSchedule, offersUpgrade, opening, releases, shutting } from '../../scripts/modules/kestrin/transformRules.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

const runTimers = (): RunTimers => new RunTimers({ add: () => undefined, remove: () => undefined });

/**
 * When upgradable is not given, the key is left out entirely instead of being set to undefined, so
 * rows can test a record that never mentions it.
 */
function memory(name: string, type: MemoryRecord['type'], upgradable?: boolean): MemoryRecord {
  return { name, type, soundId: `call${name}`, soundendId: `end${name}`, mFlag: { name: `flag${name}` }, ...(upgradable === undefined ? {} : { upgradable }) };
}

describe('opening and shutting the belt', () => {
  // Statuses 1 and 3 are the open ones. A full belt opens from 0 or 2 into 1, or into 3 with the
  // upgrade memory fully in, and the finisher leads from 4 back to 3.
  it.each([
    ['status 0, full', 0, true, false, { kind: 'ordinary', status: 1 }],
    ['status 2, full', 2, true, false, { kind: 'ordinary', status: 1 }],
    ['status 2, the upgrade memory fully in', 2, true, true, { kind: 'upgrade', status: 3 }],
    ['status 4: the finisher, back to 3', 4, true, true, { kind: 'finisher', status: 3 }],
    ['status 0, not full', 0, false, false, { kind: 'refused' }],
    ['status 1, already open', 1, true, false, { kind: 'refused' }],
    ['status 3, already open', 3, true, true, { kind: 'refused' }],
  ] as const)('opening in %s', (_case, status, complete, upgradeSet, expected) => {
    expect(opening(status, complete, upgradeSet)).toEqual(expected);
  });

  // Shutting moves an open status to the next number, 1 to 2 and 3 to 4. A belt that is already
  // shut gives null.
  it.each([
    [1, 2],
    [3, 4],
    [0, null],
    [2, null],
    [4, null],
  ])('shutting in status %d gives %s', (status, next) => {
    expect(shutting(status)).toBe(next);
  });

  // Only the shut statuses reached after an opening, 2 and 4, can be released; 0 has nothing to
  // release.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, true],
  ])('a long press in status %d releases: %s', (status, released) => {
    expect(releases(status)).toBe(released);
  });
});

describe('the figure reached and the upgrade offer', () => {
  const figures: FigureRecord[] = [
    { memory: 'ibrelt1rimbask1', brannetId: 'first', soundId: '' },
    { memory: 'hoxen1lunet1', brannetId: 'other', soundId: 'otherCall' },
    { memory: 'ibrelt1rimbask1', brannetId: 'goal', soundId: 'goalCall' },
    { memory: 'ibrelt1rimbask1', brannetId: 'third' },
  ];

  it('takes the first match as the figure and the second as its goal form; the other slot order matches nothing', () => {
    // Entries 0, 2 and 3 all match. The list order gives the first two their roles and the third
    // match is ignored, so reordering the table would swap figure and goal.
    expect(chooseFigure(figures, 'ibrelt1rimbask1')).toEqual({ figure: figures[0], goal: figures[2] });
    expect(chooseFigure(figures, 'hoxen1lunet1')).toEqual({ figure: figures[1], goal: null });
    // The key is the names joined in slot order, so swapping the two memories produces a different
    // key.
    expect(chooseFigure(figures, 'rimbask1ibrelt1')).toEqual({ figure: null, goal: null });
  });

  it('ends with the figure\'s sound, else with the memories\' end sounds as one pair entry', () => {
    const form = [memory('a', 'soul'), memory('b', 'body')];
    // The figure's own sound wins over the end sounds. In the fallback every end sound is followed
    // by a comma, the last one included, and a null figure takes the same path.
    expect(closingEntry(figures[1], form)).toBe('otherCall');
    expect(closingEntry(figures[0], form)).toBe('enda,endb,');
    expect(closingEntry(null, form.slice(0, 1))).toBe('enda,');
  });

  it.each([
    ['soul then body, both upgradable', [memory('a', 'soul', true), memory('b', 'body', true)], true],
    ['body then soul', [memory('a', 'body', true), memory('b', 'soul', true)], false],
    ['a first memory that may not take part', [memory('a', 'soul', false), memory('b', 'body', true)], false],
    ['the second may not take part: "soul" alone', [memory('a', 'soul', true), memory('b', 'body')], false],
    ['soul, body and a third that may not', [memory('a', 'soul', true), memory('b', 'body', true), memory('c', 'soul')], true],
  ])('the upgrade offer: %s', (_case, form, offered) => {
    // Only memories marked upgradable take part, and their types in order must read soul then
    // body. In the last row the third memory is skipped, which leaves soul and body and so an
    // offer.
    expect(offersUpgrade(form)).toBe(offered);
  });
});

describe('the emblem schedule', () => {
  it('two calls of 900 and 1100 ms: pops at 0 and 900, turning -360 then +360, gone at total + 850', () => {
    const { steps, total, end } = emblemSchedule([900, 1100], false);
    expect(total).toBe(2000);
    // Each pop starts when the calls before it have ended, at 0 and then at 900. The waits make up
    // the difference, 2000 for the first and 1100 for the second, so that both leave at 2150.
    expect(steps.map((s) => [s.delay, s.turn, s.slides])).toEqual([
      [0, -360, true],
      [900, 360, true],
    ]);
    // Both move on together at total + 150.
    expect(steps.map((s) => s.delay + 150 + s.wait)).toEqual([2150, 2150]);
    expect(end).toBe(2850);
  });

  it('one emblem stays until total + 650 and fades, also ending at total + 850; upgraded ones do not turn', () => {
    const { steps, end } = emblemSchedule([1000], true);
    expect(steps).toEqual([{ delay: 0, turn: 0, wait: 1500, slides: false }]);
    // A lone emblem waits 1500, which is 500 more than its call, and leaves at 1650. That gives it
    // 200 ms to fade before the same end as in the longer case, total + 850.
    expect(steps[0].delay + 150 + steps[0].wait).toBe(1650);
    expect(end).toBe(1850);
  });
});

describe('the finisher key and its variants', () => {
  it.each([
    ['an empty finisher slot, no weapons, a driver memory', null, [], 'quelbar1', '--quelbar1'],
    ['a memory in the finisher slot', 'ibrelt1', [], null, 'ibrelt1--'],
    ['weapon memories in order', null, ['two', 'one'], 'yuskel1-', '-twooneyuskel1-'],
  ] as const)('%s', (_case, slot, weapons, driver, key) => {
    // The key is the slot's memory, a dash, the weapons, then the driver memory, where null adds
    // nothing. Without weapons a second dash takes their place, hence "--quelbar1"; with them no
    // dash follows, so "-" + "twoone" + "yuskel1-" is the whole key.
    expect(finisherKey(slot, weapons, driver)).toBe(key);
  });

  it('cycles 0, 1, 0 on the same key; another key starts at 0; a given index sets where cycling goes on', () => {
    const table = { a: ['a0', 'a1'], b: ['b0'] };
    const cycle = new FinisherCycle();
    expect(['a', 'a', 'a'].map((k) => cycle.choose(table, k))).toEqual(['a0', 'a1', 'a0']);
    // Switching to b forgets the position in a, so the next lookup of a starts at a0 again instead
    // of going on to a1.
    expect(cycle.choose(table, 'b')).toBe('b0');
    expect(cycle.choose(table, 'a')).toBe('a0');
    // A lookup with a given index does not become the last key. Had it done so, the following
    // lookup of a would count as a change of key and return a0.
    expect(cycle.choose(table, 'b', 0)).toBe('b0');
    expect(cycle.lastKey).toBe('a');
    // After index 0 was given, the last key's cycling continues from it.
    expect(cycle.choose(table, 'a')).toBe('a1');
    // An index past the end of the list gives null, as does a key the table doesn't have.
    expect(cycle.choose(table, 'a', 5)).toBeNull();
    expect(cycle.choose(table, 'missing')).toBeNull();
  });
});

describe('presses on a memory\'s tail', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [1, 1, [false]],
    [3, 3, [false, false, true]],
    [5, 3, [false, false, true, true, true]],
  ])('%d quick presses count as %d, 2000 ms after the last', (presses, counted, springs) => {
    const onQuiet = vi.fn();
    const counter = new PressCounter(runTimers(), onQuiet);
    const sprang: boolean[] = [];
    for (let i = 0; i < presses; i++) {
      // press returns true from the third press on. The gaps of 1500 ms stay under the 2000 ms of
      // quiet, and each press restarts that wait: five presses span 6000 ms without a report.
      sprang.push(counter.press());
      vi.advanceTimersByTime(1500);
    }
    expect(sprang).toEqual(springs);
    expect(onQuiet).not.toHaveBeenCalled();
    // The loop already waited 1500 ms after the last press, so 500 more completes the quiet time.
    vi.advanceTimersByTime(500);
    expect(onQuiet).toHaveBeenCalledExactlyOnceWith(counted);
    // The count starts afresh.
    counter.press();
    vi.advanceTimersByTime(2000);
    expect(onQuiet).toHaveBeenLastCalledWith(1);
  });

  it.each([
    [1, { driverMemory: 'ibrelt1-', index: 0 }],
    [2, { driverMemory: 'ibrelt1-', index: 1 }],
    [3, { driverMemory: 'ibrelt1', index: null }],
  ])('%d presses ask the lookup for %o', (count, request) => {
    // One or two presses ask for a fixed variant, index 0 or 1, under the name with a trailing
    // dash. Three presses use the plain name and give no index. Since PressCounter stops counting
    // at 3, larger counts do not come from it.
    expect(tailRequest('ibrelt1', count)).toEqual(request);
  });
});
