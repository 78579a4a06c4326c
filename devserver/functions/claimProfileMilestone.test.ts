/*
 * Exercises milestone claims end to end, through the real client API against a dev server started
 * afresh for each test. Players sign in and bootstrap over the API, while wallet rows and referral
 * records are planted straight in the server's model. The tests cover unmet conditions, exact
 * credits, repeats, simultaneous claims and whose referral counts.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackendApi, type BackendClientLike } from '../../engine/api/createBackendApi';

import { startDevServer, type DevServer } from '../index';
import { closeClient, signInTestPlayer } from '../testing';

import { referralRecords } from './referrals';

type Api = ReturnType<typeof createBackendApi>;

let server: DevServer;
const clients: SupabaseClient[] = [];

/**
 * Registers the client for `afterEach` to close, and bootstraps before returning, so tests start
 * with a player who has opened the game.
 */
async function player(email: string): Promise<{ api: Api; id: string }> {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const api = createBackendApi(client as unknown as BackendClientLike);
  await api.bootstrapPlayer();
  const { data } = await client.auth.getUser();
  return { api, id: data.user!.id };
}

const LEVELS = {
  heavyRotor: 0,
  magneticField: 0,
  copperCoils: 0,
  coolingSystem: 0,
  energyCore: 0,
  offlineGenerator: 0,
};

/** A generation session at the given speed, opened and settled. */
async function spin(api: Api, rpm: number, version: number): Promise<void> {
  // The push has to come before the start, because the session's rate is fixed from the latest
  // telemetry when it opens. `version` must rise between calls for the same player, or the push is
  // refused as stale.
  await api.syncPlayerState({
    energy: 100,
    energy_max: 100,
    heat: 0,
    is_overheated: false,
    upgrades: LEVELS,
    client_version: version,
    rpm,
  });
  const { session_id } = await api.startActiveSession();
  // Moves the server's clock 5 seconds on instead of waiting, so the settle has elapsed time to
  // credit.
  server.model.clockOffsetMs += 5000;
  await api.settleActiveSession(session_id);
}

/**
 * Defaults satisfy the whole sol_wallet condition; `over` is spread last, so a test can spoil one
 * field at a time.
 */
function verifiedProfile(userId: string, over: Record<string, unknown> = {}) {
  server.model.insert('profiles', {
    user_id: userId,
    wallet_address: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
    wallet_verified_at: new Date().toISOString(),
    verification_level: 'wallet_verified',
    ...over,
  });
}

const gameTrvx = async (api: Api) => (await api.bootstrapPlayer()).balance?.game_trvx;

beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  // Clients close before the server they are connected to, and popping leaves the shared list
  // empty for the next test.
  while (clients.length) await closeClient(clients.pop()!);
  await server.close();
});

describe('claim-profile-milestone', () => {
  it('refuses each milestone until its condition holds on the server', async () => {
    const alice = await player('alice@torvexion.test');
    for (const m of ['sol_wallet', 'first_spin', 'invite_friend'] as const) {
      await expect(alice.api.claimProfileMilestone(m)).resolves.toMatchObject({
        ok: false,
        errorCode: 'MILESTONE_NOT_REACHED',
      });
    }
    // A session that generated nothing, a wallet row of another level, another player's verified row.
    await spin(alice.api, 0, 1);
    // Each row fails a different part of the wallet condition: the first has the right owner but
    // the wrong level, the second is verified but belongs to someone else.
    verifiedProfile(alice.id, { verification_level: 'basic' });
    verifiedProfile('someone-else');
    await expect(alice.api.claimProfileMilestone('first_spin')).resolves.toMatchObject({ ok: false });
    await expect(alice.api.claimProfileMilestone('sol_wallet')).resolves.toMatchObject({ ok: false });
    // Zero also shows that the session at 0 rpm credited nothing and that the refused claims paid
    // nothing.
    expect(await gameTrvx(alice.api)).toBe(0);
  });

  it('credits the server amount once; a repeat answers idempotent without claimed', async () => {
    const alice = await player('alice@torvexion.test');
    verifiedProfile(alice.id);
    await spin(alice.api, 300, 1);
    // Read after the spin, since settling that session credits tokens too; the later difference is
    // then just 25 + 10 = 35.
    const before = Number(await gameTrvx(alice.api));

    await expect(alice.api.claimProfileMilestone('sol_wallet')).resolves.toEqual({
      ok: true,
      data: { claimed: true, reward_trvx: 25, idempotent: false },
    });
    await expect(alice.api.claimProfileMilestone('first_spin')).resolves.toMatchObject({
      ok: true,
      data: { claimed: true, reward_trvx: 10 },
    });
    await expect(alice.api.claimProfileMilestone('sol_wallet')).resolves.toEqual({
      ok: true,
      data: { claimed: false, reward_trvx: 0, idempotent: true },
    });
    const boot = await alice.api.bootstrapPlayer();
    // The repeated sol_wallet claim adds no second entry and does not change the order.
    expect(boot.claimed_milestones).toEqual(['sol_wallet', 'first_spin']);
    // Compared approximately because the session's credit is a fraction.
    expect(Number(boot.balance?.game_trvx)).toBeCloseTo(before + 35, 6);
  });

  it('claims sent at once credit once', async () => {
    const alice = await player('alice@torvexion.test');
    verifiedProfile(alice.id);
    // Four requests are in flight together: one must claim and the other three must find it
    // recorded. No session was spun here, so the balance is exactly the single reward of 25.
    const replies = await Promise.all([1, 2, 3, 4].map(() => alice.api.claimProfileMilestone('sol_wallet')));
    const claimed = replies.filter((r) => r.ok && r.data.claimed);
    expect(claimed).toHaveLength(1);
    expect(replies.filter((r) => r.ok && r.data.idempotent)).toHaveLength(3);
    expect(await gameTrvx(alice.api)).toBe(25);
  });

  it("invite_friend needs one of this player's own referees to have qualified", async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    const record = {
      id: 'r1',
      referrerId: bob.id,
      refereeId: 'carol',
      status: 'qualified' as const,
      referee_display: 'ca***@torvexion.test',
      created_at: new Date().toISOString(),
      qualified_at: new Date().toISOString(),
    };
    // Alice fails on both rows: the qualified one names Bob as referrer, and her own is still
    // pending. Bob's claim passes on the first row alone.
    referralRecords(server.model).push(record, {
      ...record,
      id: 'r2',
      referrerId: alice.id,
      status: 'pending',
      qualified_at: null,
    });
    await expect(alice.api.claimProfileMilestone('invite_friend')).resolves.toMatchObject({
      ok: false,
      errorCode: 'MILESTONE_NOT_REACHED',
    });
    await expect(bob.api.claimProfileMilestone('invite_friend')).resolves.toMatchObject({
      ok: true,
      data: { claimed: true, reward_trvx: 50 },
    });
  });
});
