/*
 * Decides, books and pays withdrawals, serves the masked public list and carries the admin
 * controls for tests. `requestWithdrawal` runs its checks in a fixed order, then debits, records
 * and calls `payOut`; for a request held at `processing`, `releaseHeldWithdrawals` makes that call
 * later. The cooldown, the daily limit and the pending rule read the records in `withdrawalStore`,
 * while the public list reads the table, so seeded rows do not count against a player. Amounts are
 * compared and split as raw bigints, and become numbers only for rows, replies and messages.
 */
import { randomBytes } from 'node:crypto';

import bs58 from 'bs58';

import type { Model, Player } from '../model';
import { ChainError, DEV_TRVX_MINT, chainOf } from '../solana';
import { rawToUiString, tokenAccountAddress, uiToRaw } from '../solana/ledger';
import { FunctionError, type Row } from '../types';

import { activeStore } from './activeSessions';
import { GAME_TRVX } from './playerAccount';

// Withdrawals of the dev server. Every rule is checked here from the server's own
// records (profiles row, account age, settled sessions, ledger balance, earlier
// withdrawals); the amount is the only figure taken from the request. An accepted
// request debits the game balance, writes its `withdrawal_requests` row and pays the
// net from the treasury in one synchronous step, so calls that arrive together are
// decided one after the other. A key is answered once per player: a repeat gets the
// stored withdrawal back and moves nothing.

export const WITHDRAWAL_TABLE = 'withdrawal_requests';
export const MIN_WITHDRAWAL = 1_000;
export const MAX_WITHDRAWAL = 100_000;
export const MIN_ACCOUNT_AGE_MS = 7 * 24 * 3600_000;
export const MIN_SESSIONS = 20;
/**
 * In raw units, 1,000,000,000 to the token, to match `DECIMALS`; the minimum and maximum above are
 * in whole tokens.
 */
export const DAILY_LIMIT_RAW = 250_000n * 1_000_000_000n;
export const DAY_MS = 24 * 3600_000;
export const DEFAULT_COOLDOWN_MS = 3600_000;
/** Player setting: sessions the player had before this run's records (test standing). */
export const EARLIER_SESSIONS_SETTING = 'earlierSessions';

const DECIMALS = 9;
const KEY_FORM = /^[A-Za-z0-9_.:-]{1,100}$/;
/**
 * Statuses that have not reached an end; `completed` and `failed` are final.
 */
const PENDING = new Set(['processing', 'broadcast']);

export interface WithdrawalSwitches {
  /** Off: no treasury is configured and every request is refused with TREASURY_NOT_CONFIGURED. */
  payouts: boolean;
  /** 0 turns the cooldown off. */
  cooldownMs: number;
  /**
   * When on, a player with a `processing` or `broadcast` withdrawal cannot start another.
   */
  pendingRule: boolean;
  /** Stops new withdrawals at this status until released (the chain work not yet done or not confirmed). */
  holdAt: 'processing' | 'broadcast' | null;
}

/**
 * One accepted withdrawal. The figures are set when it is accepted, while `row` carries the
 * status, signature and account flag that change later.
 */
interface WithdrawalRecord {
  playerId: string;
  key: string;
  amount: number;
  amountRaw: bigint;
  /**
   * Equal to `amountRaw`: the debit is also the base for burn and fee.
   */
  grossRaw: bigint;
  burnRaw: bigint;
  feeRaw: bigint;
  netRaw: bigint;
  /**
   * The balance just after the debit, or after the refund if the payout failed within the request.
   */
  newBalanceRaw: bigint;
  wallet: string;
  createdAtMs: number;
  row: Row;
}

/**
 * `byKey` and `records` hold the same objects. `records` is in order of acceptance, which the
 * cooldown relies on to find the latest one.
 */
interface WithdrawalStore {
  switches: WithdrawalSwitches;
  byKey: Map<string, WithdrawalRecord>;
  records: WithdrawalRecord[];
}

