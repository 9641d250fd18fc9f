/*
 * Runs the bench tools against the shipped build in a real browser and checks the timings they
 * bring back. Each test serves the build directory, launches its own browser and leaves the
 * handles in one shared variable, from which the hook after each test shuts them down. The checks
 * compare order and lower bounds rather than exact durations, so they do not depend on the
 * machine's speed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { commonFest } from '../../scripts/data.ts';
import { measureBareBoot, writeBarePage } from '../../tools/bench/bareBoot.ts';
import { launchBench, openSession, type AppSession } from '../../tools/bench/session.ts';
import { buildDir } from './buildTrees.ts';
import { serveDirectory, type StaticServer } from './staticServer.ts';

let opened: { browser: Browser; server: StaticServer; session?: AppSession } | undefined;
afterEach(async () => {
  await opened?.session?.close();
  await opened?.browser.close();
  await opened?.server.close();
  // Cleared so that a later test failing before it assigns its own handles does not close these a
  // second time.
  opened = undefined;
});

describe('bench session at start-up', () => {
  it('returns once every listed module is runnable, the imports timed from their start in the boot', async () => {
    const server = await serveDirectory(buildDir('shipped'));
    const browser = await launchBench();
    const session = await openSession(browser, server.url);
    opened = { browser, server, session };

    // The callback runs inside the page, so only plain serialisable data can come back.
    const seen = await session.page.evaluate(() => {
      const probe = window.__probe!;
      const keys = Object.keys(window.__app!.strategyManager.config);
      return {
        keys,
        importsStartAt: probe.importsStartAt,
        loadCompleteAt: probe.loadCompleteAt,
        runnableAt: keys.map((key) => probe.runnableAt[key] ?? 0),
      };
    });
    expect(seen.keys).toEqual(['tarvixBrannetKestrin', 'tarvixBrannetPellum', 'tarvixBrannetNexor', 'tarvixBrannetSolvane']);
    // The imports start inside the boot's second phase, which ends with loadComplete.
    expect(seen.importsStartAt).toBeGreaterThan(0);
    expect(seen.importsStartAt).toBeLessThanOrEqual(seen.loadCompleteAt);
    // Each module arrives after the imports' start, in table order.
    expect(seen.runnableAt[0]).toBeGreaterThan(seen.importsStartAt);
    // Sorting a copy matters: `sort` works in place, and an array compared with itself would pass.
    // A module without a time counts as 0, so [50, 0, 70, 80] fails against [0, 50, 70, 80].
    expect(seen.runnableAt).toEqual([...seen.runnableAt].sort((a, b) => a - b));
  });

  it('boots the bare page on the build\'s platform script, loading every common file, then times their baseline', async () => {
    const dir = buildDir('shipped');
    writeBarePage(dir);
    const server = await serveDirectory(dir);
    const browser = await launchBench();
    opened = { browser, server };

    const sample = await measureBareBoot(browser, server.url);
    expect(sample.files).toBe(commonFest.length);
    // Its boot ends on the 10 ms timer after the last file.
    expect(sample.boot).toBeGreaterThan(10);
    expect(sample.decode).toBeGreaterThan(0);
  });
});
