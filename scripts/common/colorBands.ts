// Tints a belt's light layer in vertical bands, one per colour, left to right.
import { bandSlice, bandTint, type LayerRect, type Rgb } from './colorBandMath.ts';
import { name } from './records.ts';

/** A layer bitmap that carries its layer record. */
export interface LayerBitmap extends createjs.Bitmap {
  config: LayerRect;
}

/**
 * The bitmap is band 0; every other band is a copy named "cloneLight" put beneath everything
 * else in the bitmap's parent. Undoing it is the caller's: remove the copies, clear the filters
 * and cache the bitmap over its whole layer again.
 */
export function applyColorEffect(bitmap: LayerBitmap, sourceColors: readonly Rgb[]): void {
  const bands: createjs.Bitmap[] = [bitmap];
  for (let k = 1; k < sourceColors.length; k += 1) {
    const copy = bitmap.clone();
    copy.name = name.cloneLight;
    bitmap.parent.addChildAt(copy, 0);
    bands.push(copy);
  }
  bands.forEach((band, i) => {
    const { multipliers, offsets } = bandTint(sourceColors[i]);
    band.filters = [new createjs.ColorFilter(...multipliers, ...offsets)];
    const slice = bandSlice(bitmap.config, i, sourceColors.length);
    band.cache(slice.x, slice.y, slice.width, slice.height);
  });
}
