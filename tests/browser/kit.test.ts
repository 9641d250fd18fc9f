/*
 * Exercises the app's shared kit in one real browser page: sound playing and sequencing, buttons,
 * tips, colour tints and a two-digit display. A tone built in memory is served to the page and
 * loaded through the app's own queue before any test runs, because the sound tests play it by
 * name. Each test drives the kit inside page.evaluate, reduces what it sees to plain numbers and
 * strings that can cross back to Node, and asserts there. The page, its stage and the selected
 * series key are shared by the tests, so what one leaves behind is visible to the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';

/**
 * In seconds, while the kit reports milliseconds: 0.3 becomes 300, and the sound test accepts a
 * reported duration between 280 and 400.
 */
const toneSeconds = 0.3;
const playSucceeded = 'playSucceeded';

/** A 440 Hz mono 16-bit WAV tone. */
function toneWav(seconds: number, rate = 44100): Buffer {
  // For 0.3 s at 44100 Hz this is 13230 samples, so the buffer below takes 44 header bytes plus
  // 26460 data bytes, 26504 in all.
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes of the file, hence 36 rather than 44 plus the data.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  // The format chunk: 16 bytes long, PCM, one channel, the sample rate, then bytes per second,
  // bytes per frame and bits per sample. Two bytes per mono sample make the byte rate twice the
  // sample rate; a mismatch among these fields can make the decoder reject or mistime the tone.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    // A peak of 8000 stays well inside the signed 16-bit range, beyond which writeInt16LE would
    // throw.
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return wav;
}

let app: OpenedApp;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  const tone = toneWav(toneSeconds);
  // The route has to be in place before the queue asks for the file, since the tone exists only in
  // this process's memory.
  await page.route('**/kit-test/tone.wav', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  // The tone joins the app's own queue under a series key of its own, as a series' sounds do.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const { kit } = window.__app!;
        const queue = kit.globalQueueValue()!;
        const onLoad = (event: Object) => {
          // The queue belongs to the app and may still report other files, so only the tone's id
          // settles the promise. That id is the series key "kitSeries" followed directly by the
          // bare name "tone".
          if ((event as { item: { id: string } }).item.id !== 'kitSeriestone') return;
          queue.off('fileload', onLoad);
          resolve();
        };
        queue.on('fileload', onLoad);
        // The last argument makes the listener fire once. An error after the tone has loaded
        // changes nothing, as a settled promise ignores a later reject.
        queue.on('error', () => reject(new Error('tone did not load')), undefined, true);
        queue.loadFile({ src: 'kit-test/tone.wav', id: 'kitSeriestone', type: createjs.Types.SOUND }, true);
      }),
  );
});

// The optional call covers a failed openApp, which leaves app unset although afterAll still runs.
afterAll(async () => {
  await app?.close();
});

