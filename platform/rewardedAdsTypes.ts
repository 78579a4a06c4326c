/** The four things a rewarded ad reports; payloads (reward type, amount) are never read. */
export type RewardedAdEvent = 'loaded' | 'earned' | 'closed' | 'error';

/** One rewarded video ad for the build's unit id. */
export interface RewardedAdHandle {
  /** Starts loading; the outcome arrives as "loaded" or "error". */
  load(): void;
  /** Shows the loaded ad full screen; may reject. */
  show(): Promise<void>;
  /** Subscribes one handler; the returned function removes it (a no-op when the library gives no remover). */
  addListener(event: RewardedAdEvent, handler: () => void): () => void;
  /** Releases the ad; never throws. */
  destroy(): void;
}

export interface RewardedAdsFacility {
  /** Decided once per run: the ads library is present and offers rewarded ads. */
  isAdModuleAvailable(): boolean;
  /** A new, unloaded ad, or null when ads are unavailable or the unit id is empty. */
  createRewardedAd(): RewardedAdHandle | null;
}
