/*
 * Fixes how typed amounts are read and how numbers are written back as text. Reading has three
 * outcomes: an amount, a refusal with its message, or empty. The tables mark the borders between
 * them, above all at the largest raw amount.
 */
import {
  AMOUNT_TOO_LARGE_TEXT,
  AMOUNT_UNREADABLE_TEXT,
  AMOUNT_WITH_COMMA_TEXT,
  MAX_RAW_AMOUNT,
  plainDecimal,
  readAmountText,
} from './amountText';

describe('the amount grammar reads a text whole or refuses it', () => {
  it.each<[string, number]>([
    ['1500', 1500],
    ['1500.25', 1500.25],
    ['  2 ', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['+1000', 1000],
    ['-3', -3],
    ['2e3', 2000],
    ['1.5E-3', 0.0015],
    ['0', 0],
    // 18,446,744,073.709551615 tokens: the last raw unit a wallet holds
    ['18446744073.709551615', Number('18446744073.709551615')],
    ['1e-500', 0],
  ])('%j reads as %p', (text, value) => {
    // `text` keeps the typed characters apart from outer blanks, so "+1000" keeps its sign.
    // "1e-500" underflows to 0 yet still counts as an amount.
    expect(readAmountText(text)).toEqual({ kind: 'amount', value, text: text.trim() });
  });

  // 18446744073.709551616 is refused though it rounds to the same double as the accepted ...615,
  // so the limit has to be checked on the digits, not on the number.
  it.each<[string, string]>([
    // what used to be read in part
    ['1,500', AMOUNT_WITH_COMMA_TEXT],
    ['1,5', AMOUNT_WITH_COMMA_TEXT],
    ['100,000.5', AMOUNT_WITH_COMMA_TEXT],
    ['1.5abc', AMOUNT_UNREADABLE_TEXT],
    ['  +1000abc', AMOUNT_UNREADABLE_TEXT],
    ['2.5 TRVX', AMOUNT_UNREADABLE_TEXT],
    ['1.2.3', AMOUNT_UNREADABLE_TEXT],
    ['1e', AMOUNT_UNREADABLE_TEXT],
    ['2e+', AMOUNT_UNREADABLE_TEXT],
    ['1 000', AMOUNT_UNREADABLE_TEXT],
    ['$5', AMOUNT_UNREADABLE_TEXT],
    ['0x10', AMOUNT_UNREADABLE_TEXT],
    // never a number at all
    ['abc', AMOUNT_UNREADABLE_TEXT],
    ['.', AMOUNT_UNREADABLE_TEXT],
    ['-', AMOUNT_UNREADABLE_TEXT],
    ['Infinity', AMOUNT_UNREADABLE_TEXT],
    ['NaN', AMOUNT_UNREADABLE_TEXT],
    ['١٢', AMOUNT_UNREADABLE_TEXT], // digits of another script
    // beyond any wallet: more than 2^64 − 1 raw units at 9 decimals
    ['18446744073.709551616', AMOUNT_TOO_LARGE_TEXT],
    ['18446744074', AMOUNT_TOO_LARGE_TEXT],
    ['-18446744074', AMOUNT_TOO_LARGE_TEXT],
    ['123456789012345678901234567890', AMOUNT_TOO_LARGE_TEXT],
    ['1e29', AMOUNT_TOO_LARGE_TEXT],
    ['1e400', AMOUNT_TOO_LARGE_TEXT],
  ])('%j is refused: %p', (text, message) => {
    expect(readAmountText(text)).toMatchObject({ kind: 'refused', message });
  });

  it('an empty or blank text is neither an amount nor refused', () => {
    // readAmount in swapValues.ts turns both this and a refusal into 0.
    expect(readAmountText('')).toEqual({ kind: 'empty' });
    expect(readAmountText('   ')).toEqual({ kind: 'empty' });
  });

  it('the bound is 2^64 − 1 raw units', () => {
    expect(MAX_RAW_AMOUNT).toBe(2n ** 64n - 1n);
  });
});

describe('plainDecimal', () => {
  it.each<[number, string]>([
    [1.5, '1.5'],
    [1000, '1000'],
    [1e-7, '0.0000001'],
    [1.2345678901234568e29, '123456789012345680000000000000'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is written %p, never in exponent form', (n, text) => {
    // String() would switch to an exponent for 1e-7 and for values from 1e21 up.
    expect(plainDecimal(n)).toBe(text);
  });
});
