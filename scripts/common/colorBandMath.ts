// Colour bands over a light layer: one vertical strip per colour, each shifted toward its colour.

export type Rgb = readonly [number, number, number];

export interface LayerRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A colour filter's multipliers and offsets, in the platform's argument order. */
export interface BandTint {
  multipliers: [number, number, number, number];
  offsets: [number, number, number, number];
}

/** Keeps 70 % of the layer's own light and adds up to 30 % scale and 50 of offset from the colour. */
export function bandTint([red, green, blue]: Rgb): BandTint {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  return {
    multipliers: [0.7 + 0.3 * r, 0.7 + 0.3 * g, 0.7 + 0.3 * b, 1],
    offsets: [50 * r, 50 * g, 50 * b, 0],
  };
}

/** Band `index` of `count` draws only its own slice of the layer, left to right. */
export function bandSlice(layer: LayerRect, index: number, count: number): LayerRect {
  const width = layer.width / count;
  return { x: layer.x + index * width, y: layer.y, width, height: layer.height };
}