export function withdrawalStore(model: Model): WithdrawalStore {
  return model.store('withdrawals', () => ({
    switches: { payouts: true, cooldownMs: DEFAULT_COOLDOWN_MS, pendingRule: true, holdAt: null },
    byKey: new Map(),
    records: [],
  }));
}

/**
 * Typed `never`, but the compiler does not narrow after calling an arrow function held in an
 * unannotated const. That is why callers write `return refuse(...)` or cast the value afterwards.
 */
const refuse = (status: number, code: string, message: string, extra?: Record<string, unknown>): never => {
  throw new FunctionError(status, code, message, extra);
};

/**
 * For example 969,000,000,000 raw units become 969. For display and storage only; the balance and
 * daily checks stay in bigint.
 */
const tokens = (raw: bigint) => Number(rawToUiString(raw, DECIMALS));
const grouped = (raw: bigint) => tokens(raw).toLocaleString('en-US', { maximumFractionDigits: 9 });

/**
 * Address, verification time and level must all be present; a row with only some of them counts as
 * no wallet.
 */
function verifiedWallet(model: Model, player: Player): string | null {
  const row = model.rows('profiles').find((r) => r.user_id === player.id);
  if (!row || typeof row.wallet_address !== 'string' || row.wallet_address === '') return null;
  return row.wallet_verified_at && row.verification_level === 'wallet_verified' ? row.wallet_address : null;
}

/** Sessions the server counts: settled active sessions it still holds, plus the test standing. */
export function sessionCount(model: Model, player: Player): number {
  let n = 0;
  for (const s of activeStore(model).sessions.values()) if (s.playerId === player.id && s.state === 'settled') n += 1;
  // A setting that is missing, negative, fractional or not a number adds nothing.
  const earlier = Number(player.settings[EARLIER_SESSIONS_SETTING] ?? 0);
  return n + (Number.isSafeInteger(earlier) && earlier > 0 ? earlier : 0);
}

/** Burn 3 % and fee 0.1 % of the gross, each rounded half up to the smallest unit. */
export function feesOf(grossRaw: bigint): { burnRaw: bigint; feeRaw: bigint; netRaw: bigint } {
  const burnRaw = (grossRaw * 3n + 50n) / 100n;
  const feeRaw = (grossRaw + 500n) / 1000n;
  return { burnRaw, feeRaw, netRaw: grossRaw - burnRaw - feeRaw };
}

/**
 * Status, signature and account fields are read from the row at the time of the call, the figures
 * from the record. A repeat after a release therefore shows the new status beside the balance
 * noted earlier.
 */
function replyOf(r: WithdrawalRecord, idempotent: boolean): Record<string, unknown> {
  const status = String(r.row.status);
  return {
    withdrawal_id: r.row.id,
    status,
    ...(status === 'broadcast'
      ? { message: 'Transaction submitted to Solana; its confirmation is still outstanding.' }
      : {}),
    game_trvx_amount: r.amount,
    gross_trvx: tokens(r.grossRaw),
    burn_trvx: tokens(r.burnRaw),
    fee_trvx: tokens(r.feeRaw),
    net_trvx: tokens(r.netRaw),
    new_balance: tokens(r.newBalanceRaw),
    wallet_address: r.wallet,
    player_ata: r.row.player_ata ?? null,
    ata_created: r.row.ata_created === true,
    transaction_signature: r.row.transaction_signature ?? null,
    idempotent,
  };
}

function setStatus(model: Model, row: Row, status: string): void {
  row.status = status;
  row.updated_at = model.nowIso();
}

/**
 * The chain work of a withdrawal: pays the net to the player's associated account
 * (created when missing) and burns the burn, both from the treasury, whose account keeps
 * the fee. A transfer the chain refuses fails the row and gives the debit back.
 */
