import type { ChainState } from './chainState';

// The record the chain keeps of a transaction that landed: what the explorer page, the
// admin calls and `getTransaction` read.

export interface SolTransfer {
  instruction: number;
  source: string;
  destination: string;
  lamports: bigint;
}

export interface TokenTransfer {
  instruction: number;
  kind: 'transfer' | 'transferChecked';
  /** Token accounts. */
  source: string;
  destination: string;
  /** The signing authority, and the authorities of both accounts at the time. */
  authority: string;
  sourceOwner: string;
  destinationOwner: string;
  mint: string;
  amount: bigint;
  decimals: number;
}

export interface TokenBurn {
  instruction: number;
  account: string;
  authority: string;
  mint: string;
  amount: bigint;
}

/** A JSON-RPC transaction error value, as nodes report it (`"BlockhashNotFound"`, `{ InstructionError: [0, { Custom: 1 }] }`). */
export type TransactionErrorValue = string | Record<string, unknown>;

export interface LandedTransaction {
  signature: string;
  signatures: string[];
  slot: number;
  blockTime: number;
  /** The model's clock when it landed, ms. */
  landedAt: number;
  recentBlockhash: string;
  feePayer: string;
  fee: bigint;
  /** Every account key of the message, signers first. */
  accountKeys: string[];
  signers: string[];
  /** null when it succeeded; a failed transaction lands (fee charged) only when sent with skipPreflight. */
  err: TransactionErrorValue | null;
  memos: string[];
  /** The memos joined with "; ", or null. A failed transaction keeps its memos. */
  memo: string | null;
  solTransfers: SolTransfer[];
  tokenTransfers: TokenTransfer[];
  burns: TokenBurn[];
  createdTokenAccounts: string[];
  logs: string[];
  preBalances: bigint[];
  postBalances: bigint[];
  preTokenBalances: TokenBalanceEntry[];
  postTokenBalances: TokenBalanceEntry[];
  /** The transaction as sent, base64. */
  wireBase64: string;
}

export interface TokenBalanceEntry {
  accountIndex: number;
  mint: string;
  owner: string;
  amount: bigint;
  decimals: number;
}

/** The token accounts among a message's keys, in key order, as `preTokenBalances`/`postTokenBalances` list them. */
export function tokenBalances(s: ChainState, keys: string[]): TokenBalanceEntry[] {
  return keys.flatMap((k, accountIndex) => {
    const a = s.accounts.get(k);
    return a
      ? [{ accountIndex, mint: a.mint, owner: a.owner, amount: a.amount, decimals: s.mints.get(a.mint)?.decimals ?? 0 }]
      : [];
  });
}
