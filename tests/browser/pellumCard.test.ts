import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { beltPoint, enterPellum, h, line, sequenceLoop, takeSounds, w, waitForSound } from './pellumProbe.ts';
import { pastTimer, timerRounding, waitForTimer } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Enters the series and picks the card belt in the frame's driver chooser by a double tap. */
async function openCardBelt(): Promise<Page> {
  app = await openApp({ tree: 'pellum', width: w, height: h, deviceScaleFactor: 1 });
  const { page } = app;
  await enterPellum(page);
  const body = await beltPoint(page, 560, 200);
  await page.touchscreen.tap(body.x, body.y);
  await page.touchscreen.tap(body.x, body.y);
  await page.waitForFunction(() => !window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 2000 });
  await page.touchscreen.tap(w / 2, h / 2);
  await page.waitForFunction(() => window.__app!.kit.objPool.get('driverquedranBelt') !== undefined);
  await waitForSound(page, 'qbSet');
  await takeSounds(page);
  return page;
}

async function card(page: Page) {
  return page.evaluate(() => {
    const { kit } = window.__app!;
    type Card = createjs.Bitmap & { config: { bujian: { name: string }[]; currbujian: number } };
    const b = kit.objPool.get<{ formStatus: number; card: Card; cardSlot: createjs.Container; figure: { bitmap: createjs.Bitmap } }>('driverquedranBelt')!;
    const c = b.card;
    const centre = c.localToGlobal(c.image.width / 2, c.image.height / 2);
    return {
      state: b.formStatus,
      face: c.config.bujian[c.config.currbujian].name,
      inSlot: c.parent === b.cardSlot,
      slotX: c.parent === b.cardSlot ? c.x : null,
      onStage: c.stage !== null,
      alpha: c.alpha,
      centre: { x: centre.x, y: centre.y },
      figureShown: b.figure.bitmap.stage !== null,
      tip: kit.tipTextobj.stage ? kit.tipTextobj.text : null,
    };
  });
}

const home = (): CanvasPoint => ({ x: 0.2 * w, y: 0.2 * h });
const right = (p: CanvasPoint, by = 40): CanvasPoint[] => line(p, { x: p.x + by, y: p.y }, 4);

async function pushSwitch(page: Page): Promise<void> {
  const sw = await beltPoint(page, 80, 45);
  await dragThrough(page, line(sw, { x: sw.x - 40, y: sw.y }, 4));
}

/** Switch pushed, card dropped on the belt and swiped into the slot: transformed. */
async function transform(page: Page): Promise<void> {
  await pushSwitch(page);
  await dragThrough(page, line(home(), await beltPoint(page, 260, 100)));
  expect(await card(page)).toMatchObject({ state: 2, inSlot: true, slotX: -96 });
  await dragThrough(page, right((await card(page)).centre));
  // Transformed, and the card's slide home has ended: a take-out presses it where it rests.
  await page.waitForFunction(() => {
    const b = window.__app!.kit.objPool.get<{ formStatus: number; card: createjs.Bitmap; cardSlot: createjs.Container }>('driverquedranBelt')!;
    return b.formStatus === 1 && b.card.parent === b.cardSlot && b.card.x === 0;
  });
}

async function takeOut(page: Page): Promise<void> {
  await dragThrough(page, right((await card(page)).centre));
}

