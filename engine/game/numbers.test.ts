import { toFiniteNumber } from './numbers';

test('JSON numbers and numeric texts read as numbers', () => {
  expect(toFiniteNumber(12.5)).toBe(12.5);
  expect(toFiniteNumber('42')).toBe(42);
  expect(toFiniteNumber(' 7.25 ')).toBe(7.25);
  expect(toFiniteNumber(0)).toBe(0);
});

test('anything that is not a finite number reads as null', () => {
  for (const value of [null, undefined, '', '   ', 'abc', NaN, Infinity, '-Infinity', true, {}, []]) {
    expect(toFiniteNumber(value)).toBeNull();
  }
});
