/*
 * Checks the start and settle of offline sessions through the app's API client, on a dev server
 * that carries just these two functions. A test sets the player's generator level, opens a
 * session, makes time pass and compares the settled reward with rate times elapsed time and the
 * daily cap. Time passes either by shifting the server's clock or by moving a session's start back
 * in the store. The server is shared and reset before each test, so levels and balances have to be
 * set up anew.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { PriceUnavailableError } from '../../engine/api/errors';
import { createBackendApi, type BackendClientLike } from '../../engine/api/createBackendApi';
import { startDevServer, type DevServer } from '../index';
import type { Player } from '../model';
import { closeClient, signInTestPlayer } from '../testing';

import { GAME_TRVX, playerAccount, tokensOf } from './playerAccount';
import { DAILY_PASSIVE_CAP_TRVX, PRICE_GATE_SETTING, offlineStore } from './offlineSessions';
import settleOffline from './settle-offline-session';
import startOffline from './start-offline-session';

const MINUTE = 60_000;

let server: DevServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ functions: [startOffline, settleOffline], log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

afterEach(async () => {
  for (const c of clients.splice(0)) await closeClient(c);
});

async function player(email: string, level: number) {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const p = server.model.playerByEmail(email) as Player;
  playerAccount(server.model, p).upgrades.offlineGenerator = level;
  return { api: createBackendApi(client as unknown as BackendClientLike), player: p };
}

/** Makes a session older than it is, as if the player had been away that long. */
function age(sessionId: string, ms: number) {
  // Moves the start back instead of the clock, so only this session is affected; an unknown id
  // throws here.
  offlineStore(server.model).sessions.get(sessionId)!.startedAt -= ms;
}

const balance = (p: Player) => tokensOf(server.model, p.id, GAME_TRVX);

function statusOf(error: unknown): number | undefined {
  return (error as { status?: number }).status;
}

it('refuses to start without the offline generator', async () => {
  const { api } = await player('lv0@torvexion.test', 0);
  // The rejection becomes a value. Had the start succeeded, the reply would carry no status and
  // the next check would fail.
  const error = await api.startOfflineSession().catch((e: unknown) => e);
  expect(statusOf(error)).toBe(403);
});

it('starts at the rate of the server level and hands back the open session on a repeat', async () => {
  const { api } = await player('start@torvexion.test', 10);
  const first = await api.startOfflineSession();
  // Level 10 earns 500 per hour, and the snapshot is per second: 500 / 3600 is about 0.139.
  expect(first.generation_rate_snapshot).toBeCloseTo(500 / 3600, 12);
  const again = await api.startOfflineSession();
  expect(again.session_id).toBe(first.session_id);
});

it('credits rate × elapsed, bounded by the daily passive cap, and replays a settled id', async () => {
  const { api, player: p } = await player('settle@torvexion.test', 1);
  const { session_id } = await api.startOfflineSession();
  server.model.clockOffsetMs = 90_000; // 90 s at 100 per hour
  const settled = await api.settleOfflineSession(session_id);
  expect(settled.cap_reached).toBe(false);
  // 90 s × 100 / 3600 = 2.5; the tolerance allows for the real milliseconds between the two calls.
  expect(settled.reward_amount).toBeCloseTo(2.5, 3);
  expect(settled.new_balance).toBeCloseTo(2.5, 3);

  // The session is already settled. If a repeat computed the reward again, these 30 minutes would
  // add 50 tokens; the stored reply must come back instead.
  age(session_id, 30 * MINUTE);
  expect(await api.settleOfflineSession(session_id)).toEqual(settled);
  expect(balance(p)).toBeCloseTo(2.5, 3);

  // The next session of the day is cut to what is left of the cap...
  const second = await api.startOfflineSession();
  expect(second.session_id).not.toBe(session_id);
  // 30 minutes at 100 per hour would earn 50, more than the cap has left after the first 2.5.
  age(second.session_id, 30 * MINUTE);
  const capped = await api.settleOfflineSession(second.session_id);
  // Being cut short does not set the flag; it is reported by the next session, which finds nothing
  // left to credit.
  expect(capped).toMatchObject({ cap_reached: false });
  expect(capped.reward_amount).toBeCloseTo(DAILY_PASSIVE_CAP_TRVX - 2.5, 3);

  // ...and once it is used up the cap is reported and nothing is credited.
  const third = await api.startOfflineSession();
  age(third.session_id, 30 * MINUTE);
  expect(await api.settleOfflineSession(third.session_id)).toMatchObject({ reward_amount: 0, cap_reached: true });
  expect(balance(p)).toBeCloseTo(DAILY_PASSIVE_CAP_TRVX, 9);
});

