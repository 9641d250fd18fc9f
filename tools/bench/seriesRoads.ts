// The main road of each series, by touch, for the memory row: enter, transform, the finisher where
// the road has one, release where the series has one, leave through the settings exit, re-enter.
// Kestrin, Nexor and Pellum run on their fixture trees; their points come from those trees' layouts.
import { enterSeries } from '../../tests/browser/enterSeries.ts';
import { tapAt } from '../../tests/browser/harness.ts';
import { dragWaiting, heapMedal, openPanelTab, pointOf, pressOk, slotMedalCentres, TILT_HANDLE, BELT_FACE } from '../../tests/browser/nexorProbe.ts';
import { beltPoint, line } from '../../tests/browser/pellumProbe.ts';
import { canvasSize } from '../../tests/browser/selectionProbe.ts';
import { dragThrough, pressAndHold, type CanvasPoint } from '../../tests/browser/touch.ts';
import type { AppSession } from './session.ts';
import { SolvaneDriver } from './solvaneDriver.ts';
import type { TreeName } from './trees.ts';

/** One series' road: `enter` from the selection screen, `cycle` from inside the series back to inside it. */
export interface SeriesRoad {
  /** The row's name. */
  series: string;
  tree: TreeName;
  enter(s: AppSession): Promise<void>;
  cycle(s: AppSession, round: number): Promise<void>;
}

const roadTimeoutMs = 20_000;
/**
 * The belts release on a press held 1000 ms; the finger stays twice that, so that a page slowed by
 * a busy machine still sees the hold end after its timer.
 */
const releaseHoldMs = 2000;

const pageNow = (s: AppSession) => s.page.evaluate(() => performance.now());

/** Waits for a sound whose bare name is `name` (or matches it) to start at or after `since` (page clock). */
async function played(s: AppSession, name: string | RegExp, since: number): Promise<void> {
  const pattern = typeof name === 'string' ? `^${name}$` : name.source;
  const waited = s.page.waitForFunction(
    ([source, from]) => {
      const key = window.__app!.kit.currSel.selTarvix;
      const bare = new RegExp(source);
      return window.__probe!.sounds.some((p) => p.at >= from && p.id.startsWith(key) && bare.test(p.id.slice(key.length)));
    },
    [pattern, since] as const,
    { timeout: roadTimeoutMs, polling: 50 },
  );
  await waited.catch((error: Error) => {
    throw new Error(`the sound "${name}" did not start: ${error.message.split('\n')[0]}`);
  });
}

/**
 * A gesture and the sound it must start; a gesture the page swallowed is played once more and named
 * on the console, as it is a finding of its own.
 */
async function withOneRetry(s: AppSession, what: string, sound: string, gesture: () => Promise<void>): Promise<void> {
  const since = await pageNow(s);
  await gesture();
  try {
    await played(s, sound, since);
  } catch {
    process.stderr.write(`  (${what} started no "${sound}"; playing it once more)\n`);
    const again = await pageNow(s);
    await gesture();
    await played(s, sound, again);
  }
}

const rootInputOn = (s: AppSession) =>
  s.page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: roadTimeoutMs, polling: 50 });

/** Enters the tree's one series (its play button) or its first, and waits until its driver is drawn. */
async function enterFixture(s: AppSession): Promise<void> {
  await s.page.waitForFunction(() => window.__probe!.screen() === 'select', null, { timeout: 60_000 });
  await enterSeries(s.page);
  await s.page.waitForFunction(() => window.__app!.kit.currSel.seldrive !== '', null, { timeout: 60_000 });
  await new SolvaneDriver(s).waitQuiet();
}

/** The set icon, then the settings panel's exit: back on the selection screen. */
async function leave(s: AppSession): Promise<void> {
  await new SolvaneDriver(s).leave();
}

// ---- Kestrin: two memories in the slots, open (transform), shut, a long press (release) ----------

const kestrinSlots = (s: AppSession) =>
  s.page.evaluate(() => {
    const slots: { x: number; y: number; width: number; height: number }[] = [];
    const walk = (container: createjs.Container): void => {
      for (const child of container.children) {
        if (child.name === 'memorySlot') {
          const b = child.getBounds();
          slots.push({ x: b.x, y: b.y, width: b.width, height: b.height });
        } else if (child instanceof createjs.Container) walk(child);
      }
    };
    walk(window.__app!.frame.driveContainer);
    return slots;
  });

const kestrin: SeriesRoad = {
  series: 'Kestrin',
  tree: 'kestrin',
  enter: enterFixture,
  async cycle(s) {
    const { W, H } = await canvasSize(s.page);
    const [slot0, slot1] = await kestrinSlots(s);
    const middle = (b: typeof slot0): CanvasPoint => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    const fromForm = (target: CanvasPoint) => dragThrough(s.page, [{ x: 0.9 * W, y: 0.5 * H }, target], 12);
    const swipeDown = (b: typeof slot0) =>
      dragThrough(s.page, [{ x: b.x + b.width / 2, y: b.y + 0.2 * b.height }, { x: b.x + b.width / 2, y: b.y + 0.8 * b.height }], 6);
    const belt = (toX: number) => dragThrough(s.page, [{ x: 0.36 * W, y: 0.55 * H }, { x: toX * W, y: 0.56 * H }], 6);
    let since = await pageNow(s);
    await fromForm(middle(slot0));
    await fromForm(middle(slot1));
    await swipeDown(slot0);
    await swipeDown(slot1);
    await played(s, 'ready', since);
    since = await pageNow(s);
    await belt(0.28);
    await played(s, 'spread', since);
    await rootInputOn(s);
    since = await pageNow(s);
    await belt(0.44);
    await played(s, 'heshang', since);
    // The release counts from the shut belt, once its animation has ended.
    await new SolvaneDriver(s).waitQuiet();
    await withOneRetry(s, 'the long press that releases', 'jiechu', () => pressAndHold(s.page, { x: 0.31 * W, y: 0.72 * H }, releaseHoldMs));
    await new SolvaneDriver(s).waitQuiet();
    await leave(s);
    await enterFixture(s);
  },
};

