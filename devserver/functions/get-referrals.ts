import { defineFunction } from '../types';

import { referralRecords } from './referrals';

export default defineFunction({
  name: 'get-referrals',
  handle({ model, player }) {
    const referrals = referralRecords(model)
      .filter((r) => r.referrerId === player.id)
      .map(({ id, status, referee_display, created_at, qualified_at }) => ({ id, status, referee_display, created_at, qualified_at }));
    return { referrals };
  },
});
