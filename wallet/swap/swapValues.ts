// What the swap tab works out on every redraw, and the amounts it sends. Pure.
import { isSetErrorField } from '../tokens/aggregator';
import type { SwapOrder } from '../tokens/swapTypes';
import { amountRefusal, decimalOf, MAX_RAW_AMOUNT, plainDecimal, readAmountText } from '../tokens/amountText';
import { FEE_RESERVE_SOL, humanToRaw, RAW_PER_TOKEN, rawToSol, rawToTrvx } from '../tokens/units';

import { isBusy, type SwapMode, type SwapScreenState } from './swapTypes';

/** Orders below this many raw units are not routed. */
export const MIN_ROUTABLE_RAW = 10_000;
/** Above this price impact (percent) the swap is refused. */
export const HIGH_IMPACT_PERCENT = 5;

const RESERVE_LAMPORTS = BigInt(humanToRaw(FEE_RESERVE_SOL));

export { plainDecimal } from '../tokens/amountText';

/**
 * A field's amount when the wallet's amount grammar reads its text whole, else 0: "1,5" is
 * never quoted as 1; the field's refusal line says why.
 */
export function readAmount(text: string): number {
  const read = readAmountText(text);
  return read.kind === 'amount' ? read.value : 0;
}

export function isPriceKnown(price: number | null): price is number {
  return price !== null && price !== 0 && Number.isFinite(price);
}

/** round(usd / price × 10^9) lamports, halves up; 0 without a positive amount or a known price. */
export function usdToLamports(usd: number, price: number | null): number {
  if (!(usd > 0) || !isPriceKnown(price)) return 0;
  const lamports = Math.round((usd / price) * RAW_PER_TOKEN);
  // More SOL than any wallet holds is never asked for (nor written in exponent form).
  return lamports <= Number(MAX_RAW_AMOUNT) ? lamports : 0;
}

/** The raw input amount of a quote or a swap: lamports to buy, raw TRVX to sell. */
export function rawInputAmount(mode: SwapMode, usdText: string, trvxText: string, price: number | null): number {
  if (mode === 'buy') return usdToLamports(readAmount(usdText), price);
  const sell = readAmount(trvxText);
  return sell > 0 ? humanToRaw(sell) : 0;
}

export function swapMints(
  mode: SwapMode,
  mints: { sol: string; trvx: string },
): { inputMint: string; outputMint: string } {
  return mode === 'buy'
    ? { inputMint: mints.sol, outputMint: mints.trvx }
    : { inputMint: mints.trvx, outputMint: mints.sol };
}

// ---- exact money: spendable USD and the buy MAX --------------------------------------

function lamportsHeld(solLamports: number | null, solBalance: number | null): bigint {
  if (typeof solLamports === 'number' && Number.isSafeInteger(solLamports)) return BigInt(solLamports);
  if (typeof solBalance === 'number' && Number.isFinite(solBalance)) return BigInt(humanToRaw(solBalance));
  return 0n;
}

/** max(0, held − fee reserve), in lamports. */
export function spendableLamports(solLamports: number | null, solBalance: number | null): bigint {
  const spend = lamportsHeld(solLamports, solBalance) - RESERVE_LAMPORTS;
  return spend > 0n ? spend : 0n;
}

/**
 * lamports × price / 10^9 as an exact fraction; `usd` is its decimal expansion cut after
 * 20 digits, so the double read from it never lies below the whole cents under it.
 */
function usdValue(lamports: bigint, price: number): { numerator: bigint; denominator: bigint } {
  const p = decimalOf(price);
  return { numerator: lamports * p.digits, denominator: BigInt(RAW_PER_TOKEN) * 10n ** BigInt(p.scale) };
}

function floorDecimalText(numerator: bigint, denominator: bigint, digits: number): string {
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const scaled = (n * 10n ** BigInt(digits)) / denominator;
  const text = scaled.toString().padStart(digits + 1, '0');
  const body = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text;
  return negative ? `-${body}` : body;
}

/** Spendable USD: spendable SOL × price when the price is known, else 0. */
export function spendableUsd(spendLamports: bigint, price: number | null): number {
  if (!isPriceKnown(price)) return 0;
  const { numerator, denominator } = usdValue(spendLamports, price);
  return Number(floorDecimalText(numerator, denominator, 20));
}

/**
 * What buy MAX writes: the spendable USD rounded down to whole cents, two decimals,
 * worked out exactly (0.01 SOL at $29 is "0.29", where floor(0.29 × 100) would give 28).
 */
