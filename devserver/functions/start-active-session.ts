import { defineFunction } from '../types';

import { startActiveSession } from './activeSessions';

export default defineFunction({
  name: 'start-active-session',
  handle({ model, player, now }) {
    return startActiveSession(model, player, now);
  },
});
