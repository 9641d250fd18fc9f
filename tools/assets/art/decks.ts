import type { Canvas } from '@napi-rs/canvas';
import { drawDirectionOf, slotOf, type DeckSpec } from '../data/decks.ts';
import { heroOfPrefix } from '../data/heroes.ts';
import { drawCardBack } from './cards.ts';
import { drawEmblem } from './emblem.ts';
import { accentFor, baseColour, canvasOf, css, cut, darken, lighten, metal, outlinedText, rivets, roundRect, sheen, text, type Ctx } from './paint.ts';

/** The deck pictures: body (main), frame over the card slot (surface) and the back. */

export function drawDeckMain(deck: DeckSpec): Canvas {
  const { width: w, height: h } = deck;
  const { canvas, ctx } = canvasOf(w, h);
  const base = baseColour(deck.rgb);
  const slot = slotOf(deck);
  roundRect(ctx, 0, 0, w, h, h * 0.08);
  ctx.fillStyle = metal(ctx, 0, 0, 0, h, darken(base, 0.2));
  ctx.fill();
  roundRect(ctx, w * 0.012, h * 0.015, w * 0.976, h * 0.97, h * 0.07);
  ctx.fillStyle = sheen(ctx, 0, 0, w * 0.3, h, base);
  ctx.fill();
  // The body is also the deck's preview in the chooser, so it carries the frame as well; on
  // screen the surface layer covers this copy exactly.
  drawFrame(ctx, deck);
  // The slot's recess, seen where the card back leaves it.
  roundRect(ctx, slot.x - 6, slot.y - 6, slot.width + 12, slot.height + 12, 18);
  ctx.fillStyle = css(darken(base, 0.85));
  ctx.fill();
  const guide = ctx.createLinearGradient(0, slot.y, 0, slot.y + slot.height);
  guide.addColorStop(0, css(darken(base, 0.7)));
  guide.addColorStop(0.5, css(darken(base, 0.92)));
  guide.addColorStop(1, css(darken(base, 0.7)));
  ctx.fillStyle = guide;
  ctx.fillRect(slot.x, slot.y, slot.width, slot.height);
  // The hero's crest engraved in the recess, so each preview names its deck.
  ctx.save();
  ctx.globalAlpha = 0.45;
  drawEmblem(ctx, heroOfPrefix(deck.prefix), slot.x + slot.width / 2, slot.y + slot.height / 2, slot.height * 0.32);
  ctx.restore();
  return canvas;
}

