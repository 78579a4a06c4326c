/*
 * Sells one upgrade level in a fixed order: check the parameters, look for a stored result, check
 * levels and balance, then debit, raise the level and store the result. Each coded refusal is
 * thrown before the first debit, so it leaves balances and level as they were. Prices are whole
 * tokens, while balances are compared and debited as raw bigint amounts.
 */
import { UPGRADE_COSTS } from '../../engine/game/economy';
import { offlineGeneratorPrice, requiredAccountLevel, usableTwap } from '../../generator/upgrades/upgradeRules';
import {
  DEPOSITED_TRVX,
  GAME_TRVX,
  RAW_PER_TOKEN,
  UPGRADE_NAMES,
  UPGRADE_TOP_LEVEL,
  playerAccount,
  tokensOf,
  type UpgradeName,
} from '../functions/playerAccount';
import type { Model } from '../model';
import { defineRpc, RpcError } from '../types';

// Buys the next level of one upgrade, priced and applied here. Idempotent per player
// and idempotency key: a repeated key gets the stored result back with
// newly_applied false, so a purchase whose reply was lost is never applied twice.

export interface PurchaseResult {
  new_game_trvx: number;
  new_deposited_trvx: number;
  newly_applied: boolean;
  cost: number;
  new_level: number;
}

/**
 * Keeps the upgrade beside the result, so a retry can be told from a key reused for another
 * upgrade.
 */
interface StoredPurchase {
  upgradeKey: UpgradeName;
  result: PurchaseResult;
}

function purchases(model: Model): Map<string, StoredPurchase> {
  return model.store('upgradePurchases', () => new Map<string, StoredPurchase>());
}

/** The newest usable price_cache TWAP, or null. */
export function latestTwap(model: Model): number | null {
  // Sorting works in place, so it gets its own array.
  const rows = [...model.rows('price_cache')];
  // Newest first by text comparison; a row without last_updated counts as '' and sorts last. Only
  // the first row is then read, and older ones are not tried if it yields null.
  rows.sort((a, b) => String(b.last_updated ?? '').localeCompare(String(a.last_updated ?? '')));
  return rows.length > 0 ? usableTwap(rows[0]) : null;
}

/**
 * The never return type lets the compiler narrow after a call, as with listed below.
 */
function refuse(code: string, message: string): never {
  // Postgres' raise-exception code; the message carries the machine code first.
  throw new RpcError('P0001', `${code}: ${message}`);
}

export default defineRpc({
  name: 'purchase_upgrade',
  params: ['p_upgrade_key', 'p_expected_current_level', 'p_idempotency_key'],
  handle({ model, player }, params) {
    const key = params.p_upgrade_key;
    const expected = params.p_expected_current_level;
    const idem = params.p_idempotency_key;
    if (typeof key !== 'string' || !(UPGRADE_NAMES as readonly string[]).includes(key)) {
      throw new RpcError('22023', 'p_upgrade_key must name an upgrade');
    }
    if (typeof expected !== 'number' || !Number.isInteger(expected) || expected < 0) {
      throw new RpcError('22023', 'p_expected_current_level must be a whole number');
    }
    if (typeof idem !== 'string' || idem.length === 0 || idem.length > 64) {
      throw new RpcError('22023', 'p_idempotency_key must be a non-empty text of at most 64 characters');
    }
    const upgradeKey = key as UpgradeName;
    // With the player id in front, equal keys from two players do not collide.
    const storeKey = `${player.id}|${idem}`;
    // This must precede the level check: a retry of a purchase from level 2 still sends 2 while
    // the account is at 3, and would end in LEVEL_MISMATCH.
    const seen = purchases(model).get(storeKey);
    if (seen) {
      if (seen.upgradeKey !== upgradeKey)
        refuse('IDEMPOTENCY_CONFLICT', 'this purchase key was used for another upgrade');
      // The balances here are those right after the original purchase, not the current ones.
      return { ...seen.result, newly_applied: false };
    }

    const account = playerAccount(model, player);
    const level = account.upgrades[upgradeKey];
    const top = UPGRADE_TOP_LEVEL[upgradeKey];
    if (level >= top) refuse('MAX_LEVEL', 'this upgrade is already at its top level');
    if (expected !== level) refuse('LEVEL_MISMATCH', `the upgrade is at level ${level}, not ${expected}`);
    // The offline generator has no account level requirement; for the others, a needed value of 0
    // means none.
    if (upgradeKey !== 'offlineGenerator') {
      const needed = requiredAccountLevel(level + 1);
      if (needed > 0 && account.accountLevel < needed) {
        refuse('ACCOUNT_LEVEL_REQUIRED', `level ${level + 1} needs account level ${needed}`);
      }
    }
    // Indexed by the current level, so entry 0 is the price of level 1.
    const listed = UPGRADE_COSTS[upgradeKey][level];
    if (listed === undefined) refuse('MAX_LEVEL', 'no further level exists');
    const cost = upgradeKey === 'offlineGenerator' ? offlineGeneratorPrice(listed, latestTwap(model)) : listed;

    // BigInt throws on a fraction, so cost must be whole by now.
    const costRaw = BigInt(cost) * RAW_PER_TOKEN;
    const game = model.balance(player.id, GAME_TRVX);
    const deposited = model.balance(player.id, DEPOSITED_TRVX);
    if (game + deposited < costRaw) refuse('INSUFFICIENT_BALANCE', 'not enough TRVX for this upgrade');
    // Game tokens are spent first, the deposited ones only for the rest.
    const fromGame = game >= costRaw ? costRaw : game > 0n ? game : 0n;
    // With a raw cost of 100, 30 in game and 90 deposited, 30 comes from game and 70 from
    // deposited. A negative game balance counts as 0 here.
    const fromDeposited = costRaw - fromGame;
    const meta = { upgrade: upgradeKey, level: level + 1 };
    if (fromGame > 0n) model.credit(player.id, GAME_TRVX, -fromGame, 'upgrade_purchase', meta);
    if (fromDeposited > 0n) model.credit(player.id, DEPOSITED_TRVX, -fromDeposited, 'upgrade_purchase', meta);
    account.upgrades[upgradeKey] = level + 1;

    // Built after the debits, so both balances already reflect them.
    const result: PurchaseResult = {
      new_game_trvx: tokensOf(model, player.id, GAME_TRVX),
      new_deposited_trvx: tokensOf(model, player.id, DEPOSITED_TRVX),
      newly_applied: true,
      cost,
      new_level: level + 1,
    };
    // Only a completed purchase is stored, so a refused attempt can be repeated with the same key.
    purchases(model).set(storeKey, { upgradeKey, result });
    return result;
  },
});
