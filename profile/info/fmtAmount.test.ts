/*
 * Pins the short amount text at its rounding and unit edges, then checks that the token
 * allocations add up and show the right amounts.
 */
import { fmtAmount } from './fmtAmount';
import { allocationAmount, TOKEN_ALLOCATIONS, TOTAL_SUPPLY } from './tokenomics';

describe('fmtAmount', () => {
  // 1,499 and 1,500 sit on either side of the half: 1.499 rounds to 1K, 1.5 to 2K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1K'],
    [1_499, '1K'],
    [1_500, '2K'],
    // The threshold is tested before rounding: 999.999K stays in thousands.
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_500_000, '2M'],
    [400_000_000, '400M'],
  ])('%d → %s', (amount, text) => {
    expect(fmtAmount(amount)).toBe(text);
  });
});

describe('token allocations', () => {
  it('divide the whole supply, and the cards show their share of it in order', () => {
    expect(TOTAL_SUPPLY).toBe(1_000_000_000);
    expect(TOKEN_ALLOCATIONS.reduce((sum, a) => sum + a.pct, 0)).toBe(100);
    // Compares order as well as values, so reordering the cards fails here.
    expect(TOKEN_ALLOCATIONS.map((a) => [`${a.pct}%`, allocationAmount(a.pct)])).toEqual([
      ['40%', '400M'],
      ['15%', '150M'],
      ['15%', '150M'],
      ['10%', '100M'],
      ['10%', '100M'],
      ['7%', '70M'],
      ['3%', '30M'],
    ]);
  });
});
