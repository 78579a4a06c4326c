// The one persistent record of offline generation, and the arithmetic and texts of
// offline rewards. Nothing is held in memory: every operation reads the stored record
// afresh and writes it back whole.
//
// Relative imports: this module is tested in plain Node, where the "@/" alias is not mapped.
import { OFFLINE_CAPACITY_SECONDS } from '../game/economy';
import { keyValueStore } from '@/platform/storage';

export { OFFLINE_CAPACITY_SECONDS };

export const OFFLINE_STORAGE_KEY = '@torvexion_offline_v1';

export interface OfflineState {
  /** Epoch ms when the open offline session started here; null when none is open. */
  offlineSessionStartedAt: number | null;
  /** Tokens per second, fixed when the session opened. */
  offlineRateSnapshot: number;
  offlineCapacitySeconds: number;
  scheduledNotificationId: string | null;
  notificationPermissionAsked: boolean;
  serverSessionId: string | null;
  /**
   * The backend was asked to start a session and its answer is not on record: the page
   * may have closed before it arrived, with the session open on the server.
   */
  serverStartPending: boolean;
}

export interface OfflineReward {
  reward: number;
  durationSeconds: number;
}

/** Below this a reward counts as none. */
export const MIN_OFFLINE_REWARD = 0.001;

export function makeDefaultOfflineState(): OfflineState {
  return {
    offlineSessionStartedAt: null,
    offlineRateSnapshot: 0,
    offlineCapacitySeconds: OFFLINE_CAPACITY_SECONDS,
    scheduledNotificationId: null,
    notificationPermissionAsked: false,
    serverSessionId: null,
    serverStartPending: false,
  };
}

function finiteOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Lays a stored value over the defaults. Fields of the wrong type read as their
 * default; unknown fields are kept so that writing the record back preserves them.
 */
export function parseOfflineState(text: string | null | undefined): OfflineState {
  const defaults = makeDefaultOfflineState();
  if (!text) return defaults;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return defaults;
  const r = raw as Record<string, unknown>;
  return {
    ...r,
    offlineSessionStartedAt: finiteOr(r.offlineSessionStartedAt, null),
    offlineRateSnapshot: finiteOr(r.offlineRateSnapshot, defaults.offlineRateSnapshot),
    offlineCapacitySeconds: finiteOr(r.offlineCapacitySeconds, defaults.offlineCapacitySeconds),
    scheduledNotificationId: textOr(r.scheduledNotificationId),
    notificationPermissionAsked: r.notificationPermissionAsked === true,
    serverSessionId: textOr(r.serverSessionId),
    serverStartPending: r.serverStartPending === true,
  };
}

export function isOfflineSessionOpen(record: OfflineState | null | undefined): boolean {
  return record != null && record.offlineSessionStartedAt !== null;
}

// Changing operations are read-modify-write of the whole record. They queue here so
// that two of them overlapping in time (a collect's notification cancel and a new
// departure's session start) cannot write back a stale copy over each other.
let recordQueue: Promise<unknown> = Promise.resolve();

/** Runs fn alone among the record's changing operations. */
export function withOfflineRecord<T>(fn: () => Promise<T>): Promise<T> {
  const run = recordQueue.then(fn, fn);
  recordQueue = run.catch(() => undefined);
  return run;
}

export async function loadOfflineState(): Promise<OfflineState> {
  try {
    return parseOfflineState(await keyValueStore.get(OFFLINE_STORAGE_KEY));
  } catch {
    return makeDefaultOfflineState();
  }
}

export async function saveOfflineState(record: OfflineState): Promise<void> {
  try {
    await keyValueStore.set(OFFLINE_STORAGE_KEY, JSON.stringify(record));
  } catch {
    // The next write carries the whole record again.
  }
}

export function beginOfflineSession(ratePerSecond: number): Promise<OfflineState> {
  return withOfflineRecord(async () => {
    const record = await loadOfflineState();
    // Still open from an earlier departure: it keeps its start and rate.
    if (isOfflineSessionOpen(record)) return record;
    const opened: OfflineState = {
      ...record,
      offlineSessionStartedAt: Date.now(),
      offlineRateSnapshot: Number.isFinite(ratePerSecond) ? Math.max(0, ratePerSecond) : 0,
      offlineCapacitySeconds: OFFLINE_CAPACITY_SECONDS,
      serverSessionId: null,
    };
    await saveOfflineState(opened);
    return opened;
  });
}

/**
 * Opens the record (or keeps the one still open) and marks the backend's start as asked
 * for, in one write made before the request leaves: a page closed before the reply still
 * leaves a record that the next launch settles.
 */
export function beginOfflineSessionRequest(ratePerSecond: number): Promise<OfflineState> {
  return withOfflineRecord(async () => {
    const record = await loadOfflineState();
    const opened: OfflineState = isOfflineSessionOpen(record)
      ? { ...record, serverStartPending: true }
      : {
          ...record,
          offlineSessionStartedAt: Date.now(),
          offlineRateSnapshot: Number.isFinite(ratePerSecond) ? Math.max(0, ratePerSecond) : 0,
          offlineCapacitySeconds: OFFLINE_CAPACITY_SECONDS,
          serverSessionId: null,
          serverStartPending: true,
        };
    await saveOfflineState(opened);
    return opened;
  });
}

/** Records the backend's session id; the start it answers is no longer pending. */
export function setServerSessionId(id: string | null): Promise<void> {
  return withOfflineRecord(async () => {
    const record = await loadOfflineState();
    await saveOfflineState({ ...record, serverSessionId: id, serverStartPending: false });
  });
}

export function clearOfflineSession(): Promise<void> {
  return withOfflineRecord(async () => {
    const record = await loadOfflineState();
    if (!isOfflineSessionOpen(record)) return;
    await saveOfflineState({
      ...record,
      offlineSessionStartedAt: null,
      serverSessionId: null,
      serverStartPending: false,
    });
  });
}

/** The device's own estimate of what the open record has earned by nowMs. */
export function computeOfflineReward(record: OfflineState, nowMs: number): OfflineReward | null {
  const start = record.offlineSessionStartedAt;
  if (start === null || !(record.offlineRateSnapshot > 0) || nowMs < start) return null;
  // A stored capacity is never above the offline capacity: a corrupted record cannot earn more.
  const capacity =
    record.offlineCapacitySeconds > 0
      ? Math.min(record.offlineCapacitySeconds, OFFLINE_CAPACITY_SECONDS)
      : OFFLINE_CAPACITY_SECONDS;
  const durationSeconds = Math.min((nowMs - start) / 1000, capacity);
  const reward = durationSeconds * record.offlineRateSnapshot;
  return Number.isFinite(reward) ? { reward, durationSeconds } : null;
}

export async function getOfflineSessionReward(nowMs: number): Promise<OfflineReward | null> {
  const result = computeOfflineReward(await loadOfflineState(), nowMs);
  return result && result.reward >= MIN_OFFLINE_REWARD ? result : null;
}

/** Whole hours and minutes, rounded down: "4h 0m", "2m", "<1m". */
export function formatOfflineDuration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '<1m';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m`;
  return '<1m';
}

/** Two decimals below a thousand, else thousands with one decimal and "K". */
export function formatRewardAmount(amount: number): string {
  if (!(amount >= 0.01)) return '0.00';
  // Tested before rounding: 999.999 reads "1000.00", not "1.0K".
  if (amount < 1000) return amount.toFixed(2);
  return `${(amount / 1000).toFixed(1)}K`;
}
