/*
 * Checks the app's start in a real page: canvas size and loading text, the FPS label, recovery
 * from a file that fails to load, and which scripts are fetched when. The tests read the state the
 * page publishes as `window.__app`. Those that must watch the loading itself open the app without
 * waiting, add an init script and reload, because such a script only takes effect on a later
 * navigation. Script order is judged from the page's resource timing entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Records the loading text at every redraw, from the moment the frame publishes itself. */
function recordLoadingTexts(): void {
  // Runs in the page before its own scripts, so it may use nothing from this module's scope.
  const texts: string[] = [];
  (window as unknown as { __loadingTexts: string[] }).__loadingTexts = texts;
  // A setter catches the app's assignment to `__app`, early enough to wrap `stage.update` before
  // later redraws.
  Object.defineProperty(window, '__app', {
    configurable: true,
    set(value: { frame: { stage: { update: () => void }; loadingText: { text: string } } }) {
      const { stage, loadingText } = value.frame;
      texts.push(loadingText.text);
      // Bound to the stage, because the wrapper below calls it as a plain function.
      const update = stage.update.bind(stage);
      stage.update = () => {
        // Only changes are recorded: redraws at 0%, 0% and 5% leave two entries.
        if (texts.at(-1) !== loadingText.text) texts.push(loadingText.text);
        update();
      };
      // Swaps the setter for a plain property, which the first definition allows by being
      // configurable. Without this, reading `__app` would give undefined, as the setter has no
      // getter beside it.
      Object.defineProperty(window, '__app', { value, configurable: true, writable: true });
    },
  });
}

