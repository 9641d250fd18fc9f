/*
 * Checks the rules for drawing a card from a deck: where deck, buckle and cards lie, what a press
 * does, which card comes out and when each part of the draw happens. A press leads either to a
 * random pick from a pool of card positions or to a grid of offers, depending on the setting. The
 * pool is changed by each pick and depends on the edition it was built for. Screen sizes and
 * random sources are passed in, which makes the results exact.
 */
import { describe, expect, it } from 'vitest';
import { walkLayers } from '../../scripts/common/layers.ts';
import { readDecksConfig } from '../../scripts/modules/solvane/config.ts';
import {
  cardBackAccessPoint,
  cardBackHome,
  cardGridCell,
  chooseOffers,
  deckHome,
  drawPlan,
  drawTimes,
  drawnCardScale,
  initRandomPool,
  isAboveEmergeLine,
  pickAction,
  scrapeMinDelay,
  takeRandom,
} from '../../scripts/modules/solvane/drawRules.ts';
import { gralletHome } from '../../scripts/modules/solvane/buckleRules.ts';
import { solvaneDeckJson } from './solvaneFixtures.ts';

const W = 1920;
const H = 1080;
const [deck] = readDecksConfig([solvaneDeckJson()]);
/**
 * The fixture deck has a slot layer, which the non-null assertion relies on; without one the later
 * reads of slot.height would throw.
 */
const slot = walkLayers(deck.layers).slot!;

/** A random source that returns the given values in turn. */
const sequence = (...values: number[]) => {
  // The counter lives in the closure, so successive calls move on through the values and start
  // over after the last one.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('homes', () => {
  it('the deck: slot 0.13w high on screen, at (0.5w, 0.8h); the buckle: slot as wide as the deck, at (0.5w, 0.93h)', () => {
    const home = deckHome(slot.height, W, H);
    // The scale comes from the slot, not from the whole deck: 0.13 × 1920 = 249.6 px on screen for
    // the slot's height.
    expect(home.scale * slot.height).toBeCloseTo(0.13 * W);
    expect([home.x, home.y]).toEqual([960, 864]);
    const buckle = gralletHome(deck.width, home.scale, 520, W, H);
    expect(buckle.scale * 520).toBeCloseTo(deck.width * home.scale);
    expect([buckle.x, buckle.y]).toEqual([960, 0.93 * H]);
  });

  it.each([
    [W, 0.8 * H, false],
    [W, 0.4 * H, false],
    [W, 0.4 * H - 1, true],
  ])('a deck at y %f is above the emerge line: %s', (_w, y, above) => {
    // The line lies at 0.4 × 1080 = 432 and y grows downwards. A deck exactly on it is not yet
    // above; at 431 it is.
    expect(isAboveEmergeLine(y, H)).toBe(above);
  });

  it('the card back lies across the slot and leaves it by the draw direction', () => {
    const home = cardBackHome(slot, 300);
    // The slot starts at (36, 41) and measures 853 × 588, so its centre is (462.5, 335). The 300
    // px side of the card back is stretched to the slot's width of 853.
    expect([home.x, home.y, home.scale]).toEqual([36 + 853 / 2, 41 + 588 / 2, 853 / 300]);
    // The centre ends half a slot width past the edge: -426.5 on the left, and 853 + 426.5 =
    // 1279.5 on the right.
    expect(cardBackAccessPoint(-1, 853, home.y)).toEqual({ x: -426.5, y: home.y });
    expect(cardBackAccessPoint(1, 853, home.y).x).toBe(1279.5);
  });

  it('a drawn card is 0.13w wide in the column', () => {
    const home = deckHome(slot.height, W, H);
    expect(drawnCardScale(slot.height, 400, home.scale) * 400).toBeCloseTo(0.13 * W);
  });

  it('the scrape threshold is min(2, 0.002 min(w, h))', () => {
    // For the large screen 0.002 × 1080 = 2.16 is capped at 2; for the small one 0.002 × 400 = 0.8
    // stands.
    expect(scrapeMinDelay(W, H)).toBe(2);
    expect(scrapeMinDelay(800, 400)).toBeCloseTo(0.8);
  });
});

describe('picking at a press', () => {
  it.each([
    [false, '0', 'random'],
    [false, '1', 'choose'],
    [false, undefined, 'none'],
    [true, '0', 'none'],
    [true, '1', 'none'],
  ])('current card %s, drawCard %s: %s', (hasCard, setting, action) => {
    // A current card blocks both ways of picking, whatever the setting says.
    expect(pickAction(hasCard, setting)).toBe(action);
  });
});

