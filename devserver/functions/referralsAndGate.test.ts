/*
 * Runs the backend API client against a live dev server to check bootstrap, terms, account
 * standing, referral binding, gift boxes and milestones. Each test gets its own server, signs
 * players in through real clients and mostly asserts on API replies. Where the API gives no direct
 * way to a state, such as a suspension, a qualified referral or a cached price, the test writes it
 * straight into `server.model`. Clients opened on the way are collected in a shared list, which
 * the teardown empties before it closes the server.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackendApi, type BackendClientLike } from '../../engine/api/createBackendApi';

import { startDevServer, type DevServer } from '../index';
import { closeClient, signInTestPlayer } from '../testing';

import { qualifyReferee, referralRecords } from './referrals';

type Api = ReturnType<typeof createBackendApi>;

let server: DevServer;
const clients: SupabaseClient[] = [];

/**
 * Signs a player in and bootstraps them, so the returned referral code already exists on the
 * server and others can bind to it. The client is registered for teardown before anything later
 * can throw.
 */
async function player(email: string): Promise<{ api: Api; code: string; id: string }> {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const api = createBackendApi(client as unknown as BackendClientLike);
  const boot = await api.bootstrapPlayer();
  const { data } = await client.auth.getUser();
  return { api, code: String(boot.profile?.referral_code), id: data.user!.id };
}

beforeEach(async () => {
  // Tests reuse addresses such as alice's and expect zero balances and no referrals, so state must
  // not carry over from one test to the next.
  server = await startDevServer();
});
afterEach(async () => {
  // Popping leaves the shared list empty for the next test, and clients go before the server they
  // are connected to.
  while (clients.length) await closeClient(clients.pop()!);
  await server.close();
});

describe('bootstrap and terms on the dev server', () => {
  it('gives a new player a code, zero balances and level 1, and records the accepted terms', async () => {
    const client = await signInTestPlayer(server, 'new@torvexion.test');
    clients.push(client);
    const api = createBackendApi(client as unknown as BackendClientLike);
    const boot = await api.bootstrapPlayer();
    // The 100 XP for the next level follows from `xpRequiredFor(1)`: 100 × 1^1.5 = 100.
    // `toMatchObject` tolerates further fields in the reply.
    expect(boot).toMatchObject({
      balance: { game_trvx: 0, deposited_trvx: 0, lifetime_earned: 0 },
      upgrades: {
        heavyRotor: 0,
        magneticField: 0,
        copperCoils: 0,
        coolingSystem: 0,
        energyCore: 0,
        offlineGenerator: 0,
      },
      claimed_milestones: [],
      account_status: 'active',
      terms_version_accepted: null,
      current_terms_version: '2026-08-16-v1',
      account_level: 1,
      current_xp: 0,
      lifetime_xp: 0,
      xp_required_next: 100,
    });
    expect(boot.profile?.referral_code).toMatch(/^TRVX-[A-Z0-9]{6}$/);
    // The same code on every bootstrap.
    await expect(api.bootstrapPlayer()).resolves.toMatchObject({
      profile: { referral_code: boot.profile?.referral_code },
    });

    // Only the current terms version is accepted; an outdated one rejects, and the version is
    // recorded by the call after it.
    await expect(api.acceptTerms('1999-01-01-v0')).rejects.toMatchObject({ code: 'P0001' });
    await api.acceptTerms('2026-08-16-v1');
    await expect(api.bootstrapPlayer()).resolves.toMatchObject({ terms_version_accepted: '2026-08-16-v1' });
  });

  it('refuses game and economy calls of a restricted player, but still tells the standing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alice = await player('alice@torvexion.test');
    // The standing changes after sign-in, so the calls below show that an already connected client
    // is held to it.
    server.model.setPlayerSettings(alice.id, { accountStatus: 'suspended' });
    await expect(alice.api.bootstrapPlayer()).resolves.toMatchObject({ account_status: 'suspended' });
    // Claims report a refusal as a value with `ok: false`, whereas `acceptTerms` below rejects
    // with an error code. Callers have to handle both styles.
    await expect(alice.api.claimProfileMilestone('first_spin')).resolves.toEqual({
      ok: false,
      errorCode: 'ACCOUNT_SUSPENDED',
      errorMessage: 'ACCOUNT_SUSPENDED: This account is suspended.',
    });
    await expect(alice.api.acceptTerms('2026-08-16-v1')).rejects.toMatchObject({ code: '42501' });
    server.model.setPlayerSettings(alice.id, { accountStatus: 'permanently_banned' });
    // A refused list reads as null, which differs from the empty array a player without referrals
    // gets.
    await expect(alice.api.getReferrals()).resolves.toBeNull();
    // No box has the id "any", so this also shows that the ban is reported ahead of a missing box.
    await expect(alice.api.claimGiftBox('any')).resolves.toMatchObject({ ok: false, errorCode: 'ACCOUNT_BANNED' });
  });
});

