/*
 * Paints a hero's crest onto an existing canvas context: an octagonal badge with an
 * accent-coloured rim, and a motif on its face. drawEmblem moves the origin to the crest's centre
 * and scales by the radius, so badge and motifs alike are described in units of that radius, with
 * y pointing down. The motif is looked up by name and painted with the fill and stroke colours
 * drawEmblem has just set. The context's state is saved first and restored at the end, so callers
 * keep their own styles and transform.
 */
import type { Hero } from '../data/heroes.ts';
import { accentFor, baseColour, contrastOn, css, darken, lighten, polygon, type Ctx } from './paint.ts';

/** The hero crests: a faceted badge in the hero's colour carrying the hero's motif. */

type Motif = (ctx: Ctx) => void;

function circlePath(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/**
 * Each motif relies on drawEmblem for its origin, scale and ink. Line widths count in the same
 * units: 0.14 at a radius of 50 gives a 7 pixel stroke.
 */
const MOTIFS: Record<string, Motif> = {
  flame: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(0, -0.75);
    ctx.bezierCurveTo(0.5, -0.3, 0.55, 0.1, 0.4, 0.45);
    ctx.quadraticCurveTo(0.25, 0.2, 0.18, 0.05);
    ctx.quadraticCurveTo(0.2, 0.45, 0, 0.7);
    ctx.quadraticCurveTo(-0.2, 0.45, -0.18, 0.05);
    ctx.quadraticCurveTo(-0.25, 0.2, -0.4, 0.45);
    ctx.bezierCurveTo(-0.55, 0.1, -0.5, -0.3, 0, -0.75);
    ctx.fill();
  },
  ring: (ctx) => {
    ctx.lineWidth = 0.14;
    circlePath(ctx, 0, 0, 0.45);
    ctx.stroke();
  },
  wing: (ctx) => {
    // Multiplying every x by side mirrors one outline onto the other half.
    for (const side of [-1, 1]) {
      polygon(ctx, [[0.05 * side, 0.5], [0.7 * side, -0.6], [0.6 * side, -0.15], [0.75 * side, -0.1], [0.45 * side, 0.2], [0.55 * side, 0.25], [0.05 * side, 0.6]]);
      ctx.fill();
    }
  },
  fang: (ctx) => {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(0.6 * side, -0.55);
      ctx.quadraticCurveTo(0.5 * side, 0.2, 0.1 * side, 0.7);
      ctx.quadraticCurveTo(0.25 * side, 0, 0.2 * side, -0.55);
      ctx.closePath();
      ctx.fill();
    }
  },
  curl: (ctx) => {
    ctx.lineWidth = 0.13;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(-0.55, 0.55);
    ctx.bezierCurveTo(-0.6, -0.5, 0.6, -0.6, 0.45, 0.05);
    ctx.bezierCurveTo(0.35, 0.45, -0.1, 0.35, 0.05, 0);
    ctx.stroke();
  },
  lily: (ctx) => {
    // Each petal turns about the badge centre, the outer two by about 34 degrees; save and restore
    // keep the turns from adding up.
    for (const a of [-0.6, 0, 0.6]) {
      ctx.save();
      ctx.rotate(a);
      ctx.beginPath();
      ctx.ellipse(0, -0.3, 0.14, 0.42, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
    polygon(ctx, [[-0.35, 0.3], [0.35, 0.3], [0.2, 0.45], [-0.2, 0.45]]);
    ctx.fill();
  },
  leaf: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(0, -0.75);
    ctx.quadraticCurveTo(0.65, -0.1, 0, 0.75);
    ctx.quadraticCurveTo(-0.65, -0.1, 0, -0.75);
    ctx.fill();
  },
  crown: (ctx) => {
    polygon(ctx, [[-0.6, 0.45], [-0.65, -0.4], [-0.3, 0], [0, -0.65], [0.3, 0], [0.65, -0.4], [0.6, 0.45]]);
    ctx.fill();
  },
  spiral: (ctx) => {
    ctx.lineWidth = 0.12;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Short chords stand in for the curve: at k = 80 the angle is 16 radians, about two and a half
    // turns, and the radius 0.64, still on the badge's face.
    for (let k = 0; k <= 80; k++) {
      const a = k * 0.2;
      const r = 0.04 + k * 0.0075;
      if (k === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.stroke();
  },
  claw: (ctx) => {
    for (const x of [-0.35, 0, 0.35]) {
      polygon(ctx, [[x - 0.1, -0.6], [x + 0.12, -0.5], [x + 0.05, 0.65], [x - 0.05, 0.3]]);
      ctx.fill();
    }
  },
  frost: (ctx) => {
    ctx.lineWidth = 0.1;
    ctx.lineCap = 'round';
    for (let k = 0; k < 6; k++) {
      ctx.save();
      ctx.rotate((k * Math.PI) / 3);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -0.65);
      ctx.moveTo(0, -0.4);
      ctx.lineTo(0.18, -0.55);
      ctx.moveTo(0, -0.4);
      ctx.lineTo(-0.18, -0.55);
      ctx.stroke();
      ctx.restore();
    }
  },
  bolt: (ctx) => {
    polygon(ctx, [[0.15, -0.75], [-0.4, 0.1], [-0.02, 0.1], [-0.2, 0.75], [0.42, -0.15], [0.05, -0.15]]);
    ctx.fill();
  },
  sun: (ctx) => {
    circlePath(ctx, 0, 0, 0.3);
    ctx.fill();
    // The rays start 0.38 out while the disc ends at 0.3, which leaves a thin gap between them.
    for (let k = 0; k < 12; k++) {
      ctx.save();
      ctx.rotate((k * Math.PI) / 6);
      polygon(ctx, [[-0.06, -0.38], [0.06, -0.38], [0, -0.7]]);
      ctx.fill();
      ctx.restore();
    }
  },
  grip: (ctx) => {
    polygon(ctx, [[-0.5, 0.6], [-0.5, -0.2], [-0.3, -0.6], [-0.15, -0.2], [0, -0.7], [0.15, -0.2], [0.3, -0.6], [0.5, -0.2], [0.5, 0.6]]);
    ctx.fill();
  },
  gear: (ctx) => {
    const points: [number, number][] = [];
    // Four points make one tooth, two on the outer radius and two on the inner, so 32 points give
    // 8 teeth.
    for (let k = 0; k < 32; k++) {
      const r = k % 4 < 2 ? 0.68 : 0.5;
      const a = (k / 32) * Math.PI * 2;
      points.push([Math.cos(a) * r, Math.sin(a) * r]);
    }
    polygon(ctx, points);
    ctx.fill();
    // The hub is painted over the gear in a fixed dark colour, not cut out of it; the save keeps
    // that colour from replacing the ink.
    ctx.save();
    ctx.fillStyle = 'rgb(40, 42, 50)';
    circlePath(ctx, 0, 0, 0.22);
    ctx.fill();
    ctx.restore();
  },
  fin: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(-0.6, 0.5);
    ctx.quadraticCurveTo(-0.1, -0.9, 0.6, -0.6);
    ctx.quadraticCurveTo(0.1, -0.2, 0.6, 0.5);
    ctx.closePath();
    ctx.fill();
  },
};

