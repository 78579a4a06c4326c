// The session procedure: one fresh session per wallet operation, authorize
// every time, no stored auth token, the association window measured from just before the
// session is asked for and tested only when the work begins. Pure: the adapter, identity
// and clock are passed in (index.ts binds the platform's).
import type { WalletAdapter, WalletAppIdentity, WalletSessionHandle } from '@/platform/walletAdapterTypes';

import { WALLET_ASSOCIATION_TIMEOUT_MS, WALLET_CHAIN } from './constants';
import { isStaleTransport, StaleTransportError } from './staleTransport';

export const NO_ACCOUNT_MESSAGE = 'Wallet returned no account address.';

/** What the work of one session may ask of the wallet; every request has the stale-transport rule. */
export interface WalletSession {
  /** Authorizes with the chain and identity; the first account's address as the wallet sent it (base64). */
  authorize(options?: { noAccountMessage?: string }): Promise<string>;
  /** `sign_transactions` with one payload; the first signed payload (base64), or undefined. */
  signTransaction(transactionBase64: string): Promise<string | undefined>;
  /** `sign_and_send_transactions` with one payload; the first signature (base64 or base64url), or undefined. */
  signAndSendTransaction(transactionBase64: string): Promise<string | undefined>;
  /** `sign_messages` for one account; the first signed payload (message + 64-byte signature, base64), or undefined. */
  signMessage(addressBase64: string, messageBase64: string): Promise<string | undefined>;
}

export interface WalletSessionOptions {
  adapter: WalletAdapter;
  identity: WalletAppIdentity;
  /** Wall clock in ms. */
  now?: () => number;
  /** Message of the StaleTransportError for a session that starts too late. */
  staleMessage?: string;
}

async function request<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (failure) {
    if (isStaleTransport(failure)) {
      throw new StaleTransportError(failure instanceof Error ? failure.message : String(failure));
    }
    throw failure;
  }
}

function sessionOf(wallet: WalletSessionHandle, identity: WalletAppIdentity): WalletSession {
  return {
    async authorize({ noAccountMessage = NO_ACCOUNT_MESSAGE } = {}) {
      const reply = await request(() => wallet.authorize({ chain: WALLET_CHAIN, identity }));
      const address = reply?.accounts?.[0]?.address;
      if (!address) throw new Error(noAccountMessage);
      return address;
    },
    async signTransaction(transactionBase64) {
      const reply = await request(() => wallet.signTransactions({ payloads: [transactionBase64] }));
      return reply?.signed_payloads?.[0] || undefined;
    },
    async signAndSendTransaction(transactionBase64) {
      const reply = await request(() => wallet.signAndSendTransactions({ payloads: [transactionBase64] }));
      return reply?.signatures?.[0] || undefined;
    },
    async signMessage(addressBase64, messageBase64) {
      const reply = await request(() => wallet.signMessages({ addresses: [addressBase64], payloads: [messageBase64] }));
      return reply?.signed_payloads?.[0] || undefined;
    },
  };
}

/**
 * Runs `work` in one new wallet session. Put nothing but wallet requests in `work`:
 * quotes, builds and backend calls belong before or after it.
 */
export async function runWalletSession<T>(
  options: WalletSessionOptions,
  work: (session: WalletSession) => Promise<T>,
): Promise<T> {
  const { adapter, identity, now = Date.now, staleMessage = 'Wallet association timed out' } = options;
  const askedAt = now();
  return adapter.transact(async (wallet) => {
    if (now() - askedAt >= WALLET_ASSOCIATION_TIMEOUT_MS) throw new StaleTransportError(staleMessage);
    return work(sessionOf(wallet, identity));
  });
}
