import type { Model, Player } from '../model';

import { GAME_TRVX, creditTokens } from './playerAccount';
import { WELCOME_BONUS_TRVX } from './qualify-referral';
import { qualifyReferee, referralRecords } from './referrals';

// Admin switch for tests: the referee's referral qualifies as after a qualifying deposit
// (welcome bonus to the referee, gift box to the referrer), without the chain road.
export function qualifyReferralByAdmin(model: Model, referee: Player): { status: number; body: unknown } {
  const referral = referralRecords(model).find((r) => r.refereeId === referee.id);
  if (!referral) return { status: 404, body: { error: 'the player is not bound to a referrer' } };
  if (referral.status !== 'pending')
    return { status: 200, body: { qualified: true, idempotent: true, gift_box_id: null } };
  const box = qualifyReferee(model, referral);
  creditTokens(model, referee.id, GAME_TRVX, WELCOME_BONUS_TRVX, 'welcome_bonus');
  return { status: 200, body: { qualified: true, idempotent: false, gift_box_id: box.id } };
}
