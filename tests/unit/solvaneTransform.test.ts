/*
 * Checks the numbers behind the transformation: its timing, the buckle's place and size on the
 * figure, and the choice of sounds. `transformPlan` turns an edition and a sound duration into
 * times in ms, and `flightPlan` counts back from the resulting `figureStart` to find when the
 * buckle must leave. For the geometry, `figureStand` places the figure image and `beltPoint` maps
 * its `driverBound` through that placement. The sound functions take the figure's own sound first
 * and the buckle's otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  backLightGrow,
  beltScale,
  figureRecordOf,
  flightPlan,
  henshinSoundOf,
  releasePlan,
  releaseSoundOf,
  spinDelay,
  transformPlan,
} from '../../scripts/modules/solvane/transformPlan.ts';
import { beltPoint, figureStand } from '../../scripts/modules/henshin/effectPlan.ts';
import type { BrannetRecord, BrannetsConfig, GralletConfig } from '../../scripts/modules/solvane/config.ts';

const flightMs = 500;

describe('transformation plan over edition × sound duration', () => {
  // In these rows `waitTime` is 0.45 of the sound for U and 0.3 for J. The figure starts 200 ms
  // after it for U and at once for J, and the lights go off 300 ms after the figure starts. U with
  // 2000 ms gives 900, then 1100, then 1400; the flight of 500 ms leaves at 1100 - 500 = 600. J
  // makes no deck turns, so its spin end is null, not 0.
  it.each([
    // edition, sound, waitTime, d, figure start, deck turns, spin end, lights off, flight start
    ['U', 2000, 900, 900, 1100, 5, 1600, 1400, 600],
    ['J', 2000, 600, 400, 600, 0, null, 900, 100],
    ['U', 4000, 1800, 1800, 2000, 9, 2400, 2300, 1500],
    ['U', 1000, 450, 450, 650, 3, 1200, 950, 150],
    // a missing sound counts 500 ms: the flight cannot start before 0
    ['J', 500, 150, 100, 150, 0, null, 450, 0],
    ['U', 500, 225, 225, 425, 2, 1000, 725, 0],
  ] as const)('%s with a %i ms sound', (edition, sound, waitTime, d, start, turns, spinEnd, lightsOff, flight) => {
    const plan = transformPlan(edition, sound);
    expect(plan.waitTime).toBeCloseTo(waitTime);
    expect(plan.d).toBeCloseTo(d);
    expect(plan.figureStart).toBeCloseTo(start);
    expect(plan.deckTurns).toBe(turns);
    expect(plan.spinEnd).toBe(spinEnd);
    expect(plan.lightsOff).toBeCloseTo(lightsOff);
    const fly = flightPlan(plan.figureStart, flightMs);
    expect(fly.delay).toBeCloseTo(flight);
    expect(fly.duration).toBe(flightMs);
  });

  it('U with 2000 ms: the spin ends 120 ms into the slot back light fade', () => {
    const plan = transformPlan('U', 2000);
    // With `waitTime` at 900 the fade starts at 1480, so the two constants add up to 580 ms and
    // the spin's end at 1600 leaves 120.
    const fadeStart = spinDelay + backLightGrow + plan.waitTime;
    expect(plan.spinEnd! - fadeStart).toBe(120);
  });

  it('J with 2000 ms: the buckle flies from 100 ms and lands with the figure at 600 ms', () => {
    const plan = transformPlan('J', 2000);
    const fly = flightPlan(plan.figureStart, flightMs);
    expect(fly.delay + fly.duration).toBe(600);
    expect(plan.waitMove).toBe(0);
  });
});

describe('release plan', () => {
  // The effect lasts 0.8 of the sound, while its start stays at 200 ms whatever the duration.
  it.each([
    [2000, 1600],
    [500, 400],
  ])('a %i ms release sound starts the effect at 200 ms for %i ms', (sound, d) => {
    expect(releasePlan(sound)).toEqual({ t: 200, d });
  });
});

describe('belt point and belt scale from a figure record', () => {
  // solvaneBrannet's driverBound on a 330 × 400 figure image, 1920 × 1080 canvas, maxH 972
  const bound = { x: 90, y: 278, width: 150, height: 53 };
  // The scale comes from the height: 972 / 400 = 2.43.
  const stand = figureStand({ width: 330, height: 400 }, 972, 1920, 1080);

  it('the belt point is the bottom middle of driverBound on the canvas', () => {
    expect(stand.scale).toBeCloseTo(2.43);
    // The bound's middle is 90 + 75 = 165, half of the 330 px image, so x falls on the canvas
    // middle, 960. Its bottom edge is 278 + 53 = 331, which is 69 px above the image's foot;
    // scaled, that is about 167.7 px above 1080.
    const p = beltPoint(bound, stand);
    expect(p.x).toBeCloseTo(960);
    expect(p.y).toBeCloseTo(1080 - 69 * 2.43);
  });

  it('follows the figure where it stands', () => {
    const moved = { ...stand, x: 500, y: 900, scale: 1 };
    expect(beltPoint(bound, moved)).toEqual({ x: 500, y: 900 - 69 });
  });

  it.each([
    // bound width, figure scale, buckle width, scale
    [150, 2.43, 1654, (150 * 2.43) / 1654],
    [92, 2, 885, 184 / 885],
  ])('a %i px belt at figure scale %d fits a %i px buckle at its width', (width, scale, buckle, expected) => {
    const s = beltScale(width, scale, buckle);
    expect(s).toBeCloseTo(expected);
    expect(buckle * s).toBeCloseTo(width * scale);
  });
});

describe('sounds of the transformation and the release', () => {
  // The buckle "grallet" as the buckle file gives it (layers left out: the sound choice does not read them).
  const grallet: GralletConfig = {
    width: 1654,
    height: 532,
    layers: [],
    light: { name: 'gr1Light', x: 600, y: -171, width: 448, height: 447 },
    deckSlotBackLight: 'UsolvaneLightBg',
    emergeTurn: 0,
    isHaveMoveTopLow: true,
    emergeSound: { J: 'driverShowS', U: 'UdriverShowS' },
    henshinSound: { J: 'grhenshinS', U: 'UgrhenshinS' },
    unTransformSound: { J: 'Gralletjiechu', U: 'UGRjiechu' },
  };
  const figure = (own: boolean): BrannetRecord => ({
    driverBound: { x: 90, y: 278, width: 150, height: 53 },
    eyes: 'solvaneBrannetEyes',
    sound: own ? { J: 'ownHenshinJ', U: 'ownHenshinU' } : null,
    unTransformSound: own ? { J: 'ownReleaseJ', U: 'ownReleaseU' } : null,
  });
  const figures: BrannetsConfig = { solvaneBrannet: figure(false) };

  // The comparison is by identity, so the first row must pass the very object held in `figures`. A
  // plain lookup of '__proto__' would find `Object.prototype`; the expected null requires a check
  // for own keys.
  it.each([
    ['solvaneBrannet', figures.solvaneBrannet],
    ['quoxenZaphelBrannet', null],
    ['__proto__', null],
  ])('the figure record of %s', (key, record) => {
    expect(figureRecordOf(figures, key)).toBe(record);
  });

  it.each([
    // figure, edition, transformation sound, release sound
    ['no record (QuoxenZaphelDeck)', null, 'J', 'grhenshinS', 'Gralletjiechu'],
    ['no record (QuoxenZaphelDeck)', null, 'U', 'UgrhenshinS', 'UGRjiechu'],
    ['a record with null sounds', figure(false), 'U', 'UgrhenshinS', 'UGRjiechu'],
    ['a record with its own sounds', figure(true), 'J', 'ownHenshinJ', 'ownReleaseJ'],
  ] as const)('%s, edition %s: %s and %s', (_label, record, edition, henshinSound, releaseSound) => {
    expect(henshinSoundOf(record, grallet, edition)).toBe(henshinSound);
    expect(releaseSoundOf(record, grallet, edition)).toBe(releaseSound);
  });
});
