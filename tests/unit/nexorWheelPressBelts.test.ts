/*
 * Checks the state machines of two belts and the key read from three filled slots. WheelRules gets
 * its effects as callbacks, so the tests record them in a log and compare their order; its figure
 * comes by timer, which is why some tests use a fake clock. PressBelt keeps slots, presses and a
 * status of its own, and its methods answer which slots to fill or whether a press or take-out
 * changed the status.
 */
import { describe, expect, it, vi } from 'vitest';
import { PressBelt } from '../../scripts/modules/nexor/kaldrumRules.ts';
import { comboOf } from '../../scripts/modules/nexor/scanRules.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';
import { FIGURE_DELAY_MS, insideStartArea, WheelRules, type WheelEffects } from '../../scripts/modules/nexor/selvekRules.ts';

const AREA = { x: 250, y: 220, w: 100, h: 60 };

describe('wheel belt: the start area', () => {
  // The area spans 250 to 350 across and 220 to 280 down, and a point on any border is outside:
  // 251, 221 counts while 250, 250 does not.
  it.each([
    [300, 250, true],
    [251, 221, true],
    [250, 250, false],
    [350, 250, false],
    [300, 220, false],
    [300, 280, false],
    [200, 250, false],
  ])('(%d, %d) inside strictly: %s', (px, py, inside) => {
    expect(insideStartArea(AREA, px, py)).toBe(inside);
  });
});

function wheel(figureShown = false) {
  const log: string[] = [];
  let shown = figureShown;
  const effects: WheelEffects = {
    spin: () => log.push('spin'),
    figureShown: () => shown,
    flash: () => log.push('flash'),
    lockView: (locked) => log.push(locked ? 'lock' : 'unlock'),
    // Showing the figure must also change what figureShown answers, since later taps depend on it
    // to become finishers.
    showFigure: () => {
      shown = true;
      log.push('figure');
    },
    finisher: () => log.push('finisher'),
  };
  return { rules: new WheelRules(new RunTimers(), effects), log };
}

/** A tap as the user makes it: the finger goes down, then lifts. */
function tapStart(rules: WheelRules, px = 300, py = 250): void {
  // The press has to come first: a tap counts as a start only if the finger went down after the
  // last reset.
  rules.press();
  rules.tap(AREA, px, py);
}

describe('wheel belt: start taps', () => {
  it('spins, flashes and locks the view at once; the figure comes 2600 ms after the tap; then finishers', () => {
    vi.useFakeTimers();
    try {
      const { rules, log } = wheel();
      tapStart(rules);
      expect(log).toEqual(['spin', 'flash', 'lock']);
      expect(rules.status).toBe(2);
      vi.advanceTimersByTime(FIGURE_DELAY_MS - 1);
      expect(log).not.toContain('figure');
      vi.advanceTimersByTime(1);
      // The view is unlocked only after the figure has appeared, so no tap can fall between the
      // two. From then on a tap logs a finisher alone, without a further spin.
      expect(log.slice(3)).toEqual(['figure', 'unlock']);
      tapStart(rules);
      tapStart(rules);
      expect(log.slice(5)).toEqual(['finisher', 'finisher']);
    } finally {
      // Sits in finally so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('with a figure still shown the tap only spins, and the status stays', () => {
    const { rules, log } = wheel(true);
    tapStart(rules);
    expect(log).toEqual(['spin']);
    expect(rules.status).toBe(1);
  });

  it('a tap on the edge does nothing', () => {
    const { rules, log } = wheel();
    tapStart(rules, 250, 250);
    expect(log).toEqual([]);
  });

  // The log also shows that a reset with no figure pending sends no unlock, as the view was not
  // locked.
  it('the lift that ends a long press (a reset while the finger was down) is no start tap; the next tap is', () => {
    const { rules, log } = wheel();
    rules.press();
    rules.reset();
    rules.tap(AREA, 300, 250);
    expect(log).toEqual([]);
    tapStart(rules);
    expect(log).toEqual(['spin', 'flash', 'lock']);
  });

  it('a reset before the figure drops it and gives the view its input back', () => {
    vi.useFakeTimers();
    try {
      const { rules, log } = wheel();
      tapStart(rules);
      rules.reset();
      vi.advanceTimersByTime(FIGURE_DELAY_MS);
      // The unlock comes from the reset itself. Advancing by the full delay adds no figure, so the
      // pending timer is gone.
      expect(log).toEqual(['spin', 'flash', 'lock', 'unlock']);
      expect(rules.status).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('press belt: fill, press, take out', () => {
  it('a heap tap fills the empty slots in order, three at most; none while transformed', () => {
    const belt = new PressBelt<string>();
    // The result lists the slots to fill and occupies none of them; a slot counts as taken only
    // after place. With 0 and 2 placed, the next call still offers 1.
    expect(belt.fill(5)).toEqual([0, 1, 2]);
    belt.place(0, 'a');
    belt.place(2, 'c');
    expect(belt.fill(5)).toEqual([1]);
    expect(belt.fill(0)).toEqual([]);
  });

  it('the third press transforms, whatever the order of pressing; a take-out then releases', () => {
    const belt = new PressBelt<string>();
    ['a', 'b', 'c'].forEach((m, i) => belt.place(i, m));
    expect([belt.press(2), belt.press(0)]).toEqual([false, false]);
    expect(belt.status).toBe(0);
    expect(belt.press(1)).toBe(true);
    expect(belt.status).toBe(1);
    expect(belt.fill(3)).toEqual([]);
    expect(belt.takeOut(belt.slotOf('b'))).toBe(true);
    expect(belt.status).toBe(2);
    // Released: a take-out no longer releases; refilled and pressed, it transforms again.
    expect(belt.takeOut(0)).toBe(false);
    // Medal c has stayed in slot 2 with its press still counted, so only slots 0 and 1 are empty
    // and two more presses complete the three.
    expect(belt.fill(3)).toEqual([0, 1]);
    belt.place(0, 'd');
    belt.place(1, 'e');
    expect([belt.press(0), belt.press(1)]).toEqual([false, true]);
    expect(belt.status).toBe(1);
  });

  // The false result and the unchanged status 0 go together: a take-out releases only from status
  // 1.
  it('a take-out before the third press keeps the belt ready', () => {
    const belt = new PressBelt<string>();
    ['a', 'b', 'c'].forEach((m, i) => belt.place(i, m));
    belt.press(0);
    expect(belt.takeOut(0)).toBe(false);
    expect(belt.status).toBe(0);
  });

  // The medals are read in slot order, so a flagless one in slot 2 wipes what slot 1 gave and
  // leaves ba with s3. A medal with a flag but no sound still adds to the key, so the sound list
  // may be shorter than the number of flags.
  it.each([
    ['all flags', [{ comboFlag: 'ta', sound: 's1' }, { comboFlag: 'to', sound: 's2' }, { comboFlag: 'ba', sound: 's3' }], 'tatoba', ['s1', 's2', 's3']],
    ['slot 2 without a flag: slot 3 alone', [{ comboFlag: 'ta', sound: 's1' }, { sound: 's2' }, { comboFlag: 'ba', sound: 's3' }], 'ba', ['s3']],
    ['a medal without a sound is left out of the list', [{ comboFlag: 'ta' }, { comboFlag: 'to', sound: 's2' }, { comboFlag: 'ba' }], 'tatoba', ['s2']],
  ])('the key in slot order: %s', (_, medals, key, sounds) => {
    expect(comboOf(medals)).toEqual({ key, sounds });
  });
});
