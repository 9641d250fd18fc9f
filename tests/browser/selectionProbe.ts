// Readers of the selection screen's state inside the page, shared by the frame's browser tests.
import type { Page } from 'playwright-core';

export interface CanvasSize {
  W: number;
  H: number;
  dpr: number;
}

export async function canvasSize(page: Page): Promise<CanvasSize> {
  return page.evaluate(() => ({
    W: window.__app!.frame.canvas.width,
    H: window.__app!.frame.canvas.height,
    dpr: window.devicePixelRatio,
  }));
}

/** Every `gomain` from now on, with its time, its series key and whether stage input was on. */
export interface GomainRecord {
  at: number;
  key: string;
  stageInput: boolean;
}

/** Starts recording `gomain` in `window.__gomain`; a second call keeps the one recording. */
export async function armGomain(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __gomain?: GomainRecord[] };
    if (record.__gomain) return;
    const seen: GomainRecord[] = (record.__gomain = []);
    window.addEventListener('gomain', (event) => {
      seen.push({
        at: performance.now(),
        key: (event as CustomEvent<{ data: string }>).detail.data,
        stageInput: window.__app!.frame.stage.mouseChildren,
      });
    });
  });
}

export async function gomainCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as { __gomain?: unknown[] }).__gomain ?? []).length);
}

/** Waits until `count` entries have been recorded and returns the last of them. */
export async function waitForGomain(page: Page, count: number): Promise<GomainRecord> {
  await page.waitForFunction((n) => ((window as unknown as { __gomain?: unknown[] }).__gomain ?? []).length >= n, count);
  return page.evaluate((n) => (window as unknown as { __gomain: GomainRecord[] }).__gomain[n - 1], count);
}

/** Records the time of every completion of the next manifests the frame hands to its queue. */
export async function armQueueCompletion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { queue } = window.__app!.frame;
    const record = window as unknown as { __queueCompleted: number[]; __inputAtCompletion: boolean[] };
    record.__queueCompleted = [];
    record.__inputAtCompletion = [];
    const load = queue.loadManifest.bind(queue);
    queue.loadManifest = (manifest, loadNow, basePath) => {
      // The loader has put its own handlers on by now; this one runs after them.
      queue.on('complete', () => {
        record.__queueCompleted.push(performance.now());
        record.__inputAtCompletion.push(window.__app!.frame.stage.mouseChildren);
      });
      load(manifest, loadNow, basePath);
    };
  });
}

/** Leaves the series the way the settings panel's exit does, then `goback`. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { frame, kit } = window.__app!;
    kit.timerTI.clearAll();
    kit.currSel.selTarvix = '';
    kit.currSel.seldrive = '';
    frame.stage.mouseChildren = true;
    createjs.Tween.removeAllTweens();
    window.dispatchEvent(frame.backEvent);
  });
}

/** The poster bitmap's image base name, alpha and x, and the carousel tween's position. */
export async function posterState(page: Page): Promise<{ poster: string; alpha: number; x: number; position: number; rawPosition: number; onStage: boolean }> {
  return page.evaluate(() => {
    const { frame } = window.__app!;
    const bm = frame.tarvixposterBm;
    // Images arrive as blob addresses, so the poster is named by its queue item.
    const item = (frame.queue.getItems(true) as { item: { id?: string }; result: unknown }[]).find(
      (loaded) => loaded.result === bm.image,
    );
    return {
      poster: (item?.item.id ?? '').replace(/^common/, ''),
      alpha: bm.alpha,
      x: bm.x,
      position: frame.txTween!.position,
      rawPosition: frame.txTween!.rawPosition,
      onStage: bm.stage !== null,
    };
  });
}
