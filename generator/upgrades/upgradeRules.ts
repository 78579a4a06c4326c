// Buying rules shared by the upgrades tab and the dev server's purchase procedure,
// so the price the card shows and the price charged come from one place.
import { OFFLINE_GENERATOR_REFERENCE_PRICE } from '@/engine/game/economy';

/** Account level needed to buy `levelToBuy` of a rotor upgrade (0: no gate). */
export function requiredAccountLevel(levelToBuy: number): number {
  if (levelToBuy >= 21) return 40;
  if (levelToBuy >= 11) return 15;
  return 0;
}

/**
 * The offline generator's price in tokens at the given 24 h TWAP: cheaper when the
 * token is dearer than the reference price, never dearer than the reference cost.
 */
export function offlineGeneratorPrice(referenceCost: number, twap24h: number | null): number {
  if (typeof twap24h === 'number' && Number.isFinite(twap24h) && twap24h > 0) {
    const scaled = referenceCost * Math.min(1, OFFLINE_GENERATOR_REFERENCE_PRICE / twap24h);
    // Math.round rounds halves up for positive values.
    return Math.max(1, Math.round(scaled));
  }
  return referenceCost;
}

/** The usable TWAP of a `price_cache` row, or null when the row does not count. */
export function usableTwap(row: unknown): number | null {
  if (!row || typeof row !== 'object') return null;
  const { twap_24h: raw, status } = row as { twap_24h?: unknown; status?: unknown };
  if (status !== 'OK') return null;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isFinite(n) || n === 0) return null;
  return n;
}
