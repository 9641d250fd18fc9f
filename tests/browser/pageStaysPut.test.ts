import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBench, openSession, phone, type AppSession } from '../../tools/bench/session.ts';
import type { Point } from '../../tools/bench/touch.ts';
import { soakSession } from '../../tools/soak/worker.ts';
import { buildDir } from './buildTrees.ts';
import { serveDirectory, type StaticServer } from './staticServer.ts';

/** How long the browser gets to start a navigation after a gesture: its history swipe takes well under this. */
const navigationWindowMs = 1500;

let opened: { browser: Browser; server: StaticServer; session: AppSession } | undefined;
afterEach(async () => {
  await opened?.session.close();
  await opened?.browser.close();
  await opened?.server.close();
  opened = undefined;
});

/** The shipped build in a phone-like touch page (as the soak opens it), at the selection screen. */
async function openPhone(): Promise<AppSession> {
  const server = await serveDirectory(buildDir('shipped'));
  const browser = await launchBench();
  const session = await openSession(browser, server.url, { randomSeed: 1 });
  opened = { browser, server, session };
  return session;
}

/** Enters the series, opens the catalogue from the card back lying near the top right, then the first card's view. */
async function openOneCard(s: AppSession): Promise<DOMRect> {
  const { page, touch } = s;
  await touch.tap({ x: 0.5 * phone.width, y: 0.875 * phone.height });
  await page.waitForFunction(() => window.__app?.kit.currSel.seldrive === 'solvane', null, { timeout: 30_000 });
  const toPage = (p: { x: number; y: number }) => ({ x: p.x / phone.dpr, y: p.y / phone.dpr });
  const button = await page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const b = stage.children.find((c) => c instanceof createjs.Bitmap && c.rotation === 90) as createjs.Bitmap;
    return b.localToGlobal(b.image.width / 2, b.image.height / 2);
  });
  await touch.tap(toPage(button));
  await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.children.length > 1);
  const first = await page.evaluate(() => {
    const { scrollC } = window.__app!.kit;
    const card = scrollC.contentContainer.children.find((c) => c !== scrollC.backgroundBm)!;
    return scrollC.contentContainer.localToGlobal(card.x, card.y);
  });
  await touch.tap(toPage(first));
  // Shown on the tap, the box is put in its place by the next draw of the scene.
  await page.waitForFunction(() => {
    const desc = document.getElementById('cardDesc')!;
    return desc.style.display === 'block' && getComputedStyle(desc).transform !== 'none';
  });
  return page.evaluate(() => document.getElementById('cardDesc')!.getBoundingClientRect().toJSON() as DOMRect);
}

/** Resolves with the URL of a main-frame navigation within the window, or null when none came. */
function navigationAfter(page: Page): Promise<string | null> {
  return page
    .waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame(), timeout: navigationWindowMs })
    .then((f) => f.url())
    .catch(() => null);
}

describe('touch gestures never take the page away', () => {
  it('sideways swipes over the card description (to the right edge, as the history swipe goes) keep the app; the text still scrolls', async () => {
    const s = await openPhone();
    const box = await openOneCard(s);
    const url = s.page.url();
    const middle = box.top + box.height / 2;
    const swipes: [Point, Point][] = [
      [{ x: box.left + 10, y: middle }, { x: phone.width - 1, y: middle - 20 }],
      [{ x: box.right - 10, y: middle }, { x: 0, y: middle + 20 }],
    ];
    for (const [from, to] of swipes) {
      const navigated = navigationAfter(s.page);
      await s.touch.drag([from, to], 8, 16);
      expect(await navigated).toBeNull();
    }
    expect(s.page.url()).toBe(url);

    // a long description still scrolls inside its box
    await s.page.evaluate(() => {
      const desc = document.getElementById('cardDesc')!;
      desc.style.display = 'block';
      desc.insertAdjacentHTML('beforeend', '<p>…</p>'.repeat(40));
    });
    await s.touch.drag([{ x: box.left + 50, y: box.bottom - 20 }, { x: box.left + 50, y: box.top + 20 }], 8, 16);
    await s.page.waitForFunction(() => document.getElementById('cardDesc')!.scrollTop > 0);
    expect(s.errors).toEqual([]);
  }, 120_000);
});

describe('soak run', () => {
  it('names a navigation away from the app as its own fault, with the URL', async () => {
    const s = await openPhone();
    // the first gesture's release takes the page elsewhere
    await s.page.evaluate(() => {
      window.addEventListener('touchend', () => window.location.assign('/?e2e&elsewhere'), { once: true });
    });
    const result = await soakSession(s, 7, 50);
    expect(result.failure).toMatch(/^event [01]: the page navigated away to http:\/\/127\.0\.0\.1:\d+\/\?e2e&elsewhere: everything on screen was lost$/);
    expect(result.history.length).toBeGreaterThan(0);
  }, 120_000);
});
