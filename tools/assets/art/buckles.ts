/*
 * Paints the parts of two buckle designs as separate pictures meant to be stacked: background,
 * body with an empty deck slot, and the pieces that go over the deck. Each drawing function makes
 * a fresh canvas of the full buckle size, so layers of one design line up when drawn at the same
 * origin. The slot rectangles are constants in those canvas pixels. Within a function the painting
 * order is the depth order, later shapes covering earlier ones. The first design takes its trim
 * from a gold flag, the second has one fixed trim.
 */
import type { Canvas } from '@napi-rs/canvas';
import type { Rgb } from '../data/types.ts';
import { canvasOf, css, cut, darken, glow, lighten, metal, polygon, rivets, roundRect, STEEL, text, type Ctx } from './paint.ts';

/** The buckle layers: each a picture of the whole buckle, drawn only inside its own rectangle. */

const W = 1654;
const H = 532;
/**
 * The slot runs from 578 to 1098 across and from 95 to 465 down, with its centre at (838, 280).
 * drawBuckleMain writes that centre as plain numbers, and drawPoster in common.ts repeats 578, 95
 * and 520, so moving the slot means changing those too.
 */
const SLOT = { x: 578, y: 95, width: 520, height: 370 };
const DARK: Rgb = [34, 36, 44];
const GOLD_TRIM: Rgb = [230, 180, 70];

function trimOf(gold: boolean): Rgb {
  return gold ? GOLD_TRIM : STEEL;
}

export function drawBuckleBg(): Canvas {
  const { canvas, ctx } = canvasOf(W, H);
  roundRect(ctx, 517, 0, 600, 532, 46);
  ctx.fillStyle = metal(ctx, 517, 0, 1117, 0, darken(STEEL, 0.35));
  ctx.fill();
  roundRect(ctx, 540, 20, 554, 492, 32);
  ctx.fillStyle = css(darken(DARK, 0.3));
  ctx.fill();
  // Light channels that frame the slot.
  for (const x of [556, 1078]) {
    // The alpha is 0 at both ends and 0.9 halfway, at y 266, so each channel fades out instead of
    // ending in a hard edge.
    const g = ctx.createLinearGradient(0, 40, 0, 492);
    g.addColorStop(0, css([255, 90, 40], 0));
    g.addColorStop(0.5, css([255, 120, 60], 0.9));
    g.addColorStop(1, css([255, 90, 40], 0));
    ctx.fillStyle = g;
    ctx.fillRect(x, 40, 16, 452);
  }
  return canvas;
}

function strap(ctx: Ctx, trim: Rgb): void {
  const top = 176;
  const height = 200;
  const g = ctx.createLinearGradient(0, top, 0, top + height);
  g.addColorStop(0, css([70, 72, 80]));
  g.addColorStop(0.5, css([28, 29, 34]));
  g.addColorStop(1, css([54, 56, 64]));
  ctx.fillStyle = g;
  ctx.fillRect(0, top, W, height);
  ctx.fillStyle = css(trim, 0.9);
  ctx.fillRect(0, top + 8, W, 6);
  ctx.fillRect(0, top + height - 14, W, 6);
  // Armoured segments with rivets along the strap.
  for (let x = 30; x < W - 60; x += 120) {
    // Plates starting at 510 to 1110 would lie under the housing, which spans 440 to 1214, so they
    // are skipped. The one at 390 stays, since it begins left of the housing.
    if (x > 440 && x < 1180) continue;
    roundRect(ctx, x, top + 30, 88, height - 60, 14);
    ctx.fillStyle = metal(ctx, x, top, x + 88, top + height, darken(trim, 0.2));
    ctx.fill();
    rivets(ctx, [[x + 16, top + 46], [x + 72, top + 46], [x + 16, top + height - 46], [x + 72, top + height - 46]], 6, trim);
  }
}

