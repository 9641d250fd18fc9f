// Readers and gestures of the Nexor run for its browser tests: where its objects stand on the
// canvas, and the touches that pick medals, feed the belt and drag the scanner.
import type { Page } from 'playwright-core';
import { tapAt } from './harness.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';

export interface Point {
  x: number;
  y: number;
}

/** Canvas point of a named object in the root (or one of its children), at a point of its own. */
export async function pointOf(page: Page, path: string[], local: Point = { x: 0, y: 0 }): Promise<Point> {
  return page.evaluate(
    ([names, at]) => {
      let node = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      for (const n of names) node = node.getChildByName(n) as createjs.Container;
      return node.localToGlobal(at.x, at.y);
    },
    [path, local] as const,
  );
}

/** The centre of a medal bitmap on the heap: its registration point, the image centre. */
export async function heapMedal(page: Page, name: string): Promise<Point> {
  return page.evaluate((medalName) => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const medal = (root.getChildByName('NexorMedals') as createjs.Container).getChildByName(medalName)!;
    return medal.localToGlobal(medal.regX, medal.regY);
  }, name);
}

/** Names of the medals on the heap, bottom first. */
export async function heapNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    return (root.getChildByName('NexorMedals') as createjs.Container).children.map((c) => c.name);
  });
}

/** The scanner's rest place: centred at (0.1 w, 0.15 h). */
export const SCANNER_REST = (W: number, H: number): Point => ({ x: 0.1 * W, y: 0.15 * H });

/** Centres of the fixture's tilt handle and belt face, in belt pixels. */
export const TILT_HANDLE = { x: 2700, y: 800 };
export const BELT_FACE = { x: 1500, y: 800 };

/** Canvas centres of the medals in the belt's slots, slot 1 first. */
export async function slotMedalCentres(page: Page): Promise<Point[]> {
  return page.evaluate(() => {
    const belt = window.__app!.kit.objPool.get<{ medalSlots: { medal: createjs.Bitmap | null }[] }>('driverNexorDriver')!;
    return belt.medalSlots.map(({ medal }) => {
      const image = medal!.image as HTMLImageElement;
      return medal!.localToGlobal(image.width / 2, image.height / 2);
    });
  });
}

export async function beltState(page: Page): Promise<{ status: number; combo: string | null; useStatus: (number | null)[]; figure: string[] }> {
  return page.evaluate(() => {
    const belt = window.__app!.kit.objPool.get<{
      status: number;
      currMedalCombo: string | null;
      medalSlots: { medal: { useStatus: number } | null }[];
    }>('driverNexorDriver')!;
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const figure = root.getChildAt(0) as createjs.Container;
    return {
      status: belt.status,
      combo: belt.currMedalCombo,
      useStatus: belt.medalSlots.map((s) => s.medal?.useStatus ?? null),
      figure: figure.children.map((c) => c.name),
    };
  });
}

/** Centres of the panel's tabs and grid squares at canvas size, as the module lays them out. */
export const panelTab = ({ W, H }: CanvasSize, index: number, count: number): Point => ({ x: 0.08 * W + (0.8 * W) / count / 2 + (index * 0.8 * W) / count, y: 0.1 * H });
export const panelSquare = ({ W, H }: CanvasSize, index: number): Point => ({ x: 0.16 * W + (index % 5) * 0.16 * W, y: 0.2 * H + 0.08 * W + Math.floor(index / 5) * 0.16 * W });

export async function tap(page: Page, p: Point): Promise<void> {
  const { dpr } = await canvasSize(page);
  await tapAt(page, p.x, p.y, dpr);
}

/** Opens the panel from the holder on the tab of `tabIndex` (of the fixture's four). */
export async function openPanelTab(page: Page, tabIndex: number): Promise<void> {
  const size = await canvasSize(page);
  await tap(page, { x: 0.9 * size.W, y: 0.85 * size.H });
  await tap(page, panelTab(size, tabIndex, 4));
}

