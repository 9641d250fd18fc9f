import type { CDPSession, Page } from 'playwright-core';

/** A point in canvas device pixels. */
export interface CanvasPoint {
  x: number;
  y: number;
}

async function dpr(page: Page): Promise<number> {
  return page.evaluate(() => window.devicePixelRatio);
}

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * A one-finger drag through canvas points, one touch-move per step between consecutive points, so
 * pressmove handlers see every step.
 */
export async function dragThrough(page: Page, points: CanvasPoint[], stepsPerSegment = 1): Promise<void> {
  const ratio = await dpr(page);
  const cdp = await session(page);
  const toCss = (p: CanvasPoint) => ({ x: p.x / ratio, y: p.y / ratio, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [toCss(points[0])] });
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    for (let step = 1; step <= stepsPerSegment; step++) {
      const f = step / stepsPerSegment;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [toCss({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f })],
      });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger held still at a canvas point for `ms`, then lifted (the long press of a belt). */
export async function pressAndHold(page: Page, point: CanvasPoint, ms: number): Promise<void> {
  const ratio = await dpr(page);
  const cdp = await session(page);
  const touch = { x: point.x / ratio, y: point.y / ratio, id: 1 };
  await page.evaluate(() => {
    const record = window as unknown as { __heldFrom: number | null };
    record.__heldFrom = null;
    window.addEventListener('touchstart', () => (record.__heldFrom = performance.now()), { once: true, capture: true });
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
  // The hold itself is the gesture, and the app measures it on the page's clock from when the page
  // saw the touch: a busy page may see it late.
  await page.waitForFunction(
    (hold) => {
      const from = (window as unknown as { __heldFrom: number | null }).__heldFrom;
      return from !== null && performance.now() >= from + hold;
    },
    ms,
    { timeout: ms + 30_000 },
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
