/*
 * Turns a referee's credited deposit into a qualified referral. The deposit is looked up for the
 * caller alone; if their pending entry passes the dollar threshold, `qualifyReferee` marks it and
 * unlocks the referrer's box, then the caller gets the welcome bonus. A repeat call finds the
 * entry qualified and credits nothing.
 */
import { DEV_TRVX_USD } from '../aggregator';
import { FunctionError, defineFunction } from '../types';

import { ownCredit, rawToTokens, textField } from './deposits';
import { GAME_TRVX, creditTokens, findAccount } from './playerAccount';
import { qualifyReferee, referralRecords } from './referrals';

/** The referral screen's rule: the friend buys $6 or more of TRVX in one deposit. */
export const QUALIFYING_DEPOSIT_USD = 6;
export const WELCOME_BONUS_TRVX = 25;

export default defineFunction({
  name: 'qualify-referral',
  handle({ model, player }, body) {
    const credit = ownCredit(model, player, textField(body, 'tx_signature', 100));
    if (!credit) throw new FunctionError(404, 'DEPOSIT_NOT_FOUND', 'No credited deposit with this signature.');
    const referral = findAccount(model, player.id)?.referrerId
      ? referralRecords(model).find((r) => r.refereeId === player.id)
      : undefined;
    if (!referral) return { qualified: false, idempotent: false, welcome_bonus_trvx: 0 };
    if (referral.status === 'qualified') return { qualified: true, idempotent: true, welcome_bonus_trvx: 0 };
    // The 1e-9 slack stops floating-point error from refusing a deposit worth exactly 6 dollars. A
    // smaller one leaves the entry pending.
    if (rawToTokens(credit.amountRaw) * DEV_TRVX_USD < QUALIFYING_DEPOSIT_USD - 1e-9)
      return { qualified: false, idempotent: false, welcome_bonus_trvx: 0 };
    qualifyReferee(model, referral);
    creditTokens(model, player.id, GAME_TRVX, WELCOME_BONUS_TRVX, 'welcome_bonus');
    return { qualified: true, idempotent: false, welcome_bonus_trvx: WELCOME_BONUS_TRVX };
  },
});
