/*
 * Paints the pictures that belong to no single card or buckle: badges, round interface icons,
 * background textures, glass shards and two posters, plus two icons as SVG text. The canvas
 * functions take a size and return a new canvas. The round icons go through one helper that draws
 * the plate and hands a scaled context to a glyph callback. Random placement comes from generators
 * seeded with fixed words, so the sequence of random calls is part of the picture. The posters do
 * not draw the figure, card, deck or buckle themselves: the caller passes those in finished.
 */
import type { Canvas } from '@napi-rs/canvas';
import { HEROES } from '../data/heroes.ts';
import type { Rect, Rgb } from '../data/types.ts';
import { createRandom, seedOf } from '../rng.ts';
import { drawEmblem } from './emblem.ts';
import { canvasOf, css, darken, glow, GOLD, lighten, metal, outlinedText, polygon, rays, STEEL, text, type Ctx } from './paint.ts';

/** The shared pictures: series icon and posters, the frame's icons, textures and effect pictures. */

const RED: Rgb = [228, 47, 7];

export function drawSeriesIcon(size: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  const c = size / 2;
  ctx.beginPath();
  ctx.arc(c, c, c * 0.98, 0, Math.PI * 2);
  ctx.fillStyle = metal(ctx, 0, 0, size, size, GOLD);
  ctx.fill();
  // Radius 0.86 c over the 0.98 c disc leaves a gold rim of 0.12 c, which is 12 px in a 200 px
  // icon.
  ctx.beginPath();
  ctx.arc(c, c, c * 0.86, 0, Math.PI * 2);
  // The gradient starts up and to the left of the centre, so the disc looks lit from there.
  const g = ctx.createRadialGradient(c * 0.8, c * 0.7, 0, c, c, c);
  g.addColorStop(0, css(lighten(RED, 0.3)));
  g.addColorStop(1, css(darken(RED, 0.7)));
  ctx.fillStyle = g;
  ctx.fill();
  rays(ctx, c, c, c * 0.85, 16, lighten(RED, 0.5), 0.06, 0.5);
  drawEmblem(ctx, HEROES.Sn, c, c, c * 0.58);
  return canvas;
}

/**
 * The series badge of the icon strip and the loading display: an oval 1.75 times as wide as high,
 * so that at the loading display's width it ends above the bar and its text, and inside the strip's
 * circles it still fills their width.
 */
export function drawSeriesBadge(height: number): Canvas {
  const width = Math.round(height * 1.75);
  const { canvas, ctx } = canvasOf(width, height);
  const cx = width / 2;
  const cy = height / 2;
  // This only builds the path and leaves it current, so a fill or clip that follows acts on the
  // oval built last.
  const oval = (rx: number, ry: number): void => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  };
  oval(cx * 0.98, cy * 0.96);
  ctx.fillStyle = metal(ctx, 0, 0, width, height, GOLD);
  ctx.fill();
  // The rim is subtracted from the radius instead of scaled, to keep it even around the oval. At
  // height 200, cy is 100 and cx 175: the outer radii are 171.5 and 96, the inner ones 159.5 and
  // 84, so 12 px less both ways.
  oval(cx * 0.98 - cy * 0.12, cy * 0.84);
  const g = ctx.createRadialGradient(cx * 0.85, cy * 0.7, 0, cx, cy, cx);
  g.addColorStop(0, css(lighten(RED, 0.3)));
  g.addColorStop(1, css(darken(RED, 0.7)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  // The inner oval is still the current path. The rays are given cx as their reach, more than the
  // oval's half height, so without the clip they would run out above and below.
  ctx.clip();
  rays(ctx, cx, cy, cx, 20, lighten(RED, 0.5), 0.05, 0.5);
  ctx.restore();
  // Three gold feathers on each side of the crest, spreading towards the ends of the oval.
  ctx.fillStyle = metal(ctx, 0, 0, width, height, lighten(GOLD, 0.2));
  ctx.strokeStyle = css(darken(RED, 0.6));
  ctx.lineWidth = 0.035 * cy;
  ctx.lineJoin = 'round';
  for (const side of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      // Roots are 0.28 cy apart and tips 0.34 cy, so the feathers spread outwards, and each lower
      // one reaches 0.15 cy less far. At height 200 the tips lie 132, 117 and 102 px to the side
      // of the centre.
      const rootY = cy + (-0.3 + 0.28 * k) * cy;
      const tipX = cx + side * (1.32 - 0.15 * k) * cy;
      const tipY = cy + (-0.42 + 0.34 * k) * cy;
      polygon(ctx, [[cx + side * 0.55 * cy, rootY - 0.13 * cy], [tipX, tipY], [cx + side * 0.55 * cy, rootY + 0.13 * cy]]);
      ctx.fill();
      ctx.stroke();
    }
  }
  // The crest comes after the feathers so that it lies over their roots.
  drawEmblem(ctx, HEROES.Sn, cx, cy, cy * 0.68);
  return canvas;
}

