// The browser build has no wallet app: it talks to our stand-in wallet, and only while
// the backend is a loopback address (the dev server); otherwise no wallet is "installed".
// The stand-in keeps its generated key in the page's storage, like a wallet app keeps its
// key across launches, so a reload sees the same wallet. A development page can set it up
// before the app loads (globalThis.__TORVEXION_WALLET__ = { fault, associationDelayMs })
// and drive it afterwards through globalThis.__torvexionStandInWallet.
import { Buffer } from 'buffer';

import { isLoopbackHost } from '@/settings/buildSettings';
import { settings } from '@/settings/settings';

import { reportStandInAppState } from './appState.web';
import type { StandInWallet, StandInWalletFault } from './walletAdapterFake';
import {
  WALLET_NOT_FOUND_MESSAGE,
  WALLET_SESSION_ERROR,
  WalletAdapterSessionError,
  type WalletAdapter,
} from './walletAdapterTypes';

export type { WalletAdapter, WalletSessionHandle } from './walletAdapterTypes';

const KEY_STORAGE = '@torvexion_standin_wallet_key_v1';

/** What a development page can reach of the stand-in. */
export interface StandInWalletControl {
  readonly address: string;
  fault: StandInWalletFault | null;
  associationDelayMs: number;
  readonly sessions: number;
  readonly requests: readonly string[];
}

function loopbackBackend(): boolean {
  try {
    return isLoopbackHost(new URL(settings.BACKEND_URL).hostname);
  } catch {
    return false;
  }
}

function storedKey(): Uint8Array | undefined {
  try {
    const hex = globalThis.localStorage?.getItem(KEY_STORAGE);
    if (hex && /^[0-9a-f]{64}$/.test(hex)) return new Uint8Array(Buffer.from(hex, 'hex'));
  } catch {
    // no storage: a new key for this page
  }
  return undefined;
}

function keepKey(wallet: StandInWallet, secretKey: Uint8Array | undefined): void {
  if (secretKey) return;
  try {
    globalThis.localStorage?.setItem(KEY_STORAGE, Buffer.from(wallet.secretKeyForStorage()).toString('hex'));
  } catch {
    // not kept: the next page load makes another wallet
  }
}

// Sends a signed transaction the way a wallet app does: JSON-RPC sendTransaction.
async function sendTransaction(signedBase64: string): Promise<unknown> {
  const res = await fetch(settings.SOLANA_RPC_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'sendTransaction',
      params: [signedBase64, { encoding: 'base64', preflightCommitment: 'confirmed' }],
    }),
  });
  const body = (await res.json().catch(() => null)) as {
    result?: unknown;
    error?: { code?: unknown; message?: unknown };
  } | null;
  if (!res.ok) throw new Error(`RPC HTTP ${res.status}`);
  if (body?.error) throw new Error(`RPC ${String(body.error.code)}: ${String(body.error.message)}`);
  return body?.result;
}

function createWebWallet(): WalletAdapter {
  if (!loopbackBackend()) {
    return {
      transact: () =>
        Promise.reject(new WalletAdapterSessionError(WALLET_SESSION_ERROR.WALLET_NOT_FOUND, WALLET_NOT_FOUND_MESSAGE)),
    };
  }
  // The stand-in, its curve library and its keys come after the launch (or at first use,
  // if that is sooner): a launch need not wait for them. The page's handle appears then.
  let made: Promise<StandInWallet> | null = null;
  const wallet = (): Promise<StandInWallet> =>
    (made ??= import('./walletAdapterFake').then(({ createStandInWallet, parseStandInFault }) => {
      const setup = ((globalThis as { __TORVEXION_WALLET__?: unknown }).__TORVEXION_WALLET__ ?? {}) as {
        fault?: unknown;
        associationDelayMs?: unknown;
      };
      const secretKey = storedKey();
      const w = createStandInWallet({
        secretKey,
        fault: parseStandInFault(setup.fault),
        associationDelayMs: typeof setup.associationDelayMs === 'number' ? setup.associationDelayMs : 300,
        onAppState: reportStandInAppState,
        sendTransaction,
      });
      keepKey(w, secretKey);
      const control: StandInWalletControl = {
        get address() {
          return w.address;
        },
        get fault() {
          return w.fault;
        },
        set fault(value) {
          w.fault = parseStandInFault(value);
        },
        get associationDelayMs() {
          return w.associationDelayMs;
        },
        set associationDelayMs(ms) {
          w.associationDelayMs = Number.isFinite(ms) && ms >= 0 ? ms : 0;
        },
        get sessions() {
          return w.sessions;
        },
        get requests() {
          return [...w.requests];
        },
      };
      (globalThis as { __torvexionStandInWallet?: StandInWalletControl }).__torvexionStandInWallet = control;
      return w;
    }));
  // Well after the first screen, when the page is idle: the launch's own pauses (a chunk or
  // a font on its way) would otherwise let it in before the first screen draws.
  const make = () => void wallet().catch(() => {});
  setTimeout(
    () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(make, { timeout: 3000 }) : make()),
    2000,
  );
  return { transact: (work) => wallet().then((w) => w.transact(work)) };
}

export const walletAdapter: WalletAdapter = createWebWallet();
