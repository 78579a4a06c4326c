/*
 * Checks the fixed wording and the limits of the swap tab's text functions by calling them with
 * plain values, including missing ones.
 */
import { fixed, highImpactText, impactTone, platformFeeText, slippageLine, swapButtonLabel } from './swapTexts';

// The error state goes back to the idle label.
it('labels the swap button by the state', () => {
  expect(
    (['idle', 'fetching_order', 'signing', 'executing', 'error'] as const).map((s) => [
      swapButtonLabel(s, 'buy'),
      swapButtonLabel(s, 'sell'),
    ]),
  ).toEqual([
    ['BUY TRVX', 'SELL TRVX'],
    ['Fetching quote…', 'Fetching quote…'],
    ['Waiting for wallet…', 'Waiting for wallet…'],
    ['Executing swap…', 'Executing swap…'],
    ['BUY TRVX', 'SELL TRVX'],
  ]);
});

// The limits themselves belong to the milder tone: exactly 5 is still copper and exactly 1 is
// plain.
it.each([
  [5.0001, 'destructive'],
  [5, 'copper'],
  [1.0001, 'copper'],
  [1, 'plain'],
  [0, 'plain'],
  [-0.01, 'torvexionGreen'],
  [null, 'plain'],
])('an impact of %p is %p', (impact, tone) => {
  expect(impactTone(impact)).toBe(tone);
});

it('writes the quote card figures', () => {
  expect(slippageLine(50)).toBe('(after 0.5% slippage — Jupiter RTSE)');
  // A missing slippage shows a dash, while a missing fee below reads as zero.
  expect(slippageLine(undefined)).toBe('(after —% slippage — Jupiter RTSE)');
  expect(platformFeeText(undefined)).toBe('0 bps');
  expect(platformFeeText(0)).toBe('0 bps');
  expect(platformFeeText(20)).toBe('20 bps');
  expect(fixed(0.00204928, 6)).toBe('0.002049');
  expect(fixed(null, 4)).toBe('—');
  expect(highImpactText(7.456)).toBe(
    'Price impact 7.46% — this trade would move the market significantly. Reduce the amount.',
  );
});
