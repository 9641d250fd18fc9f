/*
 * Opens a scrolling grid of preview pictures in a real browser and checks its layout, the reuse of
 * its previews, the line between a tap and a drag, and how a fling comes to rest. Each test starts
 * an app of its own and fills the grid through openDriveGrid, which also swaps the choice handler
 * for one that only records, so no driver is really chosen. Touches then go in as canvas pixels,
 * and picks reads the recorded indexes back from the page. The fling test looks at the scroll
 * state instead and counts stage redraws against ticks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { nextDraw } from './panelHelpers.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Eleven drivers whose previews are common images, so the grid needs no series assets. */
async function openDriveGrid(page: OpenedApp['page'], entries = 11): Promise<void> {
  await page.evaluate((count) => {
    const { kit } = window.__app!;
    const w = window as unknown as { __picks: (number | null)[] };
    // Created only when absent, so opening the grid again on the same page would keep the earlier
    // picks.
    w.__picks ??= [];
    kit.currSel.selTarvix = 'common';
    const images = ['seticonpng', 'closeiconpng', 'playimg', 'qiehuanwuqi', 'osolvane'];
    // The five names repeat over the entries: of eleven, numbers 0, 5 and 10 share a picture.
    // Tests therefore tell previews apart by index, not by image.
    const list = Array.from({ length: count }, (_, i) => ({ gview: images[i % images.length] }));
    kit.driverChoose.clickToChooseHandle = (event) => {
      const target = event.target as { index?: number };
      // A target without an index is recorded as null, which keeps a backdrop tap distinct from no
      // call at all. With ?? an index of 0 stays 0.
      w.__picks.push(target.index ?? null);
    };
    kit.driverChoose.showDrivers(list);
  }, entries);
  // Waits for a draw so that the touches that follow meet the grid as shown.
  await nextDraw(page);
}

async function picks(page: OpenedApp['page']): Promise<(number | null)[]> {
  return page.evaluate(() => (window as unknown as { __picks: (number | null)[] }).__picks);
}

/** Centre of preview `index` on the canvas, in device pixels. */
async function previewCentre(page: OpenedApp['page'], index: number): Promise<CanvasPoint> {
  // Half the image's size is its centre in the preview's own coordinates. localToGlobal applies
  // the scale and every parent's offset, so the point also follows a scrolled panel.
  return page.evaluate((i) => {
    const preview = window.__app!.kit.driverChoose.bmArr[i];
    const image = preview.image as HTMLImageElement;
    const point = preview.localToGlobal(image.width / 2, image.height / 2);
    return { x: point.x, y: point.y };
  }, index);
}

describe('drive chooser grid', () => {
  it('lays out five columns, hands the tapped index to the handler, and a backdrop tap arrives without one', async () => {
    app = await openApp({ width: 960, height: 540, deviceScaleFactor: 2 });
    const { page } = app;
    await openDriveGrid(page);
    const layout = await page.evaluate(() => {
      const { kit } = window.__app!;
      return {
        places: kit.driverChoose.bmArr.map((bm) => [Math.round(bm.x), Math.round(bm.y), bm.index]),
        cached: kit.driverChoose.bmArr.every((bm) => bm.cacheCanvas !== null),
      };
    });
    // 1920 × 1080 canvas: the panel starts at (192, 108) and its tiles are 307.2 px.
    const tile = (0.8 * 1920) / 5;
    // Each x is a tile's centre and each y its top. Index 7 is column 2 of row 1: x = 192 + 153.6
    // + 2 × 307.2 = 960, y = 108 + 307.2, rounded to 415.
    expect(layout.places).toEqual(
      Array.from({ length: 11 }, (_, i) => [
        Math.round(192 + tile / 2 + (i % 5) * tile),
        Math.round(108 + Math.floor(i / 5) * tile),
        i,
      ]),
    );
    expect(layout.cached).toBe(true);

    const seventh = await previewCentre(page, 7);
    await tapAt(page, seventh.x, seventh.y, 2);
    // x = 96 lies left of the panel's edge at 192, so this tap meets the backdrop and no preview.
    await tapAt(page, 0.05 * 1920, 0.5 * 1080, 2);
    expect(await picks(page)).toEqual([7, null]);
  });

  it('opens from its corner button and reuses its previews for a shorter list', async () => {
    app = await openApp();
    const { page } = app;
    await openDriveGrid(page);
    const first = await page.evaluate(() => {
      const { kit } = window.__app!;
      // Held before the close so that the reopened grid's first preview can be compared by
      // identity, not by looks.
      const kept = kit.driverChoose.bmArr[0];
      kit.scrollC.close();
      const image = kit.icon.closeicon!.image as HTMLImageElement;
      const list = [{ gview: 'playimg' }, { gview: 'seticonpng' }];
      kit.driverChoose.showClickChooseBm(0.8 * 1920, 0, window.__app!.frame.stage, list, image);
      (window as unknown as { __kept: unknown }).__kept = kept;
      return kit.scrollC.contentContainer.numChildren;
    });
    // The one child left after the close is what the preview count below subtracts. Placing the
    // button has added no previews yet; those come with its tap.
    expect(first).toBe(1);
    // The button's top-right corner is at (0.8 w, 0): tap just inside it.
    await tapAt(page, 0.8 * 1920 - 20, 20, 2);
    await nextDraw(page);
    const reopened = await page.evaluate(() => {
      const { kit } = window.__app!;
      return {
        open: kit.scrollC.contentContainer.parent !== null,
        previews: kit.scrollC.contentContainer.numChildren - 1,
        reused: kit.driverChoose.bmArr[0] === (window as unknown as { __kept: unknown }).__kept,
      };
    });
    expect(reopened).toEqual({ open: true, previews: 2, reused: true });
  });
});