describe('random pool', () => {
  it.each([
    ['J', [0, 1, 2, 3, 4, 5]],
    ['U', [0, 1, 2, 3, 4, 5, 6]],
  ] as const)('under %s holds %j', (edition, positions) => {
    expect(initRandomPool(deck.cards, edition)).toEqual({ initIndStr: positions, currIndStr: positions });
  });

  it('every press consumes one entry, and an empty pool is refilled from the full one', () => {
    const pool = initRandomPool(deck.cards, 'J');
    // The position taken is the random number times the remaining length, rounded down. First 0.99
    // × 6 gives 5, then 0 gives 0, and 0.5 × 4 picks the third of 1, 2, 3, 4, which is 3. After 1,
    // 2 and 4 the pool is empty, so the seventh press refills it and takes 5 again.
    const taken = [0.99, 0, 0.5, 0, 0, 0, 0.99].map((r) => takeRandom(pool, () => r));
    expect(taken).toEqual([5, 0, 3, 1, 2, 4, 5]);
    expect(pool.currIndStr).toEqual([0, 1, 2, 3, 4]);
    // The full list must survive the picks, because the refill is made from it.
    expect(pool.initIndStr).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('never offers an entry of the other edition, however many presses', () => {
    const pool = initRandomPool(deck.cards, 'J');
    const random = sequence(0.1, 0.7, 0.99, 0.3, 0.5);
    // Sixty presses are ten rounds of the six J cards, and a round uses up each position once, so
    // the set must end with exactly six members.
    const taken = new Set(Array.from({ length: 60 }, () => takeRandom(pool, random)));
    expect(taken.has(6)).toBe(false);
    expect(taken.size).toBe(6);
  });

  it('keeps its edition until it is rebuilt at the next deck draw', () => {
    const pool = initRandomPool(deck.cards, 'J');
    takeRandom(pool, () => 0);
    // The setting changes to U: the pool is unchanged until initRandomPool runs again.
    expect(pool.initIndStr).not.toContain(6);
    expect(initRandomPool(deck.cards, 'U').initIndStr).toContain(6);
  });

  it('gives nothing for a deck whose cards all belong to the other edition', () => {
    // A refill from an empty full list is still empty, so the result is null and callers have to
    // handle it.
    expect(takeRandom(initRandomPool([{ name: 'r8-link', version: 'U' }], 'J'), () => 0)).toBeNull();
  });
});

describe('choose grid', () => {
  it('offers the deck cards of the edition that are not in the column, in deck order', () => {
    const inColumn = new Set(['a2-Sn-sword', 'n3-zaphel']);
    const noObject = new Set(['a4-Sn-strike']);
    const available = (name: string) => !inColumn.has(name) && !noObject.has(name);
    expect(chooseOffers(deck.cards, 'J', available).map((c) => c.name)).toEqual([
      'a1-Sn-bexil',
      'a3-Sn-guard',
      'a5-Sn-final',
    ]);
    expect(chooseOffers(deck.cards, 'U', available).map((c) => c.name)).toContain('r8-link');
  });

  it.each([
    [0, 0.5, 0.5],
    [4, 4.5, 0.5],
    [5, 0.5, 1.5],
    [12, 2.5, 2.5],
  ])('cell %i centres at (%f, %f) cells', (i, cx, cy) => {
    // Index 12 is 2 × 5 + 2, so column 2 and row 2, centred at 2.5 cells each way.
    const cell = cardGridCell(i, 0.8 * W);
    expect(cell.width).toBeCloseTo(0.16 * W);
    expect(cell.height).toBeCloseTo((0.16 * W) / 0.686);
    expect(cell.x).toBeCloseTo(cx * cell.width);
    expect(cell.y).toBeCloseTo(cy * cell.height);
  });
});

describe('draw timing', () => {
  it.each([
    [0, 'back', 101, 601, [{ at: 1, name: 'cardFZS' }, { at: 401, name: 'cardNQS' }]],
    [1, 'place', 801, 1201, [{ at: 1, name: 'cardNQS' }, { at: 701, name: 'cardFZS' }]],
  ])('turning %i: card starts at the %s, joins at %i, ends at %i', (turning, start, join, end, sounds) => {
    const plan = drawPlan(turning);
    expect(plan.cardStart).toBe(start);
    // The turning card joins later, at 801 against 101, but then ends after 400 ms instead of 500.
    // The two sounds also swap places.
    expect(drawTimes(plan)).toEqual({ sounds, join, end });
    // Both tweens start together: the card turns in the moment it joins the column.
    expect(plan.card[0]).toEqual({ kind: 'wait', ms: join });
  });
});
