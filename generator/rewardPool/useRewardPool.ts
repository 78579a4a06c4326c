import { useEffect, useRef, useState } from 'react';

import { appLifecycle } from '@/platform/appState';

import { fetchTreasuryBalance } from './fetchTreasuryBalance';

export const REWARD_POOL_POLL_MS = 60_000;

export interface RewardPoolState {
  /** Tokens in the pool; null until the first successful read. */
  balance: number | null;
  isLoading: boolean;
}

/**
 * The reward pool's balance: read at mount, every minute and on each return to the
 * foreground. A failed read keeps the last good value.
 */
export function useRewardPool(): RewardPoolState {
  const [balance, setBalance] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const lastGood = useRef<number | null>(null);

  useEffect(() => {
    let alive = true;
    let started = 0;
    let applied = 0;

    const refresh = async () => {
      const seq = ++started;
      setIsLoading(true);
      try {
        const value = await fetchTreasuryBalance();
        // Reads overlap (a poll and a return to the foreground): a slower read that
        // began earlier never replaces what a later one already showed.
        if (alive && seq > applied) {
          applied = seq;
          lastGood.current = value;
          setBalance(value);
        }
      } catch {
        // Nothing is shown or logged: the display keeps the last good value.
        if (alive && lastGood.current !== null) setBalance(lastGood.current);
      } finally {
        if (alive) setIsLoading(false);
      }
    };

    void refresh();
    const timer = setInterval(() => void refresh(), REWARD_POOL_POLL_MS);
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      alive = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, []);

  return { balance, isLoading };
}
