import { createHash } from 'node:crypto';

import { SETTING_RULES } from '../../shell/buildSettings';

// An in-memory picture of the chain: SPL token accounts (one per owner and mint here),
// mints with their decimals, and SOL balances in lamports. Amounts are raw integers.

export const TOKEN_PROGRAM_ID = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TRVX_DECIMALS = 9;
/** Rent-exempt minimum of a 165-byte token account. */
export const TOKEN_ACCOUNT_LAMPORTS = 2039280;

const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export function isAddress(value: unknown): value is string {
  return typeof value === 'string' && ADDRESS.test(value);
}

function base58(bytes: Uint8Array): string {
  let n = BigInt(`0x${Buffer.from(bytes).toString('hex') || '0'}`);
  let out = '';
  while (n > 0n) {
    out = BASE58_ALPHABET[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const b of bytes) {
    if (b !== 0) break;
    out = `1${out}`;
  }
  return out;
}

/** A stable, address-shaped id for the token account of `owner` for `mint`. */
export function tokenAccountAddress(owner: string, mint: string): string {
  return base58(createHash('sha256').update(`ata:${owner}:${mint}`).digest());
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
  owner: string;
  mint: string;
  amount: bigint;
}

export const DEV_TRVX_MINT = SETTING_RULES.TRVX_MINT_ADDRESS.devDefault;
export const DEV_REWARD_POOL_WALLET = SETTING_RULES.REWARD_POOL_WALLET.devDefault;
/** What the dev reward pool holds after a reset: shows as "1,234,567.5 TRVX". */
export const DEV_REWARD_POOL_TRVX = '1234567.5';

export class SolanaLedger {
  private mints = new Map<string, number>();
  private accounts = new Map<string, TokenAccount>();
  private lamports = new Map<string, bigint>();
  private slotNumber = 340_000_000;

  constructor() {
    this.reset();
  }

  /** Back to the seeded state: the TRVX mint and the dev reward pool's balance. */
  reset(): void {
    this.mints.clear();
    this.accounts.clear();
    this.lamports.clear();
    this.addMint(DEV_TRVX_MINT, TRVX_DECIMALS);
    this.setTokenBalance(DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT, DEV_REWARD_POOL_TRVX);
    this.setLamports(DEV_REWARD_POOL_WALLET, 5_000_000_000n);
  }

  addMint(mint: string, decimals: number): void {
    if (!isAddress(mint)) throw new Error(`not an address: ${mint}`);
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > 18) throw new Error('decimals must be 0 to 18');
    this.mints.set(mint, decimals);
  }

  decimalsOf(mint: string): number | undefined {
    return this.mints.get(mint);
  }

  /** Sets (creating when needed) the token account of `owner` for `mint`, in tokens. */
  setTokenBalance(owner: string, mint: string, tokens: number | string): TokenAccount {
    const decimals = this.mints.get(mint);
    if (decimals === undefined) throw new Error(`unknown mint ${mint}`);
    return this.setRawTokenBalance(owner, mint, uiToRaw(tokens, decimals));
  }

  setRawTokenBalance(owner: string, mint: string, raw: bigint): TokenAccount {
    if (!isAddress(owner)) throw new Error(`not an address: ${owner}`);
    if (!this.mints.has(mint)) throw new Error(`unknown mint ${mint}`);
    if (raw < 0n) throw new Error('a token balance cannot be negative');
    const pubkey = tokenAccountAddress(owner, mint);
    const account = { pubkey, owner, mint, amount: raw };
    this.accounts.set(pubkey, account);
    return account;
  }

  /** Removes the owner's token account for the mint (a wallet that never held it). */
  closeTokenAccount(owner: string, mint: string): void {
    this.accounts.delete(tokenAccountAddress(owner, mint));
  }

  tokenAccountsByOwner(owner: string, filter: { mint?: string; programId?: string }): TokenAccount[] {
    return [...this.accounts.values()].filter(
      (a) => a.owner === owner && (filter.mint ? a.mint === filter.mint : filter.programId === TOKEN_PROGRAM_ID),
    );
  }

  setLamports(address: string, lamports: bigint): void {
    if (!isAddress(address)) throw new Error(`not an address: ${address}`);
    if (lamports < 0n) throw new Error('lamports cannot be negative');
    this.lamports.set(address, lamports);
  }

  lamportsOf(address: string): bigint {
    const own = this.lamports.get(address) ?? 0n;
    // A token account holds its rent-exempt deposit.
    return this.accounts.has(address) ? own + BigInt(TOKEN_ACCOUNT_LAMPORTS) : own;
  }

  /** Each read sees a later slot, as on a live cluster. */
  nextSlot(): number {
    this.slotNumber += 1;
    return this.slotNumber;
  }
}
