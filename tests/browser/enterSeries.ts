// Entering a series of the multiSeries fixture through its strip icon, as a user does.
import type { Page } from 'playwright-core';
import { tapAt } from './harness.ts';
import { armGomain, canvasSize, gomainCount, waitForGomain } from './selectionProbe.ts';

/** Taps the series' strip icon (twice unless it is the chosen one already) and waits for `gomain`. */
export async function enterSeries(page: Page, seriesKey: string): Promise<void> {
  await armGomain(page);
  const before = await gomainCount(page);
  const { dpr } = await canvasSize(page);
  const icon = await page.evaluate(
    (key) => {
      const bm = window.__app!.frame.ourls.find((candidate) => candidate.name === key)!;
      return bm.parent.localToGlobal(bm.x, bm.y);
    },
    seriesKey,
  );
  await tapAt(page, icon.x, icon.y, dpr);
  // A load switches the stage's input off; a series without a manifest enters at once.
  const started = await page.evaluate(
    (count) => !window.__app!.frame.stage.mouseChildren || (window as unknown as { __gomain: unknown[] }).__gomain.length > count,
    before,
  );
  if (!started) await tapAt(page, icon.x, icon.y, dpr);
  await waitForGomain(page, before + 1);
}
