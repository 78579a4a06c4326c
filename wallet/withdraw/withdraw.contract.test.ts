// Contract: the withdrawal request, the history read and the public list against the dev
// server with the real client and the app's API client; faults through its switches.
import { Keypair } from '@solana/web3.js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { startDevServer, type DevServer, type Player } from '@/devserver';
import { GAME_TRVX, creditTokens, tokensOf } from '@/devserver/functions/playerAccount';
import {
  setWithdrawalStanding,
  setWithdrawalSwitches,
  releaseHeldWithdrawals,
  seedPublicWithdrawals,
} from '@/devserver/functions/withdrawals';
import { chainOf } from '@/devserver/solana';
import { closeClient, signInTestPlayer } from '@/devserver/testing';
import { createBackendApi, type BackendClientLike } from '@/engine/api/createBackendApi';
import { WithdrawalEligibilityError, WithdrawalNotLiveError } from '@/engine/api/errors';
import { withdrawalIdempotencyKey } from '@/platform/randomId';

import { computeFees } from './amount';
import { loadHistory, type HistoryReader, type WithdrawalRequestRow } from './history';
import { fetchPublicWithdrawals, type FunctionsCaller } from './publicFeed';
import {
  clearAttempt,
  findAttemptRow,
  loadAttempt,
  resultFromRow,
  saveAttempt,
  type AttemptRowReader,
  type AttemptStore,
} from './attemptStore';
import { OUTCOME_UNKNOWN_TEXT } from './texts';
import { runWithdrawal, type WithdrawalAttempt } from './withdrawFlow';

import { memoryStore } from '@/test/helpers';

/**
 * Raw ledger units in one TRVX. The ledger counts in bigint, so a net of 969 is compared as
 * 969_000_000_000n, without rounding.
 */
const RAW = 1_000_000_000n;
let server: DevServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  // Clients close while the server still runs. The optional call below covers a start that failed
  // and left `server` unset, so the first error stays the visible one.
  for (const c of clients) await closeClient(c);
  await server?.close();
});

beforeEach(() => {
  server.faults.clear();
  // The switches live on the one server all tests share, so a test that turns the cooldown off
  // would otherwise change the next. Players, rows and the clock offset are not reset here, which
  // is why tests create their own players.
  setWithdrawalSwitches(server.model, { payouts: true, cooldownMs: 3600_000, pendingRule: true, holdAt: null });
});

/**
 * Keeps the test e-mails unique: players of earlier tests are still on the server, and a repeated
 * address would bring their balance and rows along.
 */
let counter = 0;
interface TestPlayer {
  client: SupabaseClient;
  api: ReturnType<typeof createBackendApi>;
  player: Player;
  wallet: string;
}

/** A signed-in player with a verified wallet, old and experienced enough, holding `balance` game_trvx. */
async function eligiblePlayer(
  balance: number,
  standing: { accountAgeDays?: number; sessions?: number } = { accountAgeDays: 30, sessions: 25 },
): Promise<TestPlayer> {
  counter += 1;
  const email = `withdraw-${counter}@torvexion.test`;
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const player = server.model.playerByEmail(email)!;
  const wallet = Keypair.generate().publicKey.toBase58();
  // The server's clock, not the machine's, because tests shift it with clockOffsetMs.
  const now = server.model.nowIso();
  server.model.insert('profiles', {
    id: player.id,
    user_id: player.id,
    wallet_address: wallet,
    wallet_verified_at: now,
    verification_level: 'wallet_verified',
    created_at: now,
    updated_at: now,
  });
  // A standing that was not accepted stops the test here, before it could show up later as a
  // puzzling eligibility refusal.
  expect(setWithdrawalStanding(server.model, player, standing)).toBeNull();
  if (balance > 0) creditTokens(server.model, player.id, GAME_TRVX, balance, 'test');
  return { client, api: createBackendApi(client as unknown as BackendClientLike), player, wallet };
}

const gameBalance = (p: TestPlayer) => tokensOf(server.model, p.player.id, GAME_TRVX);
const chainTrvx = (p: TestPlayer) => chainOf(server.model).ledger.trvxRawOf(p.wallet);
/**
 * Reads the server's table directly, past the access rules a client is under, so it also shows
 * rows a player could not query.
 */
