import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { BELT_FACE, dragWaiting, heapMedal, heapNames, openPanelTab, panelSquare, pointOf, pressOk, SCANNER_REST, slotMedalCentres, tap, heapTop, TILT_HANDLE, watchSweep, type Point } from './nexorProbe.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';

const KEY = 'tarvixBrannetNexor';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const now = (page: Page) => page.evaluate(() => performance.now());

/** Names of the root's children, bottom first ("picker" for the picker, which carries a weapon id), and the offered weapon. */
async function rootState(page: Page): Promise<{ children: string[]; offered: string }> {
  return page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const picker = window.__app!.kit.objPool.get<createjs.Bitmap>('Materialchoosebm')!;
    return { children: root.children.map((c) => (c === picker ? 'picker' : (c.name ?? '?'))), offered: picker.name };
  });
}

/** The shown weapon's slot medals (names, or null) and its loading count. */
async function weaponState(page: Page, id: string): Promise<{ slots: (string | null)[]; loaded: number; onStage: boolean }> {
  return page.evaluate((weaponId) => {
    const weapon = window.__app!.kit.objPool.get<{ medalSlots: { medal: { name: string } | null }[]; currmedalNum: number; container: createjs.Container }>(`Material${weaponId}`)!;
    return { slots: weapon.medalSlots.map((s) => s.medal?.name ?? null), loaded: weapon.currmedalNum, onStage: weapon.container.stage !== null };
  }, id);
}

/** Canvas centres of the shown weapon's slot medals. */
async function weaponMedalCentres(page: Page, id: string): Promise<Point[]> {
  return page.evaluate((weaponId) => {
    const weapon = window.__app!.kit.objPool.get<{ medalSlots: { medal: createjs.Bitmap | null }[] }>(`Material${weaponId}`)!;
    return weapon.medalSlots.map(({ medal }) => medal!.localToGlobal(medal!.regX, medal!.regY));
  }, id);
}

/** A canvas point of a named part of the shown weapon, in weapon pixels. */
async function weaponPoint(page: Page, id: string, local: Point): Promise<Point> {
  return page.evaluate(
    ([weaponId, at]) => window.__app!.kit.objPool.get<{ container: createjs.Container }>(`Material${weaponId}`)!.container.localToGlobal(at.x, at.y),
    [id, local] as const,
  );
}

const rootTakesInput = (page: Page) =>
  page.waitForFunction(() => (window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container).mouseChildren);

