import type { Model, Player } from '../model';

import { playerAccount, upgradeTopLevel, type UpgradeName } from './playerAccount';

/**
 * Admin switch for tests: sets some of a player's server-side upgrade levels (the app
 * learns them at its next bootstrap). Returns an error text for a bad patch.
 */
export function setPlayerUpgrades(model: Model, player: Player, patch: unknown): Record<UpgradeName, number> | string {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return 'upgrades must be an object';
  const entries = Object.entries(patch as Record<string, unknown>);
  for (const [key, level] of entries) {
    const top = upgradeTopLevel(key);
    if (top === undefined) return `unknown upgrade ${key.slice(0, 40)}`;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > top) {
      return `${key} must be a whole number from 0 to ${top}`;
    }
  }
  const account = playerAccount(model, player);
  for (const [key, level] of entries) account.upgrades[key as UpgradeName] = level as number;
  return { ...account.upgrades };
}
