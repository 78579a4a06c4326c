import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { authenticate, type AuthResult } from './auth';
import type { Faults } from './faults';
import type { InsertEvent, Model, Player } from './model';
import { schemaOf } from './postgrest';
import { requestUrl } from './requestUrl';
import type { Row, TableDef } from './types';

// The Phoenix channel protocol (vsn 2.0.0, JSON array frames) as realtime-js speaks it,
// for postgres_changes inserts under an optional equality filter. Frames come from
// outside: every field is type-checked, and a bad frame is answered on its topic.

/** Largest frame accepted; a bigger one closes the socket (code 1009). */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Channels one socket may join at once, as the hosted service limits them. */
export const MAX_CHANNELS_PER_SOCKET = 100;

/** Frames one socket may have waiting; a socket that sends faster than they are handled is closed (1008). */
const MAX_PENDING_FRAMES = 1000;
/** How long one turn handles queued frames before the server's other work runs. */
const DRAIN_SLICE_MS = 4;

export interface RealtimeLimits {
  /** Sockets holding channels of one player at once; a join on one more is refused as the hosted service refuses it. */
  socketsPerPlayer: number;
  /** Open sockets from one client address; the upgrade of one more is answered 429. */
  socketsPerAddress: number;
}

/** Generous for a player's tabs and devices (and a load run's players on one machine), a wall for a loop. */
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = { socketsPerPlayer: 20, socketsPerAddress: 1000 };

type Frame = [string | null, string | null, string, string, unknown];

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  match?: { column: string; value: string };
}

interface Subscription {
  ws: WebSocket;
  topic: string;
  /** The topic's channel name (the admin's and the faults' name for it). */
  channel: string;
  joinRef: string | null;
  player: Player;
  /** The auth session behind the channel's token, and the token's expiry (epoch seconds). */
  sessionId: unknown;
  exp: number;
  bindings: Binding[];
  /** The tables its bindings name, each once. */
  tables: string[];
}

/** One socket's channels by topic, and how many of them each player holds. */
interface SocketState {
  address: string;
  channels: Map<string, Subscription>;
  players: Map<string, number>;
  /** Its frames waiting in the queue. */
  pending: number;
}

export interface RealtimeOptions {
  model: Model;
  faults: Faults;
  secret: string;
  publishableKey: string;
  tables: Map<string, TableDef>;
  log: (line: string) => void;
  /** How often joined channels are checked for an expired token or an ended session (ms). */
  expiryCheckMs?: number;
  limits?: Partial<RealtimeLimits>;
  /** Page origins of the web build: a socket opened by any other page is refused. */
  webOrigins?: ReadonlySet<string>;
}

const ref = (v: unknown): string | null => (typeof v === 'string' && v.length <= 64 ? v : null);

function channelName(topic: string): string {
  return topic.startsWith('realtime:') ? topic.slice('realtime:'.length) : topic;
}

function parseFilter(filter: unknown): { column: string; value: string } | undefined | null {
  if (filter === undefined || filter === null || filter === '') return undefined;
  if (typeof filter !== 'string') return null;
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/.exec(filter);
  return m ? { column: m[1], value: m[2] } : null;
}

function columnType(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) ? 'int8' : 'float8';
  if (typeof v === 'boolean') return 'bool';
  if (v && typeof v === 'object') return 'jsonb';
  return 'text';
}

export class Realtime {
  private wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // Indexed so that a join, a leave, a close or an insert costs what it touches, never
  // every channel of every socket.
  private sockets = new Map<WebSocket, SocketState>();
  private byChannel = new Map<string, Set<Subscription>>();
  private byTable = new Map<string, Set<Subscription>>();
  private playerSockets = new Map<string, Set<WebSocket>>();
  private addressSockets = new Map<string, number>();
  private subCount = 0;
  /** Frames in arrival order, handled in slices (see drain). */
  private queue: [WebSocket, SocketState, RawData][] = [];
  private head = 0;
  private draining = false;
  /** The sockets corked during the current slice. */
  private corked: Map<WebSocket, Socket> | null = null;
  private readonly limits: RealtimeLimits;
  private nextBindingId = 1;
  private unlisten: (() => void)[] = [];
  private sweepTimer: ReturnType<typeof setInterval>;

