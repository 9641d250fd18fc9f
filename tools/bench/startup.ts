// Items 1–3: boot, series load and series entry, each beside a plain baseline in the same page.
import { SolvaneDriver } from './solvaneDriver.ts';
import type { AppSession } from './session.ts';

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
    };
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
  const baseline = async (urls: string[], decode: boolean) => {
    const result = await s.page.evaluate(([list, d]) => window.__probe!.fetchTwoAtATime(list, d), [urls, decode] as const);
    if (result.failed.length > 0) throw new Error(`baseline fetch failed for ${result.failed.join(', ')}`);
    return result;
  };
  const commonPlain = await baseline(app.commonUrls, false);
  const commonDecoded = await baseline(app.commonUrls, true);
  const seriesPlain = await baseline(app.seriesUrls, false);
  const seriesDecoded = await baseline(app.seriesUrls, true);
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
  };
}
