import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { beltPoint, enterPellum, h, line, sequenceLoop, takeSounds, w, waitForSound } from './pellumProbe.ts';
import { pastTimer, waitForCalm, waitForTimer } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
  await enterPellum(app.page);
  return app.page;
}

/** What the test reads of the pass-touch belt. */
async function belt(page: Page) {
  return page.evaluate(() => {
    const { kit, frame } = window.__app!;
    type Belt = {
      formSwitchIndex: number;
      formIndex: number;
      status: number;
      currBrannet: { name: string[] } | null;
      light: createjs.Bitmap[];
      pass: createjs.Bitmap;
      figure: { bitmap: createjs.Bitmap };
    };
    const b = kit.objPool.get<Belt>('driverpellumDriver')!;
    // Preloaded images have blob addresses: name them by the queue's results.
    const named = (image: unknown, names: string[]) => names.find((n) => kit.getImageByName(n) === image) ?? null;
    const figure = b.figure.bitmap;
    const passRecord = kit.getConfigByPath('resource/tarvixBrannetPellum/img/pass/config.json') as { vossinPass: { bujian: string[] } };
    return {
      form: [b.formSwitchIndex, b.formIndex],
      status: b.status,
      figure: b.currBrannet?.name[0] ?? null,
      figureImage: figure.stage && b.currBrannet ? named(figure.image, b.currBrannet.name) : null,
      lightAlphas: b.light.map((l) => l.alpha),
      lightFilters: b.light.map((l) => l.filters?.length ?? 0),
      lightGlow: b.light.map((l) => l.shadow !== null && l.shadow !== undefined),
      passImage: named(b.pass.image, passRecord.vossinPass.bujian),
      rootInput: frame.rootContainer.mouseChildren,
      flags: frame.rootContainer.children.filter((c) => /^pdFlag/.test(c.name ?? '')).map((c) => c.name),
    };
  });
}

const passHome = (): CanvasPoint => ({ x: 0.2 * w, y: 0.2 * h });

/** Drags the pass from home into the touch area and releases it there. */
async function touchPass(page: Page): Promise<void> {
  const inside = await beltPoint(page, 300, 170);
  await dragThrough(page, line(passHome(), inside));
}

