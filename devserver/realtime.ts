import type { IncomingMessage } from 'node:http';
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
  joinRef: string | null;
  player: Player;
  /** The auth session behind the channel's token, and the token's expiry (epoch seconds). */
  sessionId: unknown;
  exp: number;
  bindings: Binding[];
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
  private subs = new Set<Subscription>();
  private nextBindingId = 1;
  private unlisten: Array<() => void> = [];
  private sweepTimer: ReturnType<typeof setInterval>;

  constructor(private readonly o: RealtimeOptions) {
    this.wss.on('connection', (ws) => this.onConnection(ws));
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
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Sends phx_error to every joined channel named `channel`; returns how many were errored. */
  forceError(channel: string): number {
    let n = 0;
    for (const s of [...this.subs]) {
      if (channelName(s.topic) !== channel) continue;
      this.send(s.ws, [s.joinRef, s.joinRef, s.topic, 'phx_error', {}]);
      this.subs.delete(s);
      n += 1;
    }
    return n;
  }

  subscriptionCount(): number {
    return this.subs.size;
  }

  /** Closes, with an error, every channel whose token has expired or whose session has ended. */
  sweep(): number {
    const nowSec = this.o.model.now() / 1000;
    let n = 0;
    for (const s of [...this.subs]) {
      const expired = s.exp <= nowSec;
      if (!expired && this.o.model.isSessionActive(s.sessionId)) continue;
      const message = expired ? 'Token has expired' : 'Session has ended';
      this.send(s.ws, [null, null, s.topic, 'system', { extension: 'system', status: 'error', message, channel: channelName(s.topic) }]);
      this.send(s.ws, [s.joinRef, s.joinRef, s.topic, 'phx_error', { reason: message }]);
      this.subs.delete(s);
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

  private onConnection(ws: WebSocket): void {
    // A frame over the limit or a protocol fault closes this socket, never the process.
    ws.on('error', (e) => this.o.log(`[devserver] realtime socket closed: ${e.message}`));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Client broadcasts arrive as binary frames; this stand-in has no broadcast.
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!Array.isArray(frame) || frame.length !== 5 || typeof frame[2] !== 'string' || typeof frame[3] !== 'string') return;
      const f: Frame = [ref(frame[0]), ref(frame[1]), frame[2].slice(0, 200), frame[3], frame[4]];
      try {
        this.onFrame(ws, f);
      } catch (e) {
        this.o.log(`[devserver] realtime ${f[3]} on ${f[2]} failed: ${(e as Error).message}`);
        this.reply(ws, f, 'error', { reason: 'malformed message' });
      }
    });
    ws.on('close', () => {
      for (const s of [...this.subs]) if (s.ws === ws) this.subs.delete(s);
    });
  }

  private auth(token: unknown): AuthResult | null {
    if (typeof token !== 'string' || token.length > 8192) return null;
    return authenticate(this.o.model, this.o.secret, `Bearer ${token}`);
  }

  private onFrame(ws: WebSocket, frame: Frame): void {
    const [joinRef, , topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(ws, frame, 'ok', {});
    if (event === 'phx_leave') {
      for (const s of [...this.subs]) if (s.ws === ws && s.topic === topic) this.subs.delete(s);
      return this.reply(ws, frame, 'ok', {});
    }
    const p: Record<string, unknown> = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
    if (event === 'access_token') {
      const auth = this.auth(p.access_token);
      if (!auth?.ok) return this.reply(ws, frame, 'error', { reason: `Unauthorized: ${auth?.message ?? 'access_token must be a JWT'}` });
      for (const s of this.subs) {
        if (s.ws !== ws || s.topic !== topic || s.player.id !== auth.player.id) continue;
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
    if (auth.player.provider !== 'google') return this.reply(ws, frame, 'error', { reason: 'Unauthorized: only Google accounts are accepted' });

    const config = p.config && typeof p.config === 'object' ? (p.config as Record<string, unknown>) : {};
    const wanted = config.postgres_changes === undefined || config.postgres_changes === null ? [] : config.postgres_changes;
    if (!Array.isArray(wanted) || wanted.length > 100) return this.reply(ws, frame, 'error', { reason: 'postgres_changes must be a list' });
    const bindings: Binding[] = [];
    for (const w of wanted as unknown[]) {
      if (!w || typeof w !== 'object' || Array.isArray(w)) return this.reply(ws, frame, 'error', { reason: 'invalid postgres_changes binding' });
      const b = w as Record<string, unknown>;
      const match = parseFilter(b.filter);
      const table = typeof b.table === 'string' ? b.table : '';
      const def = this.o.tables.get(table);
      const columns = def ? schemaOf(def).columns : undefined;
      if (match === null || !def || (match && columns && !columns.has(match.column))) {
        return this.reply(ws, frame, 'error', { reason: `invalid postgres_changes binding for table "${table.slice(0, 100)}"` });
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
    for (const s of [...this.subs]) if (s.ws === ws && s.topic === topic) this.subs.delete(s);
    let joined = 0;
    for (const s of this.subs) if (s.ws === ws) joined += 1;
    if (joined >= MAX_CHANNELS_PER_SOCKET) return this.reply(ws, frame, 'error', { reason: `Too many channels: at most ${MAX_CHANNELS_PER_SOCKET} per connection` });
    const exp = typeof auth.claims.exp === 'number' ? auth.claims.exp : 0;
    this.subs.add({ ws, topic, joinRef, player: auth.player, sessionId: auth.claims.session_id, exp, bindings });
    this.reply(ws, frame, 'ok', {
      postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, ...(b.filter ? { filter: b.filter } : {}) })),
    });
  }

  private onInsert(ev: InsertEvent): void {
    const def = this.o.tables.get(ev.table);
    if (!def) return;
    for (const s of this.subs) {
      const ids = s.bindings
        .filter((b) => b.table === ev.table && (b.event === '*' || b.event.toUpperCase() === 'INSERT'))
        .filter((b) => !b.match || (ev.row[b.match.column] !== undefined && String(ev.row[b.match.column]) === b.match.value))
        .map((b) => b.id);
      if (!ids.length) continue;
      try {
        if (def.visible && !def.visible(ev.row, { model: this.o.model, player: s.player, now: this.o.model.now() })) continue;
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
