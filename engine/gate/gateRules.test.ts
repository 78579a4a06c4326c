/*
 * Checks the gate decision and the appeal mail links. Each decision row patches one passing
 * baseline, so a row names only the inputs that matter to it. The link test decodes the stored
 * texts to prove what a reader sees, then compares the raw link with them.
 */
import {
  BanAppealMail,
  CURRENT_TERMS_VERSION,
  SuspensionAppealMail,
  appealMailLink,
  gateDecision,
  type GateInputs,
} from './gateRules';

/**
 * This baseline passes because no backend version is named, so the accepted version is compared
 * with the build's own. The row with an empty patch relies on exactly that.
 */
const signedIn: GateInputs = {
  authLoading: false,
  hasSession: true,
  bootstrapDone: true,
  accountStatus: 'active',
  termsVersionAccepted: CURRENT_TERMS_VERSION,
  currentTermsVersion: null,
};

describe('gate decision', () => {
  // Several rows pin the order of the checks. A banned player with no accepted terms gets
  // 'banned', not 'terms', and a failed bootstrap that is being retried gets 'loading', not
  // 'failed'.
  it.each<[string, Partial<GateInputs>, ReturnType<typeof gateDecision>]>([
    ['session still being read', { authLoading: true, bootstrapDone: false }, { kind: 'pass' }],
    ['nobody signed in', { hasSession: false, bootstrapDone: false, accountStatus: null }, { kind: 'pass' }],
    ['bootstrap pending', { bootstrapDone: false }, { kind: 'loading' }],
    ['banned', { accountStatus: 'permanently_banned', termsVersionAccepted: null }, { kind: 'banned' }],
    ['suspended before terms', { accountStatus: 'suspended', termsVersionAccepted: null }, { kind: 'suspended' }],
    ['accepted the build version, backend names none', {}, { kind: 'pass' }],
    [
      'backend names a newer version',
      { currentTermsVersion: '2027-01-01-v2' },
      { kind: 'terms', version: '2027-01-01-v2' },
    ],
    ['accepted the backend version', { currentTermsVersion: 'X', termsVersionAccepted: 'X' }, { kind: 'pass' }],
    [
      'versions differ only in case',
      { termsVersionAccepted: CURRENT_TERMS_VERSION.toUpperCase() },
      { kind: 'terms', version: CURRENT_TERMS_VERSION },
    ],
    [
      'read, but no terms accepted yet',
      { accountStatus: null, termsVersionAccepted: null },
      { kind: 'terms', version: CURRENT_TERMS_VERSION },
    ],
    // The account was never read: its terms are unknown, so they are not asked for again.
    [
      'failed first bootstrap',
      { bootstrapFailed: true, accountStatus: null, termsVersionAccepted: null },
      { kind: 'failed' },
    ],
    ['still waiting on a retried bootstrap', { bootstrapDone: false, bootstrapFailed: true }, { kind: 'loading' }],
    [
      'unfamiliar status goes on to terms',
      { accountStatus: 'frozen', termsVersionAccepted: null },
      { kind: 'terms', version: CURRENT_TERMS_VERSION },
    ],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last so that it overrides the baseline. A terms row also compares the
    // version, not just the kind.
    expect(gateDecision({ ...signedIn, ...patch })).toEqual(expected);
  });
});

describe('appeal mail links', () => {
  it('decode to the intended subject and body', () => {
    const link = appealMailLink('help@example.test', SuspensionAppealMail);
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    // A mailto URL has no host, so the address is found in the pathname.
    expect(url.pathname).toBe('help@example.test');
    expect(decodeURIComponent(SuspensionAppealMail.subject)).toBe('Account Suspension — Appeal');
    expect(decodeURIComponent(BanAppealMail.body)).toBe(
      'Hello,\n\nI believe my permanent account restriction was made in error.\n\nPlease review my case.\n\nThank you.',
    );
    // The texts are already percent-encoded and must go into the link as they are. Encoding them
    // again would turn %20 into %2520 and fail here.
    expect(link).toBe(
      `mailto:help@example.test?subject=${SuspensionAppealMail.subject}&body=${SuspensionAppealMail.body}`,
    );
  });
});
