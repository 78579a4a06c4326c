import { randomBytes } from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';
import {
  ASSOCIATED_TOKEN_PROGRAM_ID as ATA_PROGRAM,
  createAssociatedTokenAccountIdempotentInstruction,
  createBurnCheckedInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_PROGRAM_ID as TOKEN_PROGRAM,
} from '@solana/spl-token';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
  type VersionedMessage,
} from '@solana/web3.js';
import bs58 from 'bs58';

import { SETTING_RULES } from '../../shell/buildSettings';

// A small chain in memory: SOL balances in lamports, SPL token accounts at their real
// associated-token-account addresses, mints, recent blockhashes with their expiry, and
// the transactions that landed. Transactions arrive as real wire bytes: every required
// ed25519 signature is checked, then System transfers, SPL Transfer/TransferChecked/
// BurnChecked, associated-account creation and memos are applied, all or nothing.
// Amounts are raw integers (bigint).

export const TOKEN_PROGRAM_ID = TOKEN_PROGRAM.toBase58();
export const ASSOCIATED_TOKEN_PROGRAM_ID = ATA_PROGRAM.toBase58();
export const SYSTEM_PROGRAM_ID = SystemProgram.programId.toBase58();
export const MEMO_PROGRAM_ID = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';
const MEMO_V1_PROGRAM_ID = 'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo';
const COMPUTE_BUDGET_PROGRAM_ID = 'ComputeBudget111111111111111111111111111111';
/** Wrapped SOL: the aggregator names SOL by it. */
export const SOL_MINT = 'So11111111111111111111111111111111111111112';

export const TRVX_DECIMALS = 9;
/** Rent-exempt minimum of a 165-byte token account. */
export const TOKEN_ACCOUNT_LAMPORTS = 2039280;
export const LAMPORTS_PER_SIGNATURE = 5000;
/** A blockhash stays usable for this many blocks after the block it names, as on mainnet. */
export const BLOCKHASH_VALID_BLOCKS = 150;
export const SLOT_MS = 400;
/** The largest transaction (one packet), and the longest texts that can encode it. */
export const MAX_TX_BYTES = 1232;
export const MAX_BASE58_TX_CHARS = 1683;
export const MAX_BASE64_TX_CHARS = 1644;
/** Every amount on chain is a u64: balances, supplies and the amounts instructions carry. */
export const U64_MAX = 2n ** 64n - 1n;

/** An amount a u64 can hold, else an error naming it (an encoder would keep it modulo 2^64). */
export function checkU64(value: bigint, what: string): bigint {
  if (value < 0n || value > U64_MAX) throw new RangeError(`${what} must be from 0 to ${U64_MAX}, got ${value}`);
  return value;
}
const MAX_BLOCKHASHES = 50_000;

const ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/** A base58 text that decodes to 32 bytes. */
export function isAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !ADDRESS.test(value)) return false;
  try {
    return bs58.decode(value).length === 32;
  } catch {
    return false;
  }
}

/** The associated token account of `owner` for `mint` (owners off the curve allowed, as for program wallets). */
export function tokenAccountAddress(owner: string, mint: string): string {
  return getAssociatedTokenAddressSync(new PublicKey(mint), new PublicKey(owner), true).toBase58();
}

/** Raw units → the decimal text the chain shows as `uiAmountString`. */
export function rawToUiString(raw: bigint, decimals: number): string {
  const negative = raw < 0n;
  const abs = negative ? -raw : raw;
  const scale = 10n ** BigInt(decimals);
  const whole = (abs / scale).toString();
  const frac = decimals > 0 ? (abs % scale).toString().padStart(decimals, '0').replace(/0+$/, '') : '';
  return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

/** A decimal amount in tokens → raw units, exactly (no float on the way). */
export function uiToRaw(amount: number | string, decimals: number): bigint {
  const text = typeof amount === 'number' ? amount.toFixed(decimals) : amount.trim();
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) throw new Error(`not a token amount: ${text}`);
  const frac = (m[2] ?? '').slice(0, decimals).padEnd(decimals, '0');
  return BigInt(m[1]) * 10n ** BigInt(decimals) + BigInt(frac || '0');
}

export interface TokenAccount {
  pubkey: string;
  /** The account's authority (its "owner" field), not the program that owns it. */
  owner: string;
  mint: string;
  amount: bigint;
}

interface MintState {
  decimals: number;
  authority: string | null;
  supply: bigint;
}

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

/** A refusal of `sendTransaction`, with the JSON-RPC error code, message and data a node gives. */
export class ChainError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ChainError';
  }
}

class InstructionFailure extends Error {
  constructor(
    readonly err: string | { Custom: number },
    readonly log: string,
  ) {
    super(log);
  }
}

