// Runs the dev server until stopped: DEVSERVER_PORT (default 54321), DEVSERVER_HOST
// (loopback only), DEVSERVER_JWT_SECRET (random per run when unset), DEVSERVER_ADMIN=0
// turns the admin endpoint off, DEVSERVER_WEB_ORIGIN (comma-separated) names the web
// build's origins (default http://127.0.0.1:8081 and http://localhost:8081),
// DEVSERVER_SOLANA_RPC_KEY the chain endpoint's access key (default: the development
// builds' key in SOLANA_RPC_URL).
import { OFFLINE_GENERATOR_REFERENCE_PRICE } from '../engine/game/economy';

import { startDevServer } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.DEVSERVER_PORT ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`DEVSERVER_PORT must be a port number, got "${process.env.DEVSERVER_PORT}"`);
  const server = await startDevServer({
    port,
    host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
    secret: process.env.DEVSERVER_JWT_SECRET || undefined,
    publishableKey: process.env.BACKEND_PUBLISHABLE_KEY || undefined,
    googleClientId: process.env.GOOGLE_WEB_CLIENT_ID || undefined,
    admin: process.env.DEVSERVER_ADMIN !== '0',
    webOrigins: process.env.DEVSERVER_WEB_ORIGIN
      ? process.env.DEVSERVER_WEB_ORIGIN.split(',').map((o: string) => o.trim())
      : undefined,
    solanaRpcKey: process.env.DEVSERVER_SOLANA_RPC_KEY || undefined,
  });
  // A running dev server starts with the token at its reference price, so the offline
  // generator card has a price; in-process tests start empty and seed what they need.
  server.model.insert('price_cache', {
    twap_24h: OFFLINE_GENERATOR_REFERENCE_PRICE,
    status: 'OK',
    last_updated: server.model.nowIso(),
  });
  console.log(`devserver listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(`devserver: ${e.message}`);
  process.exit(1);
});
