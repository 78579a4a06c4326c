import { useMemo } from 'react';

import { useGame } from '@/engine/game/GameProvider';
import { useAuth } from '@/shell/AuthProvider';
import { useWalletVerification } from '@/wallet/verification/WalletVerificationContext';

import { computeProgress, type TorvexionProgress } from './stageModel';

/** The five onboarding stages of the signed-in player; no state, no side effects. */
export function useTorvexionProgress(): TorvexionProgress {
  const { isGoogleVerified } = useAuth();
  const { isWalletVerified, walletAddress } = useWalletVerification();
  const { state, claimedMilestones } = useGame();
  const bestRpm = state.bestRpm;
  return useMemo(
    () => computeProgress({ isGoogleVerified, isWalletVerified, walletAddress, bestRpm, claimedMilestones }),
    [isGoogleVerified, isWalletVerified, walletAddress, bestRpm, claimedMilestones],
  );
}
