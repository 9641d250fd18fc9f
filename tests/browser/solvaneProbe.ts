// Browser-test helpers of the Solvane series: an in-page probe that finds the deck and the buckle,
// logs sounds and samples the effects on every tick, and the road's gestures by touch.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { enterSeries } from './enterSeries.ts';
import { waitForCalm } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

/** One tick's view of the transformation and release. */
export interface ProbeSample {
  at: number;
  figureAlpha: number | null;
  eyes: boolean;
  /** Effect pictures of the figure on top of the stage: the J ghosts, or the J release's grey copy. */
  figureCopies: number;
  /** U light bursts, or the U release's bars. */
  lights: number;
  shards: number;
  buckleOnStage: boolean;
  buckle: { x: number; y: number; scale: number; alpha: number } | null;
}

export interface SolvaneProbe {
  /** Sounds started since the probe was installed. */
  readonly sounds: { name: string; at: number }[];
  samples: ProbeSample[];
  updateMs: number[];
  sampling: boolean;
}

declare global {
  interface Window {
    __solvane?: SolvaneProbe;
  }
}

/** Installs the probe in the page: run once the series is on the stage. */
export async function installSolvaneProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const kit = window.__app!.kit;
    const stage = kit.globalStageValue()!;
    const from = performance.now();
    const prefix = kit.currSel.selTarvix;
    const probe: SolvaneProbe = {
      // The page's sound log, from the probe's start, by bare name.
      get sounds() {
        return (window.__soundLog ?? [])
          .filter((entry) => entry.at >= from)
          .map((entry) => ({ name: entry.id.startsWith(prefix) ? entry.id.slice(prefix.length) : entry.id, at: entry.at }));
      },
      samples: [],
      updateMs: [],
      sampling: false,
    };
    window.__solvane = probe;
    const update = stage.update.bind(stage);
    stage.update = ((...args: unknown[]) => {
      const start = performance.now();
      (update as (...a: unknown[]) => void)(...args);
      if (probe.sampling) probe.updateMs.push(performance.now() - start);
    }) as typeof stage.update;
    const layer = kit.brannetShowContainer;
    // Loaded images are blob URLs: name them by their asset ids instead.
    const ids = new Map<unknown, string>();
    for (const entry of kit.globalQueueValue()!.getItems(true) as { item: { id: string }; result: unknown }[]) {
      ids.set(entry.result, entry.item.id);
    }
    const src = (o: createjs.DisplayObject): string => ids.get((o as createjs.Bitmap).image) ?? '';
    createjs.Ticker.on('tick', () => {
      if (!probe.sampling) return;
      const figure = layer.getChildByName(layer.brannetChildName) as createjs.Bitmap | null;
      const figureSrc = figure ? src(figure) : '#';
      const onTop = stage.children.filter((c) => c instanceof createjs.Bitmap && c.alpha > 0);
      const buckle = stage.children.find(
        (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
      );
      probe.samples.push({
        at: performance.now(),
        figureAlpha: figure ? figure.alpha : null,
        eyes: layer.children.some((c) => c !== figure && c.alpha > 0),
        figureCopies: onTop.filter((c) => src(c) === figureSrc || /Texiao/.test(src(c))).length,
        lights: onTop.filter((c) => /ugrtx/.test(src(c))).length,
        shards: onTop.filter((c) => /suipian/.test(src(c))).length,
        buckleOnStage: buckle !== undefined,
        buckle: buckle ? { x: buckle.x, y: buckle.y, scale: buckle.scaleX, alpha: buckle.alpha } : null,
      });
    });
  });
}

/** A canvas point that hits the deck outside its card back (the free drag or the slot gesture takes it). */
export async function deckGrabPoint(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const kit = window.__app!.kit;
    const stage = kit.globalStageValue()!;
    const isDeck = (o: createjs.DisplayObject): o is createjs.Container =>
      o instanceof createjs.Container && 'miseObj' in o && o.children.some((ch) => 'miseObj' in ch);
    const all = stage.children.flatMap((c) => (c instanceof createjs.Container ? [c, ...c.children] : [c]));
    const deck = all.find(isDeck);
    if (!deck) throw new Error('no deck on the stage');
    // the deck's pivot is its centre: its picture spans twice the pivot
    const topLeft = deck.localToGlobal(0, 0);
    const bottomRight = deck.localToGlobal(2 * deck.regX, 2 * deck.regY);
    const cardBack = deck.children.find((ch) => 'miseObj' in ch)!;
    for (let fy = 0.02; fy < 1; fy += 0.02) {
      for (let fx = 0.5; fx > 0.01; fx -= 0.03) {
        for (const sx of [fx, 1 - fx]) {
          const x = topLeft.x + (bottomRight.x - topLeft.x) * sx;
          const y = topLeft.y + (bottomRight.y - topLeft.y) * fy;
          if (x < 0 || y < 0 || x > kit.sfdv.w || y > kit.sfdv.h) continue;
          const hit = stage.getObjectUnderPoint(x, y, 1);
          if (hit && hit !== cardBack && hit.parent === deck) return { x, y };
        }
      }
    }
    throw new Error('no point of the deck outside its card back');
  });
}

