// The upgrade purchase apart from React: one purchase at a time, and the same
// expected level and idempotency key again after a failure without a code.
import { secureRandomFraction } from '@/platform/randomId';

import type { UpgradeKey } from './economy';
import {
  PENDING_PURCHASE_KEY,
  isDefinitivePurchaseError,
  newIdempotencyKey,
  parsePendingPurchase,
  readPurchaseReply,
  serializePendingPurchase,
  type PendingPurchase,
  type PurchaseReply,
} from './pendingPurchase';
import type { SessionStore } from './activeSessionSteps';

export interface PurchaseDeps {
  purchaseUpgrade(key: string, expectedLevel: number, idempotencyKey: string): Promise<unknown>;
  store: SessionStore;
  /** The key's level in the latest state. */
  currentLevel: (key: UpgradeKey) => number;
  setPurchasing: (key: UpgradeKey | null) => void;
  applyReply: (key: UpgradeKey, reply: PurchaseReply) => void;
  haptic: () => void;
  refreshProgression: () => Promise<void>;
  now?: () => number;
  random?: () => number;
}

export function createPurchaseSteps(deps: PurchaseDeps) {
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? secureRandomFraction;
  const pending = new Map<UpgradeKey, PendingPurchase>();
  let inFlight = false;

  const drop = (key: UpgradeKey) => {
    pending.delete(key);
    void deps.store.remove(PENDING_PURCHASE_KEY).catch(() => {});
  };

  async function purchase(key: UpgradeKey): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    deps.setPurchasing(key);
    try {
      let record = pending.get(key);
      if (!record) {
        record = {
          upgradeKey: key,
          expectedLevel: deps.currentLevel(key),
          idempotencyKey: newIdempotencyKey(now(), random()),
        };
        pending.set(key, record);
      }
      void deps.store.set(PENDING_PURCHASE_KEY, serializePendingPurchase(record)).catch(() => {});
      let raw: unknown;
      try {
        raw = await deps.purchaseUpgrade(key, record.expectedLevel, record.idempotencyKey);
      } catch (error) {
        if (isDefinitivePurchaseError(error)) drop(key);
        throw error;
      }
      const reply = readPurchaseReply(raw);
      // An answer without its figures cannot be adopted; the same pair goes out again.
      if (!reply) throw new Error('[backendApi] purchase_upgrade returned an unreadable reply');
      drop(key);
      deps.haptic();
      deps.applyReply(key, reply);
      if (reply.newlyApplied) void deps.refreshProgression().catch(() => {});
    } finally {
      inFlight = false;
      deps.setPurchasing(null);
    }
  }

  /** Mount: the latest attempt's record comes back; a malformed one is removed. */
  async function load(): Promise<void> {
    let text: string | null;
    try {
      text = await deps.store.get(PENDING_PURCHASE_KEY);
    } catch {
      return;
    }
    if (text === null) return;
    const record = parsePendingPurchase(text);
    if (!record) {
      void deps.store.remove(PENDING_PURCHASE_KEY).catch(() => {});
      return;
    }
    // A purchase made before the read finished has the fresher record.
    if (!pending.has(record.upgradeKey)) pending.set(record.upgradeKey, record);
  }

  return { purchase, load, pendingFor: (key: UpgradeKey) => pending.get(key) ?? null };
}

export type PurchaseSteps = ReturnType<typeof createPurchaseSteps>;
