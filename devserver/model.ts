import { randomBytes, randomUUID } from 'node:crypto';

import type { Row } from './types';

// The backend's state, apart from any transport: handlers read and change it,
// tests inspect it directly (server.model) or through the admin endpoint.

export type AccountStatus = 'active' | 'suspended' | 'permanently_banned';

export interface PlayerSettings {
  accountStatus: AccountStatus;
  [key: string]: unknown;
}

export interface Player {
  id: string;
  email: string;
  /** Sign-in provider recorded on the user ("google" for every real player). */
  provider: string;
  googleSub: string | null;
  fullName: string;
  avatarUrl: string;
  createdAt: string;
  settings: PlayerSettings;
}

export interface AuthSession {
  id: string;
  playerId: string;
  refreshToken: string;
  revoked: boolean;
}

export interface CallRecord {
  kind: 'rpc' | 'function';
  name: string;
  playerId: string;
  email: string;
  params: unknown;
  at: string;
}

export interface LedgerEntry {
  id: number;
  playerId: string;
  account: string;
  /** Exact decimal amount in raw units, as text. */
  amount: string;
  reason: string;
  at: string;
  meta?: Record<string, unknown>;
}

export interface InsertEvent {
  table: string;
  row: Row;
  at: string;
}

/** A row names a column its table does not declare. */
export class UnknownColumnError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`Could not find the '${column}' column of '${table}' in the schema cache`);
    this.name = 'UnknownColumnError';
  }
}

export class Model {
  players = new Map<string, Player>();
  sessions = new Map<string, AuthSession>();
  tables = new Map<string, Row[]>();
  calls: CallRecord[] = [];
  ledger: LedgerEntry[] = [];
  clockOffsetMs = 0;
  private stores = new Map<string, unknown>();
  private insertListeners = new Set<(ev: InsertEvent) => void>();
  private nextRowId = 1;
  private schema = new Map<string, ReadonlySet<string>>();

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Forgets everything but the listeners (the realtime hub stays attached). */
  reset(): void {
    this.players.clear();
    this.sessions.clear();
    this.tables.clear();
    this.calls = [];
    this.ledger = [];
    this.clockOffsetMs = 0;
    this.stores.clear();
    this.nextRowId = 1;
  }

  // ---- players

  upsertGooglePlayer(identity: { sub: string; email: string; name?: string; picture?: string }): Player {
    for (const p of this.players.values()) {
      if (p.googleSub === identity.sub) {
        p.email = identity.email;
        if (identity.name) p.fullName = identity.name;
        if (identity.picture) p.avatarUrl = identity.picture;
        return p;
      }
    }
    return this.addPlayer({ email: identity.email, provider: 'google', googleSub: identity.sub, fullName: identity.name, avatarUrl: identity.picture });
  }

  addPlayer(p: { email: string; provider: string; googleSub?: string | null; fullName?: string; avatarUrl?: string }): Player {
    const player: Player = {
      id: randomUUID(),
      email: p.email,
      provider: p.provider,
      googleSub: p.googleSub ?? null,
      fullName: p.fullName ?? '',
      avatarUrl: p.avatarUrl ?? '',
      createdAt: this.nowIso(),
      settings: { accountStatus: 'active' },
    };
    this.players.set(player.id, player);
    return player;
  }

  playerByEmail(email: string): Player | undefined {
    const e = email.toLowerCase();
    for (const p of this.players.values()) if (p.email.toLowerCase() === e) return p;
    return undefined;
  }

  setPlayerSettings(playerId: string, patch: Partial<PlayerSettings>): Player {
    const p = this.players.get(playerId);
    if (!p) throw new Error(`no player ${playerId}`);
    p.settings = { ...p.settings, ...patch };
    return p;
  }

  // ---- auth sessions

  createSession(playerId: string): AuthSession {
    const s: AuthSession = { id: randomUUID(), playerId, refreshToken: randomBytes(24).toString('base64url'), revoked: false };
    this.sessions.set(s.id, s);
    return s;
  }

  /** Refresh tokens are single-use: each use revokes the old one and returns a new session token. */
  rotateRefreshToken(token: string): AuthSession | null {
    for (const s of this.sessions.values()) {
      if (s.refreshToken === token && !s.revoked) {
        s.refreshToken = randomBytes(24).toString('base64url');
        return s;
      }
    }
    return null;
  }

  isSessionActive(sessionId: unknown): boolean {
    const s = typeof sessionId === 'string' ? this.sessions.get(sessionId) : undefined;
    return !!s && !s.revoked;
  }

  revokeSession(sessionId: string, scope: 'global' | 'local' | 'others' = 'global'): void {
    const s = this.sessions.get(sessionId);
    if (!s) return;
    for (const other of this.sessions.values()) {
      if (other.playerId !== s.playerId) continue;
      if (scope === 'global' || (scope === 'local' && other.id === s.id) || (scope === 'others' && other.id !== s.id)) other.revoked = true;
    }
  }

  // ---- call log (what the app sent, for tests)

  recordCall(kind: CallRecord['kind'], name: string, player: Player, params: unknown): void {
    this.calls.push({ kind, name, playerId: player.id, email: player.email, params, at: this.nowIso() });
  }

  callsTo(name: string): CallRecord[] {
    return this.calls.filter((c) => c.name === name);
  }

  // ---- tables

  rows(table: string): Row[] {
    return this.tables.get(table) ?? [];
  }

  /** The column lists of declared tables; an insert naming another column throws. Kept across reset(). */
  declareColumns(table: string, columns: readonly string[]): void {
    this.schema.set(table, new Set(['id', ...columns]));
  }

  /** Inserts a row (an `id` is given when absent) and tells realtime subscribers. */
  insert(table: string, row: Row): Row {
    const declared = this.schema.get(table);
    const unknown = declared && Object.keys(row).find((k) => !declared.has(k));
    if (unknown !== undefined) throw new UnknownColumnError(table, unknown);
    const stored: Row = { id: this.nextRowId++, ...row };
    const list = this.tables.get(table) ?? [];
    list.push(stored);
    this.tables.set(table, list);
    const ev = { table, row: stored, at: this.nowIso() };
    for (const l of this.insertListeners) l(ev);
    return stored;
  }

  onInsert(listener: (ev: InsertEvent) => void): () => void {
    this.insertListeners.add(listener);
    return () => this.insertListeners.delete(listener);
  }

  // ---- ledgers

  credit(playerId: string, account: string, amount: bigint | string | number, reason: string, meta?: Record<string, unknown>): LedgerEntry {
    const entry: LedgerEntry = { id: this.ledger.length + 1, playerId, account, amount: BigInt(amount).toString(), reason, at: this.nowIso(), meta };
    this.ledger.push(entry);
    return entry;
  }

  balance(playerId: string, account: string): bigint {
    let sum = 0n;
    for (const e of this.ledger) if (e.playerId === playerId && e.account === account) sum += BigInt(e.amount);
    return sum;
  }

  // ---- per-feature state

  /** A named piece of state owned by one feature's handlers; created on first use, cleared by reset(). */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }
}
