// The device's copy of the local game record: one read path, one write path.
// The stored upgrade levels are written for completeness but never restored:
// the backend is the only source of levels.
//
// The record names the player it belongs to. Another player signing in on the same
// device puts it aside under a key of its owner's and starts from the record kept for
// them (or the defaults); a record that names nobody (written before records were named)
// belongs to the first player who signs in.
import {
  LARGEST_ENERGY_CAPACITY,
  UPGRADE_KEYS,
  type GameState,
  type PendingOfflineReward,
  type PendingOfflineRewardSource,
  type UpgradeLevels,
} from './economy';

export const GAME_SAVE_KEY = '@torvexion_v2';
export const LOCAL_SAVE_INTERVAL_MS = 5000;

/** Where the record of a player who is not the one playing now is kept. */
export function parkedSaveKey(playerId: string): string {
  return `${GAME_SAVE_KEY}:player:${playerId}`;
}

export interface GameSavePayload {
  trvTokens: number;
  totalTokensEarned: number;
  bestRpm: number;
  energy: number;
  overheat: number;
  upgrades: UpgradeLevels;
  pendingOfflineReward: number | null;
  pendingOfflineDurationSeconds: number;
  pendingOfflineRewardSource: PendingOfflineRewardSource | null;
  stateVersion: number;
  /** The player the record belongs to; null for one that names nobody. */
  playerId?: string | null;
}

/** What a stored record gives back, every field already defaulted. */
export interface RestoredSave {
  trvTokens: number;
  totalTokensEarned: number;
  bestRpm: number;
  energy: number;
  overheat: number;
  stateVersion: number;
  pending: PendingOfflineReward;
  playerId: string | null;
}

interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function buildSavePayload(state: GameState, pending: PendingOfflineReward): GameSavePayload {
  const upgrades = {} as UpgradeLevels;
  for (const key of UPGRADE_KEYS) upgrades[key] = state.upgrades[key];
  return {
    trvTokens: state.trvTokens,
    totalTokensEarned: state.totalTokensEarned,
    bestRpm: state.bestRpm,
    energy: state.energy,
    overheat: state.overheat,
    upgrades,
    pendingOfflineReward: pending.reward,
    pendingOfflineDurationSeconds: pending.durationSeconds,
    pendingOfflineRewardSource: pending.source,
    stateVersion: state.stateVersion,
  };
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A value outside the field's range is as good as missing. */
function numberIn(v: unknown, fallback: number, min: number, max = Infinity): number {
  return isFiniteNumber(v) && v >= min && v <= max ? v : fallback;
}

/** Null when there is nothing to restore: absent, empty, unparsable or not a record. */
export function parseSavedGame(text: string | null | undefined): RestoredSave | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const source = r.pendingOfflineRewardSource;
  return {
    trvTokens: numberIn(r.trvTokens, 0, 0),
    totalTokensEarned: numberIn(r.totalTokensEarned, 0, 0),
    bestRpm: Math.round(numberIn(r.bestRpm, 0, 0)),
    // No capacity is known before the bootstrap, but none is above the largest one.
    energy: Math.min(numberIn(r.energy, 100, 0), LARGEST_ENERGY_CAPACITY),
    overheat: numberIn(r.overheat, 0, 0, 100),
    stateVersion: isFiniteNumber(r.stateVersion) && Number.isInteger(r.stateVersion) ? r.stateVersion : 0,
    pending: {
      reward: isFiniteNumber(r.pendingOfflineReward) ? r.pendingOfflineReward : null,
      durationSeconds: numberIn(r.pendingOfflineDurationSeconds, 0, 0),
      source: source === 'server_settled' || source === 'local_only' ? source : null,
    },
    playerId: typeof r.playerId === 'string' && r.playerId !== '' ? r.playerId : null,
  };
}

/** A new player's record: every field at its default. */
export const FRESH_SAVE: RestoredSave = parseSavedGame('{}')!;