it('counts no more than 4 hours', async () => {
  const { api, player: p } = await player('long@torvexion.test', 1);
  const { session_id } = await api.startOfflineSession();
  // Moved back rather than the clock forward: a 6-hour jump would outlive the access token.
  offlineStore(server.model).sessions.get(session_id)!.startedAt -= 6 * 60 * MINUTE;
  const result = await api.settleOfflineSession(session_id);
  // 4 h at 100 per hour is far over the cap: only the cap is credited.
  expect(result.reward_amount).toBeCloseTo(DAILY_PASSIVE_CAP_TRVX, 9);
  server.model.setPlayerSettings(p.id, {});
  const raised = offlineStore(server.model);
  // Clears the day's tally, so the cap used up by the first session does not hide the time limit
  // tested next.
  raised.creditedPerDay.clear();
  const second = await api.startOfflineSession();
  raised.sessions.get(second.session_id)!.startedAt -= 6 * 60 * MINUTE;
  // A tiny rate keeps the reward under the cap: 4 hours give 14400 × 0.0001 = 1.44, where the full
  // 6 hours would give 2.16. The settle uses the rate held by the session, so changing it here is
  // enough.
  raised.sessions.get(second.session_id)!.rate = 0.0001;
  expect((await api.settleOfflineSession(second.session_id)).reward_amount).toBeCloseTo(14400 * 0.0001, 9);
});

it('answers the price gate with PRICE_UNAVAILABLE and keeps the session', async () => {
  const { api, player: p } = await player('gate@torvexion.test', 2);
  const { session_id } = await api.startOfflineSession();
  // A minute has to pass so that the settle has something to pay once the gate is lifted.
  server.model.clockOffsetMs = MINUTE;
  server.model.setPlayerSettings(p.id, { [PRICE_GATE_SETTING]: 'STALE' });
  const error = await api.settleOfflineSession(session_id).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PriceUnavailableError);
  expect((error as PriceUnavailableError).priceStatus).toBe('STALE');
  // Null lifts the gate; the same session id then pays, which shows the refused settle did not
  // close it.
  server.model.setPlayerSettings(p.id, { [PRICE_GATE_SETTING]: null });
  expect((await api.settleOfflineSession(session_id)).reward_amount).toBeGreaterThan(0);
});

it("refuses unknown ids with 404, another player's with 403, and a malformed body with 400", async () => {
  const alice = await player('alice@torvexion.test', 1);
  const bob = await player('bob@torvexion.test', 1);
  const { session_id } = await alice.api.startOfflineSession();
  // An existing session of someone else answers 403, unlike the unknown id below with its 404.
  expect(statusOf(await bob.api.settleOfflineSession(session_id).catch((e: unknown) => e))).toBe(403);
  expect(statusOf(await bob.api.settleOfflineSession('no-such-id').catch((e: unknown) => e))).toBe(404);
  expect(statusOf(await bob.api.settleOfflineSession('').catch((e: unknown) => e))).toBe(400);
});

it('sets server-side upgrade levels through the admin switch', async () => {
  const { api } = await player('admin@torvexion.test', 0);
  // Plain `fetch` resolves on 4xx answers too, so the refusals can be read from `status` without
  // catching anything.
  const post = (body: unknown) =>
    fetch(`${server.url}/__admin/players/upgrades`, {
      method: 'POST',
      headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post({ email: 'admin@torvexion.test', upgrades: { offlineGenerator: 11 } })).status).toBe(400);
  expect((await post({ email: 'admin@torvexion.test', upgrades: { warpDrive: 1 } })).status).toBe(400);
  expect((await post({ email: 'nobody@torvexion.test', upgrades: { offlineGenerator: 1 } })).status).toBe(404);
  const ok = await post({ email: 'admin@torvexion.test', upgrades: { offlineGenerator: 3 } });
  expect(ok.status).toBe(200);
  // The player began at level 0, where a start is refused. Level 3 earns 155 per hour, so this
  // rate shows that the switch changed the level the start reads.
  expect((await api.startOfflineSession()).generation_rate_snapshot).toBeCloseTo(155 / 3600, 12);
});
