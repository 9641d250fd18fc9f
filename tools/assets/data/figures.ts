/*
 * Lists the figures with their belt rectangles and builds from them the records of the figure
 * file, keyed by figure name. figureFile maps each row of FIGURES through boundOf, while
 * figureSize derives a picture size from the same rectangle, so changing a bound's x or width also
 * changes the figure's width.
 */
import type { FigureRecord, Rect, Rgb } from './types.ts';

export const FIGURE_HEIGHT = 640;

interface FigureSpec {
  key: string;
  /**
   * Belt rectangle as x, y, width, height, in pixels of the figure's picture.
   */
  bound: [number, number, number, number];
  eyes?: string;
  /**
   * Name of an extra effect picture; of the rows below, only tormelBrannet sets it.
   */
  effect?: string;
  rgb: Rgb;
}

export const FIGURES: FigureSpec[] = [
  { key: 'solvaneBrannet', bound: [90, 278, 150, 53], eyes: 'solvaneBrannetEyes', rgb: [228, 47, 7] },
  { key: 'pimolt', bound: [126, 266, 92, 51], rgb: [200, 200, 200] },
  { key: 'solvaneFomberBrannet', bound: [90, 270, 145, 52], eyes: 'solvaneFomberBrannetEyes', rgb: [170, 170, 170] },
  { key: 'solvaneZaphelBrannet', bound: [94, 286, 140, 51], eyes: 'solvaneZaphelBrannetEyes', rgb: [250, 47, 7] },
  { key: 'dulmarBrannet', bound: [106, 280, 135, 49], rgb: [52, 82, 227] },
  { key: 'dulmarZaphelBrannet', bound: [105, 290, 138, 47], rgb: [52, 82, 250] },
  { key: 'quoxenBrannet', bound: [92, 264, 150, 51], rgb: [211, 90, 154] },
  { key: 'tormelBrannet', bound: [80, 267, 150, 49], effect: 'tormelBrannetTexiao', rgb: [30, 20, 20] },
  { key: 'lisvorBrannet', bound: [60, 270, 146, 57], rgb: [250, 250, 250] },
  { key: 'harvekBrannet', bound: [119, 265, 139, 48], rgb: [0, 200, 120] },
  { key: 'wexlaBrannet', bound: [125, 257, 152, 50], rgb: [141, 50, 255] },
  { key: 'wexlaZBrannet', bound: [70, 300, 169, 50], rgb: [150, 0, 255] },
  { key: 'naskolBrannet', bound: [97, 296, 148, 50], rgb: [150, 103, 127] },
  { key: 'yovrekBrannet', bound: [106, 290, 148, 50], rgb: [220, 220, 220] },
  { key: 'orvaskBrannet', bound: [148, 282, 148, 50], rgb: [118, 202, 230] },
  { key: 'jostelBrannet', bound: [130, 263, 158, 54], rgb: [139, 179, 68] },
  { key: 'cobrantBrannet', bound: [94, 285, 150, 50], rgb: [255, 180, 0] },
  { key: 'kembroBrannet', bound: [135, 275, 153, 50], rgb: [230, 230, 66] },
  { key: 'mesketBrannet', bound: [100, 270, 148, 53], rgb: [81, 153, 255] },
  { key: 'wexlaFomberBrannet', bound: [88, 260, 157, 52], rgb: [170, 170, 170] },
  { key: 'dulmarFomberBrannet', bound: [102, 272, 140, 55], rgb: [96, 110, 160] },
];

export function boundOf(spec: FigureSpec): Rect {
  const [x, y, width, height] = spec.bound;
  return { x, y, width, height };
}

/** A figure is as wide as twice its belt centre, so the belt sits on its centre line. */
export function figureSize(spec: FigureSpec): [number, number] {
  const [x, , width] = spec.bound;
  // The sum equals 2x + width, so it stays whole even for an odd width: solvaneBrannet gives 2 ×
  // (90 + 75) = 330, wexlaFomberBrannet 2 × (88 + 78.5) = 333.
  return [2 * (x + width / 2), FIGURE_HEIGHT];
}

/**
 * Keys keep the order of FIGURES. They must be unique, since Object.fromEntries lets a later row
 * replace an earlier one with the same key.
 */
export function figureFile(): Record<string, FigureRecord> {
  return Object.fromEntries(
    FIGURES.map((spec) => {
      const record: FigureRecord = {
        driverBound: boundOf(spec),
        eyes: spec.eyes ?? null,
        sound: null,
        unTransformSound: null,
        transformSound: null,
      };
      // Unlike eyes, which is written as null when absent, effect is optional in FigureRecord, so
      // the key is left out altogether.
      if (spec.effect) record.effect = spec.effect;
      return [spec.key, record];
    }),
  );
}