describe('the weapon picker and a loading weapon, by touch', () => {
  it('offers the weapons, shows one over the cover as the scan target, loads heap medals, reads and strikes; the close icon puts the belt back', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    const { W, H } = size;

    // The picker stands at the left edge below the belt and offers the first plain weapon; the switch icon the next.
    let state = await rootState(page);
    expect(state.offered).toBe('Talvex');
    expect(state.children.indexOf('picker')).toBeLessThan(state.children.indexOf('NexorDriver'));
    await tap(page, { x: 0.1 * W, y: 0.93 * H });
    expect((await rootState(page)).offered).toBe('Folgravin');

    // Three medals on the heap: taka on top, then tora, batta.
    await openPanelTab(page, 3);
    await tap(page, { x: 0.28 * W, y: 0.35 * H });
    await pressOk(page);
    expect(await heapNames(page)).toEqual(['batta', 'tora', 'taka']);

    // A tap on the picture shows the weapon over the cover, just above the belt, with the close icon on top.
    let since = await now(page);
    await tap(page, { x: 0.1 * W, y: 0.6 * H });
    await waitForSound(page, `${KEY}fgShow`, since);
    state = await rootState(page);
    const belt = state.children.indexOf('NexorDriver');
    expect(state.children[belt + 2]).toBe('Folgravin');
    expect(state.children[state.children.length - 1]).toBe('closeicon');

    // Heap taps now load the weapon, not the belt: each medal rolls into its slot.
    /** A tap on the heap's top medal (the heap is hit only where a medal is drawn). */
    const tapHeap = async () => tap(page, await heapMedal(page, (await heapNames(page)).at(-1)!));
    for (let i = 0; i < 3; i++) {
      await tapHeap();
      await rootTakesInput(page);
    }
    expect(await weaponState(page, 'Folgravin')).toEqual({ slots: ['taka', 'tora', 'batta'], loaded: 3, onStage: true });
    const beltSlots = await page.evaluate(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: unknown }[] }>('driverNexorDriver')!.medalSlots.map((s) => s.medal));
    expect(beltSlots).toEqual([null, null, null]);

    // The scanner dragged over the three medals reads them; the release ends the pass with the weapon's after-scan sound.
    const medals = await weaponMedalCentres(page, 'Folgravin');
    since = await now(page);
    await dragWaiting(page, [{ x: 0.1 * W, y: 0.15 * H }, ...medals], (i) => waitForSound(page, `${KEY}scRead${i + 1}`, since));
    await waitForSound(page, `${KEY}fgAfterScan`, since);

    // The lever seats the medals and chooses the finisher set of taka and tora; a tap on the weapon plays it.
    since = await now(page);
    await tap(page, await weaponPoint(page, 'Folgravin', { x: 430, y: 40 }));
    await waitForSound(page, `${KEY}fgLeverPull`, since);
    await tap(page, await weaponPoint(page, 'Folgravin', { x: 250, y: 180 }));
    await waitForSound(page, `${KEY}fgLess1`, since);
    await tap(page, await weaponPoint(page, 'Folgravin', { x: 250, y: 180 }));
    await waitForSound(page, `${KEY}fgLess2`, since);

    // The close icon: the weapon is emptied and gone, and heap taps feed the belt again.
    await tap(page, { x: 0.95 * W, y: 0.15 * H });
    expect(await weaponState(page, 'Folgravin')).toEqual({ slots: [null, null, null], loaded: 0, onStage: false });
    state = await rootState(page);
    expect(state.children).not.toContain('closeicon');
    expect(state.children).not.toContain('Folgravin');
    await openPanelTab(page, 3);
    await tap(page, { x: 0.28 * W, y: 0.35 * H });
    await pressOk(page);
    await tapHeap();
    const raised = await page.evaluate(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } | null }[] }>('driverNexorDriver')!.medalSlots.map((s) => s.medal?.useStatus ?? null));
    expect(raised).toEqual([2, 2, 2]);
    const ids = (await loggedSounds(page)).map((s) => s.id.slice(KEY.length));
    expect(ids.filter((id) => id.startsWith('fgLess'))).toEqual(['fgLess1', 'fgLess2']);
    expect(app.errors).toEqual([]);
  });
});

/** Synthetic touches on the canvas, so that one finger can stay down while others tap. */
async function touch(page: Page, type: 'touchstart' | 'touchend', id: number, at: Point): Promise<void> {
  await page.evaluate(
    ([kind, identifier, p]) => {
      const canvas = document.querySelector('canvas')!;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const x = box.left + p.x / ratio;
      const y = box.top + p.y / ratio;
      const t = new Touch({ identifier, target: canvas, clientX: x, clientY: y, pageX: x + window.scrollX, pageY: y + window.scrollY });
      canvas.dispatchEvent(new TouchEvent(kind, { changedTouches: [t], touches: kind === 'touchstart' ? [t] : [], bubbles: true, cancelable: true }));
    },
    [type, id, at] as const,
  );
}

const beltUseStatus = (page: Page) =>
  page.evaluate(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number; parent: { name: string } | null } | null }[] }>('driverNexorDriver')!.medalSlots.map((s) => [s.medal?.useStatus ?? null, s.medal?.parent?.name ?? null]));

/** Tilts the belt and waits for the tilt to end. */
async function tilt(page: Page): Promise<void> {
  await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
  await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
}

/**
 * TaToBa in the belt, tilted and back (status 2); then one finger holds the belt while others open
 * Talvex and load kujaku and the core medal into it, until the long press redraws the view.
 */
