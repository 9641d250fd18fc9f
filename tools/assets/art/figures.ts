/*
 * Draws a hero as an armoured figure on a canvas, along with the matching eye glow and a violet
 * ghost made from a finished picture. bodyOf turns the picture size and belt rectangle into one
 * set of measurements, and the part painters take their positions from it, so moving the belt
 * moves the limbs, torso and head with it. drawFigure picks colours from the hero and two shape
 * variants from the key, then paints from back to front, later parts hiding the joints of earlier
 * ones. drawEyes repeats the same measurements without the figure, so it lines up only when given
 * the same size and belt.
 */
import type { Canvas } from '@napi-rs/canvas';
import type { Hero } from '../data/heroes.ts';
import type { Rect, Rgb } from '../data/types.ts';
import { createRandom, seedOf } from '../rng.ts';
import { drawEmblem } from './emblem.ts';
import { accentFor, baseColour, canvasOf, css, darken, glow, lighten, polygon, STEEL, type Ctx } from './paint.ts';

/**
 * Hero figures: stylised armoured silhouettes, the belt exactly on the
 * record's buckle rectangle, the visor's lenses where the eye picture glows.
 */

type Point = [number, number];

/** The figure's skeleton, all derived from its size and belt rectangle. */
interface Body {
  /**
   * The Y values, headTop and chin are absolute canvas positions, whereas helmetHalf, shoulderX
   * and waistHalf are distances to either side of cx.
   */
  cx: number;
  height: number;
  belt: Rect;
  headTop: number;
  chin: number;
  eyeY: number;
  helmetHalf: number;
  shoulderY: number;
  shoulderX: number;
  waistHalf: number;
  hipY: number;
}

/**
 * Everything is centred on width / 2, but beltBand starts from belt.x, so strap and body line up
 * only if the belt rectangle is itself centred in the picture. As an example, belt.y = 200 gives
 * chin 78, eyeY 47 and shoulderY 100.
 */
function bodyOf(width: number, height: number, belt: Rect): Body {
  // The space above the dome is for the crest: the fin's tip sits at headTop - 14, which is y = 2.
  const headTop = 16;
  const chin = Math.round(headTop + belt.y * 0.31);
  // The floor of 34 keeps the head from shrinking further on narrow belts; it applies below a belt
  // width of about 126.
  const helmetHalf = Math.max(34, belt.width * 0.27);
  return {
    cx: width / 2,
    height,
    belt,
    headTop,
    chin,
    eyeY: headTop + (chin - headTop) * 0.5,
    helmetHalf,
    shoulderY: chin + 22,
    shoulderX: Math.max(Math.min(width * 0.3, belt.width * 0.78), width * 0.24),
    waistHalf: belt.width * 0.48,
    hipY: belt.y + belt.height,
  };
}

/** A shape symmetric about the centre line, given as its right half from top to bottom. */
function mirrored(ctx: Ctx, cx: number, half: Point[]): void {
  // The right half runs down and the reversed left half runs back up, so the points form one
  // closed outline without crossing. With cx = 50, the half (0, 10), (5, 20) becomes (50, 10),
  // (55, 20), (45, 20), (50, 10). Points at x = 0 appear twice, which does no harm.
  const right = half.map(([x, y]) => [cx + x, y] as Point);
  const left = [...half].reverse().map(([x, y]) => [cx - x, y] as Point);
  polygon(ctx, [...right, ...left]);
}

/**
 * The colour roles shared by the part painters: armour and accent vary with the hero, suit and
 * trim are the same for all.
 */
interface Paint {
  armour: Rgb;
  accent: Rgb;
  suit: Rgb;
  trim: Rgb;
}

