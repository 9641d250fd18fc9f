/*
 * Times the series' entry, the buckle's emergence and the drawing of cards from a log kept inside
 * the page, so that delays between the test and the browser do not enter the figures.
 * `enterSolvane` has to run first: it reloads the app with the entry recorder in place, enters the
 * series and installs probes that put the deck, the state changes and the tick times on `window`.
 * The tests then tap and drag, wait for a logged change or for calm, and read the log back. Lower
 * limits are checked on the ticker's clock and upper limits on the page's, since tweens run on the
 * first and frames delay the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { enterSeries } from './enterSeries.ts';
import { pastTimer, waitForCalm, waitForIntervalRuns, waitForTimer } from './timerLog.ts';
import { dragThrough } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const DPR = 1;
const W = 960;
const H = 540;

/**
 * A change seen by the in-page probe: when (ms after `gomain`), what, and on the ticker's clock
 * (the clock tweens run on) the number of ticks before it and, when a tick saw it, that tick's time.
 */
type LogEntry = [at: number, key: string, value: unknown, ticksBefore: number, tickTime: number | null];

/** Records the entry (`gomain`) and the first frame drawn after the series has built its column. */
function recordEntry(): void {
  // Runs in the page before its own scripts, from its source text alone, so it can use nothing
  // from this module. It takes the time of `gomain`; `__firstFrameAt` is set by the `drawend`
  // listener in `enterSolvane`.
  const w = window as unknown as Record<string, unknown>;
  window.addEventListener('gomain', () => {
    w.__gomainAt = performance.now();
  });
}

/** Opens the app with the given settings, plays the one series and waits for its first drawn frame. */
async function enterSolvane(settings: Record<string, string>): Promise<Page> {
  // An init script acts from the next navigation on, so the page is loaded again below. Waiting
  // for the first load would be wasted time; the wait for `__loadCompleteAt` after the reload
  // takes its place.
  app = await openApp({ width: W / DPR, height: H / DPR, deviceScaleFactor: DPR, waitForLoad: false });
  const { page } = app;
  await page.addInitScript(recordEntry);
  await page.reload();
  await page.waitForFunction(() => '__loadCompleteAt' in window, null, { timeout: 30_000 });
  // Laid over the existing settings before the series is entered; settings that are not given keep
  // their values.
  await page.evaluate((values) => Object.assign(window.__app!.kit.settingItemValue, values), settings);
  await enterSeries(page);
  await page.waitForFunction(
    () => window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') !== null,
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as Record<string, number>;
        // The last argument makes the listener fire once. It resolves when the next draw of the
        // stage is finished, which is the first one after the column was seen.
        window.__app!.kit.globalStageValue()!.on(
          'drawend',
          () => {
            w.__firstFrameAt = performance.now();
            resolve();
          },
          undefined,
          true,
        );
      }),
  );
  // In-page probes: the deck and the buckle by their layers, and a log of state changes.
  await page.evaluate(() => {
    // Later `page.evaluate` calls share no variables with this one, so what they need is left on
    // `window`.
    const stage = window.__app!.kit.globalStageValue()!;
    const w = window as unknown as Record<string, unknown>;
    const hasLayer = (c: createjs.DisplayObject, name: string) =>
      c instanceof createjs.Container && c.getChildByName(name) !== null;
    // Depth first, returns the container that has the named layer as a direct child, or null while
    // there is none. The stage itself is not tested, only what lies under it.
    const find = (name: string): createjs.Container | null => {
      const walk = (c: createjs.Container): createjs.Container | null => {
        for (const child of c.children) {
          if (hasLayer(child, name)) return child as createjs.Container;
          if (child instanceof createjs.Container) {
            const found = walk(child);
            if (found) return found;
          }
        }
        return null;
      };
      return walk(stage);
    };
    // Looked up once and kept: the reference stays good when the deck moves from the stage into
    // the buckle. The buckle is not there at first, so `sample` searches for it anew.
    w.__deck = find('snMain');
    const log: LogEntry[] = [];
    w.__log = log;
    const ticks: number[] = [];
    w.__ticks = ticks;
    const t0 = w.__gomainAt as number;
    // Empty, so the first sample logs a starting value for each key. A key's presence in the log
    // therefore proves no change; its value has to be checked.
    let last: Record<string, unknown> = {};
    const sample = (tickTime: number | null) => {
      const buckle = find('gr1Main');
      const column = stage.getChildByName('cardscontainer') as createjs.Container;
      const now: Record<string, unknown> = {
        input: stage.mouseChildren,
        buckleOnStage: buckle !== null && buckle.parent === stage,
        buckleAlpha: buckle ? buckle.alpha : 0,
        column: column.numChildren,
      };
      for (const key of Object.keys(now)) {
        // Only differences from the previous sample are logged. A fade gives an entry for each new
        // alpha, while a switch such as `input` gives alternating true and false entries.
        if (now[key] !== last[key]) log.push([Math.round(performance.now() - t0), key, now[key], ticks.length, tickTime]);
      }
      last = now;
    };
    // Registered after the tween engine's own listener, so a tick sees what its tweens have just done.
    createjs.Ticker.on('tick', (event: Object) => {
      const { time } = event as { time: number };
      // Sampling comes before the push, so `ticks.length` in an entry is the number of earlier
      // ticks. An entry seen by the 41st tick has 40 there: `ticks[39]` is the tick before it and
      // `ticks[40]` its own. `tweenClock` relies on this order.
      sample(time);
      ticks.push(time);
    });
    // Catches changes made between ticks, by timers or by input. Null marks that no tick saw them.
    setInterval(() => sample(null), 4);
  });
  return page;
}

