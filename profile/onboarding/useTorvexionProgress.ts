import { useMemo } from 'react';

import { useGameSelector, type GameContextValue } from '@/engine/game/GameProvider';
import { useAuth } from '@/shell/AuthProvider';
import { useWalletVerification } from '@/wallet/verification/WalletVerificationContext';

import { computeProgress, type TorvexionProgress } from './stageModel';

const selectInputs = (g: GameContextValue) => ({ bestRpm: g.state.bestRpm, claimedMilestones: g.claimedMilestones });
// The stages ask of the best speed only whether there was a spin, so a new record
// mid-spin (one per tick while speeding up) redraws nothing.
const sameInputs = (a: ReturnType<typeof selectInputs>, b: ReturnType<typeof selectInputs>) =>
  a.claimedMilestones === b.claimedMilestones && a.bestRpm > 0 === b.bestRpm > 0;

/** The five onboarding stages of the signed-in player; no state, no side effects. */
export function useTorvexionProgress(): TorvexionProgress {
  const { isGoogleVerified } = useAuth();
  const { isWalletVerified, walletAddress } = useWalletVerification();
  const { bestRpm, claimedMilestones } = useGameSelector(selectInputs, sameInputs);
  return useMemo(
    () => computeProgress({ isGoogleVerified, isWalletVerified, walletAddress, bestRpm, claimedMilestones }),
    [isGoogleVerified, isWalletVerified, walletAddress, bestRpm, claimedMilestones],
  );
}
