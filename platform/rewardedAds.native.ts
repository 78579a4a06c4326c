import { settings } from '@/settings/settings';

import type { RewardedAdEvent, RewardedAdHandle } from './rewardedAdsTypes';

export type { RewardedAdEvent, RewardedAdHandle, RewardedAdsFacility } from './rewardedAdsTypes';

type Unsubscribe = () => void;
interface LibRewardedAd {
  load(): void;
  show(): Promise<void>;
  addAdEventListener(type: string, listener: () => void): Unsubscribe | void;
  destroy?: () => void;
}
interface ConsentInfo {
  canRequestAds: boolean;
}
interface AdsLib {
  RewardedAd?: { createForAdRequest(unitId: string): LibRewardedAd };
  RewardedAdEventType?: { LOADED: string; EARNED_REWARD: string };
  AdEventType?: { CLOSED: string; ERROR: string };
  AdsConsent?: { gatherConsent(): Promise<ConsentInfo>; getConsentInfo(): Promise<ConsentInfo> };
}

// Probed once per run: a build without the ads library (or without its native
// half) counts as having no ads for the whole run.
function probe(): AdsLib | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional library, must not break start-up when missing
    const lib = require('react-native-google-mobile-ads') as AdsLib;
    if (!lib?.RewardedAd || !lib.RewardedAdEventType || !lib.AdEventType || !lib.AdsConsent) return null;
    return lib;
  } catch {
    return null;
  }
}

const lib = probe();

// The consent step the ads SDK expects before any ad request: it updates the consent
// information and shows the form where the law requires one and no choice is stored yet.
// Ads are requested only once the SDK says they may be. A yes holds for the run; a no (or a
// failure with no earlier choice on the device) is asked again at the next ad.
let consent: Promise<boolean> | null = null;

function adsMayBeRequested(consentLib: NonNullable<AdsLib['AdsConsent']>): Promise<boolean> {
  consent ??= (async () => {
    let info: ConsentInfo | null = null;
    try {
      info = await consentLib.gatherConsent();
    } catch {
      // offline or the form failed: an earlier choice on the device may still allow ads
    }
    if (!info) {
      try {
        info = await consentLib.getConsentInfo();
      } catch {
        info = null;
      }
    }
    const may = info?.canRequestAds === true;
    if (!may) consent = null;
    return may;
  })();
  return consent;
}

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
  const consentLib = lib.AdsConsent!;
  const libEvent: Record<RewardedAdEvent, string> = {
    loaded: lib.RewardedAdEventType!.LOADED,
    earned: lib.RewardedAdEventType!.EARNED_REWARD,
    closed: lib.AdEventType!.CLOSED,
    error: lib.AdEventType!.ERROR,
  };
  // A load the consent step refuses reports "error", as a failed load would.
  const refusedHandlers = new Set<() => void>();
  let destroyed = false;
  return {
    load() {
      void adsMayBeRequested(consentLib).then((may) => {
        if (destroyed) return;
        if (!may) {
          for (const h of [...refusedHandlers]) h();
          return;
        }
        try {
          ad.load();
        } catch {
          for (const h of [...refusedHandlers]) h();
        }
      });
    },
    show: () => ad.show(),
    addListener(event, handler) {
      const remove = ad.addAdEventListener(libEvent[event], () => handler());
      if (event !== 'error') return typeof remove === 'function' ? remove : () => {};
      const refused = () => handler();
      refusedHandlers.add(refused);
      return () => {
        refusedHandlers.delete(refused);
        if (typeof remove === 'function') remove();
      };
    },
    destroy() {
      destroyed = true;
      refusedHandlers.clear();
      try {
        ad.destroy?.();
      } catch {
        // release failures do not matter
      }
    },
  };
}