const rowsOf = (p: TestPlayer) => server.model.rows('withdrawal_requests').filter((r) => r.user_id === p.player.id);
/**
 * The default key is made anew on each call, so two plain calls are two separate withdrawals. Pass
 * a key to repeat a request.
 */
const request = (p: TestPlayer, amount: number, key = withdrawalIdempotencyKey()) =>
  p.api.requestWithdrawal({ game_trvx_amount: amount, idempotency_key: key });

/** Moves the server's clock; the player's access token follows it, so the session is refreshed. */
async function advanceClock(p: TestPlayer, ms: number): Promise<void> {
  // Offsets add up over calls and outlive the test, so a test that moves the clock has to set the
  // offset back to 0.
  server.model.clockOffsetMs += ms;
  const { error } = await p.client.auth.refreshSession();
  if (error) throw error;
}

async function refusalOf(p: Promise<unknown>): Promise<WithdrawalEligibilityError> {
  // Success becomes null and failure becomes the error itself, so a request that unexpectedly went
  // through also fails the instanceof check below instead of passing unnoticed.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof WithdrawalEligibilityError)) throw new Error(`expected an eligibility refusal, got ${String(e)}`);
  return e;
}

/** The screen's press, to its end, against the dev server; a new screen over the same store is a restarted app. */
function screenOf(p: TestPlayer, store: AttemptStore = memoryStore()) {
  // Plays the part of the hook's state and refs: the flow writes here through the setters, and the
  // tests read it after a press.
  const s = {
    error: null as string | null,
    result: null as unknown,
    attempt: null as WithdrawalAttempt | null,
    reloads: 0,
    submitting: false,
  };
  let loaded = false;
  const press = async (amountText: string) => {
    // The store is read once, at the first press; later presses use the attempt the flow left in
    // `s`. A second screenOf over the same store begins with no attempt in memory and so depends
    // on what was saved.
    if (!loaded) {
      loaded = true;
      s.attempt = await loadAttempt(store, p.player.id);
    }
    const amount = Number(amountText);
    // `enabled` is fixed to true and the dialog below confirms at once, so the screen's own gating
    // is out of play and the refusals seen in these tests come from the server.
    return runWithdrawal(
      {
        enabled: true,
        amount,
        amountText,
        fees: computeFees(amount),
        wallet: p.wallet,
        playerId: p.player.id,
        attempt: s.attempt,
      },
      {
        confirm: async () => true,
        requestWithdrawal: p.api.requestWithdrawal,
        newKey: () => withdrawalIdempotencyKey(),
        now: () => new Date(),
        saveAttempt: (a) => saveAttempt(store, a),
        clearAttempt: (a) => clearAttempt(store, a),
        logError: () => {},
      },
      {
        setError: (t) => (s.error = t),
        setSubmitting: (on) => (s.submitting = on),
        setResult: (r) => (s.result = r),
        setAttempt: (a) => (s.attempt = a),
        reloadHistory: () => (s.reloads += 1),
      },
    );
  };
  return { s, press, store };
}

/**
 * Counts the requests that reached the server, including those refused or whose reply was lost, so
 * a retry shows up as a repeated key.
 */
const keysSentBy = (p: TestPlayer) =>
  server.model
    .callsTo('request-withdrawal')
    .filter((c) => c.playerId === p.player.id)
    .map((c) => (c.params as { idempotency_key: string }).idempotency_key);

