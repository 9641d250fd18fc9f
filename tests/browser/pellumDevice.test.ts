/*
 * Drives the key-touch device and the sword of the pellum fixture by real touches in a browser,
 * then checks the sounds started and the state read from the page. A test opens its own app, turns
 * design-unit points into canvas points, taps or drags there, waits for a sound and reads a
 * snapshot. Waiting comes first because the app reacts on its own timers and tweens. The sound log
 * is shared along a test: taking sounds moves the mark from which later waits and takes look, so a
 * sound already taken cannot satisfy a later wait.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { beltPoint, enterPellum, groupPoint, h, line, sequenceLoop, takeSounds, w, waitForSound, type PlayedSound } from './pellumProbe.ts';
import { pastTimer, waitForCalm, waitForTimer } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test whose app failed to open, where nothing was assigned. Clearing
  // the variable afterwards keeps the next run of this hook from closing the same app twice.
  await app?.close();
  app = undefined;
});

/**
 * Returns with the entry sound already heard and taken. Without the wait, "pdSet" could start
 * after the take and turn up in the exact sound lists that the tests compare.
 */
async function open(): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
  await enterPellum(app.page);
  await waitForSound(app.page, 'pdSet');
  await takeSounds(app.page);
  return app.page;
}

const ids = (sounds: PlayedSound[]) => sounds.map((s) => s.id);
const tap = async (page: Page, p: CanvasPoint) => page.touchscreen.tap(p.x, p.y);

/** Keypad keys by their text: the centre of each key area, device design units. */
const keys: Record<string, [number, number]> = { '1': [36, 107], '2': [89, 107], '#': [36, 142], C: [142, 142] };

/**
 * The point is worked out at the moment of the tap from where the device's body is then, so the
 * same key works wherever the device has been moved. The name must be one of the entries in the
 * key table.
 */
async function key(page: Page, name: string): Promise<void> {
  await tap(page, await groupPoint(page, 'vomd', ...keys[name]));
}

async function formButton(page: Page): Promise<void> {
  await tap(page, await groupPoint(page, 'vomd', 90, 25));
}

/**
 * Reads the whole picture in one evaluate, so the fields belong to the same moment. The device and
 * the belt must already be in the pool; the sword may be absent and is then reported as null.
 */
async function state(page: Page) {
  return page.evaluate(() => {
    const { kit, frame } = window.__app!;
    const device = kit.objPool.get<{ status: number; body: createjs.Container }>('vomd')!;
    const belt = kit.objPool.get<{ currBrannet: { name: string[] } | null; colorShape: createjs.Shape; container: createjs.Container; pass: createjs.Bitmap }>('driverpellumDriver')!;
    type Sword = { whichSide: number; isSetPass: boolean; passSlot: createjs.Container | null; body: createjs.Container; handle: { swordHandleStatus: number } };
    const sword = kit.objPool.get<Sword>('PellumTarvixSword');
    // A sword that is pooled but off the stage still gives an object, with "shown" false. The
    // stage test in "passInSlot" matters when the slot is null: a pass without a parent would
    // otherwise match it, null against null.
    return {
      device: device.status,
      docked: device.body.regX === 0 && device.body.parent === frame.rootContainer,
      figure: belt.currBrannet?.name[0] ?? null,
      yelvaro: belt.colorShape.parent === belt.container,
      rootInput: frame.rootContainer.mouseChildren,
      sword: sword
        ? {
            shown: sword.body.stage !== null,
            side: sword.whichSide,
            passIn: sword.isSetPass,
            passInSlot: belt.pass.parent === sword.passSlot && belt.pass.stage !== null,
            passX: belt.pass.parent === sword.passSlot ? belt.pass.x : null,
            armed: sword.handle.swordHandleStatus === 1,
          }
        : null,
    };
  });
}

