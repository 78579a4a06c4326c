import { defineFunction } from '../types';

import { startOfflineSession } from './offlineSessions';

export default defineFunction({
  name: 'start-offline-session',
  handle({ model, player, now }) {
    return startOfflineSession(model, player, now);
  },
});
