/*
 * Passes the player's reported state, unparsed, to `syncPlayerState` with the request's `now`.
 */
import { defineFunction } from '../types';

import { syncPlayerState } from './activeSessions';

export default defineFunction({
  name: 'sync-player-state',
  handle({ model, player, now }, body) {
    return syncPlayerState(model, player, body, now);
  },
});
