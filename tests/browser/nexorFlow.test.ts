import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { heapTop } from './nexorProbe.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds } from './soundLog.ts';
import { dragThrough } from './touch.ts';
import { waitForCalm } from './timerLog.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The root container's children: belts and the heap by name, the holder and the scanner by kind, else "figure". */
async function rootLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const kinds: Record<number, string> = { 0: 'holder', 3: 'scanner' };
    // The weapon picker carries the offered weapon's id as its name.
    const picker = window.__app!.kit.objPool.get<createjs.Bitmap>('Materialchoosebm');
    const switchIcon = window.__app!.kit.icon.qiehuanwuqiicon;
    return root.children.map((c) => (c === picker ? 'picker' : c === switchIcon ? 'switch' : (c.name ?? kinds[(c as { typeFlag?: number }).typeFlag ?? -1] ?? 'figure')));
  });
}

/** Whether the pooled backdrop panel (medal panel, driver picker) is on the stage. */
async function panelShown(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage));
}

async function heapState(page: Page): Promise<{ names: string[]; cached: boolean; x: number; y: number }> {
  return page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const heap = root.getChildByName('NexorMedals') as createjs.Container;
    return { names: heap.children.map((c) => c.name), cached: heap.cacheCanvas !== null, x: heap.x, y: heap.y };
  });
}

/** Centres of the panel's layout at canvas size (W, H), as the module lays them out. */
const tab = ({ W, H }: CanvasSize, index: number, count: number) => ({ x: 0.08 * W + (0.8 * W) / count / 2 + (index * 0.8 * W) / count, y: 0.1 * H });
const square = ({ W, H }: CanvasSize, index: number) => ({ x: 0.16 * W + (index % 5) * 0.16 * W, y: 0.2 * H + 0.08 * W + Math.floor(index / 5) * 0.16 * W });

async function tap(page: Page, size: CanvasSize, p: { x: number; y: number }): Promise<void> {
  await tapAt(page, p.x, p.y, size.dpr);
}

/** A second finger's tap, dispatched on the canvas while the first finger stays down. */
async function secondFingerTap(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([cx, cy]) => {
      const canvas = window.__app!.frame.canvas;
      const ratio = window.devicePixelRatio;
      const touch = new Touch({ identifier: 2, target: canvas, clientX: cx / ratio, clientY: cy / ratio, pageX: cx / ratio, pageY: cy / ratio });
      canvas.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [touch], touches: [touch], bubbles: true, cancelable: true }));
      canvas.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch], touches: [], bubbles: true, cancelable: true }));
    },
    [x, y],
  );
}

