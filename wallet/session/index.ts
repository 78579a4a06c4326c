// Wallet-adapter sessions, bound to the platform's wallet client, app state
// and the build settings. Pure parts: constants.ts, staleTransport.ts, address.ts,
// waitForActive.ts, walletSession.ts.
import { appLifecycle } from '@/platform/appState';
import { walletAdapter } from '@/platform/walletAdapter';
import { settings } from '@/settings/settings';

import { FOREGROUND_WAIT_MS, walletAppIdentity } from './constants';
import { waitForActiveOn } from './waitForActive';
import { runWalletSession, type WalletSession, type WalletSessionOptions } from './walletSession';

export {
  FOREGROUND_WAIT_MS,
  SOL_MINT,
  WALLET_ASSOCIATION_TIMEOUT_MS,
  WALLET_CHAIN,
  walletAppIdentity,
} from './constants';
export { isStaleTransport, StaleTransportError } from './staleTransport';
export { base64UrlToBytes, mwaAddressToBase58, truncateWallet } from './address';
export { NO_ACCOUNT_MESSAGE, runWalletSession } from './walletSession';
export type { WalletSession, WalletSessionOptions } from './walletSession';
export {
  isWalletProtocolError,
  isWalletSessionError,
  WALLET_NOT_FOUND_MESSAGE,
  WALLET_PROTOCOL_ERROR,
  WALLET_SESSION_ERROR,
  WalletAdapterProtocolError,
  WalletAdapterSessionError,
} from '@/platform/walletAdapterTypes';

/** The identity sent with every authorization. */
export const WALLET_APP_IDENTITY = walletAppIdentity(settings.PRODUCT_SITE_URL);

/** Completes in the foreground or after `timeoutMs` (8,000 by default); never fails. */
export function waitForActive(timeoutMs: number = FOREGROUND_WAIT_MS): Promise<void> {
  return waitForActiveOn(appLifecycle, timeoutMs);
}

/** One fresh session with the platform's wallet app (see runWalletSession). */
export function openWalletSession<T>(
  work: (session: WalletSession) => Promise<T>,
  options: Partial<Pick<WalletSessionOptions, 'now' | 'staleMessage'>> = {},
): Promise<T> {
  return runWalletSession({ adapter: walletAdapter, identity: WALLET_APP_IDENTITY, ...options }, work);
}
