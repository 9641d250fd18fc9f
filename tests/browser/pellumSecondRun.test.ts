// A Pellum road played, the driver redrawn through the frame's chooser, and the road played again:
// the new run starts from the start state. Only what the loaded files and the sequencer's
// rotations keep for the app's life (the pass face, the finisher and code rotations) carries over.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';
import { beltPoint, enterPellum, groupPoint, h, line, takeSounds, w, waitForSound } from './pellumProbe.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import { tap as fingerTap, touchInOneTask } from './touchBurst.ts';

/**
 * Undefined until openApp has resolved, so the optional close below does nothing when opening
 * itself failed.
 */
let app: OpenedApp | undefined;
// Clearing the handle after the close keeps a later test whose opening fails from closing the same
// app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Resolves only after 'pdSet' has sounded, so a test's first touch finds the belt set up.
 */
async function open(): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
  await enterPellum(app.page);
  await waitForSound(app.page, 'pdSet');
  return app.page;
}

/**
 * Playwright taps in CSS pixels. At the device ratio of 1 chosen in open these equal canvas
 * pixels, so points go through unconverted.
 */
const tap = (page: Page, p: CanvasPoint) => page.touchscreen.tap(p.x, p.y);
/**
 * While mouseChildren is false, EaselJS passes no touch on to the root container's children, so a
 * gesture sent too early would be lost.
 */
const inputBack = (page: Page) => page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 5000 });

/** The pass-touch belt driver drawn again: a double tap on its body, its own column in the chooser. */
async function redraw(page: Page): Promise<void> {
  // The old belt is kept on the page's window because an object's identity cannot travel to the
  // test process and back.
  await page.evaluate(() => {
    (window as unknown as { __oldBelt: unknown }).__oldBelt = window.__app!.kit.objPool.get('driverpellumDriver');
  });
  const body = await beltPoint(page, 560, 200);
  await tap(page, body);
  await tap(page, body);
  // Root input going off is the sign that the double tap was taken. The column tap must wait for
  // it, or it would land on the playing scene.
  await page.waitForFunction(() => !window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 2000 });
  // Takes out the sounds heard so far, so the 'pdSet' awaited at the end belongs to the redrawn
  // belt and not to an earlier one.
  await takeSounds(page);
  // A sixth of the width is the middle of the left one of three equal columns. The card test below
  // taps w / 2, the middle column, and gets 'qbSet' instead.
  await tap(page, { x: w / 6, y: h / 2 });
  await page.waitForFunction(() => window.__app!.kit.objPool.get('driverpellumDriver') !== (window as unknown as { __oldBelt: unknown }).__oldBelt);
  await waitForSound(page, 'pdSet');
}

/** What a run shows of its belt and device. */
async function runState(page: Page) {
  // The result is serialised on its way out of the page, so live objects are reduced to plain
  // values here: the figure to its first name or null, the device's dock to whether regX is 0.
  return page.evaluate(() => {
    const { kit, frame } = window.__app!;
    const belt = kit.objPool.get<{ status: number; formSwitchIndex: number; formIndex: number; currBrannet: { name: string[] } | null; isVossin: boolean; light: createjs.Bitmap[] }>('driverpellumDriver')!;
    const device = kit.objPool.get<{ status: number; body: createjs.Container; state: { currKeys: string; keysCombo: string } }>('vomd')!;
    return {
      finisherStatus: belt.status,
      form: [belt.formSwitchIndex, belt.formIndex],
      figure: belt.currBrannet?.name[0] ?? null,
      lights: belt.light.length,
      device: device.status,
      docked: device.body.regX === 0,
      codes: [device.state.currKeys, device.state.keysCombo],
      rootInput: frame.rootContainer.mouseChildren,
    };
  });
}

