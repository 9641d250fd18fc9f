/*
 * Pins the time limits that a soak run puts on input locks. Facts about a series and its longest
 * sound go into a limit in milliseconds, and a recorded lock is then judged against that limit at
 * a given time. The first group fixes the limits and the batch duration behind the Nexor row with
 * 200 medals; the second fixes where a lock turns into a fault.
 */
import { describe, expect, it } from 'vitest';
import { lockFault, lockLimitMs, lockSlackMs, nexorBatchMs, type Lock, type LockFacts } from '../../tools/soak/inputLimits.ts';

/**
 * The short default sound and empty heap leave the limit to the series' own animation. Pellum
 * stays at 2600 with a 1000 ms sound but follows a 4000 ms one.
 */
const facts = (series: string, over: Partial<LockFacts> = {}): LockFacts => ({ series, longestSoundMs: 1000, heapMedals: 0, ...over });

describe('the longest lock each series allows', () => {
  it.each([
    ['Solvane: the turning card', facts('tarvixBrannetSolvane'), 1201],
    ['Kestrin: the signal lamps after three announcers', facts('tarvixBrannetKestrin'), 2300 + 3300 + 3000],
    ['Nexor with a small heap: the spinning wheel', facts('tarvixBrannetNexor', { heapMedals: 3 }), 2600],
    ['Nexor with 200 medals: the batch through the slot', facts('tarvixBrannetNexor', { heapMedals: 200 }), 10_250],
    ['Pellum: the dock flight', facts('tarvixBrannetPellum'), 2600],
    ['Pellum with a long finisher start sound', facts('tarvixBrannetPellum', { longestSoundMs: 4000 }), 4000],
    ['the selection screen has no lock', facts(''), 0],
  ])('%s', (_label, lockFacts, designed) => {
    expect(lockLimitMs(lockFacts)).toBe(designed + lockSlackMs);
  });

  it.each([
    [1, 300],
    [200, 10_250],
    // Two passes of 200 backs 44 ms apart: the second pass of the last back, then the spacing of all.
    [400, 18_056],
    [0, 0],
  ])('a batch of %i medals ends %i ms after the tap', (medals, ms) => {
    // One medal takes 300 ms and 200 take 10,250: the 199 further medals add 50 ms each.
    expect(nexorBatchMs(medals)).toBe(ms);
  });
});

describe('lockFault', () => {
  const lock = (start: number, end: number | null): Lock => ({ start, end, what: 'rootContainer.mouseChildren', facts: facts('tarvixBrannetPellum') });
  // The limit itself still passes; one millisecond more is a fault.
  const limit = 2600 + lockSlackMs;

  it.each([
    ['an ended lock within the limit', lock(0, limit), 10_000, false],
    ['an ended lock beyond it', lock(0, limit + 1), limit + 1, true],
    ['a lasting lock not yet beyond it', lock(1000, null), 1000 + limit, false],
    ['a lasting lock beyond it', lock(1000, null), 1000 + limit + 500, true],
  ])('%s', (_label, l, now, faulty) => {
    const fault = lockFault(l, now);
    expect(fault !== null).toBe(faulty);
    if (fault) expect(fault).toContain('tarvixBrannetPellum');
  });
});
