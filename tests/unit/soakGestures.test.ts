/*
 * Tests the parts of the soak run that can be checked without a browser: the size of a growth
 * block, the verdict on whether a series of minima keeps growing, and the choice of the next
 * random gesture. Gestures are drawn from a seeded generator over a hand-made scene, so each
 * statistical check gives the same result on every run. The thresholds leave room for chance and
 * only pin tendencies.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../tools/assets/rng.ts';
import type { SolvaneView } from '../../tools/bench/probe.ts';
import { keepsGrowing } from '../../tools/soak/growth.ts';
import { growthBlockSize } from '../../tools/soak/worker.ts';
import { nextGesture, playButton, type Gesture, type Scene } from '../../tools/soak/gestures.ts';

describe('growthBlockSize', () => {
  // The rows fit a sixth of the events, rounded down and held between 50 and 500: 2500 / 6 gives
  // 416, 20,000 is capped at 500, and 60 is raised to 50.
  it.each([
    [2500, 416],
    [20_000, 500],
    [300, 50],
    [60, 50],
  ])('%i events per worker: blocks of %i', (events, size) => {
    expect(growthBlockSize(events)).toBe(size);
  });
});

describe('keepsGrowing', () => {
  // The verdict needs more than a rise from first to last. Steps of 1 count as growth over six
  // minima but not over five, and a single jump never does in these rows, while two large jumps
  // do, as in 138, 300, 470.
  it.each([
    { minima: [138, 138, 138, 138, 138, 138, 138], growing: false },
    { minima: [138, 140, 139, 141, 140, 142, 141], growing: false },
    { minima: [138, 139, 140, 141, 142], growing: false },
    { minima: [138, 139, 140, 141, 142, 143], growing: true },
    { minima: [138, 150, 150, 151, 152, 153, 154], growing: false },
    { minima: [138, 138, 160, 170, 171, 172, 173, 174], growing: true },
    // One rise that stays level is a part built once on first use, as the medal panel's pool.
    { minima: [90, 215, 215, 216, 215], growing: false },
    { minima: [138, 300], growing: false },
    { minima: [138, 300, 470], growing: true },
    { minima: [90, 95, 215, 215, 330], growing: true },
  ])('$minima → growing $growing', ({ minima, growing }) => {
    expect(keepsGrowing(minima).growing).toBe(growing);
  });
});

const view: SolvaneView = {
  deck: { x: 480, y: 432 },
  cardBack: { x: 478, y: 432 },
  cardBackPath: { from: { x: 478, y: 432 }, to: { x: 290, y: 432 } },
  slot: { end: { x: 484, y: 405 }, access: { x: 683, y: 405 } },
  seated: true,
  buckleShown: true,
  figureShown: false,
  panelOpen: false,
};

const scene = (over: Partial<Scene> = {}): Scene => ({
  screen: 'series',
  width: 960,
  height: 540,
  // A target hanging over the edges, as a scrolled page element does.
  targets: [{ kind: 'page', name: 'label', x: -40, y: -30, w: 1100, h: 700 }],
  view,
  grip: { x: 480, y: 361 },
  setIcon: null,
  busy: false,
  avoid: [],
  ...over,
});

/**
 * Collects every point a gesture touches, including where drags and two-finger moves end. There is
 * no default branch, so with strict checks a new gesture kind fails to compile until it is handled
 * here.
 */
function points(g: Gesture): { x: number; y: number }[] {
  switch (g.kind) {
    case 'tap':
    case 'double-tap':
      return [g.at];
    case 'drag':
      return g.path;
    case 'two-finger':
      return [...g.from, ...g.to];
    case 'settings-exit':
    case 'wait':
      return [];
  }
}

