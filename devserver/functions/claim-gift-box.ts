import { FunctionError, defineFunction } from '../types';

import { giftBoxRecords, openBox } from './referrals';

export default defineFunction({
  name: 'claim-gift-box',
  handle({ model, player }, body) {
    const id = body && typeof body === 'object' ? (body as Record<string, unknown>).gift_box_id : undefined;
    if (typeof id !== 'string' || id.length === 0 || id.length > 64) {
      throw new FunctionError(400, 'INVALID_REQUEST', 'gift_box_id is required.');
    }
    // Someone else's box answers as a missing one: ids of other players are not confirmed.
    const box = giftBoxRecords(model).find((b) => b.id === id && b.ownerId === player.id);
    if (!box) throw new FunctionError(404, 'GIFT_BOX_NOT_FOUND', 'Gift box not found.');
    if (box.status === 'claimed') throw new FunctionError(409, 'ALREADY_CLAIMED', 'This gift box was already opened.');
    const opened = openBox(model, box);
    return { reward_trvx: opened.reward_trvx, tier_label: opened.tier_label };
  },
});