describe('Pellum, a second run after a redraw (pellum fixture)', () => {
  it('a form, the transformation and a finisher play the same again', async () => {
    const page = await open();
    // One closure plays both runs, so they get identical gestures. It empties the sound record
    // first, and each result then holds only its own run's sounds.
    const road = async () => {
      await takeSounds(page);
      await tap(page, await beltPoint(page, 60, 60));
      await waitForSound(page, 'redAReadyLoop');
      const home = { x: 0.2 * w, y: 0.2 * h };
      await dragThrough(page, line(home, await beltPoint(page, 300, 170)));
      await waitForSound(page, 'RedAHenxin');
      await inputBack(page);
      // The same drag as before has another effect now: the first brought 'RedAHenxin', this one
      // starts the finisher.
      await dragThrough(page, line(home, await beltPoint(page, 300, 170)));
      await waitForSound(page, 'RedAUltStart');
      // The finisher's status changes some time after its start sound, so the snapshot waits for 1
      // rather than catching the belt midway.
      await page.waitForFunction(() => window.__app!.kit.objPool.get<{ status: number }>('driverpellumDriver')!.status === 1, null, { timeout: 5000 });
      return { sounds: (await takeSounds(page)).map((s) => s.id), state: await runState(page) };
    };
    const first = await road();
    expect(first).toEqual({
      sounds: ['redAReady', 'redAReadyLoop', 'RedAHenxin', 'RedAUltStart', 'RedAUlt1'],
      state: { finisherStatus: 1, form: [0, 0], figure: 'RedAImg1', lights: 2, device: 0, docked: false, codes: ['', ''], rootInput: true },
    });
    await redraw(page);
    // The form switch index has gone from 0 back to -1. toMatchObject checks just the listed
    // fields, so lights and codes are left open here.
    expect(await runState(page)).toMatchObject({ finisherStatus: 0, form: [-1, 0], figure: null, rootInput: true });
    const second = await road();
    // The finisher sounds rotate for the app's life.
    expect(second).toEqual({ sounds: ['redAReady', 'redAReadyLoop', 'RedAHenxin', 'RedAUltStart', 'RedAUlt2'], state: first.state });
    expect(app!.errors).toEqual([]);
  });

  it('a code and the flight to the dock play the same again', async () => {
    const page = await open();
    // Key places in the device's own coordinates, which groupPoint turns into canvas points: '1'
    // and '2' share the row at y 107, '#' lies in the row at 142.
    const keys: Record<string, [number, number]> = { '1': [36, 107], '2': [89, 107], '#': [36, 142] };
    const road = async () => {
      await takeSounds(page);
      await tap(page, { x: 0.5 * w, y: 0.2 * h });
      await waitForSound(page, 'vomdfangai');
      // Each tap is awaited before the next, since the order makes the code: the state below must
      // hold '12#'.
      for (const key of ['1', '2', '#']) await tap(page, await groupPoint(page, 'vomd', ...keys[key]));
      await tap(page, await groupPoint(page, 'vomd', 90, 25));
      await waitForSound(page, 'DeviceAHenxin');
      // 'vmSetIn' comes after 'DeviceAHenxin', so the sounds and the docked state are read only
      // once input is back.
      await inputBack(page);
      const sounds = (await takeSounds(page)).map((s) => s.id);
      // Ids starting with 'combo' are dropped, which lets the second run be compared with the
      // first as a whole.
      return { sounds: sounds.filter((id) => !id.startsWith('combo')), state: await runState(page) };
    };
    const first = await road();
    expect(first).toEqual({
      sounds: ['vomdfangai', 'vmKey1', 'vmKey2', 'vmKeyType1', 'vmButtonTouch', 'DeviceAHenxin', 'vmSetIn'],
      state: { finisherStatus: 0, form: [-1, 0], figure: 'DeviceAImg1', lights: 1, device: 1, docked: true, codes: ['', '12#'], rootInput: true },
    });
    await redraw(page);
    expect(await runState(page)).toMatchObject({ device: 0, docked: false, figure: null, lights: 2, codes: ['', ''] });
    expect(await road()).toEqual(first);
    expect(app!.errors).toEqual([]);
  });
});

describe('Pellum, a driver picked over the card chooser (pellum fixture)', () => {
  // Counts the open choosers by their shape: a stage container whose second child is the close
  // icon. The numChildren test comes first because with fewer children getChildAt(1) gives
  // undefined, and reading its name would throw.
  const covers = (page: Page) =>
    page.evaluate(() => window.__app!.frame.stage.children.filter((c) => c instanceof createjs.Container && c.numChildren >= 2 && c.getChildAt(1).name === 'closeicon').length);

  it('the new run shows no chooser of the old belt', async () => {
    const page = await open();
    const body = await beltPoint(page, 560, 200);
    await tap(page, body);
    await tap(page, body);
    await page.waitForFunction(() => !window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 2000 });
    await tap(page, { x: w / 2, y: h / 2 });
    await waitForSound(page, 'qbSet');
    // Two taps on the card belt's body and one on its card case inside the double tap's window.
    await touchInOneTask(page, [fingerTap(await beltPoint(page, 560, 200), 1), fingerTap(await beltPoint(page, 560, 200), 2), fingerTap(await beltPoint(page, 270, 200), 3)]);
    // The filter of covers is written out again because this function runs inside the page, where
    // helpers of the test process do not exist. A count of 2 means both choosers are up before the
    // pick.
    await page.waitForFunction((count) => window.__app!.frame.stage.children.filter((c) => c instanceof createjs.Container && c.numChildren >= 2 && c.getChildAt(1).name === 'closeicon').length === count, 2, { timeout: 3000 });
    await takeSounds(page);
    await tap(page, { x: w / 6, y: h / 2 });
    await waitForSound(page, 'pdSet');
    expect(await covers(page)).toBe(0);
    expect(await runState(page)).toMatchObject({ rootInput: true, device: 0 });
    // The belt answers: the switch's first area plays its form's ready sound.
    await tap(page, await beltPoint(page, 60, 60));
    await waitForSound(page, 'redAReady');
    // getChildByName returns null when no child has the name, so this shows that nothing called
    // 'card' stayed on the root after the pick.
    expect(await page.evaluate(() => window.__app!.frame.rootContainer.getChildByName('card'))).toBeNull();
    expect(app!.errors).toEqual([]);
  });
});