describe('nextGesture', () => {
  it('gives the same sequence for the same seed and the same screens', () => {
    // Each run builds its own generator, because drawing from a shared one would advance it and
    // make the second sequence differ.
    const run = (seed: number) => {
      const r = createRandom(seed);
      return Array.from({ length: 200 }, () => nextGesture(r, scene()));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  it('begins no touch where the scene forbids it (the linked-play rows)', () => {
    const avoid = [{ x: 300, y: 200, w: 400, h: 120 }];
    // This target lies wholly inside the forbidden area, so a generator that merely aimed at
    // targets would soon start a touch there.
    const row = { kind: 'page' as const, name: 'label', x: 320, y: 220, w: 60, h: 30 };
    const r = createRandom(9);
    for (let i = 0; i < 3000; i++) {
      const g = nextGesture(r, scene({ avoid, targets: [row, ...scene().targets] }));
      // Only starting points are checked: the first point of a drag and both fingers' `from`. A
      // drag may still pass through the area or end in it.
      const starts = g.kind === 'drag' ? [g.path[0]] : g.kind === 'two-finger' ? g.from : g.kind === 'tap' || g.kind === 'double-tap' ? [g.at] : [];
      for (const p of starts) expect(p.x >= 300 && p.x <= 700 && p.y >= 200 && p.y <= 320).toBe(false);
    }
  });

  it('keeps every touch on the screen', () => {
    const r = createRandom(3);
    for (let i = 0; i < 2000; i++) {
      for (const p of points(nextGesture(r, scene()))) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeGreaterThanOrEqual(0);
        // The right and bottom limits are exclusive, so 959.5 passes and 960 does not.
        expect(p.x).toBeLessThan(960);
        expect(p.y).toBeLessThan(540);
      }
    }
  });

  it('mostly goes back in through the play button on the selection screen', () => {
    const r = createRandom(5);
    const select = Array.from({ length: 400 }, () => nextGesture(r, scene({ screen: 'select' })));
    // Taps count only if they hit the play button's exact point, and more than 300 of the 400 must
    // do so.
    const plays = select.filter((g) => g.kind === 'tap' && g.at.x === playButton(scene()).x && g.at.y === playButton(scene()).y);
    expect(plays.length / select.length).toBeGreaterThan(0.75);
  });

  it('leaves through the settings exit more often while something runs, and drags drawn objects onto each other', () => {
    const canvas = [
      { kind: 'canvas' as const, name: 'memory', x: 800, y: 200, w: 100, h: 100 },
      { kind: 'canvas' as const, name: 'slot', x: 100, y: 300, w: 60, h: 60 },
    ];
    const exits = (busy: boolean) => {
      // Both counts start from the same seed, so the difference comes from `busy` and not from
      // another random sequence.
      const r = createRandom(11);
      return Array.from({ length: 3000 }, () => nextGesture(r, scene({ setIcon: { x: 930, y: 30 }, busy, targets: canvas }))).filter(
        (g) => g.kind === 'settings-exit',
      ).length;
    };
    expect(exits(true)).toBeGreaterThan(2 * exits(false));
    // Guards the comparison above, which would also hold if an idle scene never led to an exit.
    expect(exits(false)).toBeGreaterThan(0);
    const r = createRandom(12);
    const within = (p: { x: number; y: number }, t: (typeof canvas)[number]) => p.x >= t.x && p.x <= t.x + t.w && p.y >= t.y && p.y <= t.y + t.h;
    // Deck, card back and slot are set to null so that the drags have only the two canvas targets
    // to aim at. A crossing starts inside the first and has its second path point inside the
    // other.
    const crossing = Array.from({ length: 2000 }, () => nextGesture(r, scene({ targets: canvas, view: { ...view, deck: null, cardBack: null, slot: null } }))).filter(
      (g) => g.kind === 'drag' && within(g.path[0], canvas[0]) && within(g.path[1], canvas[1]),
    );
    expect(crossing.length).toBeGreaterThan(20);
    // Without a set icon on the stage (the selection screen, an open panel) there is no settings exit.
    expect(exits(false)).toBeLessThan(exits(true));
  });
});
