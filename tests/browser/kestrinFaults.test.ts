/*
 * Plays a series built from the kestrin tree by touch in a real browser and checks what is drawn,
 * which sounds start and what stays silent. A test opens its own app through `enter`, brings the
 * belt to a state with gestures, then reads the page's display tree or the sound log. Timestamps
 * tie the two together: `now` is read just before a gesture, so sounds from earlier steps do not
 * count for it. The later tests leave by the settings exit while something is still pending, and
 * expect neither sounds nor a tip afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import {
  afterLeaving,
  type Box,
  centre,
  dragFromForm,
  exitBySettings,
  fillTessial,
  formSettles,
  KEY,
  namedCentre,
  now,
  pageErrors,
  soundNames,
  swipeDown,
  touchTap,
  swipeBelt,
  transformTessial,
} from './kestrinProbe.ts';
import { canvasSize } from './selectionProbe.ts';
import { waitForSound } from './soundLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import { bladeWithMemory, chooseDriver, toUpgradeForm, transformYuskel, upgradeFromFigure, upgradeOnBelt, yuskelSlot } from './kestrinRoads.ts';

/**
 * Shared between `enter`, which fills it, and the hook below, which empties it, so one app at a
 * time is open.
 */
let app: OpenedApp | undefined;
// Runs after a failed test too, so no browser or server outlives its test. The `?.` covers a
// start-up that threw before `app` was set.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * No series key is passed, which works because the tree shows a single series: with several,
 * `enterSeries` would look for an icon named "" and throw. `app` is set before the entry, so a
 * failed entry is still closed by the hook.
 */
async function enter(): Promise<Page> {
  app = await openApp({ tree: 'kestrin' });
  await enterSeries(app.page);
  return app.page;
}

/**
 * `getBounds` gives the slot's own coordinates, and the callers tap them as canvas pixels, so the
 * box fits as long as neither the slot nor its parents are moved or scaled. The fields are copied
 * into a plain object to cross from the page to the test. Call it only on a belt that has the
 * slot; without one it throws.
 */
async function finisherSlotBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const slot = window.__app!.frame.ultimateContainer.getChildByName('pravonDriveSlot')!;
    const b = slot.getBounds();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
}

/** The ready effect stands on the belt. */
async function ringShown(page: Page): Promise<boolean> {
  // The loose `!= null` makes two cases false: no pool entry yet (undefined), and a bitmap that
  // was taken off its parent (null).
  return page.evaluate(() => window.__app!.kit.objPool.get<{ bitmap: createjs.Bitmap }>('readyvfx')?.bitmap.parent != null);
}