/** Bezel, claws, name plate and crests around the slot, kept inside the body's outline. */
function drawFrame(ctx: Ctx, deck: DeckSpec): void {
  const { width: w, height: h } = deck;
  ctx.save();
  roundRect(ctx, 0, 0, w, h, h * 0.08);
  ctx.clip();
  const hero = heroOfPrefix(deck.prefix);
  const base = baseColour(deck.rgb);
  const accent = accentFor(base);
  const slot = slotOf(deck);
  const band = Math.min(slot.x, slot.y, w - slot.x - slot.width, h - slot.y - slot.height);
  // Bevelled bezel around the slot.
  roundRect(ctx, slot.x - band * 0.8, slot.y - band * 0.8, slot.width + band * 1.6, slot.height + band * 1.6, band);
  ctx.fillStyle = metal(ctx, slot.x, slot.y, slot.x + slot.width * 0.3, slot.y + slot.height, base);
  ctx.fill();
  ctx.lineWidth = Math.max(2, band * 0.08);
  ctx.strokeStyle = css(accent);
  roundRect(ctx, slot.x - band * 0.45, slot.y - band * 0.45, slot.width + band * 0.9, slot.height + band * 0.9, band * 0.6);
  ctx.stroke();
  // Corner claws in the deck colour.
  const claw = Math.min(slot.width, slot.height) * 0.16;
  ctx.fillStyle = sheen(ctx, 0, 0, 0, h, lighten(base, 0.1));
  ctx.strokeStyle = css(darken(base, 0.6));
  ctx.lineWidth = 3;
  for (const [x, y, sx, sy] of [
    [slot.x, slot.y, 1, 1],
    [slot.x + slot.width, slot.y, -1, 1],
    [slot.x, slot.y + slot.height, 1, -1],
    [slot.x + slot.width, slot.y + slot.height, -1, -1],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x - sx * band * 0.9, y - sy * band * 0.9);
    ctx.lineTo(x + sx * claw * 1.6, y - sy * band * 0.9);
    ctx.lineTo(x + sx * claw * 1.2, y + sy * band * 0.5);
    ctx.lineTo(x + sx * band * 0.5, y + sy * claw * 1.1);
    ctx.lineTo(x - sx * band * 0.9, y + sy * claw * 1.5);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  rivets(ctx, [[slot.x + slot.width * 0.3, slot.y - band * 0.4], [slot.x + slot.width * 0.7, slot.y - band * 0.4], [slot.x + slot.width * 0.3, slot.y + slot.height + band * 0.4], [slot.x + slot.width * 0.7, slot.y + slot.height + band * 0.4]], band * 0.22, accent);
  // Name plate on the lower rim, crest on the side the cards do not leave by.
  const bottom = h - slot.y - slot.height;
  const plateH = Math.min(Math.max(bottom * 0.7, band * 0.9), h * 0.065);
  const plateY = slot.y + slot.height + (bottom - plateH) / 2;
  roundRect(ctx, w * 0.36, plateY, w * 0.28, plateH, plateH * 0.3);
  ctx.fillStyle = css(darken(base, 0.75));
  ctx.fill();
  ctx.strokeStyle = css(accent);
  ctx.stroke();
  text(ctx, hero.title, w / 2, plateY + plateH / 2, plateH * 0.62, css(lighten(accent, 0.3)), 'ArtCondensed');
  const side = drawDirectionOf(deck) === -1 ? w - slot.x - slot.width : slot.x;
  const crestX = drawDirectionOf(deck) === -1 ? slot.x + slot.width + side / 2 : side / 2;
  for (const y of [0.3, 0.5, 0.7]) drawEmblem(ctx, hero, crestX, slot.y + slot.height * y, side * (y === 0.5 ? 0.46 : 0.3));
  ctx.restore();
}

export function drawDeckSurface(deck: DeckSpec): Canvas {
  const { canvas, ctx } = canvasOf(deck.width, deck.height);
  const slot = slotOf(deck);
  drawFrame(ctx, deck);
  // The slot must stay clear: the card back lies under this frame.
  cut(ctx, slot.x, slot.y, slot.width, slot.height);
  return canvas;
}

export function drawDeckBack(deck: DeckSpec): Canvas {
  const { width: w, height: h } = deck;
  const { canvas, ctx } = canvasOf(w, h);
  const hero = heroOfPrefix(deck.prefix);
  const base = baseColour(deck.rgb);
  const accent = accentFor(base);
  // The app shows the back mirrored left to right: drawn mirrored here, it reads the right way round.
  ctx.translate(w, 0);
  ctx.scale(-1, 1);
  roundRect(ctx, 0, 0, w, h, h * 0.08);
  ctx.fillStyle = metal(ctx, 0, 0, 0, h, darken(base, 0.2));
  ctx.fill();
  roundRect(ctx, w * 0.04, h * 0.05, w * 0.92, h * 0.9, h * 0.06);
  ctx.fillStyle = sheen(ctx, 0, 0, w * 0.2, h, darken(base, 0.15));
  ctx.fill();
  ctx.strokeStyle = css(accent, 0.7);
  ctx.lineWidth = h * 0.012;
  for (let k = 1; k <= 3; k++) {
    roundRect(ctx, w * 0.04 + k * h * 0.05, h * 0.05 + k * h * 0.05, w * 0.92 - k * h * 0.1, h * 0.9 - k * h * 0.1, h * 0.05);
    ctx.stroke();
  }
  drawEmblem(ctx, hero, w / 2, h / 2, h * 0.26);
  outlinedText(ctx, hero.title, w / 2, h * 0.86, h * 0.06, css(lighten(accent, 0.3)), 'ArtCondensed');
  return canvas;
}

/** The deck as it stands on screen: body, the card back lying in the slot, frame on top. */
export function composeDeck(deck: DeckSpec): Canvas {
  const { canvas, ctx } = canvasOf(deck.width, deck.height);
  const slot = slotOf(deck);
  const back = drawCardBack(drawDirectionOf(deck) === 1 ? 1 : 0);
  ctx.drawImage(drawDeckMain(deck), 0, 0);
  ctx.save();
  ctx.translate(slot.x + slot.width / 2, slot.y + slot.height / 2);
  ctx.rotate(Math.PI / 2);
  const scale = slot.width / back.height;
  ctx.scale(scale, scale);
  ctx.drawImage(back, -back.width / 2, -back.height / 2);
  ctx.restore();
  ctx.drawImage(drawDeckSurface(deck), 0, 0);
  return canvas;
}
