/*
 * Replays sequences of panel inputs against PanelPicks and compares the picked ids, the count on
 * each medal's square and the selected row. The play helper turns each input word into calls on
 * one PanelPicks instance, which puts its picks into the array handed to its constructor; the
 * counts are read back from the medal objects themselves. A fill has to come before a square tap,
 * because the tap works on the object that the fill registered as shown.
 */
import { describe, expect, it } from 'vitest';
import type { MedalRecord } from '../../scripts/modules/nexor/medalConfig.ts';
import { PanelPicks, type PanelMedal } from '../../scripts/modules/nexor/panelRules.ts';

type Obj = PanelMedal & { id: string };

/** Medal "a" (three objects: two copies and the main one) and the unlimited medal "b". */
function objects() {
  // A useStatus of 0 marks a free object. Other values mean it is in use, such as the 1 that play
  // sets while a0 lies on the heap.
  const obj = (name: string, id: string, useStatus = 0): Obj => ({ name, id, useStatus });
  return {
    a: { record: { name: 'a', maxGetNum: 3 } as MedalRecord, main: obj('a', 'a0'), copies: [obj('a', 'a1'), obj('a', 'a2')] },
    b: { record: { name: 'b' } as MedalRecord, main: obj('b', 'b0'), copies: [] as Obj[] },
  };
}

type Medals = ReturnType<typeof objects>;

/**
 * One input of the panel: a fill showing each medal's first free object, a square tap, the frame's
 * tap, a row tap, dropping the picks (opening, tab switch), or a's main object going onto the heap
 * and back (OK, the holder).
 */
type Input = 'fill' | 'tap a' | 'tap b' | 'unpick a' | 'row r' | 'row s' | 'drop' | 'heap a0' | 'free a0';

function play(inputs: Input[], medals: Medals = objects()) {
  const chooseArr: Obj[] = [];
  const picks = new PanelPicks(chooseArr);
  let made = 0;
  // Prefers the free main object and falls back to the first free copy, so with a0 on the heap the
  // square shows a1. With nothing free the result is undefined; the fill then skips the medal and
  // its count reads as 0.
  const shownOf = (m: Medals['a']) => (m.main.useStatus === 0 ? m.main : m.copies.find((c) => c.useStatus === 0));
  for (const input of inputs) {
    const [verb, what] = input.split(' ') as [string, 'a' | 'b' | 'r' | 's'];
    if (verb === 'fill') {
      picks.newFill();
      for (const m of [medals.a, medals.b]) {
        const shown = shownOf(m);
        if (shown) picks.show(m.record.name, shown);
      }
    } else if (verb === 'tap') {
      const m = medals[what as 'a' | 'b'];
      // Worked out anew at each tap, since a heap or free input may have changed useStatus in
      // between.
      const inUse = [m.main, ...m.copies].filter((o) => o.useStatus !== 0).length;
      picks.tapMedal(m.record.name, {
        record: m.record,
        copies: m.copies,
        inUse,
        // The spread keeps the name of the shown object, but the copy needs an id of its own to be
        // told apart in the expected picks, and useStatus 0 to be free. It joins the medal's
        // copies, so later taps see the same object that was picked.
        makeCopy: (shown) => {
          const copy = { ...shown, id: `b-new${made++}`, useStatus: 0 };
          m.copies.push(copy);
          return copy;
        },
      });
    } else if (verb === 'heap' || verb === 'free') {
      medals.a.main.useStatus = verb === 'heap' ? 1 : 0;
    } else if (verb === 'unpick') {
      picks.unpick('a');
    } else if (verb === 'row') {
      // Row r takes a and b; row s takes b alone.
      picks.tapRow(what, what === 'r' ? [medals.a.main, medals.b.main, undefined] : [medals.b.main]);
    } else {
      picks.dropPicks();
    }
  }
  // The count the square of the medal shows.
  const count = (m: Medals['a']) => shownOf(m)?.getNum ?? 0;
  // The counts belong to the object shown after the last input and are not the number of picks.
  // After fill, tap a, row r the picks are a0 and b0, yet a shows 1 and b shows 0: the row tap
  // leaves the counts alone.
  return { picks: chooseArr.map((o) => o.id), countA: count(medals.a), countB: count(medals.b), selectedRow: picks.selectedRow };
}

