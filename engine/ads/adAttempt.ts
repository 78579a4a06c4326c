import type { RewardedAdHandle } from '@/platform/rewardedAdsTypes';

export type AdState = 'idle' | 'adLoading' | 'adShowing' | 'adEarned' | 'adFailed';

/** An ad that neither loads nor fails within this time counts as failed, so the dialog never sticks. */
export const AD_LOAD_TIMEOUT_MS = 20_000;

export interface AdAttemptDeps {
  isAdModuleAvailable(): boolean;
  createRewardedAd(): RewardedAdHandle | null;
  /** The boost; called at most once per attempt, only on "closed" after "earned". */
  onEarned(): Promise<void> | void;
  onState(state: AdState): void;
  loadTimeoutMs?: number;
}

export interface AdAttempt {
  readonly state: AdState;
  /** The ad button: starts one attempt unless one is under way. */
  start(): void;
  /** The dialog opened: start afresh. */
  reset(): void;
  /** The dialog closed: release the current ad. */
  dispose(): void;
}

/**
 * One dialog's ad attempts. The lock is taken before any state change, so a second
 * tap before the screen redraws starts nothing; events from an ad of an earlier
 * attempt (released, timed out) are ignored.
 */
export function createAdAttempt(deps: AdAttemptDeps): AdAttempt {
  const timeoutMs = deps.loadTimeoutMs ?? AD_LOAD_TIMEOUT_MS;
  let state: AdState = 'idle';
  let handle: RewardedAdHandle | null = null;
  let attempt = 0;
  let locked = false;
  let earned = false;
  let granted = false;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void)[] = [];

  const set = (next: AdState) => {
    state = next;
    deps.onState(next);
  };
  const clearLoadTimer = () => {
    if (loadTimer) clearTimeout(loadTimer);
    loadTimer = null;
  };
  const release = () => {
    clearLoadTimer();
    for (const off of unsubscribe) off();
    unsubscribe = [];
    handle?.destroy();
    handle = null;
  };

  function start() {
    if ((state !== 'idle' && state !== 'adFailed') || locked) return;
    if (!deps.isAdModuleAvailable()) {
      set('adFailed');
      return;
    }
    locked = true;
    release();
    const id = ++attempt;
    earned = false;
    granted = false;
    set('adLoading');

    const ad = deps.createRewardedAd();
    if (!ad) {
      set('adFailed');
      locked = false;
      return;
    }
    handle = ad;
    const live = () => id === attempt && handle === ad;
    const fail = () => {
      set('adFailed');
      locked = false;
    };

    const offLoaded = ad.addListener('loaded', () => {
      if (!live() || state !== 'adLoading') return;
      clearLoadTimer();
      set('adShowing');
      ad.show().catch(() => {
        if (live() && state === 'adShowing') fail();
      });
    });
    const offEarned = ad.addListener('earned', () => {
      if (live()) earned = true;
    });
    const offClosed = ad.addListener('closed', () => {
      if (!live() || granted || state !== 'adShowing') return;
      offLoaded();
      offEarned();
      offClosed();
      clearLoadTimer();
      locked = false;
      if (earned) {
        granted = true;
        set('adEarned');
        Promise.resolve()
          .then(() => deps.onEarned())
          .catch(() => {});
      } else {
        set('adFailed');
      }
    });
    const offError = ad.addListener('error', () => {
      if (!live() || (state !== 'adLoading' && state !== 'adShowing')) return;
      offError();
      clearLoadTimer();
      fail();
    });
    unsubscribe = [offLoaded, offEarned, offClosed, offError];

    loadTimer = setTimeout(() => {
      loadTimer = null;
      if (!live() || state !== 'adLoading') return;
      release();
      fail();
    }, timeoutMs);

    try {
      ad.load();
    } catch {
      release();
      fail();
    }
  }

  return {
    get state() {
      return state;
    },
    start,
    reset() {
      release();
      attempt++;
      locked = false;
      earned = false;
      granted = false;
      set('idle');
    },
    dispose() {
      release();
      attempt++;
      locked = false;
      earned = false;
    },
  };
}