/** The panel's OK button. */
export async function pressOk(page: Page): Promise<void> {
  const { W, H } = await canvasSize(page);
  await tap(page, { x: 0.93 * W, y: 0.9 * H });
}

/** One finger from `points[0]` through the others, waiting at each for `arrived(index)`, then lifted. */
export async function dragWaiting(page: Page, points: Point[], arrived: (index: number) => Promise<unknown>): Promise<void> {
  const { dpr } = await canvasSize(page);
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x / dpr, y: p.y / dpr, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const [i, p] of points.slice(1).entries()) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await arrived(i);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A belt point (belt pixels) on the canvas. */
export async function onBelt(page: Page, id: string, x: number, y: number): Promise<Point> {
  return page.evaluate(
    ([beltId, bx, by]) => window.__app!.kit.objPool.get<{ container: createjs.Container }>(`driver${beltId}`)!.container.localToGlobal(bx, by),
    [id, x, y] as const,
  );
}

/** A point on the heap's top medal, right of its centre (clear of the belts) and on the canvas. */
export async function heapTop(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const heap = root.getChildByName('NexorMedals') as createjs.Container;
    const top = heap.children[heap.numChildren - 1];
    const at = heap.localToGlobal(top.x, top.y);
    return { x: Math.min(at.x + 40, window.__app!.frame.canvas.width - 8), y: at.y };
  });
}

/**
 * Watches the scanner's next automatic sweep (one tween of its container); the returned wait
 * resolves once that tween has started and ended.
 */
export async function watchSweep(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const scanner = window.__app!.kit.objPool.get<{ container: createjs.Container }>('nexorscanNexorDriver')!.container;
    const state: { started: boolean; ended: boolean } = { started: false, ended: false };
    (window as unknown as { __sweep: typeof state }).__sweep = state;
    const listener = createjs.Ticker.on('tick', () => {
      if (createjs.Tween.hasActiveTweens(scanner)) state.started = true;
      else if (state.started) {
        state.ended = true;
        createjs.Ticker.off('tick', listener);
      }
    });
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __sweep: { ended: boolean } }).__sweep.ended, null, { timeout: 20_000 });
  };
}

/**
 * Arms a note of the page time of the last tick before the next touch ends on the canvas. A tween
 * that touch starts counts its time from that tick, so lower time bounds are measured from it.
 */
export async function tickBeforeNextTap(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapTick: number | null };
    // The ticker's clock runs from its start time; the page's from its origin.
    const ticker = createjs.Ticker as unknown as { _lastTime: number; _startTime: number };
    w.__tapTick = null;
    window.addEventListener(
      'touchend',
      () => {
        w.__tapTick = ticker._lastTime + ticker._startTime;
      },
      { capture: true, once: true },
    );
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __tapTick: number | null }).__tapTick !== null);
    return page.evaluate(() => (window as unknown as { __tapTick: number }).__tapTick);
  };
}

/**
 * One finger drags the scanner from its rest place to each unread heap medal in turn, top-most
 * first, waiting at each until the scanner has read it, and lifts after the last: a pass over the
 * whole heap whatever the frame rate.
 */
export async function dragScannerOverHeap(page: Page): Promise<void> {
  const { W, H, dpr } = await canvasSize(page);
  const unread = () =>
    page.evaluate(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const heap = root.getChildByName('NexorMedals') as createjs.Container;
      let index = heap.numChildren - 1;
      while (index >= 0 && (heap.children[index] as unknown as { isScan: boolean }).isScan !== false) index--;
      if (index < 0) return null;
      const medal = heap.children[index];
      return { index, at: medal.localToGlobal(medal.regX, medal.regY) };
    });
  const cdp = await page.context().newCDPSession(page);
  const finger = (p: Point) => [{ x: p.x / dpr, y: p.y / dpr, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(SCANNER_REST(W, H)) });
  for (let medal = await unread(); medal; medal = await unread()) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(medal.at) });
    await page.waitForFunction((index) => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const heap = root.getChildByName('NexorMedals') as createjs.Container;
      return (heap.children[index] as unknown as { isScan: boolean }).isScan;
    }, medal.index);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
