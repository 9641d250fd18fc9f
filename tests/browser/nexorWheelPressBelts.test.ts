import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { heapTop, onBelt, panelSquare } from './nexorProbe.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { pastTimer, timerRounding, waitForCalm, waitForTimer } from './timerLog.ts';
import { dragThrough, pressAndHold, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type BeltId = 'SelvekDriver' | 'KaldrumDriver';
const SERIES = 'tarvixBrannetNexor';
/** The fixture's figure images of the two belts. */
const FIGURE_IMAGES = ['figSelvek', 'figKTaToBa', 'figKBcToBa'];

async function tap(page: Page, size: CanvasSize, p: CanvasPoint): Promise<void> {
  await tapAt(page, p.x, p.y, size.dpr);
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function beltView(page: Page, id: BeltId): Promise<{ status: number; figures: string[]; viewInput: boolean; slots: (string | null)[] }> {
  return page.evaluate(
    ([beltId, names]) => {
      const { kit } = window.__app!;
      const belt = kit.objPool.get<{ status: number; container: createjs.Container; medalSlots?: { name: string }[] }>(`driver${beltId}`)!;
      const root = kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const figures = root.children[0] as createjs.Container;
      // The press belt's medals stand on it with their slot's tilt; the wheels carry none.
      const medals = belt.container.children.filter((c): c is createjs.DisplayObject & { useStatus: number } => 'useStatus' in c);
      return {
        status: belt.status,
        figures: figures.children.map((c) => names.find((n) => kit.getImageByName(n) === (c as createjs.Bitmap).image) ?? '?'),
        viewInput: root.mouseChildren,
        slots: medals.map((m) => `${m.name}:${m.useStatus}`),
      };
    },
    [id, FIGURE_IMAGES] as const,
  );
}

/** Opens the picker by two belt taps, scrolls it to the driver's column and taps its picture. */
async function pickDriver(page: Page, size: CanvasSize, id: BeltId): Promise<void> {
  await tap(page, size, { x: 0.5 * size.W, y: 0.55 * size.H });
  await tap(page, size, { x: 0.5 * size.W, y: 0.55 * size.H });
  await page.waitForFunction(() => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage));
  await dragThrough(page, [{ x: 0.9 * size.W, y: 0.5 * size.H }, { x: 0.1 * size.W, y: 0.5 * size.H }], 10);
  const centre = () =>
    page.evaluate((key) => {
      const bottom = window.__app!.kit.objPool.get<createjs.Container>(key)!.children[0] as createjs.Bitmap;
      return bottom.localToGlobal(bottom.regX, bottom.regY);
    }, `notclear${SERIES}${id}`);
  // Wait for the panel to come to rest.
  await waitForCalm(page);
  await tap(page, size, await centre());
  await page.waitForFunction((beltId) => window.__app!.kit.currSel.seldrive === beltId, id);
}

/** Picks halvit medals (the panel opens on that tab) and lays them on the heap. */
async function pickHalvit(page: Page, size: CanvasSize, squares: number[]): Promise<void> {
  await tap(page, size, { x: 0.9 * size.W, y: 0.85 * size.H });
  for (const s of squares) await tap(page, size, panelSquare(size, s));
  await tap(page, size, { x: 0.93 * size.W, y: 0.9 * size.H });
}

const sound = (name: string) => `${SERIES}${name}`;

describe('the spinning-wheel belt on the fixture tree, by touch', () => {
  it('transforms 2600 ms after a start tap, plays the finishers in turn, and a long press releases without transforming again', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 'SelvekDriver');
    const id = 'SelvekDriver';
    const start = await onBelt(page, id, 300, 250);
    expect(await beltView(page, id)).toMatchObject({ status: 1, figures: [] });

    const tapAtMs = await now(page);
    await tap(page, size, start);
    await waitForSound(page, sound('svSpin'), tapAtMs);
    expect(await beltView(page, id)).toMatchObject({ status: 2, viewInput: false, figures: [] });
    await page.waitForFunction(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      return (root.children[0] as createjs.Container).numChildren > 0;
    });
    const shownAt = await now(page);
    // 2600 ms from the figure timer the tap started.
    expect(shownAt - (await waitForTimer(page, 2600, tapAtMs)).at).toBeGreaterThanOrEqual(2600 - timerRounding);
    expect(await beltView(page, id)).toMatchObject({ figures: ['figSelvek'], viewInput: true });

    // Finishers in turn, each cutting the one before.
    const ultAt = await now(page);
    await tap(page, size, start);
    await waitForSound(page, sound('svUlt1'), ultAt);
    // Start taps also count for the belt's double tap: a second one within 300 ms opens the picker.
    await pastTimer(page, await waitForTimer(page, 300, ultAt));
    const ult2At = await now(page);
    await tap(page, size, start);
    await waitForSound(page, sound('svUlt2'), ultAt);
    await pastTimer(page, await waitForTimer(page, 300, ult2At));

    // A long press whose finger lifts on the start area: released, wheels running out, no new spin.
    const releaseAt = await now(page);
    await pressAndHold(page, start, 1200);
    await waitForSound(page, sound('svRelease'), releaseAt);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ status: number }>('driverSelvekDriver')!.status === 1);
    expect(await beltView(page, id)).toMatchObject({ status: 1, figures: [] });
    expect((await loggedSounds(page, releaseAt)).map((s) => s.id)).not.toContain(sound('svSpin'));
    const runningOut = () =>
      page.evaluate(() =>
        window.__app!.kit.objPool.get<{ needrotArr: createjs.DisplayObject[] }>('driverSelvekDriver')!.needrotArr.map((w) => createjs.Tween.hasActiveTweens(w)),
      );
    expect(await runningOut()).toEqual([true, true]);

    // The next start tap transforms again, its flash from 0°.
    const againAt = await now(page);
    await tap(page, size, start);
    await waitForSound(page, sound('svSpin'), againAt);
    const flashAngle = await page.evaluate(() => window.__app!.kit.objPool.get<{ henxinflag: createjs.Bitmap }>('driverSelvekDriver')!.henxinflag.rotation);
    expect(flashAngle).toBeLessThan(360);
    // The spin took the wheels over: their run-outs are gone, only the spin turns them.
    expect(await runningOut()).toEqual([false, false]);
    expect(app.errors).toEqual([]);
  });
});

