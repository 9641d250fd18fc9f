// Where the parts of the kit's text buttons go, from the measured bounds of their label.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Label font size in px before the device pixel ratio. */
export const buttonFontSize = 56;

/** A label over a translucent plate (`createbtnbg`). */
export interface LabelPlateGeometry {
  /** Lowers the drawn text by 8 % of its height. */
  labelRegY: number;
  /** The label's cache rectangle relative to its anchor. */
  labelCache: Box;
  /** The plate is drawn from (0, 0) at the label's size and registered at its centre. */
  plateRegX: number;
  plateRegY: number;
  plateRadius: number;
}

export function labelPlateGeometry(tb: Box): LabelPlateGeometry {
  return {
    labelRegY: -0.08 * tb.height,
    labelCache: { x: -tb.width / 2, y: -0.6 * tb.height, width: tb.width, height: tb.height },
    plateRegX: tb.width / 2,
    plateRegY: tb.height / 2,
    plateRadius: 10,
  };
}

/** A cached button (`createBtn`): plate and label in one container. */
export interface ButtonGeometry {
  labelRegX: number;
  labelRegY: number;
  labelX: number;
  labelY: number;
  /** The plate's box, also the container's cache: the measured box raised to the minimum size. */
  tb: Box;
  plateRadius: number;
}

/** The plate is at least 0.08 of the canvas wide and 0.06 of it high, whatever the label. */
export function buttonGeometry(measured: Box, canvas: { w: number; h: number }, dpr: number): ButtonGeometry {
  const width = Math.max(0.08 * canvas.w, measured.width);
  const height = Math.max(0.06 * canvas.h, measured.height);
  return {
    labelRegX: 0.5 * measured.width,
    labelRegY: 0.35 * measured.height,
    labelX: width / 2,
    labelY: height / 2,
    tb: { x: measured.x, y: measured.y, width, height },
    plateRadius: 10 * dpr,
  };
}
