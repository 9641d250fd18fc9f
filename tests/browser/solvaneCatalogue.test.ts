/*
 * Drives the card catalogue and the deck chooser by taps and drags, and reads the outcome from the
 * kit's own objects in the page. A test opens its own app, enters the series and asks the page
 * where to tap, since the cards are pictures on a canvas and not page elements. The helpers return
 * plain data, because display objects cannot be carried out of `page.evaluate`. Opening and
 * closing a view takes time, so a wait stands between such a tap and the readings that depend on
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import { nextDraw } from './panelHelpers.ts';
import { catalogueButton, chooseDeck, enterSolvane } from './solvaneProbe.ts';
import { waitForCalm } from './timerLog.ts';

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const dpr = 1;
const w = 960;
const h = 540;
const cardsPath = 'resource/tarvixBrannetSolvane/img/Cards/config.json';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Curried, so that `tap(page)` is a function of one point, the form `chooseDeck` is handed as
 * well.
 */
const tap = (page: Page) => (p: CanvasPoint) => tapAt(page, p.x, p.y, dpr);

/** The panel's cards: names in order, and the canvas centre of the first. */
async function panelCards(page: Page): Promise<{ names: string[]; first: CanvasPoint; firstCell: { x: number; y: number } }> {
  return page.evaluate(() => {
    const { scrollC } = window.__app!.kit;
    const content = scrollC.contentContainer;
    // The background picture is a child of the same container; left in, it would count as a card
    // and shift the places.
    const cards = content.children.filter((c) => c !== scrollC.backgroundBm);
    const first = cards[0];
    // A card's own x and y are in the container's space, which the cell checks compare; a tap
    // needs the same point on the canvas.
    const p = content.localToGlobal(first.x, first.y);
    return { names: cards.map((c) => c.name), first: { x: p.x, y: p.y }, firstCell: { x: first.x, y: first.y } };
  });
}

/** A card of the panel, by its place in the panel or by its name: its name, its cell and its canvas centre. */
async function panelCard(page: Page, which: number | string): Promise<{ name: string; cell: { x: number; y: number }; at: CanvasPoint }> {
  return page.evaluate((wanted) => {
    const { scrollC } = window.__app!.kit;
    const content = scrollC.contentContainer;
    const cards = content.children.filter((c) => c !== scrollC.backgroundBm);
    // A place follows the current child order, and that order changes: a closed card comes back as
    // the last child. A name still finds the card after that.
    const card = typeof wanted === 'number' ? cards[wanted] : cards.find((c) => c.name === wanted)!;
    const p = content.localToGlobal(card.x, card.y);
    return { name: card.name, cell: { x: card.x, y: card.y }, at: { x: p.x, y: p.y } };
  }, which);
}

/** What the one-card view shows: the large card (none when the view is not up), whether the description box shows its text, and the last call. */
async function oneCardView(page: Page): Promise<{ name: string | null; x: number; y: number; height: number; described: boolean; call: string | undefined }> {
  return page.evaluate((path) => {
    const kit = window.__app!.kit;
    const records = kit.getConfigByPath(path) as Record<string, { desc: string }>;
    // The last child is drawn on top, so an open view is the stage's last child and the large card
    // is the view's last child.
    const top = kit.globalStageValue()!.children.at(-1);
    const card = top instanceof createjs.Container ? top.children.at(-1) : undefined;
    const call = window.__solvane!.sounds.at(-1)?.name;
    // Other things can be topmost when the view is not up. A bitmap named like a record of the
    // config is taken for a card; otherwise the result has a null name, so the caller's
    // expectation fails with readable values instead of an exception in the page.
    if (!(card instanceof createjs.Bitmap) || !Object.hasOwn(records, card.name)) {
      return { name: null, x: 0, y: 0, height: 0, described: false, call };
    }
    const box = document.getElementById('cardDesc')!;
    // The browser rewrites markup when it parses it (`<br/>` reads back as `<br>`), so the
    // record's text goes through a detached element before it is compared with the box.
    const parsed = document.createElement('div');
    parsed.innerHTML = records[card.name].desc;
    return {
      name: card.name,
      x: card.x,
      y: card.y,
      height: card.scaleY * card.image.height,
      described: box.style.display === 'block' && box.innerHTML === parsed.innerHTML,
      call,
    };
  }, cardsPath);
}

