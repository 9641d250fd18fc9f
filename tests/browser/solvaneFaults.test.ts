import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { waitForSound } from './soundLog.ts';
import { waitForCalm } from './timerLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import {
  catalogueButton,
  chooseDeck,
  chooserPoint,
  deckGrabPoint,
  deckState,
  enterSolvane,
  line,
  raiseDeckAndWaitForBuckle,
  seatAndSlideHome,
  slotMargin,
  slotPoints,
} from './solvaneProbe.ts';

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const dpr = 1;
const w = 960;
const h = 540;

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Page-side finders: the buckle on the stage (by its body layer) and the deck (by its card back). */
interface Finders {
  buckle(): createjs.Container | null;
  deck(): createjs.Container;
}

declare global {
  interface Window {
    __find?: Finders;
  }
}

async function open(): Promise<Page> {
  app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
  await app.page.evaluate(() => {
    const stage = () => window.__app!.kit.globalStageValue()!;
    window.__find = {
      buckle: () =>
        (stage().children.find(
          (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
        ) as createjs.Container | undefined) ?? null,
      deck: () => {
        const all = stage().children.flatMap((c) => (c instanceof createjs.Container ? [c, ...c.children] : [c]));
        return all.find(
          (o): o is createjs.Container => o instanceof createjs.Container && 'miseObj' in o && o.children.some((ch) => 'miseObj' in ch),
        )!;
      },
    };
  });
  return app.page;
}

const tap = (page: Page) => (p: CanvasPoint) => tapAt(page, p.x, p.y, dpr);
const drag = (page: Page) => (points: CanvasPoint[]) => dragThrough(page, points);

/** Where the buckle stands in the stage's order, and whether the hero-figure layer is the bottom child. */
async function stageOrder(page: Page): Promise<{ buckle: number; figureLayerAtBottom: boolean }> {
  return page.evaluate(() => {
    const kit = window.__app!.kit;
    const stage = kit.globalStageValue()!;
    const buckle = window.__find!.buckle();
    return { buckle: buckle ? stage.getChildIndex(buckle) : -1, figureLayerAtBottom: stage.getChildAt(0) === kit.brannetShowContainer };
  });
}

/** A point that hits the frame's set icon, which opens the settings panel (its middle is a hole). */
async function setIcon(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const icon = window.__app!.frame.setbm;
    for (let f = 0.5; f < 0.95; f += 0.05) {
      const p = icon.localToGlobal(icon.image.width * f, icon.image.height / 2);
      let hit: createjs.DisplayObject | null = stage.getObjectUnderPoint(p.x, p.y, 1);
      while (hit && hit !== icon) hit = hit.parent;
      if (hit) return { x: p.x, y: p.y };
    }
    throw new Error('no point of the set icon takes a tap');
  });
}

async function closePanel(page: Page): Promise<void> {
  const close = await page.evaluate(() => {
    const bm = window.__app!.kit.scrollC.closeBm;
    return { x: bm.x, y: bm.y };
  });
  await tapAt(page, close.x, close.y, dpr);
  await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.parent === null);
}

/** The card back's centre on the canvas. */
async function cardBackPoint(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const back = window.__find!.deck().children.find((ch): ch is createjs.Bitmap => 'miseObj' in ch)!;
    const p = back.localToGlobal(back.image.width / 2, back.image.height / 2);
    return { x: p.x, y: p.y };
  });
}

/** Seats the raised deck, slides it a little in and pulls it back out: the buckle goes and the deck comes home, silently. */
async function dismissBuckle(page: Page): Promise<void> {
  const grab = await deckGrabPoint(page);
  await dragThrough(page, line(grab, { x: grab.x + w / 192, y: grab.y }));
  const slot = await slotPoints(page);
  const press = await deckGrabPoint(page);
  const inside = { x: press.x + (slot.end.x - slot.access.x) / 4, y: press.y };
  await dragThrough(page, [...line(press, inside), ...line(inside, { x: press.x + slotMargin(w), y: press.y })]);
  await page.waitForFunction(() => window.__find!.buckle() === null);
  expect((await deckState(page)).inBuckle).toBe(false);
}