/** Fills the current path as an armour plate: shaded from top left, with a light rim. */
function plate(ctx: Ctx, colour: Rgb, box: [number, number, number, number], rim: Rgb = lighten(colour, 0.5)): void {
  // The box only sets the line the shading runs along and does not limit the fill; past its ends
  // the first or last colour continues. The path must already be built by the caller. Fill style,
  // stroke style and line width stay changed afterwards, so callers set their own again before
  // stroking details.
  const [x0, y0, x1, y1] = box;
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, css(lighten(colour, 0.35)));
  g.addColorStop(0.45, css(colour));
  g.addColorStop(1, css(darken(colour, 0.5)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = css(rim, 0.9);
  ctx.stroke();
}

/**
 * Paints each leg from the suit outwards, so the armour pieces lie over it and the gaps between
 * them show suit. The knee lies 47 percent of the way from hip to picture bottom: hipY = 260 and
 * height = 500 put it at about 373.
 */
function legs(ctx: Ctx, b: Body, p: Paint): void {
  const { cx, hipY, height, belt } = b;
  const thigh = belt.width * 0.2;
  const knee = hipY + (height - hipY) * 0.47;
  const ankle = height - 46;
  for (const side of [-1, 1]) {
    const x = cx + side * belt.width * 0.25;
    // Undersuit leg.
    polygon(ctx, [[x - thigh, hipY], [x + thigh, hipY], [x + thigh * 0.75, ankle], [x - thigh * 0.75, ankle]]);
    plate(ctx, p.suit, [x - thigh, hipY, x + thigh, ankle], lighten(p.suit, 0.25));
    // Silver line down the outside of the leg.
    ctx.strokeStyle = css(p.trim, 0.7);
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Multiplying by side keeps the line on the outer edge of both legs.
    ctx.moveTo(x + side * thigh * 0.85, hipY + 10);
    ctx.lineTo(x + side * thigh * 0.65, ankle - 4);
    ctx.stroke();
    // Thigh plate, knee guard, shin guard, boot.
    polygon(ctx, [[x - thigh * 0.85, hipY + 14], [x + thigh * 0.85, hipY + 14], [x + thigh * 0.7, knee - 20], [x - thigh * 0.7, knee - 20]]);
    plate(ctx, p.armour, [x - thigh, hipY, x + thigh, knee]);
    polygon(ctx, [[x - thigh * 0.6, knee - 16], [x + thigh * 0.6, knee - 16], [x + thigh * 0.7, knee + 6], [x, knee + 20], [x - thigh * 0.7, knee + 6]]);
    plate(ctx, p.trim, [x - thigh, knee - 16, x + thigh, knee + 20]);
    polygon(ctx, [[x - thigh * 0.7, knee + 24], [x + thigh * 0.7, knee + 24], [x + thigh * 0.62, ankle - 6], [x - thigh * 0.62, ankle - 6]]);
    plate(ctx, p.armour, [x - thigh, knee, x + thigh, ankle]);
    // The added side * 6 at the sole turns both boots slightly outwards.
    polygon(ctx, [[x - thigh * 0.78, ankle - 8], [x + thigh * 0.78, ankle - 8], [x + thigh * 0.9 + side * 6, height - 8], [x - thigh * 0.9 + side * 6, height - 8]]);
    plate(ctx, darken(p.trim, 0.3), [x - thigh, ankle, x + thigh, height]);
  }
}

/**
 * The joints follow the belt, with elbows just above it and wrists 46 pixels below its lower edge,
 * while the limb widths are fixed pixels. A taller belt therefore lengthens the forearms without
 * thickening them.
 */
function arms(ctx: Ctx, b: Body, p: Paint): void {
  const { cx, shoulderY, shoulderX, belt, hipY } = b;
  const elbowY = belt.y - 6;
  const wristY = hipY + 46;
  for (const side of [-1, 1]) {
    const sx = cx + side * shoulderX;
    // The elbow sits 10 pixels further out than the shoulder and the wrist only 6, which gives the
    // arm a slight bend.
    const ex = sx + side * 10;
    const wx = sx + side * 6;
    // Upper arm and forearm of the undersuit.
    polygon(ctx, [[sx - 21, shoulderY + 6], [sx + 21, shoulderY + 6], [ex + 16, elbowY], [ex - 16, elbowY]]);
    plate(ctx, p.suit, [sx - 21, shoulderY, sx + 21, elbowY], lighten(p.suit, 0.25));
    polygon(ctx, [[sx - 18, shoulderY + 30], [sx + 18, shoulderY + 30], [ex + 14, elbowY - 14], [ex - 14, elbowY - 14]]);
    plate(ctx, darken(p.armour, 0.2), [sx - 18, shoulderY + 30, sx + 18, elbowY]);
    polygon(ctx, [[ex - 15, elbowY - 4], [ex + 15, elbowY - 4], [wx + 13, wristY], [wx - 13, wristY]]);
    plate(ctx, p.suit, [ex - 15, elbowY, ex + 15, wristY], lighten(p.suit, 0.25));
    // Gauntlet with a coloured cuff.
    polygon(ctx, [[ex - 16, elbowY + 14], [ex + 16, elbowY + 14], [wx + 14, wristY - 6], [wx - 14, wristY - 6]]);
    plate(ctx, p.armour, [ex - 16, elbowY, ex + 16, wristY]);
    // ellipse adds to the current path, so a new one has to begin here or the gauntlet would be
    // filled again with the hand.
    ctx.beginPath();
    ctx.ellipse(wx, wristY + 10, 15, 18, 0, 0, Math.PI * 2);
    plate(ctx, darken(p.trim, 0.2), [wx - 15, wristY - 8, wx + 15, wristY + 28]);
  }
}

/**
 * Layers the suit, chest plate, crest, abdominal bands and pauldrons. The suit reaches 16 pixels
 * below hipY and so covers the belt's area and the tops of the hip plates, which is why the belt
 * has to be painted afterwards.
 */
function torso(ctx: Ctx, b: Body, p: Paint, hero: Hero, style: number): void {
  const { cx, shoulderY, shoulderX, belt, waistHalf, chin } = b;
  // Undersuit torso and neck.
  mirrored(ctx, cx, [[0, chin - 6], [b.helmetHalf * 0.5, chin - 6], [b.helmetHalf * 0.55, shoulderY - 8], [shoulderX, shoulderY + 4], [shoulderX - 6, shoulderY + 40], [waistHalf, belt.y + 4], [waistHalf * 1.05, b.hipY + 16], [0, b.hipY + 16]]);
  plate(ctx, p.suit, [cx - shoulderX, chin, cx + shoulderX, b.hipY], lighten(p.suit, 0.2));
  // Chest plate in the hero's colour, the crest at its centre.
  const chestBottom = belt.y - (belt.y - shoulderY) * 0.28;
  // The plate ends 28 percent of the shoulder-to-belt distance above the belt: with shoulderY =
  // 100 and belt.y = 200, chestBottom is 172.
  mirrored(ctx, cx, [[0, shoulderY - 10], [shoulderX * 0.62, shoulderY - 4], [shoulderX * 0.86, shoulderY + 26], [shoulderX * 0.72, chestBottom - 18], [shoulderX * 0.3, chestBottom], [0, chestBottom + 8]]);
  plate(ctx, p.armour, [cx - shoulderX, shoulderY, cx + shoulderX * 0.5, chestBottom]);
  ctx.strokeStyle = css(p.accent, 0.9);
  ctx.lineWidth = 3;
  // An inset outline of the chest plate that is stroked only, leaving the shading visible inside
  // it.
  mirrored(ctx, cx, [[0, shoulderY + 4], [shoulderX * 0.5, shoulderY + 10], [shoulderX * 0.62, shoulderY + 30], [shoulderX * 0.5, chestBottom - 18], [0, chestBottom - 8]]);
  ctx.stroke();
  // The radius stops growing at 30 pixels, however broad the shoulders are.
  drawEmblem(ctx, hero, cx, shoulderY + (chestBottom - shoulderY) * 0.45, Math.min(shoulderX * 0.3, 30));
  // Abdominal bands above the belt.
  for (let k = 0; k < 3; k++) {
    // The space left above the belt is split in three: chestBottom = 172 and belt.y = 200 start
    // the bands at 182, 188 and 194. When the steps are shorter than a band, as here, each band
    // overlaps the one above.
    const y = chestBottom + 10 + k * ((belt.y - chestBottom - 10) / 3);
    mirrored(ctx, cx, [[0, y], [waistHalf * 0.82, y + 2], [waistHalf * 0.78, y + 10], [0, y + 8]]);
    plate(ctx, darken(p.trim, 0.15), [cx - waistHalf, y, cx + waistHalf, y + 10]);
  }
  // Pauldrons, one of three cuts per hero.
  for (const side of [-1, 1]) {
    const sx = cx + side * shoulderX;
    ctx.beginPath();
    // Style 0 is a rounded cap, 1 a broad slab and any other value a peaked plate. Offsets and
    // tilt are multiplied by side so the two shoulders mirror each other.
    if (style === 0) {
      ctx.ellipse(sx - side * 4, shoulderY + 12, 34, 26, side * 0.35, 0, Math.PI * 2);
    } else if (style === 1) {
      polygon(ctx, [[sx - side * 36, shoulderY - 6], [sx + side * 26, shoulderY - 16], [sx + side * 34, shoulderY + 30], [sx - side * 16, shoulderY + 36]]);
    } else {
      polygon(ctx, [[sx - side * 34, shoulderY + 2], [sx + side * 2, shoulderY - 30], [sx + side * 36, shoulderY + 18], [sx - side * 8, shoulderY + 40]]);
    }
    plate(ctx, p.armour, [sx - 36, shoulderY - 30, sx + 36, shoulderY + 40]);
    ctx.strokeStyle = css(p.accent);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(sx - side * 22, shoulderY + 26);
    ctx.lineTo(sx + side * 22, shoulderY + 14);
    ctx.stroke();
  }
}

/**
 * Two plates hanging over the tops of the thighs. They are drawn after the legs to cover them, and
 * before the torso, whose suit hides their upper edge.
 */
function hips(ctx: Ctx, b: Body, p: Paint): void {
  const { cx, belt, hipY } = b;
  for (const side of [-1, 1]) {
    const x = cx + side * belt.width * 0.28;
    polygon(ctx, [[x - belt.width * 0.17, hipY - 2], [x + belt.width * 0.17, hipY - 2], [x + belt.width * 0.15 + side * 6, hipY + 40], [x - belt.width * 0.12 + side * 6, hipY + 36]]);
    plate(ctx, darken(p.armour, 0.15), [x - 30, hipY, x + 30, hipY + 40]);
  }
}

/** The belt strap on the buckle rectangle, with the dark seat where the buckle lands. */
function beltBand(ctx: Ctx, b: Body, p: Paint): void {
  const { belt } = b;
  // The strap is a tenth of the belt's width longer at each end and fills the middle 64 percent of
  // its height. For a belt at x = 100, 100 wide, it runs from 90 to 210.
  const x = belt.x - belt.width * 0.1;
  const w = belt.width * 1.2;
  const g = ctx.createLinearGradient(0, belt.y, 0, belt.y + belt.height);
  g.addColorStop(0, 'rgb(74, 76, 86)');
  g.addColorStop(0.5, 'rgb(22, 23, 28)');
  g.addColorStop(1, 'rgb(62, 64, 72)');
  ctx.fillStyle = g;
  ctx.fillRect(x, belt.y + belt.height * 0.18, w, belt.height * 0.64);
  ctx.fillStyle = css(p.trim);
  ctx.fillRect(x, belt.y + belt.height * 0.18, w, 3);
  ctx.fillRect(x, belt.y + belt.height * 0.82 - 3, w, 3);
  ctx.fillStyle = 'rgb(34, 36, 44)';
  // The seat takes the middle half of the width but the full height, so it stands out above and
  // below the strap.
  ctx.fillRect(belt.x + belt.width * 0.25, belt.y, belt.width * 0.5, belt.height);
  ctx.strokeStyle = css(p.trim, 0.8);
  ctx.lineWidth = 2;
  ctx.strokeRect(belt.x + belt.width * 0.25, belt.y, belt.width * 0.5, belt.height);
}

/** The two lenses of the visor; shared by the figure and its eye glow, so they match. */
function lenses(ctx: Ctx, b: Body): void {
  // Fills with whatever fillStyle the caller has set. Positions depend only on the body's
  // measurements, so a change here moves the figure's lenses and the glow together.
  const { cx, eyeY, helmetHalf: hw } = b;
  for (const side of [-1, 1]) {
    polygon(ctx, [
      [cx + side * hw * 0.1, eyeY - hw * 0.08],
      [cx + side * hw * 0.82, eyeY - hw * 0.36],
      [cx + side * hw * 0.78, eyeY + hw * 0.06],
      [cx + side * hw * 0.22, eyeY + hw * 0.3],
    ]);
    ctx.fill();
  }
}

/**
 * Paints from back to front: crest, dome, mask, lenses, ridge and grille. The dome has to follow
 * the crest because it hides the roots of the spikes.
 */
function helmet(ctx: Ctx, b: Body, p: Paint, crest: number): void {
  const { cx, headTop, chin, helmetHalf: hw, eyeY } = b;
  // Crest behind the dome: horns, a fin, a crown of spikes or swept antennae.
  const spikes: Point[][] = [];
  if (crest === 0) {
    for (const side of [-1, 1]) spikes.push([[cx + side * hw * 0.15, headTop + 20], [cx + side * hw * 1.35, headTop - 12], [cx + side * hw * 0.55, headTop + 34]]);
  } else if (crest === 1) {
    spikes.push([[cx - 8, headTop + 36], [cx, headTop - 14], [cx + 8, headTop + 36]]);
  } else if (crest === 2) {
    // The outer spikes are lower than the middle one: their tips lie at headTop - 3.4 against
    // headTop - 10.
    for (const dx of [-0.55, 0, 0.55]) spikes.push([[cx + dx * hw - 8, headTop + 16], [cx + dx * hw, headTop - 10 + Math.abs(dx) * 12], [cx + dx * hw + 8, headTop + 16]]);
  } else {
    for (const side of [-1, 1]) spikes.push([[cx + side * hw * 0.6, eyeY - hw * 0.5], [cx + side * hw * 1.5, eyeY - hw * 1.2], [cx + side * hw * 0.95, eyeY - hw * 0.1]]);
  }
  for (const spike of spikes) {
    polygon(ctx, spike);
    plate(ctx, p.accent, [cx - hw, headTop - 14, cx + hw, eyeY], lighten(p.accent, 0.6));
  }
  // Dome and jaw.
  mirrored(ctx, cx, [[0, headTop], [hw * 0.72, headTop + 8], [hw, eyeY - hw * 0.2], [hw * 0.98, chin - 22], [hw * 0.6, chin], [0, chin + 4]]);
  // The shading line ends short of the right edge, so the far side of the helmet falls into the
  // darkest tone.
  plate(ctx, p.armour, [cx - hw, headTop, cx + hw * 0.4, chin]);
  // Visor: dark mask around the lenses, a ridge down the middle, a grille for the mouth.
  mirrored(ctx, cx, [[0, eyeY - hw * 0.22], [hw * 0.9, eyeY - hw * 0.48], [hw * 0.92, eyeY + hw * 0.14], [hw * 0.3, eyeY + hw * 0.42], [0, eyeY + hw * 0.5]]);
  ctx.fillStyle = 'rgb(14, 14, 20)';
  ctx.fill();
  // These are the unlit lenses, a pale tint of the armour; drawEyes supplies the bright ones as a
  // separate picture.
  ctx.fillStyle = css(lighten(p.armour, 0.45));
  lenses(ctx, b);
  polygon(ctx, [[cx - 4, headTop + 6], [cx + 4, headTop + 6], [cx + 3, eyeY + hw * 0.3], [cx - 3, eyeY + hw * 0.3]]);
  plate(ctx, p.trim, [cx - 4, headTop, cx + 4, eyeY]);
  ctx.fillStyle = css(p.trim);
  // Three bars, 3 pixels high and 7 apart, starting at chin - 24.
  for (let k = 0; k < 3; k++) ctx.fillRect(cx - hw * 0.32, chin - 24 + k * 7, hw * 0.64, 3);
}

export function paletteOf(hero: Hero): Paint {
  const armour = baseColour(hero.rgb);
  // Heroes with zaphel set get a fixed amber accent instead of one derived from the armour. The
  // crest on the chest does not use this palette and derives its own accent.
  return { armour, accent: hero.zaphel ? [255, 196, 64] : accentFor(armour), suit: [30, 30, 38], trim: STEEL };
}

export function drawFigure(key: string, width: number, height: number, belt: Rect, hero: Hero): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const b = bodyOf(width, height, belt);
  // The variants depend on the key, not on the hero, so two keys for one hero may differ in shape.
  // Pauldrons are drawn from the sequence before the crest; swapping the two calls or adding one
  // ahead of them would change existing figures.
  const random = createRandom(seedOf(key));
  const p = paletteOf(hero);
  const pauldrons = Math.floor(random() * 3);
  const crest = Math.floor(random() * 4);
  // Round joins keep the rim strokes from growing long mitred points at the sharp tips of the
  // crest and pauldrons.
  ctx.lineJoin = 'round';
  // The order matters: hip plates go over the legs, torso and pauldrons over the tops of the arms,
  // the belt over the suit, and the helmet over the neck.
  legs(ctx, b, p);
  hips(ctx, b, p);
  arms(ctx, b, p);
  torso(ctx, b, p, hero, pauldrons);
  beltBand(ctx, b, p);
  helmet(ctx, b, p, crest);
  return canvas;
}

