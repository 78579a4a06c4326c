/*
 * Drives a running dev server through the app's own API client and checks that offline and active
 * sessions never pay for the same second. Each test signs a player in, moves the server's clock by
 * hand between calls, and compares the credited amounts with seconds times rate. A second group
 * checks which player-state versions the server accepts. One server and one growing version
 * counter are shared by all the tests; the server is reset before each of them and the signed-in
 * clients are closed after it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackendApi, type BackendClientLike } from '../../engine/api/createBackendApi';
import { getOfflineGeneratorRatePerSecond } from '../../engine/game/economy';
import { startDevServer, type DevServer } from '../index';
import type { Player } from '../model';
import { closeClient, signInTestPlayer } from '../testing';

import { activeStore } from './activeSessions';
import { GAME_TRVX, playerAccount, tokensOf } from './playerAccount';

// Offline and active generation over the same stretch of time: the server credits
// each second once, whichever order the device's calls arrive in.

let server: DevServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ log: () => undefined });
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(async () => {
  // `splice(0)` empties the list while handing its clients over, so the next test starts with none
  // to close.
  for (const c of clients.splice(0)) await closeClient(c);
});

async function player(email: string) {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const p = server.model.playerByEmail(email) as Player;
  // The level is written straight into the server's account, because an offline start is refused
  // without the generator.
  playerAccount(server.model, p).upgrades.offlineGenerator = 1;
  return { api: createBackendApi(client as unknown as BackendClientLike), player: p };
}

const OFFLINE_RATE = getOfflineGeneratorRatePerSecond(1);
/**
 * Moves the server's clock rather than waiting; calls add up, so `elapse(60)` and then
 * `elapse(30)` leave it 90 seconds ahead.
 */
const elapse = (sec: number) => void (server.model.clockOffsetMs += sec * 1000);
const balance = (p: Player) => tokensOf(server.model, p.id, GAME_TRVX);
let version = 1;
/**
 * The default is evaluated only when no version is passed, so each such push carries a number one
 * higher than the last, even across tests.
 */
const push = (api: ReturnType<typeof createBackendApi>, rpm: number, clientVersion = version++) =>
  api.syncPlayerState({
    energy: 50,
    energy_max: 100,
    heat: 0,
    is_overheated: false,
    upgrades: { heavyRotor: 0, magneticField: 0, copperCoils: 0, coolingSystem: 0, energyCore: 0, offlineGenerator: 1 },
    client_version: clientVersion,
    rpm,
  });

