/*
 * Lists the caller's gift boxes with their counts; the fields are picked by name, so the owner's
 * id stays out of the reply.
 */
import { defineFunction } from '../types';

import { giftBoxRecords } from './referrals';

export default defineFunction({
  name: 'get-gift-boxes',
  handle({ model, player }) {
    // Filtering comes first, so both counts cover the caller's boxes alone and are zero for a
    // player without any.
    const mine = giftBoxRecords(model).filter((b) => b.ownerId === player.id);
    return {
      gift_boxes: mine.map(({ id, status, reward_trvx, tier_label, claimed_at, created_at, source }) => ({
        id,
        status,
        reward_trvx,
        tier_label,
        claimed_at,
        created_at,
        source,
      })),
      available_count: mine.filter((b) => b.status === 'unlocked').length,
      total_count: mine.length,
    };
  },
});
