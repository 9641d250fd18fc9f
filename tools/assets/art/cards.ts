/*
 * Paints card pictures from a card key and a size. The key is parsed into hero, kind, letter and
 * number, which choose the colours, the icon and the lettering, while its place in CARD_KEYS
 * chooses a variant for cards that would otherwise look alike. The measures of a face are
 * fractions of its width or height, so it scales with the requested size. The animated face takes
 * the finished plain face and cuts a window into it; the back shares the frame and the icons but
 * depends on no key.
 */
import type { Canvas } from '@napi-rs/canvas';
import { HEROES, type Hero } from '../data/heroes.ts';
import { CARD_KEYS, parseCardKey } from '../data/cards.ts';
import { createRandom, seedOf } from '../rng.ts';
import { drawEmblem } from './emblem.ts';
import { ZAPHEL_TINTS } from './zaphel.ts';
import { drawIcon, KIND_LABELS } from './icons.ts';
import { accentFor, baseColour, canvasOf, css, cut, darken, glow, lighten, metal, mix, outlinedText, polygon, rays, roundRect, STEEL, text, type Ctx } from './paint.ts';
import type { Rgb } from '../data/types.ts';

/** Card faces and card backs: opaque pictures that read at a glance. */

const SHARED: Hero = { title: 'SHARED', rgb: [38, 118, 128], motif: 'ring' };

function heroOfCard(key: string): Hero {
  const { hero, letter } = parseCardKey(key);
  // The letter is tested before the hero table is consulted: r cards share one look, and n cards
  // each look up a tint by their own key.
  if (letter === 'r') return SHARED;
  if (letter === 'n') return { title: 'ZAPHEL', rgb: ZAPHEL_TINTS[key], motif: 'flame', zaphel: true };
  return HEROES[hero];
}

/** How many earlier cards share this card's hero and kind. */
function variantOf(key: string): number {
  const { hero, kind } = parseCardKey(key);
  // The key has to be listed: indexOf gives -1 for an unknown one, and slice(0, -1) would then
  // count through all but the last card. The first card of three alike gets 0, the third gets 2.
  const index = CARD_KEYS.indexOf(key);
  return CARD_KEYS.slice(0, index).filter((other) => {
    const parts = parseCardKey(other);
    return parts.hero === hero && parts.kind === kind;
  }).length;
}

/** Diagonal hatching over a panel, for texture. */
function hatch(ctx: Ctx, x: number, y: number, w: number, h: number, colour: string, step: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.strokeStyle = colour;
  ctx.lineWidth = step * 0.25;
  // Lines rise at 45 degrees, so one that starts at d ends h further right. Beginning at -h covers
  // the upper left corner, and the clip trims what sticks out.
  for (let d = -h; d < w; d += step) {
    ctx.beginPath();
    ctx.moveTo(x + d, y + h);
    ctx.lineTo(x + d + h, y);
    ctx.stroke();
  }
  ctx.restore();
}

/** The frame that every face shares: dark ground, metal rim, coloured body. */
function frame(ctx: Ctx, w: number, h: number, base: Rgb, rim: Rgb): void {
  ctx.fillStyle = css(darken(base, 0.82));
  ctx.fillRect(0, 0, w, h);
  const m = w * 0.035;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, w * 0.05);
  ctx.fillStyle = metal(ctx, 0, 0, w, h, rim);
  ctx.fill();
  // Both insets are taken from the width on all four sides, so the rim is evenly 3 % of the width:
  // on a 400 px card it lies between 14 and 26 px from the edge.
  const inner = w * 0.065;
  roundRect(ctx, inner, inner, w - 2 * inner, h - 2 * inner, w * 0.035);
  const body = ctx.createLinearGradient(0, inner, 0, h - inner);
  body.addColorStop(0, css(lighten(base, 0.25)));
  body.addColorStop(0.55, css(base));
  body.addColorStop(1, css(darken(base, 0.55)));
  ctx.fillStyle = body;
  ctx.fill();
  hatch(ctx, inner, inner, w - 2 * inner, h - 2 * inner, css(darken(base, 0.3), 0.35), w * 0.045);
}

