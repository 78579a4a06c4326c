/*
 * Pins down how typed text becomes an amount, raw token units and the words on the deposit screen.
 * The same text goes down two paths: parseAmount gives a number for validity and the dialog, while
 * decimalTextToRaw works from the decimal text to give an exact bigint for the hint. Later groups
 * patch initialDepositState() to check button labels and recovery cards, and then test which
 * stored records are accepted. Separators and locales are passed in, so the expected grouping does
 * not depend on the machine.
 */
import { AMOUNT_TOO_LARGE_TEXT, AMOUNT_UNREADABLE_TEXT, AMOUNT_WITH_COMMA_TEXT } from '../tokens/amountText';

import { amountHint, decimalTextToRaw, groupDigits, isAmountValid, parseAmount } from './amount';
import { isValidPendingRecord, isValidRecoveryRecord } from './records';
import { amountHintLine, depositButtonA11yLabel, depositButtonLabel, nineDecimals, recoveryCard } from './screenText';
import { initialDepositState } from './depositFlow';
import { confirmMessage } from './texts';

describe('the amount grammar', () => {
  it.each<[string, number]>([
    ['.5', 0.5],
    ['1e3', 1000],
    ['  2', 2],
    ['-3', -3],
    // read whole or not at all: never deposited as 1.5 or 1
    ['1.5abc', NaN],
    ['1,5', NaN],
    ['1e', NaN],
    ['abc', NaN],
    ['', NaN],
    ['1e400', NaN], // infinite: not a number, not a valid amount
  ])('%p reads as %p', (text, value) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the refused rows can share this
    // assertion.
    expect(parseAmount(text)).toBe(value);
  });

  // The minimum is inclusive: 0.001 passes and 0.0009 does not. 1e400 fails because it parses to
  // NaN, not because it is compared with a limit.
  it.each<[string, boolean]>([
    ['0.0009', false],
    ['0.001', true],
    ['1e400', false],
    ['-1', false],
    ['12.5', true],
  ])('%p is valid: %p', (text, valid) => {
    expect(isAmountValid(text)).toBe(valid);
  });

  // Digits past the ninth decimal are cut, never rounded up: 1.0000000019 is 1000000001.9 raw
  // units and gives 1000000001n. Likewise 1.5e-7 gives 150n, and 1e-10 is a tenth of a unit and
  // gives 0n. Null is kept for text that is no deposit amount, so callers must tell it apart from
  // 0n.
  it.each<[string, bigint | null]>([
    ['1.001', 1_001_000_000n], // 1.001 × 10^9 in floating point is 1000999999.9999999
    ['12.5', 12_500_000_000n],
    ['0.001', 1_000_000n],
    ['1.0000000019', 1_000_000_001n],
    ['1e3', 1_000_000_000_000n],
    ['1.5e-7', 150n],
    ['1e-10', 0n],
    ['123456789.123456789', 123_456_789_123_456_789n],
    ['-1', null],
    ['x', null],
  ])('%p is %p raw units, exactly and rounded down', (text, raw) => {
    expect(decimalTextToRaw(text)).toBe(raw);
  });

  // Just empty text leaves the hint silent; letters, a comma and oversized figures each get their
  // own refusal message.
  it('the hint: none for empty or letters, the minimum below 0.001, else the raw units in the locale’s groups', () => {
    expect(amountHint('')).toBeNull();
    expect(amountHintLine('abc', ',')).toEqual({ tone: 'error', text: AMOUNT_UNREADABLE_TEXT });
    expect(amountHintLine('1,5', ',')).toEqual({ tone: 'error', text: AMOUNT_WITH_COMMA_TEXT });
    expect(amountHintLine('1e400', ',')).toEqual({ tone: 'error', text: AMOUNT_TOO_LARGE_TEXT });
    // This 30-digit figure is finite as a number, about 1.23e29, so the size refusal covers more
    // than values that overflow to infinity.
    expect(amountHintLine('123456789012345678901234567890', ',')).toEqual({
      tone: 'error',
      text: AMOUNT_TOO_LARGE_TEXT,
    });
    expect(amountHintLine('0.0005', ',')).toEqual({ tone: 'error', text: 'Minimum deposit is 0.001 TRVX' });
    expect(amountHintLine('12.5', ',')).toEqual({ tone: 'muted', text: '12,500,000,000 raw token units' });
    expect(amountHintLine('1.001', '.')).toEqual({ tone: 'muted', text: '1.001.000.000 raw token units' });
    // Three digits get no separator, because the only place with a multiple of three digits after
    // it is the start of the text, which the pattern's \B excludes.
    expect(groupDigits(999n, ',')).toBe('999');
  });

  it('the dialog writes the amount as its shortest decimal text', () => {
    expect(confirmMessage(0.001, '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ').split('\n')).toEqual([
      'Deposit 0.001 TRVX from your Solflare wallet?',
      '',
      'From: 9ajYrT…3d3JPJ',
      'To: TORVEXION treasury',
      '',
      'This sends REAL TRVX on Solana mainnet. The transaction cannot be reversed.',
    ]);
    expect(confirmMessage(1000, 'short')).toMatch(/^Deposit 1000 TRVX from/);
    // Printed by JavaScript's default this number would read 1.2345678901234568e+29; the dialog
    // must spell out all 30 digits instead.
    expect(confirmMessage(1.2345678901234568e29, 'short')).toMatch(/^Deposit 123456789012345680000000000000 TRVX from/);
  });
});

