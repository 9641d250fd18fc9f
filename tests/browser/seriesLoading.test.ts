import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { armGomain, canvasSize, gomainCount, waitForGomain } from './selectionProbe.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const cardsConfig = 'resource/tarvixBrannetSolvane/img/Cards/config.json';

/** Records the loading text and the fill's width after the frame's handler of every queue progress event. */
async function armProgressSamples(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { queue, loadingText, progressBar } = window.__app!.frame;
    const samples: { text: string; fill: number }[] = [];
    (window as unknown as { __progress: typeof samples }).__progress = samples;
    const load = queue.loadManifest.bind(queue);
    queue.loadManifest = (manifest, loadNow, basePath) => {
      // The loader has put its own handlers on by now; this one runs after them.
      queue.on('progress', () => {
        const rect = (progressBar.graphics.instructions as unknown as { w?: number }[]).find((command) => command.w !== undefined);
        samples.push({ text: loadingText.text, fill: rect?.w ?? 0 });
      });
      load(manifest, loadNow, basePath);
    };
  });
}

describe('series loading (shipped tree, play path)', () => {
  it('shows the series’ own files from 0 % to 100 %, text and bar never falling', async () => {
    app = await openApp();
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    await armProgressSamples(page);
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    await waitForGomain(page, 1);

    const samples = await page.evaluate(() => (window as unknown as { __progress: { text: string; fill: number }[] }).__progress);
    const shown = samples.filter((sample) => /^Loading\.\.\.\d+%$/.test(sample.text));
    expect(shown.length).toBeGreaterThan(10);
    const percents = shown.map((sample) => Number(/(\d+)%/.exec(sample.text)![1]));
    expect(percents[0]).toBeLessThanOrEqual(2);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    const fills = shown.map((sample) => sample.fill);
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(fills.at(-1)).toBeCloseTo(W);
    for (const [index, sample] of shown.entries()) expect(Math.floor((100 * sample.fill) / W + 1e-6)).toBe(percents[index]);
  });

  it('names a series file that failed, does not enter, and a retry loads only that file and enters', async () => {
    app = await openApp();
    const { page, server } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    server.hidden.add(cardsConfig);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));

    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    await page.waitForFunction(() => window.__app!.frame.loadingText.text.startsWith('Could not load'));
    const failure = await page.evaluate(() => {
      const { frame, strategyManager } = window.__app!;
      const button = frame.stage.children.at(-1)!;
      const point = button.localToGlobal(0, 0);
      return {
        listed: frame.stage.children.some((child) => child instanceof createjs.Text && child.text.includes('img/Cards/config.json')),
        isLoaded: strategyManager.config.tarvixBrannetSolvane.isLoaded,
        stageInput: frame.stage.mouseChildren,
        retry: { x: point.x, y: point.y },
      };
    });
    expect(failure).toMatchObject({ listed: true, isLoaded: false, stageInput: true });
    await page.waitForTimeout(700);
    expect(await gomainCount(page)).toBe(0);

    server.hidden.clear();
    const before = requested.length;
    await tapAt(page, failure.retry.x, failure.retry.y, dpr);
    const gomain = await waitForGomain(page, 1);
    expect(gomain.key).toBe('tarvixBrannetSolvane');
    expect(requested.slice(before)).toEqual([cardsConfig]);
    expect(await page.evaluate(() => window.__app!.strategyManager.config.tarvixBrannetSolvane.isLoaded)).toBe(true);
  });
});

describe('series loading (multiSeries tree, strip path)', () => {
  it('while a failure stands, touches on the strip under the dark backdrop reach nothing; the retry enters', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page, server } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    server.hidden.add('resource/tarvixBrannetKestrin/img/drives/kestrinBelt/kestrinBeltLight.png');
    const [pellum, kestrin] = await page.evaluate(() => window.__app!.frame.ourls.map((icon) => ({ x: icon.x, y: icon.y })));
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    await page.waitForFunction(() => window.__app!.frame.loadingText.text.startsWith('Could not load'));

    await page.evaluate(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      const play = createjs.Sound.play.bind(createjs.Sound);
      createjs.Sound.play = ((id: string, ...rest: unknown[]) => {
        played.push(id);
        return (play as (...args: unknown[]) => createjs.AbstractSoundInstance)(id, ...rest);
      }) as typeof createjs.Sound.play;
    });
    await tapAt(page, pellum.x, pellum.y, dpr);
    await tapAt(page, W / 2, H / 2, dpr);
    expect(await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([]);
    expect(await page.evaluate(() => window.__app!.frame.loadingText.text)).toMatch(/^Could not load/);

    server.hidden.clear();
    const retry = await page.evaluate(() => {
      const point = window.__app!.frame.stage.children.at(-1)!.localToGlobal(0, 0);
      return { x: point.x, y: point.y };
    });
    await tapAt(page, retry.x, retry.y, dpr);
    expect((await waitForGomain(page, 1)).key).toBe('tarvixBrannetKestrin');
    expect(await gomainCount(page)).toBe(1);
  });
});
