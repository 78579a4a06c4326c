/*
 * Binds the deposit controller to React: it hands the controller the backend, the wallet session,
 * storage, dialogs and the chain reader, and gives the screen its state. The controller is built
 * once, on the first render, while the player and the game setters can change later, so those
 * reach it through refs rewritten on every render. Wallet changes flow in through an effect, focus
 * through the router, and state flows back through an external-store subscription.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { confirmDeposit, createDepositIntent, qualifyReferral, recoverDeposit } from '@/engine/api/backendApi';
import { useGameSelector, type GameContextValue } from '@/engine/game/GameProvider';
import { showAlert } from '@/platform/alert';
import { keyValueStore } from '@/platform/storage';
import { useAuth } from '@/shell/AuthProvider';
import { settings } from '@/settings/settings';
import { getSolanaRpcUrl } from '@/shell/supabase';
import { openWalletSession, waitForActive } from '@/wallet/session';
import { TRVX_MINT } from '@/wallet/tokens';
import { useVerifiedWallet } from '@/wallet/verified';

import { createDepositChain } from './depositChain';
import { createDepositController, initialDepositState, type DepositController, type DepositState } from './depositFlow';

/**
 * Built once per module load and shared by every mount. It receives the getter itself, not a URL
 * read at this point.
 */
const depositChain = createDepositChain(getSolanaRpcUrl);

/**
 * Turns the two-button alert into a promise the controller can await: "Cancel" gives false,
 * "Confirm & Sign" gives true.
 */
function confirmDialog(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Confirm & Sign', style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Kept at module level so that the selectors are the same functions on every render.
 */
const selectSetDeposited = (game: GameContextValue) => game.setDepositedTrvx;
const selectSetServerBalance = (game: GameContextValue) => game.setServerGameTrvx;

/**
 * The deposit screen's state and operations: one controller per mount, the verified-wallet
 * read and both record resumptions on each focus. Nothing here resets a deposit in progress:
 * the trip to the wallet app changes no input of the controller.
 */
export function useDeposit(amountParam?: string): { state: DepositState; controller: DepositController } {
  // The setters alone: the screen need not redraw at every tick of the game.
  const setDepositedTrvx = useGameSelector(selectSetDeposited);
  const setServerGameTrvx = useGameSelector(selectSetServerBalance);
  const { verifiedWallet, walletLoading } = useVerifiedWallet();
  const { user } = useAuth();
  // A ref, because the controller's closures outlive the render that made them; a plain variable
  // would freeze the player of the first render.
  const playerId = useRef<string | null>(user?.id ?? null);
  playerId.current = user?.id ?? null;
  const game = useRef({ setDepositedTrvx, setServerGameTrvx });
  game.current = { setDepositedTrvx, setServerGameTrvx };

  // The initializer runs on the first render only, so a later change of `amountParam` neither
  // rebuilds the controller nor alters its amount.
  const [controller] = useState(() =>
    createDepositController(
      {
        createDepositIntent,
        confirmDeposit: (body) => confirmDeposit(body),
        recoverDeposit,
        qualifyReferral,
        openSession: (work, staleMessage) => openWalletSession(work, { staleMessage }),
        waitForActive: () => waitForActive(),
        store: keyValueStore,
        confirm: confirmDialog,
        setDepositedTrvx: (value) => game.current.setDepositedTrvx(value),
        // The updater form adds to the latest balance rather than to one captured earlier. A
        // balance not yet known counts as 0: null plus 2.5 gives 2.5.
        addToServerGameTrvx: (amount) => game.current.setServerGameTrvx((latest) => (latest ?? 0) + amount),
        trvxMint: TRVX_MINT,
        treasuryTokenAccount: settings.TREASURY_TOKEN_ACCOUNT,
        playerId: () => playerId.current,
        chain: depositChain,
        now: () => new Date(),
        log: { warn: (...a) => console.warn(...a), error: (...a) => console.error(...a) },
      },
      initialDepositState(amountParam),
    ),
  );
  // Both methods are passed detached from the controller, so they must work without `this`, and
  // getState must return the same object until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Also runs after the first render, which is how the controller gets its initial wallet values.
  useEffect(() => {
    controller.update({ verifiedWallet, walletLoading });
  }, [controller, verifiedWallet, walletLoading]);

  // useCallback keeps the effect's identity stable; a new function on each render would run
  // onFocus again while the screen stays focused.
  useFocusEffect(useCallback(() => controller.onFocus(), [controller]));

  return { state, controller };
}
