/*
 * Hands the caller's `intent_id` to `recover` and returns its result unchanged.
 */
import { defineFunction } from '../types';

import { recover, textField } from './deposits';

export default defineFunction({
  name: 'recover-deposit',
  handle({ model, player }, body) {
    return recover(model, player, textField(body, 'intent_id'));
  },
});
