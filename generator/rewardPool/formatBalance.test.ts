/*
 * Checks rounding to three decimals, trimming of trailing zeros and comma grouping, including
 * 999.9996, which rounds up into a fourth whole digit.
 */
import { formatBalance } from './formatBalance';

describe('formatBalance', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    [1000, '1,000'],
    [12.34567, '12.346'],
    [0.5, '0.5'],
    [0.0004, '0'],
    [999.9996, '1,000'],
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000000, '1,000,000'],
    [123456.789, '123,456.789'],
    [10.1, '10.1'],
  ])('%p → %p', (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });
});
