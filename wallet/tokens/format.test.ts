/*
 * Pins the exact text the formatters give for chosen doubles, then compares the rounding they
 * share with toFixed on 2000 generated values. The tables hold the cases where a double lies just
 * below or above the decimal tie its short text suggests. The last tests cover negative ties and
 * values that are not finite numbers.
 */
import { formatAmount, formatSol, formatTrvx, formatUsd } from './format';

describe('formatTrvx', () => {
  it.each<[number, number | undefined, string]>([
    [1234.56789, undefined, '1,234.5679'],
    [1000, undefined, '1,000'],
    [0.00004, undefined, '0'],
    [12.5, 0, '13'],
    [1234.5, 2, '1,234.5'],
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 0, '-1,235'],
    [0, undefined, '0'],
    // Shortest text and exact double disagree: 2.00005 is 2.000049999… as a double, so it
    // rounds down (Intl.NumberFormat, which rounds the shortest text, would give "2.0001").
    [2.00005, undefined, '2'],
    // 0.00015 is 0.000149999…: "0.0001" (Intl: "0.0002").
    [0.00015, undefined, '0.0001'],
    // 1.00005 is 1.0000500000000001…: up.
    [1.00005, undefined, '1.0001'],
  ])('%p with %p digits reads %p', (value, digits, text) => {
    expect(formatTrvx(value, digits)).toBe(text);
  });
});

describe('formatSol', () => {
  // At least four fraction digits stay and zeros past the fourth are trimmed: 2 at 6 digits is
  // first 2.000000, then "2.0000".
  it.each<[number, number | undefined, string]>([
    [1.5, undefined, '1.5000'],
    [0.0012345678, 6, '0.001235'],
    [2, 6, '2.0000'],
    [1234.56789, 4, '1,234.5679'],
    [0.00001, 4, '0.0000'],
    [0.1234565, 6, '0.123456'], // the double is 0.12345649999…
    [-1.5, 4, '-1.5000'],
  ])('%p with %p digits reads %p', (value, digits, text) => {
    expect(formatSol(value, digits)).toBe(text);
  });
});

describe('formatUsd', () => {
  it.each<[number, string]>([
    [1234.5, '$1,234.50'],
    [0.004, '$0.00'],
    // 0.005 is 0.00500000000000000010…: up.
    [0.005, '$0.01'],
    // 1.005 is 1.00499999999999989…: down (Intl.NumberFormat would give "$1.01").
    [1.005, '$1.00'],
    [1.015, '$1.01'],
    [-1.5, '$-1.50'],
    [1e6, '$1,000,000.00'],
  ])('%p reads %p', (value, text) => {
    expect(formatUsd(value)).toBe(text);
  });
});

describe('formatAmount rounding', () => {
  it('agrees with toFixed (which rounds the exact double, halves up) on positive values', () => {
    let seed = 7;
    // The fixed seed gives the same values on each run, so a failure can be repeated.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 2000; i++) {
      const digits = i % 7;
      // Every third value gets a 5 one place past the kept digits, to land on or next to a tie: i
      // = 0 adds 0.5 at 0 digits, i = 3 adds 0.0005 at 3 digits.
      const value = Math.round(rand() * 10 ** (3 + digits)) / 10 ** digits + (i % 3 === 0 ? 5 / 10 ** (digits + 1) : 0);
      // Equal minimum and maximum keep the trailing zeros toFixed writes; the commas go because
      // toFixed does not group.
      expect(formatAmount(value, digits, digits).replace(/,/g, '')).toBe(value.toFixed(digits));
    }
  });

  it('rounds ties away from zero on negative values too', () => {
    expect(formatTrvx(-2.5, 0)).toBe('-3');
    expect(formatTrvx(-0.125, 2)).toBe('-0.13'); // 0.125 is exact in binary
  });

  it('writes what is not a finite number as Intl does', () => {
    expect(formatTrvx(NaN)).toBe('NaN');
    expect(formatTrvx(Infinity)).toBe('∞');
    expect(formatUsd(-Infinity)).toBe('$-∞');
  });
});