describe('the Nexor run on the fixture tree, by touch', () => {
  it('panel picks go onto the heap, the heap gives them back, the double tap opens the picker and the exit leaves silence', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    const { W, H } = size;
    expect(await rootLayers(page)).toEqual(['figure', 'picker', 'switch', 'NexorDriver', 'holder', 'NexorMedals', 'scanner']);

    // The holder opens the panel on the halvit tab; tabs are keys in order, whole numbers first.
    await tap(page, size, { x: 0.9 * W, y: 0.85 * H });
    expect(await panelShown(page)).toBe(true);
    const tabs = await page.evaluate(() =>
      window.__app!.kit.objPool
        .get<createjs.DisplayObject[]>('NexorShowMBtnArr')!
        .filter((b): b is createjs.Text => b instanceof createjs.Text)
        .map((t) => `${t.text}:${t.color}:${Math.round(t.scaleX * (t as unknown as { tb: { width: number } }).tb.width)}`),
    );
    const tabWidth = Math.round((0.8 * 0.8 * W) / 4);
    expect(tabs).toEqual([`3:#fff:${tabWidth}`, `qasmelMedal:#fff:${tabWidth}`, `halvitMedal:#f00:${tabWidth}`, `combos:#fff:${tabWidth}`, `确定:#fff:${Math.round(0.1 * W)}`]);

    // A medal handed out three at once counts its picks; the combo tab drops them and picks a row.
    await tap(page, size, square(size, 0));
    await tap(page, size, square(size, 0));
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ numText: createjs.Text }>('squareRecttaka')!.numText.text)).toBe('2');
    await tap(page, size, tab(size, 3, 4));
    await tap(page, size, { x: 0.28 * W, y: 0.35 * H });
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<createjs.Shape>('showComboSR')!.name)).toBe('tatoba');
    await tap(page, size, { x: 0.93 * W, y: 0.9 * H });
    expect(await panelShown(page)).toBe(false);
    // The first medal picked lies on top.
    expect(await heapState(page)).toMatchObject({ names: ['batta', 'tora', 'taka'], cached: false });

    // 300 backs and one coin: above 300 the heap draws from one cached picture.
    await tap(page, size, { x: 0.9 * W, y: 0.85 * H });
    await tap(page, size, tab(size, 1, 4));
    for (let i = 0; i < 3; i++) await tap(page, size, square(size, 0));
    await tap(page, size, square(size, 1));
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ numText: createjs.Text }>('squareRectqasmelmback')!.numText.text)).toBe('300');
    await tap(page, size, { x: 0.93 * W, y: 0.9 * H });
    const full = await heapState(page);
    expect(full.names).toHaveLength(304);
    expect(full.cached).toBe(true);

    // Dragged onto the holder, the heap gives every medal back and returns to rest.
    const medalAt = await page.evaluate(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const heap = root.getChildByName('NexorMedals') as createjs.Container;
      const top = heap.children[heap.numChildren - 1];
      return heap.localToGlobal(top.x, top.y);
    });
    await dragThrough(page, [medalAt, { x: 0.9 * W, y: 0.85 * H }], 8);
    expect(await heapState(page)).toEqual({ names: [], cached: false, x: 0.8 * W, y: 0.2 * H });
    expect(await page.evaluate(() => ['halvitMedal-taka', 'qasmelMedal-qasmelmback'].map((k) => window.__app!.kit.objPool.get<{ useStatus: number }>(k)!.useStatus))).toEqual([0, 0]);

    // Two taps on the belt: the picker opens when the 300 ms window ends, 5 w / 3 wide for five drivers.
    await page.evaluate(() => {
      const record = window as unknown as { __ups: number[]; __shown: number[] };
      record.__ups = [];
      record.__shown = [];
      const stage = window.__app!.kit.globalStageValue()!;
      stage.on('stagemouseup', () => record.__ups.push(performance.now()));
      // The panel drops its own listeners at every use, so its arrival is seen at the stage.
      const add = stage.addChild.bind(stage);
      stage.addChild = ((...children: createjs.DisplayObject[]) => {
        if (children.includes(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')!)) record.__shown.push(performance.now());
        return add(...children);
      }) as typeof stage.addChild;
    });
    await tap(page, size, { x: 0.5 * W, y: 0.55 * H });
    await tap(page, size, { x: 0.5 * W, y: 0.55 * H });
    await page.waitForFunction(() => (window as unknown as { __shown: number[] }).__shown.length > 0);
    const timing = await page.evaluate(() => {
      const { __ups, __shown } = window as unknown as { __ups: number[]; __shown: number[] };
      const backdrop = window.__app!.kit.objPool.get<createjs.Bitmap>('notclear_choosebgCover')!;
      return { afterFirst: __shown[0] - __ups[0], afterSecond: __shown[0] - __ups[1], width: backdrop.scaleX * (backdrop.image as HTMLImageElement).width };
    });
    // One timer step of slack.
    expect(timing.afterFirst).toBeGreaterThanOrEqual(300 - 5);
    expect(timing.afterSecond).toBeGreaterThan(0);
    expect(timing.width).toBeCloseTo((5 * W) / 3, 0);

    // The second column is the one-slot handle belt: a pick redraws the run with it.
    await tap(page, size, { x: 0.5 * W, y: 0.5 * H });
    expect(await panelShown(page)).toBe(false);
    expect(await rootLayers(page)).toEqual(['figure', 'picker', 'switch', 'DravuneDriver', 'holder', 'NexorMedals']);
    expect(await page.evaluate(() => window.__app!.kit.currSel.seldrive)).toBe('DravuneDriver');

    // A long press pending on a belt in status 2 when the user leaves: nothing plays afterwards.
    await page.evaluate(() => {
      window.__app!.kit.objPool.get<{ status: number }>('driverDravuneDriver')!.status = 2;
    });
    const timersBefore = await page.evaluate(() => window.__app!.kit.timerTI.arr.length);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: (0.48 * W) / size.dpr, y: (0.58 * H) / size.dpr, id: 1 }] });
    // The press started the release timer, registered with the kit.
    expect(await page.evaluate(() => window.__app!.kit.timerTI.arr.length)).toBe(timersBefore + 1);
    await openSettingsFromSetIcon(page);
    const exitAt = await page.evaluate(() => performance.now());
    await secondFingerTap(page, 0.5 * W, 0.92 * H);
    expect(await page.evaluate(() => window.__app!.kit.currSel.selTarvix)).toBe('');
    // The release timer, cancelled by the exit, would still be pending: once all is calm, nothing sounded.
    await waitForCalm(page);
    expect(await loggedSounds(page, exitAt)).toEqual([]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(app.errors).toEqual([]);
  });

  it('a driver id outside the five belts shows the missing-file notice, draws nothing and throws nothing', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const outcome = await page.evaluate(() => {
      const { kit, strategyManager } = window.__app!;
      kit.currSel.seldrive = 'OtherDriver';
      let thrown = '';
      try {
        strategyManager.execute('tarvixBrannetNexor');
      } catch (error) {
        thrown = String(error);
      }
      const root = kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      return { thrown, tip: kit.tipTextobj.stage ? kit.tipTextobj.text : '', drawn: root.numChildren };
    });
    // Only the figure container, empty, is left in the root.
    expect(outcome).toEqual({ thrown: '', tip: '资源缺失', drawn: 1 });
    expect(app.errors).toEqual([expect.stringContaining('OtherDriver')]);
  });
});

