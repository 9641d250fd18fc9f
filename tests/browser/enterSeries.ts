// Entering a series as a user does, on any tree: the play button when the tree shows one series,
// the series' strip icon otherwise.
import type { Page } from 'playwright-core';
import { tapAt } from './harness.ts';
import { armGomain, canvasSize, gomainCount, waitForGomain } from './selectionProbe.ts';

/**
 * Enters `seriesKey` (on a one-series tree, the shown series) and waits for `gomain`. With several
 * series its strip icon is tapped twice, unless the first tap already started the entry.
 */
export async function enterSeries(page: Page, seriesKey?: string): Promise<void> {
  await armGomain(page);
  const before = await gomainCount(page);
  const { W, H, dpr } = await canvasSize(page);
  const icon = await page.evaluate((key) => {
    const { ourls } = window.__app!.frame;
    if (ourls.length === 1) return null;
    const bm = ourls.find((candidate) => candidate.name === key);
    if (!bm) throw new Error(`no strip icon for series "${key}"`);
    return bm.parent.localToGlobal(bm.x, bm.y);
  }, seriesKey ?? '');
  if (icon === null) {
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
  } else {
    await tapAt(page, icon.x, icon.y, dpr);
    // A load switches the stage's input off; a series without a manifest enters at once.
    const started = await page.evaluate(
      (count) => !window.__app!.frame.stage.mouseChildren || (window as unknown as { __gomain: unknown[] }).__gomain.length > count,
      before,
    );
    if (!started) await tapAt(page, icon.x, icon.y, dpr);
  }
  await waitForGomain(page, before + 1);
}
