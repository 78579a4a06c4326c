import { createScriptedAds, parseAdScript } from './rewardedAdsFake';
import type { RewardedAdHandle } from './rewardedAdsTypes';

export type { RewardedAdEvent, RewardedAdHandle, RewardedAdsFacility } from './rewardedAdsTypes';

// The browser build has no ads library. A development page may install a scripted
// fake before the app loads (globalThis.__TORVEXION_AD_SCRIPT__ = 'earn', ...), which
// lets end-to-end runs drive the boost dialogs; read once, like the native probe.
const script = parseAdScript((globalThis as { __TORVEXION_AD_SCRIPT__?: unknown }).__TORVEXION_AD_SCRIPT__);
const fake = script ? createScriptedAds(() => script) : null;

export function isAdModuleAvailable(): boolean {
  return fake !== null;
}

export function createRewardedAd(): RewardedAdHandle | null {
  return fake ? fake.createRewardedAd() : null;
}