describe('the screen texts', () => {
  // Shared by every case below, which spread it into a new object rather than change it.
  const base = initialDepositState();
  // Flags and phase are read together. In the confirming phase the label is CHECKING ON-CHAIN…
  // while isRecovering is set and CONFIRMING ON-CHAIN… while submitting, and isConfirming in the
  // idle phase gives the Solflare wording.
  it.each<[Partial<typeof base>, string]>([
    [{}, 'DEPOSIT'],
    [{ isSubmitting: true, phase: 'creating' }, 'BUILDING TRANSACTION…'],
    [{ isSubmitting: true, phase: 'signing' }, 'WAITING FOR WALLET…'],
    [{ isSubmitting: true, phase: 'confirming' }, 'CONFIRMING ON-CHAIN…'],
    [{ isRecovering: true, phase: 'confirming' }, 'CHECKING ON-CHAIN…'],
    [{ isConfirming: true, phase: 'idle' }, 'DEPOSIT — SOLFLARE ONLY'],
  ])('%p labels the button %p', (patch, label) => {
    expect(depositButtonLabel({ ...base, ...patch })).toBe(label);
  });

  // The busy part is the visible label in lower case, added after a fixed start so the button
  // keeps a recognisable name.
  it('the button announces its busy state to a screen reader', () => {
    expect(depositButtonA11yLabel(base)).toBe('Confirm deposit');
    expect(depositButtonA11yLabel({ ...base, isSubmitting: true, phase: 'signing' })).toBe(
      'Confirm deposit, busy: waiting for wallet…',
    );
    expect(depositButtonA11yLabel({ ...base, isConfirming: true, phase: 'confirming' })).toBe(
      'Confirm deposit, busy: confirming on-chain…',
    );
  });

  // handed_off true is what lets the card say firmly that the wallet sent the transfer.
  const sent = {
    intent_id: 'i',
    amount_trvx: 1,
    created_at: 'x',
    mode: 'recover_by_intent' as const,
    handed_off: true,
  };
  // The same record without the hand-off, for which the wording weakens to "may have sent". The
  // row with handed_off undefined must read the same, so a missing flag counts as not handed off.
  const trace = { ...sent, handed_off: false };
  it.each<[Partial<typeof base>, boolean, string, string, RegExp]>([
    [
      { recoveryStatus: 'idle', recoveryRecord: sent },
      false,
      'clock-alert-outline',
      'TRANSFER SENT — SIGNATURE NOT RECEIVED',
      /^Your wallet sent the transfer/,
    ],
    [
      { recoveryStatus: 'pending', isRecovering: true, recoveryRecord: sent },
      false,
      'loading',
      'CHECKING ON-CHAIN TRANSFER…',
      /^Your wallet sent the transfer/,
    ],
    // Stored before the hand-off (or by an earlier version): the wallet may never have had it.
    [
      { recoveryStatus: 'pending', recoveryRecord: trace },
      false,
      'clock-alert-outline',
      'TRANSFER MAY HAVE BEEN SENT — SIGNATURE NOT RECEIVED',
      /^Your wallet may have sent the transfer/,
    ],
    [
      { recoveryStatus: 'pending', recoveryRecord: { ...sent, handed_off: undefined } },
      false,
      'clock-alert-outline',
      'TRANSFER MAY HAVE BEEN SENT — SIGNATURE NOT RECEIVED',
      /^Your wallet may have sent/,
    ],
    [
      { recoveryStatus: 'ambiguous' },
      true,
      'alert',
      'RECOVERY STOPPED — MANUAL REVIEW REQUIRED',
      /Contact support with your intent ID\.$/,
    ],
    // An ambiguous record checked again at a focus stays red and keeps asking for support.
    [
      { recoveryStatus: 'ambiguous', isRecovering: true },
      true,
      'loading',
      'CHECKING ON-CHAIN TRANSFER…',
      /Contact support with your intent ID\.$/,
    ],
  ])('recovery card for %p: red %p, %p, %p', (patch, alarm, glyph, title, body) => {
    // toMatchObject ignores other fields, and each pattern is anchored at just one end, so the
    // middle of a body text can be reworded without breaking these rows.
    expect(recoveryCard({ ...base, ...patch })).toMatchObject({
      alarm,
      glyph,
      title,
      body: expect.stringMatching(body),
    });
  });

  // Numbers and numeric strings are both accepted. Blank text needs its own handling because
  // Number('') and Number('  ') are 0, which would print as a real balance.
  it('credits show exactly 9 fraction digits', () => {
    expect(nineDecimals(0.001, 'en-US')).toBe('0.001000000 TRVX');
    expect(nineDecimals('1234.5', 'en-US')).toBe('1,234.500000000 TRVX');
    // A figure the reply lacks is not drawn as a zero balance.
    for (const missing of [null, undefined, '', '  ', 'abc']) expect(nineDecimals(missing, 'en-US')).toBe('— TRVX');
  });
});

