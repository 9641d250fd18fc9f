/*
 * Checks the timing and geometry of the transformation and release effects for both editions.
 * figureStand first fits the figure to the canvas, and the ghost plans build on the stand it
 * returns; the other plans take shown sizes, positions and sound lengths directly. The results are
 * plain numbers for delays, durations and end poses, so the tests can add them up and check that
 * separate effects meet at the right moment.
 */
import { describe, expect, it } from 'vitest';
import {
  barEnd,
  barPlan,
  burstScale,
  burstTable,
  eyeGlow,
  figureReveal,
  figureStand,
  ghostPlans,
  greyCopyFade,
  maskPlan,
  shardPlan,
} from '../../scripts/modules/henshin/effectPlan.ts';

// A 300 × 400 figure on a 1920 × 1080 canvas, 800 px tall: scale 2.
const canvasW = 1920;
const canvasH = 1080;
/**
 * The 400 px figure shown 800 px tall gives scale 2, so it is 600 px wide on screen, the width
 * that the release tests use.
 */
const stand = figureStand({ width: 300, height: 400 }, 800, canvasW, canvasH);
const bound = { x: 80, y: 267, width: 150, height: 49 };

describe('J ghosts', () => {
  const ye = canvasH - 200 * 2; // centre of a 400 px ghost standing on the bottom at scale 2

  it.each([
    ['with an effect picture', true, [0, 400, 200]],
    ['grey copies of the figure', false, [0, 0, 0]],
  ])('%s start left, middle, right after %j ms', (_label, hasEffect, delays) => {
    // With an effect picture the right ghost starts before the middle one, at 200 against 400 ms;
    // grey copies start together.
    const ghosts = ghostPlans({ stand, bound, ghostHeight: 400, canvasH, hasEffect, emergeTurn: 0 });
    expect(ghosts.map((g) => g.delay)).toEqual(delays);
  });

  it('start five belt widths either side, the middle one lower and larger, and all end on the figure', () => {
    const ghosts = ghostPlans({ stand, bound, ghostHeight: 400, canvasH, hasEffect: false, emergeTurn: 0 });
    // The belt is 150 × 2 = 300 px wide on screen, so five widths are 1500 and the outer ghosts
    // start centred at -540 and 2460, outside the 1920 px canvas.
    const offset = 150 * 2 * 5;
    expect(ghosts.map((g) => g.start)).toEqual([
      { x: 960 - offset, y: ye + 0.2 * canvasH, scaleX: 2, scaleY: 2 },
      { x: 960, y: ye + 0.3 * canvasH, scaleX: 3, scaleY: 3 },
      { x: 960 + offset, y: ye + 0.2 * canvasH, scaleX: 2, scaleY: 2 },
    ]);
    // The three ghosts must end in one identical pose, otherwise they would not merge into the
    // figure.
    for (const g of ghosts) expect(g.end).toEqual({ x: 960, y: ye, scaleX: 2, scaleY: 2 });
  });

  it.each([
    // emergeTurn, half pose of the left ghost
    [1, { x: 960 - 750, y: ye, scaleX: 2, scaleY: -2 }],
    [0, { x: 960 - 750, y: ye + 0.1 * canvasH, scaleX: -2, scaleY: 2 }],
  ])('emergeTurn %i turns the ghosts over half-way', (emergeTurn, leftHalf) => {
    const ghosts = ghostPlans({ stand, bound, ghostHeight: 400, canvasH, hasEffect: false, emergeTurn });
    // Halfway between -540 and 960 is 210, which is 960 - 750. A negative scale on one axis is the
    // turn: emergeTurn 1 flips scaleY at the final height, 0 flips scaleX halfway up.
    expect(ghosts[0].half.x).toBeCloseTo(leftHalf.x);
    expect(ghosts[0].half.y).toBeCloseTo(leftHalf.y);
    expect(ghosts[0].half.scaleX).toBe(leftHalf.scaleX);
    expect(ghosts[0].half.scaleY).toBe(leftHalf.scaleY);
    // the middle ghost starts at 1.5 s and turns over at 1.25 s
    const middle = ghosts[1].half;
    // The middle ghost shrinks from 3 to 2, so its half-way size is 2.5; the sign depends on the
    // axis being flipped and is checked separately.
    expect(Math.abs(middle.scaleX)).toBe(2.5);
    expect(Math.abs(middle.scaleY)).toBe(2.5);
    expect(emergeTurn === 1 ? middle.scaleY : middle.scaleX).toBeLessThan(0);
  });
});

