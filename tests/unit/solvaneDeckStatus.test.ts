/*
 * Checks the state machine that ties a deck to its buckle, and the reset of the card-drawing
 * state. deckStep takes a state and an input and returns the next state together with instructions
 * for the display: an action, a sound and the animations to end. The table crosses five named
 * states with five inputs, and reset is tested apart because it leads to the same result from each
 * state. A full road is then played twice to show that nothing is left over from the first run.
 * The draw state differs in that resetDraw changes the object it is given.
 */
import { describe, expect, it } from 'vitest';
import { FREE_DECK, deckStep } from '../../scripts/modules/solvane/deckStatus.ts';
import type { DeckAction, DeckInBuckleState, DeckInput, DeckSound } from '../../scripts/modules/solvane/deckStatus.ts';
import { initRandomPool, resetDraw, takeRandom } from '../../scripts/modules/solvane/drawRules.ts';
import type { DrawState } from '../../scripts/modules/solvane/drawRules.ts';

// The deck and the buckle: every state the road reaches, every input, what the step does, what it
// plays and what it ends.

const states: Record<string, DeckInBuckleState> = {
  hidden: { status: 0, isShow: 0, seated: false },
  emerging: { status: 0, isShow: 1, seated: false },
  ready: { status: 0, isShow: 2, seated: false },
  seated: { status: 0, isShow: 2, seated: true },
  transformed: { status: 1, isShow: 2, seated: true },
};
type StateName = keyof typeof states;

/** state, input, the state after, what the display does, the sound played, whether running animations end. */
const table: [StateName, DeckInput, StateName, DeckAction, DeckSound | null, boolean][] = [
  ['hidden', 'emerge', 'emerging', 'emerge', 'emergeSound', false],
  ['hidden', 'emerged', 'hidden', 'none', null, false],
  ['hidden', 'release', 'hidden', 'none', null, false],
  ['hidden', 'enter', 'hidden', 'none', null, false],
  ['hidden', 'leave', 'hidden', 'none', null, false],
  ['emerging', 'emerge', 'emerging', 'none', null, false],
  ['emerging', 'emerged', 'ready', 'ready', null, false],
  // released while the buckle still emerges: the deck stays where it was dropped
  ['emerging', 'release', 'emerging', 'none', null, false],
  ['emerging', 'enter', 'emerging', 'none', null, false],
  ['emerging', 'leave', 'emerging', 'none', null, false],
  ['ready', 'emerge', 'ready', 'none', null, false],
  ['ready', 'emerged', 'ready', 'none', null, false],
  ['ready', 'release', 'seated', 'seat', null, false],
  ['ready', 'enter', 'ready', 'none', null, false],
  ['ready', 'leave', 'ready', 'none', null, false],
  ['seated', 'emerge', 'seated', 'none', null, false],
  ['seated', 'emerged', 'seated', 'none', null, false],
  ['seated', 'release', 'seated', 'none', null, false],
  ['seated', 'enter', 'transformed', 'transform', 'henshinSound', false],
  // pulled out before sliding home: the buckle goes away silently
  ['seated', 'leave', 'hidden', 'release', null, true],
  ['transformed', 'emerge', 'transformed', 'none', null, false],
  ['transformed', 'emerged', 'transformed', 'none', null, false],
  ['transformed', 'release', 'transformed', 'none', null, false],
  // half out and home again: no second transformation
  ['transformed', 'enter', 'transformed', 'none', null, false],
  ['transformed', 'leave', 'hidden', 'release', 'unTransformSound', true],
];

