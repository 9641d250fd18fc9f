import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { type Box, centre, KEY, now } from './kestrinProbe.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { timerRounding, waitForCalm, waitPastInterval } from './timerLog.ts';
import { dragThrough, pressAndHold, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function ids(page: Page, since: number): Promise<string[]> {
  return (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
}

/** The stage box of a named object's own rectangle in the drive container. */
async function stageBox(page: Page, objectName: string): Promise<Box> {
  return page.evaluate((wanted) => {
    const drive = window.__app!.frame.driveContainer;
    const object = drive.getChildByName(wanted);
    if (!object) throw new Error(`${wanted} is not on the driver`);
    const cache = (object as createjs.DisplayObject & { bitmapCache?: Box | null }).bitmapCache;
    const b = cache ?? object.getBounds();
    const a = object.localToGlobal(b.x, b.y);
    const c = object.localToGlobal(b.x + b.width, b.y + b.height);
    return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
  }, objectName);
}

async function formShows(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((n) => window.__app!.frame.formContainer.children[0]?.name === n, wanted, { timeout: 15_000 });
}

/** The driver chooser by a double tap on the belt; "yuskel" is the third column. */
async function chooseYuskel(page: Page, W: number, H: number, dpr: number): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __godrive: boolean };
    record.__godrive = false;
    window.addEventListener('godrive', () => (record.__godrive = true), { once: true });
  });
  await tapAt(page, W / 2, 0.75 * H, dpr);
  await tapAt(page, W / 2, 0.75 * H, dpr);
  await page.waitForFunction(() => (window as unknown as { __godrive: boolean }).__godrive);
  await tapAt(page, (5 * W) / 6, H / 2, dpr);
  await formShows(page, 'yuskel1');
}

/** The stage centre of a named part of the memory in the form view. */
async function formPart(page: Page, partName: string): Promise<CanvasPoint> {
  return page.evaluate((wanted) => {
    const memory = window.__app!.frame.formContainer.children[0] as createjs.Container;
    const part = memory.getChildByName(wanted) as createjs.Bitmap & { bitmapCache: Box };
    const b = part.bitmapCache;
    return part.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
  }, partName);
}

/** The stage centre of the adapter icon in the form view, or null when it is not offered. */
async function adapterIcon(page: Page): Promise<CanvasPoint | null> {
  return page.evaluate(() => {
    const icon = window.__app!.frame.formContainer.getChildByName('upgradeadapter') as createjs.Bitmap | null;
    if (!icon) return null;
    const image = icon.image as HTMLImageElement;
    return icon.localToGlobal(image.width / 2, image.height / 2);
  });
}

/** The names of the layers in the containers that ride on the form view's memory, or in a driver slot. */
async function adapterLayers(page: Page, where: 'form' | 'slot'): Promise<string[]> {
  return page.evaluate((place) => {
    const frame = window.__app!.frame;
    const holder = place === 'form' ? frame.formContainer : (frame.driveContainer.getChildByName('yuskelSlot') as createjs.Container);
    const names: string[] = [];
    const walk = (c: createjs.Container): void => {
      for (const o of c.children) {
        if (o.name === 'adapterRing') names.push(o.name);
        if (o instanceof createjs.Container) walk(o);
      }
    };
    walk(holder);
    return names;
  }, where);
}

/** Enters on the kestrin tree, chooses "yuskel" and pushes the memory in: the timed memory shows. */
async function openTimedMemory(): Promise<{ page: Page; W: number; H: number; dpr: number; start: CanvasPoint }> {
  app = await openApp({ tree: 'kestrin' });
  const { page } = app;
  const { W, H, dpr } = await canvasSize(page);
  await enterSeries(page);
  await chooseYuskel(page, W, H, dpr);
  const slot = await stageBox(page, 'yuskelSlot');
  await dragThrough(page, [{ x: 0.9 * W, y: 0.5 * H }, centre(slot)], 12);
  await formShows(page, 'movrek');
  return { page, W, H, dpr, start: await formPart(page, 'movrekStart') };
}

