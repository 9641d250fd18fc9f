import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { type Box, centre, KEY, now } from './kestrinProbe.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { clockRounding, tickStamp, watchTicks } from './tickClock.ts';
import { waitForCalm } from './timerLog.ts';
import { dragThrough, pressAndHold, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function state(page: Page) {
  return page.evaluate(() => {
    const { frame } = window.__app!;
    const slots: { bounds: Box; memory: string | null }[] = [];
    const walk = (container: createjs.Container): void => {
      for (const child of container.children) {
        if (child.name === 'memorySlot' || child.name === 'pravonDriveSlot') {
          const slot = child as createjs.Container;
          const b = slot.getBounds();
          const first = slot.numChildren > 0 ? slot.getChildAt(0) : null;
          slots.push({ bounds: { x: b.x, y: b.y, width: b.width, height: b.height }, memory: first?.name || (first ? 'column' : null) });
        } else if (child instanceof createjs.Container) walk(child);
      }
    };
    walk(frame.driveContainer);
    walk(frame.ultimateContainer);
    const belt = frame.driveContainer;
    const light = belt.getChildByName('tessialLight') as createjs.Bitmap | null;
    return {
      // The form view's own object comes first; a parts overlay lies over it.
      form: frame.formContainer.children[0]?.name ?? null,
      belt: belt.children.map((c) => c.name),
      slots,
      rootInput: frame.rootContainer.mouseChildren,
      bands: belt.children.filter((c) => c.name === 'cloneLight').length,
      lightTinted: (light?.filters ?? []).length > 0,
    };
  });
}

/** Records when the root container's input comes back on, from now on. */
async function watchInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __inputBack: number | null; __inputOff: boolean };
    record.__inputBack = null;
    record.__inputOff = false;
    const root = window.__app!.frame.rootContainer;
    const poll = (): void => {
      if (!root.mouseChildren) record.__inputOff = true;
      else if (record.__inputOff) {
        record.__inputBack = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

async function inputBack(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __inputBack: number | null }).__inputBack, null, { timeout: 15_000 });
  return (await handle.jsonValue()) as number;
}

async function dragFromForm(page: Page, size: CanvasSize, target: CanvasPoint): Promise<void> {
  await dragThrough(page, [{ x: 0.9 * size.W, y: 0.5 * size.H }, target], 12);
}

async function swipe(page: Page, from: CanvasPoint, to: CanvasPoint): Promise<void> {
  await dragThrough(page, [from, to], 6);
}

async function swipeDown(page: Page, slot: Box): Promise<void> {
  const x = slot.x + slot.width / 2;
  await swipe(page, { x, y: slot.y + 0.2 * slot.height }, { x, y: slot.y + 0.8 * slot.height });
}

async function ids(page: Page, since: number): Promise<string[]> {
  return (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
}

/** A canvas pixel, read back from the stage's canvas. */
async function pixel(page: Page, p: CanvasPoint): Promise<number[]> {
  return page.evaluate(({ x, y }) => [...window.__app!.frame.canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)], p);
}

