/*
 * Checks both text fields of the body, then leaves finding and crediting the transfer to
 * `confirm`.
 */
import { defineFunction } from '../types';

import { confirm, textField } from './deposits';

export default defineFunction({
  name: 'confirm-deposit',
  handle({ model, player }, body) {
    return confirm(model, player, textField(body, 'tx_signature', 100), textField(body, 'intent_id'));
  },
});
