import { settings } from '../shell/settings';

import type { RewardedAdEvent, RewardedAdHandle } from './rewardedAdsTypes';

export type { RewardedAdEvent, RewardedAdHandle, RewardedAdsFacility } from './rewardedAdsTypes';

type Unsubscribe = () => void;
interface LibRewardedAd {
  load(): void;
  show(): Promise<void>;
  addAdEventListener(type: string, listener: () => void): Unsubscribe | void;
  destroy?: () => void;
}
interface AdsLib {
  RewardedAd?: { createForAdRequest(unitId: string): LibRewardedAd };
  RewardedAdEventType?: { LOADED: string; EARNED_REWARD: string };
  AdEventType?: { CLOSED: string; ERROR: string };
}

// Probed once per run: a build without the ads library (or without its native
// half) counts as having no ads for the whole run.
function probe(): AdsLib | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional library, must not break start-up when missing
    const lib = require('react-native-google-mobile-ads') as AdsLib;
    if (!lib?.RewardedAd || !lib.RewardedAdEventType || !lib.AdEventType) return null;
    return lib;
  } catch {
    return null;
  }
}

const lib = probe();

export function isAdModuleAvailable(): boolean {
  return lib !== null;
}

export function createRewardedAd(): RewardedAdHandle | null {
  const unitId = settings.REWARDED_AD_UNIT_ID;
  if (!lib || !unitId) return null;
  let ad: LibRewardedAd;
  try {
    ad = lib.RewardedAd!.createForAdRequest(unitId);
  } catch {
    return null;
  }
  const libEvent: Record<RewardedAdEvent, string> = {
    loaded: lib.RewardedAdEventType!.LOADED,
    earned: lib.RewardedAdEventType!.EARNED_REWARD,
    closed: lib.AdEventType!.CLOSED,
    error: lib.AdEventType!.ERROR,
  };
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    addListener(event, handler) {
      const remove = ad.addAdEventListener(libEvent[event], () => handler());
      return typeof remove === 'function' ? remove : () => {};
    },
    destroy() {
      try {
        ad.destroy?.();
      } catch {
        // release failures do not matter
      }
    },
  };
}
