/*
 * Turns a card kind into a small picture at any place and size. The drawing goes through drawIcon,
 * which looks the kind up in KIND_ICONS, moves and scales the context so that the unit box lands
 * on the wanted spot, sets the pen, runs the icon and puts the context back. Icons choose few
 * colours themselves, so the caller sets fill and stroke style first. Helpers such as circle and
 * star leave a path behind for the next fill or stroke, and an icon that alters pen, colour or
 * transform midway does so between save and restore. Y grows downward, so −1 is the top.
 */
import { polygon, type Ctx } from './paint.ts';

/**
 * Kind icons of the cards, drawn in a unit box (−1 … 1) that the caller has
 * scaled and translated. Each draws filled shapes in the current fill style and
 * strokes in the current stroke style.
 */

type Icon = (ctx: Ctx) => void;

/**
 * Filling does not use up the path, so the stroke outlines the same shape. The stroke comes second
 * because the fill would otherwise cover the inner half of the outline.
 */
function fillStroke(ctx: Ctx): void {
  ctx.fill();
  ctx.stroke();
}

function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

const sword: Icon = (ctx) => {
  polygon(ctx, [[0, -1], [0.12, -0.8], [0.1, 0.35], [-0.1, 0.35], [-0.12, -0.8]]);
  fillStroke(ctx);
  polygon(ctx, [[-0.45, 0.35], [0.45, 0.35], [0.38, 0.48], [-0.38, 0.48]]);
  fillStroke(ctx);
  polygon(ctx, [[-0.07, 0.48], [0.07, 0.48], [0.07, 0.85], [-0.07, 0.85]]);
  fillStroke(ctx);
  circle(ctx, 0, 0.93, 0.1);
  fillStroke(ctx);
};

const guard: Icon = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(0, -0.95);
  ctx.quadraticCurveTo(0.45, -0.7, 0.8, -0.75);
  ctx.quadraticCurveTo(0.85, 0.45, 0, 0.98);
  ctx.quadraticCurveTo(-0.85, 0.45, -0.8, -0.75);
  ctx.quadraticCurveTo(-0.45, -0.7, 0, -0.95);
  fillStroke(ctx);
  ctx.beginPath();
  ctx.moveTo(0, -0.6);
  ctx.lineTo(0, 0.65);
  ctx.moveTo(-0.5, -0.2);
  ctx.lineTo(0.5, -0.2);
  ctx.stroke();
};

/**
 * Builds the path without painting it, placing points * 2 corners at equal angles and switching
 * between the outer and inner radius. The default turn puts the first tip straight up. With 4
 * points the corners are 45° apart: a tip at −90°, a notch at −45°, a tip at 0°, and so on.
 */
function star(ctx: Ctx, points: number, outer: number, inner: number, turn = -Math.PI / 2): void {
  const list: [number, number][] = [];
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = turn + (k * Math.PI) / points;
    list.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  polygon(ctx, list);
}

const strike: Icon = (ctx) => {
  // Each pair is a bar's height and its length before the 0.6 factor. The middle bar runs from
  // −0.95 to −0.95 + 1.1 * 0.6 = −0.29, just short of the star's left tip at 0.35 − 0.62 = −0.27.
  for (const [y, len] of [[-0.35, 0.9], [0, 1.1], [0.35, 0.8]] as const) {
    polygon(ctx, [[-0.95, y - 0.05], [-0.95 + len * 0.6, y - 0.09], [-0.95 + len * 0.6, y + 0.09], [-0.95, y + 0.05]]);
    fillStroke(ctx);
  }
  ctx.save();
  ctx.translate(0.35, 0);
  star(ctx, 8, 0.62, 0.3);
  fillStroke(ctx);
  ctx.restore();
};

const final: Icon = (ctx) => {
  star(ctx, 12, 1, 0.55);
  fillStroke(ctx);
  circle(ctx, 0, 0, 0.4);
  fillStroke(ctx);
  // This star replaces the disc's path and is stroked without a fill, so it shows as lines on the
  // disc.
  star(ctx, 4, 0.32, 0.12);
  ctx.stroke();
};