describe('sound sequencer over the platform', () => {
  it('plays a bare name under the series key and completes with the audio context running', async () => {
    const result = await page.evaluate(
      () =>
        new Promise<{ state: string | null; context: string; early: boolean; duration: number; elapsed: number }>((resolve) => {
          const { kit } = window.__app!;
          // With this key selected, playing "tone" finds the sound registered as "kitSeriestone".
          kit.currSel.selTarvix = 'kitSeries';
          kit.nsPlayer.playSound('tone');
          // Read in the same turn as playSound, so the instance has to exist and report its state
          // synchronously.
          const sound = kit.nsPlayer.onePlaySound!;
          const state = sound.playState;
          const started = performance.now();
          sound.on('complete', () =>
            resolve({
              state,
              context: (createjs.WebAudioPlugin as unknown as { context: AudioContext }).context.state,
              // The context the page's head started while the scripts downloaded: the player made none of its own.
              early: createjs.WebAudioPlugin.context === window.earlyAudioContext,
              duration: kit.soundDuration('tone'),
              elapsed: performance.now() - started,
            }),
          );
        }),
    );
    expect(result.state).toBe(playSucceeded);
    expect(result.context).toBe('running');
    expect(result.early).toBe(true);
    expect(result.duration).toBeGreaterThan(toneSeconds * 1000 - 20);
    expect(result.duration).toBeLessThan(toneSeconds * 1000 + 100);
    // Only a lower bound, 250 ms: a busy machine can delay the complete event but should not bring
    // it forward much.
    expect(result.elapsed).toBeGreaterThan(toneSeconds * 1000 - 50);
  });

  it('fails an unknown name at once, and a sequence skips it', async () => {
    const result = await page.evaluate(
      () =>
        new Promise<{ oneShot: string | null; second: string | null; gatedWhilePlaying: boolean; reopened: boolean }>(
          (resolve) => {
            const { kit } = window.__app!;
            kit.currSel.selTarvix = 'kitSeries';
            kit.nsPlayer.playSound('nosuchsound');
            const oneShot = kit.nsPlayer.onePlaySound?.playState ?? null;
            // A bare container stands in for the part of the screen that a sequence locks; its
            // mouseChildren flag is the lock being tested.
            const gate = new createjs.Container();
            kit.nsPlayer.initPlayNext(['nosuchsound', 'tone'], gate);
            // Taken right after the sequence starts, so a state of playSucceeded shows the unknown
            // name was passed over within that same call, without waiting for an event.
            const current = kit.nsPlayer.currPlaySound!;
            const second = current.playState;
            const gatedWhilePlaying = !gate.mouseChildren;
            // This listener is added after the player has set up the sequence, and it expects the
            // gate to be open again by the time it runs on the last sound's end.
            current.on('complete', () => resolve({ oneShot, second, gatedWhilePlaying, reopened: gate.mouseChildren }));
          },
        ),
    );
    expect(result).toEqual({
      oneShot: 'playFailed',
      second: playSucceeded,
      gatedWhilePlaying: true,
      reopened: true,
    });
  });
});

describe('createBtn', () => {
  it('is at least 0.08 w by 0.06 h with one letter, and darker by 50 while pressed, even dragged off', async () => {
    const setUp = await page.evaluate(() => {
      const { kit, frame } = window.__app!;
      const button = kit.createBtn('A');
      button.name = 'kitTestButton';
      button.x = 0.3 * kit.sfdv.w;
      button.y = 0.3 * kit.sfdv.h;
      frame.stage.addChild(button);
      const tb = (button.getChildAt(1) as createjs.Text & { tb: createjs.Rectangle }).tb;
      const centre = button.localToGlobal(tb.x + tb.width / 2, tb.y + tb.height / 2);
      // localToGlobal answers in canvas pixels, but dispatched touches are in CSS pixels. With a
      // ratio of 2, a centre at 600 is touched at 300.
      return {
        size: [tb.width, tb.height],
        canvas: [kit.sfdv.w, kit.sfdv.h],
        centre: { x: centre.x / window.devicePixelRatio, y: centre.y / window.devicePixelRatio },
      };
    });
    const [w, h] = setUp.canvas as [number, number];
    expect(setUp.size[0]).toBeGreaterThanOrEqual(0.08 * w);
    expect(setUp.size[1]).toBeGreaterThanOrEqual(0.06 * h);

    /** The plate's colour near its left edge, read from the button's cache. */
    const platePixel = () =>
      page.evaluate(() => {
        const button = window.__app!.frame.stage.getChildByName('kitTestButton')!;
        const cache = button.cacheCanvas as HTMLCanvasElement;
        // A tenth of the width in and at half height, the sample lands on the plate and misses the
        // centred letter.
        return [...cache.getContext('2d')!.getImageData(Math.round(cache.width * 0.1), Math.round(cache.height / 2), 1, 1).data];
      });
    const before = await platePixel();
    expect(before).toEqual([119, 119, 119, 255]);

    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list for touchEnd, so the coordinates passed with it are
    // ignored. The constant id keeps the move part of the same finger's press.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', setUp.centre.x, setUp.centre.y);
    // 119 - 50 = 69 in each colour channel, with alpha untouched.
    expect(await platePixel()).toEqual([69, 69, 69, 255]);
    await touch('touchMove', setUp.centre.x + 300, setUp.centre.y + 150);
    expect(await platePixel()).toEqual([69, 69, 69, 255]);
    await touch('touchEnd', 0, 0);
    expect(await platePixel()).toEqual(before);
    // The stage outlives this test, so the button is taken off before the tip tests look at the
    // stage's children.
    await page.evaluate(() => {
      const { stage } = window.__app!.frame;
      stage.removeChild(stage.getChildByName('kitTestButton')!);
    });
  });
});

