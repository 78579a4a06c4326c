/*
 * Starts offline generation for the calling player at the request's `now`, reading no body.
 */
import { defineFunction } from '../types';

import { startOfflineGeneration } from './generationOverlap';

export default defineFunction({
  name: 'start-offline-session',
  handle({ model, player, now }) {
    return startOfflineGeneration(model, player, now);
  },
});