export function drawBuckleMain(gold: boolean): Canvas {
  const { canvas, ctx } = canvasOf(W, H);
  const trim = trimOf(gold);
  ctx.save();
  ctx.beginPath();
  // The clip ends at row 469 for gold and 470 otherwise. The housing with its 6 px outline fills
  // about 87 to 465, so it is not cut.
  ctx.rect(0, 82, W, gold ? 387 : 388);
  ctx.clip();
  strap(ctx, trim);
  // Housing: a faceted metal body around the slot.
  polygon(ctx, [[440, 150], [520, 90], [1134, 90], [1214, 150], [1214, 402], [1134, 462], [520, 462], [440, 402]]);
  ctx.fillStyle = metal(ctx, 440, 90, 1214, 462, trim);
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = css(darken(trim, 0.6));
  ctx.stroke();
  // Side wings with indicator lamps.
  for (const side of [-1, 1]) {
    const x = side < 0 ? 440 : 1214;
    // The sign of side mirrors the wing: it reaches 70 px outwards, to x 370 on the left and 1284
    // on the right.
    polygon(ctx, [[x, 170], [x + side * 70, 196], [x + side * 70, 356], [x, 382]]);
    ctx.fillStyle = metal(ctx, x, 170, x + side * 70, 382, darken(trim, 0.25));
    ctx.fill();
    for (let k = 0; k < 3; k++) glow(ctx, x + side * 35, 230 + k * 46, 16, 16, gold ? [255, 200, 80] : [255, 80, 40], 1);
  }
  // Slot recess: guide rails and the dark throat the deck slides into.
  roundRect(ctx, SLOT.x - 12, SLOT.y + 2, SLOT.width + 24, SLOT.height - 4, 20);
  ctx.fillStyle = css(darken(DARK, 0.5));
  ctx.fill();
  ctx.fillStyle = css(lighten(DARK, 0.15));
  ctx.fillRect(SLOT.x, SLOT.y + 30, SLOT.width, 10);
  ctx.fillRect(SLOT.x, SLOT.y + SLOT.height - 40, SLOT.width, 10);
  const throat = ctx.createRadialGradient(838, 280, 20, 838, 280, 300);
  throat.addColorStop(0, css(gold ? [120, 80, 20] : [110, 20, 16], 0.8));
  throat.addColorStop(1, css(DARK, 0));
  ctx.fillStyle = throat;
  // The fill covers y 135 to 425, exactly the space between the two rails, so the glow does not
  // tint them.
  ctx.fillRect(SLOT.x, SLOT.y + 40, SLOT.width, SLOT.height - 80);
  text(ctx, 'DECK', 838, 280, 64, css(lighten(trim, 0.2), 0.25), 'ArtCondensed');
  ctx.restore();
  return canvas;
}

/** A plate that clamps the seated deck: `top` true for the upper one. */
export function drawPlate(top: boolean, gold: boolean, x: number, y: number, w: number, h: number): Canvas {
  const { canvas, ctx } = canvasOf(W, H);
  const trim = trimOf(gold);
  // One edge keeps the full width and the edge towards the slot loses 8 % on each side: a plate
  // 500 wide narrows to 420.
  const inset = w * 0.08;
  const points: [number, number][] = top
    ? [[x, y], [x + w, y], [x + w - inset, y + h], [x + inset, y + h]]
    : [[x + inset, y], [x + w - inset, y], [x + w, y + h], [x, y + h]];
  polygon(ctx, points);
  ctx.fillStyle = metal(ctx, x, y, x, y + h, trim);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = css(darken(trim, 0.6));
  ctx.stroke();
  // Engraved chevrons towards the slot's centre.
  ctx.strokeStyle = css(darken(trim, 0.45));
  ctx.lineWidth = 5;
  const cx = x + w / 2;
  for (let k = 0; k < 3; k++) {
    // Chevrons step 14 px towards the slot and lose 6 px on each side, giving half widths of 70,
    // 64 and 58. The upper plate starts at 0.3 of its height and goes down, the lower at 0.7 and
    // goes up.
    const dy = top ? y + h * 0.3 + k * 14 : y + h * 0.7 - k * 14;
    const dir = top ? 1 : -1;
    ctx.beginPath();
    ctx.moveTo(cx - 70 + k * 6, dy);
    ctx.lineTo(cx, dy + dir * 18);
    ctx.lineTo(cx + 70 - k * 6, dy);
    ctx.stroke();
  }
  rivets(ctx, [[x + inset + 18, y + h / 2], [x + w - inset - 18, y + h / 2]], 8, trim);
  // The lamps sit a fixed 180 px from the middle whatever w is. At half height the plate is 0.92 w
  // wide, so their centres lie on the metal only when w exceeds about 391.
  glow(ctx, cx - 180, y + h / 2, 24, 10, gold ? [255, 210, 90] : [255, 90, 50], 1);
  glow(ctx, cx + 180, y + h / 2, 24, 10, gold ? [255, 210, 90] : [255, 90, 50], 1);
  return canvas;
}