describe('tipText', () => {
  it('a second tip 1000 ms after the first shows for about 500 ms only', async () => {
    const seen = await page.evaluate(
      () =>
        new Promise<(string | null)[]>((resolve) => {
          const { kit, frame } = window.__app!;
          // Gives the text only while the tip is a direct child of the stage; a tip that has been
          // taken off reads as null, whatever text it still holds.
          const shown = () => (kit.tipTextobj.parent === frame.stage ? kit.tipTextobj.text : null);
          const samples: (string | null)[] = [];
          kit.tipText('first');
          samples.push(shown());
          setTimeout(() => {
            kit.tipText('second');
            samples.push(shown());
          }, 1000);
          // Samples fall at 0, 1000, 1250, 1750 and 2750 ms. The second tip is still up 250 ms
          // after its call but gone 750 ms after it, so a repeated call does not buy a full
          // display time, and the last sample checks that nothing comes back.
          setTimeout(() => samples.push(shown()), 1250);
          setTimeout(() => samples.push(shown()), 1750);
          setTimeout(() => {
            samples.push(shown());
            resolve(samples);
          }, 2750);
        }),
    );
    expect(seen).toEqual(['first', 'second', 'second', null, null]);
  });

  it('sits centred at the top, on top of the stage', async () => {
    const placed = await page.evaluate(() => {
      const { kit, frame } = window.__app!;
      kit.tipText('top');
      const { tipTextobj } = kit;
      return {
        at: [tipTextobj.x / kit.sfdv.w, tipTextobj.y / kit.sfdv.h],
        align: [tipTextobj.textAlign, tipTextobj.textBaseline],
        onTop: frame.stage.getChildIndex(tipTextobj) === frame.stage.numChildren - 1,
      };
    });
    expect(placed).toEqual({ at: [0.5, 0.1], align: ['center', 'top'], onTop: true });
  });
});

describe('applyColorEffect', () => {
  it('shows three tinted strips of a third of the layer each', async () => {
    const result = await page.evaluate(() => {
      const { kit } = window.__app!;
      const grey = document.createElement('canvas');
      grey.width = 300;
      grey.height = 100;
      const g = grey.getContext('2d')!;
      g.fillStyle = 'rgb(100, 100, 100)';
      g.fillRect(0, 0, 300, 100);
      const target = document.createElement('canvas');
      target.width = 300;
      target.height = 100;
      const stage = new createjs.Stage(target);
      const parent = new createjs.Container();
      const other = new createjs.Shape();
      // The effect's layer needs a config rectangle, which a plain Bitmap lacks; here it covers
      // the whole 300 by 100 image.
      const bitmap = Object.assign(new createjs.Bitmap(grey), { config: { x: 0, y: 0, width: 300, height: 100 } });
      parent.addChild(other, bitmap);
      stage.addChild(parent);
      kit.applyColorEffect(bitmap, [
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
      ]);
      stage.update();
      const context = target.getContext('2d')!;
      const pixel = (x: number) => [...context.getImageData(x, 50, 1, 1).data];
      // Each strip is 100 wide, so 50, 150 and 250 are the strip centres, away from any blending
      // at the seams.
      return {
        strips: [pixel(50), pixel(150), pixel(250)],
        children: parent.children.map((child) => child.name ?? (child === bitmap ? 'bitmap' : 'other')),
      };
    });
    // Grey 100 rises to 150 in the tint's own channel and drops to 70 in the other two. The check
    // below allows 1 either way for rounding in the canvas.
    const red = [150, 70, 70, 255];
    const green = [70, 150, 70, 255];
    const blue = [70, 70, 150, 255];
    [red, green, blue].forEach((expected, i) => {
      result.strips[i]!.forEach((channel, k) => expect(Math.abs(channel - expected[k]!)).toBeLessThanOrEqual(1));
    });
    // Three colours add only two children, placed beneath the existing sibling, while the bitmap
    // keeps its place on top.
    expect(result.children).toEqual(['cloneLight', 'cloneLight', 'other', 'bitmap']);
  });
});

