// What a switch or a throw-away hands back in the Solvane series, by touch on the shipped tree: a
// deck chosen while transformed transforms again when seated, and a card thrown out of the column
// is offered again by the catalogue and the choose grid.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import { catalogueButton, chooseDeck, enterSolvane, raiseDeckAndWaitForBuckle, seatAndSlideHome, slideOut } from './solvaneProbe.ts';

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const dpr = 1;
const w = 960;
const h = 540;

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The card back at home, in the middle of the deck. */
const cardBackHome = { x: 0.5 * w, y: 0.8 * h };

const tap = (page: Page) => (p: CanvasPoint) => tapAt(page, p.x, p.y, dpr);
const drag = (page: Page) => (points: CanvasPoint[]) => dragThrough(page, points);

/** Sounds started since the probe was installed, by bare name, from entry `since` on. */
async function soundsSince(page: Page, since: number): Promise<string[]> {
  return page.evaluate((from) => window.__solvane!.sounds.slice(from).map((s) => s.name), since);
}

async function soundCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__solvane!.sounds.length);
}

/**
 * Waits until the transformation is over: the hero figure fully shown, the buckle flown off its home
 * (0.93 h) and at rest on the figure's belt, and the deck on it reachable by a touch (the effect
 * pictures over the figure gone, the buckle taking input again). Returns the figure's asset id.
 */
async function transformed(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const kit = window.__app!.kit;
      const stage = kit.globalStageValue()!;
      const layer = kit.brannetShowContainer;
      const figure = layer.getChildByName(layer.brannetChildName) as createjs.Bitmap | null;
      const buckle = stage.children.find(
        (c): c is createjs.Container => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
      );
      if (!figure || figure.alpha !== 1 || !buckle) return null;
      if (Math.abs(buckle.y - 0.93 * kit.sfdv.h) <= 1 || createjs.Tween.hasActiveTweens(buckle)) return null;
      const deck = buckle.children.find((c): c is createjs.Container => c instanceof createjs.Container && 'miseObj' in c);
      if (!deck) return null;
      const from = deck.localToGlobal(0, 0);
      const to = deck.localToGlobal(2 * deck.regX, 2 * deck.regY);
      let reachable = false;
      for (let f = 0.05; f < 1 && !reachable; f += 0.05) {
        const hit = stage.getObjectUnderPoint(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f, 1);
        reachable = hit !== null && hit.parent === deck;
      }
      if (!reachable) return null;
      const items = kit.globalQueueValue()!.getItems(true) as { item: { id: string }; result: unknown }[];
      return items.find((entry) => entry.result === figure.image)?.item.id ?? '?';
    },
    null,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

describe('Solvane: a deck chosen while transformed', () => {
  it('transforms when seated, and its pull-out plays the release only then', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    await raiseDeckAndWaitForBuckle(page);
    await seatAndSlideHome(page);
    expect(await transformed(page)).toBe('tarvixBrannetSolvanesolvaneBrannet');

    await chooseDeck(page, 3, tap(page), drag(page));
    const afterSwitch = await soundCount(page);
    await raiseDeckAndWaitForBuckle(page);
    await seatAndSlideHome(page);
    expect(await transformed(page)).toBe('tarvixBrannetSolvanedulmarBrannet');
    const seated = await soundsSince(page, afterSwitch);
    expect(seated).toContain('grhenshinS');
    expect(seated).not.toContain('Gralletjiechu');

    const beforePull = await soundCount(page);
    await slideOut(page);
    await page.waitForFunction(() => window.__app!.kit.brannetShowContainer.numChildren === 0, null, { timeout: 10_000 });
    expect(await soundsSince(page, beforePull)).toContain('Gralletjiechu');
    expect(app.errors).toEqual([]);
  }, 120_000);
});

/** The cards the open panel offers, in order. */
async function offered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { scrollC } = window.__app!.kit;
    return scrollC.contentContainer.children.filter((c) => c !== scrollC.backgroundBm).map((c) => c.name);
  });
}

async function closePanel(page: Page): Promise<void> {
  const close = await page.evaluate(() => ({ x: window.__app!.kit.scrollC.closeBm.x, y: window.__app!.kit.scrollC.closeBm.y }));
  await tapAt(page, close.x, close.y, dpr);
  await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.parent === null);
}

async function openPanel(page: Page, at: CanvasPoint): Promise<string[]> {
  await tapAt(page, at.x, at.y, dpr);
  await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.parent !== null);
  const cards = await offered(page);
  await closePanel(page);
  return cards;
}

/** What the catalogue and the choose grid ("drawCard" "1", opened by a press on the card back) offer. */
async function bothGrids(page: Page): Promise<{ catalogue: string[]; choose: string[] }> {
  const catalogue = await openPanel(page, await catalogueButton(page));
  await page.evaluate(() => {
    window.__app!.kit.settingItemValue.drawCard = '1';
  });
  const choose = await openPanel(page, cardBackHome);
  await page.evaluate(() => {
    window.__app!.kit.settingItemValue.drawCard = '0';
  });
  return { catalogue, choose };
}

async function columnCards(page: Page): Promise<{ names: string[]; first: CanvasPoint | null }> {
  return page.evaluate(() => {
    const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
    const first = column.children[0];
    const p = first ? column.localToGlobal(first.x, first.y) : null;
    return { names: column.children.map((c) => c.name), first: p && { x: p.x, y: p.y } };
  });
}

describe('Solvane: a card thrown out of the column', () => {
  it('is offered again by the catalogue and the choose grid', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await page.evaluate(() => {
      window.__app!.kit.settingItemValue.drawCard = '0';
    });
    await enterSolvane(page, 'J');
    const before = await bothGrids(page);

    await tapAt(page, cardBackHome.x, cardBackHome.y, dpr);
    await page.waitForFunction(
      () => {
        const stage = window.__app!.kit.globalStageValue()!;
        return (stage.getChildByName('cardscontainer') as createjs.Container).numChildren === 1 && stage.mouseChildren;
      },
      null,
      { timeout: 5000 },
    );
    const { names, first } = await columnCards(page);
    const [card] = names;
    const lying = await bothGrids(page);
    expect(lying.catalogue).toEqual(before.catalogue.filter((name) => name !== card));
    expect(lying.choose).toEqual(before.choose.filter((name) => name !== card));
    expect(before.choose).toContain(card);

    await dragThrough(page, [first!, { x: first!.x, y: first!.y - 0.15 * h }, first!], 4);
    expect((await columnCards(page)).names).toEqual([]);
    expect(await bothGrids(page)).toEqual(before);
    expect(app.errors).toEqual([]);
  }, 90_000);
});