const swing: Icon = (ctx) => {
  ctx.save();
  // Multiplying keeps the pen in proportion to the width drawIcon set: 0.06 becomes 0.132. The
  // restore below brings back the thin outline for the polygon.
  ctx.lineWidth *= 2.2;
  ctx.beginPath();
  ctx.moveTo(-0.8, 0.9);
  ctx.bezierCurveTo(-0.9, -0.4, 0.9, -0.9, 0.6, 0.1);
  ctx.bezierCurveTo(0.4, 0.7, -0.2, 0.4, 0.1, -0.1);
  ctx.stroke();
  ctx.restore();
  polygon(ctx, [[-0.95, 0.7], [-0.65, 0.7], [-0.7, 1], [-0.9, 1]]);
  fillStroke(ctx);
};

const shoot: Icon = (ctx) => {
  for (const r of [0.9, 0.6, 0.3]) {
    circle(ctx, 0.15, 0, r);
    ctx.stroke();
  }
  polygon(ctx, [[-1, -0.06], [0.05, -0.06], [0.05, -0.16], [0.3, 0], [0.05, 0.16], [0.05, 0.06], [-1, 0.06]]);
  fillStroke(ctx);
  polygon(ctx, [[-1, 0], [-0.85, -0.22], [-0.7, -0.22], [-0.85, 0], [-0.7, 0.22], [-0.85, 0.22]]);
  fillStroke(ctx);
};

const nasty: Icon = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(0, -0.95);
  ctx.bezierCurveTo(0.4, -0.3, 0.7, 0.1, 0.7, 0.35);
  // The arc starts at (0.7, 0.35), where the curve before it ends, and passes through the bottom
  // to (−0.7, 0.35), so no straight joining line appears. Moving one of these points means moving
  // its partner.
  ctx.arc(0, 0.35, 0.7, 0, Math.PI);
  ctx.bezierCurveTo(-0.7, 0.1, -0.4, -0.3, 0, -0.95);
  fillStroke(ctx);
  polygon(ctx, [[-0.35, 0.15], [-0.2, 0.15], [-0.27, 0.55]]);
  ctx.stroke();
  polygon(ctx, [[0.2, 0.15], [0.35, 0.15], [0.27, 0.55]]);
  ctx.stroke();
};

const trick: Icon = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(-0.95, -0.2);
  ctx.quadraticCurveTo(0, -0.75, 0.95, -0.2);
  ctx.quadraticCurveTo(0.7, 0.6, 0, 0.3);
  ctx.quadraticCurveTo(-0.7, 0.6, -0.95, -0.2);
  fillStroke(ctx);
  for (const x of [-0.42, 0.42]) {
    ctx.beginPath();
    ctx.ellipse(x, -0.08, 0.2, 0.11, x < 0 ? 0.3 : -0.3, 0, Math.PI * 2);
    // Save and restore cover the fill style but not the path, so the ellipse built above is still
    // there to fill, and the second pass starts from the caller's colour again.
    ctx.save();
    ctx.fillStyle = 'rgba(10, 10, 20, 0.9)';
    ctx.fill();
    ctx.restore();
  }
};

const spin: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2;
  ctx.beginPath();
  // The angle grows to 120 * 0.16 = 19.2 radians, about three turns, while the radius grows from
  // 0.05 to 0.986, which stays inside the unit box.
  for (let k = 0; k <= 120; k++) {
    const a = k * 0.16;
    const r = 0.05 + k * 0.0078;
    const x = Math.cos(a) * r;
    const y = Math.sin(a) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.restore();
};