describe('DigitalDisplay', () => {
  it('shows "0.0", "8.8" and "7.1" with the right segments lit and the point always red', async () => {
    const result = await page.evaluate(() => {
      const { kit } = window.__app!;
      const display = new kit.DigitalDisplay({ x: 20, y: 10, width: 224, height: 999 });
      const target = document.createElement('canvas');
      target.width = 300;
      target.height = 200;
      const stage = new createjs.Stage(target);
      stage.addChild(display.container);
      const context = target.getContext('2d')!;
      const lit = () => {
        const { segments } = display;
        // A segment counts as lit when its fill style equals the display's colour; its index gives
        // the letter, so lit segments 0, 1 and 2 read "abc".
        return [0, 1].map((digit) =>
          segments[digit as 0 | 1]
            .map((fill, k) => (fill.style === display.color ? 'abcdefg'[k] : ''))
            .join(''),
        );
      };
      // Centre of segment g of each digit, as drawn.
      const middlePixels = () => {
        stage.update();
        // The second digit sits 59 units right of the first, giving centres at x 20.5 and 79.5.
        // localToGlobal applies the container's scale and skew, so the result is rounded to a
        // whole pixel.
        return [0, 59].map((shift) => {
          const p = display.container.localToGlobal(shift + 6 + 14.5, 40);
          return [...context.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data];
        });
      };
      // Centre of the decimal point, which stays lit whatever the value.
      const pointPixel = () => {
        stage.update();
        const p = display.container.localToGlobal(47 + 3, 74 + 3);
        return [...context.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data];
      };
      // Taken before any updateDisplay: a new display has no segment lit, yet its point is already
      // red.
      const states: Record<string, { lit: string[]; middle: number[][]; point: number[] }> = {
        built: { lit: lit(), middle: middlePixels(), point: pointPixel() },
      };
      // One display goes through all the values in turn, so the step from "8.8" to "7.1" also
      // proves that lit segments go out again.
      for (const value of ['0.0', '8.8', '7.1']) {
        display.value = value;
        display.updateDisplay();
        states[value] = { lit: lit(), middle: middlePixels(), point: pointPixel() };
      }
      return { states, children: display.container.numChildren, scale: display.container.scaleX, skew: display.container.skewX };
    });
    const dim = [0x7c, 0x31, 0x31, 255];
    const red = [255, 0, 0, 255];
    // Two digits of seven segments each, plus the decimal point.
    expect(result.children).toBe(15);
    expect(result.scale).toBe(2);
    expect(result.skew).toBe(10);
    expect(result.states).toEqual({
      built: { lit: ['', ''], middle: [dim, dim], point: red },
      '0.0': { lit: ['abcdef', 'abcdef'], middle: [dim, dim], point: red },
      '8.8': { lit: ['abcdefg', 'abcdefg'], middle: [red, red], point: red },
      '7.1': { lit: ['abc', 'bc'], middle: [dim, dim], point: red },
    });
  });
});