const EB_W = 885;
const EB_H = 502;
const EB_SLOT = { x: 213, y: 93, width: 453, height: 370 };
const EB_TRIM: Rgb = [200, 204, 214];

export function drawEbMain(): Canvas {
  const { canvas, ctx } = canvasOf(EB_W, EB_H);
  const g = ctx.createLinearGradient(0, 170, 0, 340);
  g.addColorStop(0, css([64, 66, 74]));
  g.addColorStop(0.5, css([24, 25, 30]));
  g.addColorStop(1, css([54, 56, 64]));
  ctx.fillStyle = g;
  ctx.fillRect(0, 170, EB_W, 170);
  roundRect(ctx, 150, 40, 600, 422, 40);
  ctx.fillStyle = metal(ctx, 150, 40, 750, 462, darken(EB_TRIM, 0.3));
  ctx.fill();
  // The recess is wider than the slot by 10 px on the left and by 30 on the right, the side where
  // the gear sits.
  roundRect(ctx, EB_SLOT.x - 10, EB_SLOT.y - 4, EB_SLOT.width + 40, EB_SLOT.height + 8, 18);
  ctx.fillStyle = css(darken(DARK, 0.5));
  ctx.fill();
  // Guide rails and a lit throat, as in the other buckles, so the empty slot reads as one.
  ctx.fillStyle = css(lighten(DARK, 0.15));
  ctx.fillRect(EB_SLOT.x, EB_SLOT.y + 30, EB_SLOT.width, 10);
  ctx.fillRect(EB_SLOT.x, EB_SLOT.y + EB_SLOT.height - 40, EB_SLOT.width, 10);
  const cx = EB_SLOT.x + EB_SLOT.width / 2;
  const cy = EB_SLOT.y + EB_SLOT.height / 2;
  const throat = ctx.createRadialGradient(cx, cy, 20, cx, cy, 260);
  throat.addColorStop(0, css([120, 150, 190], 0.6));
  throat.addColorStop(1, css(DARK, 0));
  ctx.fillStyle = throat;
  ctx.fillRect(EB_SLOT.x, EB_SLOT.y + 40, EB_SLOT.width, EB_SLOT.height - 80);
  text(ctx, 'DECK', cx, cy, 64, css(lighten(EB_TRIM, 0.2), 0.25), 'ArtCondensed');
  // A gear on the open side, turning the deck home.
  ctx.save();
  // With the origin at the gear's centre the teeth are plain polar points. The restore has to come
  // before the glow below, which uses canvas coordinates again.
  ctx.translate(782, 251);
  const teeth: [number, number][] = [];
  for (let k = 0; k < 40; k++) {
    // Four points make one tooth, two at radius 92 and two at 74, so 40 points give ten teeth.
    const r = k % 4 < 2 ? 92 : 74;
    const a = (k / 40) * Math.PI * 2;
    teeth.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  polygon(ctx, teeth);
  ctx.fillStyle = metal(ctx, -90, -90, 90, 90, EB_TRIM);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, 34, 0, Math.PI * 2);
  ctx.fillStyle = css(DARK);
  ctx.fill();
  ctx.restore();
  glow(ctx, 782, 251, 30, 30, [255, 255, 255], 0.9);
  return canvas;
}

export function drawEbTop(): Canvas {
  const { canvas, ctx } = canvasOf(EB_W, EB_H);
  // The frame ends at x 679 on an 885 px canvas, which leaves the gear of drawEbMain, reaching
  // from 690 to 874, uncovered.
  roundRect(ctx, 0, 0, 679, 502, 50);
  ctx.fillStyle = metal(ctx, 0, 0, 0, 502, EB_TRIM);
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = css(darken(EB_TRIM, 0.6));
  ctx.stroke();
  // Rune lettering down the left flank.
  ctx.fillStyle = css(darken(EB_TRIM, 0.55));
  for (let k = 0; k < 6; k++) ctx.fillRect(60, 70 + k * 62, 90, 22);
  for (let k = 0; k < 4; k++) glow(ctx, 105, 110 + k * 95, 20, 20, [255, 255, 255], 1);
  rivets(ctx, [[30, 30], [649, 30], [30, 472], [649, 472]], 12, EB_TRIM);
  // Window over the slot: the seated deck lies under this frame.
  cut(ctx, EB_SLOT.x, EB_SLOT.y, EB_SLOT.width, EB_SLOT.height);
  return canvas;
}
