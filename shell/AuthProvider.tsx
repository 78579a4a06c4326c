import type { Session, User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { runSignOutTasks } from '@/shell/auth/signOutTasks';
import { googleSignIn } from '@/platform/googleSignIn';

import { runStagedSignIn } from './auth/stagedSignIn';
import { settings } from '@/settings/settings';
import { supabase } from './supabase';

export type { SignInDiagnostic } from './auth/signInDiagnostic';
export { SignInError, isSignInError } from './auth/signInDiagnostic';
export { safeStringify, serializeError } from './auth/serializeError';

export interface AuthContextValue {
  session: Session | null;
  user: User | null;
  isLoading: boolean;
  isGoogleVerified: boolean;
  signInWithGoogle: () => Promise<void>;
  signOut: () => Promise<void>;
}

// Configured once, after the backend client exists (imported above).
googleSignIn.configure({
  webClientId: settings.GOOGLE_WEB_CLIENT_ID,
  offlineAccess: false,
  scopes: ['openid', 'email', 'profile'],
});

const AuthContext = createContext<AuthContextValue | null>(null);

function providerOf(session: Session | null): string | undefined {
  const p = (session?.user?.app_metadata as { provider?: unknown } | undefined)?.provider;
  return typeof p === 'string' ? p : undefined;
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const verifyInFlight = useRef(false);
  // Each change to a present Google user asks for one report; a change during a
  // running call is reported when that call ends.
  const reportWanted = useRef(0);
  const reportDone = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The login screen is drawn (under the loading cover) while the stored session is still
    // being read, and a press there signs in at once. A read that began before that sign-in
    // may answer after it: once a sign-in or sign-out has been heard, the launch's read of the
    // stored session (and the client's report of it) is older news and must not undo it.
    let heardChange = false;
    supabase.auth
      .getSession()
      .then(({ data }) => {
        if (mounted.current && !heardChange) setSession(data.session);
      })
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setIsLoading(false);
      });
    // Only state is set here: calling the client from inside its own auth callback deadlocks it.
    const { data } = supabase.auth.onAuthStateChange((event, next) => {
      if (event === 'INITIAL_SESSION' && heardChange) return;
      if (event !== 'INITIAL_SESSION') heardChange = true;
      if (mounted.current) setSession(next ?? null);
    });
    return () => {
      mounted.current = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const provider = providerOf(session);
  const isGoogleVerified = provider === 'google';
  const userId = session?.user?.id ?? null;

  useEffect(() => {
    if (isLoading || !session) return;
    if (provider !== undefined && provider !== 'google') {
      console.warn('[AuthContext] non-Google session detected; signing out');
      supabase.auth.signOut().catch(() => {});
    }
  }, [session, isLoading, provider]);

  const report = useCallback(function report(): void {
    if (verifyInFlight.current || reportDone.current === reportWanted.current) return;
    verifyInFlight.current = true;
    const asked = reportWanted.current;
    Promise.resolve()
      .then(() => supabase.rpc('verify_google_session'))
      .then(
        ({ error }) => {
          if (error) console.warn('[AuthContext] verify_google_session failed:', error.message);
        },
        (e: unknown) => console.warn('[AuthContext] verify_google_session threw:', e),
      )
      .finally(() => {
        verifyInFlight.current = false;
        reportDone.current = asked;
        if (mounted.current) report();
      });
  }, []);

  useEffect(() => {
    if (!userId || !isGoogleVerified) {
      // Nobody to report: a pending ask for a user who left is dropped.
      reportDone.current = reportWanted.current;
      return;
    }
    reportWanted.current += 1;
    report();
  }, [userId, isGoogleVerified, report]);

  const signInWithGoogle = useCallback(
    () =>
      runStagedSignIn({
        google: googleSignIn,
        signInWithIdToken: (args) => supabase.auth.signInWithIdToken(args),
        backendUrl: settings.BACKEND_URL,
        publishableKey: settings.BACKEND_PUBLISHABLE_KEY,
        fetch: (input, init) => fetch(input, init),
      }),
    [],
  );

  const signOut = useCallback(async () => {
    // The open generation session is settled while the token is still accepted.
    await runSignOutTasks();
    try {
      await googleSignIn.signOut();
    } catch {
      // the device's account choice does not gate the backend sign-out
    }
    const { error } = await supabase.auth.signOut();
    if (error) throw error;
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ session, user: session?.user ?? null, isLoading, isGoogleVerified, signInWithGoogle, signOut }),
    [session, isLoading, isGoogleVerified, signInWithGoogle, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used within <AuthProvider>');
  return ctx;
}
