// Every shipped MP3, decoded by the app's own preload queue: the common ones at boot, the series'
// ones after the play button's load. The generator's plan times the animations, so the decoded
// lengths must keep to it.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SOUND_PLAN_MS } from '../../tools/assets/soundPlan.ts';
import { openApp, tapAt, type OpenedApp } from './harness.ts';

const resourceDir = path.resolve('resource');
const tolerance = 100;

/** What the test reads from a decoded sound. */
interface Decoded {
  kind: string;
  durationMs: number;
  channels: number;
  peak: number;
  /** Largest amplitude in the first and last 5 ms: a click sits there when a sound is cut hard. */
  edgePeak: number;
}

/** Every MP3 below resource/ as [asset id, base name]; the id is the top folder and the base name. */
function shippedSounds(): [string, string][] {
  return readdirSync(resourceDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => {
      const base = path.basename(file, '.mp3');
      return [file.split(path.sep)[0] + base, base] as [string, string];
    })
    .sort();
}

async function decoded(page: Page, ids: string[]): Promise<Record<string, Decoded | null>> {
  return page.evaluate((wanted) => {
    const queue = window.__app!.frame.queue;
    const out: Record<string, Decoded | null> = {};
    for (const id of wanted) {
      const result = queue.getResult(id) as unknown;
      if (!(result instanceof AudioBuffer)) {
        out[id] = result ? { kind: Object.prototype.toString.call(result), durationMs: NaN, channels: 0, peak: 0, edgePeak: 0 } : null;
        continue;
      }
      const samples = result.getChannelData(0);
      const edge = Math.round(0.005 * result.sampleRate);
      let peak = 0;
      let edgePeak = 0;
      samples.forEach((value, i) => {
        const size = Math.abs(value);
        peak = Math.max(peak, size);
        if (i < edge || i >= samples.length - edge) edgePeak = Math.max(edgePeak, size);
      });
      out[id] = { kind: 'AudioBuffer', durationMs: result.duration * 1000, channels: result.numberOfChannels, peak, edgePeak };
    }
    return out;
  }, ids);
}

const sounds = shippedSounds();
const commonIds = sounds.filter(([id]) => id.startsWith('common')).map(([id]) => id);
const seriesIds = sounds.filter(([id]) => !id.startsWith('common')).map(([id]) => id);

let app: OpenedApp | undefined;
let results: Record<string, Decoded | null> = {};
let errors: string[] = [];

beforeAll(async () => {
  // 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
  const [width, height, dpr] = [960, 540, 1];
  app = await openApp({ width, height, deviceScaleFactor: dpr });
  const { page } = app;
  const atBoot = await decoded(page, commonIds);
  await page.evaluate(() => {
    window.addEventListener('gomain', () => {
      (window as unknown as { __entered: boolean }).__entered = true;
    });
  });
  await tapAt(page, 0.5 * width * dpr, 0.875 * height * dpr, dpr);
  await page.waitForFunction(() => '__entered' in window, null, { timeout: 60_000 });
  expect(await page.evaluate(() => window.__app!.kit.currSel.selTarvix)).toBe('tarvixBrannetSolvane');
  results = { ...atBoot, ...(await decoded(page, seriesIds)) };
  errors = [...app.errors];
});

afterAll(async () => {
  await app?.close();
});

describe('shipped sounds through the app\'s preload', () => {
  it('finds the common sound and the series\' sounds in the tree', () => {
    expect(commonIds.length).toBeGreaterThan(0);
    expect(seriesIds.length).toBeGreaterThan(0);
  });

  it.each(sounds)('%s decodes to its planned length, mono, audible and without clicks', (id, base) => {
    const planned = SOUND_PLAN_MS[base];
    expect(planned, `no planned length for ${base}`).toBeTypeOf('number');
    const sound = results[id];
    expect(sound, `${id} has no preload result`).not.toBeNull();
    expect(sound!.kind).toBe('AudioBuffer');
    expect(Math.abs(sound!.durationMs - planned), `${id}: ${sound!.durationMs.toFixed(0)} ms, planned ${planned} ms`).toBeLessThanOrEqual(tolerance);
    expect(sound!.channels).toBe(1);
    expect(sound!.peak).toBeGreaterThan(0.1);
    expect(sound!.edgePeak).toBeLessThan(0.01);
  });

  it('loads them with no error on the page', () => {
    expect(errors).toEqual([]);
  });
});
