import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './harness.ts';
import { enterSolvane, raiseDeckAndWaitForBuckle, seatAndSlideHome, slideOut } from './solvaneProbe.ts';
import { waitForCalm } from './timerLog.ts';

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

describe('Solvane performance at 1920 × 1080', () => {
  it.each(['J', 'U'] as const)(
    'edition %s: the heap over four cycles of transformation and release',
    async (edition) => {
      app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
      const { page } = app;
      await enterSolvane(page, edition);
      await waitForCalm(page);
      const heaps = [await heapMb(page)];
      // What a frame costs over these transformations and releases is a figure of `npm run bench`.
      for (let cycle = 0; cycle < cycles; cycle++) {
        await raiseDeckAndWaitForBuckle(page);
        await seatAndSlideHome(page);
        await waitForCalm(page);
        await slideOut(page);
        await waitForCalm(page);
        heaps.push(await heapMb(page));
      }
      console.log(
        `Solvane ${edition}: heap after entry ${heaps[0].toFixed(2)} MB, after each cycle ${heaps.slice(1).map((m) => m.toFixed(2)).join(', ')} MB`,
      );
      // no growth from cycle to cycle once everything has been made once: at most 0.25 MB a cycle
      // over the last two, each measured after a forced collection
      expect(heaps[cycles] - heaps[cycles - 2]).toBeLessThan(0.25 * 2);
      expect(app.errors).toEqual([]);
    },
    300_000,
  );
});
