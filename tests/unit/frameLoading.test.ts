/*
 * Tests the arithmetic and list handling behind the loading screen: the percentage shown, the rows
 * to retry, one manifest's share of a shared queue, and the split before the first sound. All four
 * are pure functions, so the cases are plain tables.
 */
import { describe, expect, it } from 'vitest';
import { failedRows, manifestFraction, splitAtFirstSound, wholePercent } from '../../scripts/frame/loadingProgress.ts';

describe('boot progress', () => {
  // Rounding goes down so that 100 means finished, yet 0.29 * 100 is 28.999999999999996 in
  // floating point and must still show 29.
  it.each([
    [0, 0],
    [0.29, 29],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
  ])('fraction %d shows %d%%', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });

  it('retries only the rows that failed, in manifest order', () => {
    const manifest = [{ src: 'a' }, { src: 'b', id: 'x' }, { src: 'c' }];
    expect(failedRows(manifest, ['c', 'a', 'zz'])).toEqual([{ src: 'a' }, { src: 'c' }]);
  });
});

describe('a manifest\'s own progress in a queue that counts earlier files', () => {
  // 18 boot files, then a series of 257: the queue's fraction runs from 18/275 to 1.
  const series = { start: 18 / 275, handed: 257, total: 257 };
  // A retry of 2 failed files of 257 after all 275 + 257 earlier ones settled.
  const retry = { start: 532 / 534, handed: 2, total: 257 };
  // Progress is rescaled from the hand-over point. With one of two retried files back, half of the
  // remaining queue is done, so 255 settled files plus 1 give 256 / 257.
  it.each([
    ['series at its hand-over', 18 / 275, series, 0],
    ['series half loaded', (18 + 128.5) / 275, series, 0.5],
    ['series done', 1, series, 1],
    ['a stale fraction below the start', 0.01, series, 0],
    ['the first manifest of the queue', 0.3, { start: 0, handed: 18, total: 18 }, 0.3],
    ['retry at its hand-over', 532 / 534, retry, 255 / 257],
    ['retry with one of two back', 533 / 534, retry, 256 / 257],
    ['retry done', 1, retry, 1],
  ])('%s', (_case, queueFraction, handOver, fraction) => {
    expect(manifestFraction(queueFraction, handOver)).toBeCloseTo(fraction, 9);
  });
});

describe('handing a manifest over in two parts around its first sound', () => {
  const rows = (...srcs: string[]) => srcs.map((src) => ({ src, id: src }));
  // Everything from the first sound on stays together, later pictures included. Letter case and a
  // query string do not hide the extension.
  it.each([
    ['sounds after pictures', ['a.json', 'b.png', 'c.mp3', 'd.png'], [['a.json', 'b.png'], ['c.mp3', 'd.png']]],
    ['a sound first', ['c.WAV', 'd.png'], [[], ['c.WAV', 'd.png']]],
    ['no sound', ['a.json', 'b.png'], [['a.json', 'b.png'], []]],
    ['a name that only contains a sound extension', ['mp3.png', 'x.mp3.png', 'y.ogg?v=2'], [['mp3.png', 'x.mp3.png'], ['y.ogg?v=2']]],
  ])('%s', (_case, srcs, expected) => {
    const [before, rest] = splitAtFirstSound(rows(...srcs));
    expect([before.map((r) => r.src), rest.map((r) => r.src)]).toEqual(expected);
  });
});
