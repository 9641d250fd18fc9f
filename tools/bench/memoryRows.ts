// Item 6 as rows of the bench table: per series, each point beside the one the growth check compares
// it with (boot for entering, entering for the second cycle, the second cycle for later ones).
import { heapGrowth, type MemoryPoint, type SeriesMemory } from './memory.ts';
import { summarize } from './stats.ts';
import type { Figure, Row, Unit } from './table.ts';

const one = (value: number, unit: Unit): Figure => ({ summary: summarize([value]), unit, spread: 'range' });

/**
 * Looks `point` up by identity, so it must be an element of `points` itself, not a copy. With 10
 * cycles the points are boot, entering, 2, 5 and 10: cycle 2 is set against entering, while 5 and
 * 10 are both set against 2.
 */
function baselineOf(points: readonly MemoryPoint[], point: MemoryPoint): MemoryPoint | null {
  const index = points.indexOf(point);
  if (index === 0) return null;
  if (point.cycles === null || point.cycles <= 2) return points[index - 1];
  return points.find((p) => p.cycles === 2) ?? points[index - 1];
}

export function memoryRows(memory: readonly SeriesMemory[]): Row[] {
  const rows: Row[] = [];
  for (const { series, points } of memory) {
    const item = `6 memory ${series}`;
    for (const point of points) {
      const base = baselineOf(points, point);
      // Applies the same `value` reader to the point and its base, so both sides of a row share
      // one unit; the boot point has no base and gets an empty label.
      const row = (figure: string, value: (p: MemoryPoint) => number, unit: Unit): Row => ({
        item,
        figure: `${figure} ${point.label}`,
        value: one(value(point), unit),
        baselineLabel: base ? `${figure} ${base.label}` : '',
        baseline: base ? one(value(base), unit) : null,
      });
      rows.push(
        row('JS heap', (p) => p.heapBytes / 1024, 'kB'),
        row('heap snapshot less compiled code', (p) => p.heapWithoutCodeBytes / 1024, 'kB'),
        row(`display objects (${point.onStage} on the stage)`, (p) => p.objects, 'objects'),
        row(`sound instances held (${point.soundsPlaying} playing)`, (p) => p.soundInstances, 'objects'),
        row('timerTI ids', (p) => p.timers, 'ids'),
      );
    }
    // These readers stay in bytes, since growth is a ratio; only the displayed values are divided
    // by 1024.
    for (const [name, figure] of [
      ['JS heap', (p: MemoryPoint) => p.heapBytes],
      ['heap snapshot less compiled code', (p: MemoryPoint) => p.heapWithoutCodeBytes],
    ] as const) {
      const growth = heapGrowth(points, figure);
      // Null when no point follows cycle 2, as after an early failure; past this check both `!`
      // lookups below find a point.
      if (growth === null) continue;
      // From 40000 kB to 41000 kB, growth is 0.025, shown as "2.5 % (within 5 %)".
      rows.push({
        item,
        figure: `${name} growth, last cycle over cycle 2: ${(100 * growth).toFixed(1)} % (${Math.abs(growth) <= 0.05 ? 'within' : 'beyond'} 5 %)`,
        value: one(figure(points.at(-1)!) / 1024, 'kB'),
        baselineLabel: `${name} after 2 cycles`,
        baseline: one(figure(points.find((p) => p.cycles === 2)!) / 1024, 'kB'),
      });
    }
  }
  return rows;
}
