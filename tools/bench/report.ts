// The bench's samples as the rows of its one table.
import type { BareBootSample } from './bareBoot.ts';
import { editions, phaseNames, type SoundTimes } from './frames.ts';
import { nexorPhaseNames, type SweepSample } from './nexorHeap.ts';
import { nexorRowsAfter } from './nexorRows.ts';
import { scrollPhaseNames } from './scrollFling.ts';
import type { SeriesMemory } from './memory.ts';
import { memoryRows } from './memoryRows.ts';
import type { FrameSample } from './probe.ts';
import { phone } from './session.ts';
import { startupGoalRows, type StartupSample } from './startup.ts';
import { summarize } from './stats.ts';
import { enterDelayMs } from '../../scripts/frame/selectionLayout.ts';
import type { Figure, Row, Unit } from './table.ts';

/**
 * One constant drives both the measurement and the labels: run.ts sends it to Chromium as the CPU
 * throttling rate, and the rows below print it, so changing it here keeps the two in step.
 */
export const throttleRate = 4;

/** Everything one bench run collected. */
export interface BenchSamples {
  /**
   * One per run, pushed before the throttled start-up of that run. The list stays empty in a
   * Nexor-only or memory-only bench, and `benchRows` reads that emptiness as "no start-up rows".
   */
  startups: StartupSample[];
  /** The same, with the CPU throttled from navigation on. */
  startupsThrottled: StartupSample[];
  /** The bare page's boot, at 1×, one per run. */
  bareBoots: BareBootSample[];
  /**
   * Not one per run: a full run pushes three entries (the Solvane session, the Nexor heap, the
   * scroll fling), so 3 runs give 9. Both halves of an entry come from the same session, 1× first.
   */
  frames: { normal: FrameSample[]; throttled: FrameSample[] }[];
  sounds: { normal: SoundTimes; throttled: SoundTimes }[];
  /** A scanner tap's sweep down a heap of 300, one per run. */
  sweeps: { normal: SweepSample; throttled: SweepSample }[];
  /** One entry per series. */
  memory: SeriesMemory[];
}

/**
 * The unit is a parameter because byte counts come through here as well as times. `overFrames` is
 * for per-frame samples, whose spread is given as a 95th percentile instead of a range.
 */
const overRuns = (samples: number[], unit: Unit): Figure => ({ summary: summarize(samples), unit, spread: 'range' });
const overFrames = (samples: number[]): Figure => ({ summary: summarize(samples), unit: 'ms', spread: 'p95' });

/** Items 1–3 for one set of start-ups; `mode` names the CPU throttling, if any. */
function startupRows(startups: StartupSample[], mode: string): Row[] {
  // `f` runs on each start-up before anything is summarized, so the 500 ms wait and the division
  // by 1024 apply per sample: 2048 bytes enter the summary as 2 kB.
  const pick = (f: (x: StartupSample) => number) => startups.map(f);
  const files = (n: number | undefined) => `${n ?? 0} files`;
  const plain = (n: number | undefined) => `plain fetch, 2 at a time, ${files(n)}`;
  const decoded = (n: number | undefined) => `plain fetch + decode, 2 at a time, ${files(n)}`;
  // The counts in the labels come from the first start-up alone; a later run that loaded a
  // different number would not show. With no start-ups the labels read "0 files".
  const nCommon = startups[0]?.commonFiles;
  const nSeries = startups[0]?.loadFiles;
  // A row labelled "the same" takes its meaning from the row above it, so each pair must stay
  // adjacent. The "500 ms" in the labels is plain text, while the subtraction uses `enterDelayMs`;
  // a change to that constant needs the labels changed too.
  return [
    {
      item: '1 boot',
      figure: `navigation → loadComplete${mode}`,
      value: overRuns(pick((x) => x.boot), 'ms'),
      baselineLabel: plain(nCommon),
      baseline: overRuns(pick((x) => x.bootFetch), 'ms'),
    },
    {
      item: '1 boot',
      figure: '  the same',
      value: overRuns(pick((x) => x.boot), 'ms'),
      baselineLabel: decoded(nCommon),
      baseline: overRuns(pick((x) => x.bootDecode), 'ms'),
    },
    {
      item: '2 series load',
      figure: `play tap → gomain (500 ms wait included)${mode}`,
      value: overRuns(pick((x) => x.load), 'ms'),
      baselineLabel: plain(nSeries),
      baseline: overRuns(pick((x) => x.loadFetch), 'ms'),
    },
    {
      item: '2 series load',
      figure: '  the same, less the 500 ms wait',
      value: overRuns(pick((x) => x.load - enterDelayMs), 'ms'),
      baselineLabel: decoded(nSeries),
      baseline: overRuns(pick((x) => x.loadDecode), 'ms'),
    },
    {
      item: '2 series load',
      figure: `play tap → last byte of the series files${mode}`,
      value: overRuns(pick((x) => x.loadLastByte), 'ms'),
      baselineLabel: plain(nSeries),
      baseline: overRuns(pick((x) => x.loadFetch), 'ms'),
    },
    {
      item: '2 series load',
      figure: '  the same',
      value: overRuns(pick((x) => x.loadLastByte), 'ms'),
      baselineLabel: decoded(nSeries),
      baseline: overRuns(pick((x) => x.loadDecode), 'ms'),
    },
    {
      item: '2 series load',
      figure: `bytes transferred (${files(nSeries)}, headers incl.)${mode}`,
      value: overRuns(pick((x) => x.loadBytes / 1024), 'kB'),
      baselineLabel: 'bodies read by the plain fetch',
      baseline: overRuns(pick((x) => x.loadFetchBytes / 1024), 'kB'),
    },
    {
      item: '3 series entry',
      figure: `gomain → first drawn frame${mode}`,
      value: overRuns(pick((x) => x.entry), 'ms'),
      baselineLabel: 'at rest: now → next drawn frame',
      baseline: overRuns(pick((x) => x.frameWait), 'ms'),
    },
  ];
}

