/*
 * Plays the transformation and the release by touch and checks what was on the stage from tick to
 * tick. Once a test sets the probe's sampling flag, every tick adds a sample. After a calm wait
 * the samples are fetched: peaks over all of them prove that a passing effect was shown, and the
 * last one gives the state of rest. The gestures depend on each other: the deck is raised until
 * the buckle is ready, then seated and slid home, and only then can it be pulled out. Further
 * cases break off a spin, use a deck without a figure and slide the deck halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { waitForSound } from './soundLog.ts';
import { waitForCalm } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import {
  chooseDeck,
  deckGrabPoint,
  deckState,
  enterSolvane,
  line,
  raiseDeckAndWaitForBuckle,
  seatAndSlideHome,
  slideOut,
  slotMargin,
  slotPoints,
  type ProbeSample,
} from './solvaneProbe.ts';

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const dpr = 1;
const w = 960;
const h = 540;

/**
 * Each test opens its own app and stores it here, so the hook can close it even when an assertion
 * fails midway.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Fetches a copy of the list as it stands; ticks recorded later need another call.
 */
async function samples(page: Page): Promise<ProbeSample[]> {
  return page.evaluate(() => window.__solvane!.samples);
}

/**
 * Presses at the first point, holds until `until` on the page's clock, then moves through the rest
 * and lifts: the press lands before the deck starts to spin.
 */
async function pressHoldAndDrag(page: Page, points: CanvasPoint[], until: number): Promise<void> {
  // Sends the touches over the DevTools protocol itself, because the finger has to stay down for a
  // set time between the press and the first move.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts in CSS pixels, hence the division. The constant id makes all events belong
  // to one finger.
  const touch = (p: CanvasPoint) => ({ x: p.x / dpr, y: p.y / dpr, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch(points[0])] });
  // The time is compared inside the page with performance.now(), the clock that the probe also
  // uses for sound times. A time already past ends the hold at once.
  await page.waitForFunction((end) => performance.now() >= end, until);
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [touch(p)] });
  // A touchEnd carries an empty list: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tap = (page: Page) => (p: CanvasPoint) => tapAt(page, p.x, p.y, dpr);
const drag = (page: Page) => (points: CanvasPoint[]) => dragThrough(page, points);

/** The deck's scale, whether its mirrored back is on it, and whether the slot back light is on the buckle on the stage. */
async function deckScale(page: Page): Promise<{ scaleX: number; scaleY: number; backShown: boolean; backLightOn: boolean }> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const isDeck = (o: createjs.DisplayObject): o is createjs.Container =>
      o instanceof createjs.Container && 'miseObj' in o && o.children.some((ch) => 'miseObj' in ch);
    // Includes the children of the stage's containers, so the deck is found both when free and
    // when seated in the buckle.
    const all = stage.children.flatMap((c) => (c instanceof createjs.Container ? [c, ...c.children] : [c]));
    const deck = all.find(isDeck)!;
    const buckle = stage.children.find(
      (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
    ) as createjs.Container | undefined;
    // The light is recognised by having one filter and a regX of 269, so a change to either in the
    // app has to be followed here. With no buckle on the stage it counts as off.
    return {
      scaleX: deck.scaleX,
      scaleY: deck.scaleY,
      // the mirrored back is the deck's only child with a negative x scale
      backShown: deck.children.some((ch) => ch.scaleX < 0),
      backLightOn: buckle !== undefined && buckle.children.some((ch) => ch.filters?.length === 1 && ch.regX === 269),
    };
  });
}

