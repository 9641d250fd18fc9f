import { getImageByName } from './assets.ts';
import { currSel } from './records.ts';

const missingLogged = new Set<string>();

/**
 * The current series' image with this bare name. A missing image is logged once and yields an
 * empty image, so the picture is drawn without that layer.
 */
export function seriesImage(name: string): HTMLImageElement {
  const image = getImageByName(name);
  if (image) return image;
  const id = currSel.selTarvix + name;
  if (!missingLogged.has(id)) {
    missingLogged.add(id);
    console.error(`${currSel.selTarvix}: image "${name}" is not loaded`);
  }
  return new Image();
}
