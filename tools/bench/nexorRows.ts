// The Nexor rows that set the heap scan beside the figures of the code before it drew the medals
// from copies at their drawn size (commit 333a13f) and before it drew the belt's layers so
// (commit abfa0b1), and the reads of a scanner tap's sweep.
import { firstReadPhase, nexorPhaseNames, type SweepSample } from './nexorHeap.ts';
import type { FrameSample } from './probe.ts';
import { summarize, type Summary } from './stats.ts';
import type { Row } from './table.ts';

type Mode = 'normal' | 'throttled';

/** One recorded figure of the earlier code, as a summary of its own. */
const recorded = (median: number, p95 = median, min = median, max = median): Summary => ({ n: 1, median, p95, min, max });

type Recorded = Record<Mode, { heapRaster: Summary; reads: Summary; firstRead: Summary }>;

/**
 * Measured with this bench on commit 333a13f, 3 runs each, on 2026-12-28 while the shared machine
 * ran other engineers' tests (load average about 35): the heap and the sweeps in one recording, the
 * first read (the session's first scanner drag) in a second. The code after it, measured right
 * after each under the same load, gave 27–41 ms (p95 34–65 ms) raster included, 222–255 reads and
 * a first read of 3.4 ms at 1×.
 */
const beforeCopies: Recorded = {
  normal: { heapRaster: recorded(127.2, 191.0, 80.4, 196.5), reads: recorded(121, 121, 112, 128), firstRead: recorded(11.24, 16.24, 10.72, 16.8) },
  throttled: { heapRaster: recorded(504.2, 579.1, 302.1, 598.5), reads: recorded(28, 28, 27, 31), firstRead: recorded(24.62, 77.64, 9.64, 83.53) },
};

/**
 * Measured with `--nexor-only --runs 3` on commit abfa0b1, before the belt's layers were drawn from
 * copies and the scanner skipped far medals' pixel tests, on 2026-12-28 (load average 9–11, 15
 * cores); a run of 3 just before it gave 19.3 ms (p95 24.2) and 289 reads (240–299) at 1×.
 */
const beforeBeltCopies: Recorded = {
  normal: { heapRaster: recorded(19.1, 26.9), reads: recorded(277, 277, 263, 281), firstRead: recorded(2.29, 2.29, 2.2, 3.56) },
  throttled: { heapRaster: recorded(73.3, 103), reads: recorded(140, 140, 122, 158), firstRead: recorded(6.29, 6.29, 5.26, 8.31) },
};

const baselines: { label: string; figures: Recorded }[] = [
  { label: '  before, at 333a13f (recorded)', figures: beforeCopies },
  { label: '  before, at abfa0b1 (recorded)', figures: beforeBeltCopies },
];

/** Rows that follow the plain rows of `phase`, given its frames; none for the phases of other series. */
export function nexorRowsAfter(phase: string, frames: FrameSample[], sweeps: SweepSample[], mode: Mode): Row[] {
  const beside = (figure: string, value: Row['value'], pick: (r: Recorded[Mode]) => Summary, spread: 'p95' | 'range'): Row[] =>
    baselines.map(({ label, figures }) => ({
      item: '4 frame cost',
      figure,
      value,
      baselineLabel: label,
      baseline: { summary: pick(figures[mode]), unit: value.unit, spread },
    }));
  if (phase === nexorPhaseNames[0]) {
    const fps = summarize(sweeps.map((s) => (s.frames * 1000) / Math.max(1, s.ms)))?.median ?? 0;
    const medals = sweeps[0]?.medals ?? 0;
    return [
      ...beside('  the same, raster included', { summary: summarize(frames.map((f) => f.updateRaster)), unit: 'ms', spread: 'p95' }, (r) => r.heapRaster, 'p95'),
      ...beside(
        `  scanner tap sweeping a heap of ${medals}: medals read (${fps.toFixed(0)} fps, no sampling)`,
        { summary: summarize(sweeps.map((s) => s.reads)), unit: 'medals', spread: 'range' },
        (r) => r.reads,
        'range',
      ),
    ];
  }
  if (phase === firstReadPhase) {
    return beside('  its stage.update(), against the recorded figure', { summary: summarize(frames.map((f) => f.update)), unit: 'ms', spread: 'range' }, (r) => r.firstRead, 'range');
  }
  return [];
}
