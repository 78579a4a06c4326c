/*
 * Pays a fixed one-time reward for a milestone once the server's own records show it was reached.
 * The request supplies only the milestone key, which selects both the condition and the amount.
 * Conditions read wallet profiles, generation sessions and referral records; the claim is then
 * stored on the account and the tokens credited.
 */
import type { Model, Player } from '../model';
import { FunctionError, defineFunction } from '../types';

import { activeStore } from './activeSessions';
import { GAME_TRVX, creditTokens, playerAccount } from './playerAccount';
import { referralRecords } from './referrals';

export const MILESTONE_REWARDS: Readonly<Record<string, number>> = {
  sol_wallet: 25,
  first_spin: 10,
  invite_friend: 50,
};

function hasVerifiedWallet(model: Model, player: Player): boolean {
  return model
    .rows('profiles')
    .some(
      (r) =>
        r.user_id === player.id &&
        typeof r.wallet_address === 'string' &&
        r.wallet_address !== '' &&
        !!r.wallet_verified_at &&
        r.verification_level === 'wallet_verified',
    );
}

/**
 * A settled session opened at zero rate does not count, so opening and settling while idle is not
 * enough.
 */
function hasGenerated(model: Model, player: Player): boolean {
  for (const s of activeStore(model).sessions.values()) {
    if (s.playerId === player.id && s.state === 'settled' && s.rate > 0) return true;
  }
  return false;
}

function hasQualifiedReferee(model: Model, player: Player): boolean {
  return referralRecords(model).some((r) => r.referrerId === player.id && r.status === 'qualified');
}

/**
 * Needs an entry for each key of `MILESTONE_REWARDS`: the handler calls the result without
 * checking that it exists.
 */
const CONDITIONS: Readonly<Record<string, (model: Model, player: Player) => boolean>> = {
  sol_wallet: hasVerifiedWallet,
  first_spin: hasGenerated,
  invite_friend: hasQualifiedReferee,
};

export default defineFunction({
  name: 'claim-profile-milestone',
  handle({ model, player }, body) {
    const key = body && typeof body === 'object' ? (body as Record<string, unknown>).milestone : undefined;
    // The own-property check refuses inherited names such as "toString", which a plain lookup
    // would find.
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(MILESTONE_REWARDS, key)) {
      throw new FunctionError(400, 'INVALID_MILESTONE', 'Unknown milestone.');
    }
    const account = playerAccount(model, player);
    // Checked and recorded in one synchronous step, so claims sent at once credit once.
    if (account.claimedMilestones.has(key)) return { claimed: false, reward_trvx: 0, idempotent: true };
    // Runs after the repeat check, so a milestone already claimed still answers idempotent if its
    // condition no longer holds.
    if (!CONDITIONS[key](model, player)) {
      throw new FunctionError(403, 'MILESTONE_NOT_REACHED', 'This milestone has not been reached yet.');
    }
    const reward = MILESTONE_REWARDS[key];
    account.claimedMilestones.set(key, reward);
    creditTokens(model, player.id, GAME_TRVX, reward, `milestone:${key}`);
    return { claimed: true, reward_trvx: reward, idempotent: false };
  },
});
