// The colour effects of the Pellum belts: brightening, silhouette, the form's blend tint and glow.
import { sfdv } from '../../common/index.ts';
import { cssColour } from './passRules.ts';

/** B(c): every channel raised by the colour. */
export function brighten(c: readonly number[]): createjs.ColorFilter {
  return new createjs.ColorFilter(1, 1, 1, 1, c[0], c[1], c[2], 0);
}

/** S(c): a solid shape of the colour with the image's own opacity. */
export function silhouette(c: readonly number[]): createjs.ColorFilter {
  return new createjs.ColorFilter(0, 0, 0, 1, c[0], c[1], c[2], 0);
}

/** The form switch's tint: 0.4 of the light's own colour and 0.6 of the form's. */
export function blendTint(c: readonly number[]): createjs.ColorFilter {
  return new createjs.ColorFilter(0.4, 0.4, 0.4, 1, 0.6 * c[0], 0.6 * c[1], 0.6 * c[2], 0);
}

/** G(c): a glow of the colour (a CSS colour text or channels) at full opacity. */
export function glow(c: readonly number[] | string, offset = 5): createjs.Shadow {
  const colour = typeof c === 'string' ? c : cssColour(c);
  return new createjs.Shadow(colour, offset, offset, 0.05 * sfdv.w);
}

/** Redraws a cached object with its current filters; caches it to its own bounds first time. */
export function refresh(object: createjs.DisplayObject): void {
  if (object.cacheCanvas) object.updateCache();
}

/** Drops an object's glow (the typings allow no null, the runtime does). */
export function clearShadow(object: createjs.DisplayObject): void {
  (object as { shadow: createjs.Shadow | null }).shadow = null;
}

/** Sets or drops an object's mask. */
export function setMask(object: createjs.DisplayObject, mask: createjs.Shape | null): void {
  (object as { mask: createjs.Shape | null }).mask = mask;
}
