/*
 * Follows a gift box from the referral that unlocks it to the claim that pays it, using the app's
 * API client against a dev server. A referee binds to the referrer's code and then qualifies
 * through a credited deposit; the referrer's box gets its reward only at the claim, from the
 * newest price row. The helpers write credits and price rows straight into the server's stores, so
 * no chain or price source takes part. Every test gets its own server, and with it empty balances,
 * boxes and prices.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackendApi, type BackendClientLike } from '../../engine/api/createBackendApi';

import { startDevServer, type DevServer } from '../index';
import { admin, closeClient, signInTestPlayer } from '../testing';

import { depositStore } from './deposits';
import { GAME_TRVX, tokensOf } from './playerAccount';
import { tierReward } from './referrals';

type Api = ReturnType<typeof createBackendApi>;

let server: DevServer;
const clients: SupabaseClient[] = [];

/**
 * Signs in and bootstraps the player, whose reply carries the referral code others bind to. The id
 * comes from the signed-in user and is the key for reading the player's balance and writing
 * credits on the server.
 */
async function player(email: string): Promise<{ api: Api; code: string; id: string }> {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const api = createBackendApi(client as unknown as BackendClientLike);
  const boot = await api.bootstrapPlayer();
  const { data } = await client.auth.getUser();
  return { api, code: String(boot.profile?.referral_code), id: data.user!.id };
}

/**
 * At this price a tier of 0.25 comes to 0.25 / 0.0001 = 2500 tokens.
 */
const TWAP = 0.0001;

function seedPrice(twap: number | null, status = 'OK'): void {
  // Each new row is dated one second further ahead per row already there, so rows seeded within
  // the same millisecond still have a clear order: a stale row at +0 s is followed by a good one
  // at +1 s.
  server.model.insert('price_cache', {
    twap_24h: twap,
    status,
    last_updated: new Date(Date.now() + 1000 * server.model.rows('price_cache').length).toISOString(),
  });
}

/** A credited deposit of the referee (as confirm-deposit leaves it), qualified through qualify-referral. */
async function qualifyByDeposit(referee: { api: Api; id: string }, tokens: bigint, signature: string) {
  // The record goes in without an intent or a transfer, and the deposited balance is not raised.
  // The amount is in raw units: 500 tokens become 500_000_000_000n. Credits are keyed by
  // signature, so each call needs a new one to count as another deposit.
  depositStore(server.model).credits.set(signature, {
    signature,
    intentId: `intent-${signature}`,
    playerId: referee.id,
    amountRaw: tokens * 1_000_000_000n,
    sourceAta: 'source',
    treasuryAta: 'treasury',
  });
  // The call is made as the referee, the player the credit was recorded for.
  return referee.api.qualifyReferral(signature);
}

const game = (id: string) => tokensOf(server.model, id, GAME_TRVX);

beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  // Clients are closed while their server still runs; `pop` empties the list for the next test.
  while (clients.length) await closeClient(clients.pop()!);
  await server.close();
});