describe('the three-medal press belt on the fixture tree, by touch', () => {
  it('raises heap medals, transforms on the third press, releases on a take-out and a long press, and a take-out cuts the fallback sounds', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 'KaldrumDriver');
    const id = 'KaldrumDriver';
    const slot = [await onBelt(page, id, 150, 150), await onBelt(page, id, 450, 150), await onBelt(page, id, 300, 150)];
    const body = await onBelt(page, id, 60, 240);

    // Taka picked first lies on top and goes into slot 1.
    await pickHalvit(page, size, [0, 1, 2]);
    await tap(page, size, await heapTop(page));
    expect((await beltView(page, id)).slots).toEqual(['taka:2', 'tora:2', 'batta:2']);
    // Pressed in the order 3, 1, 2: the key follows the slots.
    const pressAt = await now(page);
    for (const i of [2, 0, 1]) await tap(page, size, slot[i]);
    await waitForSound(page, sound('hxKTaToBa'), pressAt);
    expect(await beltView(page, id)).toMatchObject({ status: 1, figures: ['figKTaToBa'] });

    // A take-out while transformed releases at once.
    const outAt = await now(page);
    await tap(page, size, slot[1]);
    await waitForSound(page, sound('kdRelease'), outAt);
    expect(await beltView(page, id)).toMatchObject({ status: 2, figures: [] });

    // Released: a long press empties the belt.
    const longAt = await now(page);
    await pressAndHold(page, body, 1200);
    await waitForSound(page, sound('kdRelease'), longAt + 1000);
    expect(await beltView(page, id)).toMatchObject({ status: 0, slots: [] });

    // A key without a figure plays the fallback; a take-out within its 800 ms cuts the medal sounds.
    await pickHalvit(page, size, [3, 1, 2]);
    await tap(page, size, await heapTop(page));
    const fallbackAt = await now(page);
    for (const i of [0, 1, 2]) await tap(page, size, slot[i]);
    await waitForSound(page, sound('kdFallback'), fallbackAt);
    await tap(page, size, slot[0]);
    // Past the fallback's timer, which the take-out cancelled, and whatever else is under way.
    await waitForCalm(page);
    const after = (await loggedSounds(page, fallbackAt)).map((s) => s.id);
    expect(after.filter((s) => /md(Kujaku|Tora|Batta)$/.test(s))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('a press-belt figure without a belt rectangle after one with it', () => {
  it('is shown unfitted, and a tap on it leaves both views as they are', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 'KaldrumDriver');
    const id = 'KaldrumDriver';
    const slot = [await onBelt(page, id, 150, 150), await onBelt(page, id, 450, 150), await onBelt(page, id, 300, 150)];
    const view = () =>
      page.evaluate(() => {
        const { kit } = window.__app!;
        const belt = kit.objPool.get<{ container: createjs.Container; defaultLocate: { x: number; scale: number } }>('driverKaldrumDriver')!;
        const figure = (kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container).children[0] as createjs.Container & { isShowAll: boolean };
        return { isShowAll: figure.isShowAll, beltAtRest: belt.container.x === belt.defaultLocate.x && belt.container.scaleX === belt.defaultLocate.scale, moving: createjs.Tween.hasActiveTweens(belt.container) };
      });

    // TaToBa, whose figure has a belt rectangle.
    await pickHalvit(page, size, [0, 1, 2]);
    await tap(page, size, await heapTop(page));
    const since = await now(page);
    for (const i of [0, 1, 2]) await tap(page, size, slot[i]);
    await waitForSound(page, sound('hxKTaToBa'), since);
    expect((await beltView(page, id)).figures).toEqual(['figKTaToBa']);

    // Taka out of slot 1 and the core medal in: BcToBa's figure has none.
    await tap(page, size, slot[0]);
    await pickHalvit(page, size, [5]);
    await tap(page, size, await heapTop(page));
    await tap(page, size, slot[0]);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ status: number }>('driverKaldrumDriver')!.status === 1);
    expect(await beltView(page, id)).toMatchObject({ status: 1, figures: ['figKBcToBa'] });

    // A tap on the figure beside the belt.
    await tap(page, size, { x: 0.21 * size.W, y: 0.83 * size.H });
    expect(await view()).toEqual({ isShowAll: false, beltAtRest: true, moving: false });
    expect(app.errors).toEqual([]);
  });
});
