import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { heapTop, onBelt, panelSquare, panelTab, tickBeforeNextTap } from './nexorProbe.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { pressAndHold, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The fixture's figure and arm images of the two belts. */
const FIGURE_IMAGES = ['figDravune', 'armZt', 'armLeft', 'armRight', 'armCombo', 'figWexil', 'figXTaToBa', 'figXArm0', 'figXArm1', 'figXArm2'];

type BeltId = 'DravuneDriver' | 'DravuneDriverX';

interface BeltView {
  status: number;
  /** The one-slot belt's handle; the three-slot belt's status of its set medals. */
  canTurn: boolean | number;
  reactorOn: boolean;
  /** Image base names in the figure layer, bottom first. */
  figures: string[];
  viewInput: boolean;
  /** Medal names in the slots (the three-slot belt), or in the one slot. */
  slots: (string | null)[];
  moving: boolean;
}

async function beltView(page: Page, id: BeltId): Promise<BeltView> {
  return page.evaluate(
    ([beltId, names]) => {
    const { kit } = window.__app!;
    const belt = kit.objPool.get<{
      status: number;
      container: createjs.Container;
      isCanKaijiang?: boolean;
      getSetMedalStatus?: () => number;
      qasmelReactor: createjs.DisplayObject;
      qasmelMedalSlot?: { medal: createjs.DisplayObject | null };
      medalSlots?: { medal: createjs.DisplayObject | null }[];
    }>(`driver${beltId}`)!;
    const root = kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const figures = root.children[0] as createjs.Container;
    const medals = belt.medalSlots?.map((s) => s.medal) ?? [belt.qasmelMedalSlot!.medal];
    return {
      status: belt.status,
      canTurn: belt.isCanKaijiang ?? belt.getSetMedalStatus!(),
      reactorOn: belt.qasmelReactor.parent === belt.container,
      figures: figures.children.map((c) => names.find((n) => kit.getImageByName(n) === (c as createjs.Bitmap).image) ?? '?'),
      viewInput: root.mouseChildren,
      slots: medals.map((m) => m?.name ?? null),
      moving: belt.container.children.some((c) => createjs.Tween.hasActiveTweens(c)),
    };
    },
    [id, FIGURE_IMAGES] as const,
  );
}

async function waitForBelt(page: Page, id: BeltId, test: string): Promise<void> {
  await page.waitForFunction(
    ([beltId, body]) => {
      const belt = window.__app!.kit.objPool.get<Record<string, unknown>>(`driver${beltId}`);
      return belt ? (new Function('belt', `return ${body}`) as (b: unknown) => boolean)(belt) : false;
    },
    [id, test] as const,
  );
}

async function tap(page: Page, size: CanvasSize, p: CanvasPoint): Promise<void> {
  await tapAt(page, p.x, p.y, size.dpr);
}

const TABS = 4;
const QASMEL_TAB = 1;
const HALVIT_TAB = 2;

/** Opens the medal panel, taps the squares of one tab and lays the picks on the heap. */
async function pickMedals(page: Page, size: CanvasSize, tabIndex: number, squares: number[]): Promise<void> {
  await tap(page, size, { x: 0.9 * size.W, y: 0.85 * size.H });
  await tap(page, size, panelTab(size, tabIndex, TABS));
  for (const s of squares) await tap(page, size, panelSquare(size, s));
  await tap(page, size, { x: 0.93 * size.W, y: 0.9 * size.H });
}

/** Two taps on the belt open the driver picker; a tap on the column picks the driver. */
async function pickDriver(page: Page, size: CanvasSize, column: number, id: BeltId): Promise<void> {
  await tap(page, size, { x: 0.5 * size.W, y: 0.55 * size.H });
  await tap(page, size, { x: 0.5 * size.W, y: 0.55 * size.H });
  await page.waitForFunction(() => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage));
  await tap(page, size, { x: ((column + 0.5) * size.W) / 3, y: 0.5 * size.H });
  await page.waitForFunction((beltId) => window.__app!.kit.currSel.seldrive === beltId, id);
}

async function twoTaps(page: Page, size: CanvasSize, p: CanvasPoint): Promise<void> {
  await tap(page, size, p);
  await tap(page, size, p);
}

/** A finger held on the belt (CDP) while a second finger taps elsewhere (synthetic touches). */
async function holdAndTap(page: Page, hold: CanvasPoint, second: CanvasPoint): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: hold.x / ratio, y: hold.y / ratio, id: 1 }] });
  await page.evaluate(
    ([cx, cy]) => {
      const canvas = window.__app!.frame.canvas;
      const r = window.devicePixelRatio;
      const touch = new Touch({ identifier: 2, target: canvas, clientX: cx / r, clientY: cy / r, pageX: cx / r, pageY: cy / r });
      canvas.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [touch], touches: [touch], bubbles: true, cancelable: true }));
      canvas.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch], touches: [], bubbles: true, cancelable: true }));
    },
    [second.x, second.y],
  );
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

