/*
 * Plays each road through the touch helpers and reduces every round to a plain object (sound
 * names, figure id, deck position, offered card names), so that a later round can be compared with
 * an earlier one by toEqual. The module variable app holds the page opened by a test until the
 * afterEach hook closes it. A series has to be entered before sounds are counted, because that
 * step installs the probe they are read from. A transformation starts from a free deck and leaves
 * it seated, and a release needs it seated, so their order matters. The second half does the same
 * for cards drawn from the deck and thrown out of the column.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import { openSettingsFromSetIcon } from './panelHelpers.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';
import {
  catalogueButton,
  chooseDeck,
  deckState,
  enterSolvane,
  raiseDeckAndWaitForBuckle,
  seatAndSlideHome,
  slideOut,
} from './solvaneProbe.ts';

// Roads whose state outlives them (a deck switch, a release, leaving the series), played twice:
// the second time must act like the first.

// 960 × 540 CSS pixels at ratio 1: a small canvas keeps software rasterising cheap.
const dpr = 1;
/**
 * Sizes in canvas pixels, the unit of all points here; openApp gets them divided by dpr because it
 * takes the viewport size.
 */
const w = 960;
const h = 540;

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Clearing the variable keeps a test that fails before its own app is open from closing the
  // previous one a second time.
  app = undefined;
});

/**
 * The settings are merged in before the series is entered. enterSolvane writes the audio setting
 * afterwards, so an audio value passed here would be overwritten by the edition.
 */
async function open(settings: Record<string, string> = {}): Promise<Page> {
  app = await openApp({ width: w / dpr, height: h / dpr, deviceScaleFactor: dpr });
  await app.page.evaluate((values) => Object.assign(window.__app!.kit.settingItemValue, values), settings);
  return app.page;
}

/**
 * Binds the page first, because chooseDeck takes callbacks that know nothing but the canvas
 * points.
 */
const tap = (page: Page) => (p: CanvasPoint) => tapAt(page, p.x, p.y, dpr);
const drag = (page: Page) => (points: CanvasPoint[]) => dragThrough(page, points);

/**
 * The count serves as a mark for soundsSince. It holds for one entry into the series: entering
 * again installs a new probe, whose list starts empty.
 */
async function soundCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__solvane!.sounds.length);
}

/**
 * Returns the names in the order of the sound log, without the series prefix, so comparing two
 * such lists also compares their order.
 */
async function soundsSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((n) => window.__solvane!.sounds.slice(n).map((s) => s.name), from);
}

/** What a transformation showed: its sounds, the figure's asset id, and the buckle standing on the figure's belt. */
interface Transformed {
  sounds: string[];
  /**
   * Asset id without the series prefix, the same form that keys the records in config.json.
   */
  figure: string;
  /**
   * True in every returned value: transform does not finish before the buckle has landed, so a
   * buckle that misses the belt shows up as a timeout.
   */
  buckleOnBelt: boolean;
}

/**
 * Raises the deck, seats it and slides it home, then waits until the figure shows, the buckle
 * has landed on the figure's belt point and the deck takes a touch again.
 */
