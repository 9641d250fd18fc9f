import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { type Box, centre, KEY } from './kestrinProbe.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

/** SoundJS's play state of a sound that is playing. */
const PLAYING = 'playSucceeded';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** What the run shows: the form view's children, the belt's slots (with their memories) and the cover. */
async function kestrinState(page: Page) {
  return page.evaluate(() => {
    const { frame, kit } = window.__app!;
    const slots: { bounds: Box; memory: string | null }[] = [];
    const walk = (container: createjs.Container): void => {
      for (const child of container.children) {
        if (child.name === 'memorySlot') {
          const slot = child as createjs.Container;
          const b = slot.getBounds();
          slots.push({ bounds: { x: b.x, y: b.y, width: b.width, height: b.height }, memory: slot.numChildren > 0 ? slot.getChildAt(0).name : null });
        } else if (child instanceof createjs.Container) walk(child);
      }
    };
    walk(frame.driveContainer);
    const top = frame.stage.children.at(-1) as createjs.Container;
    return {
      seldrive: kit.currSel.seldrive,
      // The form view's own object comes first; a parts overlay lies over it.
      form: frame.formContainer.children[0]?.name ?? null,
      slots,
      rootInput: frame.rootContainer.mouseChildren,
      coverOpen: top instanceof createjs.Container && top.numChildren >= 2 && top.getChildAt(1).name === 'closeicon',
    };
  });
}

/** Drags the memory shown in the form view onto a slot, in small steps. */
async function dragMemoryTo(page: Page, size: CanvasSize, target: CanvasPoint): Promise<void> {
  const from = { x: 0.9 * size.W, y: 0.5 * size.H };
  await dragThrough(page, [from, target], 12);
}

/** A vertical swipe through a slot: downward pushes, upward pulls. */
async function swipeSlot(page: Page, slot: Box, direction: 'down' | 'up'): Promise<void> {
  const x = slot.x + slot.width / 2;
  const [from, to] = direction === 'down' ? [slot.y + 0.2 * slot.height, slot.y + 0.8 * slot.height] : [slot.y + 0.8 * slot.height, slot.y + 0.2 * slot.height];
  await dragThrough(page, [{ x, y: from }, { x, y: to }], 6);
}

/** The next sounds' handles are kept, to read their play state later. */
async function keepSoundHandles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __handles: Record<string, createjs.AbstractSoundInstance> };
    record.__handles = {};
    const play = createjs.Sound.play.bind(createjs.Sound);
    createjs.Sound.play = ((id: string, ...rest: unknown[]) => {
      const handle = (play as (...args: unknown[]) => createjs.AbstractSoundInstance)(id, ...rest);
      record.__handles[id] = handle;
      return handle;
    }) as typeof createjs.Sound.play;
  });
}

async function playState(page: Page, id: string): Promise<string | null> {
  return page.evaluate((soundId) => (window as unknown as { __handles: Record<string, createjs.AbstractSoundInstance> }).__handles[soundId]?.playState ?? null, id);
}

async function doubleTapBelt(page: Page, size: CanvasSize, point: CanvasPoint): Promise<{ firstTap: number; godrive: number }> {
  await page.evaluate(() => {
    const record = window as unknown as { __firstTouch: number | null; __godrive: number | null };
    record.__firstTouch = null;
    record.__godrive = null;
    window.__app!.frame.canvas.addEventListener('touchstart', () => (record.__firstTouch ??= performance.now()), { once: true });
    window.addEventListener('godrive', () => (record.__godrive = performance.now()), { once: true });
  });
  await tapAt(page, point.x, point.y, size.dpr);
  await tapAt(page, point.x, point.y, size.dpr);
  await page.waitForFunction(() => (window as unknown as { __godrive: number | null }).__godrive !== null);
  return page.evaluate(() => {
    const record = window as unknown as { __firstTouch: number; __godrive: number };
    return { firstTap: record.__firstTouch, godrive: record.__godrive };
  });
}

