// Image lookup for the module's bitmaps.
import { getImageByName } from '../../common/index.ts';

const missingLogged = new Set<string>();

/**
 * The series image with this bare name. A missing image is logged once and
 * yields an empty image, so the picture is drawn without that layer.
 */
export function seriesImage(name: string): HTMLImageElement {
  const image = getImageByName(name);
  if (image) return image;
  if (!missingLogged.has(name)) {
    missingLogged.add(name);
    console.error(`Solvane: image "${name}" is not loaded`);
  }
  return new Image();
}
