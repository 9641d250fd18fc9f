import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { formSettles, KEY, namedCentre, now, pageErrors, soundNames, swipeBelt, touchTap } from './kestrinProbe.ts';
import { bladeWithMemory, chooseDriver, closeLargeView, slotHolds, swipeSheath, toUpgradeForm, transformYuskel } from './kestrinRoads.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { dragThrough, pressAndHold } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Waits until the page clock passes `from` + `ms`: a wait measured from what the app did at `from`. */
async function pageTimePasses(page: Page, from: number, ms: number): Promise<void> {
  await page.waitForFunction((end) => performance.now() > end, from + ms, { timeout: ms + 10_000 });
}

/** Records when the form view first shows `wanted`, from now on. */
async function watchForm(page: Page, wanted: string): Promise<void> {
  await page.evaluate((n) => {
    const record = window as unknown as { __formShownAt: number | null };
    record.__formShownAt = null;
    const poll = (): void => {
      if (window.__app!.frame.formContainer.children[0]?.name === n) record.__formShownAt = performance.now();
      else requestAnimationFrame(poll);
    };
    poll();
  }, wanted);
}

async function formShownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __formShownAt: number | null }).__formShownAt, null, { timeout: 15_000 });
  return (await handle.jsonValue()) as number;
}

/** One tap on the blade's start part in the large view; the page time of its touch sound. */
async function tapBladeStart(page: Page): Promise<number> {
  const start = await namedCentre(page, 'bosvaneBladeStart');
  const since = await now(page);
  await touchTap(page, start);
  return (await waitForSound(page, `${KEY}bladeClick`, since)).at;
}

describe('Kestrin roads the fixture reaches (kestrin fixture)', () => {
  it("the goal-form hold shows the upgrade form's goal once, and again after a release and a new upgrade", async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    await enterSeries(page);
    for (const round of [1, 2]) {
      await toUpgradeForm(page, 'opened');
      const part = await namedCentre(page, 'quelbar1b');
      await watchForm(page, 'figQuelbarGoal');
      const held = await now(page);
      await pressAndHold(page, part, 1200);
      const call = await waitForSound(page, `${KEY}figQuelbarGoalCall`, held);
      // The figure view follows the goal form's call by 500 ms.
      expect((await formShownAt(page)) - call.at, `round ${round}`).toBeGreaterThanOrEqual(500 - 20);
      if (round === 1) await page.screenshot({ path: 'test-results/kestrin-goal-form.png' });
      // The hold works once per upgrade opening; the press reached neither the long press nor the chooser.
      const again = await now(page);
      await pressAndHold(page, part, 1200);
      await pageTimePasses(page, again, 1200 + 600);
      expect(await soundNames(page, again), `round ${round}`).toEqual([]);
      expect(await page.evaluate(() => window.__app!.frame.formContainer.children[0]?.name)).toBe('figQuelbarGoal');

      // Shut (the finisher armed, the figure stays), then a long press releases: the next round starts afresh.
      const shut = await now(page);
      await swipeBelt(page, 'shut');
      await waitForSound(page, `${KEY}heshang`, shut);
      const released = await now(page);
      await pressAndHold(page, { x: 0.31 * W, y: 0.72 * H }, 1200);
      await waitForSound(page, `${KEY}jiechu`, released);
      await formSettles(page, 'ibrelt1');
    }
    expect(pageErrors(app.errors)).toEqual([]);
  }, 120_000);

  it("the blade of the class-built driver: an empty slot's tap plays its own sound only, the sheath unlocks the slot, one tap plays the ability and two the finisher, twice", async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    await enterSeries(page);
    await chooseDriver(page, 'yuskel');
    await transformYuskel(page, 'yuskel1', 'figYuskel');

    for (const round of [1, 2]) {
      if (round === 1) {
        // Opened large with its slot empty: the start part's tap reaches the driver's hook and stops there.
        await touchTap(page, await namedCentre(page, 'bosvaneBladeBody'));
        const empty = await tapBladeStart(page);
        await pageTimePasses(page, empty, 1000);
        expect(await soundNames(page, empty)).toEqual(['bladeClick']);
        // The close icon of the large view; the blade returns to the left column.
        await closeLargeView(page);
        await bladeWithMemory(page);
      } else {
        // The release kept both memories in their slots; the redraw locked the blade's slot again.
        await touchTap(page, await namedCentre(page, 'bosvaneBladeBody'));
        await swipeSheath(page, 'right');
      }
      expect(await slotHolds(page, 'bosvaneBladeSlot'), `round ${round}`).toBe('zeron1');
      if (round === 1) await page.screenshot({ path: 'test-results/kestrin-blade-large.png' });

      // One tap: after 2 × 300 ms of quiet, the ability sound and the finisher entry 0 of "zeron1-".
      const one = await tapBladeStart(page);
      const ability = await waitForSound(page, `${KEY}finAbilityZeron0`, one);
      const abilityList = (await loggedSounds(page, one)).filter((s) => s.id !== `${KEY}bladeClick`);
      expect(abilityList.map((s) => s.id.slice(KEY.length)), `round ${round}`).toEqual(['abilityZeron1', 'finAbilityZeron0']);
      expect(abilityList[0].at - one).toBeGreaterThanOrEqual(600 - 20);
      expect(ability.at).toBeGreaterThanOrEqual(abilityList[0].at);

      // Two quick taps: the memory's call, "pravonSound" and its finisher.
      const two = await tapBladeStart(page);
      await tapBladeStart(page);
      await waitForSound(page, `${KEY}finBladeZeron0`, two);
      expect((await soundNames(page, two)).filter((id) => id !== 'bladeClick'), `round ${round}`).toEqual(['callZeron1', 'pravonSound', 'finBladeZeron0']);

      // The sheath shut again locks the slot: an upward swipe pulls nothing.
      await swipeSheath(page, 'left');
      const slot = await namedCentre(page, 'bosvaneBladeSlot');
      const pulled = await now(page);
      await dragThrough(page, [{ x: slot.x, y: slot.y + 60 }, { x: slot.x, y: slot.y - 60 }], 6);
      await pageTimePasses(page, pulled, 300);
      expect(await soundNames(page, pulled)).not.toContain('bachu');
      expect(await slotHolds(page, 'bosvaneBladeSlot')).toBe('zeron1');

      if (round === 1) {
        // A release (1 s on the driver), and three taps transform again with the memory kept in the slot.
        await closeLargeView(page);
        const body = await page.evaluate(() => window.__app!.frame.driveContainer.localToGlobal(100, 300));
        const released = await now(page);
        await pressAndHold(page, body, 1200);
        await waitForSound(page, `${KEY}yuskeljieti`, released);
        const start = await namedCentre(page, 'yuskelStart');
        for (let i = 0; i < 3; i++) await touchTap(page, start);
        await formSettles(page, 'figYuskel');
      }
    }
    expect(pageErrors(app.errors)).toEqual([]);
  }, 120_000);
});
