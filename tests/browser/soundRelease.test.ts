/*
 * Checks in a real page that the sound plugin lets go of an instance once it has ended or been
 * stopped, over repeated transformations and over the stop and replay of one handle. Both tests
 * wait for silence before they count, then read the private lists of `createjs.Sound` inside the
 * page. The opened app sits in a variable shared with the hook after each test, so it is closed
 * even when an expectation throws.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';
import { loggedSounds } from './soundLog.ts';
import { enterSolvane, raiseDeckAndWaitForBuckle, seatAndSlideHome, slideOut } from './solvaneProbe.ts';

let app: OpenedApp | undefined;
// Resetting to undefined keeps the hook from closing the same app twice when the next `openApp`
// rejects.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Instances the sound plugin holds in its per-file lists, and the instances sounding now. */
async function held(page: Page): Promise<{ held: number; playing: number }> {
  // A file's list can be null and then counts as zero: lists of 2, null and 1 instances give 3.
  return page.evaluate(() => {
    const sound = createjs.Sound as unknown as { activePlugin: { _soundInstances: Record<string, unknown[] | null> }; _instances: unknown[] };
    const lists = Object.values(sound.activePlugin._soundInstances);
    return { held: lists.reduce((sum: number, list) => sum + (list?.length ?? 0), 0), playing: sound._instances.length };
  });
}

/** Until no sound plays (the release's last sound has ended). */
async function silence(page: Page): Promise<void> {
  // Returns at once when nothing is sounding, so a caller must first wait for a sign that the
  // sounds have begun.
  await page.waitForFunction(() => (createjs.Sound as unknown as { _instances: unknown[] })._instances.length === 0, null, {
    timeout: 20_000,
    polling: 100,
  });
}

describe('sound instances over a long play', () => {
  it('two transformations and releases leave the plugin holding no more than the distinct sounds played plus those playing', async () => {
    app = await openApp({ width: 480, height: 270, deviceScaleFactor: 1 });
    const { page } = app;
    await enterSolvane(page, 'J');
    // The second cycle plays the same ids again, which is what makes the number of plays exceed
    // the number of distinct ids below.
    for (let cycle = 1; cycle <= 2; cycle++) {
      await raiseDeckAndWaitForBuckle(page);
      await seatAndSlideHome(page);
      await page.waitForFunction(() => window.__app!.kit.brannetShowContainer.numChildren > 0, null, { timeout: 20_000 });
      await silence(page);
      await slideOut(page);
      await page.waitForFunction(() => window.__app!.kit.brannetShowContainer.numChildren === 0, null, { timeout: 20_000 });
      await silence(page);
    }
    const plays = await loggedSounds(page);
    const distinct = new Set(plays.map((p) => p.id)).size;
    // The road plays its sounds twice: a plugin that kept every instance would hold one per play.
    expect(plays.length).toBeGreaterThan(distinct);
    const after = await held(page);
    expect(after.held).toBeLessThanOrEqual(distinct + after.playing);
    // Stricter than the bound above: after silence even one instance kept per id would fail.
    expect(after.held).toBe(0);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('a released handle can still be stopped and replayed; a loop stays held while it sounds and leaves when stopped', async () => {
    app = await openApp({ width: 480, height: 270, deviceScaleFactor: 1 });
    const { page } = app;
    await enterSolvane(page, 'J');
    await silence(page);
    const result = await page.evaluate(async () => {
      const sound = createjs.Sound as unknown as { activePlugin: { _soundInstances: Record<string, unknown[] | null> } };
      // Counted again here because a function run by `evaluate` cannot reach `held` in the test's
      // own scope.
      const count = () => Object.values(sound.activePlugin._soundInstances).reduce((sum: number, list) => sum + (list?.length ?? 0), 0);
      const id = 'tarvixBrannetSolvanechoukashi';
      const looped = createjs.Sound.play(id, { loop: -1 });
      // The last argument removes the listener after one call. Waiting for a loop event means the
      // count is taken after the sound has passed its end once and gone on.
      await new Promise<void>((resolve) => looped.on('loop', () => resolve(), undefined, true));
      const whileLooping = { held: count(), state: looped.playState };
      // Stops every instance; the count follows in the same synchronous run, so the release has to
      // happen within the stop itself.
      createjs.Sound.stop();
      const afterStopAll = count();
      // The handle outlives its release: the app may still stop it, or play it again.
      looped.stop();
      looped.play();
      const replayed = { held: count(), state: looped.playState };
      await new Promise<void>((resolve) => looped.on('loop', () => resolve(), undefined, true));
      looped.stop();
      // Played without a loop, this one ends by itself, which covers release on completion beside
      // release by `stop`.
      const once = createjs.Sound.play(id);
      await new Promise<void>((resolve) => once.on('complete', () => resolve(), undefined, true));
      return { whileLooping, afterStopAll, replayed, end: count(), stoppedState: looped.playState, onceState: once.playState };
    });
    // Exactly 1 also shows that the sounds from before the silence have left the lists.
    expect(result.whileLooping).toEqual({ held: 1, state: 'playSucceeded' });
    expect(result.afterStopAll).toBe(0);
    expect(result.replayed.state).toBe('playSucceeded');
    expect(result.end).toBe(0);
    expect(result.stoppedState).toBe('playFinished');
    expect(result.onceState).toBe('playFinished');
    expect(app.errors).toEqual([]);
  }, 60_000);
});