function payOut(model: Model, r: WithdrawalRecord, stopAtBroadcast: boolean): void {
  const { ledger } = chainOf(model);
  try {
    const tx = ledger.payFromTreasury(r.wallet, r.netRaw, { memo: `withdrawal:${r.row.id}`, burnRaw: r.burnRaw });
    r.row.transaction_signature = tx.signature;
    // True only if this very transaction created the player's token account; an account that
    // existed before leaves it false.
    r.row.ata_created = tx.createdTokenAccounts.includes(String(r.row.player_ata));
    setStatus(model, r.row, 'broadcast');
    if (!stopAtBroadcast) setStatus(model, r.row, tx.err ? 'failed' : 'completed');
  } catch (e) {
    // Only a refusal by the chain turns into a failed row; any other error goes on to the caller.
    if (!(e instanceof ChainError)) throw e;
    setStatus(model, r.row, 'failed');
  }
  // A caught ChainError and a transaction that carries `err` both arrive here as `failed`. The
  // player gets back the whole gross that was debited, not just the net.
  if (r.row.status === 'failed')
    model.credit(r.playerId, GAME_TRVX, r.amountRaw, 'withdrawal_refund', { withdrawal_id: r.row.id });
}

function amountOf(body: Record<string, unknown>): number {
  const v = body.game_trvx_amount;
  // NaN has to be stopped here: it is neither below the minimum nor above the maximum, so the
  // range checks would let it through.
  if (typeof v !== 'number' || !Number.isFinite(v))
    refuse(400, 'INVALID_REQUEST', 'game_trvx_amount must be a number.');
  return v as number;
}

/**
 * The permitted characters leave out the NUL that joins player id and key in the store, so a key
 * cannot blur that boundary.
 */
function keyOf(body: Record<string, unknown>): string {
  const v = body.idempotency_key;
  if (typeof v !== 'string' || !KEY_FORM.test(v))
    refuse(400, 'INVALID_REQUEST', 'idempotency_key must be 1 to 100 letters, digits or -_.:');
  return v as string;
}

/**
 * The order of the checks decides which refusal a player sees when several apply. Everything up to
 * the debit only reads, so a refused request leaves no record and its key can be used again.
 */
