/*
 * Opens the multiSeries tree in a browser page and checks what entering a series puts on the
 * stage, and what is left after going back. Each test goes through openApp and enterSeries, then
 * reads the live display list through window.__app, mostly with mainViewState. The last group
 * holds the network request for the series module, so a test can act between the entry and the
 * arrival or failure of the import. Those tests must call holdKestrinModule before they enter a
 * series or patch the page, because it reloads the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { canvasSize, goBack, posterState } from './selectionProbe.ts';

/**
 * Shared with afterEach, so a test that throws halfway still has its page closed. Clearing it
 * afterwards keeps a later openApp that fails from getting the previous, already closed page
 * closed again.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Display objects cannot be handed from the page to the test, so identity checks such as bgBM
 * being the bottom child are made inside the page and only plain values come back.
 */
async function mainViewState(page: OpenedApp['page']) {
  return page.evaluate(() => {
    const { frame, kit } = window.__app!;
    const { stage, rootContainer } = frame;
    // Children are drawn in list order, so the last two names belong to the topmost objects.
    const names = stage.children.map((child) => child.name);
    return {
      rootIndex: stage.getChildIndex(rootContainer),
      bottomIsBackground: stage.getChildAt(0) === frame.bgBM,
      topTwo: names.slice(-2),
      rootInput: rootContainer.mouseChildren,
      inRoot: rootContainer.children.map((child) => {
        // Bounds are in the child's own coordinates and null when it has none; the null is passed
        // on instead of throwing.
        const bounds = child.getBounds();
        return {
          name: child.name,
          text: child instanceof createjs.Text ? child.text : undefined,
          bounds: bounds && [bounds.x, bounds.y, bounds.width, bounds.height],
        };
      }),
      setOnStage: frame.setbm.stage !== null,
      selTarvix: kit.currSel.selTarvix,
      seldrive: kit.currSel.seldrive,
    };
  });
}

describe('main view (multiSeries fixture)', () => {
  it('puts the root container at stage index 1 with its named containers, and the set icon and FPS text on top', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetKestrin');
    const state = await mainViewState(page);
    expect(state).toMatchObject({
      rootIndex: 1,
      bottomIsBackground: true,
      topTwo: ['set', 'fpstext'],
      rootInput: true,
      selTarvix: 'tarvixBrannetKestrin',
      seldrive: 'kestrinBelt',
    });
    // This comparison also fixes the number and order of the children. The undefined text of a
    // container does not matter, since toEqual ignores undefined properties. At W = 1000 and H =
    // 500 the middle area would be [200, 100, 600, 400], between two side columns 200 wide.
    expect(state.inRoot).toEqual([
      { name: 'ultimateContainer', bounds: [0, 0.1 * H, 0.2 * W, 0.8 * H] },
      { name: 'driveContainer', bounds: [0.2 * W, 0.2 * H, 0.6 * W, 0.8 * H] },
      { name: 'formContainer', bounds: [0.8 * W, 0.1 * H, 0.2 * W, 0.8 * H] },
    ]);

    // Whatever a run left in the root container, the next entry starts from the three containers.
    await goBack(page);
    // If the root container were not emptied on entry, this shape would show up as an extra child
    // in the list below.
    await page.evaluate(() => window.__app!.frame.rootContainer.addChild(new createjs.Shape()));
    await enterSeries(page, 'tarvixBrannetKestrin');
    expect((await mainViewState(page)).inRoot.map((child) => child.name)).toEqual([
      'ultimateContainer',
      'driveContainer',
      'formContainer',
    ]);
  });

  it('shows "还没完成" for a series without a driver list, and its way back leads to the selection screen', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetNexor');
    const state = await mainViewState(page);
    // The root container is up as usual, but no driver is selected and the set icon stays off the
    // stage.
    expect(state).toMatchObject({ rootIndex: 1, setOnStage: false, seldrive: '', selTarvix: 'tarvixBrannetNexor' });
    expect(state.inRoot[0]).toMatchObject({ text: '还没完成' });
    expect(state.inRoot).toHaveLength(2);

    await tapAt(page, 0.5 * W, 0.7 * H, dpr);
    const back = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      return { stripShown: frame.opContainer.stage !== null, selTarvix: kit.currSel.selTarvix, rootShown: frame.rootContainer.stage !== null };
    });
    expect(back).toEqual({ stripShown: true, selTarvix: '', rootShown: false });
    expect((await posterState(page)).onStage).toBe(true);
  });
});