export function drawCardFace(key: string, width: number, height: number): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const { kind, letter, number } = parseCardKey(key);
  const hero = heroOfCard(key);
  const base = baseColour(hero.rgb);
  const rim = letter === 'r' ? STEEL : accentFor(base);
  const w = width;
  const h = height;
  frame(ctx, w, h, base, rim);
  // Seeding from the key ties the angle of the rays to the card instead of to the order in which
  // cards are drawn.
  const random = createRandom(seedOf(key));

  // Title bar: code medallion and the card's kind. A card drawn into the column shows only this
  // bar under the next card, so it names the card; the hero's name sits on the lower plate.
  const bar = h * 0.13;
  roundRect(ctx, w * 0.09, h * 0.06, w * 0.82, bar, bar * 0.3);
  ctx.fillStyle = css(darken(base, 0.7), 0.85);
  ctx.fill();
  ctx.lineWidth = w * 0.008;
  ctx.strokeStyle = css(rim);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w * 0.19, h * 0.06 + bar / 2, bar * 0.38, 0, Math.PI * 2);
  ctx.fillStyle = metal(ctx, w * 0.12, h * 0.07, w * 0.26, h * 0.17, rim);
  ctx.fill();
  text(ctx, `${letter.toUpperCase()}${number}`, w * 0.19, h * 0.06 + bar / 2, bar * 0.34, css(darken(rim, 0.75)));
  text(ctx, KIND_LABELS[kind], w * 0.58, h * 0.06 + bar / 2, bar * 0.36, css([240, 236, 226]), 'ArtCondensed');

  // Picture window: radiating light behind the kind icon.
  const cx = w / 2;
  const cy = h * 0.47;
  const r = w * 0.33;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.clip();
  // Cards of one hero and kind (three crests, three finals) differ in the light of their window.
  const variant = variantOf(key);
  // Variants 0, 1 and 2 shift the light 0, 0.3 and 0.6 of the way from base to rim, and below they
  // get 16, 24 and 32 rays.
  const light = mix(base, rim, variant * 0.3);
  ctx.fillStyle = css(darken(light, 0.65));
  ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
  rays(ctx, cx, cy, r * 1.2, 16 + variant * 8, lighten(light, 0.3), 0.09, 0.55, random() * Math.PI);
  glow(ctx, cx, cy, r * 0.9, r * 0.9, lighten(light, 0.2), 0.6);
  ctx.restore();
  for (let k = 0; k < variant; k++) {
    ctx.beginPath();
    // The dots are centred as a row: a single one sits in the middle, two sit 0.03 w to either
    // side, and variant 0 has none.
    ctx.arc(w / 2 + (k - (variant - 1) / 2) * w * 0.06, cy + r + h * 0.035, w * 0.018, 0, Math.PI * 2);
    ctx.fillStyle = css(lighten(rim, 0.3));
    ctx.fill();
  }
  // The ring comes after the restore, since inside the clip the outer half of its line would be
  // cut away.
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.lineWidth = w * 0.025;
  ctx.strokeStyle = metal(ctx, cx - r, cy - r, cx + r, cy + r, rim);
  ctx.stroke();
  if (kind === 'bexil') {
    drawEmblem(ctx, hero, cx, cy, r * 0.72);
  } else {
    // drawIcon is handed no colour, so the fill, stroke and shadow set on the context here carry
    // the look.
    ctx.fillStyle = css(lighten(base, 0.55));
    ctx.strokeStyle = css(lighten(base, 0.8));
    ctx.shadowColor = css(lighten(base, 0.6), 0.9);
    ctx.shadowBlur = w * 0.04;
    drawIcon(ctx, kind, cx, cy, r * 0.68);
    // Without this reset the name plate and its title would get the icon's shadow as well.
    ctx.shadowBlur = 0;
  }

  // Name plate.
  const plateY = h * 0.77;
  polygon(ctx, [[w * 0.1, plateY], [w * 0.9, plateY], [w * 0.86, plateY + h * 0.12], [w * 0.14, plateY + h * 0.12]]);
  ctx.fillStyle = metal(ctx, 0, plateY, 0, plateY + h * 0.12, rim);
  ctx.fill();
  outlinedText(ctx, hero.title, w / 2, plateY + h * 0.062, h * 0.058, '#fffaf0', 'ArtCondensed');
  if (letter !== 'n') drawEmblem(ctx, hero, w * 0.5, h * 0.93, w * 0.045);
  return canvas;
}

