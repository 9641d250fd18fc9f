import { describe, expect, it } from 'vitest';
import { buttonGeometry, type Box } from '../../scripts/common/buttonGeometry.ts';

/** A centred, middle-baseline label's measured box: its anchor lies at its centre. */
const measuredBox = (width: number, height: number): Box => ({ x: -width / 2, y: -height / 2, width, height });

const canvas = { w: 1000, h: 500 };

/** Where a label registered at (regX, regY) and placed at (x, y) puts its measured box's centre. */
function labelCentre(box: Box, g: ReturnType<typeof buttonGeometry>) {
  return {
    x: g.labelX - g.labelRegX + box.x + box.width / 2,
    y: g.labelY - g.labelRegY + box.y + box.height / 2,
  };
}

describe('createBtn geometry', () => {
  it.each([
    ['one letter: raised to 0.08 w by 0.06 h', measuredBox(34, 20), 80, 30],
    ['a long caption keeps its width', measuredBox(300, 20), 300, 30],
    ['a tall caption keeps its height', measuredBox(40, 67), 80, 67],
  ])('%s', (_title, box, width, height) => {
    const g = buttonGeometry(box, canvas, 2);
    expect(g.tb).toEqual({ x: box.x, y: box.y, width, height });
    const plateCentre = { x: g.tb.x + width / 2, y: g.tb.y + height / 2 };
    const centre = labelCentre(box, g);
    // Centred across the plate; its middle 0.15 of its own height below the plate's.
    expect(centre.x).toBeCloseTo(plateCentre.x);
    expect(centre.y - plateCentre.y).toBeCloseTo(0.15 * box.height);
  });

  it('rounds the plate by 10 px times the device pixel ratio', () => {
    expect(buttonGeometry(measuredBox(10, 10), canvas, 3).plateRadius).toBe(30);
  });
});