describe('the picks of the medal panel, input by input', () => {
  it.each<[string, Input[], ReturnType<typeof play>]>([
    ['taps pick copies first, the shown object last, up to the limit', ['fill', 'tap a', 'tap a', 'tap a', 'tap a'], { picks: ['a1', 'a2', 'a0'], countA: 3, countB: 0, selectedRow: '' }],
    ['an unlimited medal makes a copy per tap', ['fill', 'tap b', 'tap b'], { picks: ['b-new0', 'b-new1'], countA: 0, countB: 2, selectedRow: '' }],
    ["the frame's tap drops that medal's picks only and its count", ['fill', 'tap a', 'tap b', 'tap a', 'unpick a'], { picks: ['b-new0'], countA: 0, countB: 1, selectedRow: '' }],
    ['after an un-pick the count starts at 1 again and the limit holds', ['fill', 'tap a', 'tap a', 'unpick a', 'tap a', 'tap a', 'tap a', 'tap a'], { picks: ['a1', 'a2', 'a0'], countA: 3, countB: 0, selectedRow: '' }],
    ['a row tap drops the grid picks and picks its free main objects', ['fill', 'tap a', 'row r'], { picks: ['a0', 'b0'], countA: 1, countB: 0, selectedRow: 'r' }],
    ['the selected row tapped again clears selection and picks', ['fill', 'row r', 'row r'], { picks: [], countA: 0, countB: 0, selectedRow: '' }],
    ['another row moves the selection', ['fill', 'row r', 'row s'], { picks: ['b0'], countA: 0, countB: 0, selectedRow: 's' }],
    ['a fill clears the selection, so the next tap on that row selects it', ['fill', 'row r', 'drop', 'fill', 'row r'], { picks: ['a0', 'b0'], countA: 0, countB: 0, selectedRow: 'r' }],
    ['opening or switching drops picks; the next fill counts from 0', ['fill', 'tap a', 'tap b', 'drop', 'fill'], { picks: [], countA: 0, countB: 0, selectedRow: '' }],
  ])('%s', (_label, inputs, expected) => {
    expect(play(inputs)).toEqual(expected);
  });

  it('a row leaves out main objects in slots, and a medal it names twice is picked once', () => {
    const medals = objects();
    medals.a.main.useStatus = 3;
    const chooseArr: Obj[] = [];
    const picks = new PanelPicks(chooseArr);
    // Status 1 does not keep b0 out of the row, while status 3 keeps a0 out, so the row rule is
    // not the same as being free.
    medals.b.main.useStatus = 1;
    picks.tapRow('r', [medals.a.main, medals.b.main, medals.b.main]);
    expect(chooseArr.map((o) => o.id)).toEqual(['b0']);
  });

  it('the un-pick resets the object the square shows now, not the one it showed at the first pick', () => {
    // The first opening shows a copy (the main object lies on the heap); the next shows the main object.
    const inputs: Input[] = ['heap a0', 'fill', 'tap a', 'drop', 'free a0', 'fill', 'tap a', 'tap a', 'unpick a', 'tap a'];
    // The first fill shows a1 because a0 is in use, the second shows a0. Two taps bring a0's count
    // to 2, the un-pick clears it and the last tap makes it 1. Were a1 reset instead, a0 would go
    // on counting from 2.
    expect(play(inputs)).toMatchObject({ picks: ['a1'], countA: 1 });
  });

  it('a tap on a square the fill did not show picks nothing', () => {
    expect(play(['tap a'])).toMatchObject({ picks: [], countA: 0 });
  });
});
