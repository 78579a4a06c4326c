// Pure rules of the active generation sessions and the player-state sync.
import type { SyncPlayerStateRequest } from '@/engine/api/types';

import { UPGRADE_KEYS, type GameState, type UpgradeLevels } from './economy';
import { toFiniteNumber } from './numbers';

export const ACTIVE_SESSION_ID_KEY = '@torvexion_active_session_id';
export const SYNC_VERSION_KEY = '@torvexion_sync_version';
export const SESSION_SYNC_INTERVAL_MS = 30_000;
export const SESSION_SETTLE_INTERVAL_MS = 30_000;

/** Strictly rising across restarts and clock changes: never below the device clock, always above the last. */
export function nextClientVersion(nowMs: number, last: number): number {
  return Math.max(Math.floor(nowMs), last + 1);
}

// The highest stored version that versions can still follow: the next one sent (+1) and
// the one after it (+2) must be safe whole numbers, or the backend refuses every later sync.
const MAX_STORED_VERSION = Number.MAX_SAFE_INTEGER - 2;

/** The stored version text, when it is a whole number above 0 that later versions can follow. */
export function parseStoredVersion(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 && n <= MAX_STORED_VERSION ? n : null;
}

/** A stored session id that counts: a text that is not empty or blank. */
export function parseStoredSessionId(text: string | null): string | null {
  return typeof text === 'string' && text.trim().length > 0 ? text : null;
}

/** The backend no longer accepts this session: it is dropped rather than retried. */
export function definitiveRejectionStatus(error: unknown): number | null {
  if (!error || typeof error !== 'object') return null;
  const status = (error as { status?: unknown }).status;
  return status === 403 || status === 404 || status === 409 ? status : null;
}

function orderedLevels(levels: UpgradeLevels): UpgradeLevels {
  const out = {} as UpgradeLevels;
  for (const key of UPGRADE_KEYS) out[key] = levels[key] ?? 0;
  return out;
}

export function buildSyncRequest(state: GameState, rpm: number, clientVersion: number): SyncPlayerStateRequest {
  return {
    energy: state.energy,
    energy_max: state.energyMax,
    heat: state.overheat,
    is_overheated: state.isOverheated,
    upgrades: orderedLevels(state.upgrades),
    client_version: clientVersion,
    rpm,
  };
}

export interface OpenedSession {
  id: string;
  rateSnapshot: number;
  startTimeMs: number;
}

/** The start reply, or null when it names no session. */
export function readStartReply(reply: unknown, nowMs: number): OpenedSession | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as { session_id?: unknown; generation_rate_snapshot?: unknown; started_at?: unknown };
  if (typeof r.session_id !== 'string' || r.session_id.length === 0) return null;
  const started = typeof r.started_at === 'string' ? Date.parse(r.started_at) : NaN;
  return {
    id: r.session_id,
    rateSnapshot: toFiniteNumber(r.generation_rate_snapshot) ?? 0,
    startTimeMs: Number.isFinite(started) ? started : nowMs,
  };
}

export type SettleOutcome =
  | { kind: 'priceGate'; priceStatus: unknown }
  | { kind: 'settled'; newBalance: number; newlyApplied: boolean; capReached: boolean }
  | { kind: 'unreadable' };

export function readSettleReply(reply: unknown): SettleOutcome {
  if (!reply || typeof reply !== 'object') return { kind: 'unreadable' };
  const r = reply as Record<string, unknown>;
  // The field's presence is the signal, whatever its value (null included).
  if ('price_status' in r) return { kind: 'priceGate', priceStatus: r.price_status };
  const newBalance = toFiniteNumber(r.new_balance);
  // Without the balance the settle cannot be adopted: it is kept and retried.
  if (newBalance === null) return { kind: 'unreadable' };
  return { kind: 'settled', newBalance, newlyApplied: r.newly_applied === true, capReached: r.cap_reached === true };
}
