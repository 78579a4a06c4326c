// The deposit amount as typed: the longest leading number of the text (sign, digits with
// an optional point and fraction, an optional exponent), as a number and, exactly from its
// decimal text, in raw units. Doubles are never multiplied by 10^9 here: 1.001 × 10^9 is
// 1000999999.9999999 in floating point.

export const MIN_DEPOSIT_AMOUNT = 0.001;
export const TRVX_DECIMALS = 9;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The leading number text of `text`, or null when it has none. */
export function leadingNumberText(text: string): string | null {
  const m = LEADING_NUMBER.exec(text);
  return m ? m[1] : null;
}

/** `amount_trvx`: the leading number, or NaN; an infinite read ("1e400") counts as no number. */
export function parseAmount(text: string): number {
  const lead = leadingNumberText(text);
  if (lead === null) return NaN;
  const n = Number(lead);
  return Number.isFinite(n) ? n : NaN;
}

export function isAmountValid(text: string): boolean {
  const n = parseAmount(text);
  return Number.isFinite(n) && n >= MIN_DEPOSIT_AMOUNT;
}

/**
 * A decimal number text (as `leadingNumberText` or `String(number)` writes it) in raw
 * units, rounded down, exactly; null for text that is not such a number or is negative.
 */
export function decimalTextToRaw(text: string, decimals = TRVX_DECIMALS): bigint | null {
  const m = /^\+?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const digits = `${m[1]}${m[2] ?? ''}`.replace(/^0+(?=\d)/, '') || '0';
  const exponent = Number(m[3] ?? '0');
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null;
  // value = digits × 10^(exponent − fractionLength); raw = value × 10^decimals, floored.
  const shift = exponent - (m[2] ?? '').length + decimals;
  if (shift >= 0) return BigInt(digits) * 10n ** BigInt(shift);
  const cut = digits.length + shift;
  return cut <= 0 ? 0n : BigInt(digits.slice(0, cut));
}

/** What the hint under the input says, or null when it says nothing. */
export type AmountHint = { kind: 'minimum' } | { kind: 'raw'; raw: bigint };

export function amountHint(text: string): AmountHint | null {
  if (text === '') return null;
  const n = parseAmount(text);
  if (!Number.isFinite(n)) return null;
  if (n < MIN_DEPOSIT_AMOUNT) return { kind: 'minimum' };
  const raw = decimalTextToRaw(leadingNumberText(text)!);
  return raw === null ? null : { kind: 'raw', raw };
}

/** Digits grouped in threes with the locale's separator. */
export function groupDigits(raw: bigint, separator: string): string {
  return raw.toString().replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** The shortest decimal text of the amount, as the confirmation dialog writes it. */
export function amountText(amount: number): string {
  return String(amount);
}
