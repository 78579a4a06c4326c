import type { RewardedAdHandle } from './rewardedAdsTypes';

export type { RewardedAdEvent, RewardedAdHandle, RewardedAdsFacility } from './rewardedAdsTypes';

// Plain Node (pure tests, tooling) has no ads library: the boost dialogs offer only waiting.
export function isAdModuleAvailable(): boolean {
  return false;
}

export function createRewardedAd(): RewardedAdHandle | null {
  return null;
}
