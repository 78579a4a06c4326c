/*
 * Renders nothing and steers navigation: whenever the session, the loading flag or the first route
 * segment changes, decideGuard picks an action and the effect carries it out.
 */
import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { decideGuard } from './auth/guardDecision';
import { useAuth } from './AuthProvider';

export function AuthGuard(): null {
  const { session, isLoading, signOut } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;
  const provider = (session?.user?.app_metadata as { provider?: unknown } | undefined)?.provider;

  useEffect(() => {
    const action = decideGuard({
      isLoading,
      hasSession: !!session,
      provider: typeof provider === 'string' ? provider : undefined,
      firstSegment,
    });
    // replace, not push, so the back gesture can't return to the screen just left.
    if (action === 'toTabs') router.replace('/(tabs)');
    else if (action === 'toLogin') router.replace('/login');
    else if (action === 'signOutToLogin') {
      // Not awaited and its failure is dropped, so the move to the login screen neither waits for
      // the sign-out tasks nor depends on their success.
      signOut().catch(() => {});
      router.replace('/login');
    }
  }, [session, isLoading, firstSegment, provider, router, signOut]);

  return null;
}