describe('an entry before the series module has arrived', () => {
  // Delays the module's request until the returned function is called, then lets it through or
  // aborts it. The promise executor runs at once, so release is already the real resolver when it
  // is returned.
  async function holdKestrinModule(app: OpenedApp, outcome: 'release' | 'fail') {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/assets/kestrin-*.js', async (route) => {
      await held;
      if (outcome === 'fail') await route.abort();
      else await route.continue();
    });
    // The route only affects requests made after it is installed, so the page is loaded anew. This
    // discards everything a test had put on window.
    await app.page.reload();
    await app.page.waitForFunction(() => '__loadCompleteAt' in window);
    return release;
  }

  it('waits for the import, then runs the module and puts up the set icon', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const release = await holdKestrinModule(app, 'release');
    const { page } = app;
    await enterSeries(page, 'tarvixBrannetKestrin');
    // With the import still held, the main view and the driver selection are already in place;
    // only the set icon is missing.
    expect(await mainViewState(page)).toMatchObject({ rootIndex: 1, setOnStage: false, seldrive: 'kestrinBelt' });
    release();
    await page.waitForFunction(() => window.__app!.frame.setbm.stage !== null);
    expect((await mainViewState(page)).topTwo).toEqual(['set', 'fpstext']);
  });

  it('does not run the module when the user has gone back before the import arrives', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const release = await holdKestrinModule(app, 'release');
    const { page } = app;
    await page.evaluate(() => {
      const { strategyManager } = window.__app!;
      const runs: string[] = [];
      (window as unknown as { __runs: string[] }).__runs = runs;
      // Bound to the manager so that the wrapper can call the original with its proper this; each
      // key is recorded before the call is forwarded.
      const execute = strategyManager.execute.bind(strategyManager);
      strategyManager.execute = (key, ...rest) => {
        runs.push(key);
        return execute(key, ...rest);
      };
    });
    await enterSeries(page, 'tarvixBrannetKestrin');
    await goBack(page);
    release();
    // Once the module is registered, the entry's wait has had its answer.
    await page.waitForFunction(() => window.__app!.strategyManager.strategies.has('tarvixBrannetKestrin'));
    const state = await page.evaluate(() => {
      const { frame } = window.__app!;
      return {
        runs: (window as unknown as { __runs: string[] }).__runs,
        rootShown: frame.rootContainer.stage !== null,
        setShown: frame.setbm.stage !== null,
        stageInput: frame.stage.mouseChildren,
        stripShown: frame.opContainer.stage !== null,
        stripInput: frame.opContainer.mouseChildren,
      };
    });
    // An empty runs list means something only because the module is registered by now: the
    // abandoned entry could have run it and did not. Both input flags must be true, or the
    // selection screen would be visible but dead to touch.
    expect(state).toEqual({ runs: [], rootShown: false, setShown: false, stageInput: true, stripShown: true, stripInput: true });
    // The selection screen still answers touch: the series can be entered again.
    await enterSeries(page, 'tarvixBrannetKestrin');
    await page.waitForFunction(() => window.__app!.frame.setbm.stage !== null);
    // Exactly one run, from the second entry; a late run of the first would add a second key.
    expect(await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs)).toEqual(['tarvixBrannetKestrin']);
  });

  it('shows "加载失败" with a way back when the import fails', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const release = await holdKestrinModule(app, 'fail');
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await enterSeries(page, 'tarvixBrannetKestrin');
    release();
    await page.waitForFunction(() =>
      window.__app!.frame.rootContainer.children.some((child) => child instanceof createjs.Text && child.text === '加载失败'),
    );
    // The failure must be logged as well as shown. Only one matching line is required, as the
    // aborted request may leave lines of its own.
    expect(app.errors.some((line) => line.includes('加载失败:'))).toBe(true);
    expect((await mainViewState(page)).setOnStage).toBe(false);
    // The same point leads back from the "还没完成" notice.
    await tapAt(page, 0.5 * W, 0.7 * H, dpr);
    expect(await page.evaluate(() => window.__app!.frame.opContainer.stage !== null)).toBe(true);
  });
});
