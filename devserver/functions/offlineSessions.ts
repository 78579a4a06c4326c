import { randomUUID } from 'node:crypto';

import { OFFLINE_CAPACITY_SECONDS, getOfflineGeneratorRatePerSecond } from '../../engine/game/economy';
import type { Model, Player } from '../model';
import { FunctionError } from '../types';

import { GAME_TRVX, creditTokens, playerAccount, tokensOf } from './playerAccount';

// Offline generation on the server: the reward comes from the server's own upgrade
// level and clock, never from anything the device reports. That it never earns for
// the same time as active generation is kept by `generationOverlap`.

/** Most passive (offline) TRVX a player is credited per UTC day. */
export const DAILY_PASSIVE_CAP_TRVX = 5;

/** Player setting that switches the price gate on: its value is the price status reported. */
export const PRICE_GATE_SETTING = 'offlinePriceGate';

export interface OfflineSettlement {
  reward_amount: number;
  cap_reached: boolean;
  new_balance: number;
}

export interface OfflineSession {
  id: string;
  playerId: string;
  /** Start of the span that is earning now (the session's start until a pause). */
  startedAt: number;
  /** Tokens per second, fixed at the start. */
  rate: number;
  settled: OfflineSettlement | null;
  /** When an active session paused it; null while it earns. */
  pausedAt: number | null;
  /** Seconds earned in spans before the current one. */
  earlierSeconds: number;
}

/** Settled sessions kept per player for replays; older ones are forgotten. */
const SETTLED_KEPT = 20;

interface OfflineStore {
  sessions: Map<string, OfflineSession>;
  /** Passive TRVX credited per player and UTC day ("playerId|2026-08-20"). */
  creditedPerDay: Map<string, number>;
}

export function offlineStore(model: Model): OfflineStore {
  return model.store('offlineSessions', () => ({ sessions: new Map(), creditedPerDay: new Map() }));
}

function openSessionOf(model: Model, playerId: string): OfflineSession | undefined {
  for (const s of offlineStore(model).sessions.values()) if (s.playerId === playerId && !s.settled) return s;
  return undefined;
}

/** Opens (or resumes) an offline session in this store only; `startOfflineGeneration` also caps active earning. */
export function startOfflineSession(model: Model, player: Player, now: number) {
  const level = playerAccount(model, player).upgrades.offlineGenerator;
  const rate = getOfflineGeneratorRatePerSecond(level);
  if (!(rate > 0)) throw new FunctionError(403, 'OFFLINE_GENERATOR_REQUIRED', 'the offline generator is not owned');
  // One open session per player: a repeated start gets the open one back, resumed when an
  // active session paused it (the device still holds its id and settles it once).
  let session = openSessionOf(model, player.id);
  if (!session) {
    session = {
      id: randomUUID(),
      playerId: player.id,
      startedAt: now,
      rate,
      settled: null,
      pausedAt: null,
      earlierSeconds: 0,
    };
    offlineStore(model).sessions.set(session.id, session);
  } else if (session.pausedAt !== null) {
    session.earlierSeconds += Math.max(0, (session.pausedAt - session.startedAt) / 1000);
    session.startedAt = now;
    session.pausedAt = null;
  }
  return {
    session_id: session.id,
    generation_rate_snapshot: session.rate,
    started_at: new Date(session.startedAt).toISOString(),
  };
}

/** An active start: the player's open offline session stops earning at `now`. */
export function pauseOpenOfflineSession(model: Model, playerId: string, now: number): void {
  const session = openSessionOf(model, playerId);
  if (session && session.pausedAt === null) session.pausedAt = Math.max(now, session.startedAt);
}

function pruneSettled(store: OfflineStore, playerId: string): void {
  const settled = [...store.sessions.values()].filter((s) => s.playerId === playerId && s.settled);
  for (const s of settled.slice(0, Math.max(0, settled.length - SETTLED_KEPT))) store.sessions.delete(s.id);
}

function dayKey(playerId: string, now: number): string {
  return `${playerId}|${new Date(now).toISOString().slice(0, 10)}`;
}

export function settleOfflineSession(model: Model, player: Player, sessionId: unknown, now: number): OfflineSettlement {
  const priceStatus = priceGateStatus(player);
  if (typeof sessionId !== 'string' || sessionId.length === 0 || sessionId.length > 100) {
    throw new FunctionError(400, 'BAD_REQUEST', 'session_id must be a non-empty text');
  }
  const store = offlineStore(model);
  const session = store.sessions.get(sessionId);
  if (!session) throw new FunctionError(404, 'SESSION_NOT_FOUND', 'no such offline session');
  if (session.playerId !== player.id)
    throw new FunctionError(403, 'FORBIDDEN', 'this offline session belongs to another player');
  // A replay (a lost reply, a retry) gets the same result and credits nothing again.
  if (session.settled) return session.settled;
  if (priceStatus) {
    // The session stays open: the device keeps it and retries.
    throw new FunctionError(503, 'PRICE_UNAVAILABLE', 'settlement paused until the token price is safe', {
      status: priceStatus,
    });
  }

  const current = Math.max(0, ((session.pausedAt ?? now) - session.startedAt) / 1000);
  const elapsed = Math.min(session.earlierSeconds + current, OFFLINE_CAPACITY_SECONDS);
  const earned = Math.round(elapsed * session.rate * 1e9) / 1e9;
  const key = dayKey(player.id, now);
  const creditedToday = store.creditedPerDay.get(key) ?? 0;
  const allowance = Math.max(0, DAILY_PASSIVE_CAP_TRVX - creditedToday);
  // The cap limits what is credited; it is reported as reached when nothing is left
  // for today, so the dialog shows the limit rather than an amount of 0.
  const reward = Math.min(earned, allowance);
  if (reward > 0) {
    creditTokens(model, player.id, GAME_TRVX, reward, 'offline_session');
    store.creditedPerDay.set(key, creditedToday + reward);
  }
  session.settled = {
    reward_amount: reward,
    cap_reached: allowance <= 0,
    new_balance: tokensOf(model, player.id, GAME_TRVX),
  };
  pruneSettled(store, player.id);
  return session.settled;
}

export function priceGateStatus(player: Player): string | null {
  const value = player.settings[PRICE_GATE_SETTING];
  return typeof value === 'string' && value.length > 0 ? value.slice(0, 40) : null;
}