/** The round plate all frame icons share, with a glyph drawn by `glyph` in a unit box. */
function roundIcon(size: number, glyph: (ctx: Ctx) => void): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  const c = size / 2;
  ctx.beginPath();
  ctx.arc(c, c, c * 0.96, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(20, 22, 30, 0.85)';
  ctx.fill();
  ctx.lineWidth = size * 0.05;
  ctx.strokeStyle = metal(ctx, 0, 0, size, size, STEEL);
  ctx.stroke();
  // A glyph may set its own styles or path; the restore below drops the styles together with the
  // unit scale.
  ctx.save();
  ctx.translate(c, c);
  // One glyph unit becomes 0.55 c, and line widths scale with it: in a 128 px icon a unit is 35.2
  // px and the 0.22 line about 7.7 px.
  ctx.scale(c * 0.55, c * 0.55);
  ctx.fillStyle = '#f4f1ea';
  ctx.strokeStyle = '#f4f1ea';
  ctx.lineWidth = 0.22;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

export function drawPlayIcon(size: number): Canvas {
  return roundIcon(size, (ctx) => {
    // The corners average to x -0.05, so the triangle's weight sits near the plate's centre
    // although it reaches further right than left.
    polygon(ctx, [[-0.55, -0.85], [0.95, 0], [-0.55, 0.85]]);
    ctx.fill();
  });
}

export function drawCloseIcon(size: number): Canvas {
  return roundIcon(size, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(-0.7, -0.7);
    ctx.lineTo(0.7, 0.7);
    ctx.moveTo(0.7, -0.7);
    ctx.lineTo(-0.7, 0.7);
    ctx.stroke();
  });
}

export function drawSetIcon(size: number): Canvas {
  return roundIcon(size, (ctx) => {
    const points: [number, number][] = [];
    for (let k = 0; k < 32; k++) {
      const r = k % 4 < 2 ? 1 : 0.74;
      // Four points per tooth give eight teeth. The shift of 0.5 puts points 0 and 1 evenly on
      // both sides of angle 0, so one tooth points straight to the right.
      const a = ((k - 0.5) / 32) * Math.PI * 2;
      points.push([Math.cos(a) * r, Math.sin(a) * r]);
    }
    polygon(ctx, points);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0, 0.36, 0, Math.PI * 2);
    // The hub is painted in the plate's colour, not cut out, so it only looks like a hole.
    ctx.fillStyle = 'rgb(20, 22, 30)';
    ctx.fill();
  });
}

export function drawWeaponSwitchIcon(size: number): Canvas {
  return roundIcon(size, (ctx) => {
    // Two arrows chasing each other around a blade.
    for (const turn of [0, Math.PI]) {
      ctx.save();
      ctx.rotate(turn);
      ctx.beginPath();
      // The arc runs from 198 to 315 degrees. With its half-turn copy that leaves two gaps of 63
      // degrees, into which the arrow heads point.
      ctx.arc(0, 0, 0.85, Math.PI * 1.1, Math.PI * 1.75);
      ctx.stroke();
      const a = Math.PI * 1.75;
      ctx.translate(Math.cos(a) * 0.85, Math.sin(a) * 0.85);
      // The head is drawn pointing along x; a quarter turn beyond the arc's end angle lays it
      // along the tangent, in the direction the arc runs.
      ctx.rotate(a + Math.PI / 2);
      polygon(ctx, [[-0.28, -0.2], [0.3, 0], [-0.28, 0.2]]);
      ctx.fill();
      ctx.restore();
    }
    ctx.save();
    ctx.rotate(Math.PI / 4);
    polygon(ctx, [[0, -0.6], [0.1, -0.45], [0.08, 0.3], [-0.08, 0.3], [-0.1, -0.45]]);
    ctx.fill();
    ctx.fillRect(-0.26, 0.3, 0.52, 0.08);
    ctx.fillRect(-0.05, 0.38, 0.1, 0.22);
    ctx.restore();
  });
}

