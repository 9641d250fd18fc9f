/*
 * Checks the arithmetic of dragging covers and panels: the limits of the range, one drag step with
 * its tap cut-off, and where the close icon stands. The limits are negative for content larger
 * than the canvas, because its left or top edge then has to move out of view.
 */
import { describe, expect, it } from 'vitest';
import { closeIconX, coverLowerLimit, dragStep, panelLowerLimit } from '../../scripts/common/coverDrag.ts';

const W = 1000;

describe('dragStep: the range is applied before the move', () => {
  // A cover 5 W / 3 wide: range [W − 5 W / 3, 0].
  const lower = coverLowerLimit(W, (5 * W) / 3);

  // The old position is clamped first and the offset added after. At 15 with a move of 20 it
  // becomes 0, then 20; clamping last would give 0.
  it.each([
    ['inside the range', lower, -100, 20, -80],
    ['at rest past the upper limit: pulled to 0, then moved', lower, 15, 20, 20],
    ['a move out of the range is not pulled back in the same move', lower, -5, 30, 25],
    ['past the lower limit: pulled back, then moved on', lower, lower - 12, -4, lower - 4],
    ['a cover as wide as the canvas goes back to 0 on every move', 0, 6, 6, 6],
  ])('%s', (_case, lowerLimit, position, offset, expected) => {
    expect(dragStep(position, lowerLimit, offset).position).toBeCloseTo(expected);
  });

  // The lower limit is 1000 - 800 = 200, above the upper limit of 0. The lower one wins, so the
  // cover goes to 200 even with no movement.
  it('puts a cover narrower than the canvas at W − w on its first move', () => {
    const step = dragStep(0, coverLowerLimit(W, 800), 0);
    expect(step).toEqual({ position: 200, blocksTap: false });
  });
});

describe('dragStep: the 5 px tap cut-off is per move', () => {
  // Exactly 5 px still counts as a tap, in either direction.
  it.each([
    [5, false],
    [-5, false],
    [5.5, true],
    [6, true],
    [-6, true],
    [0, false],
  ])('a move of %d px blocks the tap: %s', (offset, blocks) => {
    expect(dragStep(-100, -1000, offset).blocksTap).toBe(blocks);
  });
});

describe('panel limits and the close icon', () => {
  it.each([
    ['a sideways panel twice the canvas wide', W, 2 * W, 0.3 * W - 2 * W],
    ['an up-and-down panel of twice the canvas height', 500, 1000, 150 - 1000],
  ])('%s reaches 30 %% of the canvas', (_case, canvas, panel, expected) => {
    expect(panelLowerLimit(canvas, panel)).toBeCloseTo(expected);
  });

  // The icon is 0.06 of the canvas width left of the smaller of the two widths: 600 - 60 = 540 for
  // the narrow panel.
  it.each([
    ['wider than the canvas', 3 * W, 0.94 * W],
    ['as wide as the canvas', W, 0.94 * W],
    ['narrower than the canvas', 600, 600 - 0.06 * W],
  ])('stands twice its width left of the nearer right edge on a panel %s', (_case, width, expected) => {
    expect(closeIconX(width, W)).toBeCloseTo(expected);
  });
});
