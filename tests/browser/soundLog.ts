// A log of every sound the page starts, by asset id: `createjs.Sound.play` is wrapped before the
// app runs, so sounds played directly by id are logged as well as those from the sequencer.
import type { Page } from 'playwright-core';

/** One started sound: its asset id and when it started (page clock, ms). */
export interface LoggedSound {
  id: string;
  at: number;
  /**
   * The ticker's time of the tick that started it, or of the last tick before when it started
   * between ticks: where the clock of a tween started with it begins (`tickClock.ts`).
   */
  clock: number;
}

declare global {
  interface Window {
    __soundLog?: LoggedSound[];
  }
}

/** Installs the log: call before the page loads (or before a reload). */
export async function installSoundLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: LoggedSound[] = (window.__soundLog = []);
    // The platform script runs in the page's head, before parsing ends; the app's modules run after.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const sound = createjs.Sound;
      const play = sound.play.bind(sound);
      sound.play = ((src: string, ...rest: unknown[]) => {
        log.push({ id: src, at: performance.now(), clock: createjs.Ticker.getEventTime(false) });
        return (play as (...args: unknown[]) => createjs.AbstractSoundInstance)(src, ...rest);
      }) as typeof sound.play;
    });
  });
}

/** The sounds started so far, from `since` (page clock) on. */
export async function loggedSounds(page: Page, since = 0): Promise<LoggedSound[]> {
  return page.evaluate((from) => (window.__soundLog ?? []).filter((entry) => entry.at >= from), since);
}

/** Waits until the sound `id` starts at or after `since`, and returns that entry. */
export async function waitForSound(page: Page, id: string, since = 0, timeout = 10_000): Promise<LoggedSound> {
  const handle = await page.waitForFunction(
    ([soundId, from]) => (window.__soundLog ?? []).find((entry) => entry.id === soundId && entry.at >= from) ?? null,
    [id, since] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as LoggedSound;
}
