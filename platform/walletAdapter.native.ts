// The real Mobile Wallet Adapter client (Android). Its protocol errors (numeric code)
// and session errors (text code) are mapped onto the app's two kinds; everything else,
// such as the transport's "Cannot send in CLOSED", passes through unchanged.
// Never imports the stand-in wallet.
import {
  SolanaMobileWalletAdapterError,
  SolanaMobileWalletAdapterErrorCode,
  SolanaMobileWalletAdapterProtocolError,
  transact,
  type MobileWallet,
} from '@solana-mobile/mobile-wallet-adapter-protocol';

import {
  WALLET_NOT_FOUND_MESSAGE,
  WalletAdapterProtocolError,
  WalletAdapterSessionError,
  type WalletAdapter,
  type WalletSessionHandle,
} from './walletAdapterTypes';

export type { WalletAdapter, WalletSessionHandle } from './walletAdapterTypes';

function mapError(e: unknown): unknown {
  if (e instanceof SolanaMobileWalletAdapterProtocolError) return new WalletAdapterProtocolError(Number(e.code), e.message);
  if (e instanceof SolanaMobileWalletAdapterError) {
    const message = e.code === SolanaMobileWalletAdapterErrorCode.ERROR_WALLET_NOT_FOUND ? WALLET_NOT_FOUND_MESSAGE : e.message;
    return new WalletAdapterSessionError(String(e.code), message);
  }
  return e;
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw mapError(e);
  }
}

function handleOf(wallet: MobileWallet): WalletSessionHandle {
  return {
    authorize: (request) => mapped(() => wallet.authorize({ chain: request.chain as `${string}:${string}`, identity: request.identity })),
    signTransactions: (request) => mapped(() => wallet.signTransactions({ payloads: request.payloads })),
    signAndSendTransactions: (request) => mapped(() => wallet.signAndSendTransactions({ payloads: request.payloads })),
    signMessages: (request) => mapped(() => wallet.signMessages({ addresses: request.addresses, payloads: request.payloads })),
  };
}

export const walletAdapter: WalletAdapter = {
  async transact(work) {
    // Errors of the work (ours, already mapped by the handle) keep their identity: only the
    // library's own classes are translated.
    try {
      return await transact((wallet: MobileWallet) => work(handleOf(wallet)));
    } catch (e) {
      throw mapError(e);
    }
  },
};
