// The real Mobile Wallet Adapter client (Android). Its protocol errors (numeric code)
// and session errors (text code) are mapped onto the app's two kinds; everything else,
// such as the transport's "Cannot send in CLOSED", passes through unchanged.
// Never imports the stand-in wallet.
import type * as MwaProtocol from '@solana-mobile/mobile-wallet-adapter-protocol';

import {
  WALLET_NOT_FOUND_MESSAGE,
  WALLET_SESSION_ERROR,
  WalletAdapterProtocolError,
  WalletAdapterSessionError,
  type WalletAdapter,
  type WalletSessionHandle,
} from './walletAdapterTypes';

export type { WalletAdapter, WalletSessionHandle } from './walletAdapterTypes';

type Lib = typeof MwaProtocol;

// Loaded at the first session, not at start-up: a build without the native half (a
// development client, jest) must still start, and then has no wallet.
let lib: Lib | null | undefined;
function load(): Lib | null {
  if (lib === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module, must not break start-up
      lib = require('@solana-mobile/mobile-wallet-adapter-protocol') as Lib;
    } catch {
      lib = null;
    }
  }
  return lib;
}

function mapError(l: Lib, e: unknown): unknown {
  if (e instanceof l.SolanaMobileWalletAdapterProtocolError)
    return new WalletAdapterProtocolError(Number(e.code), e.message);
  if (e instanceof l.SolanaMobileWalletAdapterError) {
    const message =
      e.code === l.SolanaMobileWalletAdapterErrorCode.ERROR_WALLET_NOT_FOUND ? WALLET_NOT_FOUND_MESSAGE : e.message;
    return new WalletAdapterSessionError(String(e.code), message);
  }
  return e;
}

function handleOf(l: Lib, wallet: MwaProtocol.MobileWallet): WalletSessionHandle {
  const mapped = async <T>(call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (e) {
      throw mapError(l, e);
    }
  };
  return {
    authorize: (request) =>
      mapped(() => wallet.authorize({ chain: request.chain as `${string}:${string}`, identity: request.identity })),
    signTransactions: (request) => mapped(() => wallet.signTransactions({ payloads: request.payloads })),
    signAndSendTransactions: (request) => mapped(() => wallet.signAndSendTransactions({ payloads: request.payloads })),
    signMessages: (request) =>
      mapped(() => wallet.signMessages({ addresses: request.addresses, payloads: request.payloads })),
  };
}

export const walletAdapter: WalletAdapter = {
  async transact(work) {
    const l = load();
    if (!l) throw new WalletAdapterSessionError(WALLET_SESSION_ERROR.WALLET_NOT_FOUND, WALLET_NOT_FOUND_MESSAGE);
    // The work's own errors (already mapped by the handle) keep their identity: only the
    // library's own classes are translated.
    try {
      return await l.transact((wallet: MwaProtocol.MobileWallet) => work(handleOf(l, wallet)));
    } catch (e) {
      throw mapError(l, e);
    }
  },
};
