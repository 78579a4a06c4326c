import { defineFunction } from '../types';

import { referralRecords, referralStatusOf } from './referrals';

export default defineFunction({
  name: 'get-referrals',
  handle({ model, player }) {
    // referee_display is the referee's masked e-mail: the referrer never gets another player's id or address.
    const referrals = referralRecords(model)
      .filter((r) => r.referrerId === player.id)
      .map((r) => ({
        id: r.id,
        status: referralStatusOf(model, r),
        referee_display: r.referee_display,
        created_at: r.created_at,
        qualified_at: r.qualified_at,
      }));
    return { referrals };
  },
});