/** Dark hexagon-mesh texture: stretched behind screens and panels. */
export function drawCoverTexture(size: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, 'rgb(30, 30, 38)');
  g.addColorStop(1, 'rgb(14, 14, 20)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  const r = size / 16;
  // The hexagons stand on a corner: centres are r times the root of 3 apart in a row, and rows are
  // 1.5 r apart, which makes neighbouring edges coincide. Shared edges are stroked twice and come
  // out denser than the alpha of 0.18 alone.
  const dx = r * Math.sqrt(3);
  ctx.strokeStyle = 'rgba(120, 120, 150, 0.18)';
  ctx.lineWidth = 2;
  for (let row = -1; row < size / (r * 1.5) + 1; row++) {
    for (let col = -1; col < size / dx + 1; col++) {
      // Counting starts at -1 to cover the borders. Row -1 leaves a remainder of -1, not 1, hence
      // the test against 0.
      const cx = col * dx + (row % 2 === 0 ? 0 : dx / 2);
      const cy = row * r * 1.5;
      const points: [number, number][] = [];
      for (let k = 0; k < 6; k++) {
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
      }
      polygon(ctx, points);
      ctx.stroke();
    }
  }
  glow(ctx, size * 0.3, size * 0.3, size * 0.5, size * 0.5, [80, 40, 50], 0.3);
  return canvas;
}

export function drawBackdrop(width: number, height: number): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  // The light starts at 0.4 of the height, where the rays below have their centre too; moving one
  // means moving both.
  const g = ctx.createRadialGradient(width / 2, height * 0.4, 0, width / 2, height / 2, width * 0.7);
  g.addColorStop(0, 'rgb(60, 24, 22)');
  g.addColorStop(1, 'rgb(10, 10, 14)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  rays(ctx, width / 2, height * 0.4, width * 0.7, 24, [120, 40, 30], 0.04, 0.35);
  return canvas;
}

