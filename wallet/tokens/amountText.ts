// The one grammar of a typed amount (withdraw, deposit and swap fields): blanks around it,
// an optional sign, digits with at most one point, an optional exponent. The text is read
// whole or not at all: "1,500" is neither 1 nor 1500 but a text the player is asked to
// retype, since reading its start would send or check another amount than the one typed.
// Pure.

export const TOKEN_DECIMALS = 9;
/** The most raw units a token account holds (an unsigned 64-bit amount). */
export const MAX_RAW_AMOUNT = 18_446_744_073_709_551_615n;

export const AMOUNT_WITH_COMMA_TEXT = 'Type the amount without commas, with a point for decimals (1500 or 1.5)';
export const AMOUNT_UNREADABLE_TEXT = 'Type the amount in digits, with at most one point for decimals (1500 or 1.5)';
export const AMOUNT_TOO_LARGE_TEXT = 'That amount is more than any wallet can hold';

export type AmountRead =
  | { kind: 'empty' }
  /** `text` is the number as typed, without the blanks around it. */
  | { kind: 'amount'; value: number; text: string }
  | { kind: 'refused'; reason: 'unreadable' | 'too_large'; message: string };

const WHOLE_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number text (as the grammar reads it or `String(number)` writes it) in raw
 * units, rounded down, exactly; null for text that is not such a number, is negative, or
 * has an exponent beyond ±400. Doubles are never multiplied by 10^9 here: 1.001 × 10^9 is
 * 1000999999.9999999 in floating point.
 */
export function decimalTextToRaw(text: string, decimals = TOKEN_DECIMALS): bigint | null {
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

function beyondAnyWallet(numberText: string, value: number, decimals: number): boolean {
  if (!Number.isFinite(value)) return true;
  const magnitude = numberText.replace(/^[+-]/, '');
  const raw = decimalTextToRaw(magnitude, decimals);
  // An exponent past ±400 that still gives a finite double: judge the double.
  if (raw === null) return Math.abs(value) * 10 ** decimals > Number(MAX_RAW_AMOUNT);
  return raw > MAX_RAW_AMOUNT;
}

/** Reads an amount field's text whole; `decimals` of the token whose raw bound applies. */
export function readAmountText(text: string, decimals = TOKEN_DECIMALS): AmountRead {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!WHOLE_NUMBER.test(trimmed)) {
    return {
      kind: 'refused',
      reason: 'unreadable',
      message: trimmed.includes(',') ? AMOUNT_WITH_COMMA_TEXT : AMOUNT_UNREADABLE_TEXT,
    };
  }
  const value = Number(trimmed);
  if (beyondAnyWallet(trimmed, value, decimals))
    return { kind: 'refused', reason: 'too_large', message: AMOUNT_TOO_LARGE_TEXT };
  return { kind: 'amount', value, text: trimmed };
}

/** The refusal message of a field's text, or null when it is empty or reads whole. */
export function amountRefusal(text: string): string | null {
  const read = readAmountText(text);
  return read.kind === 'refused' ? read.message : null;
}

/** A finite double's shortest decimal text as digits / 10^scale. */
export function decimalOf(n: number): { digits: bigint; scale: number } {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return { digits: 0n, scale: 0 };
  const frac = m[3] ?? '';
  let digits = BigInt(`${m[2]}${frac}`);
  let scale = frac.length - Number(m[4] ?? '0');
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] ? -digits : digits, scale };
}

/** The shortest decimal text that reads back as `n`, never in exponent form. */
export function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  const { digits, scale } = decimalOf(n);
  const negative = digits < 0n;
  const abs = (negative ? -digits : digits).toString();
  if (scale === 0) return `${negative ? '-' : ''}${abs}`;
  const padded = abs.padStart(scale + 1, '0');
  return `${negative ? '-' : ''}${padded.slice(0, -scale)}.${padded.slice(-scale)}`;
}