async function transform(page: Page): Promise<Transformed> {
  await raiseDeckAndWaitForBuckle(page);
  // The mark is set after the buckle has come up, so sounds of raising the deck stay out of the
  // result.
  const from = await soundCount(page);
  await seatAndSlideHome(page);
  // The callback is polled until it returns something truthy. Each null means "not yet", and the
  // figure's id ends the wait and becomes the value of the handle.
  const handle = await page.waitForFunction(
    () => {
      const kit = window.__app!.kit;
      const layer = kit.brannetShowContainer;
      const figure = layer.getChildByName(layer.brannetChildName) as createjs.Bitmap | null;
      if (!figure || figure.alpha !== 1) return null;
      const stage = kit.globalStageValue()!;
      const buckle = stage.children.find(
        (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
      );
      // Finds the asset by object identity: the bitmap's image is the very object that the load
      // queue holds as the result.
      const item = (kit.globalQueueValue()!.getItems(true) as { item: { id: string }; result: unknown }[]).find(
        (entry) => entry.result === figure.image,
      );
      const id = (item?.item.id ?? '').replace(kit.currSel.selTarvix, '');
      const records = kit.getConfigByPath('resource/tarvixBrannetSolvane/img/brannets/config.json') as Record<
        string,
        { driverBound: { x: number; y: number; width: number; height: number } }
      >;
      const bound = records[id].driverBound;
      // The belt point is the bottom middle of the bound, in the figure's own pixels, brought to
      // stage coordinates. A bound at (100, 50) that is 40 wide and 20 high gives (120, 70) before
      // the conversion.
      const belt = figure.localToGlobal(bound.x + bound.width / 2, bound.y + bound.height);
      const landed = buckle !== undefined && Math.abs(buckle.x - belt.x) < 0.5 && Math.abs(buckle.y - belt.y) < 0.5;
      if (!landed) return null;
      // the glow and the effect pictures over the belt hold the deck's touches until they are gone
      const deck: createjs.DisplayObject = (buckle as createjs.Container).children.find((c) => 'miseObj' in c)!;
      const centre = buckle.localToGlobal(deck.x, deck.y);
      // Mode 1 makes the hit test pass over objects with mouse input switched off. A hit on a
      // direct child of the deck proves that nothing lying above would catch the next touch.
      return stage.getObjectUnderPoint(centre.x, centre.y, 1)?.parent === deck ? id : null;
    },
    null,
    { timeout: 15_000 },
  );
  const figure = (await handle.jsonValue()) as string;
  return { sounds: await soundsSince(page, from), figure, buckleOnBelt: true };
}

/** Slides the transformed deck out and waits until the figure is gone, the buckle off the stage and the deck home. */
async function release(page: Page): Promise<string[]> {
  // Marked before the slide, since the release sound may start while the drag is still running.
  const from = await soundCount(page);
  await slideOut(page);
  await page.waitForFunction(
    ([homeX, homeY]) => {
      const kit = window.__app!.kit;
      const stage = kit.globalStageValue()!;
      const buckleOn = stage.children.some(
        (c) => c instanceof createjs.Container && c.children.some((ch) => /^gr.*Main$/.test(ch.name ?? '')),
      );
      // Searches the stage's direct children alone, so a deck still sitting in the buckle is not
      // found and the wait goes on.
      const deck = stage.children.find(
        (c): c is createjs.Container => c instanceof createjs.Container && 'miseObj' in c && c.children.some((ch) => 'miseObj' in ch),
      );
      // The position is compared without tolerance: the deck has to come to rest on (480, 432)
      // itself, so a frame of the flight just short of home does not end the wait.
      return kit.brannetShowContainer.numChildren === 0 && !buckleOn && deck !== undefined && deck.x === homeX && deck.y === homeY;
    },
    [0.5 * w, 0.8 * h],
    { timeout: 15_000 },
  );
  return soundsSince(page, from);
}

describe('Solvane roads played twice', () => {
  it.each([
    ['J', 'grhenshinS', 'Gralletjiechu'],
    ['U', 'UgrhenshinS', 'UGRjiechu'],
  ] as const)('edition %s: a release and a new transformation act like the first ones', async (edition, henshinSound, releaseSound) => {
    const page = await open();
    await enterSolvane(page, edition);
    const first = await transform(page);
    const firstRelease = await release(page);
    const second = await transform(page);
    const secondRelease = await release(page);
    expect(first).toEqual({ sounds: expect.arrayContaining([henshinSound]), figure: 'solvaneBrannet', buckleOnBelt: true });
    expect(firstRelease).toContain(releaseSound);
    // Stricter than the check on the first round: the complete sound list must match in order,
    // where arrayContaining above asks for one name.
    expect(second).toEqual(first);
    expect(secondRelease).toEqual(firstRelease);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('after a deck switch while transformed, seating the new deck transforms it, and only pulling it out releases', async () => {
    const page = await open();
    await enterSolvane(page, 'J');
    const first = await transform(page);
    expect(first.figure).toBe('solvaneBrannet');

    // This mark spans both deck switches and the two transformations after them; the release sound
    // must not occur anywhere in that stretch.
    const beforeSwitch = await soundCount(page);
    await chooseDeck(page, 3, tap(page), drag(page));
    const afterSwitch = await deckState(page);
    expect([afterSwitch.inBuckle, afterSwitch.x, afterSwitch.y]).toEqual([false, 0.5 * w, 0.8 * h]);
    const switched = await transform(page);
    expect(switched).toEqual({ sounds: expect.arrayContaining(['grhenshinS']), figure: 'dulmarBrannet', buckleOnBelt: true });

    // the road again: a switch back while transformed, and the first deck transforms as it did
    await chooseDeck(page, 0, tap(page), drag(page));
    const again = await transform(page);
    expect(again).toEqual(first);
    expect(await soundsSince(page, beforeSwitch)).not.toContain('Gralletjiechu');

    const released = await release(page);
    // Three transformations have been played by now, yet pulling the deck out must give a single
    // release sound.
    expect(released.filter((name) => name === 'Gralletjiechu')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('leaving by the settings exit and entering again starts afresh, and the road acts like the first', async () => {
    const page = await open({ drawCard: '0' });
    // Enters the series and takes a snapshot of what could survive from an earlier visit: the tip,
    // the number of cards in the column and the deck's place.
    const entry = async () => {
      await enterSolvane(page, 'J');
      const start = await page.evaluate(() => {
        const kit = window.__app!.kit;
        const stage = kit.globalStageValue()!;
        const column = stage.getChildByName('cardscontainer') as createjs.Container;
        return { tip: kit.tipTextobj.text, tipShown: kit.tipTextobj.parent !== null, column: column.numChildren };
      });
      const deck = await deckState(page);
      return { ...start, deck: [deck.inBuckle, deck.x, deck.y] };
    };
    // Expects an empty column, as it waits for a count of one. It also waits for
    // stage.mouseChildren, because the stage passes no touches to its children while that is
    // false.
    const drawOne = async () => {
      const back = await page.evaluate(() => {
        const stage = window.__app!.kit.globalStageValue()!;
        const deck = stage.children.find(
          (c): c is createjs.Container => c instanceof createjs.Container && 'miseObj' in c && c.children.some((ch) => 'miseObj' in ch),
        )!;
        const card = deck.children.find((ch): ch is createjs.Bitmap => 'miseObj' in ch)!;
        return card.localToGlobal(card.image.width / 2, card.image.height / 2);
      });
      await tap(page)(back);
      await page.waitForFunction(
        () => {
          const stage = window.__app!.kit.globalStageValue()!;
          return (stage.getChildByName('cardscontainer') as createjs.Container).numChildren === 1 && stage.mouseChildren;
        },
        null,
        { timeout: 5000 },
      );
    };

    const firstEntry = await entry();
    // Puts a card into the column before leaving, so that the empty column of the second entry
    // means something.
    await drawOne();
    const first = await transform(page);

    await openSettingsFromSetIcon(page);
    await tap(page)({ x: 0.5 * w, y: 0.92 * h });
    await page.waitForFunction(() => window.__app!.kit.currSel.selTarvix === '');

    const secondEntry = await entry();
    // The first entry is checked against fixed values, so two entries that are wrong in the same
    // way cannot pass as equal.
    expect(firstEntry).toEqual({ tip: '还没完成', tipShown: true, column: 0, deck: [false, 0.5 * w, 0.8 * h] });
    expect(secondEntry).toEqual(firstEntry);
    await drawOne();
    expect(await transform(page)).toEqual(first);
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

// ---- a card thrown out of the column --------------------------------------------------------

/** Names of the cards in the open scroll panel, in order; null while it is closed. */
async function panelNames(page: Page): Promise<string[] | null> {
  // The panel counts as closed while its content has no parent. The background picture is a child
  // like the cards and is left out by identity.
  return page.evaluate(() => {
    const { scrollC } = window.__app!.kit;
    const content = scrollC.contentContainer;
    if (content.parent === null) return null;
    return content.children.filter((c) => c !== scrollC.backgroundBm).map((c) => c.name);
  });
}

async function waitForPanel(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wanted) => (window.__app!.kit.scrollC.contentContainer.parent !== null) === wanted, open, { timeout: 5000 });
}

async function closePanel(page: Page): Promise<void> {
  // Uses the close picture's x and y directly as a canvas point, which holds as long as its parent
  // neither moves nor scales it.
  const close = await page.evaluate(() => {
    const bm = window.__app!.kit.scrollC.closeBm;
    return { x: bm.x, y: bm.y };
  });
  await tap(page)(close);
  await waitForPanel(page, false);
}

/**
 * Works for a free deck only: it looks among the stage's direct children, and the evaluation fails
 * if the deck sits in the buckle.
 */
async function cardBackPoint(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const stage = window.__app!.kit.globalStageValue()!;
    const deck = stage.children.find(
      (c): c is createjs.Container => c instanceof createjs.Container && 'miseObj' in c && c.children.some((ch) => 'miseObj' in ch),
    )!;
    const back = deck.children.find((ch): ch is createjs.Bitmap => 'miseObj' in ch)!;
    const p = back.localToGlobal(back.image.width / 2, back.image.height / 2);
    return { x: p.x, y: p.y };
  });
}

/** What the catalogue and the choose grid offer now; both are closed again afterwards. */
async function offers(page: Page): Promise<{ catalogue: string[]; grid: string[] }> {
  await tap(page)(await catalogueButton(page));
  await waitForPanel(page, true);
  const catalogue = (await panelNames(page))!;
  // Both lists appear in the same scroll panel, so the catalogue has to be closed before the card
  // back is tapped for the grid.
  await closePanel(page);
  await tap(page)(await cardBackPoint(page));
  await waitForPanel(page, true);
  const grid = (await panelNames(page))!;
  await closePanel(page);
  return { catalogue, grid };
}

/** Picks `name` in the choose grid and draws it by a tap on the card back. */
async function chooseAndDraw(page: Page, name: string): Promise<void> {
  // The same point is tapped twice with different effect: first it opens the grid, and after a
  // card has been picked it draws that card.
  await tap(page)(await cardBackPoint(page));
  await waitForPanel(page, true);
  const at = await page.evaluate((wanted) => {
    const content = window.__app!.kit.scrollC.contentContainer;
    const card = content.children.find((c) => c.name === wanted)!;
    // The panel is not scrolled here, so the wanted card has to lie in the part that is visible on
    // opening.
    return content.localToGlobal(card.x, card.y);
  }, name);
  await tap(page)(at);
  await waitForPanel(page, false);
  await tap(page)(await cardBackPoint(page));
  await page.waitForFunction(
    (wanted) => {
      const stage = window.__app!.kit.globalStageValue()!;
      const column = stage.getChildByName('cardscontainer') as createjs.Container;
      return column.children.some((c) => c.name === wanted) && stage.mouseChildren;
    },
    name,
    { timeout: 5000 },
  );
}

/** Drags the column card `name` up by 0.15 h and back, which throws it out. */
async function throwOut(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((wanted) => {
    const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
    const card = column.children.find((c) => c.name === wanted)!;
    return column.localToGlobal(card.x, card.y);
  }, name);
  // One unbroken touch: from the card up by 0.15 × 540 = 81 px and back to where it began.
  await dragThrough(page, [at, { x: at.x, y: at.y - 0.15 * h }, at], 4);
  await page.waitForFunction(
    (wanted) => {
      const column = window.__app!.kit.globalStageValue()!.getChildByName('cardscontainer') as createjs.Container;
      return !column.children.some((c) => c.name === wanted);
    },
    name,
    { timeout: 5000 },
  );
}

describe('Solvane: a card thrown out of the column', () => {
  it('is offered again by the catalogue and the choose grid, and can be drawn again, twice over', async () => {
    // With this value a tap on the card back opens the choose grid; the test that sets '0' draws
    // with a single tap.
    const page = await open({ drawCard: '1' });
    await enterSolvane(page, 'J');
    const card = 'a2-Sn-sword';
    const before = await offers(page);
    // Without these two checks the filtered comparisons below would also pass for a card that was
    // never offered.
    expect(before.catalogue).toContain(card);
    expect(before.grid).toContain(card);

    for (let round = 0; round < 2; round++) {
      await chooseAndDraw(page, card);
      const lying = await offers(page);
      expect(lying.catalogue).toEqual(before.catalogue.filter((name) => name !== card));
      expect(lying.grid).toEqual(before.grid.filter((name) => name !== card));

      await throwOut(page, card);
      // The arrays are compared in order, so the card must return to its old place and not just to
      // the list.
      expect(await offers(page)).toEqual(before);
    }
    expect(app!.errors).toEqual([]);
  }, 120_000);
});
