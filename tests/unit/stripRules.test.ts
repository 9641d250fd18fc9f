/*
 * Pins the layout and drag numbers of a selection screen on a 1920 by 1080 canvas. Expected values
 * stand as pixels or as the fractions they come from, so a changed ratio fails here. The strip
 * cases chain the functions: circle positions become spans for the width, and the lower limit goes
 * into the drag step.
 */
import { describe, expect, it } from 'vitest';
import { dragStep } from '../../scripts/common/coverDrag.ts';
import { circleSlots, stripLowerLimit, stripWidth } from '../../scripts/frame/stripRules.ts';
import { carouselPoses, loadingTextCentre, nextPosterIndex, playBar, playButtonPlace } from '../../scripts/frame/selectionLayout.ts';

const W = 1920;
const H = 1080;

describe('strip layout', () => {
  it('spaces circles of radius 0.1 H by 0.225 H from (0.35 W, 0.875 H)', () => {
    expect(circleSlots(3, W, H)).toEqual([
      { x: 672, y: 945, r: 108 },
      { x: 672 + 243, y: 945, r: 108 },
      { x: 672 + 486, y: 945, r: 108 },
    ]);
  });

  it.each([
    ['three icons fit: the canvas width', 3, W],
    ['seven icons reach past the canvas: the last circle’s right edge', 7, 672 + 6 * 243 + 108],
  ])('width with %s', (_case, count, expected) => {
    // Three circles end at 672 + 486 + 108 = 1266, short of 1920, so the canvas span decides;
    // seven end at 2238 and set the width themselves.
    const spans = [{ left: 0, right: W }, ...circleSlots(count, W, H).map((s) => ({ left: s.x - s.r, right: s.x + s.r }))];
    expect(stripWidth(spans, W)).toBeCloseTo(expected);
  });

  it('the strip drags left until its right end reaches the middle, and right to the left edge', () => {
    const lower = stripLowerLimit(W, 2500);
    expect(lower).toBe(960 - 2500);
    // Past a limit by one move's offset, then pulled back before the next move's.
    expect(dragStep(40, lower, 3).position).toBe(3);
    // The position is brought back to the limit before the offset is added: lower is -1540, so
    // -1570 returns to -1540 and then moves to -1543.
    expect(dragStep(lower - 30, lower, -3).position).toBe(lower - 3);
    // When everything fits it can still go left by half the canvas.
    expect(stripLowerLimit(W, W)).toBe(-960);
  });
});

describe('selection screen numbers', () => {
  it('carousel: fade in from 0.47 W to 0.5 W, out to 0.53 W, cycling through the posters', () => {
    expect(carouselPoses(W).map((pose) => [pose.alpha, Math.round(pose.x)])).toEqual([
      [0, 902],
      [1, 960],
      [0, 1018],
    ]);
    expect([0, 1, 2].map((index) => nextPosterIndex(index, 3))).toEqual([1, 2, 0]);
    // With no posters the index stays 0; a bare remainder by zero would give NaN.
    expect(nextPosterIndex(0, 0)).toBe(0);
  });

  it('play button, bar and text', () => {
    expect(playButtonPlace(W, H)).toEqual({ x: 960, y: 945, height: 135 });
    expect(playBar(W, H)).toEqual({ x: 0, y: 0.92 * H, w: W, h: H / 25 });
    // The text's right end stands at 0.9 W.
    expect(loadingTextCentre(W, 300) + 150).toBeCloseTo(0.9 * W);
  });
});
