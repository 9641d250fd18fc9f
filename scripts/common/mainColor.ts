import { getColorSync } from 'colorthief';

/** Dominant colour of an image as [red, green, blue], 0 to 255. */
export function getMainColor(image: HTMLImageElement): [number, number, number] {
  const color = getColorSync(image);
  if (!color) return [0, 0, 0];
  const { r, g, b } = color.rgb();
  return [r, g, b];
}
