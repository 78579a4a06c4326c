import { useEffect, useMemo } from 'react';

import { subscribeAuthEvents } from '@/engine/api/authEvents';
import { settleActiveSession, startActiveSession, syncPlayerState } from '@/engine/api/backendApi';
import { keyValueStore } from '@/platform/storage';
import { supabase } from '@/shell/supabase';

import { createActiveSessionSteps } from './activeSessionSteps';
import type { ActiveSessions, GameEngine, ServerValues } from './gameContextTypes';
import { SESSION_SETTLE_INTERVAL_MS, SESSION_SYNC_INTERVAL_MS } from './sessionRules';
import { registerSignOutTask } from '@/shell/auth/signOutTasks';

async function hasSignedInSession(): Promise<boolean> {
  try {
    const { data } = await supabase.auth.getSession();
    return !!data.session;
  } catch {
    return false;
  }
}

/** Active generation sessions and the player-state sync with the backend. */
export function useActiveSessions(
  engine: GameEngine,
  server: ServerValues,
  refreshProgression: () => Promise<void>,
): ActiveSessions {
  const { setServerGameTrvx, setProvisionalSessionXP } = server;
  const steps = useMemo(
    () =>
      createActiveSessionSteps({
        api: { syncPlayerState, startActiveSession, settleActiveSession },
        store: keyValueStore,
        latestState: () => engine.stateRef.current,
        latestRpm: () => engine.latestRpmRef.current,
        adoptBalance: (balance) => setServerGameTrvx(balance),
        resetLocalDelta: () => {
          engine.setActiveLocalDelta(0);
          setProvisionalSessionXP(0);
        },
        refreshProgression,
      }),
    [engine, setServerGameTrvx, setProvisionalSessionXP, refreshProgression],
  );

  useEffect(() => {
    // Order matters: the version before any sync, the sync interval before the settle one.
    void steps.loadVersion();
    const syncTimer = setInterval(() => void steps.sync(), SESSION_SYNC_INTERVAL_MS);
    void steps.restoreStoredSession();
    const settleTimer = setInterval(() => void steps.settle(true), SESSION_SETTLE_INTERVAL_MS);
    // Settled while the token is still valid: after the backend sign-out the settle
    // would be refused and the last window lost.
    const unregister = registerSignOutTask(() => steps.settle(false));
    const unsubscribe = subscribeAuthEvents((event) => {
      if (event !== 'SIGNED_OUT') return;
      void steps.settle(false);
      // Anything that lands from now on belongs to the player who left.
      steps.markSignedOut();
    });
    return () => {
      clearInterval(syncTimer);
      clearInterval(settleTimer);
      unregister();
      unsubscribe();
    };
  }, [steps]);

  return useMemo<ActiveSessions>(
    () => ({
      onUpwardCrossing: steps.onUpwardCrossing,
      settleWithoutReopen: () => void steps.settle(false),
      onForeground: () => {
        void hasSignedInSession().then((signedIn) => {
          if (signedIn) return steps.settleFirstThenOpen('foreground');
        });
      },
      settleFirstThenOpen: steps.settleFirstThenOpen,
      sessionInfo: steps.sessionInfo,
    }),
    [steps],
  );
}
