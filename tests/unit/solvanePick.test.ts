/*
 * Runs the real press, move and release handlers of `MoveInSlotEvent` on a stub card back,
 * together with the real random pool, to check that a tap with a little movement neither loses nor
 * repeats a card. `cardBack` ties the two together: a press stores a pick in `state.current`, a
 * clean release moves it to `state.drawn`, and a reset returns it. A pick held over from a moved
 * tap is thus the state that the next tap or reset has to deal with.
 */
import { describe, expect, it } from 'vitest';
import { MoveInSlotEvent, type SlotEvents, type SlotPointerEvent } from '../../scripts/common/slotDrag.ts';
import { readDecksConfig } from '../../scripts/modules/solvane/config.ts';
import { initRandomPool, returnToPool, takeRandom, type RandomPool } from '../../scripts/modules/solvane/drawRules.ts';
import { solvaneDeckJson } from './solvaneFixtures.ts';

const [deck] = readDecksConfig([solvaneDeckJson()]);
const events: SlotEvents = { enter: {}, firstLeave: {}, leave: {}, firstEnter: {} };

/**
 * The card back's bookkeeping as the deck keeps it: the gesture's press picks from the pool, a
 * click draws only when the press saw no move, and a reset gives an undrawn pick back.
 */
function cardBack(pool: RandomPool, random: () => number) {
  const gesture: MoveInSlotEvent = new MoveInSlotEvent(events);
  const state = { current: null as number | null, drawn: [] as number[] };
  const back = {
    x: 100,
    y: 0,
    parent: { globalToLocal: (x: number, y: number) => ({ x, y }) },
    dispatchEvent: () => true,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  // The null check keeps a pick left by an earlier moved press. Without it the second press would
  // take another index, and the first would be in neither the pool nor the drawn list.
  gesture.initDisplayObj(back, () => {
    if (state.current === null) state.current = takeRandom(pool, random);
  });
  // `miseObj` is not part of the literal, so these points can be set only after `initDisplayObj`
  // has run.
  back.miseObj.endPoint = { x: 100, y: 0 };
  back.miseObj.accessPoint = { x: -200, y: 0 };
  const at = (x: number): SlotPointerEvent => ({ currentTarget: back, stageX: x, stageY: 0, stopPropagation: () => undefined });
  /** A tap whose finger moves by `jitter` px between press and release. */
  const tap = (jitter = 0): void => {
    gesture.MDHandle(at(100));
    if (jitter !== 0) gesture.PMXHandle(at(100 + jitter));
    gesture.PUHandle(at(100 + jitter));
    if (back.miseObj.isCanClick && state.current !== null) {
      state.drawn.push(state.current);
      state.current = null;
    }
  };
  const reset = (): void => {
    if (state.current !== null) returnToPool(pool, state.current);
    state.current = null;
  };
  return { tap, reset, state };
}

describe('a jittered tap on the card back', () => {
  it.each([
    ['ordinary taps follow', false],
    ['the deck is reset before the next tap', true],
  ])('%s: every card of the pool is drawn once, before the pool refills', (_name, resetBetween) => {
    const pool = initRandomPool(deck.cards, 'J');
    // The closure reads `next` at each pick, so the jittered press picks with 0.99 and later picks
    // use 0.
    let next = 0.99;
    const { tap, reset, state } = cardBack(pool, () => next);
    tap(-3);
    expect(state.drawn).toEqual([]);
    if (resetBetween) reset();
    next = 0;
    // One tap per index is exact: the jittered tap drew nothing. Without a reset, the first of
    // these taps draws the held pick.
    for (let i = 0; i < pool.initIndStr.length; i++) tap();
    expect([...state.drawn].sort()).toEqual(pool.initIndStr);
  });

  it('a reset gives back the last card of the pool instead of refilling it', () => {
    const pool = initRandomPool(deck.cards, 'J');
    pool.currIndStr = [4];
    const { tap, reset, state } = cardBack(pool, () => 0);
    tap(2);
    expect(pool.currIndStr).toEqual([]);
    reset();
    expect(pool.currIndStr).toEqual([4]);
    // a card already back is not doubled
    returnToPool(pool, 4);
    expect(pool.currIndStr).toEqual([4]);
    tap();
    expect(state.drawn).toEqual([4]);
  });
});
