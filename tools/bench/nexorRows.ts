// The Nexor rows that set the heap scan beside the figures of the code before it drew the medals
// from copies at their drawn size (commit 333a13f), and the reads of a scanner tap's sweep.
import { firstReadPhase, nexorPhaseNames, type SweepSample } from './nexorHeap.ts';
import type { FrameSample } from './probe.ts';
import { summarize, type Summary } from './stats.ts';
import type { Row } from './table.ts';

type Mode = 'normal' | 'throttled';

/** One recorded figure of the earlier code, as a summary of its own. */
const recorded = (median: number, p95 = median, min = median, max = median): Summary => ({ n: 1, median, p95, min, max });

/**
 * Measured with this bench on commit 333a13f, 3 runs each, on 2026-12-28 while the shared machine
 * ran other engineers' tests (load average about 35): the heap and the sweeps in one recording, the
 * first read (the session's first scanner drag) in a second. The code after it, measured right
 * after each under the same load, gave 27–41 ms (p95 34–65 ms) raster included, 222–255 reads and
 * a first read of 3.4 ms at 1×.
 */
export const beforeCopies: Record<Mode, { heapRaster: Summary; reads: Summary; firstRead: Summary }> = {
  normal: { heapRaster: recorded(127.2, 191.0, 80.4, 196.5), reads: recorded(121, 121, 112, 128), firstRead: recorded(11.24, 16.24, 10.72, 16.8) },
  throttled: { heapRaster: recorded(504.2, 579.1, 302.1, 598.5), reads: recorded(28, 28, 27, 31), firstRead: recorded(24.62, 77.64, 9.64, 83.53) },
};

const before = 'before, at 333a13f (recorded)';

/** Rows that follow the plain rows of `phase`, given its frames; none for the phases of other series. */
export function nexorRowsAfter(phase: string, frames: FrameSample[], sweeps: SweepSample[], mode: Mode): Row[] {
  const old = beforeCopies[mode];
  if (phase === nexorPhaseNames[0]) {
    const fps = summarize(sweeps.map((s) => (s.frames * 1000) / Math.max(1, s.ms)))?.median ?? 0;
    const medals = sweeps[0]?.medals ?? 0;
    return [
      {
        item: '4 frame cost',
        figure: '  the same, raster included',
        value: { summary: summarize(frames.map((f) => f.updateRaster)), unit: 'ms', spread: 'p95' },
        baselineLabel: `  ${before}`,
        baseline: { summary: old.heapRaster, unit: 'ms', spread: 'p95' },
      },
      {
        item: '4 frame cost',
        figure: `  scanner tap sweeping a heap of ${medals}: medals read (${fps.toFixed(0)} fps, no sampling)`,
        value: { summary: summarize(sweeps.map((s) => s.reads)), unit: 'medals', spread: 'range' },
        baselineLabel: `  ${before}`,
        baseline: { summary: old.reads, unit: 'medals', spread: 'range' },
      },
    ];
  }
  if (phase === firstReadPhase) {
    return [
      {
        item: '4 frame cost',
        figure: '  its stage.update(), against the recorded figure',
        value: { summary: summarize(frames.map((f) => f.update)), unit: 'ms', spread: 'range' },
        baselineLabel: `  ${before}`,
        baseline: { summary: old.firstRead, unit: 'ms', spread: 'range' },
      },
    ];
  }
  return [];
}