async function releaseWithTalvexLoaded(page: Page): Promise<void> {
  const size = await canvasSize(page);
  const { W, H } = size;
  await openPanelTab(page, 3);
  await tap(page, { x: 0.28 * W, y: 0.35 * H });
  await pressOk(page);
  await tap(page, await heapMedal(page, (await heapNames(page)).at(-1)!));
  const [m1, m2] = await slotMedalCentres(page);
  await tap(page, m1);
  await tap(page, m2);
  await page.waitForFunction(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } }[] }>('driverNexorDriver')!.medalSlots.every((s) => s.medal.useStatus === 3));
  await tilt(page);
  await tilt(page);

  await openPanelTab(page, 2);
  for (const square of [3, 5]) await tap(page, panelSquare(size, square));
  await pressOk(page);

  const beltFace = await pointOf(page, ['NexorDriver'], BELT_FACE);
  await touch(page, 'touchstart', 1, beltFace);
  await touch(page, 'touchstart', 2, PICKER(W, H));
  await touch(page, 'touchend', 2, PICKER(W, H));
  for (let i = 0; i < 2; i++) {
    const top = await heapMedal(page, (await heapNames(page)).at(-1)!);
    await touch(page, 'touchstart', 3, top);
    await touch(page, 'touchend', 3, top);
  }
  expect((await weaponState(page, 'Talvex')).slots).toEqual(['kujaku', 'brannetcore', null]);
  await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialTalvex')!.container.parent === null);
  await touch(page, 'touchend', 1, beltFace);
}

/** The weapon picker's picture. */
const PICKER = (W: number, H: number): Point => ({ x: 0.1 * W, y: 0.6 * H });

/** Medal names drawn in a weapon's container (medals carry a use status; its own pictures do not). */
const medalsDrawn = (page: Page, id: string) =>
  page.evaluate(
    (weaponId) =>
      window.__app!.kit.objPool
        .get<{ container: createjs.Container }>(`Material${weaponId}`)!
        .container.children.filter((c) => 'useStatus' in c)
        .map((c) => c.name),
    id,
  );

