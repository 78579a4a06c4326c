// The open withdrawal attempt, stored before its request goes out so that a retry after a
// lost reply sends the same key, also after the screen was left or the app restarted. One
// per player: another player's attempt on this device is neither used nor overwritten.
import type { WithdrawalResult } from '@/engine/api/types';
import { toFiniteNumber } from '@/engine/game/numbers';

export const WITHDRAWAL_ATTEMPT_KEY = '@torvexion_withdrawal_attempt_v1';

export interface WithdrawalAttempt {
  player_id: string;
  key: string;
  amount: number;
  /** ISO 8601 UTC: when the attempt was first sent. */
  created_at: string;
}

/** The app's key-value store as the attempt uses it (platform/storage's shape). */
export interface AttemptStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const storageKey = (playerId: string) => `${WITHDRAWAL_ATTEMPT_KEY}:${playerId}`;

export function parseAttempt(text: string | null, playerId: string): WithdrawalAttempt | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (r.player_id !== playerId || typeof r.key !== 'string' || r.key === '') return null;
  if (typeof r.amount !== 'number' || !Number.isFinite(r.amount)) return null;
  return {
    player_id: playerId,
    key: r.key,
    amount: r.amount,
    created_at: typeof r.created_at === 'string' ? r.created_at : '',
  };
}

export async function loadAttempt(store: AttemptStore, playerId: string): Promise<WithdrawalAttempt | null> {
  return parseAttempt(await store.get(storageKey(playerId)), playerId);
}

export const saveAttempt = (store: AttemptStore, attempt: WithdrawalAttempt) =>
  store.set(storageKey(attempt.player_id), JSON.stringify(attempt));

/** Removes the stored attempt only while it is still this one (a newer press may have replaced it). */
export async function clearAttempt(store: AttemptStore, attempt: WithdrawalAttempt): Promise<void> {
  const stored = await loadAttempt(store, attempt.player_id);
  if (stored && stored.key !== attempt.key) return;
  await store.remove(storageKey(attempt.player_id));
}

/** A `withdrawal_requests` row as the attempt's lookup reads it. */
export interface AttemptRow {
  id: string | number;
  game_trvx_amount: number | string;
  token_amount: number | string | null;
  status: string;
  transaction_signature: string | null;
}

/** The slice of the backend client the lookup uses. */
export interface AttemptRowReader {
  from(table: 'withdrawal_requests'): {
    select(columns: string): {
      eq(
        column: 'user_id',
        value: string,
      ): {
        eq(
          column: 'idempotency_key',
          value: string,
        ): { limit(n: number): PromiseLike<{ data: unknown; error: unknown }> };
      };
    };
  };
}

/**
 * The row the backend wrote for this attempt's key: a row, null when there is none, or
 * undefined when the read failed (the attempt then stays open).
 */
export async function findAttemptRow(
  client: AttemptRowReader,
  attempt: WithdrawalAttempt,
): Promise<AttemptRow | null | undefined> {
  try {
    const { data, error } = await client
      .from('withdrawal_requests')
      .select('id,game_trvx_amount,token_amount,status,transaction_signature')
      .eq('user_id', attempt.player_id)
      .eq('idempotency_key', attempt.key)
      .limit(1);
    if (error || !Array.isArray(data)) return undefined;
    const row = data[0] as AttemptRow | undefined;
    return row && typeof row === 'object' ? row : null;
  } catch {
    return undefined;
  }
}

/** The result card for a request whose reply was lost but whose row the history holds. */
export function resultFromRow(row: AttemptRow, attempt: WithdrawalAttempt, wallet: string | null): WithdrawalResult {
  return {
    status: typeof row.status === 'string' ? row.status : 'processing',
    game_trvx_amount: toFiniteNumber(row.game_trvx_amount) ?? attempt.amount,
    gross_trvx: null,
    burn_trvx: null,
    fee_trvx: null,
    net_trvx: toFiniteNumber(row.token_amount),
    new_balance: null,
    wallet_address: wallet ?? '',
    player_ata: null,
    ata_created: false,
    transaction_signature:
      typeof row.transaction_signature === 'string' && row.transaction_signature !== ''
        ? row.transaction_signature
        : null,
  };
}
