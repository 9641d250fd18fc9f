// The frame's driver chooser asked for while the settings panel opens: a double tap on the belt
// and a tap on the set icon inside the double tap's 300 ms. Whatever opened, once it is closed
// the belt answers again.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { nextDraw } from './panelHelpers.ts';
import { beltPoint, enterPellum, h, takeSounds, w, waitForSound } from './pellumProbe.ts';
import { canvasSize } from './selectionProbe.ts';
import type { CanvasPoint } from './touch.ts';
import { tap, touchInOneTask } from './touchBurst.ts';

let app: OpenedApp | undefined;
// Resetting `app` matters when a later test fails before its own `openApp` returns: the hook then
// finds nothing to close instead of closing the previous app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** What the road leaves on screen. */
async function screen(page: Page) {
  return page.evaluate(() => {
    const { frame, kit } = window.__app!;
    // A cover is recognised by its second child, the close icon. The `numChildren` test comes
    // first because `getChildAt(1)` yields nothing on a shorter container and reading `name` would
    // throw.
    const covers = frame.stage.children.filter((c) => c instanceof createjs.Container && c.numChildren >= 2 && c.getChildAt(1).name === 'closeicon');
    return {
      chooser: covers.length,
      settings: kit.scrollC.contentContainer.stage !== null,
      settingsRows: [...document.querySelectorAll<HTMLElement>('.setting-item')].filter((row) => row.style.display === 'flex').length,
      rootOnStage: frame.rootContainer.stage !== null,
      rootInput: frame.rootContainer.mouseChildren,
    };
  });
}

async function waitForChooser(page: Page): Promise<void> {
  // The predicate is serialised and runs in the page, where functions of this module don't exist,
  // so the cover test from `screen` is written out again.
  await page.waitForFunction(() => window.__app!.frame.stage.children.some((c) => c instanceof createjs.Container && c.numChildren >= 2 && c.getChildAt(1).name === 'closeicon'), null, {
    timeout: 5000,
  });
  await nextDraw(page);
}

async function setIcon(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const { setbm } = window.__app!.frame;
    return { x: setbm.x, y: setbm.y };
  });
}

/** The chooser cover's close icon, 3 % of the canvas wide at 0.94 W. */
async function closeChooser(page: Page): Promise<void> {
  // Aims at the icon's centre across: 0.94 W plus half of 0.03 W is 0.955 W. The height is a share
  // of W too, so on a canvas 1000 wide the tap lands at (955, 15).
  const { W, dpr } = await canvasSize(page);
  await tapAt(page, 0.955 * W, 0.015 * W, dpr);
  await nextDraw(page);
}

