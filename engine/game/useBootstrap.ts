import { useCallback } from 'react';

import type { Bootstrap, GameEngine, ServerValues } from './gameContextTypes';

/**
 * Player bootstrap on the backend client's auth events, sign-out clearing and the
 * progression re-read. Until it is built the server values keep their initial values.
 */
export function useBootstrap(
  _engine: GameEngine,
  _server: ServerValues,
  _settleFirstThenOpen: (reason: 'auth' | 'foreground') => Promise<void>,
): Bootstrap {
  const refreshProgression = useCallback(async () => {}, []);
  return { refreshProgression };
}
