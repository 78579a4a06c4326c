/*
 * Pins the reader of backend figures: finite numbers and numeric text come through as numbers, and
 * the other values tried here give null instead of throwing.
 */
import { toFiniteNumber } from './numbers';

test('JSON numbers and numeric texts read as numbers', () => {
  expect(toFiniteNumber(12.5)).toBe(12.5);
  expect(toFiniteNumber('42')).toBe(42);
  expect(toFiniteNumber(' 7.25 ')).toBe(7.25);
  expect(toFiniteNumber(0)).toBe(0);
});

test('anything that is not a finite number reads as null', () => {
  // Number() alone would turn '', blanks, null and [] into 0 and true into 1.
  for (const value of [null, undefined, '', '   ', 'abc', NaN, Infinity, '-Infinity', true, {}, []]) {
    expect(toFiniteNumber(value)).toBeNull();
  }
});

// The figures replies have been seen to carry where a balance is expected.
test.each<[unknown, number | null]>([
  [null, null],
  ['', null],
  ['  ', null],
  ['abc', null],
  [NaN, null],
  [Infinity, null],
  ['5.001', 5.001],
  [5, 5],
])('%p reads as %p', (value, expected) => {
  expect(toFiniteNumber(value)).toBe(expected);
});
