import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Rgb } from '../data/types.ts';
import { ART_FONTS } from './fonts.ts';

/** Drawing helpers shared by every picture of the tree. */

export type Ctx = SKRSContext2D;

for (const { family, file } of ART_FONTS) GlobalFonts.registerFromPath(file, family);

export function canvasOf(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

export function css(c: Rgb, alpha = 1): string {
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${alpha})`;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];
export const STEEL: Rgb = [150, 158, 170];
export const GOLD: Rgb = [224, 176, 60];

export function lighten(c: Rgb, t: number): Rgb {
  return mix(c, WHITE, t);
}

export function darken(c: Rgb, t: number): Rgb {
  return mix(c, BLACK, t);
}

export function luminance(c: Rgb): number {
  return (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
}

/** A colour that reads on `c`: dark on light colours, light on dark ones. */
export function contrastOn(c: Rgb): Rgb {
  return luminance(c) > 0.6 ? [30, 30, 40] : [250, 245, 235];
}

/** The deck colour made usable as a base: near-black decks get a faint red sheen, near-white ones a steel tint. */
export function baseColour(c: Rgb): Rgb {
  const l = luminance(c);
  if (l < 0.12) return [58, 40, 48];
  if (l > 0.9) return [226, 230, 238];
  return c;
}

/** An accent for a deck colour: gold on most, a cool hue on gold and yellow decks. */
export function accentFor(c: Rgb): Rgb {
  return c[0] > 200 && c[1] > 150 && c[2] < 120 ? [90, 200, 255] : GOLD;
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A polygon through the given points. */
export function polygon(ctx: Ctx, points: [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** Brushed-metal fill across a box: bands of light and shade in the given tint. */
export function metal(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, tint: Rgb): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, css(lighten(tint, 0.55)));
  g.addColorStop(0.18, css(lighten(tint, 0.15)));
  g.addColorStop(0.45, css(darken(tint, 0.35)));
  g.addColorStop(0.55, css(darken(tint, 0.1)));
  g.addColorStop(0.8, css(lighten(tint, 0.35)));
  g.addColorStop(1, css(darken(tint, 0.45)));
  return g as unknown as CanvasGradient;
}

/** A vertical sheen from light to dark, for painted armour and card bodies. */
export function sheen(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, c: Rgb): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, css(lighten(c, 0.35)));
  g.addColorStop(0.5, css(c));
  g.addColorStop(1, css(darken(c, 0.45)));
  return g as unknown as CanvasGradient;
}

/** Soft radial light, fading to full transparency at the rim. */
export function glow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, c: Rgb, strength = 1): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0, css(lighten(c, 0.85), strength));
  g.addColorStop(0.18, css(lighten(c, 0.4), 0.85 * strength));
  g.addColorStop(0.45, css(c, 0.45 * strength));
  g.addColorStop(1, css(c, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Thin light rays from a centre, tapering out. */
export function rays(ctx: Ctx, cx: number, cy: number, length: number, count: number, c: Rgb, width = 0.05, alpha = 0.6, phase = 0): void {
  ctx.save();
  ctx.translate(cx, cy);
  for (let k = 0; k < count; k++) {
    const a = phase + (k / count) * Math.PI * 2;
    const len = length * (k % 2 === 0 ? 1 : 0.7);
    const g = ctx.createLinearGradient(0, 0, Math.cos(a) * len, Math.sin(a) * len);
    g.addColorStop(0, css(lighten(c, 0.7), alpha));
    g.addColorStop(1, css(c, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a - width) * len, Math.sin(a - width) * len);
    ctx.lineTo(Math.cos(a + width) * len, Math.sin(a + width) * len);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

export function text(ctx: Ctx, value: string, x: number, y: number, size: number, colour: string, font = 'ArtSans', align: CanvasTextAlign = 'center'): void {
  ctx.font = `${size}px ${font}`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillStyle = colour;
  ctx.fillText(value, x, y);
}

/** Lettering with a dark outline, readable on any background. */
export function outlinedText(ctx: Ctx, value: string, x: number, y: number, size: number, colour: string, font = 'ArtSans'): void {
  ctx.font = `${size}px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * 0.14;
  ctx.strokeStyle = 'rgba(10, 10, 16, 0.9)';
  ctx.strokeText(value, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(value, x, y);
}

/** Clears a rectangle (used to cut the windows of frames). */
export function cut(ctx: Ctx, x: number, y: number, w: number, h: number, r = 0): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  if (r > 0) {
    roundRect(ctx, x, y, w, h, r);
    ctx.fill();
  } else {
    ctx.fillRect(x, y, w, h);
  }
  ctx.restore();
}

/** Rivets along a rectangle's edge. */
export function rivets(ctx: Ctx, points: [number, number][], r: number, tint: Rgb): void {
  for (const [x, y] of points) {
    const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
    g.addColorStop(0, css(lighten(tint, 0.8)));
    g.addColorStop(1, css(darken(tint, 0.5)));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}