describe('the one-slot handle belt on the fixture tree, by touch', () => {
  it('seats a medal, transforms on two handle taps, adds an arm, releases, and a reset mid-batch leaves it disabled', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 1, 'DravuneDriver');
    const id = 'DravuneDriver';
    const handle = await onBelt(page, id, 500, 210);
    const reactor = await onBelt(page, id, 300, 80);
    const body = await onBelt(page, id, 100, 150);

    // A coin from the heap slides into the slot, shown by its back; then the handle is live.
    await pickMedals(page, size, QASMEL_TAB, [1]);
    await tap(page, size, await heapTop(page));
    await waitForBelt(page, id, 'belt.isCanKaijiang === true');
    expect(await beltView(page, id)).toMatchObject({ status: 0, slots: ['qasmelmcoin'], viewInput: true, reactorOn: false });
    await waitForSound(page, 'tarvixBrannetNexordvReady');

    // Two handle taps: the figure shows behind the belt, the reactor opens on it.
    const turnAt = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    await waitForBelt(page, id, 'belt.status === 1');
    await waitForSound(page, 'tarvixBrannetNexorhxDravune', turnAt);
    expect(await beltView(page, id)).toMatchObject({ figures: ['figDravune'], reactorOn: true, canTurn: false });

    // One back-medal through the slot (the heap holds fewer than 200), then a turn adds one arm.
    await pickMedals(page, size, QASMEL_TAB, [0]);
    await tap(page, size, await heapTop(page));
    await waitForBelt(page, id, 'belt.isCanKaijiang === true');
    const armAt = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    await waitForSound(page, 'tarvixBrannetNexordvArmDefault', armAt);
    const armed = await beltView(page, id);
    expect(armed.figures).toHaveLength(2);
    expect(armed.figures).toContain('figDravune');

    // The reactor closes; a long press then releases.
    await tap(page, size, reactor);
    expect(await beltView(page, id)).toMatchObject({ status: 2, reactorOn: false });
    const releaseAt = await page.evaluate(() => performance.now());
    await pressAndHold(page, body, 1200);
    await waitForSound(page, 'tarvixBrannetNexordvRelease', releaseAt);
    expect(await beltView(page, id)).toMatchObject({ status: 0, figures: [], slots: [null], reactorOn: false });

    // Transformed and closed again, with 200 medals on the heap: a finger holds the belt while a
    // second one taps the heap, so the whole heap goes through and the long press resets mid-batch.
    await pickMedals(page, size, QASMEL_TAB, [1]);
    await tap(page, size, await heapTop(page));
    await waitForBelt(page, id, 'belt.isCanKaijiang === true');
    await twoTaps(page, size, handle);
    await waitForBelt(page, id, 'belt.status === 1 && belt.qasmelReactor.parent === belt.container');
    await tap(page, size, reactor);
    await pickMedals(page, size, QASMEL_TAB, [0, 0]);
    const batchAt = await page.evaluate(() => performance.now());
    const lift = await holdAndTap(page, body, await heapTop(page));
    expect(await beltView(page, id)).toMatchObject({ viewInput: false });
    await waitForSound(page, 'tarvixBrannetNexordvRelease', batchAt);
    await lift();
    expect(await beltView(page, id)).toMatchObject({ status: 0, canTurn: false, reactorOn: false, viewInput: true });
    // Past the batch's own end (100 + 200 × 50 + 150 ms): still disabled, and turns do nothing.
    await page.waitForFunction((from) => performance.now() > from + 10_400, batchAt, { timeout: 15_000 });
    const tapsAt = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    // A disabled handle plays its first sound at both taps; a counted turn would act 150 ms after the second.
    const sounded = await page.waitForFunction(
      (from) => (window.__soundLog ?? []).filter((e) => e.id === 'tarvixBrannetNexordvTurn1' && e.at >= from).at(1)?.at ?? null,
      tapsAt,
    );
    const secondTap = (await sounded.jsonValue()) as number;
    await page.waitForFunction((from) => performance.now() > from + 150 + 100, secondTap);
    expect(await beltView(page, id)).toMatchObject({ status: 0, canTurn: false, reactorOn: false, figures: [], moving: false });
    expect(app.errors).toEqual([]);
  });
});