describe('Pellum pass-touch belt (pellum fixture)', () => {
  it('a form on the switch, the pass face, the transformation with figure steps, the finisher with its flag, the lines', async () => {
    const page = await open();
    const errors = app!.errors;
    await waitForSound(page, 'pdSet');
    await takeSounds(page);

    // Area 0 of the switch: the first form, its two-id ready sound with the second looping; the lights breathe.
    await page.touchscreen.tap(...xy(await beltPoint(page, 60, 60)));
    await waitForSound(page, 'redAReadyLoop');
    expect((await takeSounds(page)).map((s) => s.id)).toEqual(['redAReady', 'redAReadyLoop']);
    expect(await sequenceLoop(page)).toBe(-1);
    await page.waitForFunction(() => {
      const b = window.__app!.kit.objPool.get<{ light: createjs.Bitmap[] }>('driverpellumDriver')!;
      return b.light.every((l) => l.alpha < 0.8);
    });
    expect(await belt(page)).toMatchObject({ form: [0, 0], figure: null, lightFilters: [1, 1] });

    // A tap on the pass shows its other face; it stays outside the double tap.
    await page.touchscreen.tap(...xy(passHome()));
    expect((await belt(page)).passImage).toBe('passFaceB');

    // Dragged into the touch area: the transformation, the figure, and its next image a second later.
    await touchPass(page);
    await waitForSound(page, 'RedAHenxin');
    const transformed = await belt(page);
    expect(transformed).toMatchObject({ figure: 'RedAImg1', figureImage: 'RedAImg1', lightAlphas: [1, 1], lightGlow: [true, true], rootInput: false });
    await page.waitForFunction(() => {
      const { kit } = window.__app!;
      const b = kit.objPool.get<{ figure: { bitmap: createjs.Bitmap } }>('driverpellumDriver')!;
      return b.figure.bitmap.image === kit.getImageByName('RedAImg2');
    }, null, { timeout: 3000 });
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren);
    expect((await belt(page)).lightGlow).toEqual([false, false]);
    await takeSounds(page);

    // Touched again: the finisher, its flag with the two extra flags, the flashing, then the finisher sound.
    await touchPass(page);
    await waitForSound(page, 'RedAUltStart');
    expect(await belt(page)).toMatchObject({ status: 2, rootInput: false, flags: ['pdFlag'] });
    await page.waitForFunction(() => window.__app!.frame.rootContainer.children.filter((c) => /^pdFlag/.test(c.name ?? '')).length === 3, null, { timeout: 2000 });
    await waitForSound(page, 'RedAUlt1', 4000);
    const sounds = await takeSounds(page);
    const start = sounds.find((s) => s.id === 'RedAUltStart')!.at;
    const finisherSound = sounds.find((s) => s.id === 'RedAUlt1')!.at;
    // D + 600 after the touch: D is the start sound's decoded length (1.5 s plus the encoder's padding).
    expect(finisherSound - start).toBeGreaterThan(2050);
    expect(finisherSound - start).toBeLessThan(2400);
    expect(await belt(page)).toMatchObject({ status: 1, flags: [], rootInput: true });

    // The lines button after a finisher starts the figure's after-lines from the first.
    await page.touchscreen.tap(0.8 * w, 0.2 * h);
    await page.touchscreen.tap(0.8 * w, 0.2 * h);
    expect((await takeSounds(page)).map((s) => s.id)).toEqual(['RedAAfter1', 'RedAAfter2']);
    expect(errors).toEqual([]);
  });

  it('a later figure is not overwritten by the steps of the one before; a form hit cancels a pending finisher sound', async () => {
    const page = await open();
    const area0 = xy(await beltPoint(page, 60, 60));
    const inputBack = () => page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 4000 });
    // Three images one second apart for the first form, one image for the second.
    await page.touchscreen.tap(...area0);
    await touchPass(page);
    await inputBack();
    await page.touchscreen.tap(...area0);
    await touchPass(page);
    await waitForSound(page, 'RedBHenxin');
    // Past every timer of both transformations: the first form's image steps among them.
    await waitForCalm(page);
    expect(await belt(page)).toMatchObject({ figure: 'RedBImg1', figureImage: 'RedBImg1' });

    await inputBack();
    await touchPass(page);
    await waitForSound(page, 'RedBUltStart');
    await inputBack();
    await page.touchscreen.tap(...area0);
    await takeSounds(page);
    // Past the finisher sound's timer (D + 600), which the form hit cancelled: only the new form's ready sounds.
    await waitForCalm(page);
    expect((await takeSounds(page)).map((s) => s.id)).toEqual(['redAReadyLoop']);
    expect(app!.errors).toEqual([]);
  });

  it('before a form is chosen on a belt without an initial form, the lines button does nothing; the pass keeps its face', async () => {
    const page = await open();
    await page.touchscreen.tap(...xy(passHome()));
    await page.evaluate(() => {
      window.__app!.kit.currSel.seldrive = 'plainBelt';
      window.__app!.strategyManager.execute('tarvixBrannetPellum', null, null);
    });
    await waitForSound(page, 'pbSet');
    // The face chosen in the run before is kept in the loaded pass file.
    expect(
      await page.evaluate(() => {
        const { kit } = window.__app!;
        return kit.objPool.get<{ pass: createjs.Bitmap }>('driverplainBelt')!.pass.image === kit.getImageByName('passFaceB');
      }),
    ).toBe(true);
    await page.evaluate(() => {
      const w = window as unknown as { __stops: number };
      w.__stops = 0;
      const stop = createjs.Sound.stop.bind(createjs.Sound);
      createjs.Sound.stop = () => {
        w.__stops += 1;
        stop();
      };
    });
    await takeSounds(page);
    await page.touchscreen.tap(0.8 * w, 0.2 * h);
    expect(await page.evaluate(() => (window as unknown as { __stops: number }).__stops)).toBe(0);
    expect(await takeSounds(page)).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a double tap on the belt opens the frame\'s driver chooser; a single tap does not', async () => {
    const page = await open();
    const body = xy(await beltPoint(page, 560, 200));
    const coverShown = () => page.evaluate(() => window.__app!.frame.stage.children.some((c) => c instanceof createjs.Container && c.getChildAt(1)?.name === 'closeicon'));
    const beforeTap = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(...body);
    // Past the end of the double tap's 300 ms window, which the tap opened.
    await pastTimer(page, await waitForTimer(page, 300, beforeTap));
    expect(await coverShown()).toBe(false);
    await page.touchscreen.tap(...body);
    await page.touchscreen.tap(...body);
    await page.waitForFunction(() => !window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 2000 });
    expect(await coverShown()).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('a settings exit during a finisher leaves silence: no finisher sound, no flashing later', async () => {
    const page = await open();
    await touchPass(page);
    await waitForSound(page, 'InitHenxin');
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 3000 });
    await touchPass(page);
    await waitForSound(page, 'InitUltStart');
    await openSettingsFromSetIcon(page);
    await page.touchscreen.tap(0.5 * w, 0.92 * h);
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
    await takeSounds(page);
    // Whatever the finisher still had under way would have sounded by the time all is calm.
    await waitForCalm(page);
    expect(await takeSounds(page)).toEqual([]);
    expect(app!.errors).toEqual([]);
  });
});

function xy(p: CanvasPoint): [number, number] {
  return [p.x, p.y];
}
