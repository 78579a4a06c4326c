import { useCallback, useEffect, useRef, useState } from 'react';

import { EMPTY_BALANCES, type WalletBalances } from './types';
import { fetchBalancesInto, type BalanceSources } from './walletBalances';

export interface WalletBalancesHook {
  balances: WalletBalances;
  /** Reads the balances of a base58 address (none: back to the empty record); never fails. */
  fetchBalances: (address?: string | null) => Promise<void>;
  clearBalances: () => void;
}

/**
 * useWalletBalances over the given sources, taken at mount (the app binds the shell's in
 * useWalletBalances.ts; Node tests bind the dev server's). No React Native import.
 */
export function useWalletBalancesWith(sources: BalanceSources): WalletBalancesHook {
  const [balances, setBalances] = useState<WalletBalances>(EMPTY_BALANCES);
  const [fixedSources] = useState(sources);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A reply after unmount has nowhere to go.
  const update = useCallback((next: (prev: WalletBalances) => WalletBalances) => {
    if (mounted.current) setBalances(next);
  }, []);
  const fetchBalances = useCallback(
    (address?: string | null) => fetchBalancesInto(update, address, fixedSources),
    [update, fixedSources],
  );
  const clearBalances = useCallback(() => setBalances(EMPTY_BALANCES), []);
  return { balances, fetchBalances, clearBalances };
}
