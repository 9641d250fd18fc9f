/*
 * Checks the rules for single slots and weapon parts: which lock allows which move, how a swipe is
 * read, which slot a drop hits, and how a weapon group moves. A swipe gives a direction, and the
 * lock settings and the held state then decide the new state, with null for no change. Group
 * motions come back as a list of target values and durations computed from the part's rest
 * position, so they can be compared without running an animation.
 */
import { describe, expect, it } from 'vitest';
import type { SetState } from '../../scripts/modules/kestrin/runFields.ts';
import {
  firstHit,
  groupMotion,
  groupSwipe,
  LOCKS,
  moveMs,
  pulledState,
  pushedState,
  slotSwipe,
  switchStep,
  type LockOperation,
} from '../../scripts/modules/kestrin/slotRules.ts';
import type { TransformGroup } from '../../scripts/modules/kestrin/weaponConfig.ts';

describe('slot locks', () => {
  // For each lock: may a half-inserted memory be pushed, and a fully inserted one pulled.
  it.each<[LockOperation, boolean, boolean]>([
    ['lockAll', false, false],
    ['lockSetMemory', false, true],
    ['lockUptMemory', true, false],
    ['cancelLock', true, true],
  ])('%s: push %s, pull %s', (operation, push, pull) => {
    const locks = LOCKS[operation];
    expect(locks.canSetMOrNot).toBe(push);
    // A push starts from half in and a pull is tried from both inserted states, so a lock that
    // stopped only one of the two pulls would show up here.
    expect(pushedState(1, locks)).toBe(push ? 2 : null);
    expect(pulledState(2, locks)).toBe(pull ? 1 : null);
    expect(pulledState(1, locks)).toBe(pull ? 0 : null);
  });

  // With no lock in force, the remaining limits come from the held state alone: an empty slot, or
  // a memory already out, moves in neither direction.
  const open = LOCKS.cancelLock;
  it.each<[SetState | null, SetState | null, SetState | null]>([
    // held state, after a push, after a pull
    [null, null, null],
    [0, null, null],
    [1, 2, 0],
    [2, null, 1],
  ])('held %s: push gives %s, pull gives %s', (held, pushed, pulled) => {
    expect(pushedState(held, open)).toBe(pushed);
    expect(pulledState(held, open)).toBe(pulled);
  });
});

describe('slot swipe in slot coordinates', () => {
  const threshold = 38.4; // dv width / 30 on a 1152-pixel drive view
  it.each<[string, { x: number; y: number }, 'set' | 'up' | null]>([
    ['short down', { x: 0, y: 38 }, null],
    ['short diagonal', { x: 27, y: 27 }, null],
    ['down at the threshold', { x: 0, y: 38.4 }, 'set'],
    ['long down', { x: 5, y: 80 }, 'set'],
    ['long up', { x: 0, y: -80 }, 'up'],
    // A sideways swipe is not "below the press point": it pulls.
    ['long sideways', { x: 80, y: 0 }, 'up'],
  ])('%s', (_label, release, expected) => {
    // The diagonal (27, 27) is about 38.2 px long, just under 38.4, so it does nothing; adding dx
    // and dy would give 54 and wrongly count it.
    expect(slotSwipe({ x: 0, y: 0 }, release, threshold)).toBe(expected);
  });
});

describe('slot registry', () => {
  const rects = [
    { id: 'first', x: 0, y: 0, w: 100, h: 100 },
    { id: 'second', x: 50, y: 50, w: 100, h: 100 },
  ];
  // The edges belong to the rectangle on all sides.
  const at = (x: number, y: number) => (r: (typeof rects)[number]) => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
  it.each([
    [75, 75, 'first'],
    [120, 120, 'second'],
    [300, 300, null],
  ])('a drop at (%i, %i) goes to %s', (x, y, expected) => {
    // At (75, 75) the rectangles overlap and the earlier entry wins, so registration order
    // decides. The fallback turns any absent result into null for the comparison.
    expect(firstHit(rects, at(x, y))?.id ?? null).toBe(expected);
  });
});

