/*
 * Checks the touch rules of the device: counting pulls on the sword handle and arming it, telling
 * a tap from a move, and finding a key by its point and a form by its code. The handle object
 * carries its state from one release to the next and is told the time as an argument, so no fake
 * clock is needed. Keys and codes come from the fixture configuration.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readDeviceConfig } from '../../scripts/modules/pellum/deviceConfig.ts';
import { formsFor, isTap, keyAt, SwordHandleRules, type HandleRelease } from '../../scripts/modules/pellum/deviceRules.ts';

/**
 * Read once and shared by the tests below, which must leave it unchanged.
 */
const device = readDeviceConfig(JSON.parse(fs.readFileSync('tests/fixtures/trees/pellum/resource/tarvixBrannetPellum/img/drives/vOrMiDa/config.json', 'utf8')));

describe('sword handle', () => {
  type Step = [at: number, dx: number, dy: number, passIn: boolean, expected: HandleRelease];
  // A positive dy is a pull down, a negative one a push up; `at` is in milliseconds.
  const pull = (at: number, expected: HandleRelease = 'turn'): Step => [at, 0, 30, true, expected];
  const push = (at: number, passIn = true, expected: HandleRelease = 'arm'): Step => [at, 0, -30, passIn, expected];

  // Four counted pulls followed by a push up with the pass in arm the handle and reset the count.
  // Ignored releases do not extend the lock: after a pull at 0, the one at 599 is dropped and the
  // one at 600 counts. Disarming at 2400 locks for 200 ms, so 2599 is ignored and 2600 is pull 1.
  it.each<[string, Step[], { status: number; pulls: number }]>([
    ['four pulls 600 ms apart and a push up arm it', [pull(0), pull(600), pull(1200), pull(1800), push(2400)], { status: 1, pulls: 0 }],
    ['a release during a pull\'s 600 ms is ignored, a push up too', [pull(0), pull(599, 'ignored'), push(300, true, 'ignored'), pull(600)], { status: 0, pulls: 2 }],
    ['a push up with three pulls changes nothing', [pull(0), pull(600), pull(1200), push(1800, true, 'none')], { status: 0, pulls: 3 }],
    ['a push up with the pass out keeps the count', [pull(0), pull(600), pull(1200), pull(1800), push(2400, false, 'none')], { status: 0, pulls: 4 }],
    ['a plain tap arms like a push up', [pull(0), pull(600), pull(1200), pull(1800), [2400, 0, 0, true, 'arm']], { status: 1, pulls: 0 }],
    ['sideways changes nothing and the next vertical swipe works', [[0, 40, 10, true, 'sideways'], pull(1)], { status: 0, pulls: 1 }],
    [
      'armed: a pull down disarms and locks for 200 ms only',
      [pull(0), pull(600), pull(1200), pull(1800), push(2400), pull(2400, 'disarm'), pull(2599, 'ignored'), pull(2600)],
      { status: 0, pulls: 1 },
    ],
  ])('%s', (_, steps, end) => {
    const handle = new SwordHandleRules();
    // One handle takes the steps in order, so each result depends on those before it.
    expect(steps.map(([at, dx, dy, passIn]) => handle.release(dx, dy, passIn, at))).toEqual(steps.map((s) => s[4]));
    expect({ status: handle.swordHandleStatus, pulls: handle.rotHandleNum }).toEqual(end);
  });

  it('pull n plays turn sound n modulo the list, counted from 0', () => {
    const handle = new SwordHandleRules();
    const sounds = ['rot0', 'rot1', 'rot2'];
    const played = [0, 600, 1200, 1800].map((at) => {
      handle.release(0, 10, true, at);
      // The release has already raised the count, so the first pull plays entry 1 and the third
      // wraps to 3 % 3 = 0.
      return handle.turnSound(sounds);
    });
    expect(played).toEqual(['rot1', 'rot2', 'rot0', 'rot1']);
  });

  // Distances are in canvas pixels and are divided by the ratio: (6, 6.7) is about 9 long, 3 at
  // ratio 3, a tap; (6, 8) is 10 long, 5 at ratio 2, a move.
  it.each([
    ['a still finger is a tap', 0, 0, 1, true],
    ['3 CSS px of jitter at ratio 1 is a tap', 0, 3, 1, true],
    ['3 CSS px of jitter at ratio 2 is a tap', 0, 6, 2, true],
    ['3 CSS px of jitter at ratio 3 is a tap', 6, 6.7, 3, true],
    ['5 CSS px at ratio 2 is a move', 6, 8, 2, false],
    ['a pull of 8 CSS px at ratio 1 is a move', 0, -8, 1, false],
  ])('%s', (_, dx, dy, ratio, tap) => {
    expect(isTap(dx, dy, ratio)).toBe(tap);
  });
});

describe('device keys and codes', () => {
  it.each([
    [{ x: 30, y: 100 }, '1'],
    [{ x: 120, y: 140 }, 'C'],
    [{ x: 63, y: 100 }, null],
    [{ x: 5, y: 100 }, null],
  ])('a tap at %j is key %s', (p, key) => {
    expect(keyAt(device.keyButtonsAreas, p)?.key ?? null).toBe(key);
  });

  it.each([
    ['12#', ['figDeviceA', 'figDeviceB']],
    ['3#', undefined],
    ['', undefined],
  ])('code "%s" reaches %j', (code, figures) => {
    // An unknown or empty code gives no first form, and the optional access turns that into
    // undefined.
    expect(formsFor(device, code)[0]?.brannet).toEqual(figures);
  });
});
