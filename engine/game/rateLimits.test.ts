// A 429 from the backend on a token refresh, a game call or a table read: the app's own
// client and session steps against the dev server. Each is kept for a retry; none
// signs the player out, drops a session or throws.
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createBackendApi, type BackendClientLike } from '@/engine/api/createBackendApi';
import { startDevServer, type DevServer } from '@/devserver';
import { GAME_TRVX, tokensOf } from '@/devserver/functions/playerAccount';
import type { Player } from '@/devserver/model';
import { closeClient, memoryStorage } from '@/devserver/testing';
import { createBackendClient } from '@/shell/supabaseClient';

import { createActiveSessionSteps } from './activeSessionSteps';
import { makeInitialState, type GameState } from './economy';
import { ACTIVE_SESSION_ID_KEY } from './sessionRules';

import { memoryStore } from '@/test/helpers';

/**
 * One server is shared by the tests and reset before each, while clients are collected here so
 * they can be closed after each.
 */
let server: DevServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ log: () => undefined });
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so no client is closed again after a
  // later test.
  for (const c of clients.splice(0)) await closeClient(c);
});

/**
 * Signs a player in through the real client and returns its storage too, so that a test can look
 * at the session as it was persisted.
 */
async function appClient(email: string) {
  const storage = memoryStorage();
  const client = createBackendClient({
    url: server.url,
    publishableKey: server.publishableKey,
    storage: {
      getItem: async (k) => storage.getItem(k),
      setItem: async (k, v) => storage.setItem(k, v),
      removeItem: async (k) => storage.removeItem(k),
    },
    realtimeTransport: WebSocket,
  });
  clients.push(client);
  // Stops the background refresh timer. Otherwise a refresh of its own could use up the faults a
  // test has set and upset the counts.
  await client.auth.stopAutoRefresh();
  const { error } = await client.auth.signInWithIdToken({
    provider: 'google',
    token: server.idp.mintIdToken({ email }),
  });
  if (error) throw error;
  return { client, storage, player: server.model.playerByEmail(email) as Player };
}

it('keeps the session through a 429 on the token refresh and refreshes once the limit lifts', async () => {
  // Signed in an hour and more ago by the server's clock: the device sees an expired token.
  server.model.clockOffsetMs = -3700 * 1000;
  const { client, storage } = await appClient('refresh-429@torvexion.test');
  // The offset is needed only while the first token is issued; the refresh has to run on present
  // time to yield a token that is still valid.
  server.model.clockOffsetMs = 0;
  const events: string[] = [];
  client.auth.onAuthStateChange((event) => events.push(event));
  // Takes the first stored value as the session, which holds only while nothing else is stored
  // ahead of it.
  const held = JSON.parse([...storage.data.values()][0]) as { refresh_token: string; expires_at: number };
  // expires_at is in seconds and Date.now() in milliseconds, hence the factor of 1000.
  expect(held.expires_at * 1000).toBeLessThan(Date.now());

  // The next read of the session refreshes it: the first three tries are refused with 429.
  server.faults.set('auth/token', { status: 429, times: 3 });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { data, error } = await client.auth.getSession();
  // One line per refused try: three faults give exactly three lines, and the fourth try succeeds.
  expect(logged.mock.calls.map((c) => String(c[0]))).toEqual(
    Array(3).fill('Error: token refresh rate-limited (429): will retry'),
  );
  logged.mockRestore();
  expect(error).toBeNull();
  expect(data.session!.refresh_token).not.toBe(held.refresh_token);
  // Nothing left of the fault shows that all three refusals were really met, so the success was
  // not a lucky first try.
  expect(server.faults.peek('auth/token')).toBeUndefined();
  expect(events).toContain('TOKEN_REFRESHED');
  expect(events).not.toContain('SIGNED_OUT');
  // The new refresh token must also reach storage, or a restart would come back with the old one.
  expect([...storage.data.values()].join('')).toContain(data.session!.refresh_token);
  expect((await client.auth.getUser()).error).toBeNull();
});

it('keeps the active session through a 429 on settle-active-session and settles it once later', async () => {
  const { client, player } = await appClient('settle-429@torvexion.test');
  const api = createBackendApi(client as unknown as BackendClientLike);
  const store = memoryStore();
  const state: GameState = makeInitialState();
  let adopted: number | null = null;
  const warnings: unknown[][] = [];
  const steps = createActiveSessionSteps({
    api,
    store,
    latestState: () => state,
    latestRpm: () => 300,
    adoptBalance: (b) => void (adopted = b),
    resetLocalDelta: () => {},
    refreshProgression: async () => {},
    logger: { log: () => {}, warn: (...a: unknown[]) => void warnings.push(a) },
  });
  await steps.open();
  const id = steps.sessionInfo().id;
  // Checked first because the later comparisons with id would prove little if no session had been
  // opened.
  expect(id).not.toBeNull();
  // Moves the server's clock 20 seconds on without waiting, so the session has time to be credited
  // for.
  server.model.clockOffsetMs += 20_000;

  server.faults.set('functions/settle-active-session', { status: 429, times: 1 });
  await steps.settle(true);
  expect(steps.sessionInfo().id).toBe(id);
  expect(store.data.get(ACTIVE_SESSION_ID_KEY)).toBe(id);
  // The refused settle credited nothing, so the amount found after the next one comes from that
  // one alone.
  expect(tokensOf(server.model, player.id, GAME_TRVX)).toBe(0);
  expect(String(warnings[0]?.[0])).toContain('SETTLE_FAILED network error');

  await steps.settle(false);
  const credited = tokensOf(server.model, player.id, GAME_TRVX);
  expect(credited).toBeGreaterThan(0);
  // The balance handed to the app is the very figure the server now holds.
  expect(adopted).toBe(credited);
  // The stored id goes only once the settle succeeds; after the 429 it was still there for the
  // retry.
  expect(store.data.has(ACTIVE_SESSION_ID_KEY)).toBe(false);
});

it('waits out a 429 on a table read and answers the rows; a lasting limit is an error, never a throw', async () => {
  const { client } = await appClient('read-429@torvexion.test');
  // single() expects exactly one row, so the table needs one before the read.
  server.model.insert('price_cache', { twap_24h: 0.0002, status: 'OK', last_updated: new Date().toISOString() });
  // A function, so each call builds and sends a new query.
  const read = () =>
    client.from('price_cache').select('twap_24h, status').order('last_updated', { ascending: false }).limit(1).single();

  // One refusal is absorbed inside a single awaited read: the caller sees the row and no error.
  server.faults.set('table/price_cache', { status: 429, times: 1 });
  expect(await read()).toMatchObject({ data: { twap_24h: 0.0002, status: 'OK' }, error: null });
  expect(server.faults.peek('table/price_cache')).toBeUndefined();

  // Without a times count the fault stays until it is cleared, so retrying cannot outlast it.
  server.faults.set('table/price_cache', { status: 429 });
  const limited = await read();
  // The promise still resolves, with the 429 as its status and null data.
  expect(limited).toMatchObject({ data: null, status: 429 });
  server.faults.clear();
  // The same client reads normally again once the limit is gone.
  expect((await read()).data).toMatchObject({ status: 'OK' });
});
