// Pure rules of the upgrade purchase: the pending record, its key and the
// definitive-answer test.
import { UPGRADE_KEYS, type UpgradeKey } from './economy';
import { toFiniteNumber } from './numbers';

export const PENDING_PURCHASE_KEY = '@torvexion_pending_purchase';

export interface PendingPurchase {
  upgradeKey: UpgradeKey;
  expectedLevel: number;
  idempotencyKey: string;
}

/** Device time in base 36, "-", and up to 7 base-36 characters of a random fraction. */
export function newIdempotencyKey(nowMs: number, random: number): string {
  const fraction = random.toString(36);
  const tail = fraction.startsWith('0.') ? fraction.slice(2, 9) : '';
  return `${Math.floor(nowMs).toString(36)}-${tail}`;
}

/** The stored record, or null when it does not parse or fails the field test. */
export function parsePendingPurchase(text: string | null): PendingPurchase | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.upgradeKey !== 'string' || !(UPGRADE_KEYS as readonly string[]).includes(r.upgradeKey)) return null;
  if (
    typeof r.idempotencyKey !== 'string' ||
    typeof r.expectedLevel !== 'number' ||
    !Number.isFinite(r.expectedLevel)
  ) {
    return null;
  }
  return { upgradeKey: r.upgradeKey as UpgradeKey, expectedLevel: r.expectedLevel, idempotencyKey: r.idempotencyKey };
}

export function serializePendingPurchase(record: PendingPurchase): string {
  return JSON.stringify({
    upgradeKey: record.upgradeKey,
    expectedLevel: record.expectedLevel,
    idempotencyKey: record.idempotencyKey,
  });
}

/** The backend answered and refused: the error carries a non-empty `code`. */
export function isDefinitivePurchaseError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.length > 0;
}

export interface PurchaseReply {
  newGameTrvx: number;
  newDepositedTrvx: number;
  newlyApplied: boolean;
  cost: number;
  newLevel: number;
}

/** The reply's figures, or null when a required one is missing (kept as not definitive). */
export function readPurchaseReply(reply: unknown): PurchaseReply | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  const newGameTrvx = toFiniteNumber(r.new_game_trvx);
  const newDepositedTrvx = toFiniteNumber(r.new_deposited_trvx);
  const newLevel = toFiniteNumber(r.new_level);
  if (newGameTrvx === null || newDepositedTrvx === null || newLevel === null) return null;
  return {
    newGameTrvx,
    newDepositedTrvx,
    newlyApplied: r.newly_applied === true,
    cost: toFiniteNumber(r.cost) ?? 0,
    newLevel,
  };
}