/** Draws the crest of `hero` centred on (cx, cy), `r` in radius. */
export function drawEmblem(ctx: Ctx, hero: Hero, cx: number, cy: number, r: number): void {
  const base = baseColour(hero.rgb);
  const accent = accentFor(base);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(r, r);
  if (hero.zaphel) {
    ctx.fillStyle = css(accent);
    // These side shapes reach 1.4 times r from the centre, so such a crest needs more room than
    // its radius. Painted before the badge, their inner ends at 0.6 disappear beneath it.
    for (const side of [-1, 1]) {
      polygon(ctx, [[0.6 * side, -0.3], [1.35 * side, -0.95], [1.15 * side, -0.35], [1.4 * side, -0.3], [1.05 * side, 0.15], [1.2 * side, 0.2], [0.6 * side, 0.55]]);
      ctx.fill();
    }
  }
  // Faceted octagonal badge with a bevelled rim.
  const outer: [number, number][] = [];
  // Starting at 22.5 degrees puts flat edges, not corners, at the top, bottom and sides.
  for (let k = 0; k < 8; k++) {
    const a = Math.PI / 8 + (k * Math.PI) / 4;
    outer.push([Math.cos(a), Math.sin(a)]);
  }
  polygon(ctx, outer);
  const rim = ctx.createLinearGradient(-1, -1, 1, 1);
  rim.addColorStop(0, css(lighten(accent, 0.5)));
  rim.addColorStop(0.5, css(accent));
  rim.addColorStop(1, css(darken(accent, 0.5)));
  ctx.fillStyle = rim;
  ctx.fill();
  // The same octagon at 84 percent covers the middle and leaves the rest of the first one showing
  // as the rim.
  polygon(ctx, outer.map(([x, y]) => [x * 0.84, y * 0.84]));
  const face = ctx.createRadialGradient(-0.3, -0.4, 0.05, 0, 0, 1);
  face.addColorStop(0, css(lighten(base, 0.35)));
  face.addColorStop(0.7, css(base));
  face.addColorStop(1, css(darken(base, 0.5)));
  ctx.fillStyle = face;
  ctx.fill();
  const ink = contrastOn(base);
  ctx.fillStyle = css(ink);
  ctx.strokeStyle = css(ink);
  // hero.motif must match a key of MOTIFS exactly; without an entry the lookup gives undefined and
  // the call throws.
  MOTIFS[hero.motif](ctx);
  ctx.restore();
}
