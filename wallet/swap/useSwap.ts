/*
 * Binds one swap controller to the React tree. The controller owns the state; the hook re-renders
 * when it changes and passes in what happens outside: mount and unmount, wallet reads, return to
 * the foreground, screen focus. The displayed values are derived from that state at each render,
 * so no second copy can go stale.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appLifecycle } from '@/platform/appState';
import { getSolanaConfig, getSolanaRpcUrl } from '@/shell/supabase';
import { mwaAddressToBase58, openWalletSession, waitForActive } from '@/wallet/session';
import { executeJupiterSwap, fetchJupiterOrder, fetchSolUsdPrice, SOL_MINT, TRVX_MINT } from '@/wallet/tokens';
import { fetchBalancesInto, useVerifiedWallet } from '@/wallet/verified';

import { createSwapController, type SwapController } from './swapController';
import type { SwapScreenState } from './swapTypes';
import { deriveSwapValues, type SwapValues } from './swapValues';

const BALANCE_SOURCES = {
  getMintAddress: () => getSolanaConfig().mintAddress,
  // Asked for at each read, never kept: it carries the endpoint's key.
  getRpcUrl: () => getSolanaRpcUrl(),
};

function createAppSwapController(): SwapController {
  return createSwapController({
    mints: { sol: SOL_MINT, trvx: TRVX_MINT },
    fetchPrice: fetchSolUsdPrice,
    fetchOrder: fetchJupiterOrder,
    executeSwap: executeJupiterSwap,
    openSession: (work) => openWalletSession(work),
    waitForActive: () => waitForActive(),
    toBase58: mwaAddressToBase58,
    readBalances: (update, address) => fetchBalancesInto(update, address, BALANCE_SOURCES),
  });
}

export interface SwapHook {
  state: SwapScreenState;
  values: SwapValues;
  controller: SwapController;
}

/** The swap tab's controller bound to the app: focus, the verified wallet, the foreground. */
export function useSwap(): SwapHook {
  // The function is passed uncalled, so React uses it for the initial state alone; calling it here
  // would build a spare controller on every render.
  const [controller] = useState(createAppSwapController);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { verifiedWallet, walletLoading } = useVerifiedWallet();

  // Effects run in the order written, so on mount start() comes before the first walletRead().
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  useEffect(() => {
    controller.walletRead(verifiedWallet, walletLoading);
  }, [controller, verifiedWallet, walletLoading]);

  useEffect(
    () =>
      appLifecycle.subscribe((next) => {
        if (next === 'active') controller.appActive();
      }),
    [controller],
  );

  // useFocusEffect runs again when its callback changes; without useCallback each render would
  // cause a blur() and a focus().
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  return { state, values: deriveSwapValues(state), controller };
}