describe('figure reveal', () => {
  it.each([
    ['J without effect', false, false, { delay: 1000, fade: 0 }],
    ['J with effect', false, true, { delay: 1000, fade: 200 }],
    ['U', true, false, { delay: 800, fade: 200 }],
  ])('%s', (_label, isU, hasEffect, expected) => {
    expect(figureReveal(isU, 600, 400, hasEffect)).toEqual(expected);
  });

  it('the eye glow lasts 670 ms', () => {
    expect(eyeGlow.rise + eyeGlow.hold + eyeGlow.fall).toBe(670);
  });
});

describe('U bursts', () => {
  it('the first does not turn, the second turns half a turn clockwise, the third counter-clockwise', () => {
    // The turn field counts half turns, with the sign as direction, so -1 becomes -180 degrees.
    expect(burstTable.map((row) => [row.name, 180 * row.turn])).toEqual([
      ['ugrtx1', 0],
      ['ugrtx2', 180],
      ['ugrtx3', -180],
    ]);
  });

  it.each([
    [800, 400, 2.4],
    [972, 1166.4, 1],
  ])('a burst over a %i px figure from a %d px picture grows to %d', (shown, picture, scale) => {
    // The burst covers 1.2 times the shown height: 800 × 1.2 / 400 = 2.4.
    expect(burstScale(shown, picture)).toBeCloseTo(scale);
  });
});

describe('U release', () => {
  const shown = { width: 600, height: 800 };
  const belt = { x: 960, y: 900 };

  it.each([
    // sound share D, turn factor, end x
    [1600, 1, 1560],
    [1600, -1, 360],
    [400, 1, 1560],
  ])('with D = %i a bar with turn %i parts to x %i and ends at t + 0.9 D + 500', (d, turn, endX) => {
    // For D = 1600 and turn 1 the bar starts at 200 + 160 = 360, passes x = 1260 and stops at
    // 1560, one figure width from the belt. It ends at 200 + 1440 + 500 = 2140, at a tenth of its
    // horizontal scale.
    const plan = barPlan({ t: 200, d, belt, shown, pictureHeight: 400, turn });
    expect(plan.delay).toBeCloseTo(200 + 0.1 * d);
    expect(plan.scale).toBeCloseTo(2.4);
    expect(plan.endScaleX).toBeCloseTo(0.24);
    expect(plan.halfX).toBeCloseTo(960 + (turn * 600) / 2);
    expect(plan.endX).toBeCloseTo(endX);
    expect(barEnd(plan)).toBeCloseTo(200 + 0.9 * d + 500);
  });

  it('the mask halves part from t + 0.5 D + 100 and have wiped the figure at t + 0.9 D + 100', () => {
    // With D = 1600 the wipe runs from 1100 to 1740, which is 0.4 D. It is over 400 ms before the
    // bars end.
    const mask = maskPlan(200, 1600, 600);
    expect(mask.delay).toBe(200 + 800 + 100);
    expect(mask.delay + mask.duration).toBeCloseTo(200 + 1440 + 100);
    expect([mask.leftEndX, mask.rightEndX]).toEqual([-300, 600]);
  });
});

describe('J release', () => {
  it('grey copy full at 200 ms, shards grow until 500 ms and fall off the bottom by 800 ms', () => {
    const plan = shardPlan(600, { width: 400, height: 300 }, canvasH);
    expect(greyCopyFade).toBe(200);
    // The shards must not start before the grey copy is fully visible, so their delay equals its
    // fade time.
    expect(plan.delay).toBe(greyCopyFade);
    expect(plan.delay + plan.grow).toBe(500);
    expect(plan.delay + plan.grow + plan.fall).toBe(800);
    expect(plan.scale).toBe(3);
    // The end position is the canvas bottom plus half the shard picture's scaled height, 1080 +
    // 450 = 1530, which puts a shard placed by its centre wholly below the edge.
    expect(plan.endY).toBe(canvasH + 150 * 3);
  });
});