/** The deck's position on the stage, its parent kind and its gesture state. */
export async function deckState(page: Page): Promise<{ x: number; y: number; inBuckle: boolean; locateFlag: number; scaleOnScreen: number }> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const isDeck = (o: createjs.DisplayObject): o is createjs.Container =>
      o instanceof createjs.Container && 'miseObj' in o && o.children.some((ch) => 'miseObj' in ch);
    const all = stage.children.flatMap((c) => (c instanceof createjs.Container ? [c, ...c.children] : [c]));
    const deck = all.find(isDeck)!;
    const p = deck.parent!.localToGlobal(deck.x, deck.y);
    const m = deck.getConcatenatedMatrix();
    return {
      x: p.x,
      y: p.y,
      inBuckle: deck.parent !== stage,
      locateFlag: (deck as unknown as { miseObj: { locateFlag: number } }).miseObj.locateFlag,
      scaleOnScreen: Math.hypot(m.a, m.b),
    };
  });
}

/** The seated deck's slot points on the canvas: where it sits now, the slot's entrance and its home. */
export async function slotPoints(page: Page): Promise<{ access: CanvasPoint; end: CanvasPoint }> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const isDeck = (o: createjs.DisplayObject): o is createjs.Container =>
      o instanceof createjs.Container && 'miseObj' in o && o.children.some((ch) => 'miseObj' in ch);
    const all = stage.children.flatMap((c) => (c instanceof createjs.Container ? [c, ...c.children] : [c]));
    const deck = all.find(isDeck)!;
    const record = (deck as unknown as { miseObj: { accessPoint: CanvasPoint; endPoint: CanvasPoint } }).miseObj;
    const buckle = deck.parent!;
    const access = buckle.localToGlobal(record.accessPoint.x, record.accessPoint.y);
    const end = buckle.localToGlobal(record.endPoint.x, record.endPoint.y);
    return { access: { x: access.x, y: access.y }, end: { x: end.x, y: end.y } };
  });
}

/** A canvas point that hits the deck chooser's corner button, or its grid preview `index` while the grid is open. */
export async function chooserPoint(page: Page, index: number | null): Promise<CanvasPoint> {
  return page.evaluate((i) => {
    const kit = window.__app!.kit;
    const stage = kit.globalStageValue()!;
    const chooser = kit.driverChoose as unknown as { clickToShowBm: createjs.Bitmap; bmArr: createjs.Bitmap[] };
    const bitmap = i === null ? chooser.clickToShowBm : chooser.bmArr[i];
    const b = { x: 0, y: 0, width: bitmap.image.width, height: bitmap.image.height };
    // the picture may be transparent in places: find a pixel that takes the tap
    for (let fy = 0.5; fy > 0.02; fy -= 0.04) {
      for (const y of [fy, 1 - fy]) {
        for (let fx = 0.5; fx > 0.02; fx -= 0.04) {
          for (const x of [fx, 1 - fx]) {
            const p = bitmap.localToGlobal(b.x + b.width * x, b.y + b.height * y);
            if (p.y < kit.sfdv.h && stage.getObjectUnderPoint(p.x, p.y, 1) === bitmap) return { x: p.x, y: p.y };
          }
        }
      }
    }
    const centre = bitmap.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
    return { x: centre.x, y: centre.y };
  }, index);
}

/**
 * Switches to deck `index` by touch: a tap on the chooser's corner button, a swipe up while the
 * preview lies below the canvas, then a tap on the preview.
 */
