import type { Canvas } from '@napi-rs/canvas';
import type { Rgb } from '../data/types.ts';
import { createRandom, seedOf } from '../rng.ts';
import { BLACK, canvasOf, css, glow, lighten, rays } from './paint.ts';

/** Glows and light bursts: soft radial light on transparency. */

export function drawGlow(name: string, width: number, height: number, colour: Rgb): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const random = createRandom(seedOf(name));
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  glow(ctx, cx, cy, width / 2, height / 2, colour, 0.55);
  rays(ctx, cx, cy, r * 0.98, 24, colour, 0.035, 0.5, random() * Math.PI);
  glow(ctx, cx, cy, r * 0.45, r * 0.45, lighten(colour, 0.5), 0.9);
  return canvas;
}

/**
 * Alpha-only shapes for pictures that are tinted flat at run time: only their
 * alpha shows, so they are drawn white.
 */
export function drawBurst(kind: 'pillar' | 'rays' | 'ring' | 'star', width: number, height: number, seed: string): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const random = createRandom(seedOf(seed));
  const white: Rgb = [255, 255, 255];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  if (kind === 'pillar') {
    const g = ctx.createLinearGradient(0, 0, width, 0);
    g.addColorStop(0, css(white, 0));
    g.addColorStop(0.4, css(white, 0.5));
    g.addColorStop(0.5, css(white, 1));
    g.addColorStop(0.6, css(white, 0.5));
    g.addColorStop(1, css(white, 0));
    ctx.fillStyle = g;
    ctx.fillRect(width * 0.3, 0, width * 0.4, height);
    ctx.globalCompositeOperation = 'destination-in';
    const v = ctx.createLinearGradient(0, 0, 0, height);
    v.addColorStop(0, css(white, 0));
    v.addColorStop(0.2, css(white, 1));
    v.addColorStop(0.8, css(white, 1));
    v.addColorStop(1, css(white, 0));
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, width, height);
    ctx.globalCompositeOperation = 'source-over';
    glow(ctx, cx, cy, r * 0.9, r * 0.9, white, 0.8);
  } else if (kind === 'rays') {
    rays(ctx, cx, cy, r, 18, white, 0.06, 0.9, random() * Math.PI);
    glow(ctx, cx, cy, r * 0.5, r * 0.5, white, 0.9);
  } else if (kind === 'ring') {
    for (const [rr, w] of [[0.85, 0.08], [0.62, 0.05], [0.4, 0.03]] as const) {
      ctx.beginPath();
      ctx.arc(cx, cy, r * rr, 0, Math.PI * 2);
      ctx.lineWidth = r * w;
      ctx.strokeStyle = css(white, 0.8);
      ctx.shadowColor = css(white, 1);
      ctx.shadowBlur = r * 0.08;
      ctx.stroke();
    }
    ctx.shadowBlur = 0;
    glow(ctx, cx, cy, r * 0.35, r * 0.35, white, 0.7);
  } else {
    // Eight-point emblem light: the light that turns over the buckle's slot. It is shown as a flat
    // patch of the deck's colour on top of the seated deck, so its middle stays thin enough for
    // the spinning deck to show through, and its points fade out softly.
    const yScale = height / width;
    ctx.save();
    ctx.shadowColor = css(white, 1);
    ctx.shadowBlur = r * 0.05;
    ctx.fillStyle = css(white, 0.9);
    ctx.beginPath();
    for (let k = 0; k < 16; k++) {
      const rr = k % 2 === 0 ? r * 0.88 : r * 0.5;
      const a = -Math.PI / 2 + (k * Math.PI) / 8;
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr * yScale;
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    rays(ctx, cx, cy, r * 0.9, 32, white, 0.02, 0.45, random());
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.translate(cx, cy);
    ctx.scale(1, yScale);
    const hole = ctx.createRadialGradient(0, 0, 0, 0, 0, r * 0.6);
    hole.addColorStop(0, css(BLACK, 0.8));
    hole.addColorStop(0.7, css(BLACK, 0.65));
    hole.addColorStop(1, css(BLACK, 0));
    ctx.fillStyle = hole;
    ctx.beginPath();
    ctx.arc(0, 0, r * 0.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    // Soften the points towards their tips.
    ctx.save();
    ctx.globalCompositeOperation = 'destination-in';
    ctx.translate(cx, cy);
    ctx.scale(1, yScale);
    const fade = ctx.createRadialGradient(0, 0, 0, 0, 0, r * 0.95);
    fade.addColorStop(0, css(white, 1));
    fade.addColorStop(0.68, css(white, 1));
    fade.addColorStop(1, css(white, 0.1));
    ctx.fillStyle = fade;
    ctx.fillRect(-r, -r, 2 * r, 2 * r);
    ctx.restore();
  }
  return canvas;
}
