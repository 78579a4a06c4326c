/*
 * Checks the pure referral rules without React or a backend: reading typed codes, turning bind
 * results into a status and message, restoring a cached code, building the invite and marking a
 * claimed box. Tables cover the input and outcome cases, one row per case.
 */
import { bindOutcome, cachedCode, checkReferralInput, inviteMessage, markClaimed } from './referralRules';

describe('referral input', () => {
  // Blank input, even if only spaces, gets its own message. Anything else must be TRVX- plus six
  // letters or digits after trimming and upper-casing, so five, seven or an inner space all fail.
  it.each([
    ['  trvx-ab12cd ', { code: 'TRVX-AB12CD' }],
    ['TRVX-000000', { code: 'TRVX-000000' }],
    ['', { status: 'invalid_code', message: 'Please enter a referral code.' }],
    ['   ', { status: 'invalid_code', message: 'Please enter a referral code.' }],
    ['TRVX-AB12C', { status: 'invalid_code', message: 'Invalid format. Expected TRVX-XXXXXX.' }],
    ['TRVX-AB12CDE', { status: 'invalid_code', message: 'Invalid format. Expected TRVX-XXXXXX.' }],
    ['TRVX_AB12CD', { status: 'invalid_code', message: 'Invalid format. Expected TRVX-XXXXXX.' }],
    ['TRVX-AB 2CD', { status: 'invalid_code', message: 'Invalid format. Expected TRVX-XXXXXX.' }],
  ])('%j', (input, expected) => {
    expect(checkReferralInput(input)).toEqual(expected);
  });
});

describe('binding outcome', () => {
  // An ok answer without the bound field still counts as an error, and an empty error message
  // gives way to the general text.
  it.each([
    [{ ok: true, data: { bound: true, already_bound: false } }, 'success', null],
    [{ ok: true, data: { bound: true, already_bound: true } }, 'already_bound', null],
    [{ ok: true, data: { already_bound: true } }, 'error', 'An unexpected error occurred.'],
    [
      { ok: false, errorCode: 'INVALID_CODE', errorMessage: 'Referral code not found' },
      'invalid_code',
      'Referral code not found',
    ],
    [{ ok: false, errorCode: 'SELF_REFERRAL', errorMessage: 's' }, 'self_referral', 's'],
    [{ ok: false, errorCode: 'CIRCULAR_REFERRAL', errorMessage: 'c' }, 'circular_referral', 'c'],
    [{ ok: false, errorCode: 'ALREADY_BOUND_OTHER', errorMessage: 'a' }, 'already_bound_other', 'a'],
    [{ ok: false, errorCode: 'NETWORK_ERROR', errorMessage: '' }, 'error', 'An unexpected error occurred.'],
  ] as const)('%j → %s', (result, status, message) => {
    // The cast admits rows that do not fit the declared result type, such as the one lacking
    // bound.
    expect(bindOutcome(result as never)).toEqual({ status, message });
  });
});

describe('own code, invite and claim mark', () => {
  it('restores only a cached text with the code prefix', () => {
    expect(cachedCode('TRVX-AB12CD')).toBe('TRVX-AB12CD');
    expect(cachedCode('AB12CD')).toBeNull();
    expect(cachedCode(null)).toBeNull();
  });

  it('builds the seven-line invite', () => {
    const text = inviteMessage(null);
    // Seven parts mean six line breaks, with none at the end.
    expect(text.split('\n')).toHaveLength(7);
    expect(text.endsWith('\n')).toBe(false);
    expect(text).toContain('Use my referral code: (code loading…)');
    // The line break in the expected text proves that nothing follows the code on its line.
    expect(inviteMessage('TRVX-AB12CD')).toContain('Use my referral code: TRVX-AB12CD\n');
  });

  it('marks only the claimed box and keeps its other fields', () => {
    const boxes = [
      { id: 'a', status: 'unlocked', extra: 1 },
      { id: 'b', status: 'unlocked' },
    ];
    // The time is passed in, so the expected claimed_at can be exact; month 0 is January.
    const next = markClaimed(
      boxes,
      'a',
      { reward_trvx: 12, tier_label: 'Gold' },
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
    );
    expect(next[0]).toEqual({
      id: 'a',
      status: 'claimed',
      extra: 1,
      reward_trvx: 12,
      tier_label: 'Gold',
      claimed_at: '2026-01-02T03:04:05.000Z',
    });
    // Compares identity, not content: the untouched box must be the same object, not a copy.
    expect(next[1]).toBe(boxes[1]);
  });
});
