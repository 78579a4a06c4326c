// The deposit amount as typed, read whole by the wallet's amount grammar, as a number and,
// exactly from its decimal text, in raw units.
import { decimalTextToRaw, plainDecimal, readAmountText } from '../tokens/amountText';

export { decimalTextToRaw } from '../tokens/amountText';

export const MIN_DEPOSIT_AMOUNT = 0.001;
export const TRVX_DECIMALS = 9;

/** The number text of `text` when the grammar reads it whole, else null. */
export function leadingNumberText(text: string): string | null {
  const read = readAmountText(text, TRVX_DECIMALS);
  return read.kind === 'amount' ? read.text : null;
}

/** `amount_trvx`: the amount, or NaN for an empty text, one not read whole, or one beyond any wallet. */
export function parseAmount(text: string): number {
  const read = readAmountText(text, TRVX_DECIMALS);
  return read.kind === 'amount' ? read.value : NaN;
}

export function isAmountValid(text: string): boolean {
  const n = parseAmount(text);
  return Number.isFinite(n) && n >= MIN_DEPOSIT_AMOUNT;
}

/** What the hint under the input says, or null when it says nothing. */
export type AmountHint = { kind: 'minimum' } | { kind: 'raw'; raw: bigint } | { kind: 'refused'; message: string };

export function amountHint(text: string): AmountHint | null {
  const read = readAmountText(text, TRVX_DECIMALS);
  if (read.kind === 'empty') return null;
  if (read.kind === 'refused') return { kind: 'refused', message: read.message };
  if (read.value < MIN_DEPOSIT_AMOUNT) return { kind: 'minimum' };
  const raw = decimalTextToRaw(read.text);
  return raw === null ? null : { kind: 'raw', raw };
}

/** Digits grouped in threes with the locale's separator. */
export function groupDigits(raw: bigint, separator: string): string {
  return raw.toString().replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** The shortest decimal text of the amount, as the confirmation dialog writes it. */
export function amountText(amount: number): string {
  return plainDecimal(amount);
}
