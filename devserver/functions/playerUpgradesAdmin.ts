import type { Model, Player } from '../model';

import { UPGRADE_NAMES, playerAccount, type UpgradeName } from './playerAccount';

const TOP_LEVEL: Record<UpgradeName, number> = {
  heavyRotor: 30,
  magneticField: 30,
  copperCoils: 30,
  coolingSystem: 30,
  energyCore: 30,
  offlineGenerator: 10,
};

/**
 * Admin switch for tests: sets some of a player's server-side upgrade levels (the app
 * learns them at its next bootstrap). Returns an error text for a bad patch.
 */
export function setPlayerUpgrades(model: Model, player: Player, patch: unknown): Record<UpgradeName, number> | string {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return 'upgrades must be an object';
  const entries = Object.entries(patch as Record<string, unknown>);
  for (const [key, level] of entries) {
    if (!(UPGRADE_NAMES as readonly string[]).includes(key)) return `unknown upgrade ${key.slice(0, 40)}`;
    const top = TOP_LEVEL[key as UpgradeName];
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > top) {
      return `${key} must be a whole number from 0 to ${top}`;
    }
  }
  const account = playerAccount(model, player);
  for (const [key, level] of entries) account.upgrades[key as UpgradeName] = level as number;
  return { ...account.upgrades };
}
