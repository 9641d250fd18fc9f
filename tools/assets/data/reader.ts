/*
 * Describes the layers of one tall picture as plain data. readerLayer fills in the shared defaults
 * and readerFile lists the layers from top to bottom. The generator writes the result as JSON and
 * also draws its images from it.
 */
import { rect, type LayerRecord, type ReaderEntry, type Rect } from './types.ts';

export const READER_SIZE: [number, number] = [323, 1848];

// The reader's layers carry no scale or opacity.
function readerLayer(name: string, area: Rect, extra: Partial<LayerRecord> = {}): LayerRecord {
  // The extra fields are spread last, so they win over the defaults: cardPlace turns visible to
  // false this way.
  return { name, ...area, rotation: 0, visible: true, ...extra };
}

/** The card reader's layered picture (loaded with the series, read by nothing). */
export function readerFile(): Record<string, ReaderEntry> {
  return {
    darkAmbrel: {
      width: READER_SIZE[0],
      height: READER_SIZE[1],
      layers: [
        readerLayer('darkAmbrelTop', rect(31, 0, 261, 214)),
        readerLayer('darkAmbrelWingL', rect(0, 286, 120, 330), { rotation: -40, rx: 104, ry: 300 }),
        readerLayer('darkAmbrelWingR', rect(203, 286, 120, 330), { rotation: 40, rx: 219, ry: 300 }),
        readerLayer('darkAmbrelScreen', rect(62, 700, 199, 290)),
        readerLayer('cardPlace', rect(72, 1040, 179, 261), { visible: false, isReplace: true }),
        readerLayer('darkAmbrelFrame', rect(40, 1010, 243, 320)),
        readerLayer('darkAmbrelMain', rect(20, 150, 283, 1698)),
      ],
    },
  };
}