/** Waits a few seconds at most for the description box to show or hide; the checks that follow name what is wrong. */
async function descriptionShown(page: Page, shown: boolean): Promise<void> {
  await page
    .waitForFunction((wanted) => (document.getElementById('cardDesc')!.style.display === 'block') === wanted, shown, { timeout: 5000 })
    .catch(() => undefined);
}

describe('Solvane card catalogue', () => {
  it('shows all 102 cards in file order; a tap shows one large with its description; a tap outside puts it back', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    await tap(page)(await catalogueButton(page));
    await waitForCalm(page);

    // `Object.keys` keeps insertion order for names that are not whole numbers, so this is the
    // order of the records in the file.
    const keys = await page.evaluate((path) => Object.keys(window.__app!.kit.getConfigByPath(path) as object), cardsPath);
    const grid = await panelCards(page);
    expect(keys).toHaveLength(102);
    expect(grid.names).toEqual(keys);
    // The centre of the first of five columns that share 0.8 w from 0.1 w on: 96 + 768 / 10 =
    // 172.8.
    expect(grid.firstCell.x).toBeCloseTo(0.1 * w + (0.8 * w) / 10, 3);

    await tap(page)(grid.first);
    await waitForCalm(page);
    // The description box takes its place on the page when the stage next draws it.
    await nextDraw(page);
    const shown = await page.evaluate(
      ({ path, name }) => {
        const kit = window.__app!.kit;
        const stage = kit.globalStageValue()!;
        const view = stage.children.at(-1) as createjs.Container;
        const card = view.children.at(-1)!;
        const box = document.getElementById('cardDesc')!;
        const rect = box.getBoundingClientRect();
        const records = kit.getConfigByPath(path) as Record<string, { desc: string }>;
        const parsed = document.createElement('div');
        parsed.innerHTML = records[name].desc;
        return {
          card: { name: card.name, x: card.x, y: card.y, scaleY: card.scaleY, height: (card as createjs.Bitmap).image.height },
          display: box.style.display,
          html: box.innerHTML,
          expected: parsed.innerHTML,
          left: rect.left,
          top: rect.top,
        };
      },
      { path: cardsPath, name: keys[0] },
    );
    expect(shown.card.name).toBe(keys[0]);
    // the card's call for edition J
    const calls = await page.evaluate(() => window.__solvane!.sounds.map((s) => s.name));
    expect(calls.at(-1)).toBe('bexilS');
    // On this canvas the large card's point is (268.8, 270).
    expect([shown.card.x, shown.card.y]).toEqual([0.28 * w, 0.5 * h]);
    expect(shown.card.scaleY * shown.card.height).toBeCloseTo(h, 3);
    expect(shown.display).toBe('block');
    expect(shown.html).toBe(shown.expected);
    // The box is a page element, so its place is in CSS pixels and the canvas values are divided
    // by the ratio: 470.4 and 54. With 0 digits `toBeCloseTo` allows a difference under half a
    // pixel.
    expect(shown.left).toBeCloseTo((0.49 * w) / dpr, 0);
    expect(shown.top).toBeCloseTo((0.1 * h) / dpr, 0);

    await tapAt(page, 0.1 * w, 0.9 * h, dpr);
    await waitForCalm(page);
    const closed = await page.evaluate(() => {
      const { scrollC } = window.__app!.kit;
      // The card was the first child before it was opened and is looked for as the last one now:
      // its cell is kept, its place in the child order is not.
      const last = scrollC.contentContainer.children.at(-1)!;
      return { name: last.name, x: last.x, display: document.getElementById('cardDesc')!.style.display };
    });
    expect(closed.name).toBe(keys[0]);
    expect(closed.x).toBeCloseTo(grid.firstCell.x, 3);
    expect(closed.display).toBe('none');
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('opens a second card after the first is closed, and puts that one back in its own cell', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    await tap(page)(await catalogueButton(page));
    // `stage` is null until the container hangs under a stage, so from here on `localToGlobal`
    // gives real canvas points.
    await page.waitForFunction(() => window.__app!.kit.scrollC.contentContainer.stage !== null);
    // Both cards are read before the first tap. Once the first card has been closed it is the last
    // child, and place 1 would then be the card that began as the third.
    const [first, second] = [await panelCard(page, 0), await panelCard(page, 1)];

    await tap(page)(first.at);
    await descriptionShown(page, true);
    expect(await oneCardView(page)).toMatchObject({ name: first.name, described: true, call: 'bexilS' });
    await tapAt(page, 0.1 * w, 0.9 * h, dpr);
    await descriptionShown(page, false);

    await tap(page)(second.at);
    await descriptionShown(page, true);
    const shown = await oneCardView(page);
    expect(shown).toMatchObject({ name: second.name, x: 0.28 * w, y: 0.5 * h, described: true, call: 'swordRuvoS' });
    expect(shown.height).toBeCloseTo(h, 3);

    await tapAt(page, 0.1 * w, 0.9 * h, dpr);
    await descriptionShown(page, false);
    // Found by name, since its place among the children has changed by now.
    const back = await panelCard(page, second.name);
    expect(back.cell.x).toBeCloseTo(second.cell.x, 3);
    expect(back.cell.y).toBeCloseTo(second.cell.y, 3);
    expect(app.errors).toEqual([]);
  }, 120_000);
});

