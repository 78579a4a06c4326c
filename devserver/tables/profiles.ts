import type { Model, Player } from '../model';
import { defineTable, type Row } from '../types';

// One row per player (`id` and `user_id` are the player's id), readable by its owner only.
// Written only by the wallet verification functions.

export const PROFILE_COLUMNS = [
  'user_id',
  'wallet_address',
  'wallet_verified_at',
  'verification_level',
  'created_at',
  'updated_at',
] as const;

/** What a player's row says before a wallet is verified, and again after an unlink: every player signs in with Google. */
export const BASE_VERIFICATION_LEVEL = 'google_verified';
export const WALLET_VERIFIED = 'wallet_verified';

/** The player's row, created on first use. */
export function profileRow(model: Model, player: Player): Row {
  const existing = model.rows('profiles').find((r) => r.id === player.id);
  if (existing) return existing;
  const now = model.nowIso();
  return model.insert('profiles', {
    id: player.id,
    user_id: player.id,
    wallet_address: null,
    wallet_verified_at: null,
    verification_level: BASE_VERIFICATION_LEVEL,
    created_at: now,
    updated_at: now,
  });
}

/** The player who has `wallet` verified, if any. */
export function verifiedOwnerOf(model: Model, wallet: string): string | undefined {
  const row = model
    .rows('profiles')
    .find((r) => r.wallet_address === wallet && r.verification_level === WALLET_VERIFIED);
  return row ? String(row.id) : undefined;
}

export default defineTable({
  name: 'profiles',
  columns: PROFILE_COLUMNS,
  types: {
    id: 'uuid',
    user_id: 'uuid',
    wallet_verified_at: 'timestamptz',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
  },
  visible: (row, { player }) => row.id === player.id,
});