/** The bare page's boot beside its own fetch + decode: the floor under the app's boot ratio. */
function bareBootRows(bareBoots: BareBootSample[]): Row[] {
  return [
    {
      item: '1 boot',
      figure: 'bare page (platform script, loading screen, 2 at a time, 10 ms timer)',
      value: overRuns(bareBoots.map((x) => x.boot), 'ms'),
      baselineLabel: `plain fetch + decode, 2 at a time, ${bareBoots[0]?.files ?? 0} files`,
      baseline: overRuns(bareBoots.map((x) => x.decode), 'ms'),
    },
  ];
}

/**
 * Row order in the table is push order: start-up, frames, sound, memory. The length of `startups`
 * alone decides whether the bare-page and throttled rows appear, which works because run.ts fills
 * all three lists in the same branch.
 */
export function benchRows({ startups, startupsThrottled, bareBoots, frames, sounds, sweeps, memory }: BenchSamples): Row[] {
  // A bench of some passes only (`--nexor-only`, `--memory-only`) prints only what it measured.
  const rows: Row[] =
    startups.length === 0
      ? []
      : [
          ...startupRows(startups, ''),
          ...bareBootRows(bareBoots),
          ...startupRows(startupsThrottled, `, ${throttleRate}× CPU`),
          ...startupGoalRows(startups),
        ];

  // Device pixels, not CSS pixels: a 400×800 window at dpr 2 would read 800×1600.
  const size = `${phone.width * phone.dpr}×${phone.height * phone.dpr}`;
  // `as const` keeps the keys as literal types, which lets `p[key]` type-check. The 1× rows of
  // every phase come before the first throttled one.
  for (const [mode, key] of [
    ['', 'normal'],
    [`, ${throttleRate}× CPU`, 'throttled'],
  ] as const) {
    const all = frames.flatMap((p) => p[key]);
    // The three lists fix the order of the rows, whatever order the passes ran in. A sample whose
    // phase is in none of them gets no row.
    for (const phase of [...phaseNames, ...nexorPhaseNames, ...scrollPhaseNames]) {
      const of = all.filter((f) => f.phase === phase);
      // Skips phases this bench did not run. It also means `nexorRowsAfter` is called only for
      // phases that have frame samples.
      if (of.length === 0) continue;
      const bitmaps = summarize(of.map((f) => f.bitmaps))?.median ?? 0;
      // The Nexor rows go in the same push so that they land directly under the phase they belong
      // to, with sweeps taken at the same CPU rate.
      rows.push(
        {
          item: '4 frame cost',
          figure: `stage.update() ${phase} (${size}${mode}, ${of.length} frames)`,
          value: overFrames(of.map((f) => f.update)),
          baselineLabel: `drawImage of the same ${Math.round(bitmaps)} bitmaps`,
          baseline: overFrames(of.map((f) => f.plain)),
        },
        {
          item: '4 frame cost',
          figure: `  the same, raster included`,
          value: overFrames(of.map((f) => f.updateRaster)),
          baselineLabel: '  drawImage, raster included',
          baseline: overFrames(of.map((f) => f.plainRaster)),
        },
        ...nexorRowsAfter(phase, of, sweeps.map((p) => p[key]), key),
      );
    }
  }

  // The suffix has its own parentheses here, since these labels have none for it to join, unlike
  // the frame labels.
  for (const [mode, key] of [
    ['', 'normal'],
    [` (${throttleRate}× CPU)`, 'throttled'],
  ] as const) {
    const of = sounds.map((p) => p[key]);
    if (of.length === 0) continue;
    // Returns only the baseline half of a row, to be spread into one. Each row names the event
    // that ends or carries its gesture: touchstart for the touch, touchend for the release,
    // touchmove for the deck. Latencies of all runs are pooled before summarizing.
    const latency = (type: keyof SoundTimes['latency']) => ({
      baselineLabel: `${type} event → first page listener`,
      baseline: overRuns(
        of.flatMap((p) => p.latency[type]),
        'ms',
      ),
    });
    // Latency is not recorded per edition, so the edition rows at one CPU rate share the same
    // touchmove baseline.
    rows.push(
      {
        item: '5 touch to sound',
        figure: `card back touch → "chouka2"${mode}`,
        value: overRuns(
          of.flatMap((p) => p.touchToDraw),
          'ms',
        ),
        ...latency('touchstart'),
      },
      {
        item: '5 touch to sound',
        figure: `card back release → "chouka2"${mode}`,
        value: overRuns(
          of.flatMap((p) => p.releaseToDraw),
          'ms',
        ),
        ...latency('touchend'),
      },
      ...editions.map((edition) => ({
        item: '5 touch to sound',
        figure: `deck home → transformation sound, ${edition}${mode}`,
        value: overRuns(
          of.flatMap((p) => p.homeToSound[edition]),
          'ms',
        ),
        ...latency('touchmove'),
      })),
    );
  }

  rows.push(...memoryRows(memory));
  return rows;
}
