// Number and date forms of the withdraw screens. `locale` undefined is the device's locale;
// tests pass one.
import { toFiniteNumber } from '@/engine/game/numbers';

/** Digit grouping of the locale, at most `maxFraction` fraction digits, no trailing zeros. */
export function localeAmount(value: number, locale?: string, maxFraction = 3): string {
  return value.toLocaleString(locale, { maximumFractionDigits: maxFraction });
}

/** Exactly four digits after a ".", no grouping: 969 reads 969.0000. */
export function fourDecimals(value: number): string {
  return value.toFixed(4);
}

/** A number or decimal text from a row; null when it is absent, blank or not a number. */
export const numberOf: (value: unknown) => number | null = toFiniteNumber;

/** "1 Jan 2027 · 09:30" in the locale and time zone of the device. */
export function historyDateLine(createdAt: string, locale?: string): string {
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return createdAt;
  const date = d.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const time = d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  return `${date} · ${time}`;
}

/** First 6 and last 4 characters of a signature around "…". */
export function shortSignature(signature: string): string {
  return `${signature.slice(0, 6)}…${signature.slice(-4)}`;
}
