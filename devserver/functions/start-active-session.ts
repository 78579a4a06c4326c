/*
 * Starts active generation for the calling player at the request's `now`, reading no body.
 */
import { defineFunction } from '../types';

import { startActiveGeneration } from './generationOverlap';

export default defineFunction({
  name: 'start-active-session',
  handle({ model, player, now }) {
    return startActiveGeneration(model, player, now);
  },
});
