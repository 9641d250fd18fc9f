// `npm run bench`: builds the app, serves it on 127.0.0.1, drives it in headless Chromium and
// prints one table of figures, each beside a baseline measured in the same run.
import os from 'node:os';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { serveDirectory } from '../../tests/browser/staticServer.ts';
import { measureBareBoot, writeBarePage } from './bareBoot.ts';
import { benchBuildDir, buildApp } from './build.ts';
import { framePass, soundPass } from './frames.ts';
import { measureMemory, type SeriesMemory } from './memory.ts';
import { buildNexorTree, nexorBuildDir, nexorHeapPass, nexorSweepPass } from './nexorHeap.ts';
import { benchRows, throttleRate, type BenchSamples } from './report.ts';
import { scrollFlingPass } from './scrollFling.ts';
import { launchBench, openSession, phone, type AppSession, type SessionOptions } from './session.ts';
import { seriesRoads } from './seriesRoads.ts';
import { SolvaneDriver } from './solvaneDriver.ts';
import { measureStartup } from './startup.ts';
import { formatTable } from './table.ts';
import { buildTree, treeBuildDir } from './trees.ts';

/**
 * Also picks what `measureStartup` counts: series files are those under `/resource/<key>/`, and
 * the same key looks up the module table, so it must name an entry there.
 */
const seriesKey = 'tarvixBrannetSolvane';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    cycles: { type: 'string', default: '20' },
    'no-build': { type: 'boolean', default: false },
    'memory-only': { type: 'boolean', default: false },
    'nexor-only': { type: 'boolean', default: false },
    'startup-only': { type: 'boolean', default: false },
  },
});
/**
 * `--memory-only` gives 0, so the loop over runs never starts and its sample lists stay empty.
 * Otherwise at least one run is made: `--runs 0` becomes 1.
 */
const runs = args['memory-only'] ? 0 : Math.max(1, Number(args.runs));
/** Only the Nexor heap rows: no other session and no memory road. */
const nexorOnly = args['nexor-only'];
/** Only the start-up rows (items 1–3 and 7), normally and at 4× CPU. */
const startupOnly = args['startup-only'];
const cycles = Math.max(1, Number(args.cycles));

/**
 * A start-up is timed in a browser of its own, as a phone starts the app in a fresh web view: in the
 * bench's browser it would overlap the teardown of the session before it (60–100 ms more boot here),
 * while its baselines, fetched afterwards in the same session, would not.
 */
async function inFreshBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBench();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Progress goes to stderr, which leaves stdout with just the summary, the table and the error
 * list.
 */
function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!args['no-build']) log('building…');
  const dir = args['no-build'] || nexorOnly ? benchBuildDir : buildApp();
  if (!nexorOnly) writeBarePage(dir);
  const server = await serveDirectory(dir);
  const nexorServer = await serveDirectory(args['no-build'] || startupOnly ? nexorBuildDir : buildNexorTree());
  const browser = await launchBench();
  const chromium = browser.version();
  const startups: BenchSamples['startups'] = [];
  const startupsThrottled: BenchSamples['startupsThrottled'] = [];
  const bareBoots: BenchSamples['bareBoots'] = [];
  const frames: BenchSamples['frames'] = [];
  const sounds: BenchSamples['sounds'] = [];
  const sweeps: BenchSamples['sweeps'] = [];
  const memory: SeriesMemory[] = [];
  const errors: string[] = [];
  try {
    /** Runs `measure` in a new session on `url` in `on` (the bench's browser unless given), keeping the session's errors. */
    const inSession = async <T>(
      url: string,
      options: SessionOptions,
      measure: (s: AppSession) => Promise<T>,
      on: Browser = browser,
    ): Promise<T> => {
      const s = await openSession(on, url, options);
      try {
        return await measure(s);
      } finally {
        errors.push(...s.errors);
        await s.close();
      }
    };
    /** `pass` at 1×, then at the throttled rate, in the same session. */
    const atBothRates = async <T>(s: AppSession, pass: () => Promise<T>): Promise<{ normal: T; throttled: T }> => {
      const normal = await pass();
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttleRate });
      const throttled = await pass();
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { normal, throttled };
    };
    /** The same as `inSession`, in a browser of its own. */
    const inFreshSession = <T>(url: string, options: SessionOptions, measure: (s: AppSession) => Promise<T>): Promise<T> =>
      inFreshBrowser((own) => inSession(url, options, measure, own));
    for (let run = 1; run <= runs; run++) {
      if (!nexorOnly) {
        log(`run ${run}/${runs}: start-up, touch to sound`);
        await inFreshSession(server.url, {}, async (a) => {
          startups.push(await measureStartup(a, seriesKey));
          if (!startupOnly) sounds.push(await atBothRates(a, () => soundPass(a)));
        });
        log(`run ${run}/${runs}: bare page boot`);
        bareBoots.push(await inFreshBrowser((own) => measureBareBoot(own, server.url)));
        log(`run ${run}/${runs}: start-up at ${throttleRate}× CPU`);
        startupsThrottled.push(await inFreshSession(server.url, { cpuThrottle: throttleRate }, (t) => measureStartup(t, seriesKey)));
        if (startupOnly) continue;
        log(`run ${run}/${runs}: frame cost`);
        await inSession(server.url, { isolated: true }, async (b) => {
          await new SolvaneDriver(b).enter();
          frames.push(await atBothRates(b, () => framePass(b)));
        });
      }
      log(`run ${run}/${runs}: nexor scanner over the medal heap`);
      await inSession(nexorServer.url, { isolated: true }, async (n) => {
        const both = await atBothRates(n, async () => ({ heap: await nexorHeapPass(n), sweep: await nexorSweepPass(n) }));
        frames.push({ normal: both.normal.heap, throttled: both.throttled.heap });
        sweeps.push({ normal: both.normal.sweep, throttled: both.throttled.sweep });
      });
      if (!nexorOnly) {
        log(`run ${run}/${runs}: scroll panel fling`);
        await inSession(server.url, { isolated: true }, async (f) => frames.push(await atBothRates(f, () => scrollFlingPass(f))));
      }
    }
    for (const road of nexorOnly || startupOnly ? [] : seriesRoads()) {
      log(`memory, ${road.series}: ${cycles} cycles of its main road`);
      const own = road.tree === 'shipped' ? null : await serveDirectory(args['no-build'] ? treeBuildDir(road.tree) : buildTree(road.tree));
      try {
        const measured = await inSession((own ?? server).url, {}, (s) =>
          measureMemory(s, road, cycles, (done) => {
            if (done % 5 === 0) log(`  cycle ${done}/${cycles}`);
          }),
        );
        memory.push(measured);
        if (measured.failure) errors.push(measured.failure);
      } finally {
        await own?.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await nexorServer.close();
  }

  const rows = benchRows({ startups, startupsThrottled, bareBoots, frames, sounds, sweeps, memory });
  console.log(
    `Bench: ${runs} runs, ${cycles} memory cycles; Chromium ${chromium}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, ` +
      `window ${phone.width}×${phone.height} at dpr ${phone.dpr}; ${Math.round((Date.now() - started) / 1000)} s`,
  );
  console.log(formatTable(rows));
  if (errors.length > 0) {
    console.log(`\nErrors during the bench (${errors.length}):`);
    for (const error of [...new Set(errors)]) console.log(`- ${error}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
