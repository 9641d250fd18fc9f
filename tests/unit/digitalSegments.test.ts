/*
 * Checks a seven-segment display: the rectangles of one digit with its point, and which segments
 * light up for a value written as digit, point, digit. Segments are named a to g, and that order
 * is also the index into the layout and flag arrays.
 */
import { describe, expect, it } from 'vitest';
import { digitFlags, digitLayout } from '../../scripts/common/digitalSegments.ts';

describe('segment layout', () => {
  const layout = digitLayout();

  it.each([
    ['a', 6, 0, 29, 6],
    ['b', 35, 6, 6, 31],
    ['c', 35, 43, 6, 31],
    ['d', 6, 74, 29, 6],
    ['e', 0, 43, 6, 31],
    ['f', 0, 6, 6, 31],
    ['g', 6, 37, 29, 6],
  ])('segment %s at (%i, %i), %i by %i', (segment, x, y, width, height) => {
    expect(layout.segments['abcdefg'.indexOf(segment)]).toEqual({ x, y, width, height });
  });

  // A digit is 6 + 29 + 6 = 41 wide. A gap of 6 puts the point at 47, and the point's width and
  // another gap give 59.
  it('puts the point at (47, 74), the right digit 59 units on, with corners of half the thickness', () => {
    expect(layout.point).toEqual({ x: 47, y: 74, width: 6, height: 6 });
    expect(layout.shift).toBe(59);
    expect(layout.radius).toBe(3);
  });
});

describe('digits lit for a value', () => {
  // Turns flags into the letters that are lit. Null passes through, so "leave unchanged" stays
  // distinct from "all dark".
  const lit = (flags: readonly number[] | null): string | null =>
    flags && [...'abcdefg'].filter((_, k) => flags[k] === 1).join('');

  // The last row uses names that every plain object inherits, which a bare lookup by key would
  // find.
  it.each([
    ['0.0', 'abcdef', 'abcdef'],
    ['8.8', 'abcdefg', 'abcdefg'],
    ['7.1', 'abc', 'bc'],
    ['2.5', 'abdeg', 'acdfg'],
    ['3.4', 'abcdg', 'bcfg'],
    ['6.9', 'acdefg', 'abcdfg'],
    // Not a digit, point, digit: a digit whose part is not one digit keeps what it shows.
    ['7', 'abc', null],
    ['10.5', null, 'acdfg'],
    ['.3', null, 'abcdg'],
    ['x.y', null, null],
    ['constructor.toString', null, null],
  ])('%s lights %s on the left and %s on the right', (value, left, right) => {
    const [l, r] = digitFlags(value);
    expect([lit(l), lit(r)]).toEqual([left, right]);
  });
});
