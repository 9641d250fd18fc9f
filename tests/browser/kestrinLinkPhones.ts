// Two phones of a linked-play scenario, inside its loopback-only network namespace: each a page
// of its own context with the sound log, the local broker and a microphone once asked for.
import type { Browser, Page } from 'playwright-core';
import { enterSeries } from './enterSeries.ts';
import { brokerPort } from './loopbackScenario.ts';
import { installSoundLog } from './soundLog.ts';

const waitLimit = 10_000;

/** What the pages reported: their errors by side, and console warnings shown when a run fails. */
export interface PhoneLog {
  pageErrors: Record<'left' | 'right', string[]>;
  consoleLines: string[];
}

/** Polls `probe` until `done` holds; throws with the last value after 10 s. */
export async function until<T>(what: string, probe: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + waitLimit;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} never came; last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const statusText = (page: Page, id: string): Promise<string> => page.locator(`#${id}`).evaluate((element) => (element as HTMLElement).innerText);

/** Opens one phone on the built app and enters the series. */
export async function openPhone(browser: Browser, base: string, side: 'left' | 'right', log: PhoneLog): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2, hasTouch: true });
  // Without the microphone Chromium offers no ICE candidates and the connection hangs silently.
  await context.grantPermissions(['microphone'], { origin: base.replace(/\/$/, '') });
  const page = await context.newPage();
  page.on('pageerror', (error) => log.pageErrors[side].push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') log.pageErrors[side].push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') log.consoleLines.push(`${side} ${message.type()}: ${message.text()}`);
  });
  await installSoundLog(page);
  await page.addInitScript(() => window.addEventListener('loadComplete', () => ((window as unknown as { __loaded: boolean }).__loaded = true)));
  await page.goto(`${base}?e2e`);
  await page.waitForFunction(() => (window as unknown as { __loaded?: boolean }).__loaded === true, null, { timeout: 30_000 });
  await page.evaluate(async (broker) => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'peerBroker';
    element.textContent = broker;
    document.head.append(element);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  }, JSON.stringify({ host: '127.0.0.1', port: brokerPort, path: '/', secure: false, config: { iceServers: [] } }));
  await enterSeries(page);
  return page;
}

/** The "left" phone connects to the "right" phone's shown ID. */
export async function connect(left: Page, id: string): Promise<void> {
  await until('the connecting side ready', () => statusText(left, 'statusr'), (text) => text === '输入对方的id');
  await left.locator('#rightlink-id').fill(id);
  await left.locator('#connect-button').click();
  await until('"Connected to"', () => statusText(left, 'statusr'), (text) => text.startsWith('Connected to'));
}
