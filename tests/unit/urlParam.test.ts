/*
 * Checks that a parameter's value is read from an address as raw text, by exact name and from its
 * first occurrence, ending at the next "&" or "#".
 */
import { describe, expect, it } from 'vitest';
import { getUrlParam } from '../../scripts/common/urlParam.ts';

describe('getUrlParam', () => {
  it.each([
    ['followed by another parameter', 'http://h/index.html?command=left_m1&x=2', 'left_m1'],
    ['followed by "#"', 'http://h/index.html?x=1&command=abc#part', 'abc'],
    ['last in the address', 'http://h/?command=abc', 'abc'],
    ['empty', 'http://h/?command=&x=1', ''],
    ['absent', 'http://h/?x=1', undefined],
    ['no query at all', 'http://h/index.html', undefined],
    ['only the end of a longer name', 'http://h/?mycommand=abc', undefined],
    ['only the start of a longer name', 'http://h/?commands=abc', undefined],
    ['after a longer name', 'http://h/?mycommand=no&command=yes', 'yes'],
    ['percent-encoded, kept as written', 'http://h/?command=a%20b+c', 'a%20b+c'],
    ['first of two', 'http://h/?command=1&command=2', '1'],
  ])('%s', (_case, address, expected) => {
    // toBe keeps two outcomes apart: a parameter present without a value gives an empty string, an
    // absent one undefined.
    expect(getUrlParam(address, 'command')).toBe(expected);
  });

  it('takes a name with pattern characters literally', () => {
    expect(getUrlParam('http://h/?a.b=1', 'a.b')).toBe('1');
    // Read as a pattern, the dot in a.b would match the x.
    expect(getUrlParam('http://h/?axb=1', 'a.b')).toBeUndefined();
  });
});