describe('Kestrin, part one (kestrin fixture)', () => {
  it('enters, chooses and inserts memories, pushes and pulls, and changes driver through the chooser', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const size = await canvasSize(page);
    const { W, H, dpr } = size;
    await enterSeries(page);

    // 1. The form view shows memory 0 of the two-slot belt.
    let state = await kestrinState(page);
    expect(state).toMatchObject({ seldrive: 'tessial', form: 'ibrelt1' });
    expect(state.slots.map((s) => s.memory)).toEqual([null, null]);
    const [slot0, slot1] = state.slots.map((s) => s.bounds);
    expect(slot0.x).toBeLessThan(slot1.x);

    // 2. Its middle opens the chooser without it; the first candidate is picked and dropped on slot 0.
    await tapAt(page, 0.9 * W, 0.5 * H, dpr);
    state = await kestrinState(page);
    expect(state).toMatchObject({ coverOpen: true, rootInput: false });
    await tapAt(page, W / 2, H / 2, dpr);
    state = await kestrinState(page);
    expect(state).toMatchObject({ coverOpen: false, rootInput: true, form: 'rimbask1' });
    await dragMemoryTo(page, size, centre(slot0));
    state = await kestrinState(page);
    expect(state.slots.map((s) => s.memory)).toEqual(['rimbask1', null]);
    expect(state.form).toBe('hoxen1');

    // 3. A second memory on slot 1; both pushed: "set" twice, then "ready" looping.
    await dragMemoryTo(page, size, centre(slot1));
    expect((await kestrinState(page)).slots.map((s) => s.memory)).toEqual(['rimbask1', 'hoxen1']);
    await keepSoundHandles(page);
    const since = await page.evaluate(() => performance.now());
    await swipeSlot(page, slot0, 'down');
    await swipeSlot(page, slot1, 'down');
    const ready = await waitForSound(page, `${KEY}ready`, since);
    const played = (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
    expect(played.filter((id) => id === 'set')).toHaveLength(2);
    expect(played.indexOf('ready')).toBeGreaterThan(played.lastIndexOf('set'));
    // Still playing well past its own length (800 ms) from its start: it loops.
    await page.waitForFunction((until) => performance.now() >= until, ready.at + 1200);
    expect(await playState(page, `${KEY}ready`)).toBe(PLAYING);
    await page.screenshot({ path: 'test-results/kestrin-belt-full.png' });

    // 4. One swiped up: "bachu", and the ready loop stops.
    await swipeSlot(page, slot1, 'up');
    await waitForSound(page, `${KEY}bachu`, ready.at);
    expect(await playState(page, `${KEY}ready`)).not.toBe(PLAYING);

    // 5. A double tap on the belt: the chooser's cover 300 ms after the first tap.
    const bodyPoint = { x: W / 2, y: 0.75 * H };
    const times = await doubleTapBelt(page, size, bodyPoint);
    expect(times.godrive - times.firstTap).toBeGreaterThanOrEqual(295);
    expect(times.godrive - times.firstTap).toBeLessThan(600);
    expect(await kestrinState(page)).toMatchObject({ coverOpen: true, rootInput: false });
    // Closed without a pick: the gestures and the window events work again.
    await tapAt(page, 0.955 * W, 0.015 * W, dpr);
    expect(await kestrinState(page)).toMatchObject({ coverOpen: false, rootInput: true });
    const again = await page.evaluate(() => performance.now());
    await swipeSlot(page, slot1, 'down');
    await waitForSound(page, `${KEY}set`, again);
    await page.evaluate(() => {
      window.__app!.frame.formContainer.removeAllChildren();
      window.dispatchEvent(new Event('goform'));
    });
    expect((await kestrinState(page)).form).not.toBeNull();

    // 6. Reopened, "venkor" picked: one slot.
    await doubleTapBelt(page, size, bodyPoint);
    await tapAt(page, W / 3 + W / 6, H / 2, dpr);
    state = await kestrinState(page);
    expect(state).toMatchObject({ seldrive: 'venkor', coverOpen: false, form: 'zeron1' });
    expect(state.slots).toHaveLength(1);
    await page.screenshot({ path: 'test-results/kestrin-venkor.png' });

    // 8. No page error and nothing reported on the console.
    expect(app.errors).toEqual([]);
  });

  it('a run on a driver whose files are incomplete shows the missing-file notice and throws nothing', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    await enterSeries(page, KEY);
    const notice = await page.evaluate(() => {
      const { kit, frame } = window.__app!;
      return { text: kit.tipTextobj.text, shown: kit.tipTextobj.stage !== null, belt: frame.driveContainer.numChildren, form: frame.formContainer.numChildren };
    });
    expect(notice).toEqual({ text: '资源缺失', shown: true, belt: 0, form: 0 });
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    expect(app.errors.some((e) => e.includes('drives/kestrinBelt/config.json'))).toBe(true);
  });
});
