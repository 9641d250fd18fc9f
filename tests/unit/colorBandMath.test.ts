/*
 * Checks the arithmetic behind coloured bands: how an RGB colour becomes channel multipliers and
 * offsets, and how a layer is cut into equal vertical strips, one for each colour.
 */
import { describe, expect, it } from 'vitest';
import { bandSlice, bandTint } from '../../scripts/common/colorBandMath.ts';

describe('band tint', () => {
  // A multiplier is 0.7 + 0.3 * c / 255 and an offset 50 * c / 255, so 51 gives 0.76 and 10. Alpha
  // stays at 1 and 0.
  it.each([
    ['black keeps 0.7 of the light and adds nothing', [0, 0, 0], [0.7, 0.7, 0.7, 1], [0, 0, 0, 0]],
    ['white keeps the light and adds 50', [255, 255, 255], [1, 1, 1, 1], [50, 50, 50, 0]],
    ['a colour shifts each channel by its own share', [255, 0, 51], [1, 0.7, 0.76, 1], [50, 0, 10, 0]],
  ] as const)('%s', (_title, rgb, multipliers, offsets) => {
    const tint = bandTint(rgb);
    // NaN is close to no number, so a channel without an expected value fails.
    tint.multipliers.forEach((m, k) => expect(m).toBeCloseTo(multipliers[k] ?? Number.NaN));
    tint.offsets.forEach((o, k) => expect(o).toBeCloseTo(offsets[k] ?? Number.NaN));
  });
});

describe('band slices', () => {
  const layer = { x: 10, y: 5, width: 300, height: 40 };

  it('one colour covers the whole layer', () => {
    expect(bandSlice(layer, 0, 1)).toEqual(layer);
  });

  it('three colours cut it into three strips left to right', () => {
    expect([0, 1, 2].map((i) => bandSlice(layer, i, 3))).toEqual([
      { x: 10, y: 5, width: 100, height: 40 },
      { x: 110, y: 5, width: 100, height: 40 },
      { x: 210, y: 5, width: 100, height: 40 },
    ]);
  });
});
