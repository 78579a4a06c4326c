/*
 * Pins down the small rules behind the stage rows without rendering anything: address shortening,
 * error recognition, icons, the earned chip, accessibility texts and the timed hint. Stages come
 * from the real `computeProgress`, so the rules are checked against the model's actual output.
 */
import { themeColors } from '@/shell/theme';

import {
  countsAsEarned,
  createLockedHint,
  isNoWalletError,
  rowAccessibility,
  shortenAddress,
  stageLook,
} from './progressCardRules';
import { computeProgress } from './stageModel';

const C = themeColors.dark;

describe('shortenAddress', () => {
  // Twelve characters are the longest address left whole; the thirteenth triggers the form of
  // first four, ellipsis, last four.
  it.each([
    ['', ''],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
    ['ABCDEFGHIJKLM', 'ABCD…JKLM'],
    ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', '7xKX…gAsU'],
  ])('%p → %p', (input, out) => expect(shortenAddress(input)).toBe(out));
});

describe('isNoWalletError', () => {
  // The phrase has to stand at the start: a longer ending still matches, but a prefix such as
  // "Error: " does not.
  it.each([
    [null, false],
    ['', false],
    ['No Solana wallet found on this device.', true],
    ['No Solana wallet found', true],
    ['Error: No Solana wallet found', false],
    ['Signature rejected', false],
  ])('%p → %p', (input, out) => expect(isNoWalletError(input)).toBe(out));
});

it('looks: completed green check, active by stage glyph, locked lock', () => {
  expect(stageLook('completed', 2)).toEqual({ color: C.torvexionGreen, glyph: 'check-circle' });
  // The id 9 belongs to no stage and shows the fallback glyph.
  expect([1, 2, 3, 4, 5, 9].map((id) => stageLook('active', id).glyph)).toEqual([
    'google',
    'wallet-outline',
    'lightning-bolt',
    'account-multiple-plus',
    'cart-outline',
    'circle-outline',
  ]);
  expect(stageLook('locked', 3)).toEqual({ color: C.mutedForeground, glyph: 'lock-outline' });
});

it('earned chip: stage I by completion, the others by their milestone', () => {
  const { stages } = computeProgress({
    isGoogleVerified: true,
    isWalletVerified: true,
    walletAddress: 'A',
    bestRpm: 0,
    claimedMilestones: [],
  });
  expect(stages.map(countsAsEarned)).toEqual([true, false, false, false, false]);
  expect(rowAccessibility(stages[4])).toEqual({
    role: 'text',
    label: 'Stage V: First Purchase',
    hint: 'Complete Stage 4 first',
  });
  // A completed row offers to expand, while the active stage III below has no hint.
  expect(rowAccessibility(stages[1]).hint).toBe('Tap to expand details');
  expect(rowAccessibility(stages[2])).toEqual({
    role: 'button',
    label: 'Stage III: First Generator Spin',
    hint: undefined,
  });
});

describe('locked hint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second tap restarts the 1,800 ms', () => {
    const seen: boolean[] = [];
    const hint = createLockedHint((v) => seen.push(v));
    hint.tap();
    jest.advanceTimersByTime(1000);
    hint.tap();
    jest.advanceTimersByTime(1799);
    // At 2,799 ms after the first tap no `false` has arrived, so the second tap cancelled the
    // first countdown. One more millisecond completes the 1,800.
    expect(seen).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, true, false]);
  });

  it('dispose cancels the pending clear', () => {
    const onChange = jest.fn();
    const hint = createLockedHint(onChange);
    hint.tap();
    hint.dispose();
    jest.advanceTimersByTime(5000);
    // The single call is the `true` from the tap; the `false` never follows after disposal.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
