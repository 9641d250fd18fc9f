import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../tests/browser/harness.ts';
import { installProbe } from './probe.ts';
import { TouchDriver } from './touch.ts';

/** The phone the figures are taken on: 960 × 540 CSS pixels at device pixel ratio 2. */
export const phone = { width: 960, height: 540, dpr: 2 };

export function launchBench(): Promise<Browser> {
  return launchChromium(['--enable-precise-memory-info']);
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  touch: TouchDriver;
  /** Uncaught exceptions and console errors, as Playwright saw them. */
  errors: string[];
  /** Chromium's own notices about touch events it could not cancel: not the app's errors. */
  interventions: string[];
  close: () => Promise<void>;
}

export interface SessionOptions {
  /** Seeds the page's Math.random, so a soak run draws the same cards again. */
  randomSeed?: number;
  waitForLoad?: boolean;
  /**
   * Serves the page cross-origin isolated, which gives `performance.now()` 5 µs steps instead of
   * 100 µs. Routing goes through Playwright, so load times of such a session are not measured.
   */
  isolated?: boolean;
  /** Slows the page's CPU by this factor from its navigation on, boot included. */
  cpuThrottle?: number;
}

const settleTimeoutMs = 60_000;

/**
 * Waits for a page promise (`expression`) through the bare CDP and returns its value: Playwright's
 * own wait would compile its injected script (about 330 kB) on the page's thread right then, in the
 * middle of the start-up being timed.
 */
export async function untilStartedUp(cdp: CDPSession, expression: string): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page did not finish its start-up in ${settleTimeoutMs} ms`)), settleTimeoutMs);
  });
  try {
    const settled = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    const { result, exceptionDetails } = await Promise.race([settled, timeout]);
    if (exceptionDetails) throw new Error(`start-up wait failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** A seeded Math.random for the page; serialised into it. */
function seedPageRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Opens the built app (test access on) in a fresh touch context, with the probe installed. */
export async function openSession(browser: Browser, url: string, options: SessionOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.dpr,
    hasTouch: true,
    // As on a phone: the page's viewport (no user zoom) holds, so two fingers do not zoom the page.
    isMobile: true,
  });
  // tsx keeps function names with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (options.randomSeed !== undefined) await context.addInitScript(seedPageRandom, options.randomSeed);
  await context.addInitScript(installProbe);
  if (options.isolated) {
    await context.route(
      (target) => target.pathname === '/' || target.pathname.endsWith('/index.html'),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: {
            ...response.headers(),
            'cross-origin-opener-policy': 'same-origin',
            'cross-origin-embedder-policy': 'require-corp',
          },
        });
      },
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const interventions: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Ignored attempt to cancel a touch\w* event with cancelable=false/.test(text)) interventions.push(text);
    else errors.push(`console: ${text}`);
  });
  const cdp = await context.newCDPSession(page);
  const touch = new TouchDriver(cdp);
  if (options.cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  await page.goto(`${url}?e2e`);
  // After the first load, any navigation of the page means the app was lost and started again.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) errors.push(`the page navigated to ${f.url()} (the app started again)`);
  });
  // The boot and the registry's imports.
  if (options.waitForLoad !== false) await untilStartedUp(cdp, 'window.__probe.settled');
  return { context, page, cdp, touch, errors, interventions, close: () => context.close() };
}
