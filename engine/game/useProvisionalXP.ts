import { useEffect } from 'react';

import { provisionalXpOf } from './balances';
import type { ActiveSessions, ServerValues } from './gameContextTypes';

export const PROVISIONAL_XP_INTERVAL_MS = 1000;

/** Every second, the XP that the open session has earned so far (display only). */
export function useProvisionalXP(
  sessions: ActiveSessions,
  setProvisionalSessionXP: ServerValues['setProvisionalSessionXP'],
) {
  useEffect(() => {
    const id = setInterval(() => {
      setProvisionalSessionXP(provisionalXpOf(sessions.sessionInfo(), Date.now()));
    }, PROVISIONAL_XP_INTERVAL_MS);
    return () => clearInterval(id);
  }, [sessions, setProvisionalSessionXP]);
}