/** Broken glass: grey-white shards flying apart on transparency. */
export function drawShards(size: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  const random = createRandom(seedOf('suipian'));
  const c = size / 2;
  for (let k = 0; k < 70; k++) {
    const a = random() * Math.PI * 2;
    // The square root spreads the shards evenly over the disc, where a plain random distance would
    // crowd them in the middle. A draw of 0.25 lands at half the greatest distance.
    const d = Math.sqrt(random()) * c * 0.85;
    const x = c + Math.cos(a) * d;
    const y = c + Math.sin(a) * d;
    const s = size * (0.02 + random() * 0.05);
    const turn = random() * Math.PI;
    const points: [number, number][] = [0, 1, 2].map((i) => {
      // Corners start 120 degrees apart and each strays by up to half a radian, too little to
      // change their order around the shard.
      const t = turn + (i * Math.PI * 2) / 3 + (random() - 0.5);
      return [x + Math.cos(t) * s * (0.6 + random()), y + Math.sin(t) * s * (0.6 + random())];
    });
    polygon(ctx, points);
    const shade = 150 + random() * 105;
    ctx.fillStyle = css([shade, shade, shade + 10], 0.75 + random() * 0.25);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  return canvas;
}

/** The two selection-screen posters, staged from finished pictures (`buckle` without its plates, which go over the deck). */
export function drawPoster(index: 0 | 1, width: number, height: number, art: { figure: Canvas; figureBelt: Rect; deck: Canvas; buckle: Canvas; plates: Canvas; card: Canvas }): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  ctx.drawImage(drawBackdrop(width, height), 0, 0);
  if (index === 0) {
    // The hero stands in a storm of his cards.
    const random = createRandom(seedOf('poster0'));
    // Each card draws its place, turn, size and opacity in this order; one more draw would change
    // all the cards after it.
    for (let k = 0; k < 9; k++) {
      ctx.save();
      ctx.translate(width * (0.25 + random() * 0.5), height * (0.1 + random() * 0.8));
      ctx.rotate((random() - 0.5) * 1.6);
      const s = (height * (0.14 + random() * 0.1)) / art.card.height;
      ctx.globalAlpha = 0.55 + random() * 0.4;
      ctx.drawImage(art.card, (-art.card.width * s) / 2, (-art.card.height * s) / 2, art.card.width * s, art.card.height * s);
      ctx.restore();
    }
    glow(ctx, width * 0.5, height * 0.55, width * 0.3, height * 0.6, RED, 0.8);
    const scale = (height * 0.92) / art.figure.height;
    const fx = width / 2 - (art.figure.width * scale) / 2;
    // The figure is 0.92 of the height tall and starts at 0.08, so it ends on the lower edge.
    const fy = height * 0.08;
    ctx.drawImage(art.figure, fx, fy, art.figure.width * scale, art.figure.height * scale);
    // The buckle on the belt, as wide as the belt rectangle, the deck in its slot.
    const { x, y, width: bw, height: bh } = art.figureBelt;
    // The belt rectangle is in the figure's own pixels, hence the factor scale here and in the
    // placement below.
    const bs = (bw * scale) / art.buckle.width;
    const left = fx + (x + bw / 2) * scale - (art.buckle.width * bs) / 2;
    // The lower edges of buckle and belt rectangle are matched, so a buckle taller than the belt
    // rises above it.
    const top = fy + (y + bh) * scale - art.buckle.height * bs;
    ctx.drawImage(art.buckle, left, top, art.buckle.width * bs, art.buckle.height * bs);
    // 578, 95 and 520 are the slot's left, top and width in the buckle's own pixels. The deck is
    // scaled by width alone and keeps its proportions.
    const seat = (520 * bs) / art.deck.width;
    ctx.drawImage(art.deck, left + 578 * bs, top + 95 * bs, art.deck.width * seat, art.deck.height * seat);
    // The plates take the buckle's place and size, and have to follow the deck to cover it.
    ctx.drawImage(art.plates, left, top, art.buckle.width * bs, art.buckle.height * bs);
    outlinedText(ctx, 'SOLVANE', width * 0.2, height * 0.2, height * 0.12, css(lighten(GOLD, 0.2)), 'ArtSerif');
    text(ctx, 'CARD · DECK · BELT', width * 0.2, height * 0.3, height * 0.035, 'rgba(255, 240, 220, 0.85)', 'ArtCondensed');
    const ds = (width * 0.22) / art.deck.width;
    ctx.save();
    ctx.translate(width * 0.8, height * 0.62);
    ctx.rotate(-0.12);
    ctx.drawImage(art.deck, (-art.deck.width * ds) / 2, (-art.deck.height * ds) / 2, art.deck.width * ds, art.deck.height * ds);
    ctx.restore();
  } else {
    rays(ctx, width / 2, height * 0.45, width * 0.6, 36, [255, 140, 60], 0.03, 0.4);
    for (let k = -2; k <= 2; k++) {
      ctx.save();
      ctx.translate(width / 2 + k * width * 0.07, height * 0.52);
      ctx.rotate(k * 0.16);
      const s = (height * 0.42) / art.card.height;
      // The card is drawn upwards from the origin, so it turns about the middle of its lower edge.
      // With k from -2 to 2 the five cards tilt by up to 0.32 radian, about 18 degrees, like a
      // hand of cards.
      ctx.drawImage(art.card, (-art.card.width * s) / 2, -art.card.height * s, art.card.width * s, art.card.height * s);
      ctx.restore();
    }
    // The buckle with the deck seated in its slot (578, 95, 520 wide).
    const bs = (width * 0.8) / art.buckle.width;
    const bx = width * 0.1;
    const by = height * 0.5;
    // With a 1654 px buckle on a 1920 px poster, bs is about 0.929 and the slot 483 px wide, which
    // the deck is scaled to match.
    const ds = (520 * bs) / art.deck.width;
    ctx.drawImage(art.buckle, bx, by, art.buckle.width * bs, art.buckle.height * bs);
    ctx.drawImage(art.deck, bx + 578 * bs, by + 95 * bs, art.deck.width * ds, art.deck.height * ds);
    ctx.drawImage(art.plates, bx, by, art.buckle.width * bs, art.buckle.height * bs);
    outlinedText(ctx, 'SOLVANE', width / 2, height * 0.1, height * 0.1, css(lighten(GOLD, 0.2)), 'ArtSerif');
  }
  return canvas;
}

/**
 * The plate's fill and opacity and the colour of the cross repeat the values in roundIcon, so a
 * change of look has to be made in both.
 */
export const CLOSE_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="58" fill="#14161e" fill-opacity="0.85" stroke="#969eaa" stroke-width="6"/>
  <path d="M40 40 L88 88 M88 40 L40 88" stroke="#f4f1ea" stroke-width="12" stroke-linecap="round"/>
</svg>
`;

/**
 * One tooth is drawn at the top and reused at seven further turns of 45 degrees. It spans y -36 to
 * -22 and so overlaps the disc of radius 24, leaving no gap. The hub has to come last to cover the
 * disc.
 */
export const SET_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="58" fill="#14161e" fill-opacity="0.85" stroke="#969eaa" stroke-width="6"/>
  <g fill="#f4f1ea" transform="translate(64 64)">
    <circle r="24"/>
    <g id="tooth"><rect x="-6" y="-36" width="12" height="14" rx="2"/></g>
    <use href="#tooth" transform="rotate(45)"/><use href="#tooth" transform="rotate(90)"/><use href="#tooth" transform="rotate(135)"/>
    <use href="#tooth" transform="rotate(180)"/><use href="#tooth" transform="rotate(225)"/><use href="#tooth" transform="rotate(270)"/>
    <use href="#tooth" transform="rotate(315)"/>
    <circle r="11" fill="#14161e"/>
  </g>
</svg>
`;