describe('driver chooser and settings panel (pellum fixture)', () => {
  // With a device scale factor of 1, canvas and page pixels coincide, so the tests of this group
  // can hand canvas points straight to `page.touchscreen.tap`.
  async function open(): Promise<Page> {
    app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
    await enterPellum(app.page);
    await waitForSound(app.page, 'pdSet');
    return app.page;
  }

  /** A tap on the switch's first area answers with the ready sound of its next form. */
  async function beltAnswers(page: Page, readySound = 'redAReady'): Promise<void> {
    // Sounds recorded so far are taken first, so the wait below is met by the sound of this tap
    // and not by an earlier one.
    await takeSounds(page);
    const area = await beltPoint(page, 60, 60);
    await page.touchscreen.tap(area.x, area.y);
    await waitForSound(page, readySound, 3000);
  }

  it('the set icon tapped inside the double tap: the chooser opens in place of the panel; closed, the belt answers, twice over', async () => {
    const page = await open();
    const body = await beltPoint(page, 560, 200);
    const set = await setIcon(page);
    // The second round repeats the road on the same page, so anything the first chooser or panel
    // left behind would show. The switch keeps its form between rounds, which is why the expected
    // ready sound differs: redAReady in round 0, RedBReady in round 1.
    for (let round = 0; round < 2; round++) {
      await touchInOneTask(page, [tap(body, 1), tap(body, 2), tap(set, 3)]);
      // Straight after the burst the panel is up and the chooser is still to come. This check
      // proves the two really overlap; without it the test could pass on a road where the panel
      // never opened.
      expect(await screen(page)).toMatchObject({ settings: true, chooser: 0 });
      await waitForChooser(page);
      // The panel gave way: the belt lies under the cover, its input off until the cover closes.
      expect(await screen(page)).toEqual({ chooser: 1, settings: false, settingsRows: 0, rootOnStage: true, rootInput: false });
      await page.screenshot({ path: 'test-results/pellum-chooser-over-settings.png' });
      await closeChooser(page);
      expect(await screen(page)).toEqual({ chooser: 0, settings: false, settingsRows: 0, rootOnStage: true, rootInput: true });
      // The area's two forms in turn.
      await beltAnswers(page, ['redAReady', 'RedBReady'][round]);
    }
    expect(app!.errors).toEqual([]);
  });

  it('the chooser opened between the set icon\'s press and release takes the release; closed, the belt and the set icon answer', async () => {
    const page = await open();
    const body = await beltPoint(page, 560, 200);
    const set = await setIcon(page);
    // Finger 3 goes down on the set icon and stays there, so its press belongs to the icon while
    // the chooser opens above it.
    await touchInOneTask(page, [tap(body, 1), tap(body, 2), { at: set, phase: 'start', finger: 3 }]);
    await waitForChooser(page);
    // The same finger lifts at the same point, now covered. `settings: false` below shows that the
    // release didn't complete a tap on the icon underneath.
    await touchInOneTask(page, [{ at: set, phase: 'end', finger: 3 }]);
    expect(await screen(page)).toMatchObject({ chooser: 1, settings: false, rootInput: false });
    await closeChooser(page);
    expect(await screen(page)).toMatchObject({ chooser: 0, rootInput: true });
    await beltAnswers(page);
    await page.touchscreen.tap(set.x, set.y);
    await nextDraw(page);
    // Here the panel is open by itself, and it holds the root container off the stage. That is the
    // state the chooser has to undo when it takes the panel's place.
    expect(await screen(page)).toMatchObject({ settings: true, rootOnStage: false });
    expect(app!.errors).toEqual([]);
  });

  it('closed without a pick, reopened and picked once: the series runs once', async () => {
    const page = await open();
    // Wraps `execute` on the live manager object. Binding keeps its `this`, and the arguments and
    // result pass through unchanged. The run that entered the series came earlier and isn't
    // counted. The counter sits on `window` because separate `evaluate` calls share nothing but
    // the page's own state.
    await page.evaluate(() => {
      const record = window as unknown as { __runs: number };
      record.__runs = 0;
      const manager = window.__app!.strategyManager;
      const execute = manager.execute.bind(manager);
      manager.execute = (...args: Parameters<typeof execute>) => {
        record.__runs += 1;
        return execute(...args);
      };
    });
    const body = await beltPoint(page, 560, 200);
    // Opening 0 is closed without a pick; opening 1 leaves the loop still open, ready for the pick
    // below.
    for (let opening = 0; opening < 2; opening++) {
      await page.touchscreen.tap(body.x, body.y);
      await page.touchscreen.tap(body.x, body.y);
      await waitForChooser(page);
      if (opening === 0) await closeChooser(page);
    }
    // Empties the record before the pick, so the `qbShow` count further down covers the new run
    // alone.
    await takeSounds(page);
    // The card belt is the second column.
    await page.touchscreen.tap(w / 2, h / 2);
    await waitForSound(page, 'qbSet');
    // A pick handler surviving from the closed first chooser would answer the same tap and raise
    // this to 2.
    expect(await page.evaluate(() => (window as unknown as { __runs: number }).__runs)).toBe(1);
    expect((await takeSounds(page)).filter((s) => s.id === 'qbShow')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  });
});

describe('driver chooser and settings panel (kestrin fixture)', () => {
  it('on a belt the panel takes off the stage, the road of the set icon inside the double tap ends with a belt that answers', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page);
    const body = { x: W / 2, y: 0.75 * H };
    // "venkor", the second driver: the settings panel holds the belt off the stage over it.
    await tapAt(page, body.x, body.y, dpr);
    await tapAt(page, body.x, body.y, dpr);
    await waitForChooser(page);
    await tapAt(page, W / 2, H / 2, dpr);
    // The pick has to be in effect before the burst, since the case under test needs the belt of
    // this second driver.
    await page.waitForFunction(() => window.__app!.kit.currSel.seldrive === 'venkor');

    const set = await setIcon(page);
    await touchInOneTask(page, [tap(body, 1), tap(body, 2), tap(set, 3)]);
    await waitForChooser(page);
    expect(await screen(page)).toEqual({ chooser: 1, settings: false, settingsRows: 0, rootOnStage: true, rootInput: false });
    await closeChooser(page);
    expect(await screen(page)).toMatchObject({ chooser: 0, rootInput: true });
    // The belt answers: its double tap asks for the chooser again.
    await tapAt(page, body.x, body.y, dpr);
    await tapAt(page, body.x, body.y, dpr);
    await waitForChooser(page);
    expect(app.errors).toEqual([]);
  });
});

