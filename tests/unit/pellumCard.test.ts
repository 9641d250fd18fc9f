/*
 * Checks the card belt's decisions as plain functions: state, drag distance or canvas size go in,
 * and a yes or no, an action, a sound sequence or a layout comes out. The second block follows a
 * card after it is taken out, on a fake clock, until its use-up callback runs or keep() stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseSequenceElement } from '../../scripts/common/soundList.ts';
import {
  CardConsumption,
  cardLinesKey,
  CardState,
  chooserLayout,
  dropGoesIn,
  pushesSwitch,
  slotAction,
  slotSwipeActs,
  switchSequence,
} from '../../scripts/modules/pellum/cardRules.ts';
import { RunTimers } from '../../scripts/modules/pellum/runTimers.ts';

const { idle, transformed, ready, finisher } = CardState;

describe('card belt switch and slot', () => {
  // Just a leftward push, a negative dx, moves the switch, and the state must be idle; zero counts
  // as no push.
  it.each([
    [idle, -1, true],
    [idle, -300, true],
    [idle, 0, false],
    [idle, 40, false],
    [ready, -40, false],
    [transformed, -40, false],
    [finisher, -40, false],
  ])('state %i, push of %i px: switch moves %s', (state, dx, moves) => {
    expect(pushesSwitch(state, dx)).toBe(moves);
  });

  it.each([
    [ready, true, true],
    [ready, false, false],
    [idle, true, false],
    [transformed, true, false],
  ])('state %i, drop over a drawn pixel %s: into the slot %s', (state, over, goesIn) => {
    expect(dropGoesIn(state, over)).toBe(goesIn);
  });

  it.each([
    [ready, true, 'transform'],
    [ready, false, 'none'],
    [transformed, true, 'takeOut'],
    [finisher, true, 'takeOut'],
    [idle, true, 'none'],
  ] as const)('state %i with the card in the slot %s: a right swipe does %s', (state, inSlot, action) => {
    expect(slotAction(state, inSlot)).toBe(action);
  });

  // 0.02 w of a 960 px canvas: dv is 0.6 w wide, a thirtieth of it.
  it.each([
    [19.2, 0, true],
    [19.1, 0, false],
    [12, 16, true],
    [-30, 0, false],
    [0, 40, false],
  ])('a swipe of (%f, %f) on the slotted card acts: %s', (dx, dy, acts) => {
    // The limit is 0.6 * 960 / 30 = 19.2 px, inclusive, and applies to the length of the swipe,
    // not to dx: (12, 16) is 20 px long and acts. The swipe must also lead right, so (-30, 0) and
    // (0, 40) fail despite their length.
    expect(slotSwipeActs(dx, dy, (0.6 * 960) / 30)).toBe(acts);
  });

  it('lines key: after-lines only while transformed', () => {
    expect(cardLinesKey('cardA1Face', transformed)).toBe('cardA1Face-|-afterlines');
    expect([idle, ready, finisher].map((s) => cardLinesKey('c', s))).toEqual(['c-|-beforelines', 'c-|-beforelines', 'c-|-beforelines']);
  });

  it('a two-id ready sound: the switch sound, the first id once, the second looping', () => {
    const sequence = switchSequence('qbSwitchMove', 'cardA1Ready,cardA1ReadyLoop');
    expect(sequence.map(parseSequenceElement)).toEqual([
      { kind: 'single', name: 'qbSwitchMove' },
      { kind: 'single', name: 'cardA1Ready' },
      { kind: 'loop', name: 'cardA1ReadyLoop' },
    ]);
    // A single id becomes the looping element itself, marked by the trailing "~".
    expect(switchSequence('s', 'r')).toEqual(['s', 'r~']);
  });

  it.each([
    [1, 960],
    [3, 960],
    [4, 1280],
  ])('%i cards: a chooser %i px wide', (count, width) => {
    const layout = chooserLayout(count, 960, 540);
    expect(layout.width).toBe(width);
    // Each card has a column of 320 px, a third of the 960 px view, and fills 0.7 of it, 224 px.
    // Four cards need 4 * 320 = 1280 px, with the last centre at 3.5 * 320 = 1120; fewer than
    // three still get the full 960.
    expect(layout.cards.at(-1)).toEqual({ x: (count - 0.5) * 320, y: 270, width: 224 });
  });
});

describe('card consumption', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function consumption() {
    const used: number[] = [];
    // Date.now is faked as well, so this must run after useFakeTimers; `used` then holds exact
    // offsets from here.
    const start = Date.now();
    const c = new CardConsumption(new RunTimers({ add: () => undefined, remove: () => undefined }));
    return { c, used, take: () => c.takenOut(() => used.push(Date.now() - start)) };
  }

  it.each([
    ['taken out: used up at 5000 ms', [['take', 0]], [5000]],
    ['kept at 4999 ms (switch pushed or a card picked)', [['take', 0], ['keep', 4999]], []],
    ['kept after the use-up changes nothing', [['take', 0], ['keep', 6000]], [5000]],
    ['a second take-out restarts the wait', [['take', 0], ['take', 3000]], [8000]],
  ] as const)('%s', (_, steps, expected) => {
    const { c, used, take } = consumption();
    let now = 0;
    for (const [what, at] of steps) {
      // Steps give absolute times, so the clock moves by the difference. A second take at 3000 ms
      // gives 3000 + 5000 = 8000, with no entry at 5000.
      vi.advanceTimersByTime(at - now);
      now = at;
      if (what === 'take') take();
      else c.keep();
    }
    // Longer than the 5000 ms wait, so a use-up that should have been stopped would still show in
    // the list.
    vi.advanceTimersByTime(10_000);
    expect(used).toEqual(expected);
  });
});
