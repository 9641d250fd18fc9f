// Reaching the Pellum run of the pellum fixture tree: entering it, the belt's points on the
// canvas, and a log of every sound started.
import type { Page } from 'playwright-core';
import type { CanvasPoint } from './touch.ts';

/** Sizes of the 960 × 540 window at ratio 1: canvas pixels equal CSS pixels. */
export const w = 960;
export const h = 540;

export interface PlayedSound {
  id: string;
  loop: number;
  at: number;
}

declare global {
  interface Window {
    __sounds?: PlayedSound[];
  }
}

/** Taps the play button and waits for the first driver's run; then logs every sound started. */
export async function enterPellum(page: Page, driverId = 'pellumDriver'): Promise<void> {
  await page.touchscreen.tap(0.5 * w, 0.875 * h);
  await page.waitForFunction((id) => window.__app!.kit.objPool.get(`driver${id}`) !== undefined, driverId, { timeout: 30_000 });
  await page.evaluate(() => {
    window.__sounds = [];
    const play = createjs.Sound.play.bind(createjs.Sound);
    createjs.Sound.play = ((...args: Parameters<typeof createjs.Sound.play>) => {
      const options = args[1] as { loop?: number } | undefined;
      window.__sounds!.push({ id: String(args[0]).replace('tarvixBrannetPellum', ''), loop: options?.loop ?? 0, at: performance.now() });
      return play(...args);
    }) as typeof createjs.Sound.play;
  });
}

/** Sound ids started since the last call. */
export async function takeSounds(page: Page): Promise<PlayedSound[]> {
  return page.evaluate(() => window.__sounds!.splice(0));
}

/** Waits until a sound with this id has started (since the last `takeSounds`). */
export async function waitForSound(page: Page, id: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((name) => window.__sounds!.some((s) => s.id === name), id, { timeout });
}

/** A point of the current belt, given in its design units, on the canvas. */
export async function beltPoint(page: Page, x: number, y: number): Promise<CanvasPoint> {
  return page.evaluate(
    ([px, py]) => {
      const { kit } = window.__app!;
      const belt = kit.objPool.get<{ container: createjs.Container }>(`driver${kit.currSel.seldrive}`)!;
      const p = belt.container.localToGlobal(px, py);
      return { x: p.x, y: p.y };
    },
    [x, y],
  );
}

/** Straight line of `steps` moves from one point to another, first point included. */
export function line(from: CanvasPoint, to: CanvasPoint, steps = 8): CanvasPoint[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
}

/** A point of a pooled object's group (the device "vomd" or the sword "PellumTarvixSword"), in its design units, on the canvas. */
export async function groupPoint(page: Page, poolKey: string, x: number, y: number): Promise<CanvasPoint> {
  return page.evaluate(
    ([key, px, py]) => {
      const group = window.__app!.kit.objPool.get<{ body: createjs.Container }>(key as string)!.body;
      const p = group.localToGlobal(px as number, py as number);
      return { x: p.x, y: p.y };
    },
    [poolKey, x, y] as const,
  );
}
