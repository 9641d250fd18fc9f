// Items 1–3: boot, series load and series entry, each beside a plain baseline in the same page;
// and the start-up goals, beside the figures of the build before the boot work.
import { SolvaneDriver } from './solvaneDriver.ts';
import type { AppSession } from './session.ts';
import { summarize, type Summary } from './stats.ts';
import type { Row } from './table.ts';

export interface StartupSample {
  /** Navigation to `loadComplete`. */
  boot: number;
  /** The common files the boot requested: plain fetch, and fetch with decoding. */
  bootFetch: number;
  bootDecode: number;
  commonFiles: number;
  /** Play tap (touch start) to `gomain`. */
  load: number;
  /** Play tap to the last byte of the last series file. */
  loadLastByte: number;
  loadFetch: number;
  loadDecode: number;
  /** Bytes the series load transferred, headers included, and the bodies the plain fetch read. */
  loadBytes: number;
  loadFetchBytes: number;
  loadFiles: number;
  /** `gomain` to the first drawn frame of the run. */
  entry: number;
  /** At rest: from now to the next drawn frame. */
  frameWait: number;
  /** Series chunks (table order): from the first chunk's request to the last one's. */
  chunkRequestSpread: number;
  /** Navigation to the last byte of the shown series' chunk. */
  shownChunkLastByte: number;
  /**
   * The shown series' module entering the registry, after its chunk's last byte or the start of
   * the registry's imports, whichever came later: a module cannot run before its import is asked for,
   * and the imports start in the boot's second phase, with the table.
   */
  shownRunnableLag: number;
}

/** Fetches `urls` plainly in the page, two at a time (decoding each when `decode`); a failed file fails the figure. */
export async function fetchBaseline(s: AppSession, urls: string[], decode: boolean): Promise<{ ms: number; bytes: number }> {
  const result = await s.page.evaluate(([list, d]) => window.__probe!.fetchTwoAtATime(list, d), [urls, decode] as const);
  if (result.failed.length > 0) throw new Error(`baseline fetch failed for ${result.failed.join(', ')}`);
  return result;
}

/**
 * Runs in a session just opened on the selection screen; leaves it in the series, at rest. The
 * baselines fetch exactly the files the app requested, as its resource timing lists them.
 */
export async function measureStartup(s: AppSession, seriesKey: string): Promise<StartupSample> {
  const driver = new SolvaneDriver(s);
  await driver.waitQuiet();
  await driver.enter();
  const app = await s.page.evaluate((key) => {
    const p = window.__probe!;
    const tapAt = p.lastTouch.start;
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const common = all.filter((e) => e.name.includes('/resource/common/') && e.startTime < p.loadCompleteAt);
    const series = all.filter((e) => e.name.includes(`/resource/${key}/`) && e.startTime >= tapAt);
    return {
      commonUrls: common.map((e) => e.name),
      seriesUrls: series.map((e) => e.name),
      boot: p.loadCompleteAt,
      load: p.gomainAt - tapAt,
      loadLastByte: Math.max(...series.map((e) => e.responseEnd)) - tapAt,
      loadBytes: series.reduce((sum, e) => sum + e.transferSize, 0),
      entry: p.firstFrameAt - p.gomainAt,
      ...seriesChunks(all, p.importsStartAt, p.runnableAt[key]),
    };

    /** The chunk of each series module the table names: `./modules/solvane` builds to `solvane-<hash>.js`. */
    function seriesChunks(entries: PerformanceResourceTiming[], importsStartAt: number, runnableAt: number) {
      const table = window.__app!.strategyManager.config;
      const chunkOf = (modulePath: string) => {
        const folder = modulePath.split('/').pop();
        return entries.find((e) => new RegExp(`/assets/${folder}-[\\w-]+\\.js$`).test(e.name));
      };
      const chunks = Object.values(table).map((entry) => chunkOf(entry.module));
      if (chunks.some((c) => !c)) throw new Error('a series chunk was never requested');
      const starts = chunks.map((c) => c!.startTime);
      const shown = chunkOf(table[key].module)!;
      return {
        chunkRequestSpread: Math.max(...starts) - Math.min(...starts),
        shownChunkLastByte: shown.responseEnd,
        shownRunnableLag: runnableAt - Math.max(shown.responseEnd, importsStartAt),
      };
    }
  }, seriesKey);
  const frameWait = await s.page.evaluate(async () => {
    const { stage } = window.__app!.frame;
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      waits.push(
        await new Promise<number>((resolve) => {
          const t0 = performance.now();
          const done = (): void => {
            stage.removeEventListener('drawend', done);
            resolve(performance.now() - t0);
          };
          stage.addEventListener('drawend', done);
        }),
      );
    }
    return waits.sort((a, b) => a - b)[4];
  });
  const commonPlain = await fetchBaseline(s, app.commonUrls, false);
  const commonDecoded = await fetchBaseline(s, app.commonUrls, true);
  const seriesPlain = await fetchBaseline(s, app.seriesUrls, false);
  const seriesDecoded = await fetchBaseline(s, app.seriesUrls, true);
  return {
    boot: app.boot,
    bootFetch: commonPlain.ms,
    bootDecode: commonDecoded.ms,
    commonFiles: app.commonUrls.length,
    load: app.load,
    loadLastByte: app.loadLastByte,
    loadFetch: seriesPlain.ms,
    loadDecode: seriesDecoded.ms,
    loadBytes: app.loadBytes,
    loadFetchBytes: seriesPlain.bytes,
    loadFiles: app.seriesUrls.length,
    entry: app.entry,
    frameWait,
    chunkRequestSpread: app.chunkRequestSpread,
    shownChunkLastByte: app.shownChunkLastByte,
    shownRunnableLag: app.shownRunnableLag,
  };
}

/** A start-up goal: the figure of one sample, its limit, and what the build before the boot work gave. */
interface StartupGoal {
  figure: string;
  unit: 'ms' | '×';
  of: (sample: StartupSample) => number;
  /** Recorded once on that build (commit 333a13f), 5 runs at 1×, on this bench's machine. */
  before: Summary;
}

const recorded = (median: number, min: number, max: number): Summary => ({ n: 5, median, p95: max, min, max });

const startupGoals: readonly StartupGoal[] = [
  {
    figure: 'boot ÷ (fetch + decode), goal ≤ 1.6',
    unit: '×',
    of: (x) => x.boot / x.bootDecode,
    before: recorded(1.04, 0.85, 1.34),
  },
  {
    figure: 'entry ÷ frame at rest, goal ≤ 4',
    unit: '×',
    of: (x) => x.entry / x.frameWait,
    before: recorded(14.15, 12.75, 20.68),
  },
  {
    figure: 'series chunks requested, first → last, goal ≤ 50 ms',
    unit: 'ms',
    of: (x) => x.chunkRequestSpread,
    before: recorded(211.1, 148.4, 323.1),
  },
  {
    figure: 'Solvane runnable after its last byte (or the imports\' start), goal ≤ 50 ms',
    unit: 'ms',
    of: (x) => x.shownRunnableLag,
    before: recorded(10.4, 5.1, 87.7),
  },
];

/** The goals at 1×, each beside the figure recorded on the build before the boot work. */
export function startupGoalRows(startups: readonly StartupSample[]): Row[] {
  return startupGoals.map((goal) => ({
    item: '7 start-up goals',
    figure: goal.figure,
    value: { summary: summarize(startups.map(goal.of)), unit: goal.unit, spread: 'range' },
    baselineLabel: 'before the boot work (recorded)',
    baseline: { summary: goal.before, unit: goal.unit, spread: 'range' },
  }));
}