describe('the medal panel after its medal moved on to a copy', () => {
  it("the pick frame's close box resets the count of the object shown now, so the limit applies again", async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    const { W, H } = size;
    const holder = { x: 0.9 * W, y: 0.85 * H };
    const counter = () => page.evaluate(() => window.__app!.kit.objPool.get<{ numText: createjs.Text }>('squareRecttaka')!.numText.text);

    // TaToBa onto the heap, so that the taka square shows a copy; one pick there makes its frame.
    await tap(page, size, holder);
    await tap(page, size, tab(size, 3, 4));
    await tap(page, size, { x: 0.28 * W, y: 0.35 * H });
    await tap(page, size, { x: 0.93 * W, y: 0.9 * H });
    await tap(page, size, holder);
    await tap(page, size, square(size, 0));
    const close = await page.evaluate(() => {
      const icon = window.__app!.kit.icon.closeicon!;
      const b = icon.getBounds()!;
      return icon.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
    });
    await tap(page, size, close);
    expect(await panelShown(page)).toBe(false);

    // The heap given back: the square shows the main object again.
    await dragThrough(page, [await heapTop(page), holder], 8);
    expect((await heapState(page)).names).toEqual([]);

    // Two picks, the close box, one pick: the count starts again from 1.
    const side = 0.16 * W;
    const first = square(size, 0);
    await tap(page, size, holder);
    await tap(page, size, first);
    await tap(page, size, first);
    expect(await counter()).toBe('2');
    await tap(page, size, { x: first.x + 0.4 * side, y: first.y - 0.4 * side });
    await tap(page, size, first);
    expect(await counter()).toBe('1');
    // Up to the limit of three, all picked, all on the heap.
    await tap(page, size, first);
    await tap(page, size, first);
    await tap(page, size, first);
    expect(await counter()).toBe('3');
    await tap(page, size, { x: 0.93 * W, y: 0.9 * H });
    expect((await heapState(page)).names).toEqual(['taka', 'taka', 'taka']);
    expect(app.errors).toEqual([]);
  });
});
