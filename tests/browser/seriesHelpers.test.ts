/*
 * Exercises the test helpers for entering a series, reading the sound log and holding a touch,
 * with the app opened on fixture trees. A test opens its app into the shared `app`, drives it
 * through the helpers and reads the outcome back from `window.__app` or from arrays it left on
 * `window`. The hook after each test closes that app again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { pressAndHold } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before `openApp` returned and so left nothing to
  // close.
  await app?.close();
  app = undefined;
});

describe('the series test helpers on fixture trees', () => {
  it('enters through the play button, logs a sequencer sound by its asset id and holds a press for 1000 ms', async () => {
    app = await openApp({ tree: 'oneSeries', deviceScaleFactor: 1 });
    const { page } = app;
    expect(await page.evaluate(() => window.__app!.frame.ourls.length)).toBe(1);
    await enterSeries(page);
    expect(await page.evaluate(() => window.__app!.kit.currSel.seldrive)).toBe('plainBelt');

    const since = await page.evaluate(() => performance.now());
    await page.evaluate(() => window.__app!.kit.nsPlayer.playSound('beep'));
    await waitForSound(page, 'tarvixBrannetIvrelbeep', since);

    await page.evaluate(() => {
      const stage = window.__app!.kit.globalStageValue()!;
      // One array takes both times in the order they happen, so it can be read back as the press
      // followed by the release.
      const times: number[] = ((window as unknown as { __press: number[] }).__press = []);
      stage.on('stagemousedown', () => times.push(performance.now()));
      stage.on('stagemouseup', () => times.push(performance.now()));
    });
    const { W, H } = await canvasSize(page);
    await pressAndHold(page, { x: W / 2, y: H / 2 }, 1000);
    const [down, up] = await page.evaluate(() => (window as unknown as { __press: number[] }).__press);
    // One frame of slack: the page sees the touches on its own task boundaries.
    expect(up - down).toBeGreaterThanOrEqual(1000 - 17);
    // The upper bound leaves 500 ms over the requested hold for a slow machine.
    expect(up - down).toBeLessThan(1500);
    expect(app.errors).toEqual([]);
  });

  it("logs the strip's click sound, which the frame plays directly by its asset id", async () => {
    app = await openApp({ tree: 'multiSeries', deviceScaleFactor: 1 });
    const { page } = app;
    await enterSeries(page, 'tarvixBrannetKestrin');
    const ids = (await loggedSounds(page)).map((entry) => entry.id);
    expect(ids).toContain('commontarvixokestrin');
  });
});