export function requestWithdrawal(model: Model, player: Player, body: unknown): Record<string, unknown> {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const amount = amountOf(b);
  const key = keyOf(b);
  const store = withdrawalStore(model);
  // Looked up before the switches and rules, so a repeat is answered even while payouts are off or
  // a cooldown runs. A failed withdrawal is stored too: repeating its key returns the failure and
  // starts no new payout.
  const seen = store.byKey.get(`${player.id}\u0000${key}`);
  if (seen) {
    if (seen.amount !== amount)
      refuse(409, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another amount.');
    return replyOf(seen, true);
  }
  const { switches } = store;
  if (!switches.payouts) {
    refuse(503, 'TREASURY_NOT_CONFIGURED', 'Withdrawals are not live yet: no treasury is configured for payouts.');
  }

  const now = model.now();
  const wallet = verifiedWallet(model, player);
  if (!wallet) return refuse(403, 'WALLET_NOT_VERIFIED', 'No verified wallet. Connect one on the Profile screen.');
  const createdAt = Date.parse(player.createdAt);
  // Written as a negated `>=` so that an unreadable creation date, which gives NaN, is refused as
  // well.
  if (!(now - createdAt >= MIN_ACCOUNT_AGE_MS)) {
    // Rounded up: an account 6.2 days old lacks 0.8 days and is told 1 more day.
    const days = Math.ceil((MIN_ACCOUNT_AGE_MS - (now - createdAt)) / DAY_MS);
    refuse(
      403,
      'ACCOUNT_TOO_NEW',
      `Your account must be at least 7 days old to withdraw (${days} more day${days === 1 ? '' : 's'}).`,
    );
  }
  const sessions = sessionCount(model, player);
  if (sessions < MIN_SESSIONS) {
    refuse(
      403,
      'INSUFFICIENT_SESSIONS',
      `Withdrawals need at least ${MIN_SESSIONS} gameplay sessions; you have ${sessions}.`,
    );
  }
  if (amount < MIN_WITHDRAWAL) refuse(400, 'BELOW_MINIMUM', 'The minimum withdrawal is 1,000 game_trvx.');
  if (amount > MAX_WITHDRAWAL)
    refuse(400, 'ABOVE_MAXIMUM', 'The maximum withdrawal is 100,000 game_trvx per transaction.');
  const amountRaw = uiToRaw(amount, DECIMALS);
  const balanceRaw = model.balance(player.id, GAME_TRVX);
  if (amountRaw > balanceRaw) {
    refuse(400, 'INSUFFICIENT_BALANCE', `Your confirmed game balance is ${grouped(balanceRaw)} game_trvx.`);
  }
  const mine = store.records.filter((r) => r.playerId === player.id);
  // Failed withdrawals were refunded, so they neither start a cooldown nor use up the daily limit.
  const counted = mine.filter((r) => r.row.status !== 'failed');
  const last = counted[counted.length - 1];
  if (switches.cooldownMs > 0 && last && now - last.createdAtMs < switches.cooldownMs) {
    // Rounded up to whole minutes: 10.5 minutes into a cooldown of an hour, 49.5 remain and the
    // message says 50.
    const minutes = Math.ceil((switches.cooldownMs - (now - last.createdAtMs)) / 60_000);
    refuse(
      429,
      'COOLDOWN_ACTIVE',
      `Please wait ${minutes} more minute${minutes === 1 ? '' : 's'} before your next withdrawal.`,
    );
  }
  // A sliding window, not a calendar day: a withdrawal stops counting exactly 24 hours after it
  // was accepted.
  const dayTotal = counted.filter((r) => now - r.createdAtMs < DAY_MS).reduce((sum, r) => sum + r.amountRaw, 0n);
  // After two withdrawals of 100,000 a third would make 300,000, so it is refused with 50,000
  // remaining; a request for exactly 50,000 passes.
  if (dayTotal + amountRaw > DAILY_LIMIT_RAW) {
    const left = DAILY_LIMIT_RAW > dayTotal ? DAILY_LIMIT_RAW - dayTotal : 0n;
    refuse(
      429,
      'DAILY_LIMIT_EXCEEDED',
      `Withdrawals are limited to 250,000 game_trvx per 24 hours; ${grouped(left)} game_trvx remain.`,
    );
  }
  // Unless `holdAt` stops it, a payout ends as completed or failed within its own request, so this
  // mostly concerns held withdrawals. The cooldown is checked earlier and hides this refusal while
  // it runs.
  if (switches.pendingRule && mine.some((r) => PENDING.has(String(r.row.status)))) {
    refuse(
      409,
      'WITHDRAWAL_PENDING',
      'An earlier withdrawal is still being processed. Please wait until it completes.',
    );
  }

  const { burnRaw, feeRaw, netRaw } = feesOf(amountRaw);
  // The full gross leaves the game balance before any chain work; `payOut` returns it if the
  // transfer fails.
  model.credit(player.id, GAME_TRVX, -amountRaw, 'withdrawal', { idempotency_key: key });
  // The row and the record share the `now` the rules were checked with, so later windows count
  // from the time shown in the table.
  const iso = new Date(now).toISOString();
  const row = model.insert(WITHDRAWAL_TABLE, {
    user_id: player.id,
    game_trvx_amount: amount,
    gross_trvx: tokens(amountRaw),
    burn_trvx: tokens(burnRaw),
    fee_trvx: tokens(feeRaw),
    token_amount: tokens(netRaw),
    wallet_address: wallet,
    player_ata: tokenAccountAddress(wallet, DEV_TRVX_MINT),
    ata_created: false,
    status: 'processing',
    transaction_signature: null,
    idempotency_key: key,
    created_at: iso,
    updated_at: iso,
  });
  // Built after the debit, so `newBalanceRaw` already reflects it.
  const record: WithdrawalRecord = {
    playerId: player.id,
    key,
    amount,
    amountRaw,
    grossRaw: amountRaw,
    burnRaw,
    feeRaw,
    netRaw,
    newBalanceRaw: model.balance(player.id, GAME_TRVX),
    wallet,
    createdAtMs: now,
    row,
  };
  // Stored before the payout, so the outcome is kept under the key whether it completes or fails.
  store.byKey.set(`${player.id}\u0000${key}`, record);
  store.records.push(record);
  // Held at `processing`, no chain work is done yet; held at `broadcast`, the transfer is made but
  // the status stops short of completed.
  if (switches.holdAt !== 'processing') payOut(model, record, switches.holdAt === 'broadcast');
  // The refund inside `payOut` has changed the balance since the record was built.
  if (record.row.status === 'failed') record.newBalanceRaw = model.balance(player.id, GAME_TRVX);
  return replyOf(record, false);
}

/** Finishes withdrawals held by the holdAt switch; answers how many moved. */
export function releaseHeldWithdrawals(model: Model): number {
  let moved = 0;
  for (const r of withdrawalStore(model).records) {
    // A `processing` row still needs its transfer, while a `broadcast` one has had it and only
    // changes status; paying it again would send the tokens twice. A row whose payout fails here
    // still counts as moved.
    if (r.row.status === 'processing') payOut(model, r, false);
    else if (r.row.status === 'broadcast') setStatus(model, r.row, 'completed');
    else continue;
    moved += 1;
  }
  return moved;
}

// ---- the public list

/** How much of a wallet the public list reveals. */
export function publicWallet(address: string): string {
  // Shows the first and last four characters; an address of ten or fewer would gain little from
  // the cut and stays whole.
  return address.length <= 10 ? address : `${address.slice(0, 4)}…${address.slice(-4)}`;
}

/**
 * Only a missing field takes the fallback; null, a numeric string or a value out of range is
 * refused.
 */
function intField(body: Record<string, unknown>, name: string, min: number, max: number, fallback: number): number {
  const v = body[name];
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    refuse(400, 'INVALID_REQUEST', `${name} must be a whole number from ${min} to ${max}.`);
  }
  return v as number;
}