describe('a burst of the one-slot handle belt', () => {
  it('with the zt arm shown on its own, two backs through the slot and a turn burst without an arm, and one line follows 3 s after', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 1, 'DravuneDriver');
    const id = 'DravuneDriver';
    const handle = await onBelt(page, id, 500, 210);
    /** Sends `count` backs through the slot, one per heap tap, each after the last batch let go of the view. */
    const sendBacks = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await tap(page, size, await heapTop(page));
        await waitForBelt(page, id, 'belt.container.parent.mouseChildren');
      }
      await waitForBelt(page, id, 'belt.isCanKaijiang === true');
    };

    await pickMedals(page, size, QASMEL_TAB, [1]);
    await tap(page, size, await heapTop(page));
    await waitForBelt(page, id, 'belt.isCanKaijiang === true');
    await twoTaps(page, size, handle);
    await waitForBelt(page, id, 'belt.status === 1');

    // Three backs: all three arms, the side arms merged into the combined arm, zt on its own.
    await pickMedals(page, size, QASMEL_TAB, [0]);
    await sendBacks(3);
    let since = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    await waitForSound(page, 'tarvixBrannetNexordvArmDefault', since);
    const armed = (await beltView(page, id)).figures;
    expect(armed).toEqual(['armZt', 'figDravune', 'armCombo']);

    // Exactly two backs, then a turn: the burst sound alone, and the single-burst line 3 s after the turn.
    await sendBacks(2);
    since = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    const turned = await waitForSound(page, 'tarvixBrannetNexordvTurn2', since);
    await waitForSound(page, 'tarvixBrannetNexordvBurst', since);
    const line = await waitForSound(page, 'tarvixBrannetNexorqbLine1', since);
    // The turn runs 150 ms after the second tap and starts the 3000 ms line timer; timers never fire early.
    expect(line.at - turned.at).toBeGreaterThanOrEqual(150 + 3000 - 1);
    const played = (await loggedSounds(page, since)).map((s) => s.id.slice('tarvixBrannetNexor'.length));
    expect(played.filter((s) => s.startsWith('arm') || s === 'dvArmDefault' || s.includes('Line'))).toEqual(['qbLine1']);
    expect((await beltView(page, id)).figures).toEqual(armed);
    expect(app.errors).toEqual([]);
  });
});

describe('the three-slot handle belt on the fixture tree, by touch', () => {
  it('fills from the last slot, transforms by the key, releases on a long press, and arms a slot after an eject', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await pickDriver(page, size, 2, 'DravuneDriverX');
    const id = 'DravuneDriverX';
    const handle = await onBelt(page, id, 545, 245);
    const reactor = await onBelt(page, id, 300, 60);
    const body = await onBelt(page, id, 60, 250);
    const lastSlot = await onBelt(page, id, 450, 180);

    // Picked batta, tora, taka: batta lies on top and goes into slot 2, taka into slot 0.
    /** Fills the three slots; resolves with the voices once the third has started, and the tick the slides began after. */
    const fill = async () => {
      await pickMedals(page, size, HALVIT_TAB, [2, 1, 0]);
      const tapTick = await tickBeforeNextTap(page);
      await tap(page, size, await heapTop(page));
      const since = await tapTick();
      await waitForSound(page, 'tarvixBrannetNexormdTaka', since);
      await waitForBelt(page, id, 'belt.medalSlots.every((s) => s.medal && !createjs.Tween.hasActiveTweens(s.medal))');
      return { since, voices: (await loggedSounds(page, since)).filter((s) => /md(Taka|Tora|Batta)$/.test(s.id)) };
    };
    const { since, voices } = await fill();
    expect(await beltView(page, id)).toMatchObject({ slots: ['taka', 'tora', 'batta'], canTurn: 2 });
    expect(voices.map((s) => s.id.replace('tarvixBrannetNexormd', ''))).toEqual(['Batta', 'Tora', 'Taka']);
    // Each slide waits 100 + 500 k ms from the tick before the tap, then its voice 100 ms more.
    voices.forEach((voice, k) => expect(voice.at - since).toBeGreaterThanOrEqual(200 + 500 * k - 1));

    const transform = async () => {
      const at = await page.evaluate(() => performance.now());
      await twoTaps(page, size, handle);
      await waitForBelt(page, id, 'belt.status === 1');
      await waitForSound(page, 'tarvixBrannetNexorhxXTaToBa', at);
    };
    await transform();
    expect(await beltView(page, id)).toMatchObject({ figures: ['figXTaToBa'], reactorOn: true });

    // Reactor closed, a long press releases: every slot empty, no figure.
    await tap(page, size, reactor);
    expect((await beltView(page, id)).status).toBe(2);
    const releaseAt = await page.evaluate(() => performance.now());
    await pressAndHold(page, body, 1200);
    await waitForSound(page, 'tarvixBrannetNexordxRelease', releaseAt);
    expect(await beltView(page, id)).toMatchObject({ status: 0, figures: [], slots: [null, null, null] });

    // Again; then batta ejected from slot 2 goes back to the heap, the others move on, and set
    // again into slot 0 it arms slot 2 at the next turn.
    await fill();
    await transform();
    await tap(page, size, lastSlot);
    await waitForBelt(page, id, 'belt.medalSlots[2].medal && belt.medalSlots[0].medal === null && belt.container.parent.mouseChildren');
    expect(await beltView(page, id)).toMatchObject({ slots: [null, 'taka', 'tora'], status: 1 });
    await tap(page, size, await heapTop(page));
    await waitForBelt(page, id, 'belt.medalSlots[0].medal && !createjs.Tween.hasActiveTweens(belt.medalSlots[0].medal)');
    expect(await beltView(page, id)).toMatchObject({ slots: ['batta', 'taka', 'tora'], status: 3 });
    const armAt = await page.evaluate(() => performance.now());
    await twoTaps(page, size, handle);
    await waitForSound(page, 'tarvixBrannetNexordxArm2', armAt);
    expect(await beltView(page, id)).toMatchObject({ status: 4, figures: ['figXArm2'] });
    expect(app.errors).toEqual([]);
  });
});
