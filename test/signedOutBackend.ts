// For component tests: the backend module with nobody signed in and no network, so
// providers mount under jest (which has no WebSocket for the real client). Installed
// for every app test by setupApp.ts; a test that needs more mocks the module itself.
import { settings } from '../settings/settings';

const failed = async () => ({ data: null, error: Object.assign(new Error('no backend in this test'), { code: '' }) });

export const supabase = {
  auth: {
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    getSession: async () => ({ data: { session: null }, error: null }),
    signOut: async () => ({ error: null }),
  },
  functions: { invoke: failed },
  rpc: failed,
  from: () => ({ select: failed }),
};

export const TRVX_MINT_ADDRESS = settings.TRVX_MINT_ADDRESS;
export const isBackendEnabled = () => true;
export const getSolanaConfig = () => ({ cluster: 'mainnet-beta' as const, mintAddress: TRVX_MINT_ADDRESS });
export const getSolanaRpcUrl = () => settings.SOLANA_RPC_URL;
