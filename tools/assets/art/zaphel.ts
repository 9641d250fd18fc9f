/*
 * Paints the three kinds of layer for the animated cards, each on a canvas of its own that is
 * returned to the caller. The field fills its whole canvas, while the wheel and the flash leave
 * the background transparent so that layers beneath can show. Field and wheel take their variation
 * from a generator seeded with the layer's name; the flash uses no random numbers.
 */
import type { Canvas } from '@napi-rs/canvas';
import type { Rgb } from '../data/types.ts';
import { createRandom, seedOf } from '../rng.ts';
import { canvasOf, css, darken, glow, lighten, polygon, rays } from './paint.ts';

/** The layers under the three animated cards: a deep field, rune wheels that spin, and a winged flash. */

export const ZAPHEL_TINTS: Record<string, Rgb> = {
  'n1-zaphel': [40, 90, 235],
  'n2-zaphel': [140, 40, 240],
  'n3-zaphel': [235, 60, 20],
};

/** Opaque starfield in the card's colour, the bottom layer that also takes the card's touches. */
export function drawField(name: string, width: number, height: number, tint: Rgb, focus: [number, number]): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const random = createRandom(seedOf(name));
  // The gradient reaches 0.8 of the longer side, so a 400 by 600 card gets a radius of 480. Beyond
  // that the last colour carries on, which keeps the corners opaque.
  const g = ctx.createRadialGradient(focus[0], focus[1], 0, focus[0], focus[1], Math.max(width, height) * 0.8);
  g.addColorStop(0, css(lighten(tint, 0.3)));
  g.addColorStop(0.35, css(darken(tint, 0.3)));
  g.addColorStop(1, css(darken(tint, 0.9)));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let k = 0; k < 160; k++) {
    // Each star takes four numbers in a fixed order: x, y, radius, opacity. An extra or reordered
    // call changes every star after it.
    const x = random() * width;
    const y = random() * height;
    const r = 0.8 + random() * 2.2;
    ctx.fillStyle = css(lighten(tint, 0.8), 0.4 + random() * 0.6);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

/** A rune wheel on transparency; `spokes` sets its look. */
export function drawWheel(name: string, size: number, tint: Rgb, spokes: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  const random = createRandom(seedOf(name));
  const c = size / 2;
  const bright = lighten(tint, 0.6);
  // The origin stays at the centre for the rest of the method, so all later shapes are given
  // around (0, 0).
  ctx.translate(c, c);
  // Radius and line width are fractions of the size. At 500 the outer ring has radius 240 and
  // width 10, ending at 245, inside the canvas edge at 250.
  for (const [r, w] of [[0.48, 0.02], [0.42, 0.006], [0.3, 0.012], [0.16, 0.01]] as const) {
    ctx.beginPath();
    ctx.arc(0, 0, size * r, 0, Math.PI * 2);
    ctx.lineWidth = size * w;
    ctx.strokeStyle = css(bright, 0.9);
    ctx.stroke();
  }
  // Rune marks between the two outer rings.
  for (let k = 0; k < 24; k++) {
    ctx.save();
    // Each mark is laid out at the top and turned into place, 15° per step.
    ctx.rotate((k / 24) * Math.PI * 2);
    ctx.fillStyle = css(bright, 0.85);
    const kind = Math.floor(random() * 3);
    if (kind === 0) ctx.fillRect(-size * 0.006, -size * 0.47, size * 0.012, size * 0.04);
    else if (kind === 1) polygon(ctx, [[0, -size * 0.475], [size * 0.014, -size * 0.445], [-size * 0.014, -size * 0.445]]);
    else ctx.fillRect(-size * 0.012, -size * 0.462, size * 0.024, size * 0.01);
    ctx.fill();
    ctx.restore();
  }
  for (let k = 0; k < spokes; k++) {
    ctx.save();
    ctx.rotate((k / spokes) * Math.PI * 2);
    // The diamond reaches from the innermost ring at 0.16 to 0.41, just inside the ring at 0.42.
    polygon(ctx, [[0, -size * 0.16], [size * 0.03, -size * 0.24], [0, -size * 0.41], [-size * 0.03, -size * 0.24]]);
    ctx.fillStyle = css(lighten(tint, 0.3), 0.9);
    ctx.fill();
    ctx.restore();
  }
  glow(ctx, 0, 0, size * 0.14, size * 0.14, bright, 0.9);
  return canvas;
}

/** The flash layer: spread wings of light over the card's window. */
export function drawWingFlash(width: number, height: number, tint: Rgb, centre: [number, number]): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const [cx, cy] = centre;
  // Lengths are written for a card 400 wide and scaled by width alone; the centre is already in
  // pixels and is not scaled.
  const s = width / 400;
  glow(ctx, cx, cy, 170 * s, 170 * s, tint, 0.6);
  rays(ctx, cx, cy, 190 * s, 20, lighten(tint, 0.4), 0.05, 0.5);
  ctx.fillStyle = css(lighten(tint, 0.5), 0.75);
  for (const side of [-1, 1]) {
    for (let k = 0; k < 4; k++) {
      // Each later feather reaches further out and sits lower: at scale 1 the tip moves from 80
      // out and 90 up to 170 out and 54 up. The fill is translucent, so overlaps build up
      // brighter.
      polygon(ctx, [
        [cx + side * 20 * s, cy + (10 - k * 8) * s],
        [cx + side * (80 + k * 30) * s, cy - (90 - k * 12) * s],
        [cx + side * (70 + k * 30) * s, cy - (60 - k * 14) * s],
        [cx + side * 30 * s, cy + (30 - k * 6) * s],
      ]);
      ctx.fill();
    }
  }
  return canvas;
}
