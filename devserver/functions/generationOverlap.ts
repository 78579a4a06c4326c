import type { Model, Player } from '../model';

import { capOpenActiveSession, startActiveSession } from './activeSessions';
import { pauseOpenOfflineSession, startOfflineSession } from './offlineSessions';

// Offline and active generation never earn for the same time: an active start pauses the
// open offline session, and an offline start ends the earning window of the open active
// one. This module alone knows both stores, so neither store imports the other.

export function startActiveGeneration(model: Model, player: Player, now: number) {
  const started = startActiveSession(model, player, now);
  pauseOpenOfflineSession(model, player.id, now);
  return started;
}

/** A start refused for want of the offline generator leaves the active session as it was. */
export function startOfflineGeneration(model: Model, player: Player, now: number) {
  const started = startOfflineSession(model, player, now);
  capOpenActiveSession(model, player.id, now);
  return started;
}
