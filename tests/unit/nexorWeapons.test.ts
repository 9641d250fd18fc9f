/*
 * Checks the rules that pick a weapon's sounds and finishers from the medals in its slots, and
 * those that decide which weapon the picker offers. Empty slots appear as null. Sound cycles are
 * records that carry their own position, so the rules hand back the record itself and takeCycle
 * moves it on. The picker tests feed the mind value of one result into the next call, the way
 * successive taps do.
 */
import { describe, expect, it } from 'vitest';
import {
  allQasmel,
  bursterSound,
  folgravinChoice,
  isAllIncluded,
  offerEntries,
  preselection,
  spinnerFinisher,
  spinnerSequence,
  switchOffer,
  takeCycle,
  type OfferEntry,
  type SlotMedalFacts,
} from '../../scripts/modules/nexor/weaponRules.ts';

const halvit = (name: string): SlotMedalFacts => ({ name, type: 1, sound: `s-${name}` });
const qasmel: SlotMedalFacts = { name: 'qasmelmback', type: 0, sound: 's-q' };

describe('flag match over the slot medals', () => {
  // Each name between the dashes needs a slot medal of its own, so -a-a- fails with a and b but
  // holds with two of a. A missing or empty flag matches nothing, although it names no medal that
  // could be absent.
  it.each([
    ['-a-b-', ['a', 'b', 'c'], true],
    ['-a-b-', ['a', null, null], false],
    ['', ['a'], false],
    [undefined, ['a'], false],
    ['-a-a-', ['a', 'b'], false],
    ['-a-a-', ['a', 'a'], true],
    ['-ab-', ['a', 'b'], false],
  ])('%s over %j: %s', (flag, names, expected) => {
    expect(isAllIncluded(flag, names)).toBe(expected);
  });
});

describe("the loading weapon's finisher by the medals loaded since the last strike", () => {
  const lessMedal = [
    { flag: '-taka-tora-', sounds: ['less1'], index: 0 },
    { flag: '-taka-', sounds: ['less2'], index: 0 },
  ];
  const moreMedal = { sounds: ['more'], index: 0 };
  // The loaded count decides before the flags do. With 0 loaded the result is null even though
  // taka and tora sit in the slots, and with 4, more than the three slots, moreMedal wins even
  // though -taka- would match.
  it.each([
    ['nothing loaded since the strike', 0, ['taka', 'tora', null], null],
    ['two loaded, the first matching entry wins', 2, ['taka', 'tora', null], lessMedal[0]],
    ['one loaded, a later entry matches', 1, ['taka', null, null], lessMedal[1]],
    ['three loaded, none matches', 3, ['batta', 'kuwa', 'unagi'], null],
    ['four loaded into three slots (some dropped out)', 4, ['taka', null, null], moreMedal],
  ])('%s', (_label, loaded, names, expected) => {
    // Compares by identity, because a copied record would keep its own index and the cycle would
    // not move on between strikes.
    expect(folgravinChoice(loaded, names, lessMedal, moreMedal)).toBe(expected);
  });
});

describe('sound cycles', () => {
  it('a cycle plays its entries in turn and wraps, keeping its position in the record', () => {
    const cycle = { sounds: ['a', 'b'], index: 0 };
    // The index names the entry to play next: it goes from 0 to 1, wraps to 0 after b, and stands
    // at 1 again after the third call.
    expect([takeCycle(cycle), takeCycle(cycle), takeCycle(cycle)]).toEqual(['a', 'b', 'a']);
    expect(cycle.index).toBe(1);
  });

  it.each([
    ['arrangement 0 strikes', 0, ['hit', 'hit', 'hit']],
    ['arrangement 1 strikes', 1, ['hit', 'hit', 'hit']],
    ['arrangement 2 plays the finisher cycle', 2, ['u1', 'u2', 'u1']],
  ])('the burster: %s', (_label, arrangement, expected) => {
    const cycle = { sounds: ['u1', 'u2'], index: 0 };
    expect([0, 1, 2].map(() => bursterSound(arrangement, cycle, 'hit'))).toEqual(expected);
  });
});

describe('a scan finisher of qasmel medals', () => {
  // The empty list needs its own rule, since a plain every over no slots would give true.
  it.each([
    ['three medal backs', [qasmel, qasmel, qasmel], true],
    ['an empty slot', [qasmel, null, qasmel], false],
    ['a halvit medal among them', [qasmel, halvit('a'), qasmel], false],
    ['no slots', [], false],
  ])('%s: %s', (_label, slots, expected) => {
    expect(allQasmel(slots)).toBe(expected);
  });
});

