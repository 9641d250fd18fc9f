import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './harness.ts';
import { enterSolvane, raiseDeckAndWaitForBuckle, seatAndSlideHome, slideOut } from './solvaneProbe.ts';

// 960 × 540 CSS pixels at ratio 2: a 1920 × 1080 canvas.
const dpr = 2;
const w = 1920;
const h = 1080;
const cycles = 4;

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Used JS heap after a full garbage collection, MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

describe('Solvane performance at 1920 × 1080', () => {
  it.each(['J', 'U'] as const)(
    'edition %s: stage updates over transformations and releases, and the heap over four cycles',
    async (edition) => {
      app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
      const { page } = app;
      await enterSolvane(page, edition);
      await page.waitForTimeout(500);
      const heaps = [await heapMb(page)];
      const [henshinSound, releaseSound] = edition === 'U' ? ['UgrhenshinS', 'UGRjiechu'] : ['grhenshinS', 'Gralletjiechu'];
      const [henshinMs, releaseMs] = await page.evaluate(
        (names) => names.map((name) => window.__app!.kit.soundDuration(name)),
        [henshinSound, releaseSound],
      );
      for (let cycle = 0; cycle < cycles; cycle++) {
        await raiseDeckAndWaitForBuckle(page);
        await page.evaluate(() => {
          window.__solvane!.sampling = true;
        });
        await seatAndSlideHome(page);
        await page.waitForTimeout(henshinMs + 600);
        await slideOut(page);
        await page.waitForTimeout(200 + 0.72 * releaseMs + 700);
        await page.evaluate(() => {
          window.__solvane!.sampling = false;
          window.__solvane!.samples.length = 0;
        });
        heaps.push(await heapMb(page));
      }
      const updates = await page.evaluate(() => window.__solvane!.updateMs);
      const median = percentile(updates, 0.5);
      const p95 = percentile(updates, 0.95);
      console.log(
        `Solvane ${edition}: stage.update over ${cycles} transformations and releases, ${updates.length} frames: ` +
          `median ${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms; ` +
          `heap after entry ${heaps[0].toFixed(2)} MB, after each cycle ${heaps.slice(1).map((m) => m.toFixed(2)).join(', ')} MB`,
      );
      // half of a 60 Hz frame
      expect(p95).toBeLessThan(1000 / 60 / 2);
      // no growth from cycle to cycle once everything has been made once: at most 0.25 MB a cycle
      // over the last two, each measured after a forced collection
      expect(heaps[cycles] - heaps[cycles - 2]).toBeLessThan(0.25 * 2);
      expect(app.errors).toEqual([]);
    },
    300_000,
  );
});
