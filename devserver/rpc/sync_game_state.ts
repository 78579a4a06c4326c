/*
 * Validates a player's reported game record, stores it in a map keyed by player id, and answers a
 * new version number. The handler settles the version first, then checks the remaining fields
 * while building the snapshot, so a refused field throws before the map is written and the earlier
 * snapshot stays.
 */
import { upgradeTopLevel } from '../functions/playerAccount';
import { defineRpc, RpcError } from '../types';

// The cloud save: keeps the device's latest game record per player and answers a
// state version that only moves up. The record is a snapshot for support and
// analysis; balances, earnings and upgrade levels are the server's own and are
// never set or credited from what a client reports here.

export interface GameStateSnapshot {
  energy: number;
  maxEnergy: number;
  heat: number;
  bestRpm: number;
  reportedBalance: number;
  reportedTotalEarned: number;
  upgrades: Record<string, number>;
  clientStateVersion: number;
  stateVersion: number;
  savedAt: string;
}

export const SYNC_STORE = 'gameStateSnapshots';

/**
 * Refuses a missing parameter, a numeric string, NaN, Infinity or a negative with 22023; zero and
 * `max` themselves pass.
 */
function num(params: Record<string, unknown>, name: string, { max = 1e15 }: { max?: number } = {}): number {
  const v = params[name];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > max) {
    throw new RpcError('22023', `${name} must be a number from 0 to ${max}`);
  }
  return v;
}

function upgrades(value: unknown): Record<string, number> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new RpcError('22023', 'p_upgrades must be an object');
  const out: Record<string, number> = {};
  for (const [key, level] of Object.entries(value as Record<string, unknown>)) {
    // `upgradeTopLevel` gives both the list of known keys and each cap, so one unknown key refuses
    // the whole sync.
    const cap = upgradeTopLevel(key);
    // The key is client text of any length, so the message quotes at most 40 characters.
    if (cap === undefined) throw new RpcError('22023', `unknown upgrade ${key.slice(0, 40)}`);
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > cap) {
      throw new RpcError('22023', `${key} must be a whole number from 0 to ${cap}`);
    }
    out[key] = level;
  }
  return out;
}

export default defineRpc({
  name: 'sync_game_state',
  params: [
    'p_energy',
    'p_max_energy',
    'p_heat',
    'p_best_rpm',
    'p_current_balance',
    'p_total_earned',
    'p_state_version',
    'p_upgrades',
  ],
  handle({ model, player }, params) {
    // The bound leaves room for the `+ 1` below to stay an exact integer.
    const clientVersion = num(params, 'p_state_version', { max: Number.MAX_SAFE_INTEGER - 1 });
    if (!Number.isInteger(clientVersion)) throw new RpcError('22023', 'p_state_version must be a whole number');
    const snapshots = model.store(SYNC_STORE, () => new Map<string, GameStateSnapshot>());
    const stored = snapshots.get(player.id)?.stateVersion ?? 0;
    // Moves past both sides: stored 7 and client 4 give 8, while a first sync at 12 gives 13.
    const stateVersion = Math.max(stored, clientVersion) + 1;
    snapshots.set(player.id, {
      energy: num(params, 'p_energy'),
      maxEnergy: num(params, 'p_max_energy'),
      heat: num(params, 'p_heat', { max: 100 }),
      bestRpm: num(params, 'p_best_rpm'),
      reportedBalance: num(params, 'p_current_balance'),
      reportedTotalEarned: num(params, 'p_total_earned'),
      upgrades: upgrades(params.p_upgrades),
      clientStateVersion: clientVersion,
      stateVersion,
      savedAt: model.nowIso(),
    });
    return { state_version: stateVersion };
  },
});
