/*
 * Checks the grid of drive previews: tile size from panel width, the place of each preview, and
 * the scale that fits it into its tile.
 */
import { describe, expect, it } from 'vitest';
import { driveGridPlace, driveTileSize, previewScale } from '../../scripts/common/driveGrid.ts';

describe('drive grid', () => {
  // A 1000 px wide canvas: the panel is 800 px wide, so tiles are 160 px.
  const tile = driveTileSize(800);

  // Index 10 is column 0 of row 2: x is half a tile, 80, and y is 2 * 160 = 320.
  it('lays 11 previews in rows of 5, 5 and 1, hanging from the top centre of their tiles', () => {
    const places = Array.from({ length: 11 }, (_, index) => driveGridPlace(index, tile));
    expect(tile).toBe(160);
    expect(places.slice(0, 5).map((place) => place.x)).toEqual([80, 240, 400, 560, 720]);
    expect(places.map((place) => place.y)).toEqual([0, 0, 0, 0, 0, 160, 160, 160, 160, 160, 320]);
    expect(places[10]).toEqual({ x: 80, y: 320 });
  });

  // The box is 0.8 * 160 = 128 px, and the tighter side decides: 128 / 256 = 0.5, 128 / 512 =
  // 0.25.
  it.each([
    { case: 'a wide preview fits the width', width: 256, height: 128, scale: 0.5 },
    { case: 'a tall preview fits the height', width: 64, height: 512, scale: 0.25 },
  ])('$case of 0.8 of the tile', ({ width, height, scale }) => {
    expect(previewScale(width, height, tile)).toBe(scale);
  });
});
