import type { ReactNode } from 'react';

import { useGame } from '../game/GameProvider';
import { useOfflineReward } from '../offline/OfflineRewardProvider';

import { deviceAdLimits } from './deviceAdLimits';
import { useBoostOffers } from './useBoostOffers';
import { GameAdRewardContext } from './useGameAdReward';

export { useGameAdReward } from './useGameAdReward';
export type { GameAdRewardContextValue } from './useGameAdReward';

/** Offers the rewarded-ad boosts when play stops and applies them; lives for the whole run. */
export function GameAdRewardProvider({ children }: { children?: ReactNode }) {
  const { state, restoreEnergy, instantCool } = useGame();
  const { showModal } = useOfflineReward();
  const value = useBoostOffers({
    energy: state.energy,
    isOverheated: state.isOverheated,
    offlineModalShowing: showModal,
    restoreEnergy,
    instantCool,
    limits: deviceAdLimits,
  });
  return <GameAdRewardContext.Provider value={value}>{children}</GameAdRewardContext.Provider>;
}
