/*
 * Types the referral state and actions that the provider shares with components through a React
 * context.
 */
import { createContext } from 'react';

import type { ApiResult, ClaimGiftBoxResponse, GiftBox } from '@/engine/api/types';

import type { BindStatus } from './referralRules';

export interface ReferralContextValue {
  referralCode: string | null;
  setReferralCode: (code: string | null | undefined) => void;
  bindStatus: BindStatus;
  bindErrorMessage: string | null;
  bindReferrer: (input: string) => Promise<void>;
  giftBoxes: GiftBox[];
  giftBoxesLoading: boolean;
  giftBoxesError: boolean;
  /**
   * Null until a load has delivered counts, which keeps "not known yet" apart from 0.
   */
  availableBoxCount: number | null;
  totalBoxCount: number | null;
  loadGiftBoxes: () => Promise<void>;
  openGiftBox: (giftBoxId: string) => Promise<ApiResult<ClaimGiftBoxResponse>>;
  isSharing: boolean;
  copyCode: () => Promise<boolean>;
  shareInvite: () => Promise<void>;
  resetSharing: () => void;
}

/**
 * Null is what a consumer reads with no provider above it, so that case can be detected.
 */
export const ReferralContext = createContext<ReferralContextValue | null>(null);
