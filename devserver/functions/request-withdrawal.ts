/*
 * Hands the calling player and the unparsed body to `requestWithdrawal`, which validates both.
 */
import { defineFunction } from '../types';

import { requestWithdrawal } from './withdrawals';

export default defineFunction({
  name: 'request-withdrawal',
  handle: ({ model, player }, body) => requestWithdrawal(model, player, body),
});
