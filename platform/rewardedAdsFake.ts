import type { RewardedAdEvent, RewardedAdHandle, RewardedAdsFacility } from './rewardedAdsTypes';

/**
 * How a scripted ad behaves:
 * - "earn": loads, shows, reports the reward, closes;
 * - "closeEarly": loads, shows, closes without the reward;
 * - "loadError": reports an error instead of loading;
 * - "showFailure": loads, but show() rejects;
 * - "neverLoads": reports nothing at all.
 */
export type AdScript = 'earn' | 'closeEarly' | 'loadError' | 'showFailure' | 'neverLoads';

const SCRIPTS: readonly AdScript[] = ['earn', 'closeEarly', 'loadError', 'showFailure', 'neverLoads'];

export function parseAdScript(value: unknown): AdScript | null {
  return typeof value === 'string' && (SCRIPTS as readonly string[]).includes(value) ? (value as AdScript) : null;
}

/** Delays between the steps of a scripted ad, in milliseconds. */
export const FAKE_AD_STEP_MS = { load: 300, watch: 500 } as const;

export interface ScriptedAds extends RewardedAdsFacility {
  /** Every handle created so far, oldest first. */
  readonly created: FakeRewardedAd[];
}

export interface FakeRewardedAd extends RewardedAdHandle {
  readonly script: AdScript;
  readonly destroyed: boolean;
  /** Subscriptions still registered, per event. */
  listenerCount(event: RewardedAdEvent): number;
  /** Fires an event by hand, for cases no script covers (duplicate or late events). */
  emit(event: RewardedAdEvent): void;
}

/**
 * A stand-in for the rewarded-ads library, used by tests and development builds.
 * `nextScript` is asked once per created ad, so a test can change the outcome between
 * attempts; `unitId` empty mimics a build without a unit id.
 */
export function createScriptedAds(
  nextScript: () => AdScript,
  { available = true, unitId = 'test-unit' }: { available?: boolean; unitId?: string } = {},
): ScriptedAds {
  const created: FakeRewardedAd[] = [];
  return {
    created,
    isAdModuleAvailable: () => available,
    createRewardedAd() {
      if (!available || !unitId) return null;
      const ad = makeAd(nextScript());
      created.push(ad);
      return ad;
    },
  };
}

function makeAd(script: AdScript): FakeRewardedAd {
  const listeners = new Map<RewardedAdEvent, Set<() => void>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let destroyed = false;

  const emit = (event: RewardedAdEvent) => {
    if (destroyed) return;
    for (const h of [...(listeners.get(event) ?? [])]) h();
  };
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  return {
    script,
    get destroyed() {
      return destroyed;
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    emit,
    addListener(event, handler) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(handler);
      return () => {
        set.delete(handler);
      };
    },
    load() {
      if (script === 'neverLoads') return;
      later(FAKE_AD_STEP_MS.load, () => emit(script === 'loadError' ? 'error' : 'loaded'));
    },
    async show() {
      if (destroyed) throw new Error('ad destroyed');
      if (script === 'showFailure') throw new Error('ad could not be shown');
      later(FAKE_AD_STEP_MS.watch, () => {
        if (script === 'earn') emit('earned');
        emit('closed');
      });
    },
    destroy() {
      destroyed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      listeners.clear();
    },
  };
}
