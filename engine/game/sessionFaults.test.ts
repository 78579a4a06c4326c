// The session and purchase steps against the dev server with the real backend
// client, under the server's fault switches; every balance is checked on the server.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createBackendApi, type BackendClientLike } from '@/engine/api/createBackendApi';
import { startDevServer, type DevServer } from '@/devserver';
import { activeStore } from '@/devserver/functions/activeSessions';
import { GAME_TRVX, creditTokens, playerAccount, tokensOf } from '@/devserver/functions/playerAccount';
import type { Player } from '@/devserver/model';
import { closeClient, memoryStorage, signInTestPlayer } from '@/devserver/testing';
import { memoryStore, until } from '@/test/helpers';

import { createActiveSessionSteps } from './activeSessionSteps';
import { UPGRADE_COSTS, makeInitialState, type GameState, type UpgradeKey } from './economy';
import { PENDING_PURCHASE_KEY } from './pendingPurchase';
import { createPurchaseSteps } from './purchaseSteps';
import { ACTIVE_SESSION_ID_KEY } from './sessionRules';

let server: DevServer;
/**
 * Filled by signIn and emptied after each test, so that no realtime connection outlives the test
 * that opened it.
 */
const clients: SupabaseClient[] = [];
const quiet = { log: () => {}, warn: () => {} };

