/*
 * Tests the referral screen's rules from typed code to displayed text. Input checks and server
 * refusals are run through the engine's own functions first, and their status and message are then
 * passed to bindingView, so the tests cover the two layers together. The rest covers the invite
 * field, the badge and date line of a referral row, and the filter for claimed boxes.
 */
import { bindErrorCode } from '@/engine/api/createBackendApi';
import { bindOutcome, checkReferralInput } from '@/engine/referral/referralRules';
import { themeColors } from '@/shell/theme';

import {
  ALREADY_LINKED_COLOR,
  bindingView,
  canApply,
  claimedBoxes,
  formatReferralDate,
  inviteFieldText,
  referralBadge,
  referralDateLine,
} from './referralRules';

const C = themeColors.dark;

describe('binding card texts', () => {
  it.each([
    ['', 'Please enter a referral code.'],
    ['   ', 'Please enter a referral code.'],
    ['abc', 'Invalid format. Expected TRVX-XXXXXX.'],
  ])('typed %j shows %j in copper', (typed, text) => {
    const check = checkReferralInput(typed);
    // A rejected input carries a status. The throw fails the test if the input was accepted, and
    // it also narrows the type for the lines below.
    if (!('status' in check)) throw new Error('accepted');
    expect(bindingView(check.status, check.message)).toEqual({
      kind: 'form',
      color: C.copper,
      busy: false,
      message: text,
    });
  });

  // The server's own texts, code prefix included, reach the message box unchanged.
  it.each([
    ['INVALID_CODE: Invalid referral code: code not found.', 'invalid_code'],
    ['Referral code not found', 'invalid_code'],
    ['INVALID_CODE: Invalid referral code format.', 'invalid_code'],
    ['SELF_REFERRAL: You cannot use your own referral code (self-referral).', 'self_referral'],
    ['self-referral is not allowed', 'self_referral'],
    ['That is your own referral code', 'self_referral'],
    ['CIRCULAR_REFERRAL: This would create a circular referral chain.', 'circular_referral'],
    ['ALREADY_BOUND: You have already been referred by someone else.', 'already_bound_other'],
    ['Referrer already bound', 'already_bound_other'],
    ['DB_DOWN: try later', 'error'],
  ])('server %j → %s with the text', (text, status) => {
    // The status is derived from the message text alone. Texts with no code prefix still have to
    // be recognised, as 'Referral code not found' is, and an unknown prefix such as DB_DOWN ends
    // as the general error status.
    const outcome = bindOutcome({ ok: false, errorCode: bindErrorCode(text), errorMessage: text });
    expect(outcome).toEqual({ status, message: text });
    expect(bindingView(outcome.status, outcome.message)).toEqual({
      kind: 'form',
      color: C.copper,
      busy: false,
      message: text,
    });
  });

  it('idle has no message box; loading is busy without one; a null message is blank', () => {
    // The leftover message 'old' is discarded while idle, so an earlier refusal does not stay on
    // screen.
    expect(bindingView('idle', 'old')).toEqual({ kind: 'form', color: C.mutedForeground, busy: false, message: null });
    expect(bindingView('loading', null)).toEqual({ kind: 'form', color: C.copper, busy: true, message: null });
    // A null message in an error gives an empty string, not null, since null means there is no
    // message box.
    expect(bindingView('error', null)).toMatchObject({ message: '' });
  });

  it('links with the activated or already-linked block', () => {
    expect(bindingView('success', null)).toEqual({
      kind: 'linked',
      color: C.torvexionGreen,
      title: 'REFERRAL ACTIVATED',
      text: 'Complete a qualifying TRVX deposit to unlock your Welcome Bonus.',
    });
    expect(bindingView('already_bound', null)).toEqual({
      kind: 'linked',
      color: ALREADY_LINKED_COLOR,
      title: 'ALREADY LINKED',
      text: 'Your account is already linked to a referrer. Complete a qualifying deposit to unlock your Welcome Bonus.',
    });
  });

  it('upper-cases the field, refuses a twelfth character, and applies only a non-blank field while not binding', () => {
    expect(inviteFieldText('trvx-ab12cd')).toBe('TRVX-AB12CD');
    // A full code has 4 + 1 + 6 = 11 characters, so the final e is the twelfth and is dropped.
    expect(inviteFieldText('trvx-ab12cde')).toBe('TRVX-AB12CD');
    // A paste with blanks around it keeps the whole code.
    expect(inviteFieldText(' trvx-f8xupw ')).toBe('TRVX-F8XUPW');
    // Tabs and newlines count as blanks too. Trimming has to happen before the cut to eleven
    // characters: cutting first would count the leading tab and lose the final W.
    expect(inviteFieldText('\ttrvx-f8xupw\n')).toBe('TRVX-F8XUPW');
    expect(canApply('idle', '  ')).toBe(false);
    // A complete code is still refused during loading, which prevents a second bind while one is
    // running.
    expect(canApply('loading', 'TRVX-AB12CD')).toBe(false);
    // One character is enough to apply. The format is checked separately by checkReferralInput,
    // which can then show why the code was rejected.
    expect(canApply('error', 'a')).toBe(true);
  });
});

describe('referral rows', () => {
  const created = '2026-11-03T10:00:00.000Z';
  const qualified = '2026-12-24T10:00:00.000Z';

  // The line uses the qualified date only if the status counts as qualified and the date exists. A
  // pending row ignores a date it happens to have, a qualified row without one falls back to the
  // joined date, and an unknown status such as expired is shown as pending.
  it.each([
    ['gift_box_claimed', qualified, 'gift-open', 'CLAIMED', C.torvexionGreen, 'Qualified 24 Dec 2026'],
    ['qualified', qualified, 'account-check', 'QUALIFIED', C.torvexionGreen, 'Qualified 24 Dec 2026'],
    ['qualified', null, 'account-check', 'QUALIFIED', C.torvexionGreen, 'Joined 3 Nov 2026'],
    ['pending', qualified, 'account-clock-outline', 'PENDING', C.mutedForeground, 'Joined 3 Nov 2026'],
    ['expired', null, 'account-clock-outline', 'PENDING', C.mutedForeground, 'Joined 3 Nov 2026'],
  ])('%s (qualified_at %s)', (status, qualifiedAt, icon, label, color, line) => {
    expect(referralBadge(status)).toEqual({ icon, label, color });
    // The locale is passed explicitly so that the expected text does not depend on the machine
    // running the tests.
    expect(referralDateLine({ status, created_at: created, qualified_at: qualifiedAt }, 'en-GB')).toBe(line);
  });

  it('formats in the given locale and leaves a missing or broken date blank', () => {
    expect(formatReferralDate(created, 'en-US')).toBe('Nov 3, 2026');
    expect(formatReferralDate(null)).toBe('');
    // An unparsable string gives a blank, so the row never shows the text "Invalid Date".
    expect(formatReferralDate('not a date')).toBe('');
  });

  it('keeps only claimed boxes, in list order', () => {
    const boxes = [
      { id: 'a', status: 'claimed' },
      { id: 'b', status: 'unlocked' },
      { id: 'c', status: 'locked' },
      { id: 'd', status: 'claimed' },
    ];
    expect(claimedBoxes(boxes).map((b) => b.id)).toEqual(['a', 'd']);
  });
});