describe('the Nexor picker and the settings panel (nexor fixture)', () => {
  // Looks at the pooled panel's `stage` and not merely at its presence: an entry can stay in the
  // pool after its panel has left the stage. Both a missing entry and a null `stage` give false.
  const pickerUp = () => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage);

  it('the set icon tapped inside the double tap: the picker opens in place of the panel; closed, the belt answers', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page);
    const body = { x: 0.5 * W, y: 0.55 * H };
    const set = await setIcon(page);
    // The same burst as for the frame's chooser, but here the double tap belongs to the series and
    // brings up its own picker.
    await touchInOneTask(page, [tap(body, 1), tap(body, 2), tap(set, 3)]);
    await page.waitForFunction(pickerUp, null, { timeout: 5000 });
    await nextDraw(page);
    expect(await screen(page)).toMatchObject({ settings: false, settingsRows: 0, rootOnStage: true, rootInput: false });
    // The picker's close icon sits where the chooser's does, so the same helper closes it.
    await closeChooser(page);
    expect(await screen(page)).toMatchObject({ settings: false, settingsRows: 0, rootOnStage: true, rootInput: true });
    // The belt answers: its double tap opens the picker again.
    await tapAt(page, body.x, body.y, dpr);
    await tapAt(page, body.x, body.y, dpr);
    await page.waitForFunction(pickerUp, null, { timeout: 5000 });
    expect(app.errors).toEqual([]);
  });
});

describe('a cover closed while the settings panel holds the belt (pellum fixture)', () => {
  it('gives the root container its input back', async () => {
    app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
    const { page } = app;
    await enterPellum(page);
    const set = await setIcon(page);
    await page.touchscreen.tap(set.x, set.y);
    await nextDraw(page);
    // A series' own chooser (the Nexor picker opens one from its double tap) over the open panel.
    await page.evaluate(() => {
      const { kit, frame } = window.__app!;
      frame.stage.addChild(kit.chooseBackground(0, 0, 0, 0));
      frame.rootContainer.mouseChildren = false;
    });
    await nextDraw(page);
    expect(await screen(page)).toMatchObject({ settings: true, rootOnStage: false, rootInput: false });
    await closeChooser(page);
    // Input must return even though the root container was off the stage when the cover closed.
    // Otherwise the belt would come back later and ignore touches.
    expect(await screen(page)).toMatchObject({ rootInput: true });
    expect(app.errors).toEqual([]);
  });
});
