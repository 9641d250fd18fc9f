import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { BELT_FACE, beltState, dragScannerOverHeap, dragWaiting, heapMedal, heapNames, openPanelTab, panelSquare, pointOf, pressOk, SCANNER_REST, slotMedalCentres, tap, TILT_HANDLE } from './nexorProbe.ts';
import { closePanel, openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { pressAndHold } from './touch.ts';

const KEY = 'tarvixBrannetNexor';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const now = (page: OpenedApp['page']) => page.evaluate(() => performance.now());

describe('the three-medal belt and the hand scanner, by touch', () => {
  it('medals rise and are pushed in, the belt tilts, a drag reads three medals and the combo transforms; a long press releases', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);

    // The combo row TaToBa puts taka, tora and batta on the heap, taka on top; a heap tap feeds the belt.
    await openPanelTab(page, 3);
    await tap(page, { x: 0.28 * W, y: 0.35 * H });
    await pressOk(page);
    const takaAt = await heapMedal(page, 'taka');
    await tap(page, takaAt);
    expect(await beltState(page)).toMatchObject({ status: 0, useStatus: [2, 2, 2] });

    // Slot 1 with slot 3 raised pushes both in with the pair sound; then slot 2.
    const [m1, m2] = await slotMedalCentres(page);
    let since = await now(page);
    await tap(page, m1);
    await waitForSound(page, `${KEY}nxSetTwo`, since);
    await tap(page, m2);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } }[] }>('driverNexorDriver')!.medalSlots.every((s) => s.medal.useStatus === 3));

    // The tilt handle tilts the belt forward.
    since = await now(page);
    await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await waitForSound(page, `${KEY}nxRot`, since);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
    expect((await beltState(page)).status).toBe(-1);

    // Dragging the scanner over the three medals reads them with step sounds; the release ends the pass.
    const scanner = await page.evaluate(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const c = root.children[root.numChildren - 1];
      return { x: c.x, y: c.y };
    });
    const medals = await slotMedalCentres(page);
    since = await now(page);
    // Each read lights its step on the scanner.
    const stepLit = (step: number) =>
      page.waitForFunction(
        (i) => {
          const scan = window.__app!.kit.objPool.get<{ container: createjs.Container; scanLights: createjs.DisplayObject[] }>('nexorscanNexorDriver')!;
          return scan.container.contains(scan.scanLights[i]);
        },
        step,
        { timeout: 2000 },
      );
    await dragWaiting(page, [scanner, ...medals], async (i) => {
      await waitForSound(page, `${KEY}scRead${i + 1}`, since);
      await stepLit(i);
    });
    await waitForSound(page, `${KEY}hxTaToBa`, since);
    const ids = (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
    // The ready loop, since the belt was touched last and waits for the scan; then the three steps.
    expect(ids.filter((id) => id.startsWith('sc') || id === 'hxTaToBa')).toEqual(['scReady', 'scRead1', 'scRead2', 'scRead3', 'scAfter', 'hxTaToBa']);
    expect(await beltState(page)).toMatchObject({ status: 1, combo: 'tatoba', figure: ['figTaToBa'] });

    // Tilting back gives status 2, from which a 1000 ms press releases: the same driver is drawn again.
    await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
    expect((await beltState(page)).status).toBe(2);

    // Tilting forward again replaces each medal's tilt tween in the timeline rather than adding one.
    const tiltTweens = () => page.evaluate(() => window.__app!.kit.objPool.get<{ rotTimeline: createjs.Timeline }>('driverNexorDriver')!.rotTimeline.tweens.length);
    expect(await tiltTweens()).toBe(2 + 3);
    for (let i = 0; i < 2; i++) {
      await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
      await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
    }
    expect(await tiltTweens()).toBe(2 + 3);
    expect((await beltState(page)).status).toBe(2);
    since = await now(page);
    await pressAndHold(page, await pointOf(page, ['NexorDriver'], BELT_FACE), 1100);
    await waitForSound(page, `${KEY}nxRelease`, since);
    expect(await beltState(page)).toMatchObject({ status: 0, combo: null, useStatus: [null, null, null], figure: [] });
    expect(app.errors).toEqual([]);
  });

  it('with the scan ending by itself, a scanner tap sweeps the heap (unlocking the ultimate) and then the belt, which transforms into it', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);

    // The end-of-scan row is shown for this belt: "自动".
    await openSettingsFromSetIcon(page);
    // The radio button itself is drawn by its label's mark.
    await page.tap('#scan label:has(input[value="0"])');
    expect(await page.evaluate(() => window.__app!.kit.getSetItemValue('scan'))).toBe('0');
    await closePanel(page);

    // Four medals on the heap, taka on top; a drag away and back makes the heap the last touched kind.
    await openPanelTab(page, 2);
    for (const square of [0, 1, 2, 5]) await tap(page, panelSquare({ W, H, dpr: 2 }, square));
    await pressOk(page);
    await dragWaiting(page, [await heapMedal(page, 'taka'), { x: 0.97 * W, y: 0.3 * H }], async () => undefined);
    expect(await heapNames(page)).toEqual(['brannetcore', 'batta', 'tora', 'taka']);

    // A scanner tap sweeps the tidied heap; 300 ms after the last read the pass ends and unlocks the ultimate.
    let since = await now(page);
    await tap(page, SCANNER_REST(W, H));
    await waitForSound(page, `${KEY}scAfter`, since, 20_000);
    await waitForSound(page, `${KEY}mdBrannetCore`, since);
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ canUltTranNames: string[] }>('driverNexorDriver')!.canUltTranNames)).toEqual(['tatoba']);

    // A heap tap raises the three top medals; they are pushed in and the belt tilts.
    await tap(page, await heapMedal(page, 'taka'));
    const [m1, m2] = await slotMedalCentres(page);
    await tap(page, m1);
    await tap(page, m2);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } }[] }>('driverNexorDriver')!.medalSlots.every((s) => s.medal.useStatus === 3));
    await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);

    // A scanner tap now sweeps the belt; the pass ends by itself and shows the unlocked ultimate with its sound alone.
    since = await now(page);
    await tap(page, SCANNER_REST(W, H));
    await waitForSound(page, `${KEY}hxTaToBaUlt`, since, 20_000);
    const ids = (await loggedSounds(page, since)).map((e) => e.id.slice(KEY.length));
    expect(ids.filter((id) => /^scRead\d$/.test(id) || id === 'scAfter' || id.startsWith('hx'))).toEqual(['scRead1', 'scRead2', 'scRead3', 'scAfter', 'hxTaToBaUlt']);
    expect(await beltState(page)).toMatchObject({ status: 1, combo: '-ta-to-ba-bc-', figure: ['figTaToBaUlt'] });
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ canUltTranNames: string[] }>('driverNexorDriver')!.canUltTranNames)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('transformed into TaToBa, a scan of the heap reading all the flags of its ultimate completes it: medal sounds, the ultimate sound and figure', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);

    // TaToBa from the grid (copies, where the combo row would take the main objects), tilted and scanned.
    await openPanelTab(page, 2);
    for (const square of [0, 1, 2]) await tap(page, panelSquare({ W, H, dpr: 2 }, square));
    await pressOk(page);
    await tap(page, await heapMedal(page, 'taka'));
    const [m1, m2] = await slotMedalCentres(page);
    await tap(page, m1);
    await tap(page, m2);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } }[] }>('driverNexorDriver')!.medalSlots.every((s) => s.medal.useStatus === 3));
    await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
    let since = await now(page);
    await dragWaiting(page, [SCANNER_REST(W, H), ...(await slotMedalCentres(page))], (i) => waitForSound(page, `${KEY}scRead${i + 1}`, since));
    await waitForSound(page, `${KEY}hxTaToBa`, since);
    expect(await beltState(page)).toMatchObject({ status: 1, combo: 'tatoba', figure: ['figTaToBa'] });

    // Second objects of taka, tora and batta and the core medal on the heap; a drag away and back makes it the last touched kind.
    await openPanelTab(page, 2);
    for (const square of [0, 1, 2, 5]) await tap(page, panelSquare({ W, H, dpr: 2 }, square));
    await pressOk(page);
    await dragWaiting(page, [await heapMedal(page, 'taka'), { x: 0.97 * W, y: 0.3 * H }], async () => undefined);
    expect(await heapNames(page)).toEqual(['brannetcore', 'batta', 'tora', 'taka']);

    // The scanner dragged over the four medals; the release ends the pass.
    since = await now(page);
    await dragScannerOverHeap(page);
    await waitForSound(page, `${KEY}hxTaToBaUlt`, since);
    const ids = (await loggedSounds(page, since)).map((e) => e.id.slice(KEY.length));
    // The medal sounds in read order, then the ultimate's.
    const announced = ids.filter((id) => id.startsWith('md') || id.startsWith('hx'));
    expect(announced.at(-1)).toBe('hxTaToBaUlt');
    expect(announced.slice(0, -1).sort()).toEqual(['mdBatta', 'mdBrannetCore', 'mdTaka', 'mdTora']);
    expect(await beltState(page)).toMatchObject({ status: 1, combo: '-ta-to-ba-bc-', figure: ['figTaToBaUlt'] });
    expect(app.errors).toEqual([]);
  });

  it('the road plays alike after a release, a driver switch and back, and a new run', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);
    const beltReady = (test: string) =>
      page.waitForFunction((body) => (new Function('belt', `return ${body}`) as (b: unknown) => boolean)(window.__app!.kit.objPool.get('driverNexorDriver')), test);

    /** TaToBa from the combo row into the belt, pushed in, tilted, scanned by a drag: what it played and how it stands. */
    const road = async () => {
      await openPanelTab(page, 3);
      await tap(page, { x: 0.28 * W, y: 0.35 * H });
      await pressOk(page);
      await tap(page, await heapMedal(page, 'taka'));
      const [m1, m2] = await slotMedalCentres(page);
      const since = await now(page);
      await tap(page, m1);
      await tap(page, m2);
      await beltReady('belt.medalSlots.every((s) => s.medal && s.medal.useStatus === 3)');
      await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
      await beltReady('belt.status === -1 && belt.container.mouseChildren');
      await dragWaiting(page, [SCANNER_REST(W, H), ...(await slotMedalCentres(page))], (i) => waitForSound(page, `${KEY}scRead${i + 1}`, since));
      await waitForSound(page, `${KEY}hxTaToBa`, since);
      const ids = (await loggedSounds(page, since)).map((e) => e.id.slice(KEY.length)).filter((id) => /^(nx|sc|hx|md)/.test(id));
      return { ids, state: await beltState(page), heap: await heapNames(page) };
    };
    /** Tilted back and held: the redraw of the same driver. */
    const release = async () => {
      await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
      await beltReady('belt.status === 2 && belt.container.mouseChildren');
      const since = await now(page);
      await pressAndHold(page, await pointOf(page, ['NexorDriver'], BELT_FACE), 1100);
      await waitForSound(page, `${KEY}nxRelease`, since);
    };
    /** Two belt taps open the driver picker; its second column, then its first. */
    const pickColumn = async (column: number, id: string) => {
      for (let i = 0; i < 2; i++) await tap(page, { x: 0.3 * W, y: 0.55 * H });
      await page.waitForFunction(() => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage));
      await tap(page, { x: ((column + 0.5) * W) / 3, y: 0.5 * H });
      await page.waitForFunction((beltId) => window.__app!.kit.currSel.seldrive === beltId, id);
    };

    // Each road starts from the belt as the entry drew it.
    const drawn = await beltState(page);
    const first = await road();
    expect(first.state).toMatchObject({ status: 1, combo: 'tatoba', figure: ['figTaToBa'] });
    await release();
    expect(await beltState(page)).toEqual(drawn);
    expect(await road()).toEqual(first);
    await release();
    await pickColumn(1, 'DravuneDriver');
    await pickColumn(0, 'NexorDriver');
    expect(await beltState(page)).toEqual(drawn);
    expect(await road()).toEqual(first);
    await openSettingsFromSetIcon(page);
    await tap(page, { x: 0.5 * W, y: 0.92 * H });
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
    await enterSeries(page);
    expect(await beltState(page)).toEqual(drawn);
    expect(await road()).toEqual(first);
    expect(app.errors).toEqual([]);
  });
});