/** The one state update of the mount load. Levels, capacity, the lock and the speed fields stay. */
export function applyRestoredSave(state: GameState, r: RestoredSave): GameState {
  return {
    ...state,
    trvTokens: r.trvTokens,
    totalTokensEarned: r.totalTokensEarned,
    bestRpm: r.bestRpm,
    energy: r.energy,
    overheat: r.overheat,
    pendingOfflineReward: r.pending.reward,
    pendingOfflineDurationSeconds: r.pending.durationSeconds,
    pendingOfflineRewardSource: r.pending.source,
    stateVersion: r.stateVersion,
  };
}

export interface LocalSave {
  /**
   * Reads the stored record once and hands it to `apply` (not called when there is
   * nothing to restore; a failed read restores nothing). Waiting saves run after `apply`.
   */
  load(apply: (restored: RestoredSave) => void): Promise<void>;
  /**
   * Writes the record that `read` gives at write time, unless it is the text already
   * stored. Waits for the mount load first, so an early save never replaces the stored
   * record with the initial state.
   */
  save(read: () => GameSavePayload): Promise<void>;
  remove(): Promise<void>;
  /**
   * Makes `playerId` the record's owner. The same owner: nothing. A record that names
   * nobody: adopted. Another owner: their record (as `read` gives it now) is put aside,
   * and `apply` gets the record kept for `playerId`, or the defaults.
   */
  switchPlayer(playerId: string, read: () => GameSavePayload, apply: (restored: RestoredSave) => void): Promise<void>;
}

export function createLocalSave(store: StringStore): LocalSave {
  let markLoaded!: () => void;
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
  // The text known to be stored: null for none, undefined when unknown (a failed read
  // or write), which makes the next save write.
  let stored: string | null | undefined;
  // The player the record belongs to; null until one signs in, or for a record naming nobody.
  let owner: string | null = null;
  let switching: Promise<void> = Promise.resolve();
  // A record of nobody's is written as before records were named.
  const textOf = (payload: GameSavePayload, playerId: string | null) =>
    JSON.stringify(playerId === null ? payload : { ...payload, playerId });

  const write = async (text: string) => {
    if (text === stored) return;
    stored = text;
    try {
      await store.set(GAME_SAVE_KEY, text);
    } catch (e) {
      if (stored === text) stored = undefined;
      throw e;
    }
  };

  return {
    async load(apply) {
      try {
        let text: string | null = null;
        try {
          text = await store.get(GAME_SAVE_KEY);
        } catch {
          return;
        }
        stored = text;
        const restored = parseSavedGame(text);
        owner = restored?.playerId ?? null;
        if (restored) apply(restored);
      } finally {
        markLoaded();
      }
    },
    async save(read) {
      await loaded;
      await write(textOf(read(), owner));
    },
    async remove() {
      // Until the removal is through, the next save writes whatever it holds.
      stored = undefined;
      await store.remove(GAME_SAVE_KEY);
    },
    switchPlayer(playerId, read, apply) {
      // One switch at a time: two sign-in events in a row must not both take the record aside.
      const run = switching.then(() => switchTo(playerId, read, apply));
      switching = run.catch(() => {});
      return run;
    },
  };

  async function switchTo(playerId: string, read: () => GameSavePayload, apply: (restored: RestoredSave) => void) {
    await loaded;
    if (owner === playerId) return;
    const outgoing = owner;
    if (outgoing === null) {
      owner = playerId;
      await write(textOf(read(), playerId)).catch(() => {});
      return;
    }
    // Kept before anything of the next player is shown. Should it fail, the next player
    // still starts from the defaults: one player's figures are never shown to another.
    await store.set(parkedSaveKey(outgoing), textOf(read(), outgoing)).catch(() => {
      console.warn("[localSave] the previous player's game record could not be kept");
    });
    let text: string | null = null;
    try {
      text = await store.get(parkedSaveKey(playerId));
    } catch {
      text = null;
    }
    // Named from here on: a save made before this point still wrote the outgoing record.
    owner = playerId;
    apply(parseSavedGame(text) ?? FRESH_SAVE);
    try {
      await write(textOf(read(), playerId));
      if (text !== null) await store.remove(parkedSaveKey(playerId));
    } catch {
      // The kept copy stays until a write of the main record goes through.
    }
  }
}