describe('Solvane deck chooser', () => {
  it('a pick redraws the belt with that deck, keeps the column and moves it to the deck\'s side', async () => {
    app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
    const { page } = app;
    await enterSolvane(page, 'J');
    // a tap on the card back draws a card at random into the column
    const cardBack = await page.evaluate(() => {
      const { globalStageValue, sfdv } = window.__app!.kit;
      const stage = globalStageValue()!;
      // Tries points 1% of the stage apart, from 0.4 to 0.6 of the width and 0.7 to 0.9 of the
      // height, and takes the first that hits. This finds a part of the card back that nothing
      // else covers.
      for (let y = 0.7 * sfdv.h; y < 0.9 * sfdv.h; y += 0.01 * sfdv.h) {
        for (let x = 0.4 * sfdv.w; x < 0.6 * sfdv.w; x += 0.01 * sfdv.w) {
          // Mode 1 respects `mouseEnabled` and `mouseChildren`, so the point found is one that
          // input can reach.
          const hit = stage.getObjectUnderPoint(x, y, 1);
          // The deck carries `miseObj` too. Asking for it on both the hit and its parent tells the
          // card back inside the deck from the deck itself.
          if (hit && 'miseObj' in hit && hit.parent && 'miseObj' in hit.parent) return { x, y };
        }
      }
      throw new Error('the card back is not reachable');
    });
    await tap(page)(cardBack);
    await waitForCalm(page);
    // Read once before and once after the pick, so the two results can be compared whole.
    const column = () =>
      page.evaluate(() => {
        const stage = window.__app!.kit.globalStageValue()!;
        const c = stage.getChildByName('cardscontainer') as createjs.Container;
        return { x: c.x, cards: c.children.map((ch) => ch.name) };
      });
    const before = await column();
    expect(before.x).toBe(0.1 * w);
    expect(before.cards).toHaveLength(1);

    await chooseDeck(page, 20, tap(page), (points) => dragThrough(page, points));
    const after = await column();
    // From x = 96 to x = 864 with the same card in it: the column is moved, not emptied or drawn
    // anew.
    expect(after).toEqual({ x: 0.9 * w, cards: before.cards });
    const drawn = await page.evaluate(() => {
      const kit = window.__app!.kit;
      const stage = kit.globalStageValue()!;
      // Looks one level down, at the children of the stage's containers, where the belt's layers
      // are.
      const names = stage.children.flatMap((c) => (c instanceof createjs.Container ? c.children.map((ch) => ch.name) : []));
      const button = (kit.driverChoose as unknown as { clickToShowBm: createjs.Bitmap }).clickToShowBm;
      // Compares the image objects themselves, so another picture of the same size does not pass.
      return { hasEbrathLayer: names.includes('ebMain'), buttonShowsEbrath: button.image === kit.getImageByName('ebMain') };
    });
    expect(drawn).toEqual({ hasEbrathLayer: true, buttonShowsEbrath: true });
    expect(app.errors).toEqual([]);
  }, 120_000);
});