describe('weapon group motions', () => {
  const rest = { x: 100, y: 200, rotation: 10 };
  const move = (extra: Partial<TransformGroup>): TransformGroup => ({ layerNameArr: ['a'], type: 'move', ox: 0, oy: 0, ...extra });

  it.each([
    [40, 0, 100],
    [0, -40, 100],
    [100, 20, 250],
    [400, 0, 350],
  ])('a move of (%i, %i) takes %i ms', (ox, oy, ms) => {
    // The time is 2.5 ms per pixel of the longer axis, capped at 350: (100, 20) takes 250, and
    // (400, 0) would take 1000 but stops at the cap.
    expect(moveMs(ox, oy)).toBe(ms);
  });

  // Targets are absolute, made from the rest values plus the group's offsets: rotation 10 + 30 =
  // 40. Positive oy moves up, so y = 200 - 40 = 160. Auto reset adds a second step back to rest.
  // In the combo row that second step ends 10 px left of and 10 px below rest, a third of the 30
  // in oy. An unknown type yields no steps.
  it.each<[string, TransformGroup, { to: object; ms: number }[]]>([
    ['rotation', { layerNameArr: ['a'], type: 'rotation', rx: 0, ry: 0, rotation: 30 }, [{ to: { rotation: 40 }, ms: 200 }]],
    [
      'rotation with auto reset',
      { layerNameArr: ['a'], type: 'rotation', rx: 0, ry: 0, rotation: -15, isAutoReset: true },
      [
        { to: { rotation: -5 }, ms: 200 },
        { to: { rotation: 10 }, ms: 200 },
      ],
    ],
    ['move: right by ox, up by oy', move({ ox: 20, oy: 40 }), [{ to: { x: 120, y: 160 }, ms: 100 }]],
    [
      'move with auto reset',
      move({ oy: 10, isAutoReset: true }),
      [
        { to: { x: 100, y: 190 }, ms: 25 },
        { to: { x: 100, y: 200 }, ms: 25 },
      ],
    ],
    // The combo step uses oy for both axes.
    [
      'move with combo',
      move({ ox: 12, oy: -30, isMaterialCombo: true }),
      [
        { to: { x: 112, y: 230 }, ms: 75 },
        { to: { x: 90, y: 210 }, ms: 200 },
      ],
    ],
    ['unknown type', { layerNameArr: ['a'], type: 'spin' }, []],
  ])('%s', (_label, group, steps) => {
    expect(groupMotion(group, rest)).toEqual(steps);
  });

  it.each<['up-down' | 'left-right', number, number, 'play' | 'restore' | null]>([
    ['up-down', 0, -9, null],
    ['up-down', 0, -11, 'play'],
    ['up-down', 0, 11, 'restore'],
    // A vertical group ignores sideways movement.
    ['up-down', 50, 2, null],
    ['left-right', 11, 0, 'play'],
    ['left-right', -11, 0, 'restore'],
    ['left-right', 2, 50, null],
  ])('%s swipe by (%i, %i) on a part 100 high: %s', (kind, dx, dy, expected) => {
    // Only the group's own axis counts; up or right plays and the opposite way restores. At size
    // 100 the limit lies between 9, which is ignored, and 11.
    expect(groupSwipe(kind, dx, dy, 100)).toBe(expected);
  });
});

describe('weapon-switch icon', () => {
  it('cycles weapon 1, weapon 2, finisher slot, weapon 1', () => {
    const shown: (number | 'finisher')[] = [];
    let index = 0;
    for (let tap = 0; tap < 4; tap++) {
      // The assertion holds because the result is null only without weapons, and there are two
      // here. The step's next must be fed back in, or the icon would keep showing the same entry.
      const step = switchStep(index, 2)!;
      shown.push(step.show);
      index = step.next;
    }
    expect(shown).toEqual([0, 1, 'finisher', 0]);
  });

  it('does nothing for a figure without weapons', () => {
    expect(switchStep(0, 0)).toBeNull();
  });
});
