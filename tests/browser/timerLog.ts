// A log of every timeout and interval the page starts, with its delay and start time, so that a
// test measures a wait from the moment the app started its timer, and proves that nothing happens
// by waiting past the app's own timer rather than for a guessed time.
import type { Page } from 'playwright-core';

/** Page-clock readings are coarsened: a timer may seem to fire this much short of its delay. */
export const timerRounding = 1;

/** One started timer (page clock, ms); `done` once a timeout has run, or either has been cleared. */
export interface LoggedTimer {
  kind: 'timeout' | 'interval';
  ms: number;
  at: number;
  done: boolean;
  /** Started by the platform script itself: the sound player's ends of sounds and of their loops. */
  platform: boolean;
  /** How many times it has run. */
  runs: number;
}

declare global {
  interface Window {
    __timerLog?: LoggedTimer[];
    /** The page's own setTimeout, for waits of the tests that should not show in the log. */
    __plainSetTimeout?: typeof setTimeout;
  }
}

/** Installs the log: call before the page loads (or before a reload). */
export async function installTimerLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: LoggedTimer[] = (window.__timerLog = []);
    const pending = new Map<unknown, LoggedTimer>();
    // Node's typings of the timer functions stand in the way here: these are the page's.
    type Start = (...args: unknown[]) => unknown;
    type Clear = (id?: unknown) => void;
    const plain = { timeout: window.setTimeout as unknown as Start, interval: window.setInterval as unknown as Start };
    window.__plainSetTimeout = window.setTimeout;
    const wrap = (kind: LoggedTimer['kind']) =>
      function (handler: unknown, ms?: number, ...rest: unknown[]) {
        // The caller's frame is the third line of the stack, under "Error" and this function.
        const platform = /\/createjs[^/]*\.js/.test(new Error().stack?.split('\n')[2] ?? '');
        const entry: LoggedTimer = { kind, ms: Number(ms) || 0, at: performance.now(), done: false, platform, runs: 0 };
        log.push(entry);
        // A handler given as text is left as it is: nothing here starts one.
        if (typeof handler !== 'function') {
          entry.done = true;
          return plain[kind].call(window, handler, ms, ...rest);
        }
        const id = plain[kind].call(
          window,
          (...args: unknown[]) => {
            entry.runs += 1;
            if (kind === 'timeout') {
              entry.done = true;
              pending.delete(id);
            }
            (handler as (...a: unknown[]) => void)(...args);
          },
          ms,
          ...rest,
        );
        pending.set(id, entry);
        return id;
      };
    const clear = (original: Clear) =>
      function (id?: unknown) {
        const entry = pending.get(id);
        if (entry) {
          entry.done = true;
          pending.delete(id);
        }
        original.call(window, id);
      };
    window.setTimeout = wrap('timeout') as unknown as typeof setTimeout;
    window.setInterval = wrap('interval') as unknown as typeof setInterval;
    window.clearTimeout = clear(window.clearTimeout as unknown as Clear) as unknown as typeof clearTimeout;
    window.clearInterval = clear(window.clearInterval as unknown as Clear) as unknown as typeof clearInterval;
  });
}

/** Waits until a timer of `ms` starts at or after `since` (page clock), and returns it. */
export async function waitForTimer(page: Page, ms: number, since: number, timeout = 10_000): Promise<LoggedTimer> {
  const handle = await page.waitForFunction(
    ([delay, from]) => (window.__timerLog ?? []).find((t) => t.ms === delay && t.at >= from) ?? null,
    [ms, since] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as LoggedTimer;
}

/**
 * Resolves once the app's timer would have fired: a timeout of the page's own that ends later
 * runs after it, so whatever that timer would have done has been done by then.
 */
export async function pastTimer(page: Page, timer: Pick<LoggedTimer, 'at' | 'ms'>): Promise<void> {
  await page.evaluate(
    (end) => new Promise<void>((resolve) => window.__plainSetTimeout!(resolve, Math.max(0, end - performance.now()) + 1)),
    timer.at + timer.ms,
  );
}

/**
 * Waits until the page is calm: no timeout of the app's is pending and no finite tween runs, both
 * seen in one look, so nothing that chains timers and tweens is still under way; with `sounds`,
 * no sound plays either but endless loops, for what chains on the end of a sound. Endless tweens
 * and intervals do not count.
 */
export async function waitForCalm(page: Page, { sounds = false, timeout = 20_000 } = {}): Promise<void> {
  await page.waitForFunction(
    (waitForSounds) => {
      // The sound player's own timers end its sounds: those are looked at as playing sounds.
      if ((window.__timerLog ?? []).some((t) => t.kind === 'timeout' && !t.done && !t.platform)) return false;
      const playing = (createjs.Sound as unknown as { _instances: { loop: number }[] })._instances;
      // An endless loop counts down from −1 and never reaches 0; a finite one ends at 0.
      if (waitForSounds && playing.some((instance) => instance.loop >= 0)) return false;
      type Tween = { _next: Tween | null; _paused: boolean; loop: number };
      for (let t = (createjs.Tween as unknown as { _tweenHead: Tween | null })._tweenHead; t; t = t._next) {
        if (!t._paused && t.loop !== -1) return false;
      }
      return true;
    },
    sounds,
    { timeout },
  );
}

/** Waits until the latest interval of `ms` has run `count` more times than when this was called. */
export async function waitForIntervalRuns(page: Page, ms: number, count: number, timeout = 20_000): Promise<void> {
  const latest = () =>
    page.evaluate((delay) => {
      const log = window.__timerLog ?? [];
      for (let index = log.length - 1; index >= 0; index--) {
        if (log[index].kind === 'interval' && log[index].ms === delay) return { index, runs: log[index].runs };
      }
      return null;
    }, ms);
  const from = await latest();
  if (!from) throw new Error(`no interval of ${ms} ms has started`);
  await page.waitForFunction(({ index, runs }) => window.__timerLog![index].runs >= runs, { index: from.index, runs: from.runs + count }, { timeout });
}

/**
 * Waits until the interval of `ms` started at or after `since` has run `runs` times or been
 * cleared: past that, it can do nothing more.
 */
export async function waitPastInterval(page: Page, ms: number, since: number, runs: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([delay, from, count]) =>
      (window.__timerLog ?? []).some((t) => t.kind === 'interval' && t.ms === delay && t.at >= from && (t.done || t.runs >= count)),
    [ms, since, runs] as const,
    { timeout },
  );
}
