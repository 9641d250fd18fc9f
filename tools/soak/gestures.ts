// The soak test's next gesture, chosen from a seeded generator and what the screen offers.
import type { Random } from '../assets/rng.ts';
import type { SolvaneView, Target } from '../bench/probe.ts';
import type { Point } from '../bench/touch.ts';

export type Gesture =
  | { kind: 'tap'; at: Point; holdMs: number }
  | { kind: 'double-tap'; at: Point; gapMs: number }
  /** One finger through the points, `steps` moves per segment; held `holdMs` before the release. */
  | { kind: 'drag'; path: Point[]; steps: number; holdMs: number }
  /** Two fingers moving at once from `from` to `to`. */
  | { kind: 'two-finger'; from: [Point, Point]; to: [Point, Point]; steps: number }
  /** The set icon, then the panel's exit button, whatever runs at that moment. */
  | { kind: 'settings-exit' }
  | { kind: 'wait'; ms: number };

/** What the page shows when the next gesture is chosen; points in CSS pixels. */
export interface Scene {
  /** The runner waits out "loading" without asking for a gesture. */
  screen: 'loading' | 'select' | 'series';
  width: number;
  height: number;
  targets: Target[];
  view: SolvaneView;
  grip: Point | null;
  /** The settings icon, while it stands on the stage. */
  setIcon: Point | null;
  /** A finite tween runs, something loads, or input is off: a settings exit now leaves mid-animation. */
  busy: boolean;
  /** Where no touch may begin: the linked-play rows, which need a second phone (the two-phone tests play them). */
  avoid: Rect[];
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const within = (p: Point, r: Rect) => p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;

/** The points where the gesture's fingers come down. */
function startPoints(g: Gesture): Point[] {
  switch (g.kind) {
    case 'tap':
    case 'double-tap':
      return [g.at];
    case 'drag':
      return [g.path[0]];
    case 'two-finger':
      return g.from;
    case 'settings-exit':
    case 'wait':
      return [];
  }
}

function between(r: Random, low: number, high: number): number {
  return low + (high - low) * r();
}

function int(r: Random, low: number, high: number): number {
  return Math.floor(between(r, low, high + 1));
}

function oneOf<T>(r: Random, items: readonly T[]): T {
  return items[Math.floor(r() * items.length)];
}

function clampTo(scene: Scene, p: Point): Point {
  return {
    x: Math.min(scene.width - 1, Math.max(0, p.x)),
    y: Math.min(scene.height - 1, Math.max(0, p.y)),
  };
}

function anywhere(r: Random, scene: Scene): Point {
  return { x: between(r, 0, scene.width - 1), y: between(r, 0, scene.height - 1) };
}

/** A point inside the target, more often near its middle. */
function inside(r: Random, t: Target): Point {
  const spread = () => (r() + r()) / 2;
  return { x: t.x + t.w * spread(), y: t.y + t.h * spread() };
}

function near(r: Random, scene: Scene, p: Point, radius: number): Point {
  return clampTo(scene, { x: p.x + between(r, -radius, radius), y: p.y + between(r, -radius, radius) });
}

/** A free gesture that starts at `at`. */
function gestureAt(r: Random, scene: Scene, anchor: Point): Gesture {
  const at = clampTo(scene, anchor);
  const roll = r();
  const size = Math.min(scene.width, scene.height);
  if (roll < 0.4) return { kind: 'tap', at, holdMs: r() < 0.92 ? 0 : int(r, 300, 1200) };
  if (roll < 0.47) return { kind: 'double-tap', at, gapMs: int(r, 20, 250) };
  if (roll < 0.77) {
    const length = between(r, 0.05, 0.6) * size;
    const angle = between(r, 0, 2 * Math.PI);
    const end = clampTo(scene, { x: at.x + length * Math.cos(angle), y: at.y + length * Math.sin(angle) });
    const path = r() < 0.25 ? [at, end, near(r, scene, at, 0.2 * size)] : [at, end];
    return { kind: 'drag', path, steps: int(r, 2, 8), holdMs: r() < 0.92 ? 0 : int(r, 200, 1500) };
  }
  if (roll < 0.92) {
    const second = near(r, scene, at, 0.3 * size);
    const to: [Point, Point] =
      r() < 0.5
        ? [near(r, scene, at, 0.25 * size), near(r, scene, second, 0.25 * size)]
        : [near(r, scene, second, 0.05 * size), near(r, scene, at, 0.05 * size)];
    return { kind: 'two-finger', from: [at, second], to, steps: int(r, 2, 8) };
  }
  return { kind: 'wait', ms: r() < 0.7 ? int(r, 100, 600) : int(r, 600, 2500) };
}

/** Gestures aimed at the belt: raise the deck and hold it, slide it along the slot, pull the card back. */
function beltGesture(r: Random, scene: Scene): Gesture | null {
  const { view, grip } = scene;
  const choices: (() => Gesture | null)[] = [
    () =>
      grip && !view.seated
        ? {
            kind: 'drag',
            path: [grip, { x: between(r, 0.3, 0.7) * scene.width, y: between(r, 0.1, 0.38) * scene.height }],
            steps: int(r, 4, 10),
            holdMs: int(r, 200, 2600),
          }
        : null,
    () => {
      if (!grip || !view.slot) return null;
      const dx = (r() < 0.5 ? view.slot.end.x - view.slot.access.x : view.slot.access.x - view.slot.end.x) * between(r, 0.4, 1.5);
      return { kind: 'drag', path: [grip, clampTo(scene, { x: grip.x + dx, y: grip.y })], steps: int(r, 3, 14), holdMs: 0 };
    },
    () => {
      const path = view.cardBackPath;
      if (!view.cardBack || !path) return null;
      const f = between(r, 0.3, 1.6);
      const end = clampTo(scene, {
        x: view.cardBack.x + (path.to.x - path.from.x) * f,
        y: view.cardBack.y + (path.to.y - path.from.y) * f,
      });
      const back = r() < 0.2 ? [near(r, scene, view.cardBack, 10)] : [];
      return { kind: 'drag', path: [view.cardBack, end, ...back], steps: int(r, 2, 10), holdMs: r() < 0.8 ? 0 : int(r, 100, 600) };
    },
    () => (view.cardBack ? { kind: 'tap', at: view.cardBack, holdMs: 0 } : null),
  ];
  return oneOf(r, choices)();
}

/** The play button of the one-series selection screen. */
export function playButton(scene: Scene): Point {
  return { x: 0.5 * scene.width, y: 0.875 * scene.height };
}

/** A drag from one drawn object onto another: memories into slots, medals onto belts, a pass onto its area. */
function targetToTarget(r: Random, scene: Scene): Gesture | null {
  const canvas = scene.targets.filter((t) => t.kind === 'canvas');
  if (canvas.length < 2) return null;
  const from = inside(r, oneOf(r, canvas));
  const to = inside(r, oneOf(r, canvas));
  const path = r() < 0.2 ? [from, to, near(r, scene, from, 0.1 * Math.min(scene.width, scene.height))] : [from, to];
  return { kind: 'drag', path: path.map((p) => clampTo(scene, p)), steps: int(r, 4, 14), holdMs: r() < 0.85 ? 0 : int(r, 200, 1500) };
}

/** The next gesture: mostly aimed at what takes input, sometimes anywhere on the screen; never begun where the scene says not to. */
export function nextGesture(r: Random, scene: Scene): Gesture {
  const gesture = freeGesture(r, scene);
  const forbidden = startPoints(gesture).some((p) => scene.avoid.some((rect) => within(p, rect)));
  return forbidden ? { kind: 'wait', ms: int(r, 50, 200) } : gesture;
}

function freeGesture(r: Random, scene: Scene): Gesture {
  // Back into the series: the test is about the series, the panel and the catalogue.
  if (scene.screen === 'select' && r() < 0.85) return { kind: 'tap', at: playButton(scene), holdMs: 0 };
  // Leaving mid-animation is where timers, sounds and locks outlive their run.
  if (scene.screen === 'series' && scene.setIcon && r() < (scene.busy ? 0.06 : 0.01)) return { kind: 'settings-exit' };
  if (scene.screen === 'series' && r() < 0.15) {
    const aimed = targetToTarget(r, scene);
    if (aimed) return aimed;
  }
  const roll = r();
  if (scene.screen === 'series' && !scene.view.panelOpen && roll < 0.25) {
    const aimed = beltGesture(r, scene);
    if (aimed) return aimed;
  }
  const targets = scene.targets.filter((t) => !scene.avoid.some((rect) => within({ x: t.x + t.w / 2, y: t.y + t.h / 2 }, rect)));
  if (roll < 0.7 && targets.length > 0) return gestureAt(r, scene, inside(r, oneOf(r, targets)));
  return gestureAt(r, scene, anywhere(r, scene));
}
