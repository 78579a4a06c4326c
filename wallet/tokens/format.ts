// Amount formatters: en-US grouping whatever the device's locale, rounded
// from the value's exact double (not its shortest decimal text), ties away from zero.
// Intl.NumberFormat rounds the shortest text instead (1.005 → "1.01"), so it is not used.

/** The exact decimal digits of a finite double: value = digits / 10^scale. */
function exactDecimal(value: number): { digits: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exp: number;
  if (biased === 0) {
    exp = -1074; // subnormal
  } else {
    mantissa |= 1n << 52n;
    exp = biased - 1075;
  }
  if (mantissa === 0n) return { digits: 0n, scale: 0 };
  if (exp >= 0) return { digits: mantissa << BigInt(exp), scale: 0 };
  // m / 2^k = m × 5^k / 10^k
  const k = -exp;
  return { digits: mantissa * 5n ** BigInt(k), scale: k };
}

function group(intText: string): string {
  return intText.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** en-US text of `value` with between `minDigits` and `maxDigits` fraction digits. */
export function formatAmount(value: number, minDigits: number, maxDigits: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const negative = value < 0 || Object.is(value, -0);
  if (!Number.isFinite(value)) return negative ? '-∞' : '∞';
  const { digits, scale } = exactDecimal(value);
  let scaled: bigint; // |value| × 10^maxDigits, rounded
  if (scale <= maxDigits) {
    scaled = digits * 10n ** BigInt(maxDigits - scale);
  } else {
    const divisor = 10n ** BigInt(scale - maxDigits);
    const q = digits / divisor;
    const r = digits % divisor;
    scaled = r * 2n >= divisor ? q + 1n : q; // ties away from zero (on the magnitude)
  }
  const text = scaled.toString().padStart(maxDigits + 1, '0');
  const intPart = text.slice(0, text.length - maxDigits);
  let frac = text.slice(text.length - maxDigits);
  while (frac.length > minDigits && frac.endsWith('0')) frac = frac.slice(0, -1);
  return `${negative ? '-' : ''}${group(intPart)}${frac ? `.${frac}` : ''}`;
}

/** TRVX: 0 to `maxDigits` (default 4) fraction digits. */
export function formatTrvx(value: number, maxDigits = 4): string {
  return formatAmount(value, 0, maxDigits);
}

/** SOL: 4 to `maxDigits` (default 4, never below 4) fraction digits. */
export function formatSol(value: number, maxDigits = 4): string {
  return formatAmount(value, 4, Math.max(4, maxDigits));
}

/** USD: "$" (a plain prefix: "$-1.50") and exactly 2 fraction digits. */
export function formatUsd(value: number): string {
  return `$${formatAmount(value, 2, 2)}`;
}