const freeze: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 1.8;
  for (let k = 0; k < 6; k++) {
    // The inner save undoes each arm's rotation, so every arm is turned from upright by its own
    // multiple of 60°. The outer save holds just the thicker pen, which the star in the middle
    // must not inherit.
    ctx.save();
    ctx.rotate((k * Math.PI) / 3);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -0.95);
    ctx.moveTo(0, -0.55);
    ctx.lineTo(0.25, -0.78);
    ctx.moveTo(0, -0.55);
    ctx.lineTo(-0.25, -0.78);
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
  star(ctx, 6, 0.25, 0.12);
  fillStroke(ctx);
};

const time: Icon = (ctx) => {
  polygon(ctx, [[-0.6, -0.95], [0.6, -0.95], [0.55, -0.8], [0.08, 0], [0.55, 0.8], [0.6, 0.95], [-0.6, 0.95], [-0.55, 0.8], [-0.08, 0], [-0.55, -0.8]]);
  fillStroke(ctx);
  polygon(ctx, [[-0.35, 0.75], [0.35, 0.75], [0, 0.35]]);
  ctx.save();
  ctx.fillStyle = 'rgba(10, 10, 20, 0.7)';
  ctx.fill();
  ctx.restore();
};

const hold: Icon = (ctx) => {
  // Each pair is a sideways offset and a tilt in radians. The turn is made about the shifted
  // point, so the outer two lean away from the middle one.
  for (const [x, a] of [[-0.55, -0.35], [0, 0], [0.55, 0.35]] as const) {
    ctx.save();
    ctx.translate(x, -0.1);
    ctx.rotate(a);
    polygon(ctx, [[-0.12, 0.7], [0.12, 0.7], [0.1, -0.4], [0, -0.85], [-0.1, -0.4]]);
    fillStroke(ctx);
    ctx.restore();
  }
  // Drawn last so that it overlaps the lower ends: the middle piece reaches down to y = 0.6 and
  // the bar starts at 0.55.
  roundRect1(ctx, -0.75, 0.55, 1.5, 0.35);
  fillStroke(ctx);
};

/**
 * The corner radius is 30% of the shorter side, so thin bars stay rounded without the corners
 * meeting: 1.5 by 0.35 gives 0.105.
 */
function roundRect1(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(w, h) * 0.3);
}

const clear: Icon = (ctx) => {
  polygon(ctx, [[0, -0.95], [0.6, -0.3], [0, 0.95], [-0.6, -0.3]]);
  fillStroke(ctx);
  ctx.beginPath();
  ctx.moveTo(-0.6, -0.3);
  ctx.lineTo(0.6, -0.3);
  ctx.moveTo(-0.2, -0.3);
  ctx.lineTo(0, 0.95);
  ctx.lineTo(0.2, -0.3);
  ctx.stroke();
  ctx.save();
  ctx.translate(0.7, -0.75);
  star(ctx, 4, 0.25, 0.06);
  fillStroke(ctx);
  ctx.restore();
};

const yuskel: Icon = (ctx) => {
  polygon(ctx, [[-0.06, -0.95], [0.06, -0.95], [0.06, 0.95], [-0.06, 0.95]]);
  fillStroke(ctx);
  // Multiplying every x by side mirrors one outline to the left and right, so both halves stay
  // equal when a number changes.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0.06 * side, -0.75);
    ctx.quadraticCurveTo(0.95 * side, -0.85, 0.85 * side, -0.1);
    ctx.quadraticCurveTo(0.45 * side, -0.3, 0.06 * side, -0.15);
    ctx.closePath();
    fillStroke(ctx);
  }
};

const wheel: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2.2;
  circle(ctx, 0, 0, 0.82);
  ctx.stroke();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * 0.2, Math.sin(a) * 0.2);
    ctx.lineTo(Math.cos(a) * 0.8, Math.sin(a) * 0.8);
    ctx.stroke();
  }
  ctx.restore();
  // The hub is painted after the spokes, and its radius of 0.22 hides their inner ends at 0.2.
  circle(ctx, 0, 0, 0.22);
  fillStroke(ctx);
};

