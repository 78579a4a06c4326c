// URL parsing support first: the backend client needs a standard URL implementation.
import './urlSupport';

import { sessionStorage } from '@/platform/sessionStorage';

import type { SupabaseClient } from '@supabase/supabase-js';

import { settings } from '@/settings/settings';
import { createBackendClient } from './supabaseClient';

export type { FunctionCallError } from './supabaseClient';

let client: SupabaseClient | null = null;

function backendClient(): SupabaseClient {
  client ??= createBackendClient({
    url: settings.BACKEND_URL,
    publishableKey: settings.BACKEND_PUBLISHABLE_KEY,
    storage: sessionStorage,
  });
  return client;
}

/**
 * The one backend client, created at its first use; never recreated. Modules that keep a
 * reference to it load while the launch draws its first screen: the client itself (its
 * session storage, auth and realtime set-up) is built only when something asks it for
 * anything, after that screen is drawn.
 */
export const supabase: SupabaseClient = new Proxy({} as SupabaseClient, {
  get: (_target, prop) => Reflect.get(backendClient(), prop),
  set: (_target, prop, value) => Reflect.set(backendClient(), prop, value),
  has: (_target, prop) => Reflect.has(backendClient(), prop),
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
