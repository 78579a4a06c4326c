import { supabase } from '@/shell/supabase';

export type AuthEventListener = (event: string, session: unknown | null) => void;

/** Follows the backend client's auth events; returns the unsubscribe. */
export function subscribeAuthEvents(listener: AuthEventListener): () => void {
  const { data } = supabase.auth.onAuthStateChange((event, session) => {
    // Deferred: calling the client from inside its own auth callback can wait on
    // the lock the callback runs under.
    setTimeout(() => listener(event, session ?? null), 0);
  });
  return () => data.subscription.unsubscribe();
}
