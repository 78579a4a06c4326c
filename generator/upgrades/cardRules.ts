// What an upgrade card shows and allows, derived from its inputs. Pure.
import {
  OFFLINE_GENERATOR_BASE_RATES_PER_HOUR,
  OFFLINE_GENERATOR_MAX,
  OFFLINE_GENERATOR_REFERENCE_COSTS,
  UPGRADE_COSTS,
  UPGRADE_MAX,
} from '@/engine/game/economy';

import type { RotorUpgradeKey } from './upgradeDefinitions';
import { offlineGeneratorPrice, requiredAccountLevel } from './upgradeRules';

export interface CardInputs {
  level: number;
  /** The tab's balance; 0 while unavailable. */
  trvTokens: number;
  balanceUnavailable: boolean;
  isPending: boolean;
}

export interface RotorCardModel {
  maxed: boolean;
  /**
   * Null both at the top level and when the cost table has no entry for the level.
   */
  cost: number | null;
  affordable: boolean;
  requiredLevel: number;
  gated: boolean;
  disabled: boolean;
}

export function rotorCardModel(key: RotorUpgradeKey, input: CardInputs & { accountLevel: number }): RotorCardModel {
  const { level, trvTokens, balanceUnavailable, isPending, accountLevel } = input;
  const maxed = level >= UPGRADE_MAX;
  // The table is indexed by the level already owned: at level 0 the first purchase reads entry 0.
  // At the top level there is nothing left to buy, so the lookup is skipped.
  const listed = maxed ? undefined : UPGRADE_COSTS[key][level];
  const cost = typeof listed === 'number' ? listed : null;
  // A balance equal to the cost is enough. The explicit flag keeps an unavailable balance, passed
  // as 0, from ever counting as funds, even against a cost of 0.
  const affordable = !balanceUnavailable && cost !== null && trvTokens >= cost;
  // The gate belongs to the level being bought, not the one owned: at level 10 the next is 11,
  // which needs account level 15. 0 means no gate.
  const requiredLevel = maxed ? 0 : requiredAccountLevel(level + 1);
  const gated = !maxed && requiredLevel > 0 && accountLevel < requiredLevel;
  // A level with no listed cost (outside 0..30) can never be bought from here.
  const disabled = maxed || balanceUnavailable || !affordable || isPending || gated;
  return { maxed, cost, affordable, requiredLevel, gated, disabled };
}

export interface OfflineCardModel {
  maxed: boolean;
  referenceCost: number | null;
  shownPrice: number | null;
  discounted: boolean;
  affordable: boolean;
  disabled: boolean;
  currentRate: number;
  nextRate: number | null;
}

export function offlineCardModel(input: CardInputs & { twap24h: number | null }): OfflineCardModel {
  const { level, trvTokens, balanceUnavailable, isPending, twap24h } = input;
  const maxed = level >= OFFLINE_GENERATOR_MAX;
  const listed = maxed ? undefined : OFFLINE_GENERATOR_REFERENCE_COSTS[level];
  const referenceCost = typeof listed === 'number' ? listed : null;
  const shownPrice = referenceCost === null ? null : offlineGeneratorPrice(referenceCost, twap24h);
  // False without a usable TWAP, since the price is then the reference cost itself, and also when
  // rounding brings a tiny reduction back to that cost.
  const discounted = referenceCost !== null && shownPrice !== null && shownPrice < referenceCost;
  const affordable = !balanceUnavailable && shownPrice !== null && trvTokens >= shownPrice;
  const disabled = maxed || balanceUnavailable || shownPrice === null || !affordable || isPending;
  // Rates start at level 1, so level n sits at index n - 1, and level 0 produces nothing.
  const currentRate =
    level >= 1 && level <= OFFLINE_GENERATOR_MAX ? OFFLINE_GENERATOR_BASE_RATES_PER_HOUR[level - 1] : 0;
  // Index `level` holds the rate of the level above: at level 3 the current rate is entry 2 and
  // the next is entry 3.
  const next = !maxed && level + 1 <= OFFLINE_GENERATOR_MAX ? OFFLINE_GENERATOR_BASE_RATES_PER_HOUR[level] : undefined;
  return {
    maxed,
    referenceCost,
    shownPrice,
    discounted,
    affordable,
    disabled,
    currentRate,
    nextRate: typeof next === 'number' ? next : null,
  };
}

/** The alert body of a failed purchase. */
export function purchaseFailureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  // Covers thrown values that are not Error instances but carry a message. A null or undefined
  // message falls through to the general text.
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as { message?: unknown }).message;
    if (message !== undefined && message !== null) return String(message);
  }
  return 'Purchase failed. Please try again.';
}