describe('request-withdrawal on the dev server', () => {
  it('debits the game balance, pays the net to a new token account, burns the burn, keeps the fee, and lists the row for its owner only', async () => {
    const p = await eligiblePlayer(5000);
    const { ledger } = chainOf(server.model);
    // The treasury is shared by all tests, so the payout is measured as a difference from this
    // reading, not as an absolute balance.
    const treasuryBefore = ledger.tokenAccount(ledger.treasuryTokenAccount)!.amount;
    expect(ledger.tokenAccount(ledger.treasuryTokenAccount)).toBeDefined();

    const result = await request(p, 1000);
    // Burn is 3 % of 1000 = 30, fee 0.1 % = 1, and the player gets 1000 − 30 − 1 = 969.
    expect(result).toMatchObject({
      status: 'completed',
      game_trvx_amount: 1000,
      gross_trvx: 1000,
      burn_trvx: 30,
      fee_trvx: 1,
      net_trvx: 969,
      new_balance: 4000,
      wallet_address: p.wallet,
      ata_created: true,
      transaction_signature: expect.any(String),
    });
    expect(gameBalance(p)).toBe(4000);
    expect(chainTrvx(p)).toBe(969n * RAW);
    // Net and burn leave the treasury; the fee stays in it.
    expect(treasuryBefore - ledger.tokenAccount(ledger.treasuryTokenAccount)!.amount).toBe(999n * RAW);
    const tx = ledger.transaction(result.transaction_signature!)!;
    // Balances alone would not tell burned tokens from tokens sent to some other account, so the
    // burn is read from the transaction itself.
    expect(tx.burns.map((b) => b.amount)).toEqual([30n * RAW]);

    let history: WithdrawalRequestRow[] = [];
    await loadHistory(p.client as unknown as HistoryReader, p.player.id, {
      setHistory: (r) => (history = r),
      setHistoryLoading: () => {},
      isCurrent: () => true,
    });
    expect(history).toEqual([
      expect.objectContaining({
        game_trvx_amount: 1000,
        token_amount: 969,
        status: 'completed',
        transaction_signature: result.transaction_signature,
      }),
    ]);

    const other = await eligiblePlayer(0);
    // Starts with a dummy row, so the empty list at the end proves that the read replaced it. The
    // other player's client asks for p's id, so it is the server that must withhold the rows, not
    // the query's filter.
    let theirs: WithdrawalRequestRow[] = [{} as WithdrawalRequestRow];
    await loadHistory(other.client as unknown as HistoryReader, p.player.id, {
      setHistory: (r) => (theirs = r),
      setHistoryLoading: () => {},
      isCurrent: () => true,
    });
    expect(theirs).toEqual([]);
  });

  it('a lost reply shows an unknown outcome; the retry reuses the key and the player is debited once', async () => {
    const p = await eligiblePlayer(5000);
    const screen = screenOf(p);
    // The server handles the request in full and only its answer is lost, once: the balance is
    // already 4000 while the app knows no outcome. The second press gets through normally.
    server.faults.set('functions/request-withdrawal', { dropReply: true, times: 1 });
    await expect(screen.press('1000')).resolves.toBe('unknown');
    expect(screen.s).toMatchObject({ error: OUTCOME_UNKNOWN_TEXT, reloads: 1, submitting: false });
    expect(gameBalance(p)).toBe(4000);

    await expect(screen.press('1000')).resolves.toBe('accepted');
    // `idempotent` marks the answer as a replay of the first request, and new_balance is still
    // 4000, not 3000.
    expect(screen.s.result).toMatchObject({ status: 'completed', new_balance: 4000, idempotent: true });
    const keys = server.model
      .callsTo('request-withdrawal')
      .filter((c) => c.playerId === p.player.id)
      .map((c) => (c.params as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(gameBalance(p)).toBe(4000);
    expect(rowsOf(p)).toHaveLength(1);
    expect(chainTrvx(p)).toBe(969n * RAW);
  });

  it('a lost reply, then a restarted app: with the cooldown off the press retries the stored key, one debit and one payout', async () => {
    // With both rules off, nothing but the reused key stands between the second press and a second
    // debit. With them on, a new key would be refused and could hide a lost attempt.
    setWithdrawalSwitches(server.model, { cooldownMs: 0, pendingRule: false });
    const p = await eligiblePlayer(5000);
    const before = screenOf(p);
    server.faults.set('functions/request-withdrawal', { dropReply: true, times: 1 });
    await expect(before.press('1000')).resolves.toBe('unknown');
    expect(gameBalance(p)).toBe(4000);

    // Same store, fresh state: the key can only come from what the first screen saved before its
    // reply was lost.
    const after = screenOf(p, before.store);
    await expect(after.press('1000')).resolves.toBe('accepted');
    const keys = keysSentBy(p);
    // Exactly two requests, both with the first key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(gameBalance(p)).toBe(4000);
    expect(rowsOf(p)).toHaveLength(1);
    expect(chainTrvx(p)).toBe(969n * RAW);
    // An accepted retry closes the stored attempt. If it stayed, the next withdrawal of the same
    // amount would reuse the key and be answered with the old result.
    expect(await loadAttempt(before.store, p.player.id)).toBeNull();
  });

  it('the history row of a lost reply is found by its key and becomes the shown result', async () => {
    const p = await eligiblePlayer(5000);
    const screen = screenOf(p);
    server.faults.set('functions/request-withdrawal', { dropReply: true, times: 1 });
    await screen.press('1000');
    // The attempt is still in the store because an unknown outcome does not clear it; its key is
    // what ties it to the history row.
    const open = (await loadAttempt(screen.store, p.player.id))!;
    const row = await findAttemptRow(p.client as unknown as AttemptRowReader, open);
    expect(row).toMatchObject({
      game_trvx_amount: 1000,
      token_amount: 969,
      status: 'completed',
      transaction_signature: expect.any(String),
    });
    expect(resultFromRow(row!, open, p.wallet)).toMatchObject({
      status: 'completed',
      game_trvx_amount: 1000,
      net_trvx: 969,
      wallet_address: p.wallet,
    });
    // Another player cannot see it, and an unknown key finds nothing.
    const other = await eligiblePlayer(0);
    // The lookup uses the other player's own id with p's key, so knowing a key is not enough to
    // find the row.
    await expect(
      findAttemptRow(other.client as unknown as AttemptRowReader, { ...open, player_id: other.player.id }),
    ).resolves.toBeNull();
    await expect(
      findAttemptRow(p.client as unknown as AttemptRowReader, { ...open, key: 'never-sent' }),
    ).resolves.toBeNull();
  });

  it('a 5xx before handling and an unreadable reply are unknown outcomes, never "not changed"', async () => {
    const p = await eligiblePlayer(5000);
    const screen = screenOf(p);
    // Here the request is not handled at all, and the balance stays 5000. The app can't tell this
    // from a debit followed by a bad reply, so it reports the same unknown outcome, and the retry
    // then makes the first debit.
    server.faults.set('functions/request-withdrawal', { status: 502, body: '<html>bad gateway</html>', times: 1 });
    await expect(screen.press('1000')).resolves.toBe('unknown');
    expect(gameBalance(p)).toBe(5000);
    await expect(screen.press('1000')).resolves.toBe('accepted');
    expect(gameBalance(p)).toBe(4000);
  });

  it('two confirmed presses send two keys: refused by the pending rule and the cooldown while on, a second row once off', async () => {
    const p = await eligiblePlayer(10_000);
    const screen = screenOf(p);

    // The first withdrawal is held unfinished and the cooldown is zero, so only the pending rule
    // can refuse the second press.
    setWithdrawalSwitches(server.model, { holdAt: 'processing', cooldownMs: 0 });
    await expect(screen.press('1000')).resolves.toBe('accepted');
    expect(screen.s.result).toMatchObject({ status: 'processing', transaction_signature: null });
    await expect(screen.press('1000')).resolves.toBe('refused');
    expect(screen.s.error).toBe('An earlier withdrawal is still being processed. Please wait until it completes.');

    // One released row also shows that the refused press left none behind.
    expect(releaseHeldWithdrawals(server.model)).toBe(1);
    expect(rowsOf(p)[0].status).toBe('completed');
    // The first row is completed by now, so the pending rule no longer applies and the refusal
    // comes from the cooldown.
    setWithdrawalSwitches(server.model, { holdAt: null, cooldownMs: 3600_000 });
    await expect(screen.press('1000')).resolves.toBe('refused');
    // The remaining minutes depend on how long the test has run, so only the form of the sentence
    // is checked.
    expect(screen.s.error).toMatch(/^Please wait \d+ more minutes? before your next withdrawal\.$/);

    setWithdrawalSwitches(server.model, { cooldownMs: 0, pendingRule: false });
    await expect(screen.press('1000')).resolves.toBe('accepted');
    const keys = server.model
      .callsTo('request-withdrawal')
      .filter((c) => c.playerId === p.player.id)
      .map((c) => (c.params as { idempotency_key: string }).idempotency_key);
    // Four presses, four keys: neither an accepted nor a refused request leaves its key for the
    // next press. Two of them debited, 10,000 − 2 × 1000 = 8000.
    expect(new Set(keys).size).toBe(4);
    expect(rowsOf(p)).toHaveLength(2);
    expect(gameBalance(p)).toBe(8000);
  });

  it('enforces the cooldown and the 24 h limit by its own clock', async () => {
    // More than the 251,000 withdrawn in total below, so the balance is not what refuses a request
    // here.
    const p = await eligiblePlayer(400_000);
    await request(p, 1000);
    expect((await refusalOf(request(p, 1000))).code).toBe('COOLDOWN_ACTIVE');
    await advanceClock(p, 3600_000);
    await expect(request(p, 1000)).resolves.toMatchObject({ status: 'completed' });

    setWithdrawalSwitches(server.model, { cooldownMs: 0 });
    await request(p, 100_000);
    await request(p, 100_000);
    // 202,000 in the last 24 h: 48,000 remain.
    const over = await refusalOf(request(p, 48_000.5));
    expect(over.code).toBe('DAILY_LIMIT_EXCEEDED');
    expect(over.message).toBe('Withdrawals are limited to 250,000 game_trvx per 24 hours; 48,000 game_trvx remain.');
    await expect(request(p, 48_000)).resolves.toMatchObject({ status: 'completed' });
    expect((await refusalOf(request(p, 1000))).code).toBe('DAILY_LIMIT_EXCEEDED');
    // A day later all earlier rows have left the 24 h window, and the whole limit is open again.
    await advanceClock(p, 24 * 3600_000);
    await expect(request(p, 1000)).resolves.toMatchObject({ status: 'completed' });
    // beforeEach leaves the clock alone; without this line the following tests would run 25 hours
    // ahead.
    server.model.clockOffsetMs = 0;
  });

  it('refuses each condition itself, whatever the app checked, and changes nothing', async () => {
    const p = await eligiblePlayer(5000);
    // The requests are wrapped in functions so that each is sent only when the loop reaches it,
    // and its rejection has a handler from the start. 100,000.5 also exceeds the balance of 5000,
    // yet the expected code is ABOVE_MAXIMUM: the size limits are checked before the balance.
    const cases: [string, () => Promise<unknown>][] = [
      ['BELOW_MINIMUM', () => request(p, 999.99)],
      ['ABOVE_MAXIMUM', () => request(p, 100_000.5)],
      ['INSUFFICIENT_BALANCE', () => request(p, 5000.5)],
    ];
    // This player and the next each miss one condition only: this one has enough sessions, the
    // novice an old enough account, so the code can't come from the other rule.
    const young = await eligiblePlayer(5000, { accountAgeDays: 6.9, sessions: 25 });
    cases.push(['ACCOUNT_TOO_NEW', () => request(young, 1000)]);
    const novice = await eligiblePlayer(5000, { accountAgeDays: 30, sessions: 19 });
    cases.push(['INSUFFICIENT_SESSIONS', () => request(novice, 1000)]);
    const unverified = await eligiblePlayer(5000);
    // Lowers the level alone and keeps the wallet address and its verification time, so the level
    // is what the refusal rests on.
    server.model.rows('profiles').find((r) => r.user_id === unverified.player.id)!.verification_level =
      'google_verified';
    cases.push(['WALLET_NOT_VERIFIED', () => request(unverified, 1000)]);
    for (const [code, call] of cases) {
      const e = await refusalOf(call());
      // The expected code stands on both sides so that a failure names the case it came from.
      expect([code, e.code]).toEqual([code, code]);
      // The message is shown to the player as it is, so the code must not be left in front of it,
      // as in "BELOW_MINIMUM: …".
      expect(e.message).not.toMatch(/^[A-Z_]+:/);
    }
    // Has to run before the successful request below, which takes p's balance to 0 and adds a row.
    for (const who of [p, young, novice, unverified]) {
      expect(gameBalance(who)).toBe(5000);
      expect(rowsOf(who)).toEqual([]);
    }
    // Exactly the balance is allowed.
    await expect(request(p, 5000)).resolves.toMatchObject({ new_balance: 0 });

    setWithdrawalSwitches(server.model, { payouts: false });
    // A new player, since p has no balance left and has just withdrawn.
    const q = await eligiblePlayer(5000);
    await expect(request(q, 1000)).rejects.toBeInstanceOf(WithdrawalNotLiveError);
    expect(gameBalance(q)).toBe(5000);
  });

  it('answers a key once per player: the same key for another amount is refused, another player’s same key is their own', async () => {
    const a = await eligiblePlayer(5000);
    const b = await eligiblePlayer(5000);
    const key = withdrawalIdempotencyKey();
    await request(a, 1000, key);
    // A known key with a different amount is a conflict. Answering with the stored result would
    // tell the player that 2000 was withdrawn when it was 1000.
    await expect(request(a, 2000, key)).rejects.toMatchObject({ status: 409 });
    await expect(request(b, 1000, key)).resolves.toMatchObject({ idempotent: false, new_balance: 4000 });
    expect([gameBalance(a), gameBalance(b)]).toEqual([4000, 4000]);
    // As a number, 1000 with this key would be a valid replay; as a string it gets 400, so the
    // body's types are checked even for a known key.
    await expect(a.api.requestWithdrawal({ game_trvx_amount: '1000', idempotency_key: key })).rejects.toMatchObject({
      status: 400,
    });
    await expect(
      a.api.requestWithdrawal({ game_trvx_amount: 1000, idempotency_key: 'x'.repeat(101) }),
    ).rejects.toMatchObject({ status: 400 });
  });
});

it('the history reads at most the 20 newest of the player’s own rows, newest first', async () => {
  const p = await eligiblePlayer(0);
  // Row i is created i minutes after this base and has the amount 1000 + i, so the amounts alone
  // reveal the order by time.
  const base = Date.parse('2026-12-01T00:00:00.000Z');
  // Inserted out of time order, so the order comes from the query, not the table.
  for (const i of [3, 24, 0, 17, 9, 21, 1, 12, 5, 20, 8, 14, 2, 23, 6, 11, 19, 4, 16, 10, 22, 7, 13, 18, 15]) {
    server.model.insert('withdrawal_requests', {
      user_id: p.player.id,
      game_trvx_amount: 1000 + i,
      token_amount: null,
      status: 'completed',
      transaction_signature: null,
      created_at: new Date(base + i * 60_000).toISOString(),
    });
  }
  let history: WithdrawalRequestRow[] = [];
  await loadHistory(p.client as unknown as HistoryReader, p.player.id, {
    setHistory: (r) => (history = r),
    setHistoryLoading: () => {},
    isCurrent: () => true,
  });
  // Of the 25 rows, 1024 down to 1005 are returned, and the five oldest, 1004 to 1000, are cut
  // off.
  expect(history.map((r) => r.game_trvx_amount)).toEqual(Array.from({ length: 20 }, (_, k) => 1024 - k));
});

describe('get-public-withdrawals on the dev server', () => {
  it('pages newest first with the total and shortened wallets', async () => {
    // The public list counts all players' rows, so those of earlier tests must go first for the
    // total to be 45: one real request and 44 seeded. The player is created afterwards, since the
    // reset would remove it.
    server.reset();
    const p = await eligiblePlayer(5000);
    await request(p, 1000);
    expect(seedPublicWithdrawals(server.model, 44)).toBe(45);
    const caller = p.client as unknown as FunctionsCaller;
    const first = (await fetchPublicWithdrawals(caller, 20, 0))!;
    expect(first.total).toBe(45);
    expect(first.withdrawals).toHaveLength(20);
    expect(first.withdrawals[0]).toMatchObject({
      wallet_address: `${p.wallet.slice(0, 4)}…${p.wallet.slice(-4)}`,
      game_trvx_amount: 1000,
      token_amount: 969,
      status: 'completed',
    });
    // Compares the complete set of keys, because toMatchObject above would let an additional field
    // pass, such as the owner's id, and this list is public.
    expect(Object.keys(first.withdrawals[0]).sort()).toEqual([
      'created_at',
      'game_trvx_amount',
      'status',
      'token_amount',
      'transaction_signature',
      'wallet_address',
    ]);
    // Offset 40 of 45 leaves a short last page of five.
    const last = (await fetchPublicWithdrawals(caller, 20, 40))!;
    expect(last.withdrawals).toHaveLength(5);
    // Joining the two pages checks the order across them as well as within each.
    const times = [...first.withdrawals, ...last.withdrawals].map((w) => Date.parse(w.created_at));
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // Calls the function directly to see the raw status: an oversized limit is refused with 400,
    // not quietly cut down to a smaller page.
    const { error } = await p.client.functions.invoke('get-public-withdrawals', { body: { limit: 1000, offset: 0 } });
    expect(error).toMatchObject({ context: expect.objectContaining({ status: 400 }) });
  });
});
