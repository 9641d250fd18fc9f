/*
 * Tests the scrolling arithmetic as steps on plain state objects, without a panel or timers.
 * scrollY is 0 at the top and falls to minus the maximum at the bottom, so scrolling down makes it
 * more negative. Drag steps set position and speed from the finger, inertia steps carry that speed
 * on after release, and boundaries apply in both phases. A separate contentY glides after scrollY,
 * which is why a hard stop of the position still looks soft.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBoundaries,
  dragStep,
  getMaxScroll,
  glideStep,
  inertiaStep,
  passesDragThreshold,
  scrollMinDelay,
  type ScrollState,
} from '../../scripts/common/scrollPhysics.ts';

function state(scrollY: number, velocity = 0): ScrollState {
  return { scrollY, velocity };
}

/** One tick of the open panel after release: inertia, then the visible content glides. */
function releasedTick(panel: ScrollState & { contentY: number }, maxScroll: number): void {
  // Inertia runs first so that the content glides towards this tick's position, not the previous
  // one.
  inertiaStep(panel, maxScroll);
  panel.contentY = glideStep(panel.contentY, panel.scrollY);
}

describe('applyBoundaries', () => {
  // While dragging, the overshoot is halved and the speed kept: -120 against a limit of -100 is 20
  // too far, so it becomes -110. After release the position is clamped and the speed cleared.
  it.each([
    { case: 'inside the range', scrollY: -50, velocity: 2, max: 100, dragging: false, expected: [-50, 2] },
    { case: 'pulled past the top while dragging', scrollY: 10, velocity: 3, max: 100, dragging: true, expected: [5, 3] },
    { case: 'past the top after release', scrollY: 10, velocity: 3, max: 100, dragging: false, expected: [0, 0] },
    {
      case: 'pulled past the bottom while dragging',
      scrollY: -120,
      velocity: -3,
      max: 100,
      dragging: true,
      expected: [-110, -3],
    },
    { case: 'past the bottom after release', scrollY: -120, velocity: -3, max: 100, dragging: false, expected: [-100, 0] },
    { case: 'no range, pulled up while dragging', scrollY: -10, velocity: -1, max: 0, dragging: true, expected: [-5, -1] },
    { case: 'no range, after release', scrollY: -10, velocity: -1, max: 0, dragging: false, expected: [0, 0] },
  ])('$case', ({ scrollY, velocity, max, dragging, expected }) => {
    const panel = state(scrollY, velocity);
    applyBoundaries(panel, max, dragging);
    // Adding 0 folds −0 (the bottom limit of an empty range) into 0.
    expect([panel.scrollY + 0, panel.velocity + 0]).toEqual(expected);
  });
});

describe('getMaxScroll', () => {
  // A 1000 px canvas: the panel is 800 px high and the bottom limit keeps 0.64 of the canvas in view.
  it.each([
    { case: 'nothing measurable', height: null, expected: 0 },
    { case: 'shorter than the panel', height: 500, expected: 0 },
    { case: 'exactly the panel height', height: 800, expected: 0 },
    { case: 'taller than the panel', height: 2000, expected: 2000 - 640 },
  ])('$case', ({ height, expected }) => {
    // With 2000 px of content the range is 2000 - 640 = 1360. Content of exactly 800 px gets 0,
    // not 160, because whatever fits the panel does not scroll.
    expect(getMaxScroll(height, 800)).toBe(expected);
  });
});

