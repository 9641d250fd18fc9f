/*
 * Pins the pure planning rules for how the buckle appears and how its plates play. Edition J
 * emerges from a mirror in three steps, fade in, fold and unfold, while edition U waits for a
 * sound and then fades in. The plans are plain data, so positions and durations are compared
 * without a display.
 */
import { describe, expect, it } from 'vitest';
import { deckEmergeWait, DECK_EMERGE_FADE_MS, mirrorPlan, platePlay } from '../../scripts/modules/solvane/buckleRules.ts';

const H = 1000;
const home = { scale: 0.5, x: 960, y: 930 };

describe('J emergence from the mirror', () => {
  it.each([0, 1])('emergeTurn %i lasts 1550 ms from (0, 0.4h) at 1.3 × the home scale', (turn) => {
    const plan = mirrorPlan(home, 532, turn, H);
    // With H = 1000 the start height is 0.4 × 1000 = 400, and the scale is 1.3 × 0.5 = 0.65.
    expect(plan.start).toEqual({ x: 0, y: 400, scale: 0.65 });
    expect(plan.fadeIn.ms + plan.fold.ms + plan.unfold.ms).toBe(1550);
    expect([plan.fadeIn.alpha, plan.fold.alpha, plan.unfold.alpha]).toEqual([0.6, 0.8, 1]);
  });

  it('emergeTurn 0 folds about the vertical axis at the midpoint and lands at home', () => {
    const plan = mirrorPlan(home, 532, 0, H);
    // The fold ends halfway between start and home: x = (0 + 960) / 2 and y = (400 + 930) / 2 =
    // 665.
    expect(plan.fold).toMatchObject({ scaleX: 0, x: 480, y: 665 });
    expect(plan.fold.scaleY).toBeUndefined();
    expect(plan.unfold).toMatchObject({ x: 960, y: 930, scaleX: 0.5, scaleY: 0.5 });
    expect(plan.hingeOnTop).toBe(false);
  });

  it('emergeTurn 1 folds about the horizontal axis hinged on the top edge at home', () => {
    const plan = mirrorPlan(home, 502, 1, H);
    // Here y means the top edge, 930 - 251 = 679, so the fold ends at (400 + 679) / 2 = 539.5.
    const top = 930 - 502 * 0.5;
    expect(plan.fold).toMatchObject({ scaleY: 0, x: 480, y: (400 + top) / 2 });
    expect(plan.fold.scaleX).toBeUndefined();
    expect(plan.unfold).toMatchObject({ x: 960, y: top });
    expect(plan.hingeOnTop).toBe(true);
  });
});

describe('U emergence from the deck', () => {
  it.each([
    [2000, 500, 1500],
    [1500, 0, 1000],
    [500, 0, 1000],
  ])('a %i ms sound waits %i ms and the buckle is ready at %i ms', (d, wait, ready) => {
    // The wait is the sound length less 1500 ms, but not below zero, so a 500 ms sound gives 0.
    expect(deckEmergeWait(d)).toBe(wait);
    expect(deckEmergeWait(d) + DECK_EMERGE_FADE_MS).toBe(ready);
  });
});

describe('plates', () => {
  // forward from the start: closed, open after the wait; reversed from the start: closing at once
  it.each([
    ['reset', 'J', { reversed: false, paused: true }],
    ['reset', 'U', { reversed: false, paused: true }],
    ['emergeU', 'U', { reversed: false, paused: false }],
    ['transform', 'J', { reversed: false, paused: true }],
    ['transform', 'U', { reversed: true, paused: false }],
  ] as const)('%s under %s', (moment, edition, play) => {
    expect(platePlay(moment, edition)).toEqual(play);
  });
});