export function buyMaxText(spendLamports: bigint, price: number | null): string {
  if (!isPriceKnown(price) || spendLamports <= 0n) return '0.00';
  const { numerator, denominator } = usdValue(spendLamports, price);
  if (numerator <= 0n) return '0.00';
  return floorDecimalText(numerator, denominator, 2);
}

/** What sell MAX writes: the whole-number part of the TRVX held. */
export function sellMaxText(trvxHeld: number): string {
  return plainDecimal(Math.max(0, Math.floor(trvxHeld)));
}

// ---- the derived values -------------------------------------------------------------

export interface SwapValues {
  usdAmount: number;
  sellAmount: number;
  solHeld: number;
  trvxHeld: number;
  priceKnown: boolean;
  spendableSol: number;
  spendableUsd: number;
  solInput: number | null;
  estimatedTrvx: number | null;
  minimumTrvx: number | null;
  estimatedSol: number | null;
  estimatedSolUsd: number | null;
  minimumSol: number | null;
  priceImpact: number | null;
  highImpact: boolean;
  /** SOL, or null when not a positive number */
  networkFees: number | null;
  executableQuote: boolean;
  amountValid: boolean;
  /** Why the current mode's field is not read, or null. */
  amountRefusal: string | null;
  canSwap: boolean;
  busy: boolean;
  /** What buy MAX fills. */
  buyMax: string;
  /** What sell MAX fills. */
  sellMax: string;
}

function rawOf(value: unknown, convert: (raw: string | number) => number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = convert(value);
  return Number.isFinite(n) ? n : null;
}

/** A quote with a non-empty transaction and no error code. */
export function isExecutable(order: SwapOrder | null): boolean {
  return (
    !!order && typeof order.transaction === 'string' && order.transaction !== '' && !isSetErrorField(order.errorCode)
  );
}

function networkFeesOf(quote: SwapOrder): number | null {
  const sum =
    Number(quote.signatureFeeLamports) + Number(quote.prioritizationFeeLamports) + Number(quote.rentFeeLamports);
  return Number.isFinite(sum) && sum > 0 ? sum / RAW_PER_TOKEN : null;
}

export function deriveSwapValues(s: SwapScreenState): SwapValues {
  const usdAmount = readAmount(s.usdText);
  const sellAmount = readAmount(s.trvxText);
  const solHeld = s.balances.solBalance ?? 0;
  const trvxHeld = s.balances.trvxBalance ?? 0;
  const priceKnown = isPriceKnown(s.solPrice);
  const spendLamports = spendableLamports(s.balances.solLamports, s.balances.solBalance);
  const spendable = spendableUsd(spendLamports, s.solPrice);
  const q = s.quote;
  const estimatedSol = q ? rawOf(q.outAmount, rawToSol) : null;
  const priceImpact = q && typeof q.priceImpact === 'number' && Number.isFinite(q.priceImpact) ? q.priceImpact : null;
  const highImpact = priceImpact !== null && priceImpact > HIGH_IMPACT_PERCENT;
  const executableQuote = isExecutable(q);
  const amountValid =
    s.mode === 'buy'
      ? usdAmount > 0 && usdAmount <= spendable
      : sellAmount > 0 && sellAmount <= trvxHeld && solHeld > FEE_RESERVE_SOL;
  const busy = isBusy(s.swapState);
  return {
    usdAmount,
    sellAmount,
    solHeld,
    trvxHeld,
    priceKnown,
    spendableSol: Number(spendLamports) / RAW_PER_TOKEN,
    spendableUsd: spendable,
    solInput: priceKnown && usdAmount > 0 ? usdAmount / (s.solPrice as number) : null,
    estimatedTrvx: q ? rawOf(q.outAmount, rawToTrvx) : null,
    minimumTrvx: q ? rawOf(q.otherAmountThreshold, rawToTrvx) : null,
    estimatedSol,
    estimatedSolUsd: estimatedSol !== null && priceKnown ? estimatedSol * (s.solPrice as number) : null,
    minimumSol: q ? rawOf(q.otherAmountThreshold, rawToSol) : null,
    priceImpact,
    highImpact,
    networkFees: q ? networkFeesOf(q) : null,
    executableQuote,
    amountValid,
    amountRefusal: amountRefusal(s.mode === 'buy' ? s.usdText : s.trvxText),
    canSwap:
      !!s.verifiedWallet && amountValid && executableQuote && !s.quoting && !highImpact && s.swapState === 'idle',
    busy,
    buyMax: buyMaxText(spendLamports, s.solPrice),
    sellMax: sellMaxText(trvxHeld),
  };
}
