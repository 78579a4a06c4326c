import { randomUUID } from 'node:crypto';

import {
  BASE_RATE_TRVX_PER_SECOND,
  MAX_EFFECTIVE_RPM,
  MIN_GENERATION_RPM,
  SESSION_CAPACITY_SECONDS,
  SESSION_XP_PER_SESSION,
} from '../../engine/game/economy';
import type { Model, Player } from '../model';
import { FunctionError } from '../types';

import {
  GAME_TRVX,
  UPGRADE_NAMES,
  UPGRADE_TOP_LEVEL,
  addXp,
  creditTokens,
  playerAccount,
  tokensOf,
  type UpgradeName,
} from './playerAccount';

// Active generation on the server. What the device pushes is telemetry: it is
// clamped and kept, and only its speed feeds the next session's rate; the levels,
// the clock and the credited amounts are the server's own.

/** Player setting that switches the settle price gate on: its value is the price status answered. */
export const ACTIVE_PRICE_GATE_SETTING = 'activePriceGate';

/** Longest window one settle credits: a 30 s cycle plus slack for late timers. */
export const MAX_SETTLE_WINDOW_SECONDS = SESSION_CAPACITY_SECONDS * 2;

const GENERATION_EXPONENT = 1.35;

export interface PlayerTelemetry {
  clientVersion: number;
  rpm: number;
  energy: number;
  energyMax: number;
  heat: number;
  isOverheated: boolean;
  /** What the device believed its levels were; never used for anything. */
  reportedUpgrades: Record<string, number>;
  receivedAt: number;
}

export interface ActiveSettlement {
  new_balance: number;
  newly_applied: boolean;
  cap_reached: boolean;
  credited: number;
}

export interface ActiveSession {
  id: string;
  playerId: string;
  startedAt: number;
  /** Set when an offline session started while this one was open: it earns up to here. */
  endsAt?: number;
  rate: number;
  state: 'open' | 'settled' | 'superseded';
  settled: Omit<ActiveSettlement, 'newly_applied'> | null;
}

interface ActiveStore {
  telemetry: Map<string, PlayerTelemetry>;
  sessions: Map<string, ActiveSession>;
}

export function activeStore(model: Model): ActiveStore {
  return model.store('activeSessions', () => ({ telemetry: new Map(), sessions: new Map() }));
}

function finiteNumber(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new FunctionError(400, 'BAD_REQUEST', `${name} must be a number`);
  return v;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function reportedUpgrades(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const key of UPGRADE_NAMES) {
    const level = (value as Record<string, unknown>)[key];
    if (typeof level === 'number' && Number.isFinite(level))
      out[key] = clamp(Math.round(level), 0, UPGRADE_TOP_LEVEL[key]);
  }
  return out;
}

/** Closed sessions (settled or superseded) kept per player; older ones are forgotten. */
const CLOSED_KEPT = 20;

/**
 * Keeps the push when its version is above the last one; a stale push is refused with 409.
 * Versions are device clocks: one ahead of the server's clock counts as the server's clock,
 * so a device running fast cannot lock out every later push from a correct one.
 */
export function syncPlayerState(model: Model, player: Player, body: unknown, now: number) {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new FunctionError(400, 'BAD_REQUEST', 'body must be an object');
  const b = body as Record<string, unknown>;
  const sent = finiteNumber(b, 'client_version');
  if (!Number.isSafeInteger(sent) || sent < 0) {
    throw new FunctionError(400, 'BAD_REQUEST', 'client_version must be a whole number');
  }
  const clientVersion = Math.min(sent, Math.floor(now));
  const store = activeStore(model);
  const last = store.telemetry.get(player.id);
  if (last && clientVersion <= last.clientVersion) {
    throw new FunctionError(409, 'STALE_VERSION', 'a newer player state was already received', {
      last_client_version: last.clientVersion,
    });
  }
  const energyMax = clamp(finiteNumber(b, 'energy_max'), 0, 1000);
  const telemetry: PlayerTelemetry = {
    clientVersion,
    rpm: clamp(finiteNumber(b, 'rpm'), 0, MAX_EFFECTIVE_RPM),
    energy: clamp(finiteNumber(b, 'energy'), 0, energyMax),
    energyMax,
    heat: clamp(finiteNumber(b, 'heat'), 0, 100),
    isOverheated: b.is_overheated === true,
    reportedUpgrades: reportedUpgrades(b.upgrades),
    receivedAt: now,
  };
  store.telemetry.set(player.id, telemetry);
  return { accepted: true, client_version: clientVersion };
}