describe('record validity', () => {
  // Types are not coerced: the amount '1' is refused although it looks numeric. The array is an
  // object to typeof, but has no tx_signature and so fails as well.
  it.each<[unknown, boolean]>([
    [{ tx_signature: 's', amount_trvx: 1 }, true],
    [{ tx_signature: 's', amount_trvx: 1, intent_id: 5, created_at: null }, true], // intent and time are not tested
    [{ tx_signature: '', amount_trvx: 1 }, false],
    [{ tx_signature: 's', amount_trvx: '1' }, false],
    [{ amount_trvx: 1 }, false],
    [null, false],
    [['s', 1], false],
  ])('pending %j: %p', (value, valid) => {
    expect(isValidPendingRecord(value)).toBe(valid);
  });

  // The mode must match exactly, and the intent ID must be non-empty, since the lookup has nothing
  // else to find the deposit by.
  it.each<[unknown, boolean]>([
    [{ intent_id: 'i', amount_trvx: 1, mode: 'recover_by_intent' }, true],
    [{ intent_id: 'i', amount_trvx: 1, mode: 'other' }, false],
    [{ intent_id: '', amount_trvx: 1, mode: 'recover_by_intent' }, false],
    [{ intent_id: 'i', amount_trvx: null, mode: 'recover_by_intent' }, false],
  ])('recovery %j: %p', (value, valid) => {
    expect(isValidRecoveryRecord(value)).toBe(valid);
  });
});