describe('drag', () => {
  it('follows the finger and takes its speed per 16 ms tick', () => {
    const panel = state(-100);
    dragStep(panel, -20, 8, 1000);
    // 20 px in 8 ms is 40 px per 16 ms tick, while the position moves only by the real 20 px.
    expect(panel).toEqual({ scrollY: -120, velocity: -40 });
  });

  it('keeps the last speed for a move in the same millisecond', () => {
    const panel = state(-100, -40);
    // With no time elapsed a speed cannot be computed, so the earlier one stays and only the
    // position moves.
    dragStep(panel, -5, 0, 1000);
    expect(panel).toEqual({ scrollY: -105, velocity: -40 });
  });

  it('lags behind a finger pulling past the top by about one move, and springs back on release', () => {
    const panel = { ...state(0), contentY: 0 };
    // Halving after each 10 px move gives 5, 7.5, 8.75 and so on, which approaches 10 and never
    // passes it.
    for (let move = 0; move < 20; move += 1) dragStep(panel, 10, 16, 0);
    expect(panel.scrollY).toBeGreaterThan(9);
    expect(panel.scrollY).toBeLessThanOrEqual(10);
    // Puts the content where the finger left it, so the release starts from the stretched
    // position.
    panel.contentY = panel.scrollY;
    releasedTick(panel, 0);
    expect(panel.scrollY).toBe(0);
    for (let tick = 0; tick < 30; tick += 1) releasedTick(panel, 0);
    expect(panel.contentY).toBe(0);
  });

  it.each([
    { delta: 5, minDelay: 5, expected: true },
    { delta: -5, minDelay: 5, expected: true },
    { delta: 4.9, minDelay: 5, expected: false },
    { delta: 2.2, minDelay: scrollMinDelay(1080), expected: true },
    { delta: 2.1, minDelay: scrollMinDelay(1080), expected: false },
  ])('a move of $delta px against a threshold of $minDelay passes: $expected', ({ delta, minDelay, expected }) => {
    // The threshold itself passes and the sign is ignored. For a height of 1080 the threshold is
    // 2.16, so 2.2 passes and 2.1 does not.
    expect(passesDragThreshold(delta, minDelay)).toBe(expected);
  });

  it('uses a threshold of 0.002 of the canvas height, at most 5 px', () => {
    expect(scrollMinDelay(1080)).toBeCloseTo(2.16);
    // 0.002 of 4000 would be 8, so the cap of 5 applies.
    expect(scrollMinDelay(4000)).toBe(5);
  });
});

describe('inertia', () => {
  it('slows by 0.95 per tick and stops below 0.1 px per tick', () => {
    const panel = state(-100, -10);
    inertiaStep(panel, 1000);
    expect(panel.velocity).toBeCloseTo(-9.5);
    // The speed is reduced before the position moves, so the step is 9.5 and not 10.
    expect(panel.scrollY).toBeCloseTo(-109.5);
    const slow = state(-100, 0.105);
    inertiaStep(slow, 1000);
    // 0.105 times 0.95 is 0.09975, below 0.1, so the speed becomes 0 and the position does not
    // move in that tick.
    expect(slow).toEqual({ scrollY: -100, velocity: 0 });
  });

  it('stops a fling dead at the bottom limit and lets the visible content settle onto it', () => {
    const max = 1000;
    const panel = { ...state(-900, -40), contentY: -900 };
    let ticks = 0;
    // The limit of 200 ticks keeps the loop from running forever if the motion never settles.
    while ((panel.velocity !== 0 || panel.contentY !== panel.scrollY) && ticks < 200) {
      releasedTick(panel, max);
      expect(panel.scrollY).toBeGreaterThanOrEqual(-max);
      expect(panel.contentY).toBeGreaterThanOrEqual(-max);
      ticks += 1;
    }
    // The steps of 38, 36.1 and 34.295 px pass the limit on the third tick, where the position is
    // clamped. The remaining ticks only let contentY catch up.
    expect(panel).toEqual({ scrollY: -max, velocity: 0, contentY: -max });
    expect(ticks).toBeLessThan(60);
  });

  it('carries a fling that ends inside the range to a stop without reaching the limit', () => {
    const panel = { ...state(0, -10), contentY: 0 };
    for (let tick = 0; tick < 300; tick += 1) releasedTick(panel, 10_000);
    // The sum of 10 · 0.95^k until the speed falls under 0.1.
    expect(panel.velocity).toBe(0);
    // The steps 9.5, 9.025 and so on would add up to 190 without the cut-off; stopping below 0.1
    // ends the fling near 188.
    expect(panel.scrollY).toBeLessThan(-185);
    expect(panel.scrollY).toBeGreaterThan(-200);
    expect(panel.contentY).toBe(panel.scrollY);
  });
});

describe('glideStep', () => {
  it('covers a fifth of the way per tick and snaps within half a pixel', () => {
    expect(glideStep(-100, 0)).toBe(-80);
    // The snap is judged after the step: -0.6 moves to -0.48, within half a pixel, and lands on 0,
    // while -0.7 moves to -0.56 and stays there.
    expect(glideStep(-0.6, 0)).toBe(0);
    expect(glideStep(-0.7, 0)).toBeCloseTo(-0.56);
  });
});
