import { useMemo } from 'react';

import type { ActiveSessions, GameEngine, ServerValues } from './gameContextTypes';

const NO_SESSION = Object.freeze({ id: null, rateSnapshot: 0, startTimeMs: null });

/**
 * Active generation sessions and the player-state sync with the backend.
 * Until they are built no session is ever held: every step is a no-op and the
 * provisional XP reads no session.
 */
export function useActiveSessions(
  _engine: GameEngine,
  _server: ServerValues,
  _refreshProgression: () => Promise<void>,
): ActiveSessions {
  return useMemo<ActiveSessions>(
    () => ({
      onUpwardCrossing: () => {},
      settleWithoutReopen: () => {},
      onForeground: () => {},
      settleFirstThenOpen: async () => {},
      sessionInfo: () => NO_SESSION,
    }),
    [],
  );
}
