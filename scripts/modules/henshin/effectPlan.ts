// Geometry and timing of the hero figure's appearance and release effects.
// Plain numbers only: solvaneAll.ts builds the tweens from these plans.
import type { Point, Rect } from '../../common/layers.ts';

/** Width and height of a picture, image pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** Where the figure bitmap stands: its position, pivot (image pixels) and uniform scale. */
export interface FigureStand {
  x: number;
  y: number;
  regX: number;
  regY: number;
  scale: number;
}

/** The figure stands on the bottom centre of the canvas, `maxH` tall. */
export function figureStand(image: PictureSize, maxH: number, canvasW: number, canvasH: number): FigureStand {
  return { x: 0.5 * canvasW, y: canvasH, regX: image.width / 2, regY: image.height, scale: maxH / image.height };
}

/** The belt point: the middle of the bottom edge of `driverBound`, on the canvas. */
export function beltPoint(bound: Rect, stand: FigureStand): Point {
  return {
    x: stand.x + (bound.x + bound.width / 2 - stand.regX) * stand.scale,
    y: stand.y + (bound.y + bound.height - stand.regY) * stand.scale,
  };
}

/** y of a picture's centre when it stands on the canvas bottom at scale `scale`. */
export function centreY(pictureHeight: number, scale: number, canvasH: number): number {
  return canvasH - (pictureHeight / 2) * scale;
}

/** How the figure itself comes into view: wait `delay`, then fade in over `fade` ms (0: at once). */
export function figureReveal(isU: boolean, t: number, d: number, hasEffect: boolean): { delay: number; fade: number } {
  if (isU) return { delay: t + d / 2, fade: d / 2 };
  return { delay: t + d, fade: hasEffect ? 200 : 0 };
}

/** One pose of a ghost. */
export interface GhostPose {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** One J ghost: its start and the two halves of its flight onto the figure. */
export interface GhostPlan {
  /** Its start, alpha 0 until it shows. */
  start: GhostPose;
  /** Wait after t before it shows. */
  delay: number;
  /** Pose at the half time (turned over) and at arrival (on the figure). */
  half: GhostPose;
  end: GhostPose;
}

/** How long a ghost flashes on arrival before it goes, ms. */
export const ghostFlash = 150;

/**
 * The three J ghosts, left, middle, right. They converge on the figure from five belt widths
 * either side, turning over half-way: upside down with `emergeTurn` 1, mirrored otherwise.
 */
export function ghostPlans(options: {
  stand: FigureStand;
  bound: Rect;
  ghostHeight: number;
  canvasH: number;
  hasEffect: boolean;
  emergeTurn: number;
}): GhostPlan[] {
  const { stand, bound, ghostHeight, canvasH, hasEffect, emergeTurn } = options;
  const s = stand.scale;
  const cx = stand.x;
  const offset = bound.width * s * 5;
  const ye = centreY(ghostHeight, s, canvasH);
  const delays = hasEffect ? [0, 400, 200] : [0, 0, 0];
  return [-1, 0, 1].map((side, i) => {
    const isMiddle = side === 0;
    const m = isMiddle ? 1.5 : 1;
    const start: GhostPose = {
      x: cx + side * offset,
      y: ye + (isMiddle ? 0.3 : 0.2) * canvasH,
      scaleX: m * s,
      scaleY: m * s,
    };
    const turned = s * (0.5 + m / 2);
    const midX = (start.x + cx) / 2;
    const half: GhostPose =
      emergeTurn === 1
        ? { x: midX, y: ye, scaleX: turned, scaleY: -turned }
        : { x: midX, y: (start.y + ye) / 2, scaleX: -turned, scaleY: turned };
    return { start, delay: delays[i], half, end: { x: cx, y: ye, scaleX: s, scaleY: s } };
  });
}

/** The U light bursts: common picture base name and turn factor (half turns, clockwise positive). */
export const burstTable: readonly { name: string; turn: number }[] = [
  { name: 'ugrtx1', turn: 0 },
  { name: 'ugrtx2', turn: 1 },
  { name: 'ugrtx3', turn: -1 },
];

/** Growth of a burst, and its fade at the end, ms. */
export const burstGrow = 200;
export const burstFade = 100;

/** Scale at which a burst picture is 1.2 times as tall as the shown figure. */
export function burstScale(shownFigureHeight: number, pictureHeight: number): number {
  return (1.2 * shownFigureHeight) / pictureHeight;
}

/** The eye glow's steps after t + D: rise, hold, fall (670 ms in all). */
export const eyeGlow = { rise: 150, hold: 370, fall: 150 } as const;

/** One U release bar: steps after the call. */
export interface BarPlan {
  delay: number;
  grow: number;
  scale: number;
  hold: number;
  halfX: number;
  move: number;
  pause: number;
  squeeze: number;
  endX: number;
  endScaleX: number;
}

/**
 * A U release bar for a burst row with turn factor `turn`: it grows at the belt point at t + 0.1 D,
 * parts sideways by the figure's width and ends at t + 0.9 D + 500 ms.
 */
export function barPlan(options: {
  t: number;
  d: number;
  belt: Point;
  shown: PictureSize;
  pictureHeight: number;
  turn: number;
}): BarPlan {
  const { t, d, belt, shown, pictureHeight, turn } = options;
  const scale = (1.2 * shown.height) / pictureHeight;
  const travel = shown.width * turn;
  return {
    delay: t + 0.1 * d,
    grow: 100,
    scale,
    hold: 0.4 * d,
    halfX: belt.x + travel / 2,
    move: 0.4 * d,
    pause: 100,
    squeeze: 300,
    endX: belt.x + travel,
    endScaleX: 0.1 * scale,
  };
}

/** End of a U release bar, ms after the call: the hero-figure layer is emptied then. */
export function barEnd(plan: BarPlan): number {
  return plan.delay + plan.grow + plan.hold + plan.move + plan.pause + plan.squeeze;
}

/** The U release mask: the figure's two halves part from the middle line. */
export function maskPlan(t: number, d: number, shownWidth: number): { delay: number; duration: number; leftEndX: number; rightEndX: number } {
  return { delay: t + 0.5 * d + 100, duration: 0.4 * d, leftEndX: -shownWidth / 2, rightEndX: shownWidth };
}

/** The J release's grey copy of the figure reaches full strength in this time, ms; then the figure goes. */
export const greyCopyFade = 200;

/** The J release's shards burst from the figure's centre and fall off the canvas bottom. */
export interface ShardPlan {
  delay: number;
  grow: number;
  scale: number;
  fall: number;
  endY: number;
}

export function shardPlan(shownWidth: number, shard: PictureSize, canvasH: number): ShardPlan {
  const scale = (2 * shownWidth) / shard.width;
  return { delay: greyCopyFade, grow: 300, scale, fall: 300, endY: canvasH + (shard.height / 2) * scale };
}