describe('a belt redraw while a weapon is shown', () => {
  it('lets the weapon forget its medals, so that showing it again leaves them in the belt they moved to', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    await releaseWithTalvexLoaded(page);
    expect((await weaponState(page, 'Talvex')).slots).toEqual([null, null, null]);

    // The same medals go into the belt; showing the weapon again leaves them there, raised.
    await openPanelTab(page, 2);
    for (const square of [3, 5, 0]) await tap(page, panelSquare(size, square));
    await pressOk(page);
    await tap(page, await heapMedal(page, (await heapNames(page)).at(-1)!));
    const before = await beltUseStatus(page);
    expect(before.map(([status]) => status)).toEqual([2, 2, 2]);
    await tap(page, PICKER(size.W, size.H));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialTalvex')!.container.stage !== null);
    expect(await beltUseStatus(page)).toEqual(before);
    expect(app.errors).toEqual([]);
  });

  it('takes the medals out of the weapon with its records: shown again it draws none and a scanner tap reads none', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);
    await releaseWithTalvexLoaded(page);
    expect(await medalsDrawn(page, 'Talvex')).toEqual([]);

    await tap(page, PICKER(W, H));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialTalvex')!.container.stage !== null);
    expect(await medalsDrawn(page, 'Talvex')).toEqual([]);
    const since = await now(page);
    const swept = await watchSweep(page);
    await tap(page, SCANNER_REST(W, H));
    await swept();
    expect((await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length)).filter((id) => id.startsWith('sc'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('the weapon base scanned to its finisher', () => {
  it('three medal backs in Talvex: each scanner sweep reads all three and plays the after-scan sound, then the next finisher', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);
    await openPanelTab(page, 1);
    await tap(page, panelSquare({ W, H, dpr: 2 }, 0));
    await pressOk(page);
    await tap(page, PICKER(W, H));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialTalvex')?.container.stage);
    for (let i = 0; i < 3; i++) await tap(page, await heapTop(page));
    expect((await weaponState(page, 'Talvex')).slots).toEqual(['qasmelmback', 'qasmelmback', 'qasmelmback']);

    for (const finisher of ['tvUlt1', 'tvUlt2']) {
      // A strike makes the weapon the last touched object again, after the heap.
      const since = await now(page);
      await tap(page, await weaponPoint(page, 'Talvex', { x: 250, y: 185 }));
      await tap(page, SCANNER_REST(W, H));
      await waitForSound(page, `${KEY}${finisher}`, since);
      const ids = (await loggedSounds(page, since)).map((e) => e.id.slice(KEY.length)).filter((id) => id.startsWith('sc') || id.startsWith('tv'));
      expect(ids).toEqual(['tvHit', 'scFx1', 'scFx2', 'scFx3', 'scAfter', 'tvAfterScan', finisher]);
    }
    expect(app.errors).toEqual([]);
  });
});

/** Two taps on the belt open the driver picker; a tap on the column picks the driver. */
async function pickDriver(page: Page, column: number, id: string): Promise<void> {
  const { W, H } = await canvasSize(page);
  await tap(page, { x: 0.5 * W, y: 0.55 * H });
  await tap(page, { x: 0.5 * W, y: 0.55 * H });
  await page.waitForFunction(() => Boolean(window.__app!.kit.objPool.get<createjs.Container>('notclear_choosebg')?.stage));
  await tap(page, { x: ((column + 0.5) * W) / 3, y: 0.5 * H });
  await page.waitForFunction((beltId) => window.__app!.kit.currSel.seldrive === beltId, id);
}

/** Leaves through the settings panel's exit button and enters the series again: a new run. */
async function enterAgain(page: Page): Promise<void> {
  const { W, H } = await canvasSize(page);
  await openSettingsFromSetIcon(page);
  await tap(page, { x: 0.5 * W, y: 0.92 * H });
  await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');
  await enterSeries(page);
}

describe('weapons with broken files or resources', () => {
  it('a weapon file without a required key or a crown spinner without its crown is not offered, and the console names it', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    // The parsed files stay in the queue for the app run: the next run reads them as changed here.
    await page.evaluate(() => {
      const queue = window.__app!.kit.globalQueueValue()!;
      const base = 'resource/tarvixBrannetNexor/img/materiel/';
      delete (queue.getResult(`${base}Folgravin/config.json`) as { width?: number }).width;
      const spinner = queue.getResult(`${base}NuvrelSpinner/config.json`) as { layers: { name: string }[] };
      spinner.layers.find((l) => l.name === 'Nexorcrown')!.name = 'crownGone';
    });
    await enterAgain(page);
    const { W, H } = await canvasSize(page);
    expect((await rootState(page)).offered).toBe('Talvex');
    await tap(page, { x: 0.1 * W, y: 0.93 * H });
    expect((await rootState(page)).offered).toBe('Talvex');
    expect(app.errors.filter((e) => e.includes('Folgravin') && e.includes('width'))).toHaveLength(1);
    expect(app.errors.filter((e) => e.includes('NuvrelSpinner') && e.includes('Nexorcrown'))).toHaveLength(1);
    expect(app.errors).toHaveLength(2);
  });

  it('the burster: a relocate part with handle 1 fills the empty slot with a medal back, the third arrangement plays the finisher cycle; without the back image nothing fills', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const { W, H } = await canvasSize(page);
    await pickDriver(page, 1, 'DravuneDriver');
    expect((await rootState(page)).offered).toBe('DravuneBuster');
    await tap(page, { x: 0.1 * W, y: 0.6 * H });
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialDravuneBuster')?.container.stage);
    const part = () => weaponPoint(page, 'DravuneBuster', { x: 430, y: 190 });
    const body = () => weaponPoint(page, 'DravuneBuster', { x: 100, y: 120 });
    const slots = () => page.evaluate(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { name: string; useStatus: number } | null }[] }>('MaterialDravuneBuster')!.medalSlots.map((s) => s.medal && [s.medal.name, s.medal.useStatus]));

    let since = await now(page);
    await tap(page, await body());
    await waitForSound(page, `${KEY}dbHit`, since);
    // Arrangement 1 (part B, handle 1) puts a medal back into the empty slot.
    await tap(page, await part());
    await waitForSound(page, `${KEY}dbPartBIn`, since);
    expect(await slots()).toEqual([['qasmelmback', 3]]);
    // Arrangement 2 (part C, handle 0) empties the slot; taps play the finisher cycle in turn.
    await tap(page, await weaponPoint(page, 'DravuneBuster', { x: 430, y: 130 }));
    await waitForSound(page, `${KEY}dbPartCIn`, since);
    expect(await slots()).toEqual([null]);
    since = await now(page);
    await tap(page, await body());
    await waitForSound(page, `${KEY}dbUlt1`, since);
    await tap(page, await body());
    await waitForSound(page, `${KEY}dbUlt2`, since);
    expect(app.errors).toEqual([]);

    // A run without the back image: arrangement 1 fills nothing.
    await page.evaluate(() => {
      const queue = window.__app!.kit.globalQueueValue()! as unknown as { _loadedResults: Record<string, unknown> };
      delete queue._loadedResults.tarvixBrannetNexorqasmelmback;
    });
    await enterAgain(page);
    await pickDriver(page, 1, 'DravuneDriver');
    await tap(page, { x: 0.1 * W, y: 0.6 * H });
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialDravuneBuster')?.container.stage);
    await tap(page, await part());
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ relocateArr: { index: number } }>('MaterialDravuneBuster')!.relocateArr.index)).toBe(1);
    expect(await slots()).toEqual([null]);
  });
});