describe('Kestrin, part two (kestrin fixture)', () => {
  it('unfolds, shuts, takes the upgrade memory, plays the finishers and releases', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const size = await canvasSize(page);
    const { W, H, dpr } = size;
    await enterSeries(page);
    let s = await state(page);
    const [slot0, slot1, finisherSlot] = s.slots.map((slot) => slot.bounds);
    expect(s.form).toBe('ibrelt1');

    // 1. Two memories set and pushed, then an opening swipe on the left half (it opens leftwards).
    await dragFromForm(page, size, centre(slot0));
    await dragFromForm(page, size, centre(slot1));
    await swipeDown(page, slot0);
    await swipeDown(page, slot1);
    await waitForSound(page, `${KEY}ready`);
    const durations = await page.evaluate(() => ['callIbrelt1', 'callRimbask1'].map((id) => window.__app!.kit.soundDuration(id)));
    const total = durations[0] + durations[1];
    await watchInput(page);
    const opened = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.28 * W, y: 0.56 * H });
    const spread = await waitForSound(page, `${KEY}spread`, opened);
    await waitForSound(page, `${KEY}callRimbask1`, opened);
    expect((await ids(page, opened)).filter((id) => id !== 'ready')).toEqual(['spread', 'callIbrelt1', 'callRimbask1']);
    s = await state(page);
    expect(s.belt.filter((n) => n === 'flagIbrelt1' || n === 'flagRimbask1').sort()).toEqual(['flagIbrelt1', 'flagRimbask1']);
    expect(s.rootInput).toBe(false);
    const back = await inputBack(page);
    // The turns take 150 ms; the emblems end at total + 850 ms.
    expect(back - spread.at).toBeGreaterThanOrEqual(150 + total + 850 - 40);
    expect(back - spread.at).toBeLessThan(150 + total + 850 + 700);
    s = await state(page);
    expect(s.form).toBe('figIbreltRimbask');
    // The parts overlay of the memory in slot 0 has turned to that slot's angle with the belt.
    expect(await page.evaluate(() => window.__app!.frame.driveContainer.getChildByName('1')?.rotation)).toBeCloseTo(-30);
    expect(s.bands).toBe(1);
    // Two bands of the light layer, tinted with the two emblems' colours.
    const lightY = 0.2 * H + (0.8 * H - 0.3 * W) / 2 + (450 * 0.6 * W) / 1000;
    const left = await pixel(page, { x: 0.2 * W + 0.6 * W * 0.3, y: lightY });
    const right = await pixel(page, { x: 0.2 * W + 0.6 * W * 0.7, y: lightY });
    expect(left).not.toEqual(right);
    // Neither band is the untinted light grey.
    for (const band of [left, right]) expect(band).not.toEqual([244, 244, 244]);
    await page.screenshot({ path: 'test-results/kestrin-unfolded.png' });

    // 2. Shut: "heshang"; the bands go; "soulbody" offers the upgrade memory.
    const shut = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.44 * W, y: 0.56 * H });
    await waitForSound(page, `${KEY}heshang`, shut);
    s = await state(page);
    expect(s).toMatchObject({ bands: 0, lightTinted: false, form: 'quelbar1' });

    // 3. The upgrade memory dropped on the belt: the slots empty at once; it lands 1500 ms after the drop.
    await watchInput(page);
    await watchTicks(page, 'landed', () => window.__app!.frame.rootContainer.mouseChildren, true);
    // The drop's own time in the page, where the finger lifts at the canvas, and on the ticker's clock.
    await page.evaluate(() => {
      const record = window as unknown as { __liftedAt: number; __liftedClock: number };
      window.__app!.frame.canvas.addEventListener(
        'touchend',
        () => {
          record.__liftedAt = performance.now();
          record.__liftedClock = createjs.Ticker.getEventTime(false);
        },
        { once: true },
      );
    });
    await dragFromForm(page, size, { x: W / 2, y: 0.4 * H });
    const dropped = await page.evaluate(() => {
      const { __liftedAt, __liftedClock } = window as unknown as { __liftedAt: number; __liftedClock: number };
      return { __liftedAt, __liftedClock };
    });
    s = await state(page);
    expect(s.slots.slice(0, 2).map((slot) => slot.memory)).toEqual(['column', 'column']);
    const landed = await inputBack(page);
    // The landing is a tween made on the drop: timed on its clock.
    expect((await tickStamp(page, 'landed')) - dropped.__liftedClock).toBeGreaterThanOrEqual(1500 - clockRounding);
    expect(landed - dropped.__liftedAt).toBeLessThan(1500 + 500);
    s = await state(page);
    expect(s.slots.slice(0, 2).map((slot) => slot.memory)).toEqual([null, null]);
    expect(s.belt).toContain('quelbar1');

    // 4. Pushed in, opened (upgrade form), shut, opened again: the finisher sequence.
    const upgradeAt = await page.evaluate(() => {
      const memory = window.__app!.frame.driveContainer.getChildByName('quelbar1')!;
      return memory.localToGlobal(50, 75);
    });
    const pushed = await now(page);
    await swipe(page, { x: upgradeAt.x, y: upgradeAt.y - 20 }, { x: upgradeAt.x, y: upgradeAt.y + 100 });
    await waitForSound(page, `${KEY}set`, pushed);
    await watchInput(page);
    const upgradeOpened = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.28 * W, y: 0.56 * H });
    await waitForSound(page, `${KEY}figQuelbarCall`, upgradeOpened, 15_000);
    await inputBack(page);
    expect((await state(page)).form).toBe('figQuelbar');
    const upgradeShut = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.44 * W, y: 0.56 * H });
    await waitForSound(page, `${KEY}heshang`, upgradeShut);
    const finisherOpened = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.28 * W, y: 0.56 * H });
    await waitForSound(page, `${KEY}finUpQuelbar0`, finisherOpened, 15_000);
    expect((await ids(page, finisherOpened)).filter((id) => id !== 'ready')).toEqual(['spread', 'callQuelbar1', 'pravonSound', 'finUpQuelbar0']);
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren);

    // 5. The finisher slot: a memory dropped, two down-swipes give one ready loop, a tap plays the variant.
    expect((await state(page)).form).toBe('figQuelbar');
    // The figure's tap opens the chooser; its first candidate goes to the form view.
    await tapAt(page, 0.9 * W, 0.5 * H, dpr);
    await tapAt(page, W / 2, H / 2, dpr);
    const offered = (await state(page)).form!;
    const readyIds = await page.evaluate((memory) => {
      const lists = window.__app!.kit.getConfigByPath('resource/tarvixBrannetKestrin/img/forms/config.json') as Record<string, { name: string; soundId: string; pravonReadySoundIds?: string[] }[]>;
      const record = Object.values(lists).flat().find((m) => m.name === memory)!;
      return { ready: record.pravonReadySoundIds ?? [], call: record.soundId };
    }, offered);
    expect(readyIds.ready).toHaveLength(2);
    await dragFromForm(page, size, centre(finisherSlot));
    expect((await state(page)).slots[2].memory).toBe(offered);
    const armed = await now(page);
    await swipeDown(page, finisherSlot);
    await waitForSound(page, `${KEY}${readyIds.ready[1]}`, armed);
    await swipeDown(page, finisherSlot);
    // Once all is calm but the ready loop, a second ready sequence would have come.
    await waitForCalm(page, { sounds: true });
    expect((await ids(page, armed)).filter((id) => id === readyIds.ready[1])).toHaveLength(1);
    const tapped = await now(page);
    await tapAt(page, centre(finisherSlot).x, centre(finisherSlot).y, dpr);
    await waitForSound(page, `${KEY}pravonSlotPressSound`, tapped);
    await waitForSound(page, `${KEY}finSlotUp${offered}0`, tapped, 15_000).catch(async (error: Error) => {
      throw new Error(`${error.message}; played: ${(await ids(page, armed)).join(' ')}`);
    });
    expect(await ids(page, tapped)).toEqual(['pravonSlotPressSound', readyIds.call, 'pravonSound', `finSlotUp${offered}0`]);

    // 6. Shut, then a long press: "jiechu", and every memory is out of its slot again.
    const lastShut = await now(page);
    await swipe(page, { x: 0.36 * W, y: 0.55 * H }, { x: 0.44 * W, y: 0.56 * H });
    await waitForSound(page, `${KEY}heshang`, lastShut);
    const released = await now(page);
    await pressAndHold(page, { x: 0.31 * W, y: 0.72 * H }, 1200);
    await waitForSound(page, `${KEY}jiechu`, released);
    s = await state(page);
    expect(s.slots.map((slot) => slot.memory)).toEqual([null, null, null]);
    expect(s.form).toBe('ibrelt1');
    expect(s.belt).not.toContain('quelbar1');

    // 7. No page error and nothing reported on the console.
    expect(app.errors).toEqual([]);
  });
});
