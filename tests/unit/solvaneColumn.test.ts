/*
 * Checks where drawn cards lie in the column, when the column must be re-sorted and when a dragged
 * card counts as thrown away. A re-sort takes the current cards and the newly drawn one and
 * returns a plan: the cards that stay with their places, the one dropped or taken out, the place
 * for the new card and whether a track stops. The drag rules work on a press object that keeps its
 * state from one move to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  columnGeometry,
  homeY,
  lorX,
  movePress,
  needsResort,
  resortCards,
  startPress,
  type ColumnCard,
} from '../../scripts/modules/solvane/columnRules.ts';

const H = 1000;
/**
 * Five places for a height of 1000: the first at 300, then 50 apart, the last at 500.
 */
const geometry = columnGeometry(H, 5);
const card = (name: string, isShow = true): ColumnCard => ({ name, isShow });
const column = (...names: string[]): ColumnCard[] => names.map((n) => card(n));

describe('column places', () => {
  it('lies at 0.3h, 0.35h … 0.5h and stands left or right by the reader side', () => {
    const plan = resortCards(column('a', 'b', 'c', 'd'), card('new', false), geometry, false);
    // The drawn card is not in the layout. Four cards keep the places from 300 to 450, and
    // currLocate holds the fifth, at 500, for the newcomer.
    expect(plan.layout.map((l) => l.place.y)).toEqual([300, 350, 400, 450]);
    expect(plan.currLocate).toEqual({ x: 0, y: 500 });
    expect(lorX(1000, -1)).toBeCloseTo(100);
    expect(lorX(1000, 1)).toBeCloseTo(900);
  });

  it.each([
    ['a full column', column('a', 'b', 'c', 'd', 'e'), card('f', false), true],
    ['a card already in the column', column('a', 'b'), card('a'), true],
    ['room and a new card', column('a', 'b'), card('c', false), false],
  ])('re-sorts before a draw for %s: %s', (_name, cards, drawn, expected) => {
    expect(needsResort(cards, drawn, 5)).toBe(expected);
  });
});

describe('re-sort', () => {
  it('a sixth card pushes the oldest out and moves the others up one place', () => {
    const cards = column('a', 'b', 'c', 'd', 'e');
    const plan = resortCards(cards, card('f', false), geometry, true);
    // The array runs from oldest to newest, so index 0 is the one to go. The identity check makes
    // sure the plan hands back the caller's own card object.
    expect(plan.dropped).toBe(cards[0]);
    expect(plan.taken).toBeNull();
    expect(plan.layout.map((l) => [l.card.name, l.place.y])).toEqual([
      ['b', 300],
      ['c', 350],
      ['d', 400],
      ['e', 450],
    ]);
    expect(plan.currLocate.y).toBe(500);
  });

  it('a re-drawn card is taken out and the gap closes, without dropping the oldest', () => {
    const cards = column('a', 'b', 'c', 'd', 'e');
    const plan = resortCards(cards, cards[2], geometry, false);
    // Taking out the re-drawn card already frees a place, so a full column loses no second card.
    expect(plan.taken).toBe(cards[2]);
    expect(plan.dropped).toBeNull();
    expect(plan.layout.map((l) => l.card.name)).toEqual(['a', 'b', 'd', 'e']);
    expect(plan.currLocate.y).toBe(500);
  });

  it.each([
    ['a Zaphel card re-drawn while a track plays', 'n1-zaphel', 'taken', true, true],
    ['a Zaphel card re-drawn with no track', 'n1-zaphel', 'taken', false, false],
    ['another card re-drawn while a track plays', 'a1-Sn-bexil', 'taken', true, false],
    ['a Zaphel card pushed out as the oldest', 'n3-zaphel', 'oldest', true, false],
  ])('the track stops for %s: %s', (_name, name, role, hasTrack, stops) => {
    // Three cards leave room, so a taken card is the sole one to go; five fill the column, so the
    // new card f forces the oldest out.
    const cards = role === 'taken' ? [card(name), ...column('b', 'c')] : [card(name), ...column('b', 'c', 'd', 'e')];
    const drawn = role === 'taken' ? cards[0] : card('f', false);
    expect(resortCards(cards, drawn, geometry, hasTrack).stopTrack).toBe(stops);
  });
});

describe('throw-away drag', () => {
  it.each([
    ['0.1h exactly', [400], false],
    ['just over 0.1h', [400.5], true],
    ['over 0.1h and back', [150, 300], true],
    ['a small wobble', [320, 280], false],
  ])('dragged %s is thrown away: %s', (_name, moves, thrown) => {
    // The card lies at 350 and the pointer goes down at 300. With H = 1000 the threshold is 100
    // px, so 400 is still a wobble and 400.5 is not. The mark stays once set: moving to 150 and
    // back to 300 still throws the card away.
    const press = startPress(350, 300);
    for (const y of moves) movePress(press, y, H);
    expect(press.isThrowAway).toBe(thrown);
  });

  it('follows the pointer with the grab offset and goes back to its place', () => {
    const press = startPress(350, 300);
    // The grab offset is 350 - 300 = 50, so a pointer at 340 puts the card at 390.
    expect(movePress(press, 340, H)).toBe(390);
    expect(homeY(press)).toBe(350);
  });
});
