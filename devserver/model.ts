import { randomBytes, randomUUID } from 'node:crypto';

import type { OrderedIndex } from './orderedRows';
import type { Row } from './row';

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
  /** Refresh tokens this session has rotated out (newest last): when, and the reply the rotation gave. */
  used: Map<string, { at: number; reply?: unknown }>;
}

/** A refresh token used again within this time gets the same reply (two tabs refreshing at once). */
export const REFRESH_REUSE_WINDOW_MS = 10_000;
/** Rotated-out tokens remembered per session, to tell a reuse from an unknown token. */
const USED_TOKENS_KEPT = 20;

export type RefreshOutcome =
  | { kind: 'rotated'; session: AuthSession; usedToken: string }
  | { kind: 'reused'; session: AuthSession; reply: unknown }
  | { kind: 'revoked' }
  | { kind: 'unknown' };

/** How many calls the log keeps, and how much of each body. */
export const CALL_LOG_SIZE = 1000;
const COPY_DEPTH = 8;
const COPY_ITEMS = 100;
const COPY_STRING = 2000;
const COPY_NODES = 2000;

/** A copy of a request body for the call log, cut to a bounded depth, breadth and length. */
export function boundedCopy(value: unknown): unknown {
  let nodes = 0;
  const copy = (v: unknown, depth: number): unknown => {
    // Copied through a buffer: a plain slice would keep the whole original string alive.
    if (typeof v === 'string')
      return v.length > COPY_STRING ? `${Buffer.from(v.slice(0, COPY_STRING)).toString()}…` : v;
    if (typeof v === 'bigint') return v.toString();
    if (v === null || typeof v !== 'object') return typeof v === 'function' || typeof v === 'symbol' ? undefined : v;
    if (depth >= COPY_DEPTH) return '[nested too deep]';
    if (++nodes > COPY_NODES) return '[truncated]';
    if (Array.isArray(v)) {
      const out = v.slice(0, COPY_ITEMS).map((x) => copy(x, depth + 1));
      if (v.length > COPY_ITEMS) out.push(`[${v.length - COPY_ITEMS} more]`);
      return out;
    }
    const out: Record<string, unknown> = {};
    const keys = Object.keys(v);
    for (const k of keys.slice(0, COPY_ITEMS)) {
      // defineProperty: a key named __proto__ stays a plain key.
      Object.defineProperty(out, k, {
        value: copy((v as Record<string, unknown>)[k], depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    if (keys.length > COPY_ITEMS) out['[more keys]'] = keys.length - COPY_ITEMS;
    return out;
  };
  return copy(value, 0);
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
  ledger: LedgerEntry[] = [];
  private callLog: CallRecord[] = [];
  private balances = new Map<string, bigint>();
  private refreshIndex = new Map<string, string>();
  clockOffsetMs = 0;
  private stores = new Map<string, unknown>();
  private insertListeners = new Set<(ev: InsertEvent) => void>();
  private nextRowId = 1;
  private schema = new Map<string, ReadonlySet<string>>();
  private indexes = new Map<string, OrderedIndex[]>();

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
    this.callLog = [];
    this.ledger = [];
    this.balances.clear();
    this.refreshIndex.clear();
    this.clockOffsetMs = 0;
    this.stores.clear();
    this.nextRowId = 1;
    for (const list of this.indexes.values()) for (const index of list) index.clear();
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
    return this.addPlayer({
      email: identity.email,
      provider: 'google',
      googleSub: identity.sub,
      fullName: identity.name,
      avatarUrl: identity.picture,
    });
  }

  addPlayer(p: {
    email: string;
    provider: string;
    googleSub?: string | null;
    fullName?: string;
    avatarUrl?: string;
  }): Player {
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
    const s: AuthSession = {
      id: randomUUID(),
      playerId,
      refreshToken: randomBytes(24).toString('base64url'),
      revoked: false,
      used: new Map(),
    };
    this.sessions.set(s.id, s);
    this.refreshIndex.set(s.refreshToken, s.id);
    return s;
  }

  /**
   * Refresh tokens rotate on use. The same token again within the reuse window gets the
   * reply its rotation gave (`rememberRefreshReply`); later, the reuse is taken as a stolen
   * token and ends the session.
   */
  refresh(token: string): RefreshOutcome {
    const s = this.sessions.get(this.refreshIndex.get(token) ?? '');
    if (!s || s.revoked) return { kind: 'unknown' };
    if (s.refreshToken === token) {
      s.used.set(token, { at: this.now() });
      s.refreshToken = randomBytes(24).toString('base64url');
      this.refreshIndex.set(s.refreshToken, s.id);
      while (s.used.size > USED_TOKENS_KEPT) {
        const oldest = s.used.keys().next().value as string;
        s.used.delete(oldest);
        this.refreshIndex.delete(oldest);
      }
      return { kind: 'rotated', session: s, usedToken: token };
    }
    const used = s.used.get(token);
    if (!used) return { kind: 'unknown' };
    if (this.now() - used.at <= REFRESH_REUSE_WINDOW_MS && used.reply !== undefined)
      return { kind: 'reused', session: s, reply: used.reply };
    this.revokeSession(s.id, 'local');
    return { kind: 'revoked' };
  }

  /** Keeps the reply of a rotation for a reuse of its token within the window. */
  rememberRefreshReply(session: AuthSession, usedToken: string, reply: unknown): void {
    const used = session.used.get(usedToken);
    if (used) used.reply = reply;
  }

  isSessionActive(sessionId: unknown): boolean {
    const s = typeof sessionId === 'string' ? this.sessions.get(sessionId) : undefined;
    return !!s && !s.revoked;
  }

  revokeSession(sessionId: string, scope: 'global' | 'local' | 'others' = 'global'): void {
    const s = this.sessions.get(sessionId);
    if (!s) return;
    for (const other of [...this.sessions.values()]) {
      if (other.playerId !== s.playerId) continue;
      if (scope === 'global' || (scope === 'local' && other.id === s.id) || (scope === 'others' && other.id !== s.id)) {
        // An ended session is forgotten: its tokens then match nothing, as revoked ones should.
        other.revoked = true;
        this.sessions.delete(other.id);
        this.refreshIndex.delete(other.refreshToken);
        for (const t of other.used.keys()) this.refreshIndex.delete(t);
      }
    }
  }

  // ---- call log (what the app sent, for tests)

  /** Keeps the newest CALL_LOG_SIZE calls, each with a bounded copy of its body. */
  recordCall(kind: CallRecord['kind'], name: string, player: Player, params: unknown): void {
    this.callLog.push({
      kind,
      name,
      playerId: player.id,
      email: player.email,
      params: boundedCopy(params),
      at: this.nowIso(),
    });
    if (this.callLog.length > CALL_LOG_SIZE * 1.25) this.callLog.splice(0, this.callLog.length - CALL_LOG_SIZE);
  }

  /** The newest calls, oldest first. */
  get calls(): CallRecord[] {
    return this.callLog.length > CALL_LOG_SIZE ? this.callLog.slice(-CALL_LOG_SIZE) : this.callLog.slice();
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

  /** Keeps the table's rows in `index`'s order as well, from now on. Kept across reset(). */
  declareOrder(table: string, index: OrderedIndex): void {
    const list = this.indexes.get(table) ?? [];
    list.push(index);
    this.indexes.set(table, list);
    for (const row of this.rows(table)) index.add(row);
  }

  /** The orders the table's rows are kept in (see declareOrder). */
  orderedIndexes(table: string): readonly OrderedIndex[] {
    return this.indexes.get(table) ?? [];
  }

  /** The kept order of the table by `by` (ties by id), per `partition` column or of all rows; undefined when none is kept. */
  orderedIndex(table: string, by: string, partition?: string): OrderedIndex | undefined {
    return this.orderedIndexes(table).find((i) => i.spec.by === by && i.spec.partition === partition);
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
    for (const index of this.orderedIndexes(table)) index.add(stored);
    const ev = { table, row: stored, at: this.nowIso() };
    for (const l of this.insertListeners) l(ev);
    return stored;
  }

  onInsert(listener: (ev: InsertEvent) => void): () => void {
    this.insertListeners.add(listener);
    return () => this.insertListeners.delete(listener);
  }

  // ---- ledgers

  credit(
    playerId: string,
    account: string,
    amount: bigint | string | number,
    reason: string,
    meta?: Record<string, unknown>,
  ): LedgerEntry {
    const raw = BigInt(amount);
    const entry: LedgerEntry = {
      id: this.ledger.length + 1,
      playerId,
      account,
      amount: raw.toString(),
      reason,
      at: this.nowIso(),
      meta,
    };
    this.ledger.push(entry);
    const key = `${playerId}\u0000${account}`;
    this.balances.set(key, (this.balances.get(key) ?? 0n) + raw);
    return entry;
  }

  /** A running figure, kept by credit(): never summed over the ledger. */
  balance(playerId: string, account: string): bigint {
    return this.balances.get(`${playerId}\u0000${account}`) ?? 0n;
  }

  // ---- per-feature state

  /** A named piece of state owned by one feature's handlers; created on first use, cleared by reset(). */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }
}
