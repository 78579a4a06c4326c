/*
 * Clears the wallet and its verification time and puts the level back to the base, which frees the
 * wallet for another player.
 */
import { BASE_VERIFICATION_LEVEL, profileRow } from '../tables/profiles';
import { defineFunction } from '../types';

export default defineFunction({
  name: 'unlink-wallet',
  handle({ model, player }) {
    const row = profileRow(model, player);
    Object.assign(row, {
      wallet_address: null,
      wallet_verified_at: null,
      verification_level: BASE_VERIFICATION_LEVEL,
      updated_at: model.nowIso(),
    });
    return { unlinked: true };
  },
});
