// The one reader of numbers out of backend replies, which may send a JSON number or numeric
// text. Callers keep what they had on null: a missing, blank or non-finite figure never
// overwrites a known balance.

/** A finite JSON number or numeric text as a number; null for anything else (blank text, NaN, infinities). */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
