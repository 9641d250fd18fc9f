import { describe, expect, it } from 'vitest';
import { failedRows, wholePercent } from '../../scripts/frame/loadingProgress.ts';

describe('boot progress', () => {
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