describe('the crown spinner, preselected by a transformation', () => {
  it('the taka medal read first offers the spinner; loaded, switched over and pulled, a scanner tap reads the turning crown and plays the announcements', async () => {
    app = await openApp({ tree: 'nexor' });
    const { page } = app;
    await enterSeries(page);
    const size = await canvasSize(page);
    const { W, H } = size;
    const tapHeap = async () => tap(page, await heapMedal(page, (await heapNames(page)).at(-1)!));

    // TaToBa into the belt, tilted and scanned: taka, read at position 0, points to the spinner.
    await openPanelTab(page, 3);
    await tap(page, { x: 0.28 * W, y: 0.35 * H });
    await pressOk(page);
    await tapHeap();
    const [m1, m2] = await slotMedalCentres(page);
    await tap(page, m1);
    await tap(page, m2);
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ medalSlots: { medal: { useStatus: number } }[] }>('driverNexorDriver')!.medalSlots.every((s) => s.medal.useStatus === 3));
    await tap(page, await pointOf(page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren);
    let since = await now(page);
    await dragWaiting(page, [{ x: 0.1 * W, y: 0.15 * H }, ...(await slotMedalCentres(page))], (i) => waitForSound(page, `${KEY}scRead${i + 1}`, since));
    await waitForSound(page, `${KEY}hxTaToBa`, since);
    expect((await rootState(page)).offered).toBe('NuvrelSpinner');
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ mind: number }>('Materialchoosebm')!.mind)).toBe(-1);

    // Taka, kujaku and taka again; the spinner loads them in its first arrangement.
    await openPanelTab(page, 2);
    for (const square of [0, 3, 0]) await tap(page, panelSquare(size, square));
    await pressOk(page);
    await tap(page, { x: 0.1 * W, y: 0.6 * H });
    await page.waitForFunction(() => window.__app!.kit.objPool.get<{ container: createjs.Container }>('MaterialNuvrelSpinner')?.container.stage);
    for (let i = 0; i < 3; i++) await tapHeap();
    expect((await weaponState(page, 'NuvrelSpinner')).slots).toEqual(['taka', 'kujaku', 'taka']);

    // The relocate part switches to reading; the pull part comes out; a scanner tap holds over the crown's window.
    await tap(page, await weaponPoint(page, 'NuvrelSpinner', { x: 55, y: 30 }));
    await tap(page, await weaponPoint(page, 'NuvrelSpinner', { x: 340, y: 340 }));
    expect(await page.evaluate(() => window.__app!.kit.objPool.get<{ isStartRotScan: number }>('MaterialNuvrelSpinner')!.isStartRotScan)).toBe(1);
    since = await now(page);
    await tap(page, { x: 0.1 * W, y: 0.15 * H });
    await waitForSound(page, `${KEY}nvAfterScan`, since, 15_000);
    const ids = (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
    const reads = ids.filter((id) => /^scRead\d$/.test(id)).length;
    // The turning crown brings the medals under the scanner again and again.
    expect(reads).toBeGreaterThan(3);
    // Three slots: two announcements, the last slot's giving way to the after-scan sound; no flag matches for a finisher.
    expect(ids.filter((id) => id.startsWith('md') || id.startsWith('nvUlt') || id === 'nvAfterScan' || id === 'scAfter')).toEqual(['scAfter', 'mdTaka', 'mdKujaku', 'nvAfterScan']);
    expect(app.errors).toEqual([]);
  });
});
