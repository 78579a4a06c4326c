/*
 * Carries the boost state and actions from a provider down to the components that show them. The
 * context defaults to null, which lets the hook recognise a missing provider and throw at once.
 */
import { createContext, useContext } from 'react';

export interface GameAdRewardContextValue {
  showEnergyModal: boolean;
  dismissEnergyModal: () => void;
  energyRestoresRemaining: number;
  performEnergyRestore: () => Promise<void>;
  showCoolingModal: boolean;
  dismissCoolingModal: () => void;
  coolingsRemaining: number;
  performInstantCool: () => Promise<void>;
}

export const GameAdRewardContext = createContext<GameAdRewardContextValue | null>(null);

export function useGameAdReward(): GameAdRewardContextValue {
  const value = useContext(GameAdRewardContext);
  if (!value) throw new Error('useGameAdReward must be used within <GameAdRewardProvider>');
  return value;
}