/** The eye glow: bright lenses over the figure's own, on transparency. */
export function drawEyes(width: number, height: number, belt: Rect, colour: Rgb): Canvas {
  const { canvas, ctx } = canvasOf(width, height);
  const b = bodyOf(width, height, belt);
  // The halos are painted first so that the lenses stay crisp on top. Each is centred half a
  // helmetHalf from the middle, roughly at the centre of its lens.
  for (const side of [-1, 1]) glow(ctx, b.cx + side * b.helmetHalf * 0.5, b.eyeY - b.helmetHalf * 0.05, b.helmetHalf * 0.95, b.helmetHalf * 0.6, colour, 0.9);
  ctx.fillStyle = css(lighten(colour, 0.7));
  lenses(ctx, b);
  return canvas;
}

/** A spectral copy of a figure: its silhouette filled with violet light and a glowing rim. */
export function drawGhost(figure: Canvas): Canvas {
  const { canvas, ctx } = canvasOf(figure.width, figure.height);
  // Drawing the figure with a shadow and no offset lays a blurred violet halo around its outline.
  // The new canvas has the figure's size, so a halo reaching past the edge is cut off.
  ctx.shadowColor = 'rgba(190, 120, 255, 1)';
  ctx.shadowBlur = 18;
  ctx.drawImage(figure, 0, 0);
  // Without this reset the gradient fill below would cast a shadow of its own.
  ctx.shadowBlur = 0;
  // From here on paint lands only where something is already drawn, so the full-size rectangle
  // tints the figure and its halo and leaves the empty background transparent.
  ctx.globalCompositeOperation = 'source-atop';
  // The gradient is partly see-through, so the armour's detail still shows faintly, most of all at
  // the feet, where the alpha falls to 0.6.
  const g = ctx.createLinearGradient(0, 0, 0, figure.height);
  g.addColorStop(0, 'rgba(230, 200, 255, 0.9)');
  g.addColorStop(0.5, 'rgba(120, 40, 200, 0.85)');
  g.addColorStop(1, 'rgba(40, 0, 80, 0.6)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, figure.width, figure.height);
  return canvas;
}