// ---- Nexor: the TaToBa combo onto the three-medal belt, tilt, scan (transform), tilt back, long press ----

const nexor: SeriesRoad = {
  series: 'Nexor',
  tree: 'nexor',
  enter: enterFixture,
  async cycle(s) {
    const { W, H, dpr } = await canvasSize(s.page);
    const tap = (p: CanvasPoint) => tapAt(s.page, p.x, p.y, dpr);
    const beltIdle = () =>
      s.page.waitForFunction(
        () => window.__app!.kit.objPool.get<{ container: createjs.Container }>('driverNexorDriver')!.container.mouseChildren,
        null,
        { timeout: roadTimeoutMs },
      );
    await openPanelTab(s.page, 3);
    await tap({ x: 0.28 * W, y: 0.35 * H });
    await pressOk(s.page);
    await tap(await heapMedal(s.page, 'taka'));
    const [m1, m2] = await slotMedalCentres(s.page);
    let since = await pageNow(s);
    await tap(m1);
    await played(s, 'nxSetTwo', since);
    await tap(m2);
    await s.page.waitForFunction(
      () =>
        window.__app!.kit.objPool
          .get<{ medalSlots: { medal: { useStatus: number } | null }[] }>('driverNexorDriver')!
          .medalSlots.every((slot) => slot.medal?.useStatus === 3),
      null,
      { timeout: roadTimeoutMs },
    );
    since = await pageNow(s);
    await tap(await pointOf(s.page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await played(s, 'nxRot', since);
    await beltIdle();
    const scanner = await s.page.evaluate(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      const top = root.children[root.numChildren - 1];
      return { x: top.x, y: top.y };
    });
    const medals = await slotMedalCentres(s.page);
    since = await pageNow(s);
    await dragWaiting(s.page, [scanner, ...medals], (i) => played(s, `scRead${i + 1}`, since));
    await played(s, 'hxTaToBa', since);
    await tap(await pointOf(s.page, ['NexorDriver', 'nxTiltHandle'], TILT_HANDLE));
    await beltIdle();
    since = await pageNow(s);
    await pressAndHold(s.page, await pointOf(s.page, ['NexorDriver'], BELT_FACE), releaseHoldMs);
    await played(s, 'nxRelease', since);
    await new SolvaneDriver(s).waitQuiet();
    await leave(s);
    await enterFixture(s);
  },
};

// ---- Pellum: a form on the switch, the pass touched (transform), touched again (finisher) ----------
// The pass-touch belt has no release: leaving the series ends its run.

const pellum: SeriesRoad = {
  series: 'Pellum',
  tree: 'pellum',
  enter: enterFixture,
  async cycle(s) {
    const { W, H, dpr } = await canvasSize(s.page);
    const passHome = { x: 0.2 * W, y: 0.2 * H };
    const touchPass = async () => dragThrough(s.page, line(passHome, await beltPoint(s.page, 300, 170)));
    let since = await pageNow(s);
    const area0 = await beltPoint(s.page, 60, 60);
    await tapAt(s.page, area0.x, area0.y, dpr);
    await played(s, 'redAReadyLoop', since);
    since = await pageNow(s);
    await touchPass();
    await played(s, 'RedAHenxin', since);
    await rootInputOn(s);
    since = await pageNow(s);
    await touchPass();
    // The finisher list rotates on from one run to the next; a plus finisher plays from its own list.
    await played(s, /^RedA(Ult|Plus)\d+$/, since);
    await rootInputOn(s);
    await new SolvaneDriver(s).waitQuiet();
    await leave(s);
    await enterFixture(s);
  },
};

/** Solvane on the shipped tree: transform, release, a deck switch, leave and re-enter. */
function solvane(): SeriesRoad {
  let decks = 0;
  return {
    series: 'Solvane',
    tree: 'shipped',
    async enter(s) {
      const driver = new SolvaneDriver(s);
      await driver.waitQuiet();
      await driver.enter();
      // The chooser's first two rows stand on the screen unscrolled.
      decks = Math.min(10, await driver.deckCount());
    },
    async cycle(s, round) {
      const driver = new SolvaneDriver(s);
      await driver.raiseAndSeat();
      await driver.transform();
      await driver.release();
      await driver.switchDeck(round % decks);
      await driver.leave();
      await driver.enter();
    },
  };
}

export const seriesRoads = (): SeriesRoad[] => [solvane(), kestrin, nexor, pellum];
