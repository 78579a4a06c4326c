/*
 * Stores a deposit intent and answers its id with the unsigned transfer; a bad amount throws
 * before any intent exists.
 */
import { defineFunction } from '../types';

import { amountRawOf, createIntent } from './deposits';

export default defineFunction({
  name: 'create-deposit-intent',
  handle({ model, player }, body) {
    const { intent, transactionBase64 } = createIntent(model, player, amountRawOf(body));
    return { intent_id: intent.id, unsigned_transaction_b64: transactionBase64 };
  },
});
