/*
 * Settles the offline session named by `session_id`; a body that is no object passes undefined on
 * to the settling code.
 */
import { defineFunction } from '../types';

import { settleOfflineSession } from './offlineSessions';

export default defineFunction({
  name: 'settle-offline-session',
  handle({ model, player, now }, body) {
    const sessionId = body && typeof body === 'object' ? (body as { session_id?: unknown }).session_id : undefined;
    return settleOfflineSession(model, player, sessionId, now);
  },
});
