import { supabase } from '@/shell/supabase';

export type AuthEventListener = (event: string, session: unknown | null) => void;

/** Follows the backend client's auth events; returns the unsubscribe. */
export function subscribeAuthEvents(listener: AuthEventListener): () => void {
  let live = true;
  const { data } = supabase.auth.onAuthStateChange((event, session) => {
    // Deferred: calling the client from inside its own auth callback can wait on
    // the lock the callback runs under.
    setTimeout(() => {
      // An event already on its way when the subscriber left is not delivered.
      if (live) listener(event, session ?? null);
    }, 0);
  });
  return () => {
    live = false;
    data.subscription.unsubscribe();
  };
}
