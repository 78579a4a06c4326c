// Addresses shared by the e2e setup (which builds and serves) and the specs.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54391);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 54392);
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
// One export per backend port: the port is compiled into the bundle.
export const E2E_DIST_DIR = `dist-e2e/${E2E_BACKEND_PORT}`;
export const E2E_OUTPUT_DIR = 'e2e-output';

/** Build settings the e2e export is made with: everything points at the e2e dev server. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    BACKEND_URL: E2E_BACKEND_URL,
    SOLANA_RPC_URL: `${E2E_BACKEND_URL}/solana-rpc/?api-key=00000000-0000-4000-8000-000000000000`,
    AGGREGATOR_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
    EXPLORER_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
    PLAY_STORE_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
  };
}
