import { FunctionError, defineFunction } from '../types';

import { giftBoxPrice, giftBoxRecords, openBox } from './referrals';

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
    // Without a price the box stays unlocked for a later try.
    const twap = giftBoxPrice(model);
    if (twap === null) throw new FunctionError(503, 'PRICE_UNAVAILABLE', 'Token price is unavailable.');
    const opened = openBox(model, box, twap);
    return { reward_trvx: opened.reward_trvx, tier_label: opened.tier_label };
  },
});
