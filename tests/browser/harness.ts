import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumMissingMessage, findChromium } from '../../tools/findChromium.ts';
import { buildDir } from './buildTrees.ts';
import { installSoundLog } from './soundLog.ts';
import { serveDirectory, type StaticServer } from './staticServer.ts';
import { installTimerLog } from './timerLog.ts';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissingMessage);
  return chromium.launch({ executablePath: found.executablePath, headless: true, args: [...chromiumArgs, ...extraArgs] });
}

export interface OpenAppOptions {
  /** "shipped" (default) or the folder name of a fixture tree under tests/fixtures/trees. */
  tree?: string;
  /** CSS pixels of the window. */
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Extra query text, appended after "e2e". */
  query?: string;
  /** Wait for the selection screen (the window event `loadComplete`); default true. */
  waitForLoad?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: StaticServer;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  close: () => Promise<void>;
}

/**
 * Serves a built tree, opens it in a touch-enabled Chromium page with test access and the sound log
 * (`soundLog.ts`), and waits for start-up.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const { tree = 'shipped', width = 960, height = 540, deviceScaleFactor = 2, query = '', waitForLoad = true } = options;
  const server = await serveDirectory(buildDir(tree));
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await installSoundLog(page);
  await installTimerLog(page);
  await page.addInitScript(() => {
    window.addEventListener('loadComplete', () => {
      (window as unknown as { __loadCompleteAt: number }).__loadCompleteAt = performance.now();
    });
  });
  await page.goto(`${server.url}?e2e${query ? `&${query}` : ''}`);
  if (waitForLoad) await page.waitForFunction(() => '__loadCompleteAt' in window, null, { timeout: 30_000 });
  return {
    page,
    context,
    browser,
    server,
    errors,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A tap at canvas device pixels (x, y), given the page's device pixel ratio. */
export async function tapAt(page: Page, x: number, y: number, dpr: number): Promise<void> {
  await page.touchscreen.tap(x / dpr, y / dpr);
}
