/*
 * Runs the redirect decision through a table of situations. Each row names only what differs from
 * a signed-out player on the tabs route, and the action it expects.
 */
import { decideGuard, type GuardInput } from './guardDecision';

/**
 * Spread first in each case, so an empty override means exactly this state and expects toLogin.
 */
const base: GuardInput = { isLoading: false, hasSession: false, provider: undefined, firstSegment: '(tabs)' };

describe('redirect guard', () => {
  // The two email rows belong together: on login the player is moved to the tabs first, and only
  // there does the provider rule sign them out.
  it.each<[string, Partial<GuardInput>, ReturnType<typeof decideGuard>]>([
    ['waits while the stored session loads', { isLoading: true, firstSegment: '(tabs)' }, 'none'],
    ['sends a signed-out player to login', {}, 'toLogin'],
    ['sends a signed-out deep link to login', { firstSegment: 'referral' }, 'toLogin'],
    ['leaves a signed-out player on login', { firstSegment: 'login' }, 'none'],
    ['moves a signed-in player off login', { hasSession: true, provider: 'google', firstSegment: 'login' }, 'toTabs'],
    ['moves any provider off login first', { hasSession: true, provider: 'email', firstSegment: 'login' }, 'toTabs'],
    ['signs out another provider off login', { hasSession: true, provider: 'email' }, 'signOutToLogin'],
    ['keeps a Google session', { hasSession: true, provider: 'google' }, 'none'],
    ['keeps a session without a recorded provider', { hasSession: true, provider: undefined }, 'none'],
  ])('%s', (_l, over, expected) => {
    expect(decideGuard({ ...base, ...over })).toBe(expected);
  });
});
