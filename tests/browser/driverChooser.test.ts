/*
 * Drives the frame's driver chooser and the pooled backdrop panel in a real page and reads the
 * result from the createjs objects. The chooser tests enter a series, fire the event that asks for
 * the chooser, then inspect the topmost stage child, so nothing else may be added above the cover
 * in between. Tapping, closing and dragging go through touch input, while layout and pool contents
 * are read by code evaluated in the page. The last group calls the panel builder directly, without
 * entering a series.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { canvasSize } from './selectionProbe.ts';
import { dragThrough } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the chooser the way a series module asks for it. */
async function openChooser(page: Page): Promise<void> {
  // `dispatchEvent` runs its listeners before it returns, which is why callers can read the cover
  // at once without waiting.
  await page.evaluate(() => window.dispatchEvent(window.__app!.kit.driveEvent));
}

/** The topmost stage child (the cover) and its thumbnails' layers. */
async function chooser(page: Page) {
  // Child 0 of the cover is the backdrop, child 1 the close icon, and thumbnails start at 2. Layer
  // names come in draw order, lowest first. `closeOnScreen` converts the icon's place to stage
  // coordinates, so it stays comparable after the cover has been dragged.
  return page.evaluate(() => {
    const { frame } = window.__app!;
    const cover = frame.stage.children.at(-1) as createjs.Container;
    const close = cover.getChildAt(1);
    return {
      isCover: cover.numChildren >= 2 && close.name === 'closeicon',
      width: cover.getBounds().width,
      x: cover.x,
      closeOnScreen: cover.localToGlobal(close.x, close.y).x,
      rootInput: frame.rootContainer.mouseChildren,
      thumbnails: cover.children.slice(2).map((thumbnail) =>
        (thumbnail as createjs.Container).children.map((layer) => ({
          name: layer.name,
          x: layer.x,
          y: layer.y,
          width: layer.getTransformedBounds().width,
        })),
      ),
    };
  });
}

/**
 * Puts a mark on the thumbnail objects themselves. It outlives closing if the same objects are
 * shown again, and is absent from newly built ones.
 */
async function tagThumbnails(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cover = window.__app!.frame.stage.children.at(-1) as createjs.Container;
    for (const thumbnail of cover.children.slice(2)) (thumbnail as unknown as { tagged: boolean }).tagged = true;
  });
}

async function taggedCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cover = window.__app!.frame.stage.children.at(-1) as createjs.Container;
    return cover.children.filter((child) => (child as unknown as { tagged?: boolean }).tagged).length;
  });
}

async function tapClose(page: Page, W: number, dpr: number): Promise<void> {
  await tapAt(page, 0.94 * W + 0.015 * W, 0.015 * W, dpr);
}

describe('driver chooser (multiSeries fixture)', () => {
  it('one driver: a cover of width W with its thumbnail in the first third, top layer drawn last', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetKestrin');
    await openChooser(page);
    const state = await chooser(page);
    // One column needs just W/3, yet the cover still spans the full canvas.
    expect(state).toMatchObject({ isCover: true, width: W, rootInput: false });
    // The hidden layer is left out; the first layer of the list lies on top.
    expect(state.thumbnails).toHaveLength(1);
    expect(state.thumbnails[0].map((layer) => layer.name)).toEqual(['kestrinBeltBody', 'kestrinBeltLight']);
    // The first column runs from 0 to W/3, so its middle is W/6, and a layer fills the column's
    // width.
    for (const layer of state.thumbnails[0]) {
      expect(layer).toMatchObject({ x: W / 6, y: H / 2 });
      expect(layer.width).toBeCloseTo(W / 3);
    }
  });

  it('five drivers: 5 W/3 wide, the one without its own file skipped without a gap, dragged sideways', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetPellum');
    await openChooser(page);
    const state = await chooser(page);
    // The width counts all five drivers, while four thumbnails are built. With W = 1200 the cover
    // is 2000 wide and the columns centre on 200, 600, 1000 and 1400.
    expect(state.width).toBeCloseTo((5 * W) / 3);
    const columns = state.thumbnails.map((layers) => [layers[0].name, Math.round(layers[0].x)]);
    expect(columns).toEqual([
      ['passBeltBody', Math.round(W / 6)],
      ['cardBeltBody', Math.round(W / 3 + W / 6)],
      ['keyDeviceBody', Math.round((2 * W) / 3 + W / 6)],
      ['swordBody', Math.round(W + W / 6)],
    ]);

    // Dragging left shows the later thumbnails; the close icon keeps its place on the screen.
    const y = 0.5 * H;
    // Twelve points make eleven moves of 60 px, hence the offset of -660 expected below.
    const points = Array.from({ length: 12 }, (_, step) => ({ x: 0.9 * W - step * 60, y }));
    await dragThrough(page, points);
    const dragged = await chooser(page);
    expect(dragged.x).toBeCloseTo(-11 * 60);
    expect(dragged.closeOnScreen).toBeCloseTo(0.94 * W);
  });

  it('a pick sets the driver and runs the module again; a drag with a 6 px move picks nothing', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetPellum');
    await openChooser(page);
    // The Pellum module empties the root container when it runs; this marks the run.
    await page.evaluate(() => window.__app!.frame.rootContainer.addChild(new createjs.Container()));

    const column2 = { x: W / 2, y: H / 2 };
    // The finger returns to its starting point, so the total displacement is 0. The pick must
    // therefore be ruled out by the movement on the way, not by comparing press and release
    // positions.
    await dragThrough(page, [column2, { x: column2.x + 6, y: column2.y }, column2]);
    expect(await page.evaluate(() => window.__app!.kit.currSel.seldrive)).toBe('passBelt');

    await tapAt(page, column2.x, column2.y, dpr);
    // A new run shows in two ways: the marker container is gone from the root, and the pool holds
    // no `notclear` key, because starting a run drops even those entries.
    const after = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      return {
        seldrive: kit.currSel.seldrive,
        // The run's notice about the fixture's missing Pellum files may lie on top: look for the cover itself.
        coverGone: !frame.stage.children.some((child) => child instanceof createjs.Container && child.getChildAt(1)?.name === 'closeicon'),
        rootEmptied: frame.rootContainer.numChildren === 0,
        rootInput: frame.rootContainer.mouseChildren,
        thumbnailsKept: [...kit.objPool.objs.keys()].some((key) => key.startsWith('notclear')),
      };
    });
    expect(after).toEqual({ seldrive: 'cardBelt', coverGone: true, rootEmptied: true, rootInput: true, thumbnailsKept: false });
  });

  it('closing without a pick re-enables the root container and tells listeners; thumbnails are reused within a run', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetPellum');
    // The counter lives on `window` so that later `evaluate` calls can read it. It is checked
    // twice: after the close and again after the pick.
    await page.evaluate(() => {
      const record = window as unknown as { __closed: number };
      record.__closed = 0;
      window.addEventListener('godriveclosed', () => (record.__closed += 1));
    });
    await openChooser(page);
    await tagThumbnails(page);
    await tapClose(page, W, dpr);
    const closed = await page.evaluate(() => ({
      count: (window as unknown as { __closed: number }).__closed,
      rootInput: window.__app!.frame.rootContainer.mouseChildren,
      seldrive: window.__app!.kit.currSel.seldrive,
      topmost: window.__app!.frame.stage.children.at(-1)!.name,
    }));
    // With the cover gone, the frame's `fpstext` is the topmost stage child again.
    expect(closed).toEqual({ count: 1, rootInput: true, seldrive: 'passBelt', topmost: 'fpstext' });

    await openChooser(page);
    // All four thumbnails carry the mark, so the second opening shows the same objects. The fifth
    // driver never had one.
    expect(await taggedCount(page)).toBe(4);
    // A pick starts a new run, whose chooser builds its thumbnails afresh.
    await tapAt(page, W / 6, H / 2, dpr);
    await openChooser(page);
    expect(await taggedCount(page)).toBe(0);
    // Still 1 from the earlier close: picking a driver doesn't send the closed event.
    expect(await page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
  });
});

