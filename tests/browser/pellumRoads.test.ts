// Pellum roads that once ended wrong: the finisher after a dropped finisher sound, a steady finger
// on the armed sword handle at high pixel ratios, and the flight to the dock whose tween is replaced.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { beltPoint, enterPellum, groupPoint, h, line, takeSounds, w, waitForSound } from './pellumProbe.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The fixture at 960 × 540 CSS pixels and the given ratio, entered on the pass-touch belt with the device. */
async function open(ratio = 1): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: ratio });
  await enterPellum(app.page);
  await waitForSound(app.page, 'pdSet');
  await takeSounds(app.page);
  return app.page;
}

const ids = async (page: Page) => (await takeSounds(page)).map((s) => s.id);

async function tap(page: Page, p: CanvasPoint): Promise<void> {
  await tapAt(page, p.x, p.y, await page.evaluate(() => window.devicePixelRatio));
}

const inputBack = (page: Page, timeout = 5000) => page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout });

/** Drags the pass from its home into the belt's touch area. */
async function touchPass(page: Page): Promise<void> {
  const home = await page.evaluate(() => {
    const pass = window.__app!.kit.objPool.get<{ pass: createjs.Bitmap }>('driverpellumDriver')!.pass;
    return pass.parent.localToGlobal(pass.x, pass.y);
  });
  await dragThrough(page, line(home, await beltPoint(page, 300, 170)));
}

describe('Pellum pass-touch finisher (pellum fixture)', () => {
  it('a form hit that drops a pending finisher sound leaves the next finisher an ordinary one', async () => {
    const page = await open();
    const red = await beltPoint(page, 60, 60);
    await tap(page, red);
    await touchPass(page);
    await waitForSound(page, 'RedAHenxin');
    await inputBack(page);
    await touchPass(page);
    await waitForSound(page, 'RedAUltStart');
    // Input comes back at D, 600 ms before the finisher sound: the form hit drops that sound.
    await inputBack(page);
    await tap(page, red);
    await waitForSound(page, 'RedBReady');
    await touchPass(page);
    await waitForSound(page, 'RedBHenxin');
    await inputBack(page);
    await takeSounds(page);
    await touchPass(page);
    await waitForSound(page, 'RedBUlt1', 5000);
    expect(await ids(page)).toEqual(['RedBUltStart', 'RedBUlt1']);
    expect(app!.errors).toEqual([]);
  });
});

describe('Pellum sword handle, a steady finger (pellum fixture)', () => {
  /** The sword's handle lock has ended: a release now counts. */
  const handleReady = (page: Page) =>
    page.waitForFunction(() => {
      const sword = window.__app!.kit.objPool.get<{ handle: { busyUntil: number } }>('PellumTarvixSword')!;
      return performance.now() >= sword.handle.busyUntil;
    });

  it.each([2, 3])('at pixel ratio %i, a tap with 3 CSS px of jitter on the armed handle fires the finisher', async (ratio) => {
    const page = await open(ratio);
    const swordAt = (x: number, y: number) => groupPoint(page, 'PellumTarvixSword', x, y);
    await dragThrough(page, line(await groupPoint(page, 'vomd', 90, 100), await beltPoint(page, 470, 60)));
    await waitForSound(page, 'pellumtarvixswordchuxian');
    await tap(page, await swordAt(80, 170));
    await waitForSound(page, 'DeviceHenxin');
    const up = await swordAt(80, 330);
    const down = await swordAt(80, 370);
    for (let pull = 0; pull < 4; pull++) {
      await handleReady(page);
      await dragThrough(page, line(up, down, 4));
    }
    await handleReady(page);
    await dragThrough(page, line(down, up, 4));
    await waitForSound(page, 'veskerdazhaoready');
    await takeSounds(page);

    // The finger rests on the handle and wavers 3 CSS pixels down before it lifts.
    await dragThrough(page, [up, { x: up.x, y: up.y + 3 * ratio }]);
    await waitForSound(page, 'swordUltA');
    expect(await ids(page)).toEqual(['swordUltA']);
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ handle: { swordHandleStatus: number } }>('PellumTarvixSword')!.handle.swordHandleStatus)).toBe(1);
    expect(app!.errors).toEqual([]);
  });
});

describe('Pellum device flight to the dock (pellum fixture)', () => {
  const keys: Record<string, [number, number]> = { '1': [36, 107], '2': [89, 107], '#': [36, 142] };

  it('ends docked with input back when another tween of the device replaces the flight\'s', async () => {
    const page = await open();
    await tap(page, { x: 0.5 * w, y: 0.2 * h });
    await waitForSound(page, 'vomdfangai');
    for (const key of ['1', '2', '#']) await tap(page, await groupPoint(page, 'vomd', ...keys[key]));
    await tap(page, await groupPoint(page, 'vomd', 90, 25));
    await waitForSound(page, 'DeviceAHenxin');
    expect(await page.evaluate(() => window.__app!.frame.rootContainer.mouseChildren)).toBe(false);
    // Once the flight is under way, a later animation of the device takes its tween's place.
    await page.waitForFunction(() => createjs.Tween.hasActiveTweens(window.__app!.kit.objPool.get<{ body: createjs.Container }>('vomd')!.body), null, { timeout: 5000 });
    await page.evaluate(() => {
      const body = window.__app!.kit.objPool.get<{ body: createjs.Container }>('vomd')!.body;
      createjs.Tween.get(body, { override: true }).to({ alpha: 1 }, 50);
    });
    await inputBack(page);
    const docked = await page.evaluate(() => {
      const { kit, frame } = window.__app!;
      const body = kit.objPool.get<{ body: createjs.Container; status: number }>('vomd')!;
      const belt = kit.objPool.get<{ currBrannet: { name: string[] } | null }>('driverpellumDriver')!;
      return { docked: body.body.regX === 0 && body.body.parent === frame.rootContainer, status: body.status, figure: belt.currBrannet?.name[0] ?? null };
    });
    expect(docked).toEqual({ docked: true, status: 1, figure: 'DeviceAImg1' });
    expect(app!.errors).toEqual([]);
  });
});
