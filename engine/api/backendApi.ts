// The app's backend API client: every edge function the app calls, plus the
// purchase_upgrade and accept_terms procedures, bound to the one backend client.
import { supabase } from '@/shell/supabase';

import { createBackendApi, type BackendClientLike } from './createBackendApi';

export const backendApi = createBackendApi(supabase as unknown as BackendClientLike);

export const {
  invoke,
  bootstrapPlayer,
  syncPlayerState,
  startActiveSession,
  settleActiveSession,
  startOfflineSession,
  settleOfflineSession,
  purchaseUpgrade,
  acceptTerms,
  requestWithdrawal,
  createDepositIntent,
  confirmDeposit,
  recoverDeposit,
  bindReferrer,
  qualifyReferral,
  claimGiftBox,
  claimProfileMilestone,
  getGiftBoxes,
  getReferrals,
} = backendApi;

export * from './errors';
export type * from './types';
export { leadingCode, stripCodePrefix } from './errorText';