describe('start-up', () => {
  it('sizes the canvas in device pixels, shows progress to "Completed" and reaches the selection screen', async () => {
    app = await openApp({ deviceScaleFactor: 2, width: 800, height: 450, waitForLoad: false });
    const { page } = app;
    // Must be added before the reload, which is the load being recorded.
    await page.addInitScript(recordLoadingTexts);
    await page.reload();
    await page.waitForFunction(() => '__loadCompleteAt' in window);

    const state = await page.evaluate(() => {
      const { frame } = window.__app!;
      const texts = (window as unknown as { __loadingTexts: string[] }).__loadingTexts;
      return {
        backing: [frame.canvas.width, frame.canvas.height],
        texts,
        fps: frame.fpsText.text,
        onStage: frame.stage.children.map((child) => child.name ?? child.constructor.name),
      };
    });
    // 800 by 450 CSS pixels at a device scale of 2 give 1600 by 900.
    expect(state.backing).toEqual([1600, 900]);
    expect(state.texts[0]).toBe('Loading... 0%');
    expect(state.texts.at(-1)).toBe('Completed');
    // Between the first and last text only whole percentages from 0 to 100 pass; "07%" or "101%"
    // would fail.
    for (const text of state.texts.slice(1, -1)) expect(text).toMatch(/^Loading\.\.\. (\d|[1-9]\d|100)%$/);
    const percents = state.texts.slice(1, -1).map((text) => Number(/(\d+)%/.exec(text)![1]));
    // Progress may never fall. The list is copied because `sort` works in place, and compared as
    // numbers because the default order would put 10 before 9.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The selection screen replaced the loading screen.
    expect(state.onStage.length).toBeGreaterThan(1);
  });

  it('reads "FPS:100" until its first tick on the stage, then the measured rate; a resize changes nothing', async () => {
    app = await openApp();
    const { page } = app;
    const before = await page.evaluate(() => {
      const { frame } = window.__app!;
      return { text: frame.fpsText.text, backing: [frame.canvas.width, frame.canvas.height] };
    });
    expect(before.text).toBe('FPS:100');
    // The label has to be on the stage to receive ticks, and only then does its text change.
    await page.evaluate(() => window.__app!.frame.stage.addChild(window.__app!.frame.fpsText));
    // Both conditions are needed: the text must have the form of a rate and differ from the
    // starting 100.
    await page.waitForFunction(() => /^FPS:\d+$/.test(window.__app!.frame.fpsText.text) && window.__app!.frame.fpsText.text !== 'FPS:100');
    await page.setViewportSize({ width: 700, height: 400 });
    // Lets a frame pass, so that a reaction to the resize would show in the sizes read next.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const after = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      return { backing: [frame.canvas.width, frame.canvas.height], sfdv: [kit.sfdv.w, kit.sfdv.h] };
    });
    expect(after.backing).toEqual(before.backing);
    expect(after.sfdv).toEqual(before.backing);
  });

  it('names a common file that failed to load and retries it: one loadComplete, no failure left', async () => {
    app = await openApp({ waitForLoad: false });
    const { page, server } = app;
    // The set is consulted at each request, so the reload below gets a 404 for this file.
    server.hidden.add('resource/common/icon/playimg.png');
    // The counter starts from zero on each page load, and its listener is in place before the app
    // can fire the event.
    await page.addInitScript(() => {
      const record = window as unknown as { __loadCompletes: number };
      record.__loadCompletes = 0;
      window.addEventListener('loadComplete', () => (record.__loadCompletes += 1));
    });
    await page.reload();
    await page.waitForFunction(() => window.__app?.frame.loadingText.text.startsWith('Could not load'));
    const listed = await page.evaluate(() =>
      window.__app!.frame.stage.children.some(
        (child) => child instanceof createjs.Text && child.text.includes('resource/common/icon/playimg.png'),
      ),
    );
    expect(listed).toBe(true);
    // A load with a file missing must not count as complete.
    expect(await page.evaluate(() => '__loadCompleteAt' in window)).toBe(false);

    // Has to come before the tap, or the retry would meet the same 404.
    server.hidden.clear();
    const retry = await page.evaluate(() => {
      // The button is taken to be the stage's last child. Stage coordinates are in device pixels
      // and a tap takes CSS pixels, so at a ratio of 2 a stage x of 800 is tapped at 400. No
      // canvas offset is added, so the canvas must begin at the page's top left corner.
      const { stage } = window.__app!.frame;
      const button = stage.children.at(-1)!;
      const point = button.localToGlobal(0, 0);
      return { x: point.x / window.devicePixelRatio, y: point.y / window.devicePixelRatio };
    });
    await page.touchscreen.tap(retry.x, retry.y);
    // The retry ends either way within a few seconds: the selection screen, or the failure again with its button.
    await page.waitForFunction(
      () =>
        '__loadCompleteAt' in window ||
        window.__app!.frame.stage.children.some((child) => child instanceof createjs.Container && child.children.some((c) => c instanceof createjs.Text && c.text === 'Retry')),
      null,
      { timeout: 10_000 },
    );
    // Two frames more: a second loadComplete would have come by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Containers are searched too, so a label inside a leftover button would be found as well as a
    // text directly on the stage.
    const after = await page.evaluate(() => {
      const { frame } = window.__app!;
      const texts = (parent: createjs.Container): string[] =>
        parent.children.flatMap((child) =>
          child instanceof createjs.Text ? [child.text] : child instanceof createjs.Container ? texts(child) : [],
        );
      return {
        loadCompletes: (window as unknown as { __loadCompletes: number }).__loadCompletes,
        failureTexts: texts(frame.stage).filter((text) => /Could not load|Retry|playimg/.test(text)),
        loadingText: frame.loadingText.text,
      };
    });
    expect(after).toEqual({ loadCompletes: 1, failureTexts: [], loadingText: 'Completed' });
  });
  it('fetches every series chunk from the start and the link and colour code only when asked for', async () => {
    app = await openApp();
    const { page } = app;
    // Waits until there are as many loaded strategies as configured ones, so the script list read
    // next includes them all.
    await page.waitForFunction(() => {
      const registry = window.__app!.strategyManager;
      return registry.strategies.size === Object.keys(registry.config).length;
    });
    // Reduces each entry to its file name, the form in which the lists are compared below; start
    // times are on the page's clock.
    const scripts = (): Promise<{ file: string; start: number }[]> =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, start: e.startTime })),
      );
    const boot = await page.evaluate(() => {
      const registry = window.__app!.strategyManager;
      const entries = performance.getEntriesByType('resource');
      return {
        folders: Object.values(registry.config).map((entry) => entry.module.split('/').pop()!),
        firstCommonFile: Math.min(...entries.filter((e) => e.name.includes('/resource/common/')).map((e) => e.startTime)),
      };
    });
    const atBoot = await scripts();
    // A folder named "abc" matches a file such as "abc-X1y2.js". A folder without a match gives
    // undefined, which the next check catches before the start times are read.
    const seriesChunks = boot.folders.map((folder) => atBoot.find((s) => new RegExp(`^${folder}-[\\w-]+\\.js$`).test(s.file)));
    expect(seriesChunks.every(Boolean)).toBe(true);
    // Requested from the page's head, before the boot's own preload began.
    for (const chunk of seriesChunks) expect(chunk!.start).toBeLessThan(boot.firstCommonFile);
    // Whatever is neither a series chunk nor the index or createjs script lands here, so code
    // fetched too early shows up by name in the failure.
    const others = atBoot.filter((s) => !seriesChunks.includes(s) && !/^(index|createjs)-[\w-]+\.js$/.test(s.file));
    expect(others).toEqual([]);

    // The test image is drawn in the page and loaded from a data URL, so it needs no file from the
    // server.
    const colour = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 32;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = 'rgb(200, 40, 10)';
      ctx.fillRect(0, 0, 32, 32);
      const image = new Image();
      image.src = canvas.toDataURL();
      await image.decode();
      return window.__app!.kit.getMainColor(image);
    });
    // Each channel may be off by 8: for a red of 200, anything from 192 to 208 passes.
    colour.forEach((channel, i) => expect(Math.abs(channel - [200, 40, 10][i])).toBeLessThanOrEqual(8));
    // Asking for the colour must have fetched exactly one script that was not there at boot.
    const added = (await scripts()).filter((s) => !atBoot.some((b) => b.file === s.file));
    expect(added).toHaveLength(1);
  });
});
