// Geometry of a layered belt on the canvas and the belt's swipe classifier.
// Plain module: no createjs, so Node tests reach it.
import type { Point, Rect } from '../../common/layers.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

/** A layout rectangle in device pixels (the shape of the kit's regions). */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How a belt picture lies in the belt region: scale s and vertical offset e. */
export interface BeltPlacement {
  s: number;
  e: number;
}

/** The belt fills the width of the region and is centred vertically in it. */
export function beltPlacement(region: Area, width: number, height: number): BeltPlacement {
  return { s: region.w / width, e: (region.h - (height / width) * region.w) / 2 };
}

/** The stage point of a picture point. */
export function stagePoint(region: Area, placement: BeltPlacement, point: Point): Point {
  return { x: region.x + point.x * placement.s, y: region.y + placement.e + point.y * placement.s };
}

/** The stage rectangle of a picture box. */
export function stageBox(region: Area, placement: BeltPlacement, box: Rect): Rect {
  const { x, y } = stagePoint(region, placement, box);
  return { x, y, width: box.width * placement.s, height: box.height * placement.s };
}

/** Strictly inside. */
export function boxContains(box: Rect, p: Point): boolean {
  return p.x > box.x && p.x < box.x + box.width && p.y > box.y && p.y < box.y + box.height;
}

/** A movable half as the gestures see it: its stage swipe box and its open angle. */
export interface HalfArea {
  name: string;
  box: Rect;
  rotation: number;
}

/** What a finished press on the belt asks for. */
export type BeltSwipe =
  | { kind: 'none' }
  | { kind: 'unfold' | 'close' }
  | { kind: 'push' | 'pull'; half: string }
  | { kind: 'pushUpgrade' | 'pullUpgrade' };

const NONE: BeltSwipe = { kind: 'none' };

/**
 * Classifies a press-to-release movement. `halves` are in key order; `onUpgrade` says whether the
 * upgrade memory stands on the belt with a pixel under the press point.
 */
export function classifySwipe(press: Point, release: Point, regionWidth: number, halves: readonly HalfArea[], onUpgrade: boolean): BeltSwipe {
  const dx = release.x - press.x;
  const dy = release.y - press.y;
  if (Math.hypot(dx, dy) < regionWidth / 20) return NONE;
  if (0.4 * Math.abs(dx) > Math.abs(dy)) {
    const half = halves.find((h) => boxContains(h.box, press));
    if (!half) return NONE;
    return { kind: dx * half.rotation > 0 ? 'unfold' : 'close' };
  }
  const up = dy < 0;
  if (onUpgrade) return { kind: up ? 'pullUpgrade' : 'pushUpgrade' };
  const half = halves.find((h) => boxContains(h.box, release) && press.x > h.box.x && press.x < h.box.x + h.box.width);
  return half ? { kind: up ? 'pull' : 'push', half: half.name } : NONE;
}

/** The hold that releases the transformation: 1000 ms within 10 px of the press point. */
export const LONG_PRESS_MS = 1000;
export const LONG_PRESS_SLOP = 10;

/** Double-tap window from the first tap of a burst. */
export const TAP_BURST_MS = 300;

/** Counts taps in bursts; exactly two within the window from the first ask for the driver chooser. */
export class TapBurst {
  private count = 0;
  private timer: TimerId | null = null;

  constructor(
    private readonly timers: RunTimers,
    private readonly onDouble: () => void,
  ) {}

  tap(): void {
    // No live window (none yet, or cleared with the run's timers): this tap starts a burst.
    if (!this.timers.pending(this.timer)) {
      this.count = 0;
      this.timer = this.timers.timeout(() => {
        const twice = this.count === 2;
        this.count = 0;
        this.timer = null;
        if (twice) this.onDouble();
      }, TAP_BURST_MS);
    }
    this.count++;
  }
}

/** One press on the belt: its long-press timer and the press point. */
export class BeltPress {
  private timer: TimerId | null = null;
  private start: Point = { x: 0, y: 0 };

  constructor(
    private readonly timers: RunTimers,
    private readonly onLongPress: () => void,
  ) {}

  press(p: Point): void {
    this.cancel();
    this.start = p;
    this.timer = this.timers.timeout(() => {
      this.timer = null;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(p: Point): void {
    if (Math.hypot(p.x - this.start.x, p.y - this.start.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** Ends the press; returns its press point. */
  release(): Point {
    this.cancel();
    return this.start;
  }

  private cancel(): void {
    this.timer = this.timers.cancel(this.timer);
  }
}
