import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { dragWaiting, heapNames, heapTop, openPanelTab, panelSquare, pressOk, SCANNER_REST, tap } from './nexorProbe.ts';
import { canvasSize } from './selectionProbe.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** How far a container as the app draws it lies from the same container drawn child by child, scaled. */
interface PictureGap {
  /** Mean difference of a colour channel, 0–255, over the container's rectangle. */
  mean: number;
  /** Share of the rectangle's pixels whose largest channel difference exceeds 64. */
  farOff: number;
  /** Share of the rectangle that is not background: the pictures are really there. */
  covered: number;
}

/** The heap, the belt (by their names) and the scanner. */
type Drawn = 'NexorMedals' | 'NexorDriver' | 'scanner';

/**
 * Draws the stage twice in one task, the container `name` the app's way and then by the plain
 * container's drawing, and compares the canvas over that child. Without ticks in between nothing
 * else changes.
 */
function pictureGap(page: Page, name: Drawn): Promise<PictureGap> {
  return page.evaluate((childName) => {
    const stage = window.__app!.kit.globalStageValue()!;
    const shownChild =
      childName === 'scanner'
        ? window.__app!.kit.objPool.get<{ container: createjs.Container }>('nexorscanNexorDriver')!.container
        : ((stage.getChildByName('rootContainer') as createjs.Container).getChildByName(childName) as createjs.Container);
    const canvas = stage.canvas as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    // The rectangle of what its children draw, as far as it lies on the canvas.
    const corners = shownChild.children.flatMap((child) => {
      const box = window.__app!.kit.cacheRect(child) ?? child.getBounds();
      if (!box) return [];
      return [child.localToGlobal(box.x, box.y), child.localToGlobal(box.x + box.width, box.y + box.height)];
    });
    const [x, y] = [Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x)))), Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))))];
    const w = Math.min(canvas.width, Math.ceil(Math.max(...corners.map((p) => p.x))) + 1) - x;
    const h = Math.min(canvas.height, Math.ceil(Math.max(...corners.map((p) => p.y))) + 1) - y;
    const ticks = stage.tickOnUpdate;
    stage.tickOnUpdate = false;
    stage.update();
    const shown = ctx.getImageData(x, y, w, h).data;
    // A cached heap draws its picture from the cache, which its own drawing fills.
    const refill = () => {
      if (shownChild.cacheCanvas) shownChild.updateCache();
    };
    const plain = Object.assign(shownChild, { draw: createjs.Container.prototype.draw });
    refill();
    stage.update();
    const reference = ctx.getImageData(x, y, w, h).data;
    delete (plain as Partial<typeof plain>).draw;
    refill();
    shownChild.visible = false;
    stage.update();
    const empty = ctx.getImageData(x, y, w, h).data;
    shownChild.visible = true;
    stage.update();
    stage.tickOnUpdate = ticks;
    let sum = 0;
    let far = 0;
    let covered = 0;
    for (let i = 0; i < shown.length; i += 4) {
      let most = 0;
      let fromEmpty = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(shown[i + c] - reference[i + c]);
        sum += d;
        most = Math.max(most, d);
        fromEmpty = Math.max(fromEmpty, Math.abs(reference[i + c] - empty[i + c]));
      }
      if (most > 64) far++;
      if (fromEmpty > 16) covered++;
    }
    const pixels = shown.length / 4;
    return { mean: sum / (3 * pixels), farOff: far / pixels, covered: covered / pixels };
  }, name);
}

const heapSize = (page: Page) => heapNames(page).then((names) => names.length);

describe('the medal heap, the belt and the scanner, drawn from copies of their pictures at their drawn size', () => {
  it('shows what drawing child by child shows: the belt and the scanner at rest; the heap scattered, tidied by a sweep, filled again after being given back, and cached above 300', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    const { W, H } = size;
    const fill = async () => {
      // The qasmel tab: 100 backs and one coin, two pictures.
      await openPanelTab(page, 1);
      await tap(page, panelSquare(size, 0));
      await tap(page, panelSquare(size, 1));
      await pressOk(page);
      await page.waitForFunction(() => {
        const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
        return (root.getChildByName('NexorMedals') as createjs.Container).numChildren === 101;
      });
    };
    const expectSamePicture = async (name: Drawn = 'NexorMedals') => {
      const gap = await pictureGap(page, name);
      expect(gap.covered).toBeGreaterThan(0.2);
      expect(gap.mean).toBeLessThan(5);
      expect(gap.farOff).toBeLessThan(0.02);
    };

    // The belt's layers: large pictures drawn at about half their size; the scanner's, a little smaller.
    await expectSamePicture('NexorDriver');
    await expectSamePicture('scanner');
    await fill();
    await expectSamePicture();

    // A drag away and back makes the heap the last touched kind; a scanner tap tidies and sweeps it.
    await dragWaiting(page, [await heapTop(page), { x: 0.97 * W, y: 0.3 * H }], async () => undefined);
    await tap(page, SCANNER_REST(W, H));
    await page.waitForFunction(() => {
      const scanner = window.__app!.kit.objPool.get<{ container: createjs.Container }>('nexorscanNexorDriver')!;
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const medals = (root.getChildByName('NexorMedals') as createjs.Container).children;
      return !createjs.Tween.hasActiveTweens(scanner.container) && medals.every((m) => m.x === medals[0].x);
    }, null, { timeout: 30_000 });
    await expectSamePicture();

    // Dropped on the holder the heap gives its medals back; filled again it draws as before.
    await dragWaiting(page, [await heapTop(page), { x: 0.9 * W, y: 0.85 * H }], async () => undefined);
    expect(await heapSize(page)).toBe(0);
    await fill();
    await expectSamePicture();

    // 200 more: above 300 medals the heap draws from one cached picture, filled the same way.
    await openPanelTab(page, 1);
    await tap(page, panelSquare(size, 0));
    await tap(page, panelSquare(size, 0));
    await pressOk(page);
    await page.waitForFunction(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const heap = root.getChildByName('NexorMedals') as createjs.Container;
      return heap.numChildren === 301 && heap.cacheCanvas !== null;
    });
    await expectSamePicture();
    expect(app.errors).toEqual([]);
  });
});