describe('deck and buckle status machine', () => {
  it.each(table)('%s + %s → %s (%s, plays %s)', (from, input, to, does, plays, cancels) => {
    // A copy taken before the step, since comparing the shared state object with itself could not
    // reveal a change. The rows share these objects, so a mutation would also spoil later rows.
    const before = { ...states[from] };
    const step = deckStep(states[from], input);
    // Compares status, isShow and seated together, so a step that sets one field right and forgets
    // another fails.
    expect(step.next).toEqual(states[to]);
    expect(step.does).toBe(does);
    expect(step.plays).toBe(plays);
    // Ending is all or nothing: a leave from seated or transformed ends both animations, and the
    // other rows must give an empty list.
    expect(step.cancels).toEqual(cancels ? ['deckSpin', 'buckleTween'] : []);
    // the step hands back a new state and leaves the one it was given alone
    expect(states[from]).toEqual(before);
  });

  it.each(Object.keys(states))('a reset from %s returns to the free deck: not transformed, buckle hidden, deck unseated, silently', (name) => {
    const step = deckStep(states[name], 'reset');
    // A reset cancels nothing and plays nothing, even from transformed, where a leave would play
    // unTransformSound and end two animations.
    expect(step).toEqual({ next: { status: 0, isShow: 0, seated: false }, does: 'reset', plays: null, cancels: [] });
    // FREE_DECK is a shared constant; checking it after the step shows that the reset has not
    // altered it.
    expect(FREE_DECK).toEqual({ status: 0, isShow: 0, seated: false });
  });

  it('a road played twice: a release, then a new emergence, seat and transformation act like the first', () => {
    const road: [DeckInput, DeckAction][] = [
      ['emerge', 'emerge'],
      ['emerged', 'ready'],
      ['release', 'seat'],
      ['enter', 'transform'],
      ['leave', 'release'],
    ];
    // The state is deliberately not set back between the two runs: the second starts from whatever
    // the first one's leave returned.
    let state: DeckInBuckleState = { ...FREE_DECK };
    const actions: DeckAction[] = [];
    for (let run = 0; run < 2; run++) {
      for (const [input] of road) {
        const step = deckStep(state, input);
        actions.push(step.does);
        state = step.next;
      }
    }
    // The expected list is the road's actions twice over. A flag surviving the release would turn
    // one of the second run's actions into none.
    expect(actions).toEqual([...road.map(([, a]) => a), ...road.map(([, a]) => a)]);
    expect(state).toEqual(FREE_DECK);
  });
});

describe('the draw state reset', () => {
  it('restores every field, and gives a picked but undrawn card back to the pool', () => {
    const cards = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const pool = initRandomPool(cards, 'J');
    // With three entries, 0.5 selects position 1, so the pool is left with 0 and 2 before the
    // reset.
    const picked = takeRandom(pool, () => 0.5);
    // Each field holds a value other than its reset value, so a field that resetDraw forgets shows
    // up below.
    const deck: DrawState = {
      cardBackIndex: 7,
      drawSound: { isPlay: true, distance: 42, isDraw: true },
      currCard: picked === null ? null : cards[picked],
      currCardPoolIndex: picked,
      randomCardsIndex: pool,
    };
    resetDraw(deck);
    // Card position 1 is back between 0 and 2, so the current pool equals the full one again.
    expect(deck).toEqual({
      cardBackIndex: 2,
      drawSound: { isPlay: false, distance: 0, isDraw: false },
      currCard: null,
      currCardPoolIndex: null,
      randomCardsIndex: { initIndStr: [0, 1, 2], currIndStr: [0, 1, 2] },
    });
  });

  it('keeps the pool as it stands when the current card came from the choose grid', () => {
    // Just position 2 is left in the pool. The card in hand has no pool index because it was not
    // taken from there, so giving it back would add an entry that was never removed.
    const pool = { initIndStr: [0, 1, 2], currIndStr: [2] };
    const deck: DrawState = {
      cardBackIndex: 3,
      drawSound: { isPlay: false, distance: 0, isDraw: false },
      currCard: { name: 'a' },
      currCardPoolIndex: null,
      randomCardsIndex: pool,
    };
    resetDraw(deck);
    // The reset does not refill the pool either: positions 0 and 1 stay used up.
    expect(deck.randomCardsIndex.currIndStr).toEqual([2]);
    expect(deck.currCard).toBeNull();
  });
});