const TOKEN_ERRORS: Record<number, string> = {
  0: 'already in use',
  1: 'Error: insufficient funds',
  3: 'Error: Account not associated with this Mint',
  4: 'Error: owner does not match',
  12: 'Error: Invalid instruction',
  18: 'Error: The provided decimals value different from the Mint decimals',
};

const INSTRUCTION_ERRORS: Record<string, string> = {
  MissingRequiredSignature: 'missing required signature for instruction',
  InvalidAccountData: 'invalid account data for instruction',
  InvalidInstructionData: 'invalid instruction data',
  NotEnoughAccountKeys: 'insufficient account keys for instruction',
  InvalidSeeds: 'Provided seeds do not result in a valid address',
  ReadonlyDataModified: 'instruction modified data of a read-only account',
  IncorrectProgramId: 'incorrect program id for instruction',
  IllegalOwner: 'Provided owner is not allowed',
  InvalidArgument: 'invalid program argument',
  ArithmeticOverflow: 'Arithmetic overflowed',
};

const TOP_LEVEL_ERRORS: Record<string, string> = {
  BlockhashNotFound: 'Blockhash not found',
  AlreadyProcessed: 'This transaction has already been processed',
  AccountNotFound: 'Attempt to debit an account but found no record of a prior credit.',
  InsufficientFundsForFee: 'Insufficient funds for fee',
  ProgramAccountNotFound: 'Attempt to load a program that does not exist',
  AddressLookupTableNotFound: "Transaction loads an address table account that doesn't exist",
};

function describe(err: TransactionErrorValue): string {
  if (typeof err === 'string') return TOP_LEVEL_ERRORS[err] ?? err;
  const ie = err.InstructionError as [number, string | { Custom: number }] | undefined;
  if (ie) {
    const [i, inner] = ie;
    const text = typeof inner === 'string' ? (INSTRUCTION_ERRORS[inner] ?? inner) : `custom program error: 0x${inner.Custom.toString(16)}`;
    return `Error processing Instruction ${i}: ${text}`;
  }
  return JSON.stringify(err);
}

function simulationFailure(err: TransactionErrorValue, logs: string[]): ChainError {
  return new ChainError(-32002, `Transaction simulation failed: ${describe(err)}`, {
    accounts: null,
    err,
    innerInstructions: null,
    logs,
    replacementBlockhash: null,
    returnData: null,
    unitsConsumed: 0,
  });
}

function u64(data: Uint8Array, offset: number): bigint {
  if (data.length < offset + 8) throw new InstructionFailure('InvalidInstructionData', 'instruction data too short');
  return Buffer.from(data).readBigUInt64LE(offset);
}

interface ChainState {
  lamports: Map<string, bigint>;
  accounts: Map<string, TokenAccount>;
  mints: Map<string, MintState>;
}

function cloneState(s: ChainState): ChainState {
  return {
    lamports: new Map(s.lamports),
    accounts: new Map([...s.accounts].map(([k, a]) => [k, { ...a }])),
    mints: new Map([...s.mints].map(([k, m]) => [k, { ...m }])),
  };
}

interface Meta {
  pubkey: string;
  isSigner: boolean;
  isWritable: boolean;
}

interface Effects {
  solTransfers: SolTransfer[];
  tokenTransfers: TokenTransfer[];
  burns: TokenBurn[];
  createdTokenAccounts: string[];
  logs: string[];
}

export const DEV_TRVX_MINT = SETTING_RULES.TRVX_MINT_ADDRESS.devDefault;
export const DEV_REWARD_POOL_WALLET = SETTING_RULES.REWARD_POOL_WALLET.devDefault;
export const DEV_TREASURY_TOKEN_ACCOUNT = SETTING_RULES.TREASURY_TOKEN_ACCOUNT.devDefault;
/** The wallet whose associated TRVX account is the treasury account. Only its public key exists. */
export const DEV_TREASURY_WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
/** What the dev reward pool holds after a reset: shows as "1,234,567.5 TRVX". */
export const DEV_REWARD_POOL_TRVX = '1234567.5';
const TREASURY_SEED_TRVX = '10000000';
const LIQUIDITY_SEED_TRVX = '100000000';
const LIQUIDITY_SEED_LAMPORTS = 10_000n * 1_000_000_000n;
const FEE_PAYER_SEED_LAMPORTS = 100n * 1_000_000_000n;

/** Signing keys of the dev chain's own wallets, fresh for every ledger. */
export interface LedgerKeys {
  mintAuthority: Keypair;
  /** Authority of the treasury token account (moved to it from the treasury wallet, as SetAuthority does). */
  treasury: Keypair;
  /** Pays the fees and rent of the dev server's own transactions (payouts). */
  feePayer: Keypair;
  /** The aggregator's liquidity wallet. */
  liquidity: Keypair;
}