export function publicWithdrawals(
  model: Model,
  body: unknown,
): { withdrawals: Record<string, unknown>[]; total: number } {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const limit = intField(b, 'limit', 1, 100, 20);
  const offset = intField(b, 'offset', 0, 1_000_000, 0);
  // The table keeps its rows by time (ties by id): a page is read from the newest end.
  const ordered = model.orderedIndex(WITHDRAWAL_TABLE, 'created_at')!.entries();
  const page: Record<string, unknown>[] = [];
  // With 45 rows, an offset of 20 and a limit of 20, the loop reads indexes 24 down to 5. An
  // offset past the end starts below zero and gives an empty page, still with the full total.
  for (let i = ordered.length - 1 - offset; i >= 0 && page.length < limit; i--) page.push(ordered[i].row);
  return {
    withdrawals: page.map((r) => ({
      wallet_address: publicWallet(String(r.wallet_address ?? '')),
      game_trvx_amount: r.game_trvx_amount,
      token_amount: r.token_amount ?? null,
      status: r.status,
      transaction_signature: r.transaction_signature ?? null,
      created_at: r.created_at,
    })),
    total: ordered.length,
  };
}

// ---- admin switches

const SEED_OWNER = 'public-seed';
/**
 * Picked by `i % 5`, so the doubled entry makes two in five seeded rows completed.
 */
const STATUSES = ['completed', 'completed', 'broadcast', 'processing', 'failed'];

