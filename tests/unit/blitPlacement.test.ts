/*
 * Checks that a canvas transform is reduced to a whole-pixel rectangle when it only moves and
 * stretches a bitmap, and to null when a plain copy cannot show the result.
 */
import { describe, expect, it } from 'vitest';
import { blitPlacement } from '../../scripts/common/blitPlacement.ts';

const at = (a: number, d: number, e: number, f: number, b = 0, c = 0) => ({ a, b, c, d, e, f });

describe('placing a bitmap as a plain copy', () => {
  // Offsets and sizes are rounded separately: -57.6 gives -58, 10.5 gives 11, 20.49 gives 20, and
  // 0.3333 of 100 px gives 33.
  it.each([
    ['a poster scaled to the canvas height at a fraction of a pixel', at(1.5, 1.5, -57.6, 0), 1280, 720, { x: -58, y: 0, width: 1920, height: 1080 }],
    ['a background stretched unevenly', at(3.75, 2.109375, 0, 0), 512, 512, { x: 0, y: 0, width: 1920, height: 1080 }],
    ['a drawn size that is not whole', at(0.3333, 0.3333, 10.5, 20.49), 100, 100, { x: 11, y: 20, width: 33, height: 33 }],
  ])('%s', (_case, matrix, width, height, place) => {
    expect(blitPlacement(matrix, width, height)).toEqual(place);
  });

  // Any b or c rules out a copy, as does a negative scale. The last row rounds to nothing: 0.001
  // of 100 px is 0.1 px, so 0 wide.
  it.each([
    ['turned', at(1, 1, 0, 0, 0.1, -0.1)],
    ['mirrored', at(-1, 1, 0, 0)],
    ['squashed to nothing', at(0.001, 1, 0, 0)],
  ])('refuses a transform that is %s', (_case, matrix) => {
    expect(blitPlacement(matrix, 100, 100)).toBeNull();
  });

  it('refuses an image without a size yet', () => {
    expect(blitPlacement(at(1, 1, 0, 0), 0, 0)).toBeNull();
  });
});