/** Presses the deck's left border (outside the card slot) and raises the deck to 0.3 h. */
async function raiseDeck(page: Page): Promise<void> {
  const deck = await page.evaluate(() => {
    const d = (window as unknown as { __deck: createjs.Container }).__deck;
    return { x: d.x, y: d.y, scale: d.scaleX, regX: d.regX };
  });
  // Turns x = 15 in the deck's own space into a canvas x. With the deck at 480, a `regX` of 200
  // and a scale of 0.5 it would be 480 − 92.5 = 387.5. This holds while the deck lies directly on
  // the stage and is not turned.
  const border = { x: deck.x + (15 - deck.regX) * deck.scale, y: deck.y };
  await dragThrough(page, [border, { x: border.x, y: 0.3 * H }], 8);
}

/**
 * Both arrays come back as copies from one call, so the tick counts in the log fit the ticks
 * returned with it.
 */
async function probeLog(page: Page): Promise<{ log: LogEntry[]; ticks: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __log: LogEntry[]; __ticks: number[] };
    return { log: w.__log, ticks: w.__ticks };
  });
}

function firstEntry(log: LogEntry[], key: string, value: unknown): LogEntry {
  // The comparison is strict: an alpha of 0.99 is not yet 1, so the first hit for `buckleAlpha` 1
  // is the end of the fade.
  const hit = log.find(([, k, v]) => k === key && v === value);
  if (!hit) throw new Error(`no ${key} = ${String(value)} in ${JSON.stringify(log)}`);
  return hit;
}

async function firstTime(page: Page, key: string, value: unknown): Promise<number> {
  return firstEntry((await probeLog(page)).log, key, value)[0];
}

/**
 * Ticker time from a change started by a tween to the tick that ended that tween. A new tween's
 * first step is the whole tick interval it was made in, so its clock starts at the last tick
 * before the change was seen; log times, by contrast, can come up to a frame short of the tween.
 */
function tweenClock(ticks: number[], started: LogEntry, ended: LogEntry): number {
  // The end must have been seen by a tick, because the interval's samples carry no ticker time.
  // Throwing here keeps a null from being counted as 0.
  const endTick = ended[4];
  if (endTick === null) throw new Error(`${ended[1]} = ${String(ended[2])} was not seen by a tick`);
  // If 40 ticks came before the start, `ticks[39]` is where the tween's clock begins; with that at
  // 2000 and the end tick at 3554 the result is 1554. At least one tick must precede the start, or
  // the result is NaN.
  return endTick - ticks[started[3] - 1];
}

/** The sum of the tween's tick intervals may round below the ticks' difference by a hair. */
const clockRounding = 0.01;