describe('offline and active sessions', () => {
  it('an active start while an offline session is open ends its earning; the later offline settle pays up to then, once', async () => {
    const { api, player: p } = await player('overlap@torvexion.test');
    const offline = await api.startOfflineSession();
    elapse(60);
    // The speed has to reach the server before the active start, whose rate snapshot is expected
    // to be above zero.
    await push(api, 300);
    const active = await api.startActiveSession();
    const rate = Number(active.generation_rate_snapshot);
    expect(rate).toBeGreaterThan(0);
    elapse(60);
    // The app's offline settle arrives after the active session opened.
    const settled = await api.settleOfflineSession(offline.session_id);
    // The offline session ran from second 0 to the active start at second 60. Its settle arrives
    // at second 120, yet pays 60 seconds, not 120.
    expect(settled.reward_amount).toBeCloseTo(60 * OFFLINE_RATE, 2);
    elapse(30);
    // Another 30 seconds have passed, so a settle that computed its reward afresh could differ;
    // the whole first reply must come back.
    expect(await api.settleOfflineSession(offline.session_id)).toEqual(settled);
    const activeSettle = await api.settleActiveSession(active.session_id);
    // The active session opened at second 60 and is settled at second 150, but the expected pay
    // covers 60 of those 90 seconds.
    expect('credited' in activeSettle && activeSettle.credited).toBeCloseTo(60 * rate, 2);
    expect(balance(p)).toBeCloseTo(60 * OFFLINE_RATE + 60 * rate, 2);
  });

  it('a paused offline session started again resumes under the same id and pays both away spans', async () => {
    const { api } = await player('resume@torvexion.test');
    const offline = await api.startOfflineSession();
    elapse(40);
    await push(api, 300);
    await api.startActiveSession(); // the return's settle failed; the player spins 5 minutes
    elapse(300);
    const again = await api.startOfflineSession();
    expect(again.session_id).toBe(offline.session_id);
    elapse(20);
    // 40 seconds before the return and 20 after the second leave make 60; the 300 seconds of
    // spinning in between add nothing.
    expect((await api.settleOfflineSession(offline.session_id)).reward_amount).toBeCloseTo(60 * OFFLINE_RATE, 2);
  });

  it('an offline start ends the earning window of the active session still open', async () => {
    const { api } = await player('leave@torvexion.test');
    await push(api, 300);
    const active = await api.startActiveSession();
    elapse(20);
    await api.startOfflineSession(); // the app left; its active settle is still on the way
    elapse(10);
    const settled = await api.settleActiveSession(active.session_id);
    // The window closed at the offline start, 20 seconds in, so the 10 seconds before this settle
    // are not paid.
    expect('credited' in settled && settled.credited).toBeCloseTo(20 * Number(active.generation_rate_snapshot), 2);
  });

  it('forgets old closed sessions but keeps the recent ones for replays', async () => {
    const { api, player: p } = await player('many@torvexion.test');
    await push(api, 300);
    const ids: string[] = [];
    // A repeated active start opens a new session instead of handing back the open one, so this
    // loop leaves a trail of 59 superseded sessions.
    for (let i = 0; i < 60; i++) ids.push((await api.startActiveSession()).session_id);
    const held = [...activeStore(server.model).sessions.values()].filter((s) => s.playerId === p.id);
    expect(held.length).toBeLessThanOrEqual(21);
    expect(held.map((s) => s.id)).toContain(ids[59]);
    // A forgotten one is unknown (a definitive answer for the app), never credited.
    const old = await api.settleActiveSession(ids[0]).catch((e: { status?: number }) => e.status);
    expect(old).toBe(404);
  });
});

describe('player-state versions', () => {
  it('counts a version ahead of the server clock as the server clock, so a fast device does not lock out a correct one', async () => {
    const { api, player: p } = await player('clock@torvexion.test');
    const now = server.model.now();
    // This version is 30 minutes ahead. Stored as sent, it would make the device's correct
    // versions look old for the next half hour.
    expect(await push(api, 342, now + 30 * 60_000)).toMatchObject({ accepted: true });
    // The correct clock a moment later is accepted, and its speed opens a paying session.
    server.model.clockOffsetMs += 5;
    // Floored because a fractional version is refused; the 5 ms step keeps the number above the
    // one just stored.
    expect(await push(api, 342, Math.floor(server.model.now()))).toMatchObject({ accepted: true });
    expect(activeStore(server.model).telemetry.get(p.id)!.rpm).toBe(342);
    expect((await api.startActiveSession()).generation_rate_snapshot).toBeGreaterThan(0);
  });

  it('refuses a version that is not a safe whole number', async () => {
    const { api } = await player('unsafe@torvexion.test');
    // 2 ** 53 is one past the largest integer a number holds exactly, 1.5 has a fraction, and -1
    // is negative.
    for (const v of [2 ** 53, 1.5, -1]) {
      // Both outcomes become a number, so a push that is wrongly accepted shows up as 200 instead
      // of ending the test early.
      const status = await push(api, 100, v).then(
        () => 200,
        (e: { status?: number }) => e.status,
      );
      // The version stands on both sides only so that a failure message tells which of the three
      // it was.
      expect({ v, status }).toEqual({ v, status: 400 });
    }
  });
});