describe('Pellum key-touch device (pellum fixture)', () => {
  it('opens, takes a code whose sounds follow the key sound, and the form switch flies it into the dock', async () => {
    const page = await open();
    await tap(page, { x: 0.5 * w, y: 0.2 * h });
    await waitForSound(page, 'vomdfangai');
    for (const name of ['1', '2', '#']) await key(page, name);
    await waitForSound(page, 'comboA');
    const played = await takeSounds(page);
    expect(ids(played)).toEqual(['vomdfangai', 'vmKey1', 'vmKey2', 'vmKeyType1', 'comboA']);
    // The code sound waits for the enter key's own 200 ms sound.
    expect(played[4].at - played[3].at).toBeGreaterThan(150);

    await formButton(page);
    await waitForSound(page, 'DeviceAHenxin');
    // Read while the flight is still under way: the status is already 1 and the belt has sounded,
    // but the device is not in its dock and root input is blocked. The return of input is what the
    // next step waits for as the sign of arrival.
    expect(await state(page)).toMatchObject({ device: 1, rootInput: false, docked: false });
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 5000 });
    expect(await state(page)).toMatchObject({ device: 1, docked: true, figure: 'DeviceAImg1', yelvaro: true, sword: null });
    expect(app!.errors).toEqual([]);
  });

  it('without a code the form switch rings; the call is answered, and hung up', async () => {
    const page = await open();
    await tap(page, { x: 0.5 * w, y: 0.2 * h });
    await formButton(page);
    await waitForSound(page, 'vmRing');
    // A loop count of -1 means the ring repeats until something stops it, so it is the answer or
    // the hang-up that ends this phase.
    expect(await sequenceLoop(page)).toBe(-1);
    expect((await state(page)).device).toBe(3);
    await key(page, '#');
    await waitForSound(page, 'vmCall1');
    expect((await state(page)).device).toBe(0);

    await formButton(page);
    await waitForSound(page, 'vmRing');
    await key(page, 'C');
    expect((await state(page)).device).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  // The 40 s limit on this test leaves room for the 15 s call timer to run its full length on top
  // of opening the app.
  it('leaving during a call: no stop-all comes later from the call\'s end', async () => {
    const page = await open();
    await tap(page, { x: 0.5 * w, y: 0.2 * h });
    // Taken before the call starts, so the call's 15 s timer is set after this mark.
    const beforeCall = await page.evaluate(() => performance.now());
    await formButton(page);
    await waitForSound(page, 'vmRing');
    await openSettingsFromSetIcon(page);
    await tap(page, { x: 0.5 * w, y: 0.92 * h });
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
    // The counter is put in after the exit has been waited for, so stops made up to then are not
    // counted. The wrapper still passes the call on, and the bind keeps the sound class as its
    // receiver.
    await page.evaluate(() => {
      const record = window as unknown as { __stops: number };
      record.__stops = 0;
      const stop = createjs.Sound.stop.bind(createjs.Sound);
      createjs.Sound.stop = () => {
        record.__stops += 1;
        stop();
      };
    });
    // Past the end of the call's 15 s timer, which the exit cancelled.
    await pastTimer(page, await waitForTimer(page, 15_000, beforeCall));
    expect(await page.evaluate(() => (window as unknown as { __stops: number }).__stops)).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 40_000);
});

describe('Pellum sword (pellum fixture)', () => {
  // In the sword's design units the pass slot is tapped at y 170, and the handle is dragged
  // between y 330 and 370.
  const swordAt = (page: Page, x: number, y: number) => groupPoint(page, 'PellumTarvixSword', x, y);

  // A pull covers 40 design units in four equal moves: downwards the finger passes y 330, 340,
  // 350, 360 and 370, and a push takes the same way back.
  async function pull(page: Page, down: boolean): Promise<void> {
    const from = await swordAt(page, 80, down ? 330 : 370);
    const to = await swordAt(page, 80, down ? 370 : 330);
    await dragThrough(page, line(from, to, 4));
  }

  /** A pull down; the handle then takes no pull for 600 ms from its release on the page's clock, which nothing shows: past that. */
  async function pullAndWaitOutTheLock(page: Page): Promise<void> {
    // The listener must be in place before the drag, or its touchend would be missed. Resetting
    // the stamp to null keeps the wait below from passing on the release of an earlier pull; a
    // release at 1000 ms lets it pass from 1600 ms.
    await page.evaluate(() => {
      const record = window as unknown as { __releasedAt: number | null };
      record.__releasedAt = null;
      window.addEventListener('touchend', () => (record.__releasedAt = performance.now()), { once: true, capture: true });
    });
    await pull(page, true);
    await page.waitForFunction(() => {
      const released = (window as unknown as { __releasedAt: number | null }).__releasedAt;
      return released !== null && performance.now() >= released + 600;
    });
  }

  // Drags the device by its point (90, 100) onto the belt at (470, 60) with no code entered. This
  // way of docking gives status 2 and brings the sword, whereas the flight after a code gives
  // status 1 and no sword.
  async function dockFromHome(page: Page): Promise<void> {
    const from = await groupPoint(page, 'vomd', 90, 100);
    await dragThrough(page, line(from, await beltPoint(page, 470, 60)));
  }

  it('docked with the pass in, the finisher key fires the belt\'s finisher with the rainbow disc glowing', async () => {
    const page = await open();
    await dockFromHome(page);
    await waitForSound(page, 'pellumtarvixswordchuxian');
    await tap(page, await swordAt(page, 80, 170));
    await waitForSound(page, 'DeviceHenxin');
    await takeSounds(page);
    // The finisher key "U" of the docked device's keypad.
    await tap(page, await groupPoint(page, 'vomd', 36, 177));
    await waitForSound(page, 'DeviceUltStart');
    const disc = () =>
      page.evaluate(() => {
        const { kit, frame } = window.__app!;
        const b = kit.objPool.get<{ colorShape: createjs.Shape; status: number }>('driverpellumDriver')!;
        return { glow: b.colorShape.shadow !== null && b.colorShape.shadow !== undefined, alpha: b.colorShape.alpha, status: b.status, rootInput: frame.rootContainer.mouseChildren };
      });
    // While the start sound's phase runs, the belt's status is 0 and root input is blocked. Both
    // are back, and the glow is gone, once "DeviceUlt1" has started.
    expect(await disc()).toMatchObject({ glow: true, rootInput: false, status: 0 });
    await waitForSound(page, 'DeviceUlt1', 4000);
    expect(await disc()).toEqual({ glow: false, alpha: 0.7, status: 1, rootInput: true });
    expect(app!.errors).toEqual([]);
  });

  it('undocking the armed sword ends its ready loop', async () => {
    const page = await open();
    await dockFromHome(page);
    await waitForSound(page, 'pellumtarvixswordchuxian');
    await tap(page, await swordAt(page, 80, 170));
    // Four pulls down have to come before the push up that arms the handle. Each waits out the
    // lock, since a pull made too early would not count.
    for (let n = 0; n < 4; n++) {
      await pullAndWaitOutTheLock(page);
    }
    // Installed before the push so that the ready loop's own sound instance is caught. Ids carry
    // the series name in front, hence the match on the ending, and the instance is handed back
    // because callers of play expect it.
    await page.evaluate(() => {
      const record = window as unknown as { __ready: { playState: string | null }[] };
      record.__ready = [];
      const play = createjs.Sound.play.bind(createjs.Sound);
      createjs.Sound.play = ((...args: Parameters<typeof createjs.Sound.play>) => {
        const instance = play(...args);
        if (String(args[0]).endsWith('veskerdazhaoready')) record.__ready.push(instance);
        return instance;
      }) as typeof createjs.Sound.play;
    });
    await pull(page, false);
    await page.waitForFunction(() => (window as unknown as { __ready: unknown[] }).__ready.length === 1, null, { timeout: 3000 });
    const device = await groupPoint(page, 'vomd', 90, 65);
    await dragThrough(page, line(device, { x: 0.5 * w, y: 0.1 * h }));
    // The instance lives in the page, so its state is read there and just the string comes back.
    // "playSucceeded" is the state of a sound still playing; any other state means that the loop
    // has ended.
    const playState = await page.evaluate(() => (window as unknown as { __ready: { playState: string | null }[] }).__ready[0].playState);
    expect(playState).not.toBe('playSucceeded');
    expect(app!.errors).toEqual([]);
  });

  it('docking from idle brings the sword; pass in, four pulls and a push arm it, a tap fires, a pull disarms, pass out, re-dock shows side 0', async () => {
    const page = await open();
    await dockFromHome(page);
    await waitForSound(page, 'pellumtarvixswordchuxian');
    expect(await state(page)).toMatchObject({ device: 2, docked: true, sword: { shown: true, side: 0, passIn: false, passInSlot: true, passX: 24 } });

    // A tap on the slot pushes the pass in: the device form's figure, its sound and the Yelvaro light.
    await tap(page, await swordAt(page, 80, 170));
    await waitForSound(page, 'DeviceHenxin');
    expect(await state(page)).toMatchObject({ figure: 'DeviceImg1', yelvaro: true, sword: { passIn: true } });
    await takeSounds(page);

    for (let n = 0; n < 4; n++) {
      await pullAndWaitOutTheLock(page);
    }
    // The exact list proves that four pulls counted and that the two turning sounds alternate,
    // starting with "swordRot2". A pull lost to the lock would shorten it.
    expect(ids(await takeSounds(page))).toEqual(['swordRot2', 'swordRot1', 'swordRot2', 'swordRot1']);
    await pull(page, false);
    await waitForSound(page, 'veskerdazhaoready');
    expect(ids(await takeSounds(page))).toEqual(['ptxStartult', 'veskerdazhaoready']);
    expect(await sequenceLoop(page)).toBe(-1);
    expect((await state(page)).sword).toMatchObject({ armed: true });

    // The handle has risen to its armed place.
    await waitForCalm(page);
    await tap(page, await swordAt(page, 80, 330));
    expect(ids(await takeSounds(page))).toEqual(['swordUltA']);
    // On the armed handle the same downward pull disarms it and gives "ptxStartult" instead of a
    // turning sound.
    await pull(page, true);
    expect(ids(await takeSounds(page))).toEqual(['ptxStartult']);
    expect((await state(page)).sword).toMatchObject({ armed: false });

    // Swiped out: the belt's own initial form, the Yelvaro light off.
    const slot = await swordAt(page, 70, 170);
    await dragThrough(page, line(slot, { x: slot.x + 40, y: slot.y }, 4));
    await waitForSound(page, 'passsetinsword');
    expect(await state(page)).toMatchObject({ figure: 'InitImg1', yelvaro: false, sword: { passIn: false } });

    // The other side, then undock and dock again: side 0 with the pass in its slot.
    await tap(page, await swordAt(page, 20, 200));
    expect((await state(page)).sword).toMatchObject({ side: 1, passInSlot: false });
    const device = await groupPoint(page, 'vomd', 90, 65);
    await dragThrough(page, line(device, { x: 0.5 * w, y: 0.1 * h }));
    // Undocking takes the sword off the stage but leaves it in the pool, so the snapshot still
    // holds a sword object. The belt drops its figure as well.
    expect(await state(page)).toMatchObject({ device: 0, figure: null, sword: { shown: false } });
    await dockFromHome(page);
    // The sword was left on side 1 with the pass out of its slot. Docking again must reset both,
    // with the pass back at x 24 as on the first docking.
    expect((await state(page)).sword).toMatchObject({ shown: true, side: 0, passInSlot: true, passX: 24, armed: false });
    expect(app!.errors).toEqual([]);
  });
});
