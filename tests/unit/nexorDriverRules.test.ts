/*
 * Pins down the rules of the three-medal belt as plain functions: what a tap or a finished scan
 * leads to in each status, and what a transformation plays and shows. The flags of the medals read
 * are joined into a combo key; that key selects an entry of the figure record, and an unlocked
 * ultimate takes precedence over the entry. The resulting key then feeds the charge cycle and the
 * choice of images. The cases share one small figure record, so a change to it affects several
 * tables at once.
 */
import { describe, expect, it } from 'vitest';
import type { NexorFigure } from '../../scripts/modules/nexor/figureConfig.ts';
import { chargeCycle, figureImages, medalTapStep, nexorBeltReset, scanEndStep, tiltStep, transformPlan } from '../../scripts/modules/nexor/nexorDriverRules.ts';

const STATUSES = [-1, 0, 1, 2];

describe('the three-medal belt, status by status', () => {
  it.each(STATUSES.map((status) => [status]))('status %i: medal taps, tilt taps and scan ends', (status) => {
    // In statuses -1 and 1 medal taps are ignored and a tilt tap goes back to 2. In 0 and 2 medals
    // can move, and a tilt tap leads to -1 if the slots are full and to nothing otherwise.
    const still = status === -1 || status === 1;
    // Gathering the answers in one object makes a failure show the whole behaviour of that status
    // together. Scan ends count from three reads upwards, so four reads must act like three.
    expect({
      raised: medalTapStep(status, 2, false, false),
      firstWithThirdRaised: medalTapStep(status, 2, true, true),
      firstWithThirdIn: medalTapStep(status, 2, true, false),
      pushedIn: medalTapStep(status, 3, false, false),
      tiltFull: tiltStep(status, true),
      tiltShort: tiltStep(status, false),
      twoReads: scanEndStep(status, 2),
      threeReads: scanEndStep(status, 3),
      fourReads: scanEndStep(status, 4),
    }).toEqual({
      raised: still ? 'ignore' : 'push',
      firstWithThirdRaised: still ? 'ignore' : 'pushPair',
      firstWithThirdIn: still ? 'ignore' : 'push',
      pushedIn: still ? 'ignore' : 'takeOut',
      // Tilted or transformed, the handle tilts back (form change) whatever the slots hold.
      tiltFull: still ? { status: 2, back: true, stopAll: true } : { status: -1, back: false, stopAll: false },
      tiltShort: still ? { status: 2, back: true, stopAll: true } : null,
      twoReads: 'none',
      threeReads: { '-1': 'henxin', '0': 'none', '1': 'charge', '2': 'none' }[String(status)],
      fourReads: { '-1': 'henxin', '0': 'none', '1': 'charge', '2': 'none' }[String(status)],
    });
  });

  it('a reset gives every field its first value, each time anew', () => {
    const first = nexorBeltReset();
    expect(first).toEqual({ status: 0, currMedalCombo: null, canUltTranNames: [] });
    // Changing the first result proves that the list is created per call; a shared array would
    // carry 'tatoba' into the next reset.
    first.canUltTranNames.push('tatoba');
    expect(nexorBeltReset().canUltTranNames).toEqual([]);
  });
});

const ult = { name: 'figUlt', sound: 'ultSound', comboFlag: '-a-b-c-d-', driverBounds: { x: 0, y: 0, width: 10, height: 10 } };
/**
 * Combo 'abc' has a sound, a charge cycle and an ultimate, while 'ab' has just a name, so it
 * covers the optional fields being absent.
 */
const figure: NexorFigure = {
  combo: { abc: { name: 'figAbc', sound: 'abcSound', ultSounds: ['u1', 'u2'] }, ab: { name: 'figAb' } },
  yazhong: { topmidlow: [{ a: { name: 'top' } }, { b: { name: 'mid' } }, { c: { name: 'low' } }], driverBounds: { x: 1, y: 2, width: 3, height: 4 } },
  moreMedalUlt: { abc: ult },
};
/**
 * Builds the reads of one scan; a flagless medal still has a sound, so its absence from a plan is
 * a real result.
 */
const read = (...flags: (string | undefined)[]) => flags.map((f) => ({ comboFlag: f, sound: f ? `md${f}` : 'mdNone' }));
const sounds = { chargeSound: 'charge', notComboSound: 'notCombo' };