const blust: Icon = (ctx) => {
  // Different point counts and turns keep the tips of the two stars from lining up.
  star(ctx, 9, 1, 0.45, -0.3);
  fillStroke(ctx);
  star(ctx, 7, 0.5, 0.25, 0.2);
  ctx.save();
  ctx.fillStyle = 'rgba(255, 250, 220, 0.95)';
  ctx.fill();
  ctx.restore();
};

const bexil: Icon = (ctx) => {
  star(ctx, 4, 1, 0.35);
  fillStroke(ctx);
  // The disc's radius equals the star's inner radius, so it touches the notches.
  circle(ctx, 0, 0, 0.35);
  fillStroke(ctx);
};

const strange: Icon = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(-0.95, 0);
  ctx.quadraticCurveTo(0, -0.85, 0.95, 0);
  ctx.quadraticCurveTo(0, 0.85, -0.95, 0);
  fillStroke(ctx);
  circle(ctx, 0, 0, 0.32);
  ctx.save();
  ctx.fillStyle = 'rgba(10, 10, 20, 0.9)';
  ctx.fill();
  ctx.restore();
  star(ctx, 4, 0.2, 0.06);
  ctx.stroke();
};

const steal: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2.4;
  ctx.beginPath();
  ctx.moveTo(0, -0.95);
  ctx.lineTo(0, 0.3);
  // The centre lies one radius left of the shaft, so the arc begins at (0, 0.3), exactly where the
  // line ends, and the hook is one unbroken stroke.
  ctx.arc(-0.35, 0.3, 0.35, 0, Math.PI * 0.95);
  ctx.stroke();
  ctx.restore();
  circle(ctx, 0, -0.85, 0.15);
  fillStroke(ctx);
};

const contract: Icon = (ctx) => {
  roundRect1(ctx, -0.62, -0.9, 1.24, 1.8);
  fillStroke(ctx);
  circle(ctx, 0, 0.1, 0.38);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-0.4, -0.6);
  ctx.lineTo(0.4, -0.6);
  ctx.stroke();
};

const seat: Icon = (ctx) => {
  polygon(ctx, [[-0.55, -0.95], [0.55, -0.95], [0.5, 0.05], [0.8, 0.1], [0.8, 0.35], [0.65, 0.35], [0.65, 0.95], [0.45, 0.95], [0.45, 0.4], [-0.45, 0.4], [-0.45, 0.95], [-0.65, 0.95], [-0.65, 0.35], [-0.8, 0.35], [-0.8, 0.1], [-0.5, 0.05]]);
  fillStroke(ctx);
  ctx.save();
  ctx.translate(0, -0.45);
  star(ctx, 4, 0.25, 0.08);
  ctx.stroke();
  ctx.restore();
};

const copy: Icon = (ctx) => {
  ctx.save();
  ctx.rotate(-0.2);
  roundRect1(ctx, -0.75, -0.75, 0.95, 1.4);
  fillStroke(ctx);
  ctx.restore();
  // A fresh save after the restore keeps the two tilts independent; the second sheet overlaps the
  // first because it is painted later.
  ctx.save();
  ctx.rotate(0.2);
  roundRect1(ctx, -0.2, -0.6, 0.95, 1.4);
  fillStroke(ctx);
  ctx.restore();
};

const confine: Icon = (ctx) => {
  roundRect1(ctx, -0.8, -0.9, 1.6, 0.22);
  fillStroke(ctx);
  roundRect1(ctx, -0.8, 0.68, 1.6, 0.22);
  fillStroke(ctx);
  for (const x of [-0.6, -0.2, 0.2, 0.6]) {
    // The bars span −0.68 to 0.68, precisely the gap between the two rails; a change to a rail's
    // position or height needs the same change here.
    roundRect1(ctx, x - 0.06, -0.68, 0.12, 1.36);
    fillStroke(ctx);
  }
};

const unite: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2.6;
  circle(ctx, -0.32, 0, 0.55);
  ctx.stroke();
  circle(ctx, 0.32, 0, 0.55);
  ctx.stroke();
  ctx.restore();
};

