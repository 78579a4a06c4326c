// URL parsing support first: the backend client needs a standard URL implementation.
import './urlSupport';

import { sessionStorage } from '@/platform/sessionStorage';

import { settings } from '@/settings/settings';
import { createBackendClient } from './supabaseClient';

export type { FunctionCallError } from './supabaseClient';

/** The one backend client, created when this module first loads; never recreated. */
export const supabase = createBackendClient({
  url: settings.BACKEND_URL,
  publishableKey: settings.BACKEND_PUBLISHABLE_KEY,
  storage: sessionStorage,
});

/** The app has no mode without a backend. */
export function isBackendEnabled(): boolean {
  return true;
}

export const TRVX_MINT_ADDRESS: string = settings.TRVX_MINT_ADDRESS;

export function getSolanaConfig(): { cluster: 'mainnet-beta'; mintAddress: string } {
  return { cluster: 'mainnet-beta', mintAddress: TRVX_MINT_ADDRESS };
}

/** The only chain JSON-RPC endpoint. It carries its access key: never log it whole. */
export function getSolanaRpcUrl(): string {
  return settings.SOLANA_RPC_URL;
}
