/*
 * Passes the body to `publicWithdrawals` without saying who is calling.
 */
import { defineFunction } from '../types';

import { publicWithdrawals } from './withdrawals';

export default defineFunction({
  name: 'get-public-withdrawals',
  handle: ({ model }, body) => publicWithdrawals(model, body),
});
