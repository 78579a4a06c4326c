// The two records that outlive a deposit screen: the pending confirmation (a signature came
// back from the wallet) and the recovery record (the transaction may have reached the
// wallet, no signature came back). One of each at most, read whole and parsed defensively.

export const PENDING_DEPOSIT_KEY = '@torvexion_pending_deposit_confirmation_v1';
export const DEPOSIT_RECOVERY_KEY = '@torvexion_pending_deposit_recovery_v1';

export interface PendingDepositRecord {
  tx_signature: string;
  intent_id: string;
  amount_trvx: number;
  created_at: string;
}

export interface DepositRecoveryRecord {
  intent_id: string;
  amount_trvx: number;
  created_at: string;
  mode: 'recover_by_intent';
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
  return !!v && typeof v === 'object' && typeof v.tx_signature === 'string' && v.tx_signature !== '' && typeof v.amount_trvx === 'number';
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

export async function loadPendingRecord(store: RecordStore): Promise<PendingDepositRecord | null> {
  const value = parseObject(await store.get(PENDING_DEPOSIT_KEY));
  return isValidPendingRecord(value) ? value : null;
}

export const savePendingRecord = (store: RecordStore, record: PendingDepositRecord) => store.set(PENDING_DEPOSIT_KEY, JSON.stringify(record));
export const clearPendingRecord = (store: RecordStore) => store.remove(PENDING_DEPOSIT_KEY);

export async function loadRecoveryRecord(store: RecordStore): Promise<DepositRecoveryRecord | null> {
  const value = parseObject(await store.get(DEPOSIT_RECOVERY_KEY));
  return isValidRecoveryRecord(value) ? value : null;
}

export const saveRecoveryRecord = (store: RecordStore, record: DepositRecoveryRecord) => store.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(record));
export const clearRecoveryRecord = (store: RecordStore) => store.remove(DEPOSIT_RECOVERY_KEY);