export interface BuiltTransaction {
  /** Base64 of the serialized transaction, signed by the keys given to the builder only. */
  transactionBase64: string;
  blockhash: string;
  lastValidBlockHeight: number;
}

export type BlockhashStatus = 'valid' | 'expired' | 'unknown';

export class SolanaLedger {
  readonly keys: LedgerKeys;
  private state: ChainState = { lamports: new Map(), accounts: new Map(), mints: new Map() };
  private blockhashes = new Map<string, number>();
  private latest: { blockhash: string; height: number; lastValidBlockHeight: number } | null = null;
  private landed = new Map<string, LandedTransaction>();
  private byMemo = new Map<string, string[]>();
  private slotNumber = 340_000_000;
  private height = 320_000_000;
  private readonly startedAt: number;

  /** `clock` gives the time in ms (the dev server passes its model clock, so the admin clock ages blockhashes). */
  constructor(private readonly clock: () => number = Date.now) {
    this.startedAt = clock();
    this.keys = { mintAuthority: Keypair.generate(), treasury: Keypair.generate(), feePayer: Keypair.generate(), liquidity: Keypair.generate() };
    this.reset();
  }

  /** Back to the seeded state: the TRVX mint, the dev reward pool, the treasury and the aggregator's liquidity. */
  reset(): void {
    this.state = { lamports: new Map(), accounts: new Map(), mints: new Map() };
    this.landed.clear();
    this.byMemo.clear();
    this.addMint(DEV_TRVX_MINT, TRVX_DECIMALS, this.keys.mintAuthority.publicKey.toBase58());
    this.setTokenBalance(DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT, DEV_REWARD_POOL_TRVX);
    this.setLamports(DEV_REWARD_POOL_WALLET, 5_000_000_000n);
    const treasury = this.setTokenBalance(DEV_TREASURY_WALLET, DEV_TRVX_MINT, TREASURY_SEED_TRVX);
    treasury.owner = this.keys.treasury.publicKey.toBase58();
    const liquidity = this.keys.liquidity.publicKey.toBase58();
    this.setTokenBalance(liquidity, DEV_TRVX_MINT, LIQUIDITY_SEED_TRVX);
    this.setLamports(liquidity, LIQUIDITY_SEED_LAMPORTS);
    this.setLamports(this.keys.feePayer.publicKey.toBase58(), FEE_PAYER_SEED_LAMPORTS);
  }

  get treasuryTokenAccount(): string {
    return DEV_TREASURY_TOKEN_ACCOUNT;
  }

  // ---- accounts