describe('referrals on the dev server', () => {
  it('binds once, and refuses own, unknown, other and circular codes with their texts', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    const carol = await player('carol@torvexion.test');

    // Bob is still unbound here, so the refusal comes from the code being his own and not from an
    // earlier binding.
    await expect(bob.api.bindReferrer(bob.code)).resolves.toMatchObject({ ok: false, errorCode: 'SELF_REFERRAL' });
    await expect(bob.api.bindReferrer('TRVX-ZZZZZZ')).resolves.toMatchObject({ ok: false, errorCode: 'INVALID_CODE' });
    await expect(bob.api.bindReferrer(alice.code)).resolves.toEqual({
      ok: true,
      data: { bound: true, already_bound: false },
    });
    // Repeating the same code succeeds with `already_bound` set, so a retry is harmless; only a
    // different code is refused, as the next call shows.
    await expect(bob.api.bindReferrer(alice.code)).resolves.toEqual({
      ok: true,
      data: { bound: true, already_bound: true },
    });
    await expect(bob.api.bindReferrer(carol.code)).resolves.toMatchObject({
      ok: false,
      errorCode: 'ALREADY_BOUND_OTHER',
    });
    // alice → bob is taken; bob's referrer alice binding to bob closes a circle.
    await expect(alice.api.bindReferrer(bob.code)).resolves.toMatchObject({
      ok: false,
      errorCode: 'CIRCULAR_REFERRAL',
    });

    const list = await alice.api.getReferrals();
    // Exactly one entry is expected although bob bound twice. `maskEmail` keeps two letters of the
    // name, so "bob" shows as "bo***".
    expect(list).toEqual([
      expect.objectContaining({ status: 'pending', referee_display: 'bo***@torvexion.test', qualified_at: null }),
    ]);
    await expect(carol.api.getReferrals()).resolves.toEqual([]);
  });

  it('a "profile not found" refusal reads as an invalid code', async () => {
    // Signs in by hand because `player` would bootstrap; this caller must have no game account yet
    // when it tries to bind.
    const client = await signInTestPlayer(server, 'fresh@torvexion.test');
    clients.push(client);
    const api = createBackendApi(client as unknown as BackendClientLike);
    await expect(api.bindReferrer('TRVX-AAAAAA')).resolves.toMatchObject({ ok: false, errorCode: 'INVALID_CODE' });
  });

  it('opens a gift box once, only for its owner, and credits the reward', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    // Binding has to come first, since it creates the referral entry that is looked up below.
    // Qualifying it directly needs no deposit and pays bob no welcome bonus.
    await bob.api.bindReferrer(alice.code);
    // The box unlocks when bob's referral qualifies, and opens at the cached price.
    qualifyReferee(
      server.model,
      referralRecords(server.model).find((r) => r.refereeId === bob.id)!,
    );
    server.model.insert('price_cache', { twap_24h: 0.01, status: 'OK', last_updated: server.model.nowIso() });
    const boxes = await alice.api.getGiftBoxes();
    expect(boxes).toMatchObject({ availableCount: 1, totalCount: 1 });
    const id = boxes!.boxes[0].id;

    // Bob tries while the box is still unclaimed, so ownership alone causes the refusal. He is
    // told it does not exist, not that it is someone else's.
    await expect(bob.api.claimGiftBox(id)).resolves.toMatchObject({ ok: false, errorCode: 'GIFT_BOX_NOT_FOUND' });
    const opened = await alice.api.claimGiftBox(id);
    expect(opened.ok).toBe(true);
    // The tier is drawn at random: at a price of 0.01 the reward is 25, 75 or 250 TRVX. The test
    // therefore takes the amount from the reply.
    const reward = opened.ok ? Number(opened.data.reward_trvx) : 0;
    await expect(alice.api.claimGiftBox(id)).resolves.toMatchObject({ ok: false, errorCode: 'ALREADY_CLAIMED' });
    await expect(alice.api.getGiftBoxes()).resolves.toMatchObject({ availableCount: 0, totalCount: 1 });
    // Both figures equal one reward, which proves the second claim paid nothing. `creditTokens`
    // mirrors every positive game credit into the lifetime total.
    await expect(alice.api.bootstrapPlayer()).resolves.toMatchObject({
      balance: { game_trvx: reward, lifetime_earned: reward },
    });
  });

  it('claims a milestone once per player and key', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    for (const p of [alice, bob]) {
      // Both players get a verified wallet row before claiming, and the player id inside the
      // address keeps the two wallets distinct.
      server.model.insert('profiles', {
        user_id: p.id,
        wallet_address: `wallet-${p.id}`,
        wallet_verified_at: new Date().toISOString(),
        verification_level: 'wallet_verified',
      });
    }
    const first = await alice.api.claimProfileMilestone('sol_wallet');
    expect(first).toMatchObject({ ok: true, data: { claimed: true, idempotent: false } });
    await expect(alice.api.claimProfileMilestone('sol_wallet')).resolves.toMatchObject({
      ok: true,
      data: { claimed: false, idempotent: true },
    });
    // Alice's claim must not use up the milestone for bob, because claims are kept per player.
    await expect(bob.api.claimProfileMilestone('sol_wallet')).resolves.toMatchObject({
      ok: true,
      data: { idempotent: false },
    });
    // The cast gets an unlisted key past the type checker so that the runtime check is exercised.
    await expect(alice.api.claimProfileMilestone('bogus' as never)).resolves.toMatchObject({
      ok: false,
      errorCode: 'INVALID_MILESTONE',
    });
    const boot = await alice.api.bootstrapPlayer();
    expect(boot.claimed_milestones).toEqual(['sol_wallet']);
    // Two successful calls still leave a single reward on the balance. The -1 fallback can never
    // match a balance, so a failed first claim cannot pass here.
    expect(boot.balance?.game_trvx).toBe(first.ok ? first.data.reward_trvx : -1);
  });
});
