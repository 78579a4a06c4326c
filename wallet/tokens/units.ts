// Token constants and unit conversions. Pure: no settings, no React.

/** Solana's wrapped-SOL native mint: names SOL in aggregator calls. */
export const SOL_MINT = 'So11111111111111111111111111111111111111112';

/** SOL kept back in the wallet for network fees by the swap tab. */
export const FEE_RESERVE_SOL = 0.005;

/** Both SOL and TRVX have 9 decimals. */
export const TOKEN_DECIMALS = 9;
export const RAW_PER_TOKEN = 1_000_000_000;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Raw units (decimal integer text or number) to tokens. The integer is read exactly and
 * rounded to a double once, before the division; a non-integer falls back to the leading
 * decimal number of the text (NaN without one); an empty text is 0.
 */
export function rawToHuman(raw: string | number | bigint): number {
  if (typeof raw === 'bigint') return Number(raw) / RAW_PER_TOKEN;
  // A number is already a double: exact as an integer, and its own decimal reading otherwise.
  if (typeof raw === 'number') return raw / RAW_PER_TOKEN;
  if (raw === '') return 0;
  // BigInt() also takes "0x..", "0b.." and "" forms: only plain decimal digits go to it.
  if (INTEGER_TEXT.test(raw)) return Number(BigInt(raw.trim())) / RAW_PER_TOKEN;
  return parseFloat(raw) / RAW_PER_TOKEN;
}

export const rawToTrvx = rawToHuman;
export const rawToSol = rawToHuman;

/** Tokens to raw units: × 10^9 in double precision, halves rounded up (towards +∞). */
export function humanToRaw(tokens: number): number {
  return Math.round(tokens * RAW_PER_TOKEN);
}