/** Ten taps along the finisher slot's edge nearest the belt; how many the slot answered. */
async function tenTapsOnFinisherSlot(page: Page): Promise<number> {
  const { dpr } = await canvasSize(page);
  const b = await finisherSlotBox(page);
  const since = await now(page);
  for (let i = 0; i < 10; i++) {
    // Four pixels inside the right edge, at the middle of each tenth of the height: a slot 200
    // high from y = 0 is tapped at 10, 30, up to 190.
    await tapAt(page, b.x + b.width - 4, b.y + ((i + 0.5) * b.height) / 10, dpr);
    // One frame between taps, so they meet the pulsing ring at different sizes.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // A tap caught by something lying over the slot starts no press sound and lowers the count.
  // Names read from `soundNames` are compared without the `KEY` prefix that `waitForSound` takes.
  return (await soundNames(page, since)).filter((id) => id === 'pravonSlotPressSound').length;
}

describe('Kestrin faults met by touch (kestrin fixture)', () => {
  it('the ready ring goes when the belt opens or its memory leaves, and never takes a tap', async () => {
    const page = await enter();
    // Status 0, belt full: the ring pulses over the left column.
    await fillTessial(page);
    expect(await ringShown(page)).toBe(true);
    expect(await tenTapsOnFinisherSlot(page)).toBe(10);

    // The upgrade memory pushed in starts the ring; pulling it half out takes the ring off.
    await swipeBelt(page, 'open');
    await formSettles(page, 'figIbreltRimbask');
    await upgradeFromFigure(page, 'pushed');
    expect(await ringShown(page)).toBe(true);
    const upgrade = await upgradeOnBelt(page);
    const pulled = await now(page);
    // Upwards by 120 pixels, from 100 below the pushed memory's point to 20 above it. `upgrade` is
    // measured once, while the memory is pushed in; the push further down runs the same path
    // backwards.
    await dragThrough(page, [{ x: upgrade.x, y: upgrade.y + 100 }, { x: upgrade.x, y: upgrade.y - 20 }], 6);
    // The ring is read after this sound, so the pull has taken effect by then.
    await waitForSound(page, `${KEY}bachu`, pulled);
    expect(await ringShown(page)).toBe(false);

    // Pushed again and opened: the upgrade form, with no ring left over the finisher slot.
    const pushed = await now(page);
    await dragThrough(page, [{ x: upgrade.x, y: upgrade.y - 20 }, { x: upgrade.x, y: upgrade.y + 100 }], 6);
    await waitForSound(page, `${KEY}ready`, pushed);
    expect(await ringShown(page)).toBe(true);
    await swipeBelt(page, 'open');
    await formSettles(page, 'figQuelbar');
    expect(await ringShown(page)).toBe(false);
    expect(await tenTapsOnFinisherSlot(page)).toBe(10);
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 90_000);

  it('closing the chooser opened from the figure gives the figure back', async () => {
    const page = await enter();
    const { W, H, dpr } = await canvasSize(page);
    await transformTessial(page);
    await tapAt(page, 0.9 * W, 0.5 * H, dpr);
    const close = await page.evaluate(() => {
      const { stage } = window.__app!.frame;
      // The chooser's cover is the stage's last child, so it lies on top, and its second child is
      // taken as the close button. The name check below catches a change in that order before the
      // tap goes elsewhere.
      const cover = stage.children[stage.numChildren - 1] as createjs.Container;
      const button = cover.getChildAt(1);
      const b = button.getTransformedBounds();
      return { name: button.name, x: b.x + b.width / 2, y: b.y + b.height / 2 };
    });
    expect(close.name).toBe('closeicon');
    await tapAt(page, close.x, close.y, dpr);
    // Input comes back on the root container once the chooser is closed; reading the form view
    // sooner could catch it halfway.
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren);
    expect(await page.evaluate(() => window.__app!.frame.formContainer.children.map((c) => c.name))).toEqual(['figIbreltRimbask']);
    expect(pageErrors(app!.errors)).toEqual([]);
  });

  it('a belt without a finisher slot shows none left over from the belt before, and the two-slot belt gets its own back', async () => {
    const page = await enter();
    const { dpr } = await canvasSize(page);
    // Measured while the slot exists, since the next belt has none to measure. The same point is
    // tapped on both belts.
    const slot = centre(await finisherSlotBox(page));
    await chooseDriver(page, 'venkor');
    await formSettles(page, 'zeron1');
    expect(await page.evaluate(() => window.__app!.frame.ultimateContainer.numChildren)).toBe(0);
    const tapped = await now(page);
    await tapAt(page, slot.x, slot.y, dpr);
    // An absent sound cannot be waited for, so one frame passes before the log is read.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await soundNames(page, tapped)).not.toContain('pravonSlotPressSound');

    // Back on the two-slot belt, the finisher slot is drawn again and answers.
    await chooseDriver(page, 'tessial');
    await formSettles(page, 'ibrelt1');
    const again = await now(page);
    await tapAt(page, slot.x, slot.y, dpr);
    await waitForSound(page, `${KEY}pravonSlotPressSound`, again);
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 60_000);

  it('after show-all the timed memory on a belt is a plain memory, without counter or start part', async () => {
    const page = await enter();
    const { W, H, dpr } = await canvasSize(page);
    const upper = await page.evaluate(() => {
      const b = window.__app!.frame.formContainer.getChildAt(0).getTransformedBounds();
      // A tenth of the way down the memory: with its top at 100 and a height of 400, the tap lands
      // at y = 140.
      return { x: b.x + b.width / 2, y: b.y + 0.1 * b.height };
    });
    await tapAt(page, upper.x, upper.y, dpr);
    await page.waitForFunction(() => window.__app!.frame.rootContainer.children.some((c) => c instanceof createjs.Text && c.text === '所有记忆体'));
    // The middle area opens the chooser; its cover is dragged until "movrek" is in view.
    const middle = await page.evaluate(() => {
      const memory = window.__app!.frame.formContainer.getChildAt(0);
      // The registration point, carried to canvas pixels, is where the memory is anchored,
      // whatever its parents' offsets.
      return memory.localToGlobal(memory.regX, memory.regY);
    });
    await tapAt(page, middle.x, middle.y, dpr);
    // A function, because the picture's place must be read again after the cover is dragged.
    const offeredAt = (): Promise<CanvasPoint> =>
      page.evaluate(() => {
        const { stage } = window.__app!.frame;
        const cover = stage.children[stage.numChildren - 1] as createjs.Container;
        const picture = cover.children.find((c) => (c as createjs.DisplayObject & { config?: { name: string } }).config?.name === 'movrek');
        if (!picture) throw new Error('movrek is not offered');
        return picture.localToGlobal(picture.regX, picture.regY);
      });
    let at = await offeredAt();
    if (at.x > 0.9 * W) {
      // The drag is as long as the picture's distance from the middle. With W = 1920 and the
      // picture at 2400, the finger goes from 1536 to 96, 1440 to the left, which brings the
      // picture to 960 if the cover follows the finger one to one.
      await dragThrough(page, [{ x: 0.8 * W, y: 0.8 * H }, { x: 0.8 * W - (at.x - 0.5 * W), y: 0.8 * H }], 12);
      at = await offeredAt();
    }
    await tapAt(page, at.x, at.y, dpr);
    await formSettles(page, 'movrek');
    const shown = await page.evaluate(() => {
      const memory = window.__app!.frame.formContainer.getChildAt(0);
      // A Bitmap is no Container in EaselJS, so a plain memory gives an empty list, while one
      // built with a counter or start part would show those parts' names.
      return { bitmap: memory instanceof createjs.Bitmap, children: memory instanceof createjs.Container ? memory.children.map((c) => c.name) : [] };
    });
    expect(shown).toEqual({ bitmap: true, children: [] });
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 60_000);
});

/** The tail part of the memory in the belt's left slot, once opened. */
async function tapTail(page: Page): Promise<number> {
  // Returns the time before the tap, so the caller can list the sounds from the press onwards. The
  // wait proves that the tap met the tail.
  const { dpr } = await canvasSize(page);
  const tail = await namedCentre(page, 'weibu2');
  const tapped = await now(page);
  await tapAt(page, tail.x, tail.y, dpr);
  await waitForSound(page, `${KEY}umbrikPress`, tapped);
  return tapped;
}

describe('Kestrin: leaving by the settings exit ends every pending timer of the run (kestrin fixture)', () => {
  it('a tail press: silence after the exit, and on the next entry the same press plays its sounds as the first did', async () => {
    const page = await enter();
    await transformTessial(page);
    await tapTail(page);
    expect(await afterLeaving(page, await exitBySettings(page))).toEqual({ sounds: [], tip: false });

    // A new run: the press counter starts from nothing, so one press is one press.
    await enterSeries(page);
    await transformTessial(page);
    const tapped = await tapTail(page);
    await waitForSound(page, `${KEY}finTailIbrelt0`, tapped);
    // The tail's last expected sound has been awaited, so the list is complete up to it.
    // `umbrikPress` is left out because `tapTail` has already checked it; the rest must match in
    // content and order.
    expect((await soundNames(page, tapped)).filter((id) => id !== 'umbrikPress')).toEqual(['pressIbrelt1', 'finTailIbrelt0']);
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 90_000);

  // Each row gives a label and a function that returns while something is still pending; the
  // shared body then leaves at once.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      "an opening's turns",
      async (page) => {
        await fillTessial(page);
        // There is no wait for the form to settle here, so the exit falls into the opening.
        await swipeBelt(page, 'open');
      },
    ],
    [
      "a shut's turns",
      async (page) => {
        await transformTessial(page);
        await swipeBelt(page, 'shut');
      },
    ],
    [
      'a goal-form hold, the finger still down',
      async (page) => {
        await toUpgradeForm(page, 'opened');
        const part = await namedCentre(page, 'quelbar1b');
        await page.evaluate((p) => {
          // A finger that stays on the part while another taps the exit.
          const canvas = window.__app!.frame.canvas;
          const touch = new Touch({ identifier: 7, target: canvas, clientX: p.x / devicePixelRatio, clientY: p.y / devicePixelRatio, pageX: p.x / devicePixelRatio, pageY: p.y / devicePixelRatio });
          // A touchstart without a touchend keeps the hold going, which a Playwright tap cannot
          // do, as it lifts the finger at once. The point is divided by the pixel ratio because
          // touch events count in CSS pixels: 600 becomes 300 at a ratio of 2.
          canvas.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [touch], touches: [touch], targetTouches: [touch], bubbles: true, cancelable: true }));
        }, part);
      },
    ],
    [
      "the blade's quiet time after a tap on its start part",
      async (page) => {
        await chooseDriver(page, 'yuskel');
        await transformYuskel(page, 'yuskel1', 'figYuskel');
        await bladeWithMemory(page);
        const start = await namedCentre(page, 'bosvaneBladeStart');
        const tapped = await now(page);
        await touchTap(page, start);
        // Waiting for the click makes sure the tap was answered, so the exit comes after it and
        // not before.
        await waitForSound(page, `${KEY}bladeClick`, tapped);
      },
    ],
  ])('%s: silence after the exit', async (_label, start) => {
    const page = await enter();
    await start(page);
    expect(await afterLeaving(page, await exitBySettings(page))).toEqual({ sounds: [], tip: false });
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 90_000);
});

