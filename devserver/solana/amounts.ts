import { getAssociatedTokenAddressSync } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
import bs58 from 'bs58';

// Addresses and amounts as the chain holds them: base58 keys, and raw integer amounts
// (bigint) that a u64 must hold.

/** Rent-exempt minimum of a 165-byte token account. */
export const TOKEN_ACCOUNT_LAMPORTS = 2039280;
export const LAMPORTS_PER_SIGNATURE = 5000;
/** Every amount on chain is a u64: balances, supplies and the amounts instructions carry. */
export const U64_MAX = 2n ** 64n - 1n;

/** An amount a u64 can hold, else an error naming it (an encoder would keep it modulo 2^64). */
export function checkU64(value: bigint, what: string): bigint {
  if (value < 0n || value > U64_MAX) throw new RangeError(`${what} must be from 0 to ${U64_MAX}, got ${value}`);
  return value;
}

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
