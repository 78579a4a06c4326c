/*
 * Carries the pending offline reward, its settlement status and the actions on them from a
 * provider to the components below it.
 */
import { createContext, useContext } from 'react';

import type { SettlementStatus } from './settlementStatus';
import type { OfflineState } from './offlineStore';

export type { SettlementStatus } from './settlementStatus';

export interface OfflineRewardContextValue {
  pendingReward: number | null;
  pendingDurationSeconds: number;
  showModal: boolean;
  offlineState: OfflineState | null;
  settlementStatus: SettlementStatus;
  dismissModal: () => void;
  collectNormal: () => Promise<void>;
  retrySettlement: () => Promise<void>;
  refreshOfflineState: () => Promise<void>;
}

export const OfflineRewardContext = createContext<OfflineRewardContextValue | null>(null);

export function useOfflineReward(): OfflineRewardContextValue {
  const value = useContext(OfflineRewardContext);
  // The null default marks a missing provider. Throwing here spares callers a null check on the
  // value.
  if (!value) throw new Error('useOfflineReward must be used within <OfflineRewardProvider>');
  return value;
}
