/*
 * Answers with a snapshot of the player's balances, profile, upgrades, claimed milestones, terms
 * versions and level progress. It combines the account record, the token balances and the player's
 * own settings.
 */
import { defineFunction } from '../types';

import {
  DEPOSITED_TRVX,
  GAME_TRVX,
  LIFETIME_EARNED,
  SERVER_TERMS_VERSION,
  playerAccount,
  tokensOf,
  xpRequiredFor,
} from './playerAccount';

export default defineFunction({
  name: 'bootstrap-player',
  handle({ model, player }) {
    const a = playerAccount(model, player);
    // Upgrades are copied into a new object, milestone keys keep the order they were claimed in,
    // and an empty name becomes null.
    return {
      balance: {
        game_trvx: tokensOf(model, player.id, GAME_TRVX),
        deposited_trvx: tokensOf(model, player.id, DEPOSITED_TRVX),
        lifetime_earned: tokensOf(model, player.id, LIFETIME_EARNED),
      },
      profile: { id: player.id, referral_code: a.referralCode, display_name: player.fullName || null },
      upgrades: { ...a.upgrades },
      claimed_milestones: [...a.claimedMilestones.keys()],
      account_status: player.settings.accountStatus,
      terms_version_accepted: a.termsVersionAccepted,
      current_terms_version: SERVER_TERMS_VERSION,
      account_level: a.accountLevel,
      current_xp: a.currentXP,
      lifetime_xp: a.lifetimeXP,
      xp_required_next: xpRequiredFor(a.accountLevel),
    };
  },
});
