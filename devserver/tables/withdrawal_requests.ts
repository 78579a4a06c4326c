import { defineTable } from '../types';

// One row per accepted withdrawal, written by request-withdrawal only. A player reads
// their own rows; the public list is get-public-withdrawals.

export const WITHDRAWAL_REQUEST_COLUMNS = [
  'user_id',
  'game_trvx_amount',
  'gross_trvx',
  'burn_trvx',
  'fee_trvx',
  'token_amount',
  'wallet_address',
  'player_ata',
  'ata_created',
  'status',
  'transaction_signature',
  'idempotency_key',
  'created_at',
  'updated_at',
] as const;

export default defineTable({
  name: 'withdrawal_requests',
  columns: WITHDRAWAL_REQUEST_COLUMNS,
  types: {
    id: 'int8',
    user_id: 'uuid',
    game_trvx_amount: 'numeric',
    gross_trvx: 'numeric',
    burn_trvx: 'numeric',
    fee_trvx: 'numeric',
    token_amount: 'numeric',
    ata_created: 'bool',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
  },
  // A player's history newest first, and the public list of every row newest first.
  order: [{ partition: 'user_id', by: 'created_at' }, { by: 'created_at' }],
  visible: (row, { player }) => row.user_id === player.id,
});