describe('tap versus drag', () => {
  it('gives a tap when every move stays under minDelay, and none after one move of minDelay', async () => {
    app = await openApp({ width: 960, height: 540, deviceScaleFactor: 2 });
    const { page } = app;
    await openDriveGrid(page);
    expect(await page.evaluate(() => window.__app!.kit.scrollC.minDelay)).toBeCloseTo(2.16);
    // Both drags end 4 px from their start. The first gets there in two moves of 2 px and the
    // second in one, so the size of a single move decides, not the distance covered.
    const centre = await previewCentre(page, 2);
    // 2 device px per move is under the 2.16 px threshold, 4 px is over it.
    await dragThrough(page, [centre, { x: centre.x, y: centre.y - 2 }, { x: centre.x, y: centre.y - 4 }]);
    await dragThrough(page, [centre, { x: centre.x, y: centre.y - 4 }]);
    // Read after both drags: the one entry is the first drag's tap, and the second has added
    // nothing.
    expect(await picks(page)).toEqual([2]);
  });
});

describe('fling', () => {
  it('stops at the bottom limit, settles there, and redraws once a tick from cached pictures', async () => {
    // A phone in landscape: on this wider shape three rows of previews are taller than the panel.
    app = await openApp({ width: 780, height: 360, deviceScaleFactor: 3 });
    const { page } = app;
    await openDriveGrid(page);
    // What a frame costs is a figure of `npm run bench`; here, how often the stage is redrawn.
    await page.evaluate(() => {
      const { stage } = window.__app!.frame;
      const counts = { updates: 0, ticks: 0 };
      (window as unknown as { __drawCounts: typeof counts }).__drawCounts = counts;
      // The original is bound to the stage because the wrapper calls it as a plain function, and
      // it is taken before the replacement, or the wrapper would call itself.
      const update = stage.update.bind(stage);
      stage.update = (...args: Parameters<typeof stage.update>) => {
        counts.updates += 1;
        update(...args);
      };
      // Added in the same page task as the wrapper, so no tick can fall between the two and both
      // counts start level.
      createjs.Ticker.on('tick', () => (counts.ticks += 1));
    });
    const max = await page.evaluate(() => window.__app!.kit.scrollC.getMaxScroll());
    // With no room to scroll the fling would have no limit to reach, and the checks below would
    // prove nothing.
    expect(max).toBeGreaterThan(0);
    // A quick upward swipe of 0.3 of the canvas height over four moves, then the finger lifts.
    const [w, h] = [2340, 1080];
    await dragThrough(
      page,
      [0.7, 0.625, 0.55, 0.475, 0.4].map((y) => ({ x: 0.5 * w, y: y * h })),
    );
    // Three conditions are needed: the finger is up, the speed is spent, and the content has
    // caught up with scrollY, which is a value of its own that the content's position can trail.
    await page.waitForFunction(() => {
      const { scrollC } = window.__app!.kit;
      return !scrollC.isDragging && scrollC.velocity === 0 && scrollC.contentContainer.y === scrollC.scrollY;
    });
    // Read in a single evaluate, so no tick can run between reading the two positions and the two
    // counters.
    const settled = await page.evaluate(() => {
      const { scrollC } = window.__app!.kit;
      return {
        scrollY: scrollC.scrollY,
        contentY: scrollC.contentContainer.y,
        backdropY: scrollC.backgroundBm.y,
        counts: (window as unknown as { __drawCounts: { updates: number; ticks: number } }).__drawCounts,
        cached: [scrollC.backgroundBm, ...window.__app!.kit.driverChoose.bmArr].every((bm) => bm.cacheCanvas !== null),
      };
    });
    expect(settled.scrollY).toBeCloseTo(-max, 6);
    expect(settled.contentY).toBe(settled.scrollY);
    // The backdrop's offset is the opposite of the content's. The two cancel out, and it stays in
    // place while the previews move.
    expect(settled.backdropY).toBe(-settled.contentY);
    expect(settled.cached).toBe(true);
    // The fling moves the content on the ticker's redraw: nothing redraws the stage besides it.
    expect(settled.counts.ticks).toBeGreaterThan(0);
    expect(settled.counts.updates).toBe(settled.counts.ticks);
  });
});
