import { randomBytes } from 'node:crypto';

import { Keypair, PublicKey, type TransactionInstruction } from '@solana/web3.js';
import bs58 from 'bs58';

import { SETTING_RULES } from '../../settings/buildSettings';

import { checkU64, isAddress, tokenAccountAddress, uiToRaw } from './amounts';
import {
  buildTransaction,
  trvxTransferInstructions,
  type BuiltTransaction,
  type TrvxTransferOptions,
} from './buildTransaction';
import { simulationFailure } from './chainErrors';
import { cloneState, emptyState, lamportsIn, type ChainState, type TokenAccount } from './chainState';
import { decodeTransaction, readMemos, refusalBeforeRun, transactionFee, wireFromBase64 } from './decodeTransaction';
import { runInstructions } from './executeInstruction';
import { tokenBalances, type LandedTransaction } from './landedTransaction';
import { TOKEN_PROGRAM_ID } from './programs';

// A small chain in memory: SOL balances in lamports, SPL token accounts at their real
// associated-token-account addresses, mints, recent blockhashes with their expiry, and
// the transactions that landed. Transactions arrive as real wire bytes: they are decoded
// and checked (decodeTransaction), run all or nothing (executeInstruction) and recorded
// here. Amounts are raw integers (bigint).

export {
  checkU64,
  isAddress,
  LAMPORTS_PER_SIGNATURE,
  rawToUiString,
  TOKEN_ACCOUNT_LAMPORTS,
  tokenAccountAddress,
  U64_MAX,
  uiToRaw,
} from './amounts';
export { memoInstruction, type BuiltTransaction } from './buildTransaction';
export { ChainError } from './chainErrors';
export type { TokenAccount } from './chainState';
export { MAX_BASE58_TX_CHARS, MAX_BASE64_TX_CHARS, MAX_TX_BYTES } from './decodeTransaction';
export type {
  LandedTransaction,
  SolTransfer,
  TokenBalanceEntry,
  TokenBurn,
  TokenTransfer,
  TransactionErrorValue,
} from './landedTransaction';
export {
  ASSOCIATED_TOKEN_PROGRAM_ID,
  MEMO_PROGRAM_ID,
  SOL_MINT,
  SYSTEM_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
} from './programs';

export const TRVX_DECIMALS = 9;
/** A blockhash stays usable for this many blocks after the block it names, as on mainnet. */
export const BLOCKHASH_VALID_BLOCKS = 150;
export const SLOT_MS = 400;
const MAX_BLOCKHASHES = 50_000;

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

export type BlockhashStatus = 'valid' | 'expired' | 'unknown';

export class SolanaLedger {
  readonly keys: LedgerKeys;
  private state: ChainState = emptyState();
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
    this.keys = {
      mintAuthority: Keypair.generate(),
      treasury: Keypair.generate(),
      feePayer: Keypair.generate(),
      liquidity: Keypair.generate(),
    };
    this.reset();
  }

  /** Back to the seeded state: the TRVX mint, the dev reward pool, the treasury and the aggregator's liquidity. */
  reset(): void {
    this.state = emptyState();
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
      .filter(
        (a) => a.owner === owner && (filter.mint ? a.mint === filter.mint : filter.programId === TOKEN_PROGRAM_ID),
      )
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
    return lamportsIn(this.state, address);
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
    if (trvxRaw > 0n || amounts.trvxRaw !== undefined)
      this.setRawTokenBalance(owner, DEV_TRVX_MINT, this.trvxRawOf(owner) + trvxRaw);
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
      if (this.blockhashes.size > MAX_BLOCKHASHES)
        this.blockhashes.delete(this.blockhashes.keys().next().value as string);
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
    return this.submit(wireFromBase64(wire), options);
  }

  submit(wire: Uint8Array, options: { skipPreflight?: boolean } = {}): string {
    const tx = decodeTransaction(wire);
    const { message, keys, required, signatures, signature } = tx;
    const skip = options.skipPreflight === true;
    // What a node refuses before running anything; sent without preflight, such a
    // transaction is simply dropped and never lands.
    const refused = refusalBeforeRun(tx, {
      blockhashValid: (blockhash) => this.blockhashStatus(blockhash) === 'valid',
      landed: (sig) => this.landed.has(sig),
      payerLamports: (address) => this.state.lamports.get(address),
    });
    if (refused) {
      if (skip) return signature;
      throw simulationFailure(refused, []);
    }

    const feePayer = keys[0];
    const fee = transactionFee(tx);
    const memos = readMemos(tx);
    const before = this.state;
    const charged = cloneState(before);
    charged.lamports.set(feePayer, (before.lamports.get(feePayer) ?? 0n) - fee);
    const working = cloneState(charged);
    const { effects, err } = runInstructions(tx, working);
    if (err && !skip) throw simulationFailure(err, effects.logs);
    const after = err ? charged : working;
    this.state = after;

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
      preBalances: keys.map((k) => lamportsIn(before, k)),
      postBalances: keys.map((k) => lamportsIn(after, k)),
      preTokenBalances: tokenBalances(before, keys),
      postTokenBalances: tokenBalances(after, keys),
      wireBase64: Buffer.from(wire).toString('base64'),
    };
    this.landed.set(signature, landed);
    for (const memo of landed.memos) this.byMemo.set(memo, [...(this.byMemo.get(memo) ?? []), signature]);
    return signature;
  }

  // ---- building the dev server's own transactions

  /**
   * A TRVX TransferChecked from `owner`'s associated account to `destination` (a token
   * account, or with `destinationOwner` that owner's associated account, created when
   * missing), with an optional memo and a recent blockhash, for `feePayer`. Signed by
   * `signers` only: a transaction for a player's wallet comes back unsigned.
   */
  buildTrvxTransfer(opts: TrvxTransferOptions): BuiltTransaction {
    const instructions = trvxTransferInstructions(DEV_TRVX_MINT, TRVX_DECIMALS, opts);
    return this.build(new PublicKey(opts.feePayer), instructions, opts.signers ?? []);
  }

  /** A transaction from instructions, with a fresh blockhash, signed by `signers` (others' slots stay empty). */
  build(feePayer: PublicKey, instructions: TransactionInstruction[], signers: Keypair[]): BuiltTransaction {
    return buildTransaction(this.latestBlockhash(), feePayer, instructions, signers);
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