/** Logs the name of every card that joins the column, in draw order. */
async function recordDraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
    const drawn: string[] = [];
    (window as unknown as { __drawn: string[] }).__drawn = drawn;
    const add = column.addChild.bind(column);
    column.addChild = ((...children: createjs.DisplayObject[]) => {
      for (const child of children) if ('isShow' in child) drawn.push(child.name);
      return add(...children);
    }) as typeof column.addChild;
  });
}

async function drawnCards(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
}

/** Taps the card back and waits until the draw has ended and input is back. */
async function tapDraw(page: Page, count: number): Promise<void> {
  await tap(page)(await cardBackPoint(page));
  await page.waitForFunction(
    (n) => (window as unknown as { __drawn: string[] }).__drawn.length === n && window.__app!.kit.globalStageValue()!.mouseChildren,
    count,
    { timeout: 5000 },
  );
}

async function setRandom(page: Page, value: number): Promise<void> {
  await page.evaluate((v) => {
    Math.random = () => v;
  }, value);
}

/** The sounds the page started through the sequencer since the probe was installed. */
async function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__solvane!.sounds.map((s) => s.name));
}

describe('Solvane: the buckle keeps its place under the deck after a panel opened during its emergence', () => {
  it.each([
    ['catalogue', catalogueButton],
    ['deck chooser', (page: Page) => chooserPoint(page, null)],
    ['settings panel', setIcon],
  ] as const)('the %s opened while the J buckle flies in', async (_name, panelButton) => {
    const page = await open();
    await enterSolvane(page, 'J');
    const grab = await deckGrabPoint(page);
    await dragThrough(page, line(grab, { x: grab.x, y: 0.25 * h }));
    await page.waitForFunction(() => window.__find!.buckle() !== null, null, { timeout: 5000 });
    // the emergence moves the buckle down the stage's order 1100 ms after it starts: the panel is open then
    await tap(page)(await panelButton(page));
    await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.parent !== null);
    // The emergence ends under the panel.
    await waitForCalm(page);
    await closePanel(page);
    expect(await stageOrder(page)).toEqual({ buckle: 1, figureLayerAtBottom: true });

    // the deck dragged down over the buckle stays in front of it until it is let go
    const cdp = await page.context().newCDPSession(page);
    const from = await deckGrabPoint(page);
    const over = { x: 0.5 * w, y: 0.85 * h };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    for (const p of line(from, over).slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
    const inFront = await page.evaluate((p) => {
      const stage = window.__app!.kit.globalStageValue()!;
      const deck = window.__find!.deck();
      let hit: createjs.DisplayObject | null = stage.getObjectUnderPoint(p.x, p.y, 1);
      while (hit && hit !== deck) hit = hit.parent;
      return hit === deck;
    }, over);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(inFront).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

describe('Solvane: a jittered tap on the card back loses no card', () => {
  it.each([
    ['ordinary taps follow', false],
    ['the buckle is dismissed before the taps', true],
  ])('%s: every card of the pool is drawn once', async (_name, dismissFirst) => {
    const page = await open();
    await page.evaluate(() => {
      window.__app!.kit.settingItemValue.drawCard = '0';
    });
    await enterSolvane(page, 'J');
    await recordDraws(page);
    // the press picks the pool's last card
    await setRandom(page, 0.99);
    const back = await cardBackPoint(page);
    await dragThrough(page, [back, { x: back.x - 3, y: back.y + 1 }]);
    await waitForCalm(page);
    expect(await drawnCards(page)).toEqual([]);

    if (dismissFirst) {
      await raiseDeckAndWaitForBuckle(page);
      await dismissBuckle(page);
    }

    // later picks take the pool's first card
    await setRandom(page, 0);
    const pool = await page.evaluate(() => {
      const decks = window.__app!.kit.getConfigByPath('resource/tarvixBrannetSolvane/img/drives/config.json') as {
        cards: { name: string; version?: string }[];
      }[];
      return decks[0].cards.filter((card) => card.version === undefined || card.version === 'J').map((card) => card.name);
    });
    for (let i = 1; i <= pool.length; i++) await tapDraw(page, i);
    expect([...(await drawnCards(page))].sort()).toEqual([...pool].sort());
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

/** What a user sees of the belt: the figure layer, the buckle, the deck, the column and the spinning layer of an animated card. */
async function beltView(page: Page, animatedCard: string): Promise<{
  figureLayerChildren: number;
  buckleOnStage: boolean;
  deckOnStage: boolean;
  deckAtHome: boolean;
  deckBackShown: boolean;
  column: string[];
  spin: number | null;
}> {
  return page.evaluate(
    ({ card, w, h }) => {
      const kit = window.__app!.kit;
      const stage = kit.globalStageValue()!;
      const decks = kit.getConfigByPath('resource/tarvixBrannetSolvane/img/drives/config.json') as {
        gview: string;
        layers: { height: number; isReplace?: boolean }[];
      }[];
      const deck = window.__find!.deck();
      // the current deck is the one whose main layer the deck shows
      const entry = decks.find((d) => deck.children.some((ch) => ch.name === d.gview))!;
      const homeScale = (0.13 * w) / entry.layers.find((l) => l.isReplace)!.height;
      const column = stage.getChildByName('cardscontainer') as createjs.Container;
      const animated = column.children.find((c) => c.name === card) as createjs.Container | undefined;
      // the spinning layers are the ones with a mask
      const spinning = animated?.children.find((ch) => ch.mask !== null && ch.mask !== undefined);
      return {
        figureLayerChildren: kit.brannetShowContainer.numChildren,
        buckleOnStage: window.__find!.buckle() !== null,
        deckOnStage: deck.parent === stage,
        deckAtHome:
          Math.abs(deck.x - 0.5 * w) < 0.01 && Math.abs(deck.y - 0.8 * h) < 0.01 &&
          Math.abs(deck.scaleX - homeScale) < 1e-9 && Math.abs(deck.scaleY - homeScale) < 1e-9 && deck.rotation === 0,
        deckBackShown: deck.children.some((ch) => ch.scaleX < 0),
        column: column.children.map((c) => c.name),
        spin: spinning ? spinning.rotation : null,
      };
    },
    { card: animatedCard, w, h },
  );
}

/** Draws the deck's `n3-zaphel`, an animated card, by a tap in random mode. */
async function drawAnimatedCard(page: Page): Promise<void> {
  const size = await page.evaluate(() => {
    const decks = window.__app!.kit.getConfigByPath('resource/tarvixBrannetSolvane/img/drives/config.json') as {
      cards: { name: string; version?: string }[];
    }[];
    const edition = window.__app!.kit.settingItemValue.audio;
    return decks[0].cards.filter((card) => card.version === undefined || card.version === edition).length;
  });
  // n3-zaphel is the sixth entry of the first deck
  await setRandom(page, 5.5 / size);
  await recordDraws(page);
  await tapDraw(page, 1);
  expect(await drawnCards(page)).toEqual(['n3-zaphel']);
}

describe('Solvane deck switches and plates, by touch', () => {
  it.each([
    ['during the J transformation', 'J', 1500, 'Gralletjiechu'],
    ['during the U deck spin', 'U', 500, 'UGRjiechu'],
  ] as const)('a switch %s drops it without a release', async (_name, edition, afterEnterMs, releaseSound) => {
    const page = await open();
    await page.evaluate(() => {
      window.__app!.kit.settingItemValue.drawCard = '0';
    });
    await enterSolvane(page, edition);
    await drawAnimatedCard(page);
    await raiseDeckAndWaitForBuckle(page);
    await seatAndSlideHome(page);
    // So far into the transformation, from its sound's start.
    const henshin = await waitForSound(page, `tarvixBrannetSolvane${edition === 'U' ? 'UgrhenshinS' : 'grhenshinS'}`);
    await page.waitForFunction((until) => performance.now() >= until, henshin.at + afterEnterMs);
    const before = await beltView(page, 'n3-zaphel');
    expect(before.figureLayerChildren).toBeGreaterThan(0);
    if (edition === 'U') expect(before.deckAtHome).toBe(false);
    await page.waitForFunction(
      (from) => {
        const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
        const animated = column.children.find((c) => c.name === 'n3-zaphel') as createjs.Container | undefined;
        return animated?.children.find((ch) => ch.mask)?.rotation !== from;
      },
      before.spin,
      { timeout: 2000 },
    );
    await chooseDeck(page, 3, tap(page), drag(page));
    const soon = await beltView(page, 'n3-zaphel');
    // past the end of every broken-off tween, timer and the sound
    await waitForCalm(page, { sounds: true });
    const later = await beltView(page, 'n3-zaphel');
    for (const view of [soon, later]) {
      expect(view).toMatchObject({
        figureLayerChildren: 0,
        buckleOnStage: false,
        deckOnStage: true,
        deckAtHome: true,
        deckBackShown: false,
        column: ['n3-zaphel'],
      });
    }
    expect(soon.spin).not.toBeNull();
    expect(later.spin).toBe(soon.spin);
    expect(await sounds(page)).not.toContain(releaseSound);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('choosing the deck already current sends it home and takes the ready buckle away; raising it brings the buckle again', async () => {
    const page = await open();
    await page.evaluate(() => {
      window.__app!.kit.settingItemValue.drawCard = '0';
    });
    await enterSolvane(page, 'J');
    await drawAnimatedCard(page);
    await raiseDeckAndWaitForBuckle(page);
    await chooseDeck(page, 0, tap(page), drag(page));
    expect(await beltView(page, 'n3-zaphel')).toMatchObject({
      buckleOnStage: false,
      deckOnStage: true,
      deckAtHome: true,
      column: ['n3-zaphel'],
    });
    await raiseDeckAndWaitForBuckle(page);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('the plates open after the U emergence, close in the U transformation and stand closed after a reset', async () => {
    const page = await open();
    const plates = () =>
      page.evaluate(() => {
        const buckle = window.__find!.buckle();
        return buckle ? { top: buckle.getChildByName('gr1Top').y, low: buckle.getChildByName('gr1Low').y } : null;
      });
    const platesAre = (top: number, low: number, timeout: number) =>
      page.waitForFunction(
        ([t, l]) => {
          const buckle = window.__find!.buckle();
          return buckle !== null && buckle.getChildByName('gr1Top').y === t && buckle.getChildByName('gr1Low').y === l;
        },
        [top, low],
        { timeout },
      );
    await enterSolvane(page, 'U');
    await raiseDeckAndWaitForBuckle(page);
    // ready at D − 500 ms, open 200 ms later
    await platesAre(-50, 50, 1000);
    await seatAndSlideHome(page);
    // reversed, they close within the first 200 ms
    await platesAre(0, 0, 600);

    // a second emergence opens them again; a reset with them open puts them back
    await waitForCalm(page);
    const slot = await slotPoints(page);
    const press = await deckGrabPoint(page);
    await dragThrough(page, line(press, { x: press.x + (slot.access.x - slot.end.x) + slotMargin(w), y: press.y }));
    await page.waitForFunction(() => window.__find!.buckle() === null);
    await waitForCalm(page);
    await raiseDeckAndWaitForBuckle(page);
    await platesAre(-50, 50, 1000);
    await dismissBuckle(page);

    // the J emergence leaves the plates alone: they show closed because the reset rewound them
    await page.evaluate(() => {
      window.__app!.kit.settingItemValue.audio = 'J';
    });
    await raiseDeckAndWaitForBuckle(page);
    expect(await plates()).toEqual({ top: 0, low: 0 });
    await waitForCalm(page);
    expect(await plates()).toEqual({ top: 0, low: 0 });
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

describe('the play path loading display', () => {
  it('shows the series badge above the bar and its text on a 1920 × 1080 canvas', async () => {
    app = await openApp({ width: 960, height: 540, deviceScaleFactor: 2 });
    const { page } = app;
    // the series' files arrive slowly, so the display stays up while it is measured
    await page.route('**/tarvixBrannetSolvane/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.touchscreen.tap(480, 0.875 * 540);
    await page.waitForFunction(() => /^Loading\.\.\.\d+%$/.test(window.__app!.frame.loadingText.text));
    const view = await page.evaluate(() => {
      const { frame, kit } = window.__app!;
      const badge = frame.tarvixIcon.getTransformedBounds();
      return {
        onStage: frame.tarvixIcon.parent === frame.stage,
        badgeBottom: badge.y + badge.height,
        badgeWidth: badge.width,
        textTop: frame.loadingText.y,
        barTop: kit.sfdv.h * 0.92,
        w: kit.sfdv.w,
      };
    });
    expect(view.onStage).toBe(true);
    expect(view.badgeWidth).toBeCloseTo(0.15 * view.w, 6);
    expect(view.badgeBottom).toBeLessThan(Math.min(view.textTop, view.barTop));
    expect(app.errors).toEqual([]);
  }, 60_000);
});