describe('Solvane entry, buckle emergence and card drawing', () => {
  it('enters with the stage in order, the deck at home, and builds every card object after the first frame', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    const state = await page.evaluate(() => {
      const { kit } = window.__app!;
      const stage = kit.globalStageValue()!;
      const w = window as unknown as Record<string, number>;
      const deck = (window as unknown as { __deck: createjs.Container }).__deck;
      return {
        order: stage.children.map((c) => c.name ?? ''),
        figureLayerFirst: stage.children[0] === kit.brannetShowContainer,
        tipIndex: stage.children.indexOf(kit.tipTextobj),
        tip: kit.tipTextobj.text,
        deckIndex: stage.children.indexOf(deck),
        deck: [deck.x, deck.y],
        entryMs: w.__firstFrameAt - w.__gomainAt,
      };
    });
    // Printed for information; no expectation limits it.
    console.log(`Solvane entry, gomain to first drawn frame: ${state.entryMs.toFixed(0)} ms`);
    // Child order is drawing order: the figure's layer lies at the bottom, then the column, then
    // the tip, with the deck above them at index 5.
    expect(state.figureLayerFirst).toBe(true);
    expect(state.order[1]).toBe('cardscontainer');
    expect(state.tipIndex).toBe(2);
    expect(state.tip).toBe('还没完成');
    expect(state.deckIndex).toBe(5);
    expect(state.deck).toEqual([0.5 * W, 0.8 * H]);
    // The card objects are built after the first frame, so they are waited for and not expected at
    // once. The total goes in as an argument because the callback runs in the page.
    await page.waitForFunction((all) => [...window.__app!.kit.objPool.objs.keys()].filter((k) => k.startsWith('card-')).length === all, 102, { timeout: 10_000 });
    // Past the end of the tip's 1500 ms timer, started on entry.
    const gomainAt = await page.evaluate(() => (window as unknown as { __gomainAt: number }).__gomainAt);
    await pastTimer(page, await waitForTimer(page, 1500, gomainAt));
    // A display object taken off its container has a null parent, so the tip is no longer shown.
    expect(await page.evaluate(() => window.__app!.kit.tipTextobj.parent)).toBeNull();
  });

  it('raising the deck makes the J buckle emerge from the 11th watch tick, in 1550 ms', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    await raiseDeck(page);
    await page.waitForFunction(() => {
      const log = (window as unknown as { __log: [number, string, unknown][] }).__log;
      return log.some(([, k, v]) => k === 'buckleAlpha' && v === 1);
    }, null, { timeout: 5000 });
    const { log, ticks } = await probeLog(page);
    const start = firstEntry(log, 'buckleOnStage', true);
    const ready = firstEntry(log, 'buckleAlpha', 1);
    // Eleven runs of a 100 ms watch take 1100 ms, counted here from `gomain`.
    expect(start[0]).toBeGreaterThanOrEqual(1100);
    expect(tweenClock(ticks, start, ready)).toBeGreaterThanOrEqual(1550 - clockRounding);
    // The upper limit is on the page's clock and leaves 100 ms for frames that come late.
    expect(ready[0] - start[0]).toBeLessThan(1650);
  });

  it('the U buckle emerges from the deck, ready at D − 500 ms', async () => {
    const page = await enterSolvane({ audio: 'U', drawCard: '0' });
    await raiseDeck(page);
    await page.waitForFunction(() => {
      const log = (window as unknown as { __log: LogEntry[] }).__log;
      return log.some(([, k, v]) => k === 'buckleAlpha' && v === 1);
    }, null, { timeout: 8000 });
    // The emergence is planned from the length of this sound: 500 ms less than it, but at least
    // 1000 ms. A sound of 2600 ms gives 2100, one of 1200 ms gives 1000.
    const d = await page.evaluate(() => window.__app!.kit.soundDuration('UdriverShowS'));
    const { log, ticks } = await probeLog(page);
    const start = firstEntry(log, 'buckleOnStage', true);
    const ready = firstEntry(log, 'buckleAlpha', 1);
    expect(start[0]).toBeGreaterThanOrEqual(1100);
    expect(tweenClock(ticks, start, ready)).toBeGreaterThanOrEqual(Math.max(1000, d - 500) - clockRounding);
    expect(ready[0] - start[0]).toBeLessThan(Math.max(1000, d - 500) + 80);
  });

  it('no buckle emerges under the open catalogue; it emerges at the next check after the panel closes', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    await raiseDeck(page);
    await tapAt(page, 0.87 * W, 0.05 * H, DPR);
    // Read without a wait: the panel must be up as soon as the tap is done, or the ticks counted
    // next would not run under it.
    expect(await page.evaluate(() => window.__app!.kit.scrollC.contentContainer.parent !== null)).toBe(true);
    // Eleven watch ticks with the panel open: a check falls among them.
    await waitForIntervalRuns(page, 100, 11);
    // The value is part of the question, as the log opens with a `buckleOnStage` entry of false.
    expect((await probeLog(page)).log.some(([, k, v]) => k === 'buckleOnStage' && v === true)).toBe(false);
    // Timed in the page as the panel closes: a check could fall between the tap and a later reading.
    await page.evaluate(() => {
      const { scrollC } = window.__app!.kit;
      const w = window as unknown as { __gomainAt: number; __closedAt?: number };
      // The bound original is kept and called from the replacement, so the panel closes as usual.
      // The time is taken before that call, and `??=` keeps the first one if `close` runs again.
      const close = scrollC.close.bind(scrollC);
      scrollC.close = () => {
        w.__closedAt ??= Math.round(performance.now() - w.__gomainAt);
        close();
      };
    });
    await tapAt(page, 0.95 * W, 0.05 * H, DPR);
    const closedAt = await page.evaluate(() => (window as unknown as { __closedAt: number }).__closedAt);
    await page.waitForFunction(() => {
      const log = (window as unknown as { __log: LogEntry[] }).__log;
      return log.some(([, k, v]) => k === 'buckleOnStage' && v === true);
    }, null, { timeout: 5000 });
    const start = await firstTime(page, 'buckleOnStage', true);
    expect(start).toBeGreaterThanOrEqual(closedAt);
    // The next check is at most eleven ticks, or 1100 ms, away; the other 100 ms are for lateness.
    expect(start - closedAt).toBeLessThan(1200);
    // The last entry for the key tells whether the buckle is still on the stage and did not come
    // and go.
    const onStage = await page.evaluate(() => {
      const log = (window as unknown as { __log: LogEntry[] }).__log;
      return log.filter(([, k]) => k === 'buckleOnStage').at(-1)?.[2];
    });
    expect(onStage).toBe(true);
  });

  it("a card drawn while the buckle sits on the figure's belt: the card back keeps its size on screen", async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    await raiseDeck(page);
    await page.waitForFunction(() => {
      const log = (window as unknown as { __log: LogEntry[] }).__log;
      return log.some(([, k, v]) => k === 'buckleAlpha' && v === 1);
    }, null, { timeout: 5000 });
    await waitForCalm(page);
    const deckAt = async () =>
      page.evaluate(() => {
        const d = (window as unknown as { __deck: createjs.Container }).__deck;
        // The matrix includes the scales of the parents, so it gives the size on screen even
        // inside the buckle. The length of (a, b) is the scale along x whatever the rotation.
        // `localToGlobal` likewise finds the border under any parent, which the sum in `raiseDeck`
        // does not.
        const m = d.getConcatenatedMatrix();
        const border = d.localToGlobal(15, d.regY);
        return {
          border,
          scale: Math.hypot(m.a, m.b),
          inBuckle: d.parent !== window.__app!.kit.globalStageValue(),
          buckleScale: d.parent ? d.parent.scaleX : 0,
        };
      });
    const free = await deckAt();
    await tapAt(page, free.border.x, free.border.y, DPR);
    await waitForCalm(page);
    // Read again because seating has moved the deck; the drag starts from the new border point and
    // runs 300 px to the left.
    const seated = await deckAt();
    expect(seated.inBuckle).toBe(true);
    // Slide the deck home into the slot: "enter" transforms, and the buckle flies onto the belt.
    await dragThrough(page, [seated.border, { x: seated.border.x - (5 / 16) * W, y: seated.border.y }], 20);
    await waitForCalm(page);
    const onBelt = await deckAt();
    // Shows that the buckle has shrunk onto the belt. Without that, the card back would pass
    // between parents of similar scale and the size check would prove little.
    expect(onBelt.buckleScale).toBeLessThan(0.5 * seated.buckleScale);
    const backAt = await page.evaluate(() => {
      const d = (window as unknown as { __deck: createjs.Container }).__deck;
      const back = d.children.find((c) => 'miseObj' in c)!;
      const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer');
      // One pair per tick: whether the card back is in the column yet, and its scale along y, with
      // the parents' scales included.
      const sizes: [boolean, number][] = [];
      (window as unknown as { __sizes: [boolean, number][] }).__sizes = sizes;
      createjs.Ticker.on('tick', () => {
        const m = back.getConcatenatedMatrix();
        sizes.push([back.parent === column, Math.hypot(m.c, m.d)]);
      });
      return d.localToGlobal(back.x, back.y);
    });
    await tapAt(page, backAt.x, backAt.y, DPR);
    await waitForCalm(page);
    const sizes = await page.evaluate(() => (window as unknown as { __sizes: [boolean, number][] }).__sizes);
    const moved = sizes.findIndex(([inColumn]) => inColumn);
    // Rules out −1, when the card never arrived, and 0, when there would be no earlier sample to
    // compare with.
    expect(moved).toBeGreaterThan(0);
    // The card back's long side is unchanged by the move from the deck into the column.
    expect(sizes[moved][1]).toBeCloseTo(sizes[moved - 1][1], 3);
  });

  it('a tap draw blocks input for 601 ms (1201 ms for the turning card) and fills the column; a sixth card pushes the oldest out', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    // Input is blocked during a draw, so a tap sent before calm would be lost and the count of
    // blocks would fall short.
    for (let i = 0; i < 6; i++) {
      await tapAt(page, 0.5 * W, 0.8 * H, DPR);
      await waitForCalm(page);
    }
    const { log, ticks } = await probeLog(page);
    const inputs = log.filter(([, k]) => k === 'input');
    // Pairs the start of a block with the entry after it, which is its end since the values
    // alternate. A block still open at the end of the log has no partner and is left out.
    const blocks = inputs.flatMap((entry, i) =>
      entry[2] === false && inputs[i + 1]
        ? [{ ms: inputs[i + 1][0] - entry[0], clock: tweenClock(ticks, entry, inputs[i + 1]) }]
        : [],
    );
    expect(blocks).toHaveLength(6);
    // A draw's tweens end at 601 or 1201 ms on their clock; seen on the page's, a few frames later.
    const nearPlan = ({ ms, clock }: { ms: number; clock: number }) =>
      [601, 1201].some((planned) => clock >= planned - clockRounding && ms < planned + 60);
    // Collects the blocks that fit neither length, so a failure prints their figures. A block of
    // 700 ms on both clocks is one: too long for 601, whose limit is 661, and too short for 1201.
    expect(blocks.filter((block) => !nearPlan(block))).toEqual([]);
    const column = await page.evaluate(() => {
      const c = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
      return { x: c.x, ys: c.children.map((k) => Math.round(k.y)) };
    });
    expect(column.x).toBeCloseTo(0.1 * W);
    // Five cards remain after six draws, at 162, 189, 216, 243 and 270. The rest have moved up, as
    // the top place is filled again.
    expect(column.ys).toEqual([0.3, 0.35, 0.4, 0.45, 0.5].map((f) => Math.round(f * H)));
  });

  it('a slide draw sounds "choukahou" once and draws; a column card dragged over 0.1 h is thrown out', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '0' });
    await page.evaluate(() => {
      const player = window.__app!.kit.nsPlayer;
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      // Wrapped like `close` above: the name is noted, then the sound is played as before.
      const playSound = player.playSound.bind(player);
      player.playSound = (name: string, stopBefore?: boolean) => {
        played.push(name);
        playSound(name, stopBefore);
      };
    });
    const home = { x: 0.5 * W, y: 0.8 * H };
    // The card back leaves to the left; 0.45 w is well past its access point.
    await dragThrough(page, [home, { x: 0.05 * W, y: home.y }], 30);
    await waitForCalm(page);
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    // The drag is made in many small steps, so a sound started by each move past the access point
    // would be counted several times.
    expect(played.filter((n) => n === 'choukahou')).toHaveLength(1);
    expect(played).toContain('cardFZS');
    const card = await page.evaluate(() => {
      const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
      const first = column.children[0];
      return { count: column.numChildren, at: column.localToGlobal(first.x, first.y) };
    });
    expect(card.count).toBe(1);
    // 27 px up, under the limit of 0.1 h, which is 54 px: the card must stay.
    await dragThrough(page, [card.at, { x: card.at.x, y: card.at.y - 0.05 * H }], 4);
    expect(await page.evaluate(() => (window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container).numChildren)).toBe(1);
    // 81 px up and back to the start before release. The card still goes, so the height reached on
    // the way decides, not the place where the finger lifts.
    await dragThrough(page, [card.at, { x: card.at.x, y: card.at.y - 0.15 * H }, card.at], 4);
    expect(await page.evaluate(() => (window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container).numChildren)).toBe(0);
  });

  it('"drawCard" "1" opens a five-column grid without the U-only card under J', async () => {
    const page = await enterSolvane({ audio: 'J', drawCard: '1' });
    await tapAt(page, 0.5 * W, 0.8 * H, DPR);
    await waitForCalm(page);
    const grid = await page.evaluate(() => {
      const content = window.__app!.kit.scrollC.contentContainer;
      // The first child is the panel's background, so the cards start at index 1.
      return { open: content.parent !== null, cards: content.children.slice(1).map((c) => [c.name, Math.round(c.x), Math.round(c.y)]) };
    });
    expect(grid.open).toBe(true);
    expect(grid.cards.map((c) => c[0])).toEqual(['a1-Sn-bexil', 'a2-Sn-sword', 'a3-Sn-guard', 'a4-Sn-strike', 'a5-Sn-final', 'n3-zaphel']);
    // One shared y puts the first five cards in a single row; the sixth has the first one's x, so
    // it begins the next row.
    expect(new Set(grid.cards.slice(0, 5).map((c) => c[2])).size).toBe(1);
    expect(grid.cards[5][1]).toBe(grid.cards[0][1]);
  });
});
