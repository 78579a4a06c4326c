/*
 * Fixes the conversions between raw units and tokens in both directions, including the doubles
 * they round to. Texts that are not whole integers take the parseFloat path, so "1.5" and "12abc"
 * are read by their leading number. The constants are pinned as literals.
 */
import { FEE_RESERVE_SOL, humanToRaw, rawToHuman, rawToSol, rawToTrvx, SOL_MINT } from './units';

describe('rawToHuman', () => {
  it.each<[string | number, number]>([
    ['1500000000', 1.5],
    ['0', 0],
    ['', 0],
    // The integer is rounded to a double before the division.
    ['12345678901234567890', 12345678901.234568],
    ['1.5', 0.0000000015],
    [1500000000, 1.5],
    [2.5, 0.0000000025],
    ['9007199254740993', 9007199254740992 / 1e9],
    ['  42  ', 0.000000042],
    ['-1000000000', -1],
    ['12abc', 0.000000012],
  ])('%p raw is %p tokens', (raw, tokens) => {
    expect(rawToHuman(raw)).toBe(tokens);
  });

  it.each(['abc', '.', 'x12', '0x10'])(
    'a text without a leading decimal integer, %p, gives the fallback reading',
    (raw) => {
      // "0x10" reads as 0 (parseFloat stops at the x): never as hexadecimal 16.
      expect(rawToHuman(raw)).toEqual(raw === '0x10' ? 0 : NaN);
    },
  );

  it('has the two second names', () => {
    // Identity, not equal results: the names must stay aliases of one function.
    expect(rawToTrvx).toBe(rawToHuman);
    expect(rawToSol).toBe(rawToHuman);
  });
});

describe('humanToRaw', () => {
  it.each([
    [0.1, 100000000],
    [1.0000000005, 1000000001],
    [1.5, 1500000000],
    [0, 0],
    [0.0000000005, 1],
    [-0.0000000005, -0],
    [123.456789123, 123456789123],
  ])('%p tokens is %p raw', (tokens, raw) => {
    // toBe tells -0 from 0, so the row for -0.0000000005 matters: times 10^9 it is -0.5, which
    // Math.round takes to -0.
    expect(humanToRaw(tokens)).toBe(raw);
  });
});

it('names the wrapped-SOL mint and the fee reserve', () => {
  expect(SOL_MINT).toBe('So11111111111111111111111111111111111111112');
  expect(FEE_RESERVE_SOL).toBe(0.005);
});
