// Layout and digit map of the two-digit seven-segment counter, in the display's design units.

export interface SegmentRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Digit width, digit height and segment thickness. */
export const digitWidth = 35;
export const digitHeight = 80;
export const segmentThickness = 6;
/** The width in design units that the caller's bounds width stands for. */
export const displayDesignWidth = 112;

export interface DigitLayout {
  /** Segments a to g of the left digit. */
  segments: SegmentRect[];
  /** The decimal point, always lit, at the bottom line between the digits. */
  point: SegmentRect;
  /** How far right of the left digit the right one stands. */
  shift: number;
  /** Every segment is rounded by half its thickness. */
  radius: number;
}

export function digitLayout(w = digitWidth, h = digitHeight, tn = segmentThickness): DigitLayout {
  const across = w - tn;
  const upright = (h - 3 * tn) / 2;
  const lower = h - upright - tn;
  return {
    segments: [
      { x: tn, y: 0, width: across, height: tn },
      { x: w, y: tn, width: tn, height: upright },
      { x: w, y: lower, width: tn, height: upright },
      { x: tn, y: h - tn, width: across, height: tn },
      { x: 0, y: lower, width: tn, height: upright },
      { x: 0, y: tn, width: tn, height: upright },
      { x: tn, y: (h - tn) / 2, width: across, height: tn },
    ],
    point: { x: w + 2 * tn, y: h - tn, width: tn, height: tn },
    shift: w + 4 * tn,
    radius: tn / 2,
  };
}

/** 1 = lit, in the order a to g. */
export const segmentMap: Readonly<Record<string, readonly number[]>> = {
  '0': [1, 1, 1, 1, 1, 1, 0],
  '1': [0, 1, 1, 0, 0, 0, 0],
  '2': [1, 1, 0, 1, 1, 0, 1],
  '3': [1, 1, 1, 1, 0, 0, 1],
  '4': [0, 1, 1, 0, 0, 1, 1],
  '5': [1, 0, 1, 1, 0, 1, 1],
  '6': [1, 0, 1, 1, 1, 1, 1],
  '7': [1, 1, 1, 0, 0, 0, 0],
  '8': [1, 1, 1, 1, 1, 1, 1],
  '9': [1, 1, 1, 1, 0, 1, 1],
};

/**
 * The segment flags to show on each of the two digits for a value "<digit>.<digit>".
 * A digit whose part is missing or is not one digit gets null and keeps what it shows.
 */
export function digitFlags(value: string): [readonly number[] | null, readonly number[] | null] {
  const [whole, tenths] = value.split('.');
  const flags = (part: string | undefined): readonly number[] | null =>
    part !== undefined && Object.hasOwn(segmentMap, part) ? segmentMap[part] : null;
  return [flags(whole), flags(tenths)];
}