beforeAll(async () => {
  server = await startDevServer({ log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

// One server serves the whole suite; resetting it before each test keeps faults, call counts and
// balances of one test out of the next.
beforeEach(() => server.reset());

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so a client is closed once
  // and the next test starts with an empty list.
  for (const c of clients.splice(0)) await closeClient(c);
});

/** A fetch that fails the next `failures` calls to a path containing `match`, as a dropped network would. */
function flakyFetch(match: string) {
  // Shared by the two returned functions: failNext sets it and a matching call counts it down. At
  // 0, where it starts, every request goes through, which lets the sign-in succeed before a test
  // arms the failure.
  let failures = 0;
  const fetchImpl: typeof fetch = (input, init) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (failures > 0 && url.includes(match)) {
      failures--;
      // Rejecting here means the request never reaches the server. That differs from the dropReply
      // fault, where the server does the work and only its answer is lost.
      return Promise.reject(new TypeError('fetch failed'));
    }
    return fetch(input, init);
  };
  // Sets the count rather than adding to it: failNext(2) followed by failNext() leaves one
  // failure, not three.
  return { fetchImpl, failNext: (n = 1) => void (failures = n) };
}

/**
 * Signs a player in and returns the backend api beside the server's own player record, so a test
 * can compare both sides. A custom fetch has to be given when the client is created, so that case
 * builds its client here instead of using signInTestPlayer.
 */
async function signIn(email: string, fetchImpl?: typeof fetch) {
  let client: SupabaseClient;
  if (fetchImpl) {
    // Each client gets its own memory storage, so two players signed in within one test do not
    // share an auth session. Token refresh is off, so no background timer sends requests of its
    // own.
    client = createClient(server.url, server.publishableKey, {
      auth: { storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
      global: { fetch: fetchImpl },
    });
    const { error } = await client.auth.signInWithIdToken({
      provider: 'google',
      token: server.idp.mintIdToken({ email }),
    });
    if (error) throw error;
  } else {
    client = await signInTestPlayer(server, email);
  }
  clients.push(client);
  const player = server.model.playerByEmail(email) as Player;
  return { api: createBackendApi(client as unknown as BackendClientLike), player };
}

/**
 * Reads the server's model directly, not a reply, so the balance can be checked even when the
 * client heard nothing.
 */
const serverBalance = (p: Player) => tokensOf(server.model, p.id, GAME_TRVX);
const callsTo = (name: string) => server.model.callsTo(name);
const sessionOf = (id: string) => activeStore(server.model).sessions.get(id);

/** A device: the session steps over its own store, state and speed. */
function device(api: ReturnType<typeof createBackendApi>, store = memoryStore()) {
  // The record is built before its steps because the callbacks below read and write it; steps is
  // null only until the assignment that follows.
  const d = {
    store,
    state: makeInitialState() as GameState,
    rpm: 0,
    serverGameTrvx: null as number | null,
    localDeltaResets: 0,
    steps: null as unknown as ReturnType<typeof createActiveSessionSteps>,
  };
  d.steps = createActiveSessionSteps({
    api,
    store,
    // State and speed are passed as functions so the steps read the value current at each call. A
    // test can therefore set d.rpm after the device is built.
    latestState: () => d.state,
    latestRpm: () => d.rpm,
    adoptBalance: (b) => void (d.serverGameTrvx = b),
    resetLocalDelta: () => void d.localDeltaResets++,
    refreshProgression: async () => {},
    logger: quiet,
  });
  return d;
}

/** Moves the server's clock on, as if the rotor had spun that long. */
const elapse = (ms: number) => void (server.model.clockOffsetMs += ms);

/**
 * The speed is set before open() because the expected rate snapshot above 0 depends on a turning
 * rotor; a new device has a speed of 0. Returns the id the device holds.
 */
async function openSpinning(d: ReturnType<typeof device>) {
  d.rpm = 300;
  await d.steps.open();
  const id = d.steps.sessionInfo().id;
  expect(id).not.toBeNull();
  expect(d.steps.sessionInfo().rateSnapshot).toBeGreaterThan(0);
  return id as string;
}

describe('settle faults', () => {
  // The first settle is credited on the server but its reply is dropped, so the device cannot
  // know. It must keep the id and ask again, and the server must answer that second request
  // without crediting again.
  it('a lost settle reply is replayed later and credits nothing twice', async () => {
    const { api, player } = await signIn('lost-settle@torvexion.test');
    const d = device(api);
    const id = await openSpinning(d);
    elapse(20_000);

    // times: 1 limits the fault to the next settle, so the retry below gets its reply.
    server.faults.set('functions/settle-active-session', { dropReply: true, times: 1 });
    // The argument true asks for a new session once the settle succeeds; false, used further down,
    // leaves the device without one.
    await d.steps.settle(true);
    const credited = serverBalance(player);
    expect(credited).toBeGreaterThan(0);
    // Not definitive: the id stays held and stored, nothing is reopened.
    expect(d.steps.sessionInfo().id).toBe(id);
    expect(d.store.data.get(ACTIVE_SESSION_ID_KEY)).toBe(id);
    expect(callsTo('start-active-session')).toHaveLength(1);

    // More time passes on purpose: if the replay credited the session again, the balance would now
    // rise above the first credit.
    elapse(20_000);
    await d.steps.settle(true);
    expect(serverBalance(player)).toBe(credited);
    expect(d.serverGameTrvx).toBe(credited);
    // Checked before the wait below, because the reopened session stores its own id under this
    // same key.
    expect(d.store.data.has(ACTIVE_SESSION_ID_KEY)).toBe(false);
    // The reopen runs unawaited: wait for the new session to be held.
    await until(() => !!d.steps.sessionInfo().id && d.steps.sessionInfo().id !== id, 'the reopened session');
    expect(callsTo('start-active-session')).toHaveLength(2);
  });

  // These are the three statuses definitiveRejectionStatus returns; other failures keep the id for
  // a retry. Each case reaches its refusal by a different route, and the shared checks at the end
  // expect the same result.
  it.each([
    ['404 (unknown id)', 404],
    ['403 (another player)', 403],
    ['409 (superseded)', 409],
  ])('drops an id answered %s', async (_label, status) => {
    const { api } = await signIn(`drop-${status}@torvexion.test`);
    const d = device(api);
    let dropped: string;
    if (status === 404) {
      dropped = 'no-such-session';
      d.store.data.set(ACTIVE_SESSION_ID_KEY, dropped);
      // Restoring settles the stored id by itself, so this case and the next need no settle call
      // of their own.
      await d.steps.restoreStoredSession();
    } else if (status === 403) {
      // The id of a player who signed out on this phone, settled by the next one.
      const previous = await signIn('previous-owner@torvexion.test');
      dropped = (await previous.api.startActiveSession()).session_id;
      d.store.data.set(ACTIVE_SESSION_ID_KEY, dropped);
      await d.steps.restoreStoredSession();
      // The refused settle leaves the other player's session open.
      expect(sessionOf(dropped)?.state).toBe('open');
    } else {
      dropped = await openSpinning(d);
      // Started through the api and not through d.steps, so the device still holds the older id
      // and settles it unaware.
      await api.startActiveSession(); // another start supersedes it
      expect(sessionOf(dropped)?.state).toBe('superseded');
      // With false nothing is reopened, so the null id checked below cannot be hidden by a new
      // session.
      await d.steps.settle(false);
    }
    // Comparing the full list proves both that the right id was sent and that it was sent once,
    // with no retry after the refusal.
    expect(callsTo('settle-active-session').map((c) => (c.params as { session_id: string }).session_id)).toEqual([
      dropped,
    ]);
    expect(d.steps.sessionInfo().id).toBeNull();
    expect(d.store.data.has(ACTIVE_SESSION_ID_KEY)).toBe(false);
  });

  // Neither failure is one of the definitive statuses, so each must leave the session in place.
  // The first is answered by the server with 401; the second is rejected inside flakyFetch and
  // never arrives.
  it('keeps the id after a 401 or a network failure and settles it later', async () => {
    const flaky = flakyFetch('/functions/v1/settle-active-session');
    const { api, player } = await signIn('keep@torvexion.test', flaky.fetchImpl);
    const d = device(api);
    const id = await openSpinning(d);
    elapse(10_000);

    server.faults.set('functions/settle-active-session', {
      status: 401,
      body: { error: 'UNAUTHORIZED: token expired' },
      times: 1,
    });
    await d.steps.settle(true);
    expect(d.steps.sessionInfo().id).toBe(id);

    flaky.failNext();
    await d.steps.settle(true);
    expect(d.steps.sessionInfo().id).toBe(id);
    expect(d.store.data.get(ACTIVE_SESSION_ID_KEY)).toBe(id);
    // Neither attempt reached the crediting step, so the whole amount is still owed to the
    // session.
    expect(serverBalance(player)).toBe(0);

    // The next settle (the interval, the foreground, the next bootstrap) credits it.
    await d.steps.settleFirstThenOpen('foreground');
    expect(serverBalance(player)).toBeGreaterThan(0);
    // Settling comes before opening, and the session opened afterwards has credited nothing yet,
    // so the adopted balance still equals the server's.
    expect(d.serverGameTrvx).toBe(serverBalance(player));
    expect(sessionOf(id)?.state).toBe('settled');
  });

  it('two settles requested at once send one call', async () => {
    const { api } = await signIn('twice@torvexion.test');
    const d = device(api);
    await openSpinning(d);
    elapse(5_000);
    // The delay keeps the first settle in flight while the second is requested; without it the
    // first might finish too early to show that they share one call.
    server.faults.set('functions/settle-active-session', { delayMs: 200, times: 1 });
    await Promise.all([d.steps.settle(true), d.steps.settle(false)]);
    expect(callsTo('settle-active-session')).toHaveLength(1);
  });

  // A gated settle is a normal reply carrying price_status, which readSettleReply reports as
  // priceGate, not an error. The session must stay held and uncredited until the gate is lifted.
  it('leaves the session with the price gate on and settles it once the gate is off', async () => {
    const { api, player } = await signIn('gate@torvexion.test');
    const d = device(api);
    const id = await openSpinning(d);
    elapse(10_000);
    server.model.setPlayerSettings(player.id, { activePriceGate: 'STALE' });
    await d.steps.settle(true);
    expect(d.steps.sessionInfo().id).toBe(id);
    expect(serverBalance(player)).toBe(0);
    server.model.setPlayerSettings(player.id, { activePriceGate: null });
    await d.steps.settle(false);
    expect(d.steps.sessionInfo().id).toBeNull();
    expect(serverBalance(player)).toBeGreaterThan(0);
  });
});

describe('purchase faults', () => {
  // The purchase steps over a store of their own, with local levels and balance that change only
  // through applyReply. A lost reply therefore leaves them at their old values while the server
  // has moved on.
  function purchaser(api: ReturnType<typeof createBackendApi>) {
    const store = memoryStore();
    const p = {
      store,
      levels: makeInitialState().upgrades,
      serverGameTrvx: null as number | null,
      steps: null as unknown as ReturnType<typeof createPurchaseSteps>,
    };
    p.steps = createPurchaseSteps({
      purchaseUpgrade: api.purchaseUpgrade,
      store,
      currentLevel: (key: UpgradeKey) => p.levels[key],
      setPurchasing: () => {},
      applyReply: (key, reply) => {
        p.levels = { ...p.levels, [key]: reply.newLevel };
        p.serverGameTrvx = reply.newGameTrvx;
      },
      haptic: () => {},
      refreshProgression: async () => {},
    });
    return p;
  }

  // The keys of all purchase calls in the order sent, refused calls and calls with a lost reply
  // included.
  const idemKeys = () =>
    callsTo('purchase_upgrade').map((c) => (c.params as { p_idempotency_key: string }).p_idempotency_key);

  it('a lost purchase reply pressed again buys the level once and takes the cost once', async () => {
    const { api, player } = await signIn('lost-buy@torvexion.test');
    creditTokens(server.model, player.id, GAME_TRVX, 100, 'test');
    const p = purchaser(api);

    server.faults.set('rpc/purchase_upgrade', { dropReply: true, times: 1 });
    // The rejection is expected; catching it turns the error into a value so the test can go on to
    // the second press.
    const first = await p.steps.purchase('heavyRotor').catch((e: unknown) => e);
    expect(first).toBeTruthy();
    expect(p.store.data.has(PENDING_PURCHASE_KEY)).toBe(true);
    // The server has already raised the level, while the device still believes it is 0.
    expect(playerAccount(server.model, player).upgrades.heavyRotor).toBe(1);

    await p.steps.purchase('heavyRotor');
    expect(idemKeys()).toHaveLength(2);
    // Both presses carry one key, kept in the store as the pending purchase. That lets the server
    // recognise the second as a repeat and not sell another level.
    expect(new Set(idemKeys()).size).toBe(1);
    expect(playerAccount(server.model, player).upgrades.heavyRotor).toBe(1);
    expect(serverBalance(player)).toBe(100 - UPGRADE_COSTS.heavyRotor[0]);
    expect(p.levels.heavyRotor).toBe(1);
    expect(p.serverGameTrvx).toBe(100 - UPGRADE_COSTS.heavyRotor[0]);
    expect(p.store.data.has(PENDING_PURCHASE_KEY)).toBe(false);
  });

  // The counterpart of the lost reply: a refusal with a code proves nothing was bought, so the
  // pending purchase is cleared and the next press counts as a new attempt.
  it('a refusal with a code makes the next press use a new key', async () => {
    const { api, player } = await signIn('refused@torvexion.test');
    const p = purchaser(api);
    const refusal = (await p.steps.purchase('magneticField').catch((e: unknown) => e)) as {
      code?: string;
      message?: string;
    };
    expect(refusal.code).toBeTruthy();
    expect(refusal.message).toMatch(/^INSUFFICIENT_BALANCE: /);
    expect(p.steps.pendingFor('magneticField')).toBeNull();

    // Exactly the price of the first level, as the balance of 0 after the purchase shows.
    creditTokens(server.model, player.id, GAME_TRVX, 80, 'test');
    await p.steps.purchase('magneticField');
    const keys = idemKeys();
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    expect(serverBalance(player)).toBe(0);
    expect(playerAccount(server.model, player).upgrades.magneticField).toBe(1);
  });

  // Calls the api directly, without the purchase steps, so the test can choose the claimed level
  // and the key. The large balance keeps a lack of tokens from being the reason for a refusal.
  it('refuses a level mismatch, the top level and an account-level gate with a code', async () => {
    const { api, player } = await signIn('gates@torvexion.test');
    creditTokens(server.model, player.id, GAME_TRVX, 1_000_000, 'test');
    // This is the server's live record: the levels assigned to it below are what the next purchase
    // is checked against.
    const account = playerAccount(server.model, player);
    const codeOf = (e: unknown) => String((e as { message?: string }).message).split(':')[0];

    // The account is at level 0, so a claimed level of 3 does not match.
    expect(codeOf(await api.purchaseUpgrade('copperCoils', 3, 'k1').catch((e: unknown) => e))).toBe('LEVEL_MISMATCH');
    account.upgrades.copperCoils = 10;
    // The claimed level now matches, which lets the request get as far as the account-level gate.
    expect(codeOf(await api.purchaseUpgrade('copperCoils', 10, 'k2').catch((e: unknown) => e))).toBe(
      'ACCOUNT_LEVEL_REQUIRED',
    );
    account.accountLevel = 15;
    // This raises the level to 11. The repeat of k3 at the end still claims 10 and would be a
    // mismatch as a new request, so its success shows that the key is looked up first.
    expect((await api.purchaseUpgrade('copperCoils', 10, 'k3')).new_level).toBe(11);
    account.upgrades.offlineGenerator = 10;
    expect(codeOf(await api.purchaseUpgrade('offlineGenerator', 10, 'k4').catch((e: unknown) => e))).toBe('MAX_LEVEL');
    // The same key again returns the stored result.
    expect(await api.purchaseUpgrade('copperCoils', 10, 'k3')).toMatchObject({ new_level: 11, newly_applied: false });
  });

  it('prices the offline generator from the price cache', async () => {
    const { api, player } = await signIn('offline-price@torvexion.test');
    creditTokens(server.model, player.id, GAME_TRVX, 1000, 'test');
    // The price row must exist before the purchase, since the server works out the cost from it.
    // The reply's cost of 350 and the balance must agree: 1000 - 350 = 650.
    server.model.insert('price_cache', { twap_24h: 0.0001701, status: 'OK', last_updated: new Date().toISOString() });
    const reply = await api.purchaseUpgrade('offlineGenerator', 0, 'offline-1');
    expect(reply).toMatchObject({ cost: 350, new_level: 1, newly_applied: true });
    expect(serverBalance(player)).toBe(650);
  });
});
