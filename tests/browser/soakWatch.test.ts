import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { lockFault, type Lock } from '../../tools/soak/inputLimits.ts';
import { installPageWatch } from '../../tools/soak/pageWatch.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { enterPellum } from './pellumProbe.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function watched(): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: 480, height: 270, deviceScaleFactor: 1 });
  const { page } = app;
  // The watch is serialised from transformed code, which may name its functions through this helper.
  await page.evaluate(() => {
    (globalThis as unknown as { __name: (target: unknown) => unknown }).__name = (target) => target;
  });
  await page.evaluate(installPageWatch);
  await enterPellum(page);
  await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren);
  return page;
}

const take = (page: Page) => page.evaluate(() => window.__soakWatch!.take());

/** Waits until the watch has seen the lock it is given begin (it samples every 100 ms). */
async function lockSeen(page: Page): Promise<Lock> {
  const handle = await page.waitForFunction(() => {
    const { current } = window.__soakWatch!.take();
    return current;
  });
  return (await handle.jsonValue()) as Lock;
}

describe("the soak's page watch", () => {
  it("measures a lock of the root container from its start, with the series' facts, and leaves a cover that waits for the user out", async () => {
    const page = await watched();
    await take(page);
    const lockedAt = await page.evaluate(() => {
      window.__app!.frame.rootContainer.mouseChildren = false;
      return performance.now();
    });
    const lock = await lockSeen(page);
    expect(lock).toMatchObject({ what: 'rootContainer.mouseChildren', end: null, facts: { series: 'tarvixBrannetPellum' } });
    expect(lock.start).toBeGreaterThanOrEqual(lockedAt);
    expect(lock.facts.longestSoundMs).toBeGreaterThan(0);
    // Judged against the series' limit from the lock's own start, whatever the page's clock says now.
    expect(lockFault(lock, lock.start + 1000)).toBeNull();
    expect(lockFault(lock, lock.start + 60_000)).toContain('tarvixBrannetPellum');
    await page.evaluate(() => {
      window.__app!.frame.rootContainer.mouseChildren = true;
    });
    await page.waitForFunction(() => window.__soakWatch!.take().current === null);

    // The same lock under a cover on the stage is a wait for the user.
    await page.evaluate(() => {
      const { frame } = window.__app!;
      // A dark panel, as the kit's covers are.
      const cover = new createjs.Container();
      cover.name = 'soakTestCover';
      cover.addChild(new createjs.Shape(new createjs.Graphics().beginFill('#222').drawRect(0, 0, 100, 100)));
      frame.stage.addChild(cover);
      frame.rootContainer.mouseChildren = false;
    });
    // A few of the watch's own samples later, still no lock.
    const from = (await take(page)).samples;
    await page.waitForFunction((n) => window.__soakWatch!.take().samples >= n + 3, from);
    expect((await take(page)).current).toBeNull();

    // A cover left on the stage but hidden waits for nothing: the lock counts again.
    await page.evaluate(() => {
      window.__app!.frame.stage.getChildByName('soakTestCover')!.visible = false;
    });
    expect((await lockSeen(page)).what).toBe('rootContainer.mouseChildren');
    expect(app!.errors).toEqual([]);
  });

  it('names a sound that still loops once its run has ended', async () => {
    const page = await watched();
    await take(page);
    await page.evaluate(() => {
      window.__app!.kit.currSel.selTarvix = '';
      createjs.Sound.play('tarvixBrannetPellumredAReadyLoop', { loop: -1 });
    });
    const handle = await page.waitForFunction(() => {
      const { loops } = window.__soakWatch!.take();
      return loops.length > 0 ? loops : null;
    });
    expect(await handle.jsonValue()).toEqual(['resource/tarvixBrannetPellum/sound/redAReadyLoop.mp3']);
    expect(app!.errors).toEqual([]);
  });
});
