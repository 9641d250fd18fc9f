/*
 * Checks the step functions behind the movable parts of a weapon. Each takes the current state and
 * returns the next one together with what to play or move, so the tests need no scene and just
 * compare the returned values. For the lever and the transforms device, state -1 is at rest and 1
 * is swung out.
 */
import { describe, expect, it } from 'vitest';
import { dropPath, leverStep, relocateStep, rollPath, transformsStep, weaponReset } from '../../scripts/modules/nexor/weaponParts.ts';

const plain = { r: 30 };
const auto = { r: 30, isAutoRestore: true };

describe('the set-medal lever, state by state', () => {
  // The swing lists the angles to pass through in turn. An auto-restoring part gets [30, 0] and
  // keeps isRestore at -1, which is why its next tap seats again instead of swinging back.
  it.each([
    ['at rest: swings out and seats', -1, plain, { swing: [30], seat: true, isRestore: 1 }],
    ['out: swings back and does nothing else', 1, plain, { swing: [0], seat: false, isRestore: -1 }],
    ['auto-restoring: out and back, seats every tap, stays at rest', -1, auto, { swing: [30, 0], seat: true, isRestore: -1 }],
    ['without an angle it swings to 0', -1, {}, { swing: [0], seat: true, isRestore: 1 }],
  ] as const)('%s', (_label, state, layer, step) => {
    expect(leverStep(state, layer)).toEqual(step);
  });
});

describe('the transforms device, state by state', () => {
  // While locked the result is null, so there is no state to apply. The last argument, 45, is the
  // configured rotation, which returns only when the device swings back.
  it.each([
    ['locked (no lever pull with medals, or the lever back)', -1, plain, false, null],
    ['at rest: switched over, the weapon upright', -1, plain, true, { swing: [30], sound: true, materielMode: 1, isRestore: 1, rotation: 0 }],
    ['out: back to mode 0 and the configured rotation, silent', 1, plain, true, { swing: [0], sound: false, materielMode: 0, isRestore: -1, rotation: 45 }],
    ['auto-restoring: every tap switches over', -1, auto, true, { swing: [30, 0], sound: true, materielMode: 1, isRestore: -1, rotation: 0 }],
  ] as const)('%s', (_label, state, layer, unlocked, step) => {
    expect(transformsStep(state, layer, unlocked, 45)).toEqual(step);
  });
});

describe('relocate parts, medal paths and a new showing', () => {
  it('three arrangements cycle 0, 1, 2, 0 and the loading flag flips at each tap', () => {
    let state = { index: 0, isCanSetM: true };
    const seen = [state];
    // Each step starts from the index and flag of the one before. With three taps, an odd number,
    // the index is back at 0 while the flag ends up opposite to its start.
    for (let i = 0; i < 3; i++) seen.push((state = relocateStep(state.index, 3, state.isCanSetM)));
    expect(seen).toEqual([
      { index: 0, isCanSetM: true },
      { index: 1, isCanSetM: false },
      { index: 2, isCanSetM: true },
      { index: 0, isCanSetM: false },
    ]);
  });

  // Rotations add up along the path instead of restarting at each slot: slots 2, 1, 0 give -360,
  // -720, -1080.
  it.each([
    [3, 0, [{ slot: 2, rotation: -360 }, { slot: 1, rotation: -720 }, { slot: 0, rotation: -1080 }]],
    [3, 2, [{ slot: 2, rotation: -360 }]],
    [1, 0, [{ slot: 0, rotation: -360 }]],
  ])('a medal rolling into slot %#: one turn backwards per slot from the last', (slots, target, path) => {
    expect(rollPath(slots, target)).toEqual(path);
  });

  it.each([
    [2, [1, 0]],
    [0, []],
  ])('a medal dropped from slot %i passes %j', (from, path) => {
    expect(dropPath(from)).toEqual(path);
  });

  it('a new showing restores the loading fields, fresh each time', () => {
    expect(weaponReset()).toEqual({ isCanStartUlt: false, currmedalNum: 0, materielMode: -1 });
    // A shared object would let changes made during one showing leak into the next.
    expect(weaponReset()).not.toBe(weaponReset());
  });
});