describe('gift boxes on the dev server', () => {
  it('unlocks a box for the referrer only when the bound referee qualifies, and lists the referee masked', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob.builder@torvexion.test');
    // The binding has to exist before the deposit qualifies, or there is no referrer to receive a
    // box.
    await bob.api.bindReferrer(alice.code);
    await expect(alice.api.getGiftBoxes()).resolves.toEqual({ boxes: [], availableCount: 0, totalCount: 0 });

    // A deposit too small for the rule leaves the referral pending.
    await expect(qualifyByDeposit(bob, 1n, 'sig-small')).resolves.toMatchObject({
      ok: true,
      data: { qualified: false },
    });
    await expect(alice.api.getGiftBoxes()).resolves.toMatchObject({ availableCount: 0, totalCount: 0 });

    await expect(qualifyByDeposit(bob, 500n, 'sig-big')).resolves.toMatchObject({
      ok: true,
      data: { qualified: true, idempotent: false },
    });
    // Qualifying again unlocks nothing more.
    await expect(qualifyByDeposit(bob, 500n, 'sig-again')).resolves.toMatchObject({
      ok: true,
      data: { idempotent: true },
    });
    const boxes = await alice.api.getGiftBoxes();
    expect(boxes).toMatchObject({ availableCount: 1, totalCount: 1 });
    // The reward stays null while the box is unlocked, because it is priced when the box is
    // claimed.
    expect(boxes!.boxes).toEqual([
      expect.objectContaining({ status: 'unlocked', reward_trvx: null, claimed_at: null }),
    ]);
    await expect(bob.api.getGiftBoxes()).resolves.toMatchObject({ totalCount: 0 });

    const [entry] = (await alice.api.getReferrals())!;
    // `toEqual` rejects extra fields, so a new field holding the referee's data would fail here.
    // The mask keeps the first two letters of the name and the whole domain.
    expect(entry).toEqual({
      id: expect.any(String),
      status: 'qualified',
      referee_display: 'bo***@torvexion.test',
      created_at: expect.any(String),
      qualified_at: expect.any(String),
    });
    // Searching the serialized entry finds the referee's id wherever it might appear, even inside
    // another text.
    expect(JSON.stringify(entry)).not.toContain(bob.id);
  });

  it('prices the reward from the price cache, credits it once, and marks the referee "gift_box_claimed"', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    await bob.api.bindReferrer(alice.code);
    await qualifyByDeposit(bob, 500n, 'sig-1');
    // Qualifying went through without a price; only the claim below needs one.
    seedPrice(TWAP);
    const id = (await alice.api.getGiftBoxes())!.boxes[0].id;
    // Read after qualifying, so the differences checked below measure the claim alone.
    const before = game(alice.id);

    // Another player's attempt is a missing box and moves nothing.
    await expect(bob.api.claimGiftBox(id)).resolves.toEqual({
      ok: false,
      errorCode: 'GIFT_BOX_NOT_FOUND',
      errorMessage: 'GIFT_BOX_NOT_FOUND: Gift box not found.',
    });

    const opened = await alice.api.claimGiftBox(id);
    if (!opened.ok) throw new Error(opened.errorMessage);
    // The tier is not known beforehand, so any of the three rewards is accepted.
    expect([tierReward(0.25, TWAP), tierReward(0.75, TWAP), tierReward(2.5, TWAP)]).toContain(opened.data.reward_trvx);
    // The same rewards as plain numbers, so a mistake inside `tierReward` cannot confirm itself.
    expect([2500, 7500, 25000]).toContain(opened.data.reward_trvx);
    expect(game(alice.id) - before).toBeCloseTo(Number(opened.data.reward_trvx), 9);

    const again = await alice.api.claimGiftBox(id);
    expect(again).toEqual({
      ok: false,
      errorCode: 'ALREADY_CLAIMED',
      errorMessage: 'ALREADY_CLAIMED: This gift box was already opened.',
    });
    // Still one reward above the starting balance: the refused second claim paid nothing.
    expect(game(alice.id) - before).toBeCloseTo(Number(opened.data.reward_trvx), 9);

    const list = await alice.api.getGiftBoxes();
    // A claimed box leaves the available count but remains in the total.
    expect(list).toMatchObject({ availableCount: 0, totalCount: 1 });
    expect(list!.boxes[0]).toMatchObject({
      status: 'claimed',
      reward_trvx: opened.data.reward_trvx,
      tier_label: opened.data.tier_label,
      claimed_at: expect.any(String),
    });
    await expect(alice.api.getReferrals()).resolves.toEqual([expect.objectContaining({ status: 'gift_box_claimed' })]);
    // The referee's own welcome-bonus bookkeeping is untouched by the referrer's claim.
    await expect(qualifyByDeposit(bob, 500n, 'sig-2')).resolves.toMatchObject({
      ok: true,
      data: { qualified: true, idempotent: true },
    });
    // A further deposit by a referee who already qualified does not give the referrer a second
    // box.
    await expect(alice.api.getGiftBoxes()).resolves.toMatchObject({ totalCount: 1 });
  });

  // Each row gives a label, a price and a status. The first has no status, so no price row is
  // seeded for it at all.
  it.each([
    ['no price row', null, undefined],
    ['a stale price', TWAP, 'STALE'],
    ['a zero price', 0, 'OK'],
  ])('refuses PRICE_UNAVAILABLE with %s and keeps the box for a later try', async (_what, twap, status) => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    await bob.api.bindReferrer(alice.code);
    await qualifyByDeposit(bob, 500n, 'sig-1');
    if (status) seedPrice(twap, status);
    const id = (await alice.api.getGiftBoxes())!.boxes[0].id;

    await expect(alice.api.claimGiftBox(id)).resolves.toEqual({
      ok: false,
      errorCode: 'PRICE_UNAVAILABLE',
      errorMessage: 'PRICE_UNAVAILABLE: Token price is unavailable.',
    });
    // Exactly zero also shows that the referrer gets no tokens for the qualification itself.
    expect(game(alice.id)).toBe(0);
    await expect(alice.api.getGiftBoxes()).resolves.toMatchObject({ availableCount: 1 });

    // This row is dated later than the unusable one, so the retry prices from it, and the same box
    // id now opens.
    seedPrice(TWAP);
    await expect(alice.api.claimGiftBox(id)).resolves.toMatchObject({ ok: true });
  });

  it('refuses malformed and unknown ids', async () => {
    const alice = await player('alice@torvexion.test');
    await expect(alice.api.claimGiftBox('')).resolves.toMatchObject({ ok: false, errorCode: 'INVALID_REQUEST' });
    // 65 characters are refused as malformed, while the well-formed but unknown id below gets a
    // different code.
    await expect(alice.api.claimGiftBox('x'.repeat(65))).resolves.toMatchObject({
      ok: false,
      errorCode: 'INVALID_REQUEST',
    });
    await expect(alice.api.claimGiftBox('no-such-box')).resolves.toMatchObject({
      ok: false,
      errorCode: 'GIFT_BOX_NOT_FOUND',
    });
  });

  it('the admin switch qualifies once as a deposit would', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    // Without a bound referrer there is no referral to qualify, so the switch answers 404.
    await expect(admin(server.url, 'POST', 'referrals/qualify', { playerId: bob.id })).rejects.toThrow(/404/);
    await bob.api.bindReferrer(alice.code);
    await expect(admin(server.url, 'POST', 'referrals/qualify', { playerId: bob.id })).resolves.toMatchObject({
      qualified: true,
      idempotent: false,
    });
    await expect(admin(server.url, 'POST', 'referrals/qualify', { playerId: bob.id })).resolves.toMatchObject({
      idempotent: true,
    });
    // The referee holds 25 after two successful calls; a bonus paid on both would leave 50.
    expect(game(bob.id)).toBe(25);
    await expect(alice.api.getGiftBoxes()).resolves.toMatchObject({ availableCount: 1, totalCount: 1 });
  });
});