  addMint(mint: string, decimals: number, authority: string | null = null): void {
    if (!isAddress(mint)) throw new Error(`not an address: ${mint}`);
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > 18) throw new Error('decimals must be 0 to 18');
    this.state.mints.set(mint, { decimals, authority, supply: 0n });
  }

  decimalsOf(mint: string): number | undefined {
    return this.state.mints.get(mint)?.decimals;
  }

  supplyOf(mint: string): bigint {
    return this.state.mints.get(mint)?.supply ?? 0n;
  }

  /** Sets (creating when needed) the associated token account of `owner` for `mint`, in tokens. */
  setTokenBalance(owner: string, mint: string, tokens: number | string): TokenAccount {
    const decimals = this.decimalsOf(mint);
    if (decimals === undefined) throw new Error(`unknown mint ${mint}`);
    return this.setRawTokenBalance(owner, mint, uiToRaw(tokens, decimals));
  }

  setRawTokenBalance(owner: string, mint: string, raw: bigint): TokenAccount {
    if (!isAddress(owner)) throw new Error(`not an address: ${owner}`);
    const m = this.state.mints.get(mint);
    if (!m) throw new Error(`unknown mint ${mint}`);
    if (raw < 0n) throw new Error('a token balance cannot be negative');
    checkU64(raw, 'a token balance');
    const pubkey = tokenAccountAddress(owner, mint);
    const existing = this.state.accounts.get(pubkey);
    // Setting a balance mints or burns the difference, so the supply stays the sum of balances
    // (and a transfer can never carry a balance past u64).
    const supply = m.supply + raw - (existing?.amount ?? 0n);
    checkU64(supply, 'the token supply');
    m.supply = supply;
    if (existing) {
      existing.amount = raw;
      return existing;
    }
    const account = { pubkey, owner, mint, amount: raw };
    this.state.accounts.set(pubkey, account);
    return account;
  }

  /** Removes the owner's token account for the mint (a wallet that never held it). */
  closeTokenAccount(owner: string, mint: string): void {
    const pubkey = tokenAccountAddress(owner, mint);
    const a = this.state.accounts.get(pubkey);
    if (!a) return;
    const m = this.state.mints.get(mint);
    if (m) m.supply -= a.amount;
    this.state.accounts.delete(pubkey);
  }

  tokenAccount(address: string): TokenAccount | undefined {
    const a = this.state.accounts.get(address);
    return a ? { ...a } : undefined;
  }

  tokenAccountsByOwner(owner: string, filter: { mint?: string; programId?: string }): TokenAccount[] {
    return [...this.state.accounts.values()]
      .filter((a) => a.owner === owner && (filter.mint ? a.mint === filter.mint : filter.programId === TOKEN_PROGRAM_ID))
      .map((a) => ({ ...a }));
  }

  /** Raw TRVX of the owner's associated account (0 without one). */
  trvxRawOf(owner: string): bigint {
    return this.state.accounts.get(tokenAccountAddress(owner, DEV_TRVX_MINT))?.amount ?? 0n;
  }

  setLamports(address: string, lamports: bigint): void {
    if (!isAddress(address)) throw new Error(`not an address: ${address}`);
    if (lamports < 0n) throw new Error('lamports cannot be negative');
    checkU64(lamports, 'a lamport balance');
    this.state.lamports.set(address, lamports);
  }

  lamportsOf(address: string): bigint {
    return SolanaLedger.lamportsIn(this.state, address);
  }

  private static lamportsIn(s: ChainState, address: string): bigint {
    const own = s.lamports.get(address) ?? 0n;
    // A token account holds its rent-exempt deposit.
    return s.accounts.has(address) ? own + BigInt(TOKEN_ACCOUNT_LAMPORTS) : own;
  }

  /** Adds SOL and TRVX to a wallet (creating its TRVX account when needed); the test faucet. */
  fund(owner: string, amounts: { lamports?: bigint; trvxRaw?: bigint }): { lamports: bigint; trvxRaw: bigint } {
    if (!isAddress(owner)) throw new Error(`not an address: ${owner}`);
    const { lamports = 0n, trvxRaw = 0n } = amounts;
    if (lamports < 0n || trvxRaw < 0n) throw new Error('amounts cannot be negative');
    // Both checked before either is added, so a refused faucet call changes nothing.
    checkU64((this.state.lamports.get(owner) ?? 0n) + lamports, 'a lamport balance');
    checkU64(this.trvxRawOf(owner) + trvxRaw, 'a token balance');
    checkU64((this.state.mints.get(DEV_TRVX_MINT)?.supply ?? 0n) + trvxRaw, 'the token supply');
    if (lamports > 0n) this.setLamports(owner, (this.state.lamports.get(owner) ?? 0n) + lamports);
    if (trvxRaw > 0n || amounts.trvxRaw !== undefined) this.setRawTokenBalance(owner, DEV_TRVX_MINT, this.trvxRawOf(owner) + trvxRaw);
    return { lamports: this.lamportsOf(owner), trvxRaw: this.trvxRawOf(owner) };
  }

  // ---- slots, block height and blockhashes

  private elapsedBlocks(): number {
    return Math.max(0, Math.floor((this.clock() - this.startedAt) / SLOT_MS));
  }

  /** Each read sees a later slot, as on a live cluster. */
  nextSlot(): number {
    this.slotNumber = Math.max(this.slotNumber + 1, 340_000_000 + this.elapsedBlocks());
    return this.slotNumber;
  }

  /** The block height: it follows the clock (one block per 400 ms) and never goes back. */
  blockHeight(): number {
    this.height = Math.max(this.height, 320_000_000 + this.elapsedBlocks());
    return this.height;
  }

  /** A fresh blockhash for this block (one per block), valid for 150 blocks. */
  latestBlockhash(): { blockhash: string; lastValidBlockHeight: number } {
    const height = this.blockHeight();
    if (!this.latest || this.latest.height !== height) {
      const blockhash = bs58.encode(randomBytes(32));
      this.latest = { blockhash, height, lastValidBlockHeight: height + BLOCKHASH_VALID_BLOCKS };
      this.blockhashes.set(blockhash, this.latest.lastValidBlockHeight);
      // The oldest hashes are long expired; past this many they read as unknown.
      if (this.blockhashes.size > MAX_BLOCKHASHES) this.blockhashes.delete(this.blockhashes.keys().next().value as string);
    }
    return { blockhash: this.latest.blockhash, lastValidBlockHeight: this.latest.lastValidBlockHeight };
  }

  /** "expired" once the block height has passed the hash's last valid height; "unknown" for a hash this chain never gave. */
  blockhashStatus(blockhash: string): BlockhashStatus {
    const last = this.blockhashes.get(blockhash);
    if (last === undefined) return 'unknown';
    return this.blockHeight() > last ? 'expired' : 'valid';
  }

  lastValidBlockHeightOf(blockhash: string): number | undefined {
    return this.blockhashes.get(blockhash);
  }

  // ---- transactions

  transaction(signature: string): LandedTransaction | undefined {
    return this.landed.get(signature);
  }

  /** Landed transactions whose memo (any memo instruction) is exactly `memo`, oldest first. */
  transactionsByMemo(memo: string): LandedTransaction[] {
    return (this.byMemo.get(memo) ?? []).map((s) => this.landed.get(s)!).filter(Boolean);
  }

  transactions(): LandedTransaction[] {
    return [...this.landed.values()];
  }

  /** sendTransaction of a base64 wire transaction: returns its signature, or throws a ChainError. */
  sendBase64(wire: string, options: { skipPreflight?: boolean } = {}): string {
    if (wire.length > MAX_BASE64_TX_CHARS || !/^[A-Za-z0-9+/]*={0,2}$/.test(wire)) throw new ChainError(-32602, 'invalid transaction: base64 decode error');
    return this.submit(Buffer.from(wire, 'base64'), options);
  }

  submit(wire: Uint8Array, options: { skipPreflight?: boolean } = {}): string {
    if (wire.length > MAX_TX_BYTES) {
      throw new ChainError(-32602, `decoded solana_sdk::transaction::versioned::VersionedTransaction too large: ${wire.length} bytes (max: ${MAX_TX_BYTES} bytes)`);
    }
    let tx: VersionedTransaction;
    try {
      tx = VersionedTransaction.deserialize(wire);
    } catch {
      throw new ChainError(-32602, 'failed to deserialize solana_sdk::transaction::versioned::VersionedTransaction: io error: failed to fill whole buffer');
    }
    const message = tx.message;
    const keys = message.staticAccountKeys.map((k) => k.toBase58());
    const required = message.header.numRequiredSignatures;
    if (required < 1 || tx.signatures.length !== required || keys.length < required || !this.wellFormed(message, keys.length)) {
      throw new ChainError(-32602, 'invalid transaction: Transaction failed to sanitize accounts offsets correctly');
    }
    if (new Set(keys).size !== keys.length) throw new ChainError(-32602, 'invalid transaction: Account loaded twice');
    const messageBytes = message.serialize();
    for (let i = 0; i < required; i++) {
      let ok = false;
      try {
        ok = ed25519.verify(tx.signatures[i], messageBytes, bs58.decode(keys[i]));
      } catch {
        ok = false;
      }
      if (!ok) throw new ChainError(-32003, 'Transaction signature verification failure');
    }
    const signatures = tx.signatures.map((s) => bs58.encode(s));
    const signature = signatures[0];
    const skip = options.skipPreflight === true;
    // What a node refuses before running anything; sent without preflight, such a
    // transaction is simply dropped and never lands.
    const drop = (err: TransactionErrorValue): string => {
      if (skip) return signature;
      throw simulationFailure(err, []);
    };
    if (message.addressTableLookups.length > 0) return drop('AddressLookupTableNotFound');
    if (this.blockhashStatus(message.recentBlockhash) !== 'valid') return drop('BlockhashNotFound');
    if (this.landed.has(signature)) return drop('AlreadyProcessed');
    const known = new Set([SYSTEM_PROGRAM_ID, TOKEN_PROGRAM_ID, ASSOCIATED_TOKEN_PROGRAM_ID, MEMO_PROGRAM_ID, MEMO_V1_PROGRAM_ID, COMPUTE_BUDGET_PROGRAM_ID]);
    if (message.compiledInstructions.some((ix) => !known.has(keys[ix.programIdIndex]))) return drop('ProgramAccountNotFound');

    const feePayer = keys[0];
    const fee = BigInt(LAMPORTS_PER_SIGNATURE * required);
    const payerLamports = this.state.lamports.get(feePayer);
    if (payerLamports === undefined || payerLamports === 0n) return drop('AccountNotFound');
    if (payerLamports < fee) return drop('InsufficientFundsForFee');

    // Memos are read from the message, so a transaction that landed failed is found by its memo too.
    const memos = message.compiledInstructions.flatMap((ix) => {
      const program = keys[ix.programIdIndex];
      if (program !== MEMO_PROGRAM_ID && program !== MEMO_V1_PROGRAM_ID) return [];
      try {
        return [new TextDecoder('utf-8', { fatal: true }).decode(ix.data)];
      } catch {
        return [];
      }
    });
    const before = this.state;
    const charged = cloneState(before);
    charged.lamports.set(feePayer, payerLamports - fee);
    const working = cloneState(charged);
    const effects: Effects = { solTransfers: [], tokenTransfers: [], burns: [], createdTokenAccounts: [], logs: [] };
    let err: TransactionErrorValue | null = null;
    message.compiledInstructions.forEach((ix, index) => {
      if (err) return;
      const program = keys[ix.programIdIndex];
      const metas: Meta[] = ix.accountKeyIndexes.map((k) => ({ pubkey: keys[k], isSigner: message.isAccountSigner(k), isWritable: message.isAccountWritable(k) }));
      effects.logs.push(`Program ${program} invoke [1]`);
      try {
        this.execute(working, program, metas, ix.data, index, effects);
        effects.logs.push(`Program ${program} success`);
      } catch (e) {
        if (!(e instanceof InstructionFailure)) throw e;
        effects.logs.push(`Program log: ${e.log}`, `Program ${program} failed: ${describe({ InstructionError: [index, e.err] }).replace(/^Error processing Instruction \d+: /, '')}`);
        err = { InstructionError: [index, e.err] };
      }
    });
    if (err && !skip) throw simulationFailure(err, effects.logs);
    const after = err ? charged : working;
    this.state = after;

    const tokenBalances = (s: ChainState): TokenBalanceEntry[] =>
      keys.flatMap((k, accountIndex) => {
        const a = s.accounts.get(k);
        return a ? [{ accountIndex, mint: a.mint, owner: a.owner, amount: a.amount, decimals: s.mints.get(a.mint)?.decimals ?? 0 }] : [];
      });
    const landed: LandedTransaction = {
      signature,
      signatures,
      slot: this.nextSlot(),
      blockTime: Math.floor(this.clock() / 1000),
      landedAt: this.clock(),
      recentBlockhash: message.recentBlockhash,
      feePayer,
      fee,
      accountKeys: keys,
      signers: keys.slice(0, required),
      err,
      memos,
      memo: memos.length ? memos.join('; ') : null,
      solTransfers: err ? [] : effects.solTransfers,
      tokenTransfers: err ? [] : effects.tokenTransfers,
      burns: err ? [] : effects.burns,
      createdTokenAccounts: err ? [] : effects.createdTokenAccounts,
      logs: effects.logs,
      preBalances: keys.map((k) => SolanaLedger.lamportsIn(before, k)),
      postBalances: keys.map((k) => SolanaLedger.lamportsIn(after, k)),
      preTokenBalances: tokenBalances(before),
      postTokenBalances: tokenBalances(after),
      wireBase64: Buffer.from(wire).toString('base64'),
    };
    this.landed.set(signature, landed);
    for (const memo of landed.memos) this.byMemo.set(memo, [...(this.byMemo.get(memo) ?? []), signature]);
    return signature;
  }

  private wellFormed(message: VersionedMessage, keyCount: number): boolean {
    const { header } = message;
    if (header.numReadonlySignedAccounts >= header.numRequiredSignatures) return false;
    if (header.numRequiredSignatures + header.numReadonlyUnsignedAccounts > keyCount) return false;
    return message.compiledInstructions.every((ix) => ix.programIdIndex > 0 && ix.programIdIndex < keyCount && ix.accountKeyIndexes.every((k) => k < keyCount));
  }

  private execute(s: ChainState, program: string, metas: Meta[], data: Uint8Array, index: number, fx: Effects): void {
    const need = (n: number) => {
      if (metas.length < n) throw new InstructionFailure('NotEnoughAccountKeys', 'not enough account keys');
    };
    const writable = (m: Meta) => {
      if (!m.isWritable) throw new InstructionFailure('ReadonlyDataModified', `${m.pubkey} is not writable`);
    };
    const custom = (code: number) => new InstructionFailure({ Custom: code }, TOKEN_ERRORS[code] ?? `error ${code}`);

    switch (program) {
      case COMPUTE_BUDGET_PROGRAM_ID:
        return;
      case MEMO_PROGRAM_ID:
      case MEMO_V1_PROGRAM_ID: {
        let text: string;
        try {
          text = new TextDecoder('utf-8', { fatal: true }).decode(data);
        } catch {
          throw new InstructionFailure('InvalidInstructionData', 'Invalid UTF-8');
        }
        if (program === MEMO_PROGRAM_ID) {
          for (const m of metas) if (!m.isSigner) throw new InstructionFailure('MissingRequiredSignature', `Missing a required signature ${m.pubkey}`);
        }
        fx.logs.push(`Program log: Memo (len ${data.length}): ${JSON.stringify(text)}`);
        return;
      }
      case SYSTEM_PROGRAM_ID: {
        const kind = data.length >= 4 ? Buffer.from(data).readUInt32LE(0) : -1;
        if (kind !== 2) throw new InstructionFailure('InvalidInstructionData', 'only Transfer is supported by this chain');
        need(2);
        const lamports = u64(data, 4);
        const [from, to] = metas;
        if (!from.isSigner) throw new InstructionFailure('MissingRequiredSignature', `Transfer: \`from\` account ${from.pubkey} must sign`);
        writable(from);
        writable(to);
        if (s.accounts.has(from.pubkey)) throw new InstructionFailure('InvalidArgument', 'Transfer: `from` must not carry data');
        const have = s.lamports.get(from.pubkey) ?? 0n;
        if (have < lamports) throw new InstructionFailure({ Custom: 1 }, `Transfer: insufficient lamports ${have}, need ${lamports}`);
        const credited = (s.lamports.get(to.pubkey) ?? 0n) + lamports;
        if (credited > U64_MAX) throw new InstructionFailure('ArithmeticOverflow', 'Transfer: the destination balance would overflow');
        s.lamports.set(from.pubkey, have - lamports);
        s.lamports.set(to.pubkey, credited);
        fx.solTransfers.push({ instruction: index, source: from.pubkey, destination: to.pubkey, lamports });
        return;
      }
      case ASSOCIATED_TOKEN_PROGRAM_ID: {
        const kind = data.length === 0 ? 0 : data[0];
        if (kind !== 0 && kind !== 1) throw new InstructionFailure('InvalidInstructionData', 'unsupported associated token instruction');
        need(6);
        const [payer, ata, owner, mint, system, token] = metas;
        if (system.pubkey !== SYSTEM_PROGRAM_ID || token.pubkey !== TOKEN_PROGRAM_ID) throw new InstructionFailure('IncorrectProgramId', 'unexpected program account');
        if (!s.mints.has(mint.pubkey)) throw new InstructionFailure('IllegalOwner', 'mint is not a token mint');
        if (tokenAccountAddress(owner.pubkey, mint.pubkey) !== ata.pubkey) throw new InstructionFailure('InvalidSeeds', 'Associated address does not match seed derivation');
        const existing = s.accounts.get(ata.pubkey);
        if (existing) {
          if (kind === 0) throw new InstructionFailure({ Custom: 0 }, `Allocate: account Address { address: ${ata.pubkey}, base: None } already in use`);
          if (existing.owner !== owner.pubkey || existing.mint !== mint.pubkey) throw new InstructionFailure('IllegalOwner', 'Provided owner is not allowed');
          return;
        }
        if (!payer.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'payer must sign');
        writable(payer);
        writable(ata);
        const have = s.lamports.get(payer.pubkey) ?? 0n;
        const rent = BigInt(TOKEN_ACCOUNT_LAMPORTS);
        if (have < rent) throw new InstructionFailure({ Custom: 1 }, `Transfer: insufficient lamports ${have}, need ${rent}`);
        s.lamports.set(payer.pubkey, have - rent);
        s.accounts.set(ata.pubkey, { pubkey: ata.pubkey, owner: owner.pubkey, mint: mint.pubkey, amount: 0n });
        fx.createdTokenAccounts.push(ata.pubkey);
        return;
      }
      case TOKEN_PROGRAM_ID: {
        const kind = data.length ? data[0] : -1;
        if (kind === 3 || kind === 12) {
          const checked = kind === 12;
          need(checked ? 4 : 3);
          const [sourceMeta, mintMeta, destMeta, authMeta] = checked ? metas : [metas[0], undefined, metas[1], metas[2]];
          const amount = u64(data, 1);
          const source = s.accounts.get(sourceMeta.pubkey);
          const dest = s.accounts.get(destMeta.pubkey);
          if (!source || !dest) throw new InstructionFailure('InvalidAccountData', 'token account not initialized');
          writable(sourceMeta);
          writable(destMeta);
          if (source.amount < amount) throw custom(1);
          if (source.mint !== dest.mint) throw custom(3);
          const decimals = s.mints.get(source.mint)?.decimals ?? 0;
          if (checked) {
            if (mintMeta!.pubkey !== source.mint) throw custom(3);
            if (data.length < 10) throw new InstructionFailure('InvalidInstructionData', 'instruction data too short');
            if (data[9] !== decimals) throw custom(18);
          }
          if (authMeta.pubkey !== source.owner) throw custom(4);
          if (!authMeta.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'owner must sign');
          source.amount -= amount;
          dest.amount += amount;
          fx.logs.push(`Program log: Instruction: ${checked ? 'TransferChecked' : 'Transfer'}`);
          fx.tokenTransfers.push({
            instruction: index,
            kind: checked ? 'transferChecked' : 'transfer',
            source: source.pubkey,
            destination: dest.pubkey,
            authority: authMeta.pubkey,
            sourceOwner: source.owner,
            destinationOwner: dest.owner,
            mint: source.mint,
            amount,
            decimals,
          });
          return;
        }
        if (kind === 8 || kind === 15) {
          need(3);
          const [accountMeta, mintMeta, authMeta] = metas;
          const amount = u64(data, 1);
          const account = s.accounts.get(accountMeta.pubkey);
          const mint = s.mints.get(mintMeta.pubkey);
          if (!account || !mint) throw new InstructionFailure('InvalidAccountData', 'token account not initialized');
          writable(accountMeta);
          writable(mintMeta);
          if (account.mint !== mintMeta.pubkey) throw custom(3);
          if (kind === 15 && data[9] !== mint.decimals) throw custom(18);
          if (account.amount < amount) throw custom(1);
          if (authMeta.pubkey !== account.owner) throw custom(4);
          if (!authMeta.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'owner must sign');
          account.amount -= amount;
          mint.supply -= amount;
          fx.burns.push({ instruction: index, account: account.pubkey, authority: authMeta.pubkey, mint: account.mint, amount });
          return;
        }
        throw custom(12);
      }
      default:
        throw new InstructionFailure('IncorrectProgramId', `unknown program ${program}`);
    }
  }

  // ---- building the dev server's own transactions

  /**
   * A TRVX TransferChecked from `owner`'s associated account to `destination` (a token
   * account, or with `destinationOwner` that owner's associated account, created when
   * missing), with an optional memo and a recent blockhash, for `feePayer`. Signed by
   * `signers` only: a transaction for a player's wallet comes back unsigned.
   */
  buildTrvxTransfer(opts: {
    feePayer: string;
    /** The source account's authority; the source is its associated account unless `source` is given. */
    owner: string;
    source?: string;
    amountRaw: bigint;
    destination?: string;
    destinationOwner?: string;
    memo?: string;
    burnRaw?: bigint;
    signers?: Keypair[];
  }): BuiltTransaction {
    const mint = new PublicKey(DEV_TRVX_MINT);
    const owner = new PublicKey(opts.owner);
    const feePayer = new PublicKey(opts.feePayer);
    if (opts.amountRaw <= 0n) throw new Error('the amount must be positive');
    checkU64(opts.amountRaw, 'the amount');
    if (opts.burnRaw !== undefined) checkU64(opts.burnRaw, 'the burn');
    const instructions: TransactionInstruction[] = [];
    let destination: PublicKey;
    if (opts.destinationOwner) {
      const destOwner = new PublicKey(opts.destinationOwner);
      destination = getAssociatedTokenAddressSync(mint, destOwner, true);
      instructions.push(createAssociatedTokenAccountIdempotentInstruction(feePayer, destination, destOwner, mint));
    } else if (opts.destination) {
      destination = new PublicKey(opts.destination);
    } else {
      throw new Error('a destination or a destination owner is needed');
    }
    const from = opts.source ? new PublicKey(opts.source) : getAssociatedTokenAddressSync(mint, owner, true);
    instructions.push(createTransferCheckedInstruction(from, mint, destination, owner, opts.amountRaw, TRVX_DECIMALS));
    if (opts.burnRaw && opts.burnRaw > 0n) instructions.push(createBurnCheckedInstruction(from, mint, owner, opts.burnRaw, TRVX_DECIMALS));
    if (opts.memo !== undefined) instructions.push(memoInstruction(opts.memo));
    return this.build(feePayer, instructions, opts.signers ?? []);
  }

  /** A transaction from instructions, with a fresh blockhash, signed by `signers` (others' slots stay empty). */
  build(feePayer: PublicKey, instructions: TransactionInstruction[], signers: Keypair[]): BuiltTransaction {
    const { blockhash, lastValidBlockHeight } = this.latestBlockhash();
    const message = new TransactionMessage({ payerKey: feePayer, recentBlockhash: blockhash, instructions }).compileToV0Message();
    const tx = new VersionedTransaction(message);
    if (signers.length) tx.sign(signers);
    return { transactionBase64: Buffer.from(tx.serialize()).toString('base64'), blockhash, lastValidBlockHeight };
  }

  /**
   * Pays TRVX from the treasury to `owner`'s associated account (created when missing),
   * optionally burning `burnRaw` more from the treasury, as one landed transaction signed
   * by the dev fee payer and the treasury. Throws a ChainError when the chain refuses it.
   */
  payFromTreasury(owner: string, amountRaw: bigint, opts: { memo?: string; burnRaw?: bigint } = {}): LandedTransaction {
    if (!isAddress(owner)) throw new Error(`not an address: ${owner}`);
    const built = this.buildTrvxTransfer({
      feePayer: this.keys.feePayer.publicKey.toBase58(),
      owner: this.keys.treasury.publicKey.toBase58(),
      // The treasury's account is its wallet's associated account, not its authority's.
      source: DEV_TREASURY_TOKEN_ACCOUNT,
      destinationOwner: owner,
      amountRaw,
      burnRaw: opts.burnRaw,
      memo: opts.memo,
      signers: [this.keys.feePayer, this.keys.treasury],
    });
    return this.transaction(this.sendBase64(built.transactionBase64))!;
  }
}

export function memoInstruction(text: string): TransactionInstruction {
  return new TransactionInstruction({ programId: new PublicKey(MEMO_PROGRAM_ID), keys: [], data: Buffer.from(text, 'utf8') });
}
