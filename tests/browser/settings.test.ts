/*
 * Drives the settings panel from opening to exit: its place in the window, the rows shown per
 * driver, the copy button, linked play and the exit button. The panel is partly an HTML block and
 * partly stage children, so the tests check both the document and the order of
 * `frame.stage.children`. The driver in `kit.currSel.seldrive` has to be set before opening, as it
 * decides the rows and whether the other stage children are parked or stay in place. Probes log
 * into arrays on `window`, which are read back once the panel has acted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { closePanel, nextDraw, openSettingsFromSetIcon, settingsBlockPlace, shownRows } from './panelHelpers.ts';
import { waitForCalm } from './timerLog.ts';

// Most tests put the set icon on the selection screen themselves and set the driver through
// `window.__app`, so that every driver's rows can be reached; the last one goes through the series.

let app: OpenedApp | undefined;
// Closing the app here also discards the patches that tests make to page globals, so none of them
// reaches the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A precision of 0 tolerates less than half a CSS pixel. In a window of 900 by 500 the block must
 * stand at 90 and 50.
 */
function expectAtTenPercent(place: Awaited<ReturnType<typeof settingsBlockPlace>>): void {
  expect(place.shown).toBe(true);
  expect(place.left).toBeCloseTo(0.1 * place.innerWidth, 0);
  expect(place.top).toBeCloseTo(0.1 * place.innerHeight, 0);
}

/** Stage children by their display ids, and the name of the topmost. */
async function stageOrder(page: OpenedApp['page']): Promise<{ ids: number[]; top: string | null }> {
  // Display ids identify the objects themselves, so comparing lists of them detects a reordered,
  // missing or replaced child even where children have no name.
  return page.evaluate(() => {
    const { children } = window.__app!.frame.stage;
    return { ids: children.map((child) => child.id), top: children.at(-1)?.name ?? null };
  });
}

describe('opening the settings panel', () => {
  // The expected place is in CSS pixels of the window, so it must come out the same whether the
  // canvas has one or two pixels for each of them.
  it.each([{ dpr: 1 }, { dpr: 2 }])('puts the block at 10 % / 10 % of the window at dpr $dpr, also when opened again', async ({ dpr }) => {
    app = await openApp({ deviceScaleFactor: dpr, width: 900, height: 500 });
    const { page } = app;
    await page.evaluate(() => {
      window.__app!.kit.currSel.seldrive = 'solvane';
    });
    await openSettingsFromSetIcon(page);
    expectAtTenPercent(await settingsBlockPlace(page));
    expect(await shownRows(page)).toEqual(['setfps', 'audio', 'drawCard']);

    await closePanel(page);
    expect((await settingsBlockPlace(page)).shown).toBe(false);
    await openSettingsFromSetIcon(page);
    expectAtTenPercent(await settingsBlockPlace(page));
    // Opening while open, as the link change does.
    await page.evaluate(() => window.__app!.frame.setbm.dispatchEvent('click'));
    // The place is read after another draw, because a second opening could shift the block on a
    // later frame.
    await nextDraw(page);
    expectAtTenPercent(await settingsBlockPlace(page));
    expect(app.errors).toEqual([]);
  });

  it('parks the other stage children and brings them back in order with the FPS text on top', async () => {
    app = await openApp();
    const { page } = app;
    // FPS text below the set icon, so that coming back on top shows.
    await page.evaluate(() => {
      // Adding a child that is already on the stage moves it to the end, so this leaves the FPS
      // text second from the top and the set icon topmost.
      const { frame } = window.__app!;
      frame.stage.addChild(frame.fpsText, frame.setbm);
    });
    const before = await stageOrder(page);
    await openSettingsFromSetIcon(page);
    const open = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      return {
        names: frame.stage.children.map((child) => child.name),
        parked: kit.scrollC.lastChildren.numChildren,
        ticking: kit.scrollC.contentContainer.hasEventListener('tick'),
      };
    });
    // Bottom to top; the `null` is a child without a name. The FPS text stays above the panel's
    // own children.
    expect(open.names).toEqual(['scrollCC', 'closeicon', null, 'fpstext']);
    // All earlier children but one are parked; the exception is the FPS text, which remains on the
    // stage.
    expect(open.parked).toBe(before.ids.length - 1);
    // The tick listener belongs to the open panel and has to be gone after closing, as checked
    // further down.
    expect(open.ticking).toBe(true);

    await closePanel(page);
    const after = await stageOrder(page);
    const fpsId = await page.evaluate(() => window.__app!.frame.fpsText.id);
    // The expected order is the old one with the FPS text moved to the end: ids 3, 4, 9, 7 with
    // the text at 9 become 3, 4, 7, 9.
    expect(after.ids).toEqual([...before.ids.filter((id) => id !== fpsId), fpsId]);
    expect(after.top).toBe('fpstext');
    expect(await page.evaluate(() => window.__app!.kit.scrollC.contentContainer.hasEventListener('tick'))).toBe(
      false,
    );
  });

  it('lies on top of the stage children without moving them while the driver is "tessial"', async () => {
    app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      // With this driver the panel adds its children above the existing ones instead of parking
      // them.
      kit.currSel.seldrive = 'tessial';
      frame.stage.addChild(frame.fpsText, frame.setbm);
    });
    const before = await stageOrder(page);
    await openSettingsFromSetIcon(page);
    const open = await stageOrder(page);
    // The old children must form an unbroken start of the list, with the panel's children after
    // them.
    expect(open.ids.slice(0, before.ids.length)).toEqual(before.ids);
    expect(await shownRows(page)).toEqual(['setfps', 'link']);
    await closePanel(page);
    // Unlike the parked case, closing does not raise the FPS text: the whole order, topmost name
    // included, is as it was.
    expect(await stageOrder(page)).toEqual(before);
  });
});