describe('Kestrin class-built driver "yuskel" (kestrin fixture)', () => {
  it('transforms by three taps after the touch sound, readies and fires the finisher', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page);

    await chooseYuskel(page, W, H, dpr);
    expect(await page.evaluate(() => window.__app!.frame.ultimateContainer.children.map((c) => c.name))).toContain('bosvaneBladeBody');

    // 1. A memory dropped on the slot and pushed: the set sound, then the ready sounds.
    const slot = await stageBox(page, 'yuskelSlot');
    await dragThrough(page, [{ x: 0.9 * W, y: 0.5 * H }, centre(slot)], 12);
    const pushed = await now(page);
    const x = slot.x + slot.width / 2;
    await dragThrough(page, [{ x, y: slot.y + 0.2 * slot.height }, { x, y: slot.y + 0.8 * slot.height }], 6);
    await waitForSound(page, `${KEY}yuskelReady1`, pushed);
    expect(await ids(page, pushed)).toEqual(['yuskelSet', 'yuskelReady1']);

    // Three taps on the start part: the transformation follows the end of the last touch sound.
    const start = centre(await stageBox(page, 'yuskelStart'));
    const tapped = await now(page);
    for (let i = 0; i < 3; i++) await tapAt(page, start.x, start.y, dpr);
    const call = await waitForSound(page, `${KEY}callYuskel1`, tapped).catch(async (error: Error) => {
      const seen = await page.evaluate((p) => ({ under: window.__app!.frame.stage.getObjectsUnderPoint(p.x, p.y, 0).map((o) => o.name), input: window.__app!.frame.rootContainer.mouseChildren }), start);
      throw new Error(`${error.message}; played ${(await ids(page, tapped)).join(' ')}; ${JSON.stringify(seen)} at ${JSON.stringify(start)}`);
    });
    const touches = (await loggedSounds(page, tapped)).filter((s) => s.id === `${KEY}yuskelClick`);
    expect(touches).toHaveLength(3);
    const touchMs = await page.evaluate(() => window.__app!.kit.soundDuration('yuskelClick'));
    expect(call.at - touches[2].at).toBeGreaterThanOrEqual(touchMs - 20);
    await formShows(page, 'figYuskel');
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 15_000 });

    // 2. The readiness part, then four taps on the start part: the finisher.
    const readied = await now(page);
    const ready = centre(await stageBox(page, 'yuskelReady'));
    await tapAt(page, ready.x, ready.y, dpr);
    await waitForSound(page, `${KEY}readyLoopYuskel1`, readied);
    expect((await ids(page, readied)).filter((id) => id !== 'yuskelReadyClick')).toEqual(['callYuskel1', 'pravonSound', 'readyYuskel1', 'readyLoopYuskel1']);
    const fired = await now(page);
    for (let i = 0; i < 4; i++) await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}finYuskel0`, fired);

    // A release (1 s press on the driver) keeps the memory in its slot, which pulls and pushes as usual.
    const body = await page.evaluate(() => window.__app!.frame.driveContainer.localToGlobal(100, 300));
    const released = await now(page);
    await pressAndHold(page, body, 1200);
    await waitForSound(page, `${KEY}yuskeljieti`, released);
    const pulled = await now(page);
    await dragThrough(page, [{ x, y: slot.y + 0.8 * slot.height }, { x, y: slot.y + 0.2 * slot.height }], 6);
    await waitForSound(page, `${KEY}bachu`, pulled);
    const again = await now(page);
    await dragThrough(page, [{ x, y: slot.y + 0.2 * slot.height }, { x, y: slot.y + 0.8 * slot.height }], 6);
    await waitForSound(page, `${KEY}yuskelSet`, again);

    // 5. No page error.
    expect(app.errors).toEqual([]);
  }, 90_000);

  it('runs the timed memory stopwatch (a win, a failure, a redraw that ends it silently) and flashes its lamps', async () => {
    const { page, W, H, dpr, start } = await openTimedMemory();
    const backgroundPoint = { x: 0.7 * W, y: 0.05 * H };

    // 3. More than 20 background taps, then a stop: the stop call, the memory's call and "pravonSound".
    const won = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}movrekjishikaishi`, won);
    for (let i = 0; i < 21; i++) await tapAt(page, backgroundPoint.x, backgroundPoint.y, dpr);
    const stopped = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}pravonSound`, stopped);
    expect((await ids(page, stopped)).filter((id) => id !== 'movrekjishixiangtong')).toEqual(['movrekjishijiesu', 'callMovrek', 'pravonSound']);

    // A second attempt with three taps fails.
    const second = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}movrekjishikaishi`, second);
    for (let i = 0; i < 3; i++) await tapAt(page, backgroundPoint.x, backgroundPoint.y, dpr);
    const failed = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}movrekjishishibai`, failed);

    // 4. A redraw mid-challenge (a 1 s press on the driver): past the stopwatch's limit nothing has failed.
    const third = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}movrekjishikaishi`, third);
    const body = await page.evaluate(() => window.__app!.frame.driveContainer.localToGlobal(100, 300));
    await pressAndHold(page, body, 1200);
    await waitForSound(page, `${KEY}yuskeljieti`, third);
    // The stopwatch fails at its 100th tick: once ended, or that far, it can do nothing more.
    await waitPastInterval(page, 100, third, 100);
    await waitForCalm(page);
    expect(await ids(page, third)).not.toContain('movrekjishishibai');

    // The timed memory pushed into the driver and three taps: the lamps flash red, yellow and cyan
    // 1200 ms apart, from 2300 ms after the memories' calls, then all three together.
    await formShows(page, 'movrek');
    const box = await stageBox(page, 'yuskelSlot');
    await dragThrough(page, [{ x: 0.9 * W, y: 0.5 * H }, centre(box)], 12);
    const sx = box.x + box.width / 2;
    await dragThrough(page, [{ x: sx, y: box.y + 0.2 * box.height }, { x: sx, y: box.y + 0.8 * box.height }], 6);
    await waitForSound(page, `${KEY}yuskelReady1`, third);
    await page.evaluate(() => {
      const record = window as unknown as { __lit: { name: string; at: number }[] };
      record.__lit = [];
      const poll = (): void => {
        const find = (c: createjs.Container): void => {
          for (const o of c.children) {
            if (/^tranSignal/.test(o.name ?? '') && o.shadow && !record.__lit.some((l) => l.name === o.name)) record.__lit.push({ name: o.name, at: performance.now() });
            if (o instanceof createjs.Container) find(o);
          }
        };
        find(window.__app!.frame.driveContainer);
        if (record.__lit.length < 3) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    const startPart = centre(await stageBox(page, 'yuskelStart'));
    const transformed = await now(page);
    for (let i = 0; i < 3; i++) await tapAt(page, startPart.x, startPart.y, dpr);
    const call = await waitForSound(page, `${KEY}callMovrek`, transformed);
    const handle = await page.waitForFunction(() => {
      const lit = (window as unknown as { __lit: { name: string; at: number }[] }).__lit;
      return lit.length === 3 ? lit : null;
    }, null, { timeout: 15_000 });
    const lit = (await handle.jsonValue()) as { name: string; at: number }[];
    expect(lit.map((l) => l.name)).toEqual(['tranSignal1', 'tranSignal2', 'tranSignal3']);
    const callMs = await page.evaluate(() => window.__app!.kit.soundDuration('callMovrek'));
    // The lamps count from the transformation, which the call starts with: their timers start with
    // it, 1200 ms apart, and each lamp lights no earlier than its own timer's end.
    const lampTimers = await page.evaluate(
      ([from, first]) =>
        (window.__timerLog ?? []).filter((t) => t.kind === 'timeout' && t.at >= from && [0, 1200, 2400].some((k) => Math.abs(t.ms - first - k) < 0.5)),
      [transformed, callMs + 2300] as const,
    );
    expect(lampTimers.map((t) => Math.round(t.ms - callMs - 2300))).toEqual([0, 1200, 2400]);
    expect(lampTimers[0].at - call.at).toBeGreaterThanOrEqual(-timerRounding);
    expect(lampTimers[0].at - call.at).toBeLessThan(250);
    lampTimers.forEach((timer, k) => {
      expect(timer.at - lampTimers[0].at).toBeLessThan(timerRounding);
      expect(lit[k].at - timer.at).toBeGreaterThanOrEqual(timer.ms - timerRounding);
    });
    expect(lit[0].at - call.at).toBeLessThan(callMs + 2300 + 400);
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 10_000 });

    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('a settings exit mid-challenge ends the stopwatch: no sound starts and no tip shows after it', async () => {
    const { page, W, H, dpr, start } = await openTimedMemory();
    const begun = await now(page);
    await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}movrekjishikaishi`, begun);

    await openSettingsFromSetIcon(page);
    // The exit button, whose box is centred on its origin.
    await tapAt(page, 0.5 * W, 0.92 * H, dpr);
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
    const left = await now(page);
    // Past the stopwatch's own limit (its 100th tick fails the challenge), unless the exit ended it,
    // and past whatever else was under way.
    await waitPastInterval(page, 100, begun, 100);
    await waitForCalm(page);
    expect(await loggedSounds(page, left)).toEqual([]);
    expect(await page.evaluate(() => window.__app!.kit.tipTextobj.parent)).toBeNull();
    expect(app!.errors).toEqual([]);
  });
  it('attaches the upgrade adapter to yuskel1, which rides into the slot and transforms as "yuskel1+upgrade"', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page);
    await chooseYuskel(page, W, H, dpr);

    // The icon's tap: the two adapter sounds around the memory's call, the adapter on the memory, no icon.
    const icon = await adapterIcon(page);
    expect(icon).not.toBeNull();
    const attached = await now(page);
    await tapAt(page, icon!.x, icon!.y, dpr);
    await waitForSound(page, `${KEY}upgradeAdapterSound`, attached);
    expect(await ids(page, attached)).toEqual(['upgradeSetSound', 'callYuskel1', 'upgradeAdapterSound']);
    expect(await adapterLayers(page, 'form')).toEqual(['adapterRing']);
    expect(await adapterIcon(page)).toBeNull();

    // The middle tap area drops it and opens the chooser; closing the chooser offers the icon again.
    const middle = await page.evaluate(() => {
      const memory = window.__app!.frame.formContainer.getChildByName('yuskel1')!;
      return memory.localToGlobal(memory.regX, memory.regY);
    });
    await tapAt(page, middle.x, middle.y, dpr);
    expect(await page.evaluate(() => window.__app!.frame.rootContainer.mouseChildren)).toBe(false);
    expect(await adapterLayers(page, 'form')).toEqual([]);
    const close = await page.evaluate(() => {
      const stage = window.__app!.frame.stage;
      const cover = stage.children[stage.children.length - 1] as createjs.Container;
      const button = cover.getChildAt(1);
      const b = button.getBounds();
      return b ? button.localToGlobal(b.x + b.width / 2, b.y + b.height / 2) : button.localToGlobal(0, 0);
    });
    await tapAt(page, close.x, close.y, dpr);
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren);
    const again = await adapterIcon(page);
    expect(again).not.toBeNull();
    await tapAt(page, again!.x, again!.y, dpr);
    await page.waitForFunction(() => window.__app!.frame.formContainer.getChildByName('upgradeadapter') === null);

    // Dropped and pushed: the adapter is in the slot, down with the memory.
    const slot = await stageBox(page, 'yuskelSlot');
    await dragThrough(page, [{ x: 0.9 * W, y: 0.5 * H }, centre(slot)], 12);
    expect(await adapterLayers(page, 'slot')).toEqual(['adapterRing']);
    const pushed = await now(page);
    const x = slot.x + slot.width / 2;
    await dragThrough(page, [{ x, y: slot.y + 0.2 * slot.height }, { x, y: slot.y + 0.8 * slot.height }], 6);
    await waitForSound(page, `${KEY}yuskelReady1`, pushed);
    await page.waitForFunction(() => {
      const held = window.__app!.frame.driveContainer.getChildByName('yuskelSlot') as createjs.Container;
      const [memory, adapter] = held.children.slice(-2);
      return memory.y === 0 && adapter.y === 0;
    });

    // Three taps: the figure of "yuskel1+upgrade".
    const start = centre(await stageBox(page, 'yuskelStart'));
    const tapped = await now(page);
    for (let i = 0; i < 3; i++) await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}figYuskelUpCall`, tapped);
    await formShows(page, 'figYuskelUp');
    expect(app.errors).toEqual([]);
  }, 90_000);
});
