// The two records that outlive a deposit screen: the pending confirmation (a signature came
// back from the wallet) and the recovery record (the transaction may have reached the
// wallet, no signature came back). One of each at most per player, read whole and parsed
// defensively. Each names its player and is stored under that player's key: another
// player's record on this device is neither loaded nor overwritten, and stays for its owner.
// A record of an earlier version, under the plain key and without a player, belongs to
// whoever opens the deposit screen next, as it always did.

export const PENDING_DEPOSIT_KEY = '@torvexion_pending_deposit_confirmation_v1';
export const DEPOSIT_RECOVERY_KEY = '@torvexion_pending_deposit_recovery_v1';
/** Signatures credited whose referral qualification has no definitive answer yet. */
export const BONUS_TO_ASK_KEY = '@torvexion_deposit_bonus_to_ask_v1';

export const pendingDepositKey = (playerId: string) => `${PENDING_DEPOSIT_KEY}:${playerId}`;
export const depositRecoveryKey = (playerId: string) => `${DEPOSIT_RECOVERY_KEY}:${playerId}`;
export const bonusToAskKey = (playerId: string) => `${BONUS_TO_ASK_KEY}:${playerId}`;

export interface PendingDepositRecord {
  tx_signature: string;
  intent_id: string;
  amount_trvx: number;
  created_at: string;
  /** The player who made the deposit; absent in records of earlier versions. */
  player_id?: string;
}

export interface DepositRecoveryRecord {
  intent_id: string;
  amount_trvx: number;
  created_at: string;
  mode: 'recover_by_intent';
  player_id?: string;
  /** False for the trace written before the wallet was opened: the transfer may not have been sent. */
  handed_off?: boolean;
  /** The intent transaction's recent blockhash (base58). */
  recent_blockhash?: string;
  /** A block height by which that blockhash can no longer land (at or after its real one). */
  last_valid_block_height?: number;
}

/** The app's key-value store as the records use it (platform/storage's shape). */
export interface RecordStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function isValidPendingRecord(value: unknown): value is PendingDepositRecord {
  const v = value as Record<string, unknown> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.tx_signature === 'string' &&
    v.tx_signature !== '' &&
    typeof v.amount_trvx === 'number'
  );
}

export function isValidRecoveryRecord(value: unknown): value is DepositRecoveryRecord {
  const v = value as Record<string, unknown> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.intent_id === 'string' &&
    v.intent_id !== '' &&
    typeof v.amount_trvx === 'number' &&
    v.mode === 'recover_by_intent'
  );
}

type Kind = { plain: string; keyOf: (playerId: string) => string; valid: (v: unknown) => boolean };
const PENDING: Kind = { plain: PENDING_DEPOSIT_KEY, keyOf: pendingDepositKey, valid: isValidPendingRecord };
const RECOVERY: Kind = { plain: DEPOSIT_RECOVERY_KEY, keyOf: depositRecoveryKey, valid: isValidRecoveryRecord };

const ownedBy = (v: Record<string, unknown>, playerId: string) => v.player_id === undefined || v.player_id === playerId;

/** The player's own record, else a record of an earlier version that names no player. */
async function load<T>(store: RecordStore, kind: Kind, playerId: string): Promise<T | null> {
  const own = parseObject(await store.get(kind.keyOf(playerId)));
  if (own && kind.valid(own) && ownedBy(own, playerId)) return own as T;
  const plain = parseObject(await store.get(kind.plain));
  return plain && kind.valid(plain) && ownedBy(plain, playerId) ? (plain as T) : null;
}

/** Removes the player's record and, when it is the same one, the earlier version's copy. */
async function clear(
  store: RecordStore,
  kind: Kind,
  playerId: string,
  same: (v: Record<string, unknown>) => boolean,
): Promise<void> {
  await store.remove(kind.keyOf(playerId));
  const plain = parseObject(await store.get(kind.plain));
  if (plain && kind.valid(plain) && ownedBy(plain, playerId) && same(plain)) await store.remove(kind.plain);
}

export const loadPendingRecord = (store: RecordStore, playerId: string) =>
  load<PendingDepositRecord>(store, PENDING, playerId);

export const savePendingRecord = (store: RecordStore, playerId: string, record: PendingDepositRecord) =>
  store.set(pendingDepositKey(playerId), JSON.stringify({ ...record, player_id: playerId }));

export const clearPendingRecord = (
  store: RecordStore,
  playerId: string,
  record: Pick<PendingDepositRecord, 'tx_signature'>,
) => clear(store, PENDING, playerId, (v) => v.tx_signature === record.tx_signature);

export const loadRecoveryRecord = (store: RecordStore, playerId: string) =>
  load<DepositRecoveryRecord>(store, RECOVERY, playerId);

export const saveRecoveryRecord = (store: RecordStore, playerId: string, record: DepositRecoveryRecord) =>
  store.set(depositRecoveryKey(playerId), JSON.stringify({ ...record, player_id: playerId }));

export const clearRecoveryRecord = (
  store: RecordStore,
  playerId: string,
  record: Pick<DepositRecoveryRecord, 'intent_id'>,
) => clear(store, RECOVERY, playerId, (v) => v.intent_id === record.intent_id);

/** The signatures whose welcome bonus is still to be asked for. */
export async function loadBonusToAsk(store: RecordStore, playerId: string): Promise<string[]> {
  let v: unknown;
  try {
    v = JSON.parse((await store.get(bonusToAskKey(playerId))) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}

export async function addBonusToAsk(store: RecordStore, playerId: string, signature: string): Promise<void> {
  const list = await loadBonusToAsk(store, playerId);
  if (!list.includes(signature)) await store.set(bonusToAskKey(playerId), JSON.stringify([...list, signature]));
}

export async function removeBonusToAsk(store: RecordStore, playerId: string, signature: string): Promise<void> {
  const list = await loadBonusToAsk(store, playerId);
  const rest = list.filter((s) => s !== signature);
  if (rest.length === list.length) return;
  if (rest.length === 0) await store.remove(bonusToAskKey(playerId));
  else await store.set(bonusToAskKey(playerId), JSON.stringify(rest));
}
