/*
 * Checks the arithmetic and the text output of the benchmark tools on small inputs that can be
 * worked out by hand. Samples are reduced by summarize, and its summaries feed the table rows, so
 * the table tests also depend on its median and percentile. Heap sizes and heap growth are tested
 * separately, on a tiny snapshot and on invented memory points.
 */
import { describe, expect, it } from 'vitest';
import { heapSizes } from '../../tools/bench/heapSnapshot.ts';
import { heapGrowth, type MemoryPoint } from '../../tools/bench/memory.ts';
import { summarize } from '../../tools/bench/stats.ts';
import { formatTable, type Row } from '../../tools/bench/table.ts';

describe('summarize', () => {
  // The 95th percentile is interpolated at position 0.95 × (n − 1) of the sorted samples. For 1,
  // 2, 3, 4 that is 2.85, giving 3 + 0.85 = 3.85. NaN and Infinity are dropped before counting, so
  // the last case works on 2 and 4 alone.
  it.each([
    { samples: [5], median: 5, p95: 5, min: 5, max: 5 },
    { samples: [4, 1, 3, 2], median: 2.5, p95: 3.85, min: 1, max: 4 },
    { samples: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], median: 11, p95: 20, min: 1, max: 21 },
    { samples: [NaN, 2, Infinity, 4], median: 3, p95: 3.9, min: 2, max: 4 },
  ])('$samples → median $median, p95 $p95', ({ samples, median, p95, min, max }) => {
    const s = summarize(samples)!;
    expect(s.median).toBeCloseTo(median);
    expect(s.p95).toBeCloseTo(p95);
    expect([s.min, s.max]).toEqual([min, max]);
  });

  it('gives nothing for no finite sample', () => {
    // null rather than zeros, so callers have to handle a missing summary.
    expect(summarize([])).toBeNull();
    expect(summarize([NaN])).toBeNull();
  });
});

describe('formatTable', () => {
  // Overrides replace whole top-level fields: passing value means giving its summary, unit and
  // spread again.
  const row = (over: Partial<Row>): Row => ({
    item: '1 boot',
    figure: 'navigation → loadComplete',
    value: { summary: summarize([400, 420, 500]), unit: 'ms', spread: 'range' },
    baselineLabel: 'plain fetch',
    baseline: { summary: summarize([100, 110]), unit: 'ms', spread: 'range' },
    ...over,
  });

  it('shows medians, spreads and the ratio to the baseline', () => {
    const lines = formatTable([row({})]).split('\n');
    // The first data row is the third line. The ratio divides the medians: 420 / 105 = 4.00.
    expect(lines[2]).toMatch(/420 ms\s+400–500\s+plain fetch\s+105 ms\s+100–110\s+×4\.00$/);
  });

  it('shows the 95th percentile for frames, n=1 for a single run, and no ratio without a baseline', () => {
    const text = formatTable([
      row({ value: { summary: summarize([0.5, 0.6, 2]), unit: 'ms', spread: 'p95' }, baseline: null, baselineLabel: '' }),
      row({ value: { summary: summarize([3.25]), unit: 'MB', spread: 'range' }, baseline: null, baselineLabel: '' }),
    ]);
    const [, , frames, heap] = text.split('\n');
    // Position 0.95 × 2 = 1.9 lies between 0.6 and 2, so the percentile is 0.6 + 0.9 × 1.4 = 1.86.
    expect(frames).toMatch(/0\.60 ms\s+p95 1\.86\s+–$/);
    expect(heap).toMatch(/3\.3 MB\s+n=1\s+–$/);
  });

  it('shows a ratio figure as ×n beside its baseline ratio', () => {
    const ratios = (samples: number[]) => ({ summary: summarize(samples), unit: '×' as const, spread: 'range' as const });
    const [, , line] = formatTable([row({ value: ratios([1.2, 1.5, 1.4]), baseline: ratios([2.8]) })]).split('\n');
    // 1.40 / 2.80 = 0.50. The single baseline sample shows n=1 in place of a range.
    expect(line).toMatch(/×1\.40\s+1\.20–1\.50\s+plain fetch\s+×2\.80\s+n=1\s+×0\.50$/);
  });
});

describe('heap sizes from a snapshot', () => {
  it('sums every node, and every node but compiled code, whatever the order of the fields', () => {
    const snapshot = {
      snapshot: { meta: { node_fields: ['name', 'self_size', 'type', 'id'], node_types: [['hidden', 'object', 'code', 'closure']] as [string[]] } },
      // name, self_size, type, id
      nodes: [0, 100, 1, 1, 0, 40, 2, 3, 0, 7, 3, 5, 0, 60, 2, 7],
    };
    // Nodes are a flat list, four numbers to a node, and type 2 is 'code'. The sizes 100 + 40 + 7
    // + 60 make 207, and without the code nodes of 40 and 60 it is 107. The fields must be located
    // through node_fields, since self_size comes before type here.
    expect(heapSizes(snapshot)).toEqual({ totalBytes: 207, withoutCodeBytes: 107 });
  });
});

describe('heap growth', () => {
  const point = (cycles: number | null, heapBytes: number): MemoryPoint => ({
    label: '',
    cycles,
    heapBytes,
    heapWithoutCodeBytes: heapBytes / 2,
    objects: 0,
    onStage: 0,
    soundInstances: 0,
    soundsPlaying: 0,
    timers: 0,
  });
  // Growth is (104 − 100) / 100 = 0.04. The higher value at cycle 10 does not count, and a last
  // point that is cycle 2 itself gives null, not zero.
  it.each([
    ['the last cycle over cycle 2', [point(null, 50), point(2, 100), point(10, 110), point(20, 104)], 0.04],
    ['nothing without cycle 2', [point(null, 50), point(1, 100)], null],
    ['nothing when cycle 2 is the last', [point(null, 50), point(2, 100)], null],
  ])('%s', (_label, points, growth) => {
    const found = heapGrowth(points, (p) => p.heapBytes);
    if (growth === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(growth);
  });
});
