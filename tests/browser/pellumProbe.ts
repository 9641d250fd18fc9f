// Reaching the Pellum run of the pellum fixture tree: entering it, the belt's points on the
// canvas, and a log of every sound started.
import type { Page } from 'playwright-core';
import { enterSeries } from './enterSeries.ts';
import type { CanvasPoint } from './touch.ts';

const SERIES = 'tarvixBrannetPellum';

/** Sizes of the 960 × 540 window at ratio 1: canvas pixels equal CSS pixels. */
export const w = 960;
export const h = 540;

/** A started sound by its bare name, on the page clock. */
export interface PlayedSound {
  id: string;
  at: number;
}

declare global {
  interface Window {
    __pellumSoundsTaken?: number;
  }
}

/** Enters the series by its play button and waits for the driver's belt. */
export async function enterPellum(page: Page, driverId = 'pellumDriver'): Promise<void> {
  await enterSeries(page);
  await page.waitForFunction((id) => window.__app!.kit.objPool.get(`driver${id}`) !== undefined, driverId, { timeout: 30_000 });
}

/** The sounds of the page's sound log started since the last call, by bare name. */
export async function takeSounds(page: Page): Promise<PlayedSound[]> {
  return page.evaluate((series) => {
    const log = window.__soundLog ?? [];
    const taken = log.slice(window.__pellumSoundsTaken ?? 0);
    window.__pellumSoundsTaken = log.length;
    return taken.map((entry) => ({ id: entry.id.replace(series, ''), at: entry.at }));
  }, SERIES);
}

/** Waits until a sound with this bare name has started (since the last `takeSounds`). */
export async function waitForSound(page: Page, id: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (full) => (window.__soundLog ?? []).slice(window.__pellumSoundsTaken ?? 0).some((entry) => entry.id === full),
    SERIES + id,
    { timeout },
  );
}

/** The loop count of the sequencer's playing element (−1: loops until stopped). */
export async function sequenceLoop(page: Page): Promise<number | null> {
  return page.evaluate(() => (window.__app!.kit.nsPlayer.currPlaySound as { loop?: number } | null)?.loop ?? null);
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
