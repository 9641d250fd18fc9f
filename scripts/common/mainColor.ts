/** A colour as [red, green, blue], each 0 to 255. */
export type Rgb = [number, number, number];

let extractor: Promise<typeof import('colorthief')> | null = null;

/**
 * Dominant colour of an image as [red, green, blue], 0 to 255. The colour library is fetched on the
 * first call, not at boot; a failed fetch is tried again by the next call.
 */
export async function getMainColor(image: HTMLImageElement): Promise<Rgb> {
  extractor ??= import('colorthief');
  let getColorSync: (typeof import('colorthief'))['getColorSync'];
  try {
    ({ getColorSync } = await extractor);
  } catch (error) {
    extractor = null;
    throw error;
  }
  const color = getColorSync(image);
  if (!color) return [0, 0, 0];
  const { r, g, b } = color.rgb();
  return [r, g, b];
}