  constructor(private readonly o: RealtimeOptions) {
    this.limits = { ...DEFAULT_REALTIME_LIMITS, ...o.limits };
    this.wss.on('connection', (ws: WebSocket, req: IncomingMessage) =>
      this.onConnection(ws, req.socket.remoteAddress ?? ''),
    );
    this.sweepTimer = setInterval(() => this.sweep(), o.expiryCheckMs ?? 1000);
    this.sweepTimer.unref?.();
    this.unlisten.push(o.model.onInsert((ev) => this.onInsert(ev)));
    this.unlisten.push(
      o.faults.onSet((route, fault) => {
        if (fault?.realtimeError && route.startsWith('realtime/')) this.forceError(route.slice('realtime/'.length));
      }),
    );
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    if (!url || url.pathname !== '/realtime/v1/websocket' || url.searchParams.get('apikey') !== this.o.publishableKey) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    // A browser opens a socket from any page without asking CORS: the origin is checked here.
    const origin = req.headers.origin;
    if (origin !== undefined && this.o.webOrigins && !this.o.webOrigins.has(origin)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    if ((this.addressSockets.get(address) ?? 0) >= this.limits.socketsPerAddress) {
      socket.write('HTTP/1.1 429 Too Many Requests\r\nRetry-After: 1\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Sends phx_error to every joined channel named `channel`; returns how many were errored. */
  forceError(channel: string): number {
    let n = 0;
    for (const s of [...(this.byChannel.get(channel) ?? [])]) {
      this.send(s.ws, [s.joinRef, s.joinRef, s.topic, 'phx_error', {}]);
      this.drop(s);
      n += 1;
    }
    return n;
  }

  subscriptionCount(): number {
    return this.subCount;
  }

  /** Open sockets (joined or not). */
  socketCount(): number {
    return this.sockets.size;
  }

  private add(st: SocketState, s: Subscription): void {
    st.channels.set(s.topic, s);
    this.subCount += 1;
    setOf(this.byChannel, s.channel).add(s);
    for (const t of s.tables) setOf(this.byTable, t).add(s);
    const held = st.players.get(s.player.id) ?? 0;
    st.players.set(s.player.id, held + 1);
    if (held === 0) setOf(this.playerSockets, s.player.id).add(s.ws);
  }

  private drop(s: Subscription): void {
    const st = this.sockets.get(s.ws);
    if (!st || st.channels.get(s.topic) !== s) return;
    st.channels.delete(s.topic);
    this.subCount -= 1;
    unset(this.byChannel, s.channel, s);
    for (const t of s.tables) unset(this.byTable, t, s);
    const held = (st.players.get(s.player.id) ?? 1) - 1;
    if (held > 0) {
      st.players.set(s.player.id, held);
    } else {
      st.players.delete(s.player.id);
      unset(this.playerSockets, s.player.id, s.ws);
    }
  }

  /** Closes, with an error, every channel whose token has expired or whose session has ended. */
  sweep(): number {
    const nowSec = this.o.model.now() / 1000;
    let n = 0;
    const stale: Subscription[] = [];
    for (const st of this.sockets.values()) {
      for (const s of st.channels.values())
        if (s.exp <= nowSec || !this.o.model.isSessionActive(s.sessionId)) stale.push(s);
    }
    for (const s of stale) {
      const expired = s.exp <= nowSec;
      const message = expired ? 'Token has expired' : 'Session has ended';
      this.send(s.ws, [
        null,
        null,
        s.topic,
        'system',
        { extension: 'system', status: 'error', message, channel: channelName(s.topic) },
      ]);
      this.send(s.ws, [s.joinRef, s.joinRef, s.topic, 'phx_error', { reason: message }]);
      this.drop(s);
      n += 1;
    }
    return n;
  }

  close(): void {
    clearInterval(this.sweepTimer);
    for (const off of this.unlisten) off();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private send(ws: WebSocket, frame: Frame): void {
    if (ws.readyState !== ws.OPEN) return;
    // Within a slice a socket's replies go out in one write, not one system call each.
    if (this.corked && !this.corked.has(ws)) {
      const raw = (ws as unknown as { _socket?: Socket })._socket;
      if (raw) {
        raw.cork();
        this.corked.set(ws, raw);
      }
    }
    try {
      ws.send(JSON.stringify(frame));
    } catch (e) {
      this.o.log(`[devserver] realtime frame to ${frame[2]} not sent: ${(e as Error).message}`);
    }
  }

  private reply(ws: WebSocket, frame: Frame, status: 'ok' | 'error', response: unknown): void {
    const [joinRef, ref, topic] = frame;
    this.send(ws, [joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  private onConnection(ws: WebSocket, address: string): void {
    const st: SocketState = { address, channels: new Map(), players: new Map(), pending: 0 };
    this.sockets.set(ws, st);
    this.addressSockets.set(address, (this.addressSockets.get(address) ?? 0) + 1);
    // A frame over the limit or a protocol fault closes this socket, never the process.
    ws.on('error', (e) => this.o.log(`[devserver] realtime socket closed: ${e.message}`));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Client broadcasts arrive as binary frames; this stand-in has no broadcast.
      if (isBinary) return;
      if (st.pending >= MAX_PENDING_FRAMES) {
        ws.close(1008, 'too many messages');
        return;
      }
      st.pending += 1;
      this.queue.push([ws, st, data]);
      if (!this.draining) {
        this.draining = true;
        setImmediate(() => this.drain());
      }
    });
    ws.on('close', () => {
      for (const s of [...st.channels.values()]) this.drop(s);
      this.sockets.delete(ws);
      const open = (this.addressSockets.get(address) ?? 1) - 1;
      if (open > 0) this.addressSockets.set(address, open);
      else this.addressSockets.delete(address);
    });
  }

  /**
   * Handles queued frames for a few milliseconds, then lets the server's other work run
   * before the next slice: thousands of sockets sending at once never hold the loop.
   */
  private drain(): void {
    const stop = performance.now() + DRAIN_SLICE_MS;
    this.corked = new Map();
    try {
      while (this.head < this.queue.length && performance.now() < stop) {
        const [ws, st, data] = this.queue[this.head];
        this.queue[this.head++] = undefined as never;
        st.pending -= 1;
        if (this.sockets.get(ws) === st) this.onMessage(ws, data);
      }
    } finally {
      for (const raw of this.corked.values()) raw.uncork();
      this.corked = null;
    }
    if (this.head >= this.queue.length) {
      this.queue = [];
      this.head = 0;
      this.draining = false;
      return;
    }
    if (this.head > 4096) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
    setImmediate(() => this.drain());
  }

  private onMessage(ws: WebSocket, data: RawData): void {
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (!Array.isArray(frame) || frame.length !== 5 || typeof frame[2] !== 'string' || typeof frame[3] !== 'string')
      return;
    const f: Frame = [ref(frame[0]), ref(frame[1]), frame[2].slice(0, 200), frame[3], frame[4]];
    try {
      this.onFrame(ws, f);
    } catch (e) {
      this.o.log(`[devserver] realtime ${f[3]} on ${f[2]} failed: ${(e as Error).message}`);
      this.reply(ws, f, 'error', { reason: 'malformed message' });
    }
  }

  private auth(token: unknown): AuthResult | null {
    if (typeof token !== 'string' || token.length > 8192) return null;
    return authenticate(this.o.model, this.o.secret, `Bearer ${token}`);
  }

  private onFrame(ws: WebSocket, frame: Frame): void {
    const [joinRef, , topic, event, payload] = frame;
    const st = this.sockets.get(ws);
    if (!st) return;
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(ws, frame, 'ok', {});
    if (event === 'phx_leave') {
      const s = st.channels.get(topic);
      if (s) this.drop(s);
      return this.reply(ws, frame, 'ok', {});
    }
    const p: Record<string, unknown> =
      payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
    if (event === 'access_token') {
      const auth = this.auth(p.access_token);
      if (!auth?.ok)
        return this.reply(ws, frame, 'error', {
          reason: `Unauthorized: ${auth?.message ?? 'access_token must be a JWT'}`,
        });
      const s = st.channels.get(topic);
      if (s && s.player.id === auth.player.id) {
        s.sessionId = auth.claims.session_id;
        s.exp = typeof auth.claims.exp === 'number' ? auth.claims.exp : 0;
      }
      return;
    }
    if (event !== 'phx_join') return;

    const fault = this.o.faults.take(`realtime/${channelName(topic)}`);
    if (fault?.realtimeError) return this.reply(ws, frame, 'error', { reason: 'fault: forced channel error' });

    const auth = this.auth(p.access_token);
    if (!auth) return this.reply(ws, frame, 'error', { reason: 'Unauthorized: access_token must be a JWT' });
    if (!auth.ok) return this.reply(ws, frame, 'error', { reason: `Unauthorized: ${auth.message}` });
    if (auth.player.provider !== 'google')
      return this.reply(ws, frame, 'error', { reason: 'Unauthorized: only Google accounts are accepted' });

    const config = p.config && typeof p.config === 'object' ? (p.config as Record<string, unknown>) : {};
    const wanted =
      config.postgres_changes === undefined || config.postgres_changes === null ? [] : config.postgres_changes;
    if (!Array.isArray(wanted) || wanted.length > 100)
      return this.reply(ws, frame, 'error', { reason: 'postgres_changes must be a list' });
    const bindings: Binding[] = [];
    for (const w of wanted as unknown[]) {
      if (!w || typeof w !== 'object' || Array.isArray(w))
        return this.reply(ws, frame, 'error', { reason: 'invalid postgres_changes binding' });
      const b = w as Record<string, unknown>;
      const match = parseFilter(b.filter);
      const table = typeof b.table === 'string' ? b.table : '';
      const def = this.o.tables.get(table);
      const columns = def ? schemaOf(def).columns : undefined;
      if (match === null || !def || (match && columns && !columns.has(match.column))) {
        return this.reply(ws, frame, 'error', {
          reason: `invalid postgres_changes binding for table "${table.slice(0, 100)}"`,
        });
      }
      bindings.push({
        id: this.nextBindingId++,
        event: typeof b.event === 'string' ? b.event.slice(0, 20) : '*',
        schema: typeof b.schema === 'string' ? b.schema.slice(0, 100) : 'public',
        table,
        filter: typeof b.filter === 'string' ? b.filter : undefined,
        match,
      });
    }
    // A join of a joined topic replaces its channel. The refusals are the hosted service's, in its words.
    const previous = st.channels.get(topic);
    const replaced = previous?.player.id === auth.player.id ? 1 : 0;
    const holdsHere = (st.players.get(auth.player.id) ?? 0) - replaced > 0;
    const elsewhere = (this.playerSockets.get(auth.player.id)?.size ?? 0) - (st.players.has(auth.player.id) ? 1 : 0);
    if (!holdsHere && elsewhere >= this.limits.socketsPerPlayer) {
      return this.reply(ws, frame, 'error', { reason: 'ConnectionRateLimitReached: Too many connected users' });
    }
    if (st.channels.size - (previous ? 1 : 0) >= MAX_CHANNELS_PER_SOCKET)
      return this.reply(ws, frame, 'error', { reason: 'ChannelRateLimitReached: Too many channels' });
    if (previous) this.drop(previous);
    const exp = typeof auth.claims.exp === 'number' ? auth.claims.exp : 0;
    const tables = [...new Set(bindings.map((b) => b.table))];
    this.add(st, {
      ws,
      topic,
      channel: channelName(topic),
      joinRef,
      player: auth.player,
      sessionId: auth.claims.session_id,
      exp,
      bindings,
      tables,
    });
    this.reply(ws, frame, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        ...(b.filter ? { filter: b.filter } : {}),
      })),
    });
  }

  private onInsert(ev: InsertEvent): void {
    const def = this.o.tables.get(ev.table);
    if (!def) return;
    for (const s of [...(this.byTable.get(ev.table) ?? [])]) {
      const ids = s.bindings
        .filter((b) => b.table === ev.table && (b.event === '*' || b.event.toUpperCase() === 'INSERT'))
        .filter(
          (b) => !b.match || (ev.row[b.match.column] !== undefined && String(ev.row[b.match.column]) === b.match.value),
        )
        .map((b) => b.id);
      if (!ids.length) continue;
      try {
        if (def.visible && !def.visible(ev.row, { model: this.o.model, player: s.player, now: this.o.model.now() }))
          continue;
      } catch {
        continue;
      }
      this.send(s.ws, [
        s.joinRef,
        null,
        s.topic,
        'postgres_changes',
        {
          ids,
          data: {
            type: 'INSERT',
            schema: 'public',
            table: ev.table,
            commit_timestamp: ev.at,
            columns: Object.entries(ev.row as Row).map(([name, v]) => ({ name, type: columnType(v) })),
            record: ev.row,
            errors: null,
          },
        },
      ]);
    }
  }
}

function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

function unset<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (!set.size) map.delete(key);
}