/** Public rows of no real player (for paging tests), one minute apart before the oldest row. */
export function seedPublicWithdrawals(model: Model, count: unknown): number | string {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000)
    return 'count must be a whole number from 0 to 1000';
  // The index runs from oldest to newest, so its first entry is the oldest row.
  const oldest = model.orderedIndex(WITHDRAWAL_TABLE, 'created_at')!.entries()[0];
  const oldestAt = oldest ? Date.parse(String(oldest.row.created_at)) : NaN;
  // Starting from the oldest row puts a second seeding behind the first instead of among its rows.
  // An empty table or an unreadable date starts from now.
  const start = Number.isFinite(oldestAt) ? Math.min(model.now(), oldestAt) : model.now();
  for (let i = 1; i <= count; i++) {
    // Cycles through 1,000 to 4,000 in steps of 500: the first row gets 1,500 and the seventh
    // 1,000.
    const amount = 1000 + 500 * (i % 7);
    const status = STATUSES[i % STATUSES.length];
    const at = new Date(start - i * 60_000).toISOString();
    const { netRaw } = feesOf(uiToRaw(amount, DECIMALS));
    model.insert(WITHDRAWAL_TABLE, {
      user_id: SEED_OWNER,
      game_trvx_amount: amount,
      token_amount: tokens(netRaw),
      wallet_address: bs58.encode(randomBytes(32)),
      status,
      transaction_signature: status === 'processing' ? null : bs58.encode(randomBytes(64)),
      created_at: at,
      updated_at: at,
    });
  }
  // Counts the whole table, real withdrawals included, not just the rows added now.
  return model.rows(WITHDRAWAL_TABLE).length;
}

/** Makes a player old and experienced enough (or not): account age in days, sessions had before. */
export function setWithdrawalStanding(model: Model, player: Player, body: Record<string, unknown>): string | null {
  // Both fields are checked before either is applied, so a bad one changes nothing; a missing one
  // leaves that part of the standing as it was.
  const { accountAgeDays, sessions } = body;
  if (
    accountAgeDays !== undefined &&
    (typeof accountAgeDays !== 'number' ||
      !Number.isFinite(accountAgeDays) ||
      accountAgeDays < 0 ||
      accountAgeDays > 10_000)
  ) {
    return 'accountAgeDays must be a number from 0 to 10000';
  }
  if (
    sessions !== undefined &&
    (typeof sessions !== 'number' || !Number.isInteger(sessions) || sessions < 0 || sessions > 1_000_000)
  ) {
    return 'sessions must be a whole number from 0 to 1000000';
  }
  if (typeof accountAgeDays === 'number')
    player.createdAt = new Date(model.now() - accountAgeDays * DAY_MS).toISOString();
  if (typeof sessions === 'number') model.setPlayerSettings(player.id, { [EARLIER_SESSIONS_SETTING]: sessions });
  return null;
}

/**
 * Collects the changes in a copy and merges them once every field has passed, so a bad field
 * leaves all switches as they were. Setting `holdAt` to null lets new withdrawals through but does
 * not move those already held.
 */
export function setWithdrawalSwitches(model: Model, body: Record<string, unknown>): WithdrawalSwitches | string {
  const s = withdrawalStore(model).switches;
  const next = { ...s };
  if (body.payouts !== undefined) {
    if (typeof body.payouts !== 'boolean') return 'payouts must be true or false';
    next.payouts = body.payouts;
  }
  if (body.cooldownMs !== undefined) {
    if (typeof body.cooldownMs !== 'number' || !Number.isFinite(body.cooldownMs) || body.cooldownMs < 0)
      return 'cooldownMs must be a number of 0 or more';
    next.cooldownMs = body.cooldownMs;
  }
  if (body.pendingRule !== undefined) {
    if (typeof body.pendingRule !== 'boolean') return 'pendingRule must be true or false';
    next.pendingRule = body.pendingRule;
  }
  if (body.holdAt !== undefined) {
    if (body.holdAt !== null && body.holdAt !== 'processing' && body.holdAt !== 'broadcast')
      return 'holdAt must be "processing", "broadcast" or null';
    next.holdAt = body.holdAt;
  }
  // Writes into the stored object itself, which is where `requestWithdrawal` reads the switches.
  Object.assign(s, next);
  return { ...s };
}
