/*
 * Pins the amount rules of a withdrawal: reading the typed text, the range and balance checks, the
 * fee split, and the hint and confirmation built from them. The later blocks feed the parser's and
 * the fee calculation's real output into the texts, so a change in either shows up there too.
 * Locale-dependent texts are given 'en-US' to keep the grouping fixed on any device.
 */
import { AMOUNT_TOO_LARGE_TEXT, AMOUNT_UNREADABLE_TEXT, AMOUNT_WITH_COMMA_TEXT } from '../tokens/amountText';

import { computeFees, feePreview, isCovered, isInRange, parseWithdrawalAmount } from './amount';
import { fourDecimals } from './format';
import { amountHint, confirmMessage } from './texts';

// The burn is 3 % and the fee 0.1 % of the gross: 1500 loses 45 and 1.5, leaving 1453.5. Comparing
// the four-decimal texts hides digits beyond the display; the next test checks those.
describe('computeFees', () => {
  it.each([
    [1000, '1000.0000', '30.0000', '1.0000', '969.0000'],
    [1500, '1500.0000', '45.0000', '1.5000', '1453.5000'],
    [12345.6789, '12345.6789', '370.3704', '12.3457', '11962.9629'],
    [100000, '100000.0000', '3000.0000', '100.0000', '96900.0000'],
  ])('%s game_trvx', (amount, gross, burn, fee, net) => {
    const f = computeFees(amount);
    expect([f.grossTrvx, f.burnTrvx, f.feeTrvx, f.netTrvx].map(fourDecimals)).toEqual([gross, burn, fee, net]);
  });

  // Exact `toBe` works because the net is rounded again after the subtraction, which removes
  // floating-point residue: 12345.6789 - 370.370367 - 12.3456789 = 11962.9628541.
  it('rounds each token amount to 9 decimals and nets the rest', () => {
    const f = computeFees(12345.6789);
    expect(f.burnTrvx).toBe(370.370367);
    expect(f.feeTrvx).toBe(12.3456789);
    expect(f.netTrvx).toBe(11962.9628541);
    // Burn and fee landing on a half unit (…4.5 and …0.5 units) are rounded up, not to even.
    expect(computeFees(1000.00000015).burnTrvx).toBe(30.000000005);
    expect(computeFees(1000.0000005).feeTrvx).toBe(1.000000001);
  });
});

// Both limits are inclusive. Null and Infinity are refused as well, so callers can pass a parse
// result straight in.
describe('range and cover', () => {
  it.each([
    [999.99, false],
    [1000, true],
    [100000, true],
    [100000.5, false],
    [Infinity, false],
    [null, false],
  ])('%s in range: %s', (amount, inRange) => {
    expect(isInRange(amount)).toBe(inRange);
  });

  it('covers an amount equal to the balance, not one above it, and nothing while the balance is unknown', () => {
    expect(isCovered(5000, 5000)).toBe(true);
    expect(isCovered(5000.01, 5000)).toBe(false);
    // An unknown balance counts as 0, which is below the minimum of 1000, so no amount can pass.
    expect(isCovered(1000, null)).toBe(false);
    expect(feePreview(1000, null)).toBeNull();
    // The balance would cover 999.99, but the range check fails first and no preview is made.
    expect(feePreview(999.99, 5000)).toBeNull();
    expect(feePreview(1000, 5000)?.netTrvx).toBe(969);
  });
});

// The text 1e400 has the form of a number but overflows to Infinity, so it must end as null like
// the malformed texts.
describe('parseWithdrawalAmount', () => {
  it.each([
    ['1500.25', 1500.25],
    ['2e3', 2000],
    [' +1000 ', 1000],
    ['.5', 0.5],
    // read whole or not at all: "1,500" is never the amount 1
    ['1,500', null],
    ['  +1000abc', null],
    ['2e', null],
    ['1.2.3', null],
    ['1e400', null],
    ['abc', null],
    ['Infinity', null],
    ['', null],
    ['-', null],
  ])('%j → %s', (text, amount) => {
    expect(parseWithdrawalAmount(text)).toBe(amount);
  });
});

// The hint needs the raw text beside the parsed amount: '', 'abc' and '1,500' all parse to null,
// yet the first gets no hint and the other two get different ones. The balance of 500000 keeps the
// maximum as the only limit that 100000.5 breaks.
describe('amountHint', () => {
  it.each([
    ['', 5000, null],
    ['abc', 5000, { text: AMOUNT_UNREADABLE_TEXT, tone: 'error' }],
    ['500', 5000, { text: 'Minimum is 1,000 game_trvx', tone: 'error' }],
    ['1,500', 5000, { text: AMOUNT_WITH_COMMA_TEXT, tone: 'error' }],
    ['1e30', 5000, { text: AMOUNT_TOO_LARGE_TEXT, tone: 'error' }],
    ['100000.5', 500000, { text: 'Maximum per transaction is 100,000 game_trvx', tone: 'error' }],
    ['1000', 5000, { text: '≈ 1000.0000 TRVX gross', tone: 'muted' }],
    ['6000', 5000, { text: 'Exceeds your confirmed server balance', tone: 'error' }],
    ['1000', null, { text: 'Exceeds your confirmed server balance', tone: 'error' }],
  ])('%j with balance %s', (text, balance, hint) => {
    expect(amountHint(text, parseWithdrawalAmount(text), balance, 'en-US')).toEqual(hint);
  });
});

// For 1234.5678 the burn is 37.037034 and the fee 1.2345678, so the net 1196.2961982 reads
// 1196.2962, while the amount itself is shown with at most three decimals.
it('the confirmation names the amount, the net of the fee preview and the shortened wallet', () => {
  const wallet = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
  expect(confirmMessage(1234.5678, computeFees(1234.5678).netTrvx, wallet, 'en-US')).toBe(
    'Withdraw 1,234.568 game_trvx?\n\nYou will receive ≈ 1196.2962 TRVX\nto 9ajYrT…3d3JPJ.\n\n' +
      'This immediately deducts 1,234.568 from your confirmed server balance.',
  );
  expect(confirmMessage(1000, computeFees(1000).netTrvx, wallet, 'en-US')).toContain(
    'You will receive ≈ 969.0000 TRVX',
  );
});
