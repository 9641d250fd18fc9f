/*
 * Follows a series load from the tap that starts it to the `gomain` event that ends it, or to the
 * failure display and its retry. The tests wrap `queue.loadManifest` in the page before tapping,
 * so that their probes are registered once per manifest, behind the loader's own handlers, and
 * collect samples in arrays on `window`. The failure tests make the server hide a file, wait for
 * the "Could not load" text, then unhide it and tap the retry button. Recording has to be armed
 * before the tap, or early events would be missed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { armGomain, canvasSize, gomainCount, waitForGomain } from './selectionProbe.ts';
import { waitForCalm } from './timerLog.ts';

/**
 * Shared with the hook below, which closes the app even when an expectation threw halfway through
 * a test.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Path without a leading slash, the form in which both the server's hidden set and the recorded
 * requests hold it.
 */
const cardsConfig = 'resource/tarvixBrannetSolvane/img/Cards/config.json';

/** Records the loading text and the fill's width after the frame's handler of every queue progress event. */
async function armProgressSamples(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { queue, loadingText, progressBar } = window.__app!.frame;
    const samples: { text: string; fill: number }[] = [];
    (window as unknown as { __progress: typeof samples }).__progress = samples;
    // Bound to the queue because the wrapper calls it as a plain function, where `this` would
    // otherwise be lost.
    const load = queue.loadManifest.bind(queue);
    queue.loadManifest = (manifest, loadNow, basePath) => {
      // The loader has put its own handlers on by now; this one runs after them.
      queue.on('progress', () => {
        // The bar is drawn as a list of graphics commands; the first one with a `w` carries the
        // fill's width. With no such command the sample counts as a fill of 0.
        const rect = (progressBar.graphics.instructions as unknown as { w?: number }[]).find((command) => command.w !== undefined);
        samples.push({ text: loadingText.text, fill: rect?.w ?? 0 });
      });
      // The original runs last, so the handler is in place before loading can report any progress.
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
    // Samples taken while the text reads something else are dropped, since they carry no
    // percentage to compare.
    const shown = samples.filter((sample) => /^Loading\.\.\.\d+%$/.test(sample.text));
    expect(shown.length).toBeGreaterThan(10);
    const percents = shown.map((sample) => Number(/(\d+)%/.exec(sample.text)![1]));
    expect(percents[0]).toBeLessThanOrEqual(2);
    // Sorting works in place, so a copy is sorted; the list equals its sorted copy exactly when it
    // never falls. Repeated values are allowed.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    const fills = shown.map((sample) => sample.fill);
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(fills.at(-1)).toBeCloseTo(W);
    // The bar and the text must tell the same percentage. The small addend absorbs floating point
    // error: a fill of 28.9999999 % of the width still floors to 29, not 28.
    for (const [index, sample] of shown.entries()) expect(Math.floor((100 * sample.fill) / W + 1e-6)).toBe(percents[index]);
  });

  it('draws the screen under the load display as a plain drawing of the same objects would, up to the load’s end', async () => {
    app = await openApp();
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    await page.evaluate(() => {
      const { frame } = window.__app!;
      const { queue, stage, canvas } = frame;
      type Difference = { mean: number; far: number };
      const diffs: { at: string; asShown: Difference; opaque: Difference }[] = [];
      (window as unknown as { __diffs: typeof diffs }).__diffs = diffs;
      const pixels = () => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const difference = (shown: Uint8ClampedArray, plain: Uint8ClampedArray) => {
        let sum = 0;
        let far = 0;
        // Four bytes make one pixel. Red, green and blue are compared and the alpha byte is
        // skipped.
        for (let i = 0; i < shown.length; i += 4) {
          const d = Math.abs(shown[i] - plain[i]) + Math.abs(shown[i + 1] - plain[i + 1]) + Math.abs(shown[i + 2] - plain[i + 2]);
          sum += d;
          // The limit applies to the sum over three channels: differences of 16, 16 and 16 give 48
          // and do not count, 20, 20 and 20 give 60 and do.
          if (d > 48) far++;
        }
        // `mean` is in colour levels per channel and `far` is a share of the pixels. With 100
        // pixels and a sum of 30, the mean is 30 / 100 / 3 = 0.1.
        return { mean: sum / (shown.length / 4) / 3, far: far / (shown.length / 4) };
      };
      /** The stage drawn as it is, beside the same stage with the big bitmaps drawn the plain way. */
      const drawnBothWays = () => {
        stage.update();
        const shown = pixels();
        const bitmaps = [frame.bgBM, frame.tarvixposterBm];
        const own = bitmaps.map((bitmap) => bitmap.draw);
        // Assigning on the instances hides whatever `draw` they had, so the second update goes
        // through the library's own bitmap drawing. Nothing else changes between the two updates,
        // which is what makes the pixels comparable.
        for (const bitmap of bitmaps) bitmap.draw = createjs.Bitmap.prototype.draw;
        stage.update();
        const plain = pixels();
        // Put back before the load goes on, so the next comparison again starts from the frame's
        // own drawing.
        bitmaps.forEach((bitmap, index) => (bitmap.draw = own[index]));
        return difference(shown, plain);
      };
      // The poster stands on whole pixels for both, as a plain drawing at a fraction of a pixel is
      // blurred. Opaque the two must match; at its own alpha they may only round a level or two apart.
      const compare = (at: string) => {
        const poster = frame.tarvixposterBm;
        const { x, alpha } = poster;
        // Rounds the left edge, not `x` itself. With x 100.4, regX 50 and scaleX 0.5 the edge is
        // at 75.4; it moves to 75, which makes x 100.
        poster.x = Math.round(x - poster.regX * poster.scaleX) + poster.regX * poster.scaleX;
        const asShown = drawnBothWays();
        poster.alpha = 1;
        const opaque = drawnBothWays();
        // The carousel's values are restored, so that the comparison leaves no trace in the
        // poster's state.
        poster.x = x;
        poster.alpha = alpha;
        diffs.push({ at, asShown, opaque });
      };
      const load = queue.loadManifest.bind(queue);
      queue.loadManifest = (manifest, loadNow, basePath) => {
        // One flag per manifest: progress is reported many times past one half, and only the first
        // such report is compared.
        let halfway = false;
        queue.on('progress', (event: Object) => {
          if (!halfway && (event as createjs.ProgressEvent).progress > 0.5) {
            halfway = true;
            compare('halfway');
          }
        });
        queue.on('complete', () => compare('complete'));
        load(manifest, loadNow, basePath);
      };
    });
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    await waitForGomain(page, 1);
    type Difference = { mean: number; far: number };
    const diffs = await page.evaluate(
      () => (window as unknown as { __diffs: { at: string; asShown: Difference; opaque: Difference }[] }).__diffs,
    );
    // Exactly two entries also show that a single manifest was loaded and completed once.
    expect(diffs.map((diff) => diff.at)).toEqual(['halfway', 'complete']);
    for (const { asShown, opaque } of diffs) {
      // Opaque drawing allows a mean of under 0.05 levels per channel, and fewer than one pixel in
      // a thousand that is far off. At the poster's own alpha only the second limit is checked,
      // because blending may round differently.
      expect(opaque.mean).toBeLessThan(0.05);
      expect(opaque.far).toBeLessThan(0.001);
      expect(asShown.far).toBeLessThan(0.001);
    }
  });

  it('names a series file that failed, does not enter, and a retry loads only that file and enters', async () => {
    app = await openApp();
    const { page, server } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    server.hidden.add(cardsConfig);
    const requested: string[] = [];
    // Cuts the leading slash off the path so that entries can be compared with `cardsConfig`.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));

    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    await page.waitForFunction(() => window.__app!.frame.loadingText.text.startsWith('Could not load'));
    const failure = await page.evaluate(() => {
      const { frame, strategyManager } = window.__app!;
      // The topmost child is the retry button. Its origin is converted to stage coordinates, which
      // are what `tapAt` is given below.
      const button = frame.stage.children.at(-1)!;
      const point = button.localToGlobal(0, 0);
      return {
        listed: frame.stage.children.some((child) => child instanceof createjs.Text && child.text.includes('img/Cards/config.json')),
        isLoaded: strategyManager.config.tarvixBrannetSolvane.isLoaded,
        stageInput: frame.stage.mouseChildren,
        retry: { x: point.x, y: point.y },
      };
    });
    // Stage input has to be on again here, or the retry button could not receive a tap.
    expect(failure).toMatchObject({ listed: true, isLoaded: false, stageInput: true });
    // An entry's 500 ms wait would be pending: once all is calm, none came.
    await waitForCalm(page);
    expect(await gomainCount(page)).toBe(0);

    server.hidden.clear();
    // Marks where the retry's requests begin; slicing from here leaves out those of the first
    // attempt.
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
    // Relies on the order of `ourls` in this tree: Pellum's icon first, Kestrin's second.
    const [pellum, kestrin] = await page.evaluate(() => window.__app!.frame.ourls.map((icon) => ({ x: icon.x, y: icon.y })));
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    await page.waitForFunction(() => window.__app!.frame.loadingText.text.startsWith('Could not load'));

    // Wrapped after the failure is showing, so sounds from the taps that started the load are not
    // counted.
    await page.evaluate(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      const play = createjs.Sound.play.bind(createjs.Sound);
      createjs.Sound.play = ((id: string, ...rest: unknown[]) => {
        played.push(id);
        return (play as (...args: unknown[]) => createjs.AbstractSoundInstance)(id, ...rest);
      }) as typeof createjs.Sound.play;
    });
    // One tap on the other series' icon and one in the middle of the canvas; a sound or a changed
    // loading text would show that a touch got through.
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
    // The blocked touches must not have queued a second entry.
    expect(await gomainCount(page)).toBe(1);
  });
});