describe("the crown spinner's read order", () => {
  const entries = [
    { flag: '-qasmelmback-', sounds: ['ultQ'], index: 0 },
    { flag: '-a-b-', sounds: ['ultAB'], index: 0 },
  ];
  it.each([
    ['three halvit medals: slots 0 and 1, then the after-scan sound', [halvit('a'), halvit('b'), halvit('c')], ['s-a', 's-b', 'after'], 'ultAB'],
    ['two halvit and one qasmel: entry 0, first in list order, matches the back', [halvit('a'), qasmel, halvit('b')], ['s-a', 's-b', 'after'], 'ultQ'],
    ['one halvit and two qasmel: entry 0 matches the backs too', [qasmel, halvit('c'), qasmel], ['s-c', 'q', 'after'], 'ultQ'],
    ['halvit medals no flag names', [halvit('x'), halvit('y'), halvit('z')], ['s-x', 's-y', 'after'], undefined],
    ['three qasmel: two stand-ins and entry 0', [qasmel, qasmel, qasmel], ['q', 'q', 'after'], 'ultQ'],
  ])('%s', (_label, slots, sequence, finisher) => {
    expect(spinnerSequence(slots, 'q', 'after')).toEqual(sequence);
    expect(spinnerFinisher(entries, slots)?.sounds[0]).toBe(finisher);
  });

  it('an empty slot plays nothing', () => {
    expect(spinnerSequence([halvit('a'), null, halvit('b')], 'q', 'after')).toBeNull();
  });
});

describe('what the picker offers', () => {
  const plain = (id: string): OfferEntry => ({ id, image: `img${id}` });
  const conditional = (id: string, comboFlag: string, slot: number): OfferEntry => ({ id, image: `img${id}`, condition: { comboFlag, slot } });
  const A = plain('A');
  const B = plain('B');
  const C = conditional('C', 'f', 1);
  type Holds = (condition: { comboFlag: string; slot: number }) => boolean;
  const never: Holds = () => false;
  // Holds for the condition of C and no other, as if the medal with flag f sat in slot 1.
  const slot1HoldsF: Holds = ({ comboFlag, slot }) => slot === 1 && comboFlag === 'f';

  /** The ids offered by successive switch taps from `mind`. */
  function taps(entries: OfferEntry[], holds: Holds, count: number, mind = 0): [string | undefined, number][] {
    const out: [string | undefined, number][] = [];
    for (let i = 0; i < count; i++) {
      const next = switchOffer(entries, mind, holds);
      mind = next.mind;
      out.push([next.entry?.id, mind]);
    }
    return out;
  }

  // Mind keeps counting past the end for plain entries, so A, B gives 1, 2, 3. A conditional entry
  // that is taken stores its place in the list, which is why C comes back with 1. When its
  // condition fails, the offer is entry 0 with mind 0, whatever kind of entry that is.
  it.each([
    ['plain A, B', [A, B], never, [['B', 1], ['A', 2], ['B', 3]]],
    ['plain A then conditional C, not transformed', [A, C], never, [['A', 0], ['A', 0]]],
    ['plain A then conditional C, transformed with f in slot 1', [A, C], slot1HoldsF, [['C', 1], ['A', 2], ['C', 1]]],
    ['conditional C then plain A: the first tap lands on A again', [C, A], never, [['A', 1], ['C', 0]]],
  ] as const)('%s', (_label, entries, holds, expected) => {
    expect(taps([...entries], holds, expected.length)).toEqual(expected);
  });

  // B comes before A but its picture is not loaded. Mind is 0 although A stands third in the list,
  // so it must not be read as the position of the entry.
  it('after a redraw the first plain loaded entry is offered, conditional ones passed over', () => {
    const loaded = (image: string) => image !== 'imgB';
    expect(preselection([C, B, A], [], loaded)).toEqual({ mind: 0, entry: A });
  });

  // The position in the list of reads has to equal the slot of the condition: f read second is
  // index 1 and fits C, f read first does not. A mind of -1 marks the preselected conditional
  // entry.
  it.each([
    ['the conditional weapon of a flagged medal read at its slot', [{ comboFlag: 'x' }, { comboFlag: 'f', materielName: 'C' }], { mind: -1, entry: C }],
    ['read at another position: the first plain entry, in step with its picture', [{ comboFlag: 'f', materielName: 'C' }], { mind: 0, entry: A }],
    ['a flagless medal never preselects', [{}, { materielName: 'C' }], { mind: 0, entry: A }],
  ])('a transformation preselects %s', (_label, reads, expected) => {
    expect(preselection([C, A], reads, () => true)).toEqual(expected);
  });

  // The value packs picture, flag and slot with bars between them, and the slot must come out as
  // the number 1, not as text.
  it('reads the entries in key order, plain and conditional', () => {
    expect(offerEntries({ A: 'imgA', C: 'imgC|f|1' })).toEqual([A, C]);
    expect(offerEntries(undefined)).toEqual([]);
  });
});
