/*
 * Checks the card catalogue and the deck chooser without drawing them. Card keys are filtered by
 * an availability callback into offers, each offer index becomes a cell in a five-column grid, and
 * a chosen card's name leads to its packaged description. The last group turns the pressed target
 * into a deck index or null.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOffers, chosenDeckIndex, packagedDescription } from '../../scripts/modules/solvane/catalogueRules.ts';
import { cardGridCell } from '../../scripts/modules/solvane/drawRules.ts';
import type { CardRecord, CardsConfig } from '../../scripts/modules/solvane/config.ts';
import { shippedCardKeys } from '../fixtures/solvaneCardKeys.ts';

const panelWidth = 0.8 * 1920;

describe('catalogue offers and cells', () => {
  it('with an empty column offers all 102 cards in file order, unsorted', () => {
    const offers = catalogueOffers(shippedCardKeys, () => true);
    expect(offers).toEqual(shippedCardKeys);
    expect(offers).toHaveLength(102);
    // In file order r10-steal comes second among these cards and l1-Jl-bexil follows r9-return. A
    // numeric sort would move the first and an alphabetical sort the second, so both lines fail if
    // sorting creeps in.
    const shared = offers.filter((name) => name.startsWith('r'));
    expect(shared[1]).toBe('r10-steal');
    expect(offers[offers.indexOf('r9-return') + 1]).toBe('l1-Jl-bexil');
  });

  it('leaves out the cards lying in the column and cards without a picture, closing the gaps', () => {
    const inColumn = new Set(['a1-Sn-bexil', 'n3-zaphel', 't4-Oa-final']);
    const noPicture = new Set(['b1-Dl-bexil']);
    const offers = catalogueOffers(shippedCardKeys, (name) => !inColumn.has(name) && !noPicture.has(name));
    // Three cards in the column and one without a picture leave 102 - 4 = 98.
    expect(offers).toHaveLength(98);
    expect(offers.slice(0, 6)).toEqual(['a2-Sn-sword', 'a3-Sn-guard', 'a4-Sn-strike', 'a5-Sn-final', 'b2-Dl-sword', 'b3-Dl-guard']);
    expect(offers.at(-1)).toBe('t3-Oa-strike');
  });

  it.each([
    // offer index, column, row
    [0, 0, 0],
    [4, 4, 0],
    [5, 0, 1],
    [101, 1, 20],
  ])('offer %i sits in column %i, row %i of five columns', (i, column, row) => {
    // A cell is 1536 / 5 = 307.2 wide. Offer 101 is 20 × 5 + 1, hence column 1 of row 20, and the
    // added 0.5 gives the cell's centre.
    const cellWidth = panelWidth / 5;
    const cellHeight = cellWidth / 0.686;
    const cell = cardGridCell(i, panelWidth);
    expect(cell.x).toBeCloseTo(cellWidth * (column + 0.5));
    expect(cell.y).toBeCloseTo(cellHeight * (row + 0.5));
    expect([cell.width, cell.height]).toEqual([cellWidth, cellHeight]);
  });
});

describe('card description', () => {
  const card = (desc: string): CardRecord => ({ backImg: 'BexilCardBg', sounds: { J: '', U: '' }, turning: 0, desc });
  const cards: CardsConfig = { 'a1-Sn-bexil': card('<h2>a1</h2><p>lore</p>'), 'r1-strange': card('') };

  it.each([
    ['a1-Sn-bexil', '<h2>a1</h2><p>lore</p>'],
    ['r1-strange', ''],
    ['not-a-card', ''],
    ['__proto__', ''],
    ['constructor', ''],
  ])('for %s is the packaged fragment or nothing', (name, desc) => {
    // The names __proto__ and constructor exist on every plain object through its prototype, so a
    // bare property lookup would return something other than a description.
    expect(packagedDescription(cards, name)).toBe(desc);
  });
});

describe('deck chooser pick', () => {
  it.each([
    ['the backdrop, without index', { name: 'backdrop' }, null],
    ['no target', null, null],
    ['the first deck', { index: 0 }, 0],
    ['the last deck', { index: 20 }, 20],
  ])('%s gives %s', (_label, target, expected) => {
    // Index 0 is a valid deck although it is falsy; a truthiness test in the rule would lose the
    // first deck.
    expect(chosenDeckIndex(target)).toBe(expected);
  });
});