describe('copy feedback', () => {
  async function openOwnIdRow(page: OpenedApp['page'], ownId: string): Promise<void> {
    await page.evaluate((id) => {
      window.__app!.kit.currSel.seldrive = 'tessial';
      // Setting `checked` from script fires no change event, so the radio button is prepared
      // without running the panel's link change. The panel reads it on opening and adds the
      // `leftlink` row.
      document.querySelector<HTMLInputElement>('input[name="link"][value="right"]')!.checked = true;
      // Written as text, so an ID containing tags stays literal characters and creates no
      // elements.
      document.getElementById('leftlink-id')!.textContent = id;
    }, ownId);
    await openSettingsFromSetIcon(page);
    expect(await shownRows(page)).toEqual(['setfps', 'link', 'leftlink']);
  }

  /** Times the next tap on the copy button in the page, where the result's timer starts. */
  async function timeNextCopy(page: OpenedApp['page']): Promise<void> {
    await page.evaluate(() => {
      // A capturing listener runs before the button's ordinary click handlers, so the time is
      // taken no later than the moment they start the timer. `once` keeps a later tap from
      // overwriting it.
      document.getElementById('copyIdBtn')!.addEventListener(
        'click',
        () => ((window as unknown as { __copyTappedAt: number }).__copyTappedAt = performance.now()),
        { capture: true, once: true },
      );
    });
  }

  /** Waits for the button to read "复制" again; ms since the timed tap. */
  async function msUntilReady(page: OpenedApp['page']): Promise<number> {
    // The function gives `false` until the label is back, then the elapsed milliseconds. Waiting
    // ends on a truthy value, so the number itself is what comes back through the handle.
    const handle = await page.waitForFunction(
      () =>
        document.getElementById('copyIdBtn')!.textContent === '复制' &&
        performance.now() - (window as unknown as { __copyTappedAt: number }).__copyTappedAt,
    );
    return (await handle.jsonValue()) as number;
  }

  async function buttonLook(page: OpenedApp['page']): Promise<{ text: string; color: string }> {
    return page.evaluate(() => {
      const button = document.getElementById('copyIdBtn')!;
      return { text: button.textContent ?? '', color: getComputedStyle(button).backgroundColor };
    });
  }

  it('turns green "已复制" with the ID on the clipboard, and back to blue "复制" 2000 ms later', async () => {
    app = await openApp();
    const { page, context } = app;
    // Reading the clipboard back in the test needs permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The tags in the ID show whether the copy keeps the plain text; the clipboard must hold the
    // same characters.
    await openOwnIdRow(page, 'peer-<b>7f3a</b>');
    await timeNextCopy(page);
    await page.tap('#copyIdBtn');
    expect(await buttonLook(page)).toEqual({ text: '已复制', color: 'rgb(76, 175, 80)' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('peer-<b>7f3a</b>');
    // Copying must not leave a text selection behind on the page.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
    // 200 ms of tolerance below the nominal 2000. There is no upper limit, since polling and a
    // busy machine can only add time.
    expect(await msUntilReady(page)).toBeGreaterThanOrEqual(1800);
    expect(await buttonLook(page)).toEqual({ text: '复制', color: 'rgb(90, 123, 211)' });
  });

  it('turns red "复制失败" when there is nothing to copy, and back to blue "复制" 2000 ms later', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOwnIdRow(page, '');
    await timeNextCopy(page);
    await page.tap('#copyIdBtn');
    expect(await buttonLook(page)).toEqual({ text: '复制失败', color: 'rgb(198, 40, 40)' });
    expect(await msUntilReady(page)).toBeGreaterThanOrEqual(1800);
    expect(await buttonLook(page)).toEqual({ text: '复制', color: 'rgb(90, 123, 211)' });
  });
});

describe('changing linked play', () => {
  it('re-opens the panel with the new row, dispatches linkEvent and runs the series again with the new linkage', async () => {
    app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      const log: string[] = [];
      (window as unknown as { __log: string[] }).__log = log;
      // The registry finds a series' function with Map.get; a probe series stands in for the
      // linked-play module, which this build does not ship.
      const get = Map.prototype.get;
      // Patched on the prototype because the registry's map is not reachable from here. Every
      // other key goes on to the original with the caller's own map as `this`, so the rest of the
      // page is unaffected.
      Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
        if (key === 'probeSeries') return (linkage: string) => log.push(`run ${linkage}`);
        return get.call(this, key);
      };
      window.addEventListener('linkEvent', () => log.push('linkEvent'));
      kit.currSel.selTarvix = 'probeSeries';
      kit.currSel.seldrive = 'tessial';
      frame.stage.addChild(frame.fpsText, frame.setbm);
    });
    const before = await stageOrder(page);
    await openSettingsFromSetIcon(page);

    // The label names the side picked and the linkage is the opposite one: picking "左" shows the
    // `leftlink` row and runs the series with `right`.
    const steps = [
      { label: '左', rows: ['setfps', 'link', 'leftlink'], linkage: 'right' },
      { label: '右', rows: ['setfps', 'link', 'rightlink'], linkage: 'left' },
      { label: '取消', rows: ['setfps', 'link'], linkage: 'cancel' },
    ];
    const expectedLog: string[] = [];
    for (const step of steps) {
      await page.locator('#link .setting-option', { hasText: step.label }).tap();
      await nextDraw(page);
      // The log is cumulative and is compared whole after every step. After the second it must
      // read linkEvent, run right, linkEvent, run left, so a doubled or swapped call fails at
      // once.
      expectedLog.push('linkEvent', `run ${step.linkage}`);
      expect(await shownRows(page)).toEqual(step.rows);
      expect(await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).toEqual(expectedLog);
      expect(await page.evaluate(() => window.__app!.kit.settingItemValue.link)).toBe(step.linkage);
      expectAtTenPercent(await settingsBlockPlace(page));
      // The stage's own children stay under the panel.
      expect((await stageOrder(page)).ids.slice(0, before.ids.length)).toEqual(before.ids);
    }
    expect(app.errors).toEqual([]);
  });
});