describe('what a transformation plays and shows', () => {
  // Any combo hit empties the unlock list, whether or not its ultimate was used; a miss keeps it.
  // The flagless row drops 'x' and joins the rest to 'abc', which is then found as a combo.
  it.each([
    ['a combo plays its own sound alone', read('a', 'b', 'c'), [], { sounds: ['abcSound'], currMedalCombo: 'abc', canUltTranNames: [], figure: { show: 'plain' } }],
    ['a combo without a sound plays nothing', read('a', 'b'), [], { sounds: [], currMedalCombo: 'ab', canUltTranNames: [], figure: { show: 'plain' } }],
    ['an unlocked ultimate plays and shows instead, and takes its flags as the key', read('a', 'b', 'c'), ['abc'], { sounds: ['ultSound'], currMedalCombo: '-a-b-c-d-', canUltTranNames: [], figure: { show: 'ultimate', ultimate: ult } }],
    ['a combo whose ultimate is not unlocked empties the unlock list', read('a', 'b'), ['abc'], { sounds: [], currMedalCombo: 'ab', canUltTranNames: [], figure: { show: 'plain' } }],
    ['no combo: the medal sounds and the not-combo sound, the unlocks kept', read('c', 'b', 'a'), ['abc'], { sounds: ['mdc', 'mdb', 'mda', 'notCombo'], currMedalCombo: 'cba', canUltTranNames: ['abc'], figure: { show: 'plain' } }],
    ['a flagless read clears what came before it', read('x', undefined, 'a', 'b', 'c'), [], { sounds: ['abcSound'], currMedalCombo: 'abc', canUltTranNames: [], figure: { show: 'plain' } }],
    ['the charge key without a combo charges and leaves the figure', read('brannetX', 'brannetA', 'brannetS'), [], { sounds: ['mdbrannetX', 'mdbrannetA', 'mdbrannetS', 'charge', 'notCombo'], currMedalCombo: 'brannetXbrannetAbrannetS', canUltTranNames: [], figure: { show: 'none' } }],
  ] as const)('%s', (_label, reads, unlocked, plan) => {
    expect(transformPlan(reads, figure, unlocked, sounds)).toEqual(plan);
  });

  it('without a figure record every key is no combo', () => {
    // Missing charge and not-combo sounds must leave no undefined entry in the list, which holds
    // exactly the three medal sounds.
    expect(transformPlan(read('a', 'b', 'c'), undefined, [], {})).toMatchObject({ sounds: ['mda', 'mdb', 'mdc'], currMedalCombo: 'abc', figure: { show: 'plain' } });
  });

  it.each([
    ['a combo with ultSounds', 'abc', { sounds: ['u1', 'u2'], key: 'sc-|-figAbc' }],
    ['a combo without them', 'ab', null],
    ['no combo', 'cba', null],
    ['before any transformation', null, null],
  ] as const)('the charge cycle of %s', (_label, key, cycle) => {
    expect(chargeCycle(figure, key)).toEqual(cycle);
  });

  // The ultimate wins over the combo, and the combo over the mixed figure. The combo row passes
  // flags x, y, z to show that the key alone decides there. For 'cba' the flags pick one part per
  // slot, top, mid and low, and the names are returned as mid, top, low. One absent part makes all
  // names null.
  it.each([
    ['the ultimate', 'abc', ['a', 'b', 'c'], ult, { names: ['figUlt'], bounds: ult.driverBounds }],
    ["the combo's figure", 'abc', ['x', 'y', 'z'], undefined, { names: ['figAbc'], bounds: undefined }],
    ['the mixed figure, middle part first', 'cba', ['a', 'b', 'c'], undefined, { names: ['mid', 'top', 'low'], bounds: figure.yazhong.driverBounds }],
    ['a mixed figure with a part missing fails', 'cbx', ['a', 'b', 'x'], undefined, { names: null, bounds: figure.yazhong.driverBounds }],
    ['no key, no figure', null, ['a', 'b', 'c'], undefined, { names: null, bounds: undefined }],
  ] as const)('images: %s', (_label, key, flags, ultimate, images) => {
    expect(figureImages(figure, key, flags, ultimate)).toEqual(images);
  });
});