describe('Kestrin: leaving during the signal lamps (kestrin fixture)', () => {
  it('no lamp lights after the exit, and nothing plays', async () => {
    const page = await enter();
    const { dpr } = await canvasSize(page);
    await chooseDriver(page, 'yuskel');
    // "yuskel1" goes in first; the timed memory dropped on it replaces it.
    await formSettles(page, 'yuskel1');
    const slot = await yuskelSlot(page);
    await dragFromForm(page, centre(slot));
    await formSettles(page, 'movrek');
    await dragFromForm(page, centre(slot));
    const pushed = await now(page);
    await swipeDown(page, slot);
    await waitForSound(page, `${KEY}yuskelSet`, pushed);
    const start = await namedCentre(page, 'yuskelStart');
    const tapped = await now(page);
    for (let i = 0; i < 3; i++) await tapAt(page, start.x, start.y, dpr);
    await waitForSound(page, `${KEY}callMovrek`, tapped);
    const leftAt = await exitBySettings(page);
    await page.evaluate(() => {
      const record = window as unknown as { __lampsLit: string[] };
      record.__lampsLit = [];
      const after = window.__app!.kit.objPool.get<{ objects: createjs.DisplayObject[] }>('MovrekMemoryafter');
      const lamps = (after?.objects ?? []).filter((o) => /^tranSignal/.test(o.name ?? ''));
      const poll = (): void => {
        // A lamp counts as lit while it has a shadow. Its name is recorded once, so a lamp that
        // lights briefly still shows in the list at the end.
        for (const lamp of lamps) if (lamp.shadow && !record.__lampsLit.includes(lamp.name)) record.__lampsLit.push(lamp.name);
        // Looks again on each frame until the page closes, so the watch outlasts the wait below.
        requestAnimationFrame(poll);
      };
      poll();
    });
    // The lamps would run until 3800 ms after the first, which comes 2300 ms after the call.
    const callMs = await page.evaluate(() => window.__app!.kit.soundDuration('callMovrek'));
    // The wait must outlast the whole lamp run, or silence would prove nothing: a call of 2000 ms
    // gives 2000 + 2300 + 3800 + 300 = 8400 ms, the last 300 being slack.
    expect(await afterLeaving(page, leftAt, callMs + 2300 + 3800 + 300)).toEqual({ sounds: [], tip: false });
    expect(await page.evaluate(() => (window as unknown as { __lampsLit: string[] }).__lampsLit)).toEqual([]);
    expect(pageErrors(app!.errors)).toEqual([]);
  }, 90_000);
});