describe('the exit button', () => {
  it('runs its ten steps in order and returns to a quiet selection screen', async () => {
    app = await openApp();
    const { page } = app;
    // The canvas size is in device pixels; the exit button's place is a fraction of it.
    const [width, height] = await page.evaluate(() => [window.__app!.frame.canvas.width, window.__app!.frame.canvas.height]);
    await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      const log: string[] = [];
      const w = window as unknown as { __log: string[]; __late: string[]; __exited: boolean };
      w.__log = log;
      w.__late = [];
      w.__exited = false;
      // Only what happens after the exit counts as left behind.
      const late = (what: string) => {
        if (w.__exited) w.__late.push(what);
      };
      kit.currSel.selTarvix = 'common';
      // Over this driver the panel leaves the stage's children in place, so the backdrop is still there.
      kit.currSel.seldrive = 'tessial';
      frame.stage.addChild(frame.fpsText, frame.setbm);
      const backdrop = kit.objPool.get<createjs.Container>('notclear_choosebg')!;
      frame.stage.addChild(backdrop);
      // Switched off on purpose: `input:true` in the log then shows that the exit turned it on
      // again.
      frame.rootContainer.mouseChildren = false;
      // One child gives the figure container something to lose, visible as `figure:1` turning into
      // `figure:0`.
      kit.brannetShowContainer.addChild(new createjs.Shape());

      // Condenses the state into one line, so that a single comparison covers both the order of
      // the calls and what had been done by each of them.
      const snapshot = (step: string) =>
        log.push(
          [
            step,
            `backdrop:${backdrop.parent ? 'on' : 'off'}`,
            `input:${frame.stage.mouseChildren && frame.rootContainer.mouseChildren}`,
            `drive:${kit.currSel.seldrive || '-'}`,
            `block:${document.getElementById('setDiv')!.style.display}`,
            `figure:${kit.brannetShowContainer.numChildren}`,
            `pairs:${(kit.nsPlayer as unknown as { pendingPairs: Set<unknown> }).pendingPairs.size}`,
          ].join(' '),
        );
      // Replaces a method by one that logs first and then calls the original. A line therefore
      // shows the state before its own step: `pairs:2` stands in the pairs line, and `pairs:0`
      // appears from the timers line on.
      const wrap = <T extends object>(target: T, method: keyof T & string, step: string) => {
        const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
        (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
          snapshot(step);
          return original(...args);
        };
      };
      wrap(kit.nsPlayer, 'cancelPairTimers', 'pairs');
      wrap(kit.timerTI, 'clearAll', 'timers');
      wrap(kit.scrollC, 'close', 'close');
      wrap(kit.brannetShowContainer, 'removeAllChildren', 'figure');
      wrap(createjs.Tween, 'removeAllTweens', 'tweens');
      // The exit dispatches this event last, so activity from here on is left over from the
      // series.
      window.addEventListener('goback', () => {
        snapshot('goback');
        w.__exited = true;
      });

      // Two pairs in flight (each second sound is due later) and two registered timers.
      kit.nsPlayer.initPlayNext(['tarvixoosolvane,tarvixoosolvane']);
      kit.nsPlayer.initPlayNext(['tarvixoosolvane,tarvixoosolvane']);
      // Both timers are registered with the kit and would report as late if the exit failed to
      // clear them. Firings before the exit are ignored by `late`.
      kit.timerTI.add(setTimeout(() => late('timeout'), 300));
      kit.timerTI.add(setInterval(() => late('interval'), 100));
      const play = createjs.Sound.play.bind(createjs.Sound);
      createjs.Sound.play = ((...args: Parameters<typeof createjs.Sound.play>) => {
        late(`sound ${String(args[0])}`);
        return play(...args);
      }) as typeof createjs.Sound.play;
    });
    await openSettingsFromSetIcon(page);
    // A real tap on the exit button, whose box is centred on its origin.
    await tapAt(page, 0.5 * width, 0.92 * height, 2);
    // Five wrapped methods and the `goback` event make six lines, so the exit has run through once
    // the sixth is there.
    await page.waitForFunction(() => (window as unknown as { __log: string[] }).__log.length === 6);

    const log = await page.evaluate(() => (window as unknown as { __log: string[] }).__log);
    // The backdrop is already off and input already on in the first line, so both are settled
    // before the pair timers are cancelled. The driver and the HTML block change between the close
    // and figure lines.
    expect(log).toEqual([
      'pairs backdrop:off input:true drive:tessial block:block figure:1 pairs:2',
      'timers backdrop:off input:true drive:tessial block:block figure:1 pairs:0',
      'close backdrop:off input:true drive:tessial block:block figure:1 pairs:0',
      'figure backdrop:off input:true drive:- block:none figure:1 pairs:0',
      'tweens backdrop:off input:true drive:- block:none figure:0 pairs:0',
      'goback backdrop:off input:true drive:- block:none figure:0 pairs:0',
    ]);

    // Past every pair's and timer's due time: nothing fired, nothing sounds, the carousel runs.
    const poster = await page.evaluate(async () => {
      const { frame, kit } = window.__app!;
      const alphas: number[] = [];
      // Eight waits of 150 ms cover 1200 ms, well past the 300 ms timeout and many periods of the
      // 100 ms interval.
      for (let i = 0; i < 8; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        // The background is a bitmap too and is left out; the first one remaining is taken as the
        // poster. A missing poster is recorded as -1.
        const bitmaps = frame.stage.children.filter(
          (child) => child instanceof createjs.Bitmap && child !== frame.bgBM,
        ) as createjs.Bitmap[];
        alphas.push(bitmaps[0]?.alpha ?? -1);
      }
      const sequencer = kit.nsPlayer as unknown as { pendingPairs: Set<unknown> };
      return {
        alphas,
        late: (window as unknown as { __late: string[] }).__late,
        timers: kit.timerTI.arr.length,
        pairs: sequencer.pendingPairs.size,
        selTarvix: kit.currSel.selTarvix,
        onStage: frame.stage.children.map((child) => child.name),
        tweens: createjs.Tween.hasActiveTweens(undefined),
        playing: (createjs.Sound as unknown as { _instances: unknown[] })._instances.length,
      };
    });
    expect(poster.late).toEqual([]);
    expect(poster.playing).toBe(0);
    expect(poster.timers).toBe(0);
    expect(poster.pairs).toBe(0);
    expect(poster.selTarvix).toBe('');
    expect(poster.onStage).not.toContain('scrollCC');
    // Asked without a target, this tells whether any tween is active. The exit removed them all,
    // so the carousel must have started a new one.
    expect(poster.tweens).toBe(true);
    // The poster fades in and out: its alpha keeps changing.
    expect(new Set(poster.alphas).size).toBeGreaterThan(3);
    // Rejects the -1 recorded when no poster was on the stage.
    expect(poster.alphas.every((alpha) => alpha >= 0)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe('from the Solvane main view', () => {
  it('opens with the series rows and exits to a quiet selection screen', async () => {
    const dpr = 1;
    app = await openApp({ width: 960, height: 540, deviceScaleFactor: dpr });
    const { page } = app;
    // The canvas size follows from the window and the scale factor chosen above, so it need not be
    // read from the page.
    const [width, height] = [960 * dpr, 540 * dpr];
    // The play button of the one shown series.
    await tapAt(page, 0.5 * width, 0.875 * height, dpr);
    // The FPS text being topmost is the sign that the main view is up. The longer timeout leaves
    // room for the whole series to load.
    await page.waitForFunction(() => window.__app!.frame.stage.children.at(-1)?.name === 'fpstext', null, {
      timeout: 30_000,
    });
    // The set icon sits near the top right corner of the main view, and this time it is tapped
    // where the series placed it.
    await tapAt(page, 0.95 * width, 0.05 * height, dpr);
    await nextDraw(page);
    expectAtTenPercent(await settingsBlockPlace(page));
    expect(await shownRows(page)).toEqual(['setfps', 'audio', 'drawCard']);
    const open = await page.evaluate(() => window.__app!.frame.stage.children.map((child) => child.name));
    // The same four children as when opened from the selection screen: the main view's own are
    // parked.
    expect(open).toEqual(['scrollCC', 'closeicon', null, 'fpstext']);

    await tapAt(page, 0.5 * width, 0.92 * height, dpr);
    // The return of `opContainer` to the stage shows that the selection screen is back. The state
    // is read only after things have calmed, so that a leftover timer or sound has had its chance
    // to show.
    await page.waitForFunction(() => window.__app!.frame.stage.children.includes(window.__app!.frame.opContainer));
    await waitForCalm(page);
    const back = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      return {
        currSel: [kit.currSel.selTarvix, kit.currSel.seldrive],
        timers: kit.timerTI.arr.length,
        pairs: (kit.nsPlayer as unknown as { pendingPairs: Set<unknown> }).pendingPairs.size,
        playing: (createjs.Sound as unknown as { _instances: unknown[] })._instances.length,
        block: document.getElementById('setDiv')!.style.display,
        input: frame.stage.mouseChildren && frame.rootContainer.mouseChildren,
        tweens: createjs.Tween.hasActiveTweens(undefined),
      };
    });
    // An active tween is expected even on a quiet screen, as the carousel keeps running there.
    expect(back).toEqual({
      currSel: ['', ''],
      timers: 0,
      pairs: 0,
      playing: 0,
      block: 'none',
      input: true,
      tweens: true,
    });
    expect(app.errors).toEqual([]);
  });
});