describe('Pellum card belt (pellum fixture)', () => {
  it('switch, card, transformation, finisher area, take-out with its use-up, and a card kept by the case', async () => {
    const page = await openCardBelt();

    // A drop before the switch is pushed goes home.
    await dragThrough(page, line(home(), await beltPoint(page, 260, 100)));
    expect(await card(page)).toMatchObject({ state: 0, inSlot: false });

    await pushSwitch(page);
    await waitForSound(page, 'cardA1ReadyLoop');
    expect((await takeSounds(page)).map((s) => s.id)).toEqual(['qbSwitchMove', 'cardA1Ready', 'cardA1ReadyLoop']);
    expect(await sequenceLoop(page)).toBe(-1);
    await dragThrough(page, line(home(), await beltPoint(page, 260, 100)));
    expect(await card(page)).toMatchObject({ state: 2, inSlot: true, slotX: -96 });
    await dragThrough(page, right((await card(page)).centre));
    await waitForSound(page, 'CardA1Henxin');
    expect(await card(page)).toMatchObject({ state: 1, figureShown: true });

    // The finisher area: the start sound, state 3 for 4 s, then the card fully in the slot.
    await page.touchscreen.tap(...xy(await beltPoint(page, 110, 185)));
    await waitForSound(page, 'CardA1UltStart');
    expect((await card(page)).state).toBe(3);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ formStatus: number }>('driverquedranBelt')!.formStatus === 1, null, { timeout: 6000 });
    expect(await card(page)).toMatchObject({ inSlot: true, slotX: 0 });

    // Taken out: the tip, and 5 s later the card fades and the figure goes.
    await takeSounds(page);
    const beforeOut = await page.evaluate(() => performance.now());
    await takeOut(page);
    expect(await card(page)).toMatchObject({ state: 0, inSlot: false, tip: '5秒后卡片消失' });
    const useUp = await waitForTimer(page, 5000, beforeOut);
    await waitForSound(page, 'cardA1FaceConsumed', 8000);
    const used = (await takeSounds(page)).find((s) => s.id === 'cardA1FaceConsumed')!;
    expect(used.at - useUp.at).toBeGreaterThanOrEqual(5000 - timerRounding);
    expect(used.at - useUp.at).toBeLessThan(5400);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ card: createjs.Bitmap }>('driverquedranBelt')!.card.stage === null);
    expect(await card(page)).toMatchObject({ onStage: false, figureShown: false });

    // The case brings a card back; taken out again and a card picked within 5 s, it stays.
    await page.touchscreen.tap(...xy(await beltPoint(page, 270, 200)));
    await page.touchscreen.tap(w / 6, h / 2);
    expect(await card(page)).toMatchObject({ onStage: true, alpha: 1, face: 'cardA1Face' });
    await transform(page);
    const beforeSecondOut = await page.evaluate(() => performance.now());
    await takeOut(page);
    expect((await card(page)).state).toBe(0);
    await page.touchscreen.tap(...xy(await beltPoint(page, 270, 200)));
    await page.touchscreen.tap(w / 2, h / 2);
    await takeSounds(page);
    expect((await card(page)).face).toBe('cardBFace');
    // Past the end of the use-up timer the take-out started: it would have fired by now.
    await pastTimer(page, await waitForTimer(page, 5000, beforeSecondOut));
    expect(await card(page)).toMatchObject({ onStage: true, alpha: 1, face: 'cardBFace', inSlot: false });
    expect((await takeSounds(page)).map((s) => s.id)).not.toContain('cardBFaceConsumed');
    expect(app!.errors).toEqual([]);
  });

  it('taken out while the finisher area is active: the finisher sound after the take-out sound, no use-up', async () => {
    const page = await openCardBelt();
    await transform(page);
    await page.touchscreen.tap(...xy(await beltPoint(page, 110, 185)));
    await waitForSound(page, 'CardA1UltStart');
    await takeSounds(page);
    const beforeOut = await page.evaluate(() => performance.now());
    await takeOut(page);
    await waitForSound(page, 'CardA1Ult1');
    const played = await takeSounds(page);
    expect(played.map((s) => s.id)).toEqual(['quedCardquchu', 'CardA1Ult1']);
    // The take-out sound is 0.5 s long.
    expect(played[1].at - played[0].at).toBeGreaterThan(450);
    expect(await card(page)).toMatchObject({ state: 3, inSlot: false, tip: null });
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ formStatus: number }>('driverquedranBelt')!.formStatus === 1, null, { timeout: 5000 });
    expect(await card(page)).toMatchObject({ inSlot: true, slotX: 0 });
    // A take-out in the finisher area gives nothing up: past the time a use-up started with it
    // would have ended, the card is still there and no use-up sound played.
    await pastTimer(page, { at: beforeOut, ms: 5000 });
    expect(await card(page)).toMatchObject({ onStage: true, alpha: 1 });
    expect((await takeSounds(page)).map((s) => s.id)).not.toContain('cardA1FaceConsumed');
    expect(app!.errors).toEqual([]);
  });

  it('leaving while a taken-out card waits to be used up leaves silence', async () => {
    const page = await openCardBelt();
    await transform(page);
    const beforeOut = await page.evaluate(() => performance.now());
    await takeOut(page);
    await openSettingsFromSetIcon(page);
    await page.touchscreen.tap(0.5 * w, 0.92 * h);
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
    await takeSounds(page);
    // Past the end of the use-up timer the take-out started, which the exit cancelled.
    await pastTimer(page, await waitForTimer(page, 5000, beforeOut));
    expect(await takeSounds(page)).toEqual([]);
    expect(app!.errors).toEqual([]);
  });
});

function xy(p: CanvasPoint): [number, number] {
  return [p.x, p.y];
}
