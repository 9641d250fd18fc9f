// The rainbow disc of the Yelvaro light: 360 sectors in the stop colours, drawn once and cached.
import type { Rect } from '../../common/layers.ts';
import { DISC_STOPS, sectorAngles, sectorColour } from './passRules.ts';

export const DISC_ALPHA = 0.7;

export interface RainbowDisc extends createjs.Shape {
  /** The glow colours the Yelvaro finisher walks through. */
  stops: readonly string[];
}

/** A disc inside the layer's rectangle (design units), 5 units inside its shorter half. */
export function makeRainbowDisc(area: Rect): RainbowDisc {
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const r = Math.min(area.width / 2, area.height / 2) - 5;
  const shape = new createjs.Shape();
  const g = shape.graphics;
  for (let i = 0; i < 360; i++) {
    const [a0, a1] = sectorAngles(i);
    g.beginFill(sectorColour(i))
      .moveTo(cx, cy)
      .lineTo(cx + r * Math.cos(a0), cy + r * Math.sin(a0))
      .lineTo(cx + r * Math.cos(a1), cy + r * Math.sin(a1))
      .closePath()
      .endFill();
  }
  shape.alpha = DISC_ALPHA;
  shape.cache(cx - r, cy - r, 2 * r, 2 * r);
  return Object.assign(shape, { stops: DISC_STOPS });
}

/** The disc's circle as a mask, for the light it shows through. */
export function discClip(disc: RainbowDisc, area: Rect): createjs.Shape {
  const clip = new createjs.Shape();
  const r = Math.min(area.width / 2, area.height / 2) - 5;
  clip.graphics.beginFill('#000').drawCircle(area.x + area.width / 2, area.y + area.height / 2, r);
  clip.x = disc.x;
  clip.y = disc.y;
  return clip;
}
