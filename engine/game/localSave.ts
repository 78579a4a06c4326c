// The device's copy of the local game record: one read path, one write path.
// The stored upgrade levels are written for completeness but never restored:
// the backend is the only source of levels.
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
  };
}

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
}

export function createLocalSave(store: StringStore): LocalSave {
  let markLoaded!: () => void;
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
  // The text known to be stored: null for none, undefined when unknown (a failed read
  // or write), which makes the next save write.
  let stored: string | null | undefined;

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
        if (restored) apply(restored);
      } finally {
        markLoaded();
      }
    },
    async save(read) {
      await loaded;
      const text = JSON.stringify(read());
      if (text === stored) return;
      stored = text;
      try {
        await store.set(GAME_SAVE_KEY, text);
      } catch (e) {
        if (stored === text) stored = undefined;
        throw e;
      }
    },
    async remove() {
      // Until the removal is through, the next save writes whatever it holds.
      stored = undefined;
      await store.remove(GAME_SAVE_KEY);
    },
  };
}
