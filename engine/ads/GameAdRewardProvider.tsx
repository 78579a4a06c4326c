import type { ReactNode } from 'react';

import { shallowEqual, useGameSelector, type GameContextValue } from '../game/GameProvider';
import { useOfflineReward } from '../offline/OfflineRewardProvider';

import { deviceAdLimits } from './deviceAdLimits';
import { useBoostOffers } from './useBoostOffers';
import { GameAdRewardContext } from './useGameAdReward';

export { useGameAdReward } from './useGameAdReward';
export type { GameAdRewardContextValue } from './useGameAdReward';

// The offer watches only the moment the energy runs out: an energy still on the same side
// of empty keeps the value last handed over, so the provider does not redraw at every tick.
const selectEnergy = (g: GameContextValue) => g.state.energy;
const sameSideOfEmpty = (a: number, b: number) => a > 0 === b > 0;
const selectBoostInputs = (g: GameContextValue) => ({
  isOverheated: g.state.isOverheated,
  restoreEnergy: g.restoreEnergy,
  instantCool: g.instantCool,
});

/** Offers the rewarded-ad boosts when play stops and applies them; lives for the whole run. */
export function GameAdRewardProvider({ children }: { children?: ReactNode }) {
  const energy = useGameSelector(selectEnergy, sameSideOfEmpty);
  const { isOverheated, restoreEnergy, instantCool } = useGameSelector(selectBoostInputs, shallowEqual);
  const { showModal } = useOfflineReward();
  const value = useBoostOffers({
    energy,
    isOverheated,
    offlineModalShowing: showModal,
    restoreEnergy,
    instantCool,
    limits: deviceAdLimits,
  });
  return <GameAdRewardContext.Provider value={value}>{children}</GameAdRewardContext.Provider>;
}
