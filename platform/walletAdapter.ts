import {
  WALLET_NOT_FOUND_MESSAGE,
  WALLET_SESSION_ERROR,
  WalletAdapterSessionError,
  type WalletAdapter,
} from './walletAdapterTypes';

export type { WalletAdapter, WalletSessionHandle } from './walletAdapterTypes';

// Plain Node (pure tests, tooling) has no wallet app: every session fails as "not found".
// Tests that need a wallet pass the stand-in (walletAdapterFake.ts) to the session procedure.
export const walletAdapter: WalletAdapter = {
  transact: () =>
    Promise.reject(new WalletAdapterSessionError(WALLET_SESSION_ERROR.WALLET_NOT_FOUND, WALLET_NOT_FOUND_MESSAGE)),
};
