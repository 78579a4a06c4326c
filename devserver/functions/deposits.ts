import { randomUUID } from 'node:crypto';

import { decimalTextToRaw } from '../../wallet/deposit/amount';
import type { Model, Player } from '../model';
import { DEV_TRVX_MINT, chainOf, type LandedTransaction } from '../solana';
import { tokenAccountAddress, U64_MAX } from '../solana/ledger';
import { FunctionError } from '../types';

import { DEPOSITED_TRVX, RAW_PER_TOKEN, tokensOf } from './playerAccount';

// Deposits of the dev server: an intent fixes the player, the verified wallet, the amount
// and the transaction's blockhash; the transfer carries `deposit:<intent id>` as its memo.
// A credit is applied once per intent and once per signature. Every check and write of a
// handler runs in one synchronous step, so calls that arrive together credit once.

export const MIN_DEPOSIT_RAW = 1_000_000n;
/** Open (uncredited) intents kept per player; older dead ones are forgotten first. */
const MAX_OPEN_INTENTS = 20;

export interface DepositIntent {
  id: string;
  playerId: string;
  wallet: string;
  sourceAta: string;
  amountRaw: bigint;
  blockhash: string;
  createdAt: string;
  /** The signature credited for this intent, once credited. */
  creditedSignature: string | null;
}

export interface DepositCreditRecord {
  signature: string;
  intentId: string;
  playerId: string;
  amountRaw: bigint;
  sourceAta: string;
  treasuryAta: string;
}

interface DepositStore {
  intents: Map<string, DepositIntent>;
  credits: Map<string, DepositCreditRecord>;
}

export function depositStore(model: Model): DepositStore {
  return model.store('deposits', () => ({ intents: new Map(), credits: new Map() }));
}

export const depositMemo = (intentId: string) => `deposit:${intentId}`;

const refuse = (status: number, code: string, message: string): never => {
  throw new FunctionError(status, code, message);
};

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/** A short opaque text from the body, else a 400. */
export function textField(body: unknown, name: string, max = 128): string {
  const v = field(body, name);
  if (typeof v !== 'string' || v === '' || v.length > max) refuse(400, 'INVALID_REQUEST', `${name} is required.`);
  return v as string;
}

export function verifiedWalletOf(model: Model, player: Player): string | null {
  const row = model.rows('profiles').find((r) => r.user_id === player.id);
  if (
    !row ||
    typeof row.wallet_address !== 'string' ||
    row.wallet_address === '' ||
    !row.wallet_verified_at ||
    row.verification_level !== 'wallet_verified'
  )
    return null;
  return row.wallet_address;
}

/** The amount in raw units, exactly from the number's decimal text. */
export function amountRawOf(body: unknown): bigint {
  const v = field(body, 'amount_trvx');
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
    refuse(400, 'INVALID_AMOUNT', 'amount_trvx must be a positive number.');
  const raw = decimalTextToRaw(String(v));
  if (raw === null || raw < MIN_DEPOSIT_RAW) refuse(400, 'INVALID_AMOUNT', 'Minimum deposit is 0.001 TRVX.');
  // A token amount on chain is a u64: a larger one would be built modulo 2^64 and land uncredited.
  if ((raw as bigint) > U64_MAX) refuse(400, 'INVALID_AMOUNT', 'amount_trvx is larger than any token balance can be.');
  return raw as bigint;
}

export function createIntent(
  model: Model,
  player: Player,
  amountRaw: bigint,
): { intent: DepositIntent; transactionBase64: string } {
  const wallet = verifiedWalletOf(model, player);
  if (!wallet) return refuse(403, 'WALLET_NOT_VERIFIED', 'No verified wallet. Connect one on the Profile screen.');
  const { ledger } = chainOf(model);
  const sourceAta = tokenAccountAddress(wallet, DEV_TRVX_MINT);
  const account = ledger.tokenAccount(sourceAta);
  if (!account) return refuse(400, 'NO_TRVX_ATA', 'Your wallet has no TRVX token account.');
  if (account.amount < amountRaw)
    return refuse(400, 'INSUFFICIENT_TRVX', 'Your wallet does not hold enough TRVX for this deposit.');
  const id = randomUUID();
  const built = ledger.buildTrvxTransfer({
    feePayer: wallet,
    owner: wallet,
    amountRaw,
    destination: ledger.treasuryTokenAccount,
    memo: depositMemo(id),
  });
  const intent: DepositIntent = {
    id,
    playerId: player.id,
    wallet,
    sourceAta,
    amountRaw,
    blockhash: built.blockhash,
    createdAt: model.nowIso(),
    creditedSignature: null,
  };
  const { intents } = depositStore(model);
  // Only intents that never landed and can no longer land are forgotten: one whose transfer
  // is (or may yet be) on chain must stay for its credit.
  const open = [...intents.values()].filter(
    (i) => i.playerId === player.id && !i.creditedSignature && cannotLand(model, i),
  );
  for (const old of open.slice(0, Math.max(0, open.length - MAX_OPEN_INTENTS + 1))) intents.delete(old.id);
  intents.set(id, intent);
  return { intent, transactionBase64: built.transactionBase64 };
}

/** The caller's intent; another player's reads as unknown. */
export function ownIntent(model: Model, player: Player, intentId: string): DepositIntent {
  const intent = depositStore(model).intents.get(intentId);
  if (!intent || intent.playerId !== player.id) return refuse(404, 'INTENT_NOT_FOUND', 'Deposit intent not found.');
  return intent as DepositIntent;
}

