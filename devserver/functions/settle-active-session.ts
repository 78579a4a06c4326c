/*
 * Settles the active session named by `session_id`; a body that is no object passes undefined on
 * to the settling code.
 */
import { defineFunction } from '../types';

import { settleActiveSession } from './activeSessions';

export default defineFunction({
  name: 'settle-active-session',
  handle({ model, player, now }, body) {
    const sessionId = body && typeof body === 'object' ? (body as { session_id?: unknown }).session_id : undefined;
    return settleActiveSession(model, player, sessionId, now);
  },
});
