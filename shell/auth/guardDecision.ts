export type GuardAction = 'none' | 'toTabs' | 'signOutToLogin' | 'toLogin';

export interface GuardInput {
  isLoading: boolean;
  hasSession: boolean;
  /** The provider recorded on the session's user, if any. */
  provider: string | undefined;
  firstSegment: string | undefined;
}

/** Where the redirect guard sends the player; the provider rule applies off the login route only. */
export function decideGuard({ isLoading, hasSession, provider, firstSegment }: GuardInput): GuardAction {
  if (isLoading) return 'none';
  const onLogin = firstSegment === 'login';
  if (hasSession && onLogin) return 'toTabs';
  if (hasSession && provider !== undefined && provider !== 'google') return 'signOutToLogin';
  if (!hasSession && !onLogin) return 'toLogin';
  return 'none';
}
