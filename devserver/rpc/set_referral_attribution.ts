import { defineRpc, RpcError } from '../types';

export const MAX_REFERRAL_CODE_LENGTH = 64;

// Records the code a player arrived with, once per player. The code is a bound
// parameter kept as data; it never becomes part of a query text.
export default defineRpc({
  name: 'set_referral_attribution',
  params: ['p_referral_code'],
  handle({ model, player }, params) {
    const code = params.p_referral_code;
    if (typeof code !== 'string' || !code.trim())
      throw new RpcError('22023', 'p_referral_code must be a non-empty text');
    if (code.length > MAX_REFERRAL_CODE_LENGTH)
      throw new RpcError('22001', `p_referral_code is longer than ${MAX_REFERRAL_CODE_LENGTH} characters`);
    const attributions = model.store('referralAttributions', () => new Map<string, { code: string; at: string }>());
    if (attributions.has(player.id)) return { success: false };
    attributions.set(player.id, { code, at: model.nowIso() });
    return { success: true };
  },
});