describe('pooled backdrop panel', () => {
  it('keeps its "notclear" entries through clearAll, and a run start replaces it', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    // The comparisons are made in the page because object identity doesn't survive the trip back
    // to the test. `clearAll` removes `deck` but spares the `notclear` keys, so the next call
    // returns the same panel; after `resetForRun` a new one is built.
    const result = await page.evaluate(() => {
      const { kit } = window.__app!;
      const first = kit.chooseBackground(0, 0, 0, 0, true);
      kit.objPool.set('deck', {});
      kit.objPool.clearAll();
      const kept = [...kit.objPool.objs.keys()].sort();
      const again = kit.chooseBackground(0, 0);
      kit.objPool.resetForRun();
      const fresh = kit.chooseBackground(0, 0);
      return { kept, reused: again === first, replaced: fresh !== first };
    });
    expect(result).toEqual({ kept: ['notclear_choosebg', 'notclear_choosebgCover'], reused: true, replaced: true });
  });

  it('an up-and-down panel of 2 H goes up until its bottom is at 0.3 H, its backdrop, icon and held items still', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    // The panel height is passed as an argument, since the function runs in the page and can't see
    // the test's `H`. The held shape needs `oldx` and `oldy` as its resting place and must be
    // listed in `otherScroll` to stay still.
    await page.evaluate((H2) => {
      const { frame, kit } = window.__app!;
      const panel = kit.chooseBackground(0, 0, 0, H2, true);
      const held = Object.assign(new createjs.Shape(), { oldx: 100, oldy: 200 });
      held.graphics.beginFill('#fff').drawRect(0, 0, 50, 50);
      held.x = 100;
      held.y = 200;
      panel.addChild(held);
      panel.otherScroll.push(held);
      frame.stage.addChild(panel);
    }, 2 * H);
    const x = 0.5 * W;
    const upwards = Array.from({ length: 16 }, (_, step) => ({ x, y: 0.95 * H - step * 60 }));
    // One drag is fifteen moves of 60 px, 900 px upwards. Three of them offer 2700 px, more than
    // the 1.7 H to the limit on a canvas up to about 1580 high, so the panel ends against its
    // limit.
    for (let drag = 0; drag < 3; drag++) await dragThrough(page, upwards);
    // Past the limit by one move, then a move pulls it back before its own offset.
    await dragThrough(page, [{ x, y: 0.5 * H }, { x, y: 0.5 * H - 1 }]);
    const state = await page.evaluate(() => {
      const panel = window.__app!.frame.stage.children.at(-1) as createjs.Container & { otherScroll: createjs.DisplayObject[] };
      // Converts a child's place in the panel to its height on the stage. An item that keeps still
      // has its own `y` shifted against the panel: at a panel `y` of -1701 the held shape must
      // stand at 1901 to read 200.
      const screenY = (child: createjs.DisplayObject) => panel.localToGlobal(0, child.y).y;
      return {
        y: panel.y,
        backdrop: screenY(panel.getChildAt(0)),
        icon: screenY(panel.getChildAt(1)),
        held: screenY(panel.otherScroll[0]),
      };
    });
    // With H = 1000 the limit is 300 - 2000 = -1700. The last drag's single move first brings the
    // panel back to that, then adds its own -1, giving -1701.
    expect(state.y).toBeCloseTo(0.3 * H - 2 * H - 1);
    expect(state).toMatchObject({ backdrop: 0, icon: 0, held: 200 });
  });
});