/** The face of an animated card: a frame whose window shows the spinning layers below. */
export function drawAnimatedFace(key: string, width: number, height: number): Canvas {
  const canvas = drawCardFace(key, width, height);
  // This is the context drawCardFace painted with, so what follows goes over the finished face.
  const ctx = canvas.getContext('2d');
  const hero = heroOfCard(key);
  // The window lies inside the layers' clip (the middle 90 % of the card).
  const x = width * 0.12;
  // The window runs from 21 % to 74 % of the height, between the title bar, which ends at 19 %,
  // and the name plate, which starts at 77 %. The round picture vanishes with the cut: at 400 by
  // 583 it spans y 142 to 406, the window 122 to 431.
  const y = height * 0.21;
  const w = width * 0.76;
  const h = height * 0.53;
  ctx.save();
  roundRect(ctx, x - width * 0.015, y - width * 0.015, w + width * 0.03, h + width * 0.03, width * 0.05);
  ctx.fillStyle = metal(ctx, x, y, x + w, y + h, accentFor(baseColour(hero.rgb)));
  ctx.fill();
  ctx.restore();
  // Cutting last removes the middle of the metal panel just filled and leaves a border of 1.5 % of
  // the width.
  cut(ctx, x, y, w, h, width * 0.04);
  return canvas;
}

/** Card back: a lattice of diamonds around a central crest. `variant` 1 is the silver back of the Ebrath cards. */
export function drawCardBack(variant: 0 | 1, width = 400, height = 583): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const base: Rgb = variant === 0 ? [120, 20, 24] : [168, 172, 182];
  const rim: Rgb = variant === 0 ? [214, 168, 72] : [80, 84, 96];
  frame(ctx, width, height, base, rim);
  const inner = width * 0.065;
  ctx.save();
  roundRect(ctx, inner, inner, width - 2 * inner, height - 2 * inner, width * 0.035);
  ctx.clip();
  ctx.strokeStyle = css(variant === 0 ? [230, 180, 80] : [70, 74, 90], 0.45);
  ctx.lineWidth = 3;
  const step = width * 0.12;
  for (let y = 0; y < height + step; y += step) {
    for (let x = 0; x < width + step; x += step) {
      // Odd rows shift by half a step, which staggers the diamonds. y grows by repeated addition,
      // so rounding brings y / step back to a whole row number before the remainder is taken.
      const ox = (Math.round(y / step) % 2) * (step / 2);
      polygon(ctx, [[x + ox, y - step * 0.45], [x + ox + step * 0.32, y], [x + ox, y + step * 0.45], [x + ox - step * 0.32, y]]);
      ctx.stroke();
    }
  }
  ctx.restore();
  const cx = width / 2;
  const cy = height / 2;
  glow(ctx, cx, cy, width * 0.45, width * 0.45, variant === 0 ? [255, 120, 60] : [255, 255, 255], 0.6);
  ctx.beginPath();
  ctx.arc(cx, cy, width * 0.3, 0, Math.PI * 2);
  ctx.fillStyle = css(darken(base, 0.6));
  ctx.fill();
  ctx.lineWidth = width * 0.03;
  // The gradient spans here and below are fixed pixels and do not follow width, unlike the disc,
  // whose radius is 120 at the default 400.
  ctx.strokeStyle = metal(ctx, cx - 100, cy - 100, cx + 100, cy + 100, rim);
  ctx.stroke();
  ctx.fillStyle = metal(ctx, cx - 80, cy - 80, cx + 80, cy + 80, rim);
  ctx.strokeStyle = css(darken(rim, 0.6));
  drawIcon(ctx, variant === 0 ? 'bexil' : 'wheel', cx, cy, width * 0.2);
  for (const y of [height * 0.12, height * 0.88]) {
    roundRect(ctx, width * 0.25, y - height * 0.025, width * 0.5, height * 0.05, height * 0.02);
    ctx.fillStyle = metal(ctx, 0, y - 15, 0, y + 15, rim);
    ctx.fill();
  }
  return canvas;
}