/** Tokens per second for the last reported speed at the server's own levels; 0 when it cannot generate. */
export function generationRate(levels: Record<UpgradeName, number>, telemetry: PlayerTelemetry | undefined): number {
  if (!telemetry) return 0;
  if (telemetry.rpm < MIN_GENERATION_RPM || telemetry.isOverheated || telemetry.energy <= 0) return 0;
  const r = Math.min(1, telemetry.rpm / MAX_EFFECTIVE_RPM);
  return BASE_RATE_TRVX_PER_SECOND * Math.pow(r, GENERATION_EXPONENT) * (1 + 0.8 * Math.sqrt(levels.copperCoils));
}

/** An offline start: the player's open active session earns no further than `now`. */
export function capOpenActiveSession(model: Model, playerId: string, now: number): void {
  for (const s of activeStore(model).sessions.values()) {
    if (s.playerId === playerId && s.state === 'open' && s.endsAt === undefined) s.endsAt = now;
  }
}

function pruneClosed(store: ActiveStore, playerId: string): void {
  const closed = [...store.sessions.values()].filter((s) => s.playerId === playerId && s.state !== 'open');
  for (const s of closed.slice(0, Math.max(0, closed.length - CLOSED_KEPT))) store.sessions.delete(s.id);
}

/** Opens an active session in this store only; `startActiveGeneration` also pauses offline earning. */
export function startActiveSession(model: Model, player: Player, now: number) {
  const store = activeStore(model);
  // One open session per player: a new start supersedes whatever was still open.
  for (const s of store.sessions.values()) {
    if (s.playerId === player.id && s.state === 'open') s.state = 'superseded';
  }
  const rate = generationRate(playerAccount(model, player).upgrades, store.telemetry.get(player.id));
  const session: ActiveSession = {
    id: randomUUID(),
    playerId: player.id,
    startedAt: now,
    rate,
    state: 'open',
    settled: null,
  };
  store.sessions.set(session.id, session);
  pruneClosed(store, player.id);
  return { session_id: session.id, generation_rate_snapshot: rate, started_at: new Date(now).toISOString() };
}

function priceGateStatus(player: Player): string | null {
  const value = player.settings[ACTIVE_PRICE_GATE_SETTING];
  return typeof value === 'string' && value.length > 0 ? value.slice(0, 40) : null;
}

export function settleActiveSession(model: Model, player: Player, sessionId: unknown, now: number) {
  if (typeof sessionId !== 'string' || sessionId.length === 0 || sessionId.length > 100) {
    throw new FunctionError(400, 'BAD_REQUEST', 'session_id must be a non-empty text');
  }
  const session = activeStore(model).sessions.get(sessionId);
  if (!session) throw new FunctionError(404, 'SESSION_NOT_FOUND', 'no such active session');
  if (session.playerId !== player.id)
    throw new FunctionError(403, 'FORBIDDEN', 'this session belongs to another player');
  // A replay (a lost reply, a retry) gets the stored result and credits nothing again.
  if (session.settled) return { ...session.settled, newly_applied: false };
  if (session.state === 'superseded')
    throw new FunctionError(409, 'SESSION_SUPERSEDED', 'a newer session replaced this one');
  const gate = priceGateStatus(player);
  if (gate) {
    // The session stays open; the device keeps it and settles it later.
    return { price_status: gate, new_balance: tokensOf(model, player.id, GAME_TRVX) };
  }

  const elapsed = Math.max(0, (Math.min(now, session.endsAt ?? now) - session.startedAt) / 1000);
  const window = Math.min(elapsed, MAX_SETTLE_WINDOW_SECONDS);
  const credited = Math.round(session.rate * window * 1e9) / 1e9;
  if (credited > 0) creditTokens(model, player.id, GAME_TRVX, credited, 'active_session');
  if (session.rate > 0) {
    const account = playerAccount(model, player);
    addXp(
      account,
      Math.floor(Math.min(SESSION_XP_PER_SESSION, (window / SESSION_CAPACITY_SECONDS) * SESSION_XP_PER_SESSION)),
    );
  }
  session.state = 'settled';
  session.settled = {
    new_balance: tokensOf(model, player.id, GAME_TRVX),
    cap_reached: elapsed > MAX_SETTLE_WINDOW_SECONDS,
    credited,
  };
  pruneClosed(activeStore(model), player.id);
  return { ...session.settled, newly_applied: credited > 0 };
}
