// What the account gate shows, decided from the auth and account fields. Pure.

export const CURRENT_TERMS_VERSION = '2026-08-16-v1';

export interface GateInputs {
  authLoading: boolean;
  hasSession: boolean;
  bootstrapDone: boolean;
  /** The bootstrap failed before this sign-in's account was ever read: standing and terms are unknown. */
  bootstrapFailed?: boolean;
  accountStatus: string | null;
  termsVersionAccepted: string | null;
  currentTermsVersion: string | null;
}

export type GateView =
  | { kind: 'pass' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'banned' }
  | { kind: 'suspended' }
  | { kind: 'terms'; version: string };

export function gateDecision(i: GateInputs): GateView {
  if (i.authLoading || !i.hasSession) return { kind: 'pass' };
  if (!i.bootstrapDone) return { kind: 'loading' };
  // Unknown is not "not accepted": a player who accepted is never asked again because a read failed.
  if (i.bootstrapFailed) return { kind: 'failed' };
  if (i.accountStatus === 'permanently_banned') return { kind: 'banned' };
  if (i.accountStatus === 'suspended') return { kind: 'suspended' };
  // The backend's version always wins; versions have no order, only equality.
  const version = i.currentTermsVersion ?? CURRENT_TERMS_VERSION;
  if (i.termsVersionAccepted === version) return { kind: 'pass' };
  return { kind: 'terms', version };
}

export const SuspensionAppealMail = {
  subject: 'Account%20Suspension%20%E2%80%94%20Appeal',
  body: 'Hello%2C%0A%0AI%20believe%20my%20account%20suspension%20may%20be%20incorrect.%0A%0APlease%20review%20my%20case.%0A%0AThank%20you.',
} as const;

export const BanAppealMail = {
  subject: 'Account%20Restriction%20%E2%80%94%20Appeal',
  body: 'Hello%2C%0A%0AI%20believe%20my%20permanent%20account%20restriction%20was%20made%20in%20error.%0A%0APlease%20review%20my%20case.%0A%0AThank%20you.',
} as const;

export function appealMailLink(address: string, mail: { subject: string; body: string }): string {
  return `mailto:${address}?subject=${mail.subject}&body=${mail.body}`;
}