export async function chooseDeck(
  page: Page,
  index: number,
  tap: (p: CanvasPoint) => Promise<void>,
  drag: (points: CanvasPoint[]) => Promise<void>,
): Promise<void> {
  await tap(await chooserPoint(page, null));
  await waitForCalm(page);
  const height = await page.evaluate(() => window.__app!.kit.sfdv.h);
  for (let swipe = 0; swipe < 5 && (await chooserPoint(page, index)).y > 0.85 * height; swipe++) {
    const x = 0.05 * height;
    await drag(Array.from({ length: 8 }, (_, i) => ({ x, y: (0.8 - 0.06 * i) * height })));
    // The fling runs on the panel's own per-tick update, not a tween.
    await page.waitForFunction(() => {
      const { scrollC } = window.__app!.kit;
      return !scrollC.isDragging && scrollC.velocity === 0 && scrollC.contentContainer.y === scrollC.scrollY;
    });
  }
  await tap(await chooserPoint(page, index));
  await waitForCalm(page);
}

// ---- the road by touch ------------------------------------------------------

/** The canvas size and the device pixel ratio of the page. */
async function canvasOf(page: Page): Promise<{ w: number; h: number; dpr: number }> {
  return page.evaluate(() => ({ w: window.__app!.kit.sfdv.w, h: window.__app!.kit.sfdv.h, dpr: window.devicePixelRatio }));
}

/** Sets the edition, enters the series and waits for the Solvane run; then installs the probe. */
export async function enterSolvane(page: Page, edition: 'J' | 'U'): Promise<void> {
  await page.evaluate((value) => {
    window.__app!.kit.settingItemValue.audio = value;
  }, edition);
  await enterSeries(page);
  await page.waitForFunction(() => window.__app!.kit.currSel.seldrive === 'solvane', null, { timeout: 30_000 });
  await installSolvaneProbe(page);
}

/** How far a slide stops short of the slot's home, or goes past its entrance: 30 px on a 1920 px wide canvas. */
export function slotMargin(canvasWidth: number): number {
  return canvasWidth / 64;
}

/** Thirteen points on the straight line from `from` to `to`. */
export function line(from: CanvasPoint, to: CanvasPoint): CanvasPoint[] {
  return Array.from({ length: 13 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }));
}

/** Raises the free deck above 0.4 h and waits until the buckle stands ready at home. */
export async function raiseDeckAndWaitForBuckle(page: Page): Promise<void> {
  const { w, h } = await canvasOf(page);
  const grab = await deckGrabPoint(page);
  await dragThrough(page, line(grab, { x: grab.x, y: 0.25 * h }));
  await page.waitForFunction(
    (home) => {
      const stage = window.__app!.kit.globalStageValue()!;
      const buckle = stage.children.find(
        (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
      );
      return buckle !== undefined && buckle.alpha === 1 && Math.abs(buckle.x - home.x) < 0.5 && Math.abs(buckle.y - home.y) < 0.5;
    },
    { x: 0.5 * w, y: 0.93 * h },
    { timeout: 15_000 },
  );
  // the emergence marks the buckle ready in the same tick as its last step
  await waitForCalm(page);
}

/** Drops the raised deck into the ready buckle, where it sits at the slot's entrance, and slides it home. */
export async function seatAndSlideHome(page: Page): Promise<void> {
  const { w } = await canvasOf(page);
  const grab = await deckGrabPoint(page);
  await dragThrough(page, line(grab, { x: grab.x + w / 192, y: grab.y }));
  const seated = await deckState(page);
  expect(seated.inBuckle).toBe(true);
  const slot = await slotPoints(page);
  expect(seated.x).toBeCloseTo(slot.access.x, 0);
  const press = await deckGrabPoint(page);
  await dragThrough(page, line(press, { x: press.x + (slot.end.x - slot.access.x) - slotMargin(w), y: press.y }));
}

/** Slides the seated deck out past the slot's entrance. */
export async function slideOut(page: Page): Promise<void> {
  const { w } = await canvasOf(page);
  const slot = await slotPoints(page);
  const press = await deckGrabPoint(page);
  await dragThrough(page, line(press, { x: press.x + (slot.access.x - slot.end.x) + slotMargin(w), y: press.y }));
}

/** Canvas centre of the catalogue button, the card back lying on its side near the top right. */
export async function catalogueButton(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const button = stage.children.find((c) => c instanceof createjs.Bitmap && c.rotation === 90) as createjs.Bitmap;
    const p = button.localToGlobal(button.image.width / 2, button.image.height / 2);
    return { x: p.x, y: p.y };
  });
}