const link: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2.4;
  for (const [x, y] of [[-0.45, 0.45], [0, 0], [0.45, -0.45]] as const) {
    ctx.save();
    ctx.translate(x, y);
    // The turn lays each ellipse's long axis along the rising diagonal on which the three centres
    // sit. The centres are about 0.64 apart and each ellipse is 0.84 long, so neighbours overlap.
    ctx.rotate(-Math.PI / 4);
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.42, 0.2, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
};

const back: Icon = (ctx) => {
  ctx.save();
  ctx.lineWidth *= 2.6;
  ctx.beginPath();
  ctx.arc(0, 0, 0.7, -Math.PI * 0.35, Math.PI * 1.3);
  ctx.stroke();
  ctx.restore();
  ctx.save();
  // Turning by the arc's start angle lets the triangle be written as if the arc began at (0.7, 0);
  // its base from 0.45 to 1.0 straddles that radius.
  ctx.rotate(-Math.PI * 0.35);
  polygon(ctx, [[0.45, -0.25], [1.0, -0.25], [0.72, 0.25]]);
  fillStroke(ctx);
  ctx.restore();
};

const wings: Icon = (ctx) => {
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0.08 * side, 0.3);
    ctx.bezierCurveTo(0.5 * side, -0.9, 0.95 * side, -0.8, 1 * side, -0.9);
    ctx.lineTo(0.8 * side, -0.35);
    ctx.lineTo(0.95 * side, -0.3);
    ctx.lineTo(0.7 * side, 0.1);
    ctx.lineTo(0.8 * side, 0.15);
    ctx.quadraticCurveTo(0.4 * side, 0.5, 0.08 * side, 0.6);
    ctx.closePath();
    fillStroke(ctx);
  }
  polygon(ctx, [[0, -0.3], [0.12, 0.2], [0, 0.9], [-0.12, 0.2]]);
  fillStroke(ctx);
};

/**
 * Keys are the kind strings passed to drawIcon. Both guard spellings share one drawing, and
 * `return` is a reserved word, so its drawing is held in `back`. KIND_LABELS has the same keys, so
 * a new kind needs an entry in both.
 */
export const KIND_ICONS: Record<string, Icon> = {
  bexil, sword, guard, gurad: guard, strike, final, swing, shoot, nasty, trick, spin, freeze, time, hold, clear,
  yuskel, wheel, blust, strange, steal, contract, seat, copy, confine, unite, link, return: back, zaphel: wings,
};

/** Names shown on the cards. */
export const KIND_LABELS: Record<string, string> = {
  bexil: 'CREST', sword: 'SWORD', guard: 'GUARD', gurad: 'GUARD', strike: 'STRIKE', final: 'FINAL', swing: 'SWING',
  shoot: 'SHOOT', nasty: 'VENOM', trick: 'TRICK', spin: 'SPIN', freeze: 'FREEZE', time: 'TIME', hold: 'HOLD',
  clear: 'CLEAR', yuskel: 'YUSKEL', wheel: 'WHEEL', blust: 'BLAST', strange: 'STRANGE', steal: 'STEAL',
  contract: 'CONTRACT', seat: 'SEAT', copy: 'COPY', confine: 'CONFINE', unite: 'UNITE', link: 'LINK', return: 'RETURN',
  zaphel: 'ZAPHEL',
};

/**
 * The size is half the box's width: 40 gives a picture 80 pixels across, centred on (cx, cy). An
 * unknown kind throws before the context is touched.
 */
export function drawIcon(ctx: Ctx, kind: string, cx: number, cy: number, size: number): void {
  const icon = KIND_ICONS[kind];
  if (!icon) throw new Error(`no icon for card kind ${kind}`);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(size, size);
  // The width is in unit-box terms and scales with the icon: at size 40 it is 2.4 pixels. Icons
  // multiply this value for thicker lines.
  ctx.lineWidth = 0.06;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  icon(ctx);
  ctx.restore();
}