/**
 * Takes an element of the sorted copy without interpolating: for 5, 1, 3, 9 and p = 0.5 the index
 * is 2 and the result 5. The minimum keeps p = 1 inside the array. The list must not be empty, or
 * the result is undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

describe('Solvane transformation and release, by touch', () => {
  it.each([
    ['J', 'grhenshinS', 'Gralletjiechu'],
    ['U', 'UgrhenshinS', 'UGRjiechu'],
  ] as const)('edition %s: the whole road from the deck to the release and a new emergence', async (edition, henshinSound, releaseSound) => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, edition);
    await raiseDeckAndWaitForBuckle(page);

    // Sampling starts once the buckle is ready, which keeps its emergence out of both the samples
    // and the update times.
    await page.evaluate(() => {
      window.__solvane!.sampling = true;
    });
    await seatAndSlideHome(page);
    expect((await deckState(page)).locateFlag).toBe(0);
    const names = await page.evaluate(() => window.__solvane!.sounds.map((s) => s.name));
    expect(names).toContain(henshinSound);

    // the figure sequence, the flight and the lights are over by the sound's end
    await waitForCalm(page);
    const shown = await samples(page);
    expect(shown.some((s) => s.figureAlpha === 1)).toBe(true);
    expect(shown.some((s) => s.eyes)).toBe(true);
    // The effect pictures come and go, so the peak over all ticks is taken: at some tick three of
    // them are visible together.
    if (edition === 'J') expect(Math.max(...shown.map((s) => s.figureCopies))).toBe(3);
    else expect(Math.max(...shown.map((s) => s.lights))).toBe(3);

    // the buckle stands on the figure's belt
    const belt = await page.evaluate(() => {
      const kit = window.__app!.kit;
      const layer = kit.brannetShowContainer;
      const figure = layer.getChildByName(layer.brannetChildName)!;
      const records = kit.getConfigByPath('resource/tarvixBrannetSolvane/img/brannets/config.json') as Record<
        string,
        { driverBound: { x: number; y: number; width: number; height: number } }
      >;
      const bound = records.solvaneBrannet.driverBound;
      const p = figure.localToGlobal(bound.x + bound.width / 2, bound.y + bound.height);
      return { x: p.x, y: p.y, beltWidth: bound.width * figure.scaleX };
    });
    // After the calm wait the newest sample shows where the buckle has come to rest.
    const onBelt = (await samples(page)).at(-1)!.buckle!;
    // A precision of 0 digits allows a difference of less than half a pixel.
    expect(onBelt.x).toBeCloseTo(belt.x, 0);
    expect(onBelt.y).toBeCloseTo(belt.y, 0);

    // the zoom bar takes the buckle home and back onto the belt
    await tapAt(page, 0.5 * w, 0.97 * h, dpr);
    await waitForCalm(page);
    const home = (await samples(page)).at(-1)!.buckle!;
    // Home is compared without tolerance, at (480, 502.2), while the belt point, which comes out
    // of a matrix conversion, gets the half pixel.
    expect([home.x, home.y]).toEqual([0.5 * w, 0.93 * h]);
    await tapAt(page, 0.5 * w, 0.97 * h, dpr);
    await waitForCalm(page);
    const back = (await samples(page)).at(-1)!.buckle!;
    expect(back.x).toBeCloseTo(belt.x, 0);

    // pulling the deck out releases
    const releaseFrom = await page.evaluate(() => window.__solvane!.samples.length);
    await slideOut(page);
    await waitForCalm(page);
    // Drops the samples of the transformation; its peak of three lights would otherwise hide the
    // two bars expected of the U release.
    const released = (await samples(page)).slice(releaseFrom);
    expect(await page.evaluate(() => window.__solvane!.sounds.map((s) => s.name))).toContain(releaseSound);
    if (edition === 'J') {
      expect(released.some((s) => s.figureCopies === 1)).toBe(true);
      expect(released.some((s) => s.shards === 1)).toBe(true);
    } else {
      expect(Math.max(...released.map((s) => s.lights))).toBe(2);
    }
    const after = released.at(-1)!;
    // Null means that the figure has left its layer; one that was merely faded out would give 0.
    expect(after.figureAlpha).toBeNull();
    expect(after.buckleOnStage).toBe(false);
    const deck = await deckState(page);
    expect(deck.inBuckle).toBe(false);
    expect([deck.x, deck.y]).toEqual([0.5 * w, 0.8 * h]);

    // The durations are printed for the reader and not asserted, so a slow machine does not fail
    // the test.
    const updates = await page.evaluate(() => window.__solvane!.updateMs);
    console.log(
      `stage.update over ${edition} transformation and release: ${updates.length} frames, median ${percentile(updates, 0.5).toFixed(2)} ms, p95 ${percentile(updates, 0.95).toFixed(2)} ms`,
    );

    // raising the deck again brings the buckle up anew
    await raiseDeckAndWaitForBuckle(page);
    expect(app.errors).toEqual([]);
  }, 120_000);
});

describe('Solvane failure paths and the U spin', () => {
  it('a release during the U spin on "gralletEb" stops the spin and sends the deck home at its home scale', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'U');
    await chooseDeck(page, 20, tap(page), drag(page));
    // Read while the deck is still free at home, as the reference for its scale after the
    // broken-off spin.
    const homeScale = (await deckScale(page)).scaleX;
    await raiseDeckAndWaitForBuckle(page);
    await seatAndSlideHome(page);
    // the deck turns from 400 ms on, for longer the longer the sound: pull it out at 500 ms
    const slot = await slotPoints(page);
    // The slot and the press point are worked out before the wait for the sound, while the deck is
    // not yet turning.
    const press = await deckGrabPoint(page);
    // The sound log keeps full ids, so the series prefix is needed here, unlike in the probe's
    // bare names.
    const henshin = await waitForSound(page, 'tarvixBrannetSolvaneUgrhenshinS');
    await pressHoldAndDrag(page, line(press, { x: press.x + (slot.access.x - slot.end.x) + slotMargin(w), y: press.y }), henshin.at + 500);
    await waitForCalm(page);
    const after = await deckScale(page);
    // Equal scales on both axes and no mirrored back show that the spin left no half-turned state
    // behind.
    expect(after).toEqual({ scaleX: homeScale, scaleY: homeScale, backShown: false, backLightOn: false });
    const deck = await deckState(page);
    expect([deck.inBuckle, deck.x, deck.y]).toEqual([false, 0.5 * w, 0.8 * h]);
    // the buckle comes up again without the slot back light of the broken-off transformation
    await raiseDeckAndWaitForBuckle(page);
    // The light is looked for again with the buckle up, since without a buckle on the stage the
    // check cannot fail.
    expect((await deckScale(page)).backLightOn).toBe(false);
    const emergeTurn = await page.evaluate(() => {
      const records = window.__app!.kit.getConfigByPath('resource/tarvixBrannetSolvane/img/brannets/config.json') as Record<
        string,
        { emergeTurn?: number }
      >;
      return records.pimolt.emergeTurn;
    });
    expect(emergeTurn).toBe(1);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('QuoxenZaphelDeck transforms with sound and lights but no figure; its release plays the sound and no effect', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    await chooseDeck(page, 7, tap(page), drag(page));
    await raiseDeckAndWaitForBuckle(page);
    await page.evaluate(() => {
      window.__solvane!.sampling = true;
    });
    await seatAndSlideHome(page);
    await waitForCalm(page);
    const home = (await samples(page)).at(-1)!.buckle!;
    expect([home.x, home.y]).toEqual([0.5 * w, 0.93 * h]);
    await slideOut(page);
    await waitForCalm(page);
    const all = await samples(page);
    // Holds for every tick of the transformation and the release, so even a figure or shard
    // picture shown for one sampled tick would fail it.
    expect(all.every((s) => s.figureAlpha === null && s.figureCopies === 0 && s.shards === 0)).toBe(true);
    const names = await page.evaluate(() => window.__solvane!.sounds.map((s) => s.name));
    expect(names).toEqual(expect.arrayContaining(['grhenshinS', 'Gralletjiechu']));
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('sliding the transformed deck halfway out and home again does nothing', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    await raiseDeckAndWaitForBuckle(page);
    await seatAndSlideHome(page);
    await waitForCalm(page);
    const slot = await slotPoints(page);
    const press = await deckGrabPoint(page);
    const half = press.x + (slot.access.x - slot.end.x) / 2;
    // A single touch through both stretches: out to the halfway point, then back to 960 / 64 = 15
    // px left of where it was pressed. The halfway point occurs twice, as the end of one line and
    // the start of the next.
    await dragThrough(page, [...line(press, { x: half, y: press.y }), ...line({ x: half, y: press.y }, { x: press.x - slotMargin(w), y: press.y })]);
    await waitForCalm(page);
    const names = await page.evaluate(() => window.__solvane!.sounds.map((s) => s.name));
    // The list goes back to the entry into the series, so the one sound expected is that of the
    // first slide home.
    expect(names.filter((n) => n === 'grhenshinS')).toHaveLength(1);
    expect(names).not.toContain('Gralletjiechu');
    expect((await deckState(page)).inBuckle).toBe(true);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
