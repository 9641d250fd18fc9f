/*
 * Checks how a frame rate setting becomes ticker settings, first as a returned mode and then as
 * applied to a stubbed global `createjs.Ticker`. An unknown value such as "45" gives null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyFrameRate, frameRateMode } from '../../scripts/frame/frameRate.ts';

describe('frameRateMode', () => {
  it.each([
    { value: '30', mode: { timing: 'synched', framerate: 35 } },
    { value: '60', mode: { timing: 'synched', framerate: 65 } },
    { value: 'max', mode: { timing: 'raf' } },
    { value: '45', mode: null },
  ])('"$value" runs the ticker as $mode', ({ value, mode }) => {
    expect(frameRateMode(value)).toEqual(mode);
  });
});

describe('applyFrameRate', () => {
  const ticker = { RAF: 'raf', RAF_SYNCHED: 'synched', timingMode: 'synched', framerate: 65 };

  beforeEach(() => {
    ticker.timingMode = 'synched';
    ticker.framerate = 65;
    vi.stubGlobal('createjs', { Ticker: ticker });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('goes to free refresh keeping the rate, and back to synchronised targets', () => {
    // The settings run in sequence on one shared ticker. "max" changes the timing mode alone, so
    // the framerate left by the previous value stays: 35 after "30", 65 after "60".
    const seen = ['max', '30', 'max', '60', 'max', '30'].map((value) => {
      applyFrameRate(value);
      return [ticker.timingMode, ticker.framerate];
    });
    expect(seen).toEqual([
      ['raf', 65],
      ['synched', 35],
      ['raf', 35],
      ['synched', 65],
      ['raf', 65],
      ['synched', 35],
    ]);
  });
});
