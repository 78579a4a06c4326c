import { FunctionError, defineFunction } from '../types';

import { GAME_TRVX, creditTokens, playerAccount } from './playerAccount';

export const MILESTONE_REWARDS: Readonly<Record<string, number>> = {
  sol_wallet: 25,
  first_spin: 10,
  invite_friend: 50,
};

export default defineFunction({
  name: 'claim-profile-milestone',
  handle({ model, player }, body) {
    const key = body && typeof body === 'object' ? (body as Record<string, unknown>).milestone : undefined;
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(MILESTONE_REWARDS, key)) {
      throw new FunctionError(400, 'INVALID_MILESTONE', 'Unknown milestone.');
    }
    const account = playerAccount(model, player);
    const earlier = account.claimedMilestones.get(key);
    if (earlier !== undefined) return { claimed: true, reward_trvx: earlier, idempotent: true };
    const reward = MILESTONE_REWARDS[key];
    account.claimedMilestones.set(key, reward);
    creditTokens(model, player.id, GAME_TRVX, reward, `milestone:${key}`);
    return { claimed: true, reward_trvx: reward, idempotent: false };
  },
});
