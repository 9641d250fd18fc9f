// Times on the ticker's clock, the clock tweens run on. A tween advances by each tick's interval,
// the first one counted from the last tick before the tween was made, so a tween of D ms ends at
// the first tick at least D after that earlier tick: on a busy page that can be well under D ms
// of page time after the code that made it ran. Waits measured here hold however late frames come.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __tickStamps?: Record<string, number>;
  }
}

/** Sums of tick intervals may round below the ticks' difference by a hair. */
export const clockRounding = 0.01;

/** The ticker time a tween made now would count from: the last tick's. */
export async function tickClockNow(page: Page): Promise<number> {
  return page.evaluate(() => createjs.Ticker.getEventTime(false));
}

/**
 * From the next tick on, looks after each tick's tweens whether `condition` (run in the page)
 * holds, and stamps under `key` the ticker time of the first tick where it does; with
 * `afterNot`, of the first such tick after one where it did not (input coming back on).
 */
export async function watchTicks(page: Page, key: string, condition: () => boolean, afterNot = false): Promise<void> {
  await page.evaluate(
    ([name, source, waitForNot]) => {
      const holds = new Function(`return (${source})();`) as () => boolean;
      const stamps = (window.__tickStamps ??= {});
      delete stamps[name];
      let seenNot = !waitForNot;
      // Added after the tween engine's own listener, so a tick sees what its tweens have just done.
      const listener = createjs.Ticker.on('tick', (event: Object) => {
        if (!holds()) {
          seenNot = true;
          return;
        }
        if (!seenNot) return;
        stamps[name] = (event as { time: number }).time;
        createjs.Ticker.off('tick', listener);
      });
    },
    [key, condition.toString(), afterNot] as const,
  );
}

/** Waits for the stamp of `watchTicks` under `key` and returns its ticker time. */
export async function tickStamp(page: Page, key: string, timeout = 10_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window.__tickStamps && name in window.__tickStamps ? { time: window.__tickStamps[name] } : null),
    key,
    { timeout },
  );
  return ((await handle.jsonValue()) as { time: number }).time;
}