/** Why a landed transaction is not the intent's transfer, as [code, message]; null when it is. */
export function transferFault(intent: DepositIntent, tx: LandedTransaction, treasury: string): [string, string] | null {
  if (tx.err) return ['TX_FAILED', 'The transaction failed on-chain.'];
  if (!tx.memos.includes(depositMemo(intent.id)))
    return ['TX_INVALID', 'The transaction does not belong to this deposit.'];
  const transfers = tx.tokenTransfers;
  if (transfers.length !== 1) return ['TX_INVALID', 'The transaction is not a single token transfer.'];
  const [t] = transfers;
  if (t.destination !== treasury) return ['TX_WRONG_DESTINATION', 'The transfer did not go to the treasury.'];
  if (t.mint !== DEV_TRVX_MINT) return ['TX_WRONG_MINT', 'The transfer is not TRVX.'];
  if (t.authority !== intent.wallet || t.sourceOwner !== intent.wallet)
    return ['TX_WRONG_AUTHORITY', 'The transfer was not signed by your verified wallet.'];
  if (t.amount !== intent.amountRaw) return ['TX_INVALID', 'The transferred amount does not match the deposit.'];
  return null;
}

function rawToTokens(raw: bigint): number {
  return Number(raw / RAW_PER_TOKEN) + Number(raw % RAW_PER_TOKEN) / Number(RAW_PER_TOKEN);
}

export function creditReply(model: Model, credit: DepositCreditRecord, newlyApplied: boolean) {
  return {
    tx_signature: credit.signature,
    credited_raw: credit.amountRaw.toString(),
    credited_trvx: rawToTokens(credit.amountRaw),
    deposited_trvx_total: tokensOf(model, credit.playerId, DEPOSITED_TRVX),
    newly_applied: newlyApplied,
    source_ata: credit.sourceAta,
    treasury_ata: credit.treasuryAta,
  };
}

/** Credits the intent's landed transfer once; a repeat answers the same credit, not applied again. */
export function applyCredit(model: Model, intent: DepositIntent, tx: LandedTransaction) {
  const { credits } = depositStore(model);
  const treasury = chainOf(model).ledger.treasuryTokenAccount;
  const existing = credits.get(tx.signature);
  if (existing) return creditReply(model, existing, false);
  if (intent.creditedSignature)
    refuse(400, 'TX_INVALID', 'This deposit was already credited with another transaction.');
  const fault = transferFault(intent, tx, treasury);
  if (fault) refuse(400, fault[0], fault[1]);
  const credit: DepositCreditRecord = {
    signature: tx.signature,
    intentId: intent.id,
    playerId: intent.playerId,
    amountRaw: intent.amountRaw,
    sourceAta: intent.sourceAta,
    treasuryAta: treasury,
  };
  credits.set(tx.signature, credit);
  intent.creditedSignature = tx.signature;
  model.credit(intent.playerId, DEPOSITED_TRVX, intent.amountRaw, `deposit:${intent.id}`, { signature: tx.signature });
  return creditReply(model, credit, true);
}

export function confirm(model: Model, player: Player, signature: string, intentId: string) {
  if (!isSignature(signature)) refuse(400, 'INVALID_REQUEST', 'tx_signature is not a transaction signature.');
  const { credits } = depositStore(model);
  const known = credits.get(signature);
  if (known && known.playerId !== player.id) refuse(404, 'TX_NOT_FOUND', 'Transaction not found.');
  const intent = ownIntent(model, player, intentId);
  if (known && known.intentId !== intent.id) refuse(400, 'TX_INVALID', 'The transaction belongs to another deposit.');
  const { ledger } = chainOf(model);
  const tx = ledger.transaction(signature);
  if (!tx) {
    // The intent's blockhash has expired with nothing of it landed: this signature never
    // will, so the answer is final and the app can let the player clear the record.
    if (cannotLand(model, intent)) {
      refuse(400, 'TX_INVALID', 'This transfer expired without landing. Nothing was moved.');
    }
    refuse(404, 'TX_NOT_FOUND', 'Transaction not found on-chain yet.');
  }
  return applyCredit(model, intent, tx as LandedTransaction);
}

/** Nothing of the intent landed and its blockhash can no longer be used: it never will land. */
function cannotLand(model: Model, intent: DepositIntent): boolean {
  const { ledger } = chainOf(model);
  return (
    ledger.blockhashStatus(intent.blockhash) !== 'valid' &&
    ledger.transactionsByMemo(depositMemo(intent.id)).length === 0
  );
}

export function recover(model: Model, player: Player, intentId: string) {
  const intent = ownIntent(model, player, intentId);
  if (intent.creditedSignature)
    return {
      recovered: false,
      status: 'ALREADY_CREDITED',
      deposited_trvx_total: tokensOf(model, player.id, DEPOSITED_TRVX),
    };
  const { ledger } = chainOf(model);
  const treasury = ledger.treasuryTokenAccount;
  const matches = ledger
    .transactionsByMemo(depositMemo(intent.id))
    .filter((tx) => transferFault(intent, tx, treasury) === null);
  if (matches.length > 1) return { recovered: false, status: 'AMBIGUOUS' };
  if (matches.length === 1) return { recovered: true, ...applyCredit(model, intent, matches[0]) };
  // Only the statuses the hosted backend answers: a transfer that never landed stays
  // NOT_FOUND, and the app learns from the chain that its blockhash has passed.
  return { recovered: false, status: 'NOT_FOUND' };
}

/** The caller's credited deposit by its signature, else undefined. */
export function ownCredit(model: Model, player: Player, signature: string): DepositCreditRecord | undefined {
  const credit = depositStore(model).credits.get(signature);
  return credit && credit.playerId === player.id ? credit : undefined;
}

export function isSignature(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 64 || value.length > 90) return false;
  return /^[1-9A-HJ-NP-Za-km-z]+$/.test(value);
}

export { rawToTokens };
