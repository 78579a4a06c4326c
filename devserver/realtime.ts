import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { authenticate } from './auth';
import type { Faults } from './faults';
import type { InsertEvent, Model, Player } from './model';
import { requestUrl } from './requestUrl';
import type { Row, TableDef } from './types';

// The Phoenix channel protocol (vsn 2.0.0, JSON array frames) as realtime-js speaks it,
// for postgres_changes inserts under an optional equality filter.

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
  bindings: Binding[];
}

export interface RealtimeOptions {
  model: Model;
  faults: Faults;
  secret: string;
  publishableKey: string;
  tables: Map<string, TableDef>;
  log: (line: string) => void;
}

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
  private wss = new WebSocketServer({ noServer: true });
  private subs = new Set<Subscription>();
  private nextBindingId = 1;
  private unlisten: Array<() => void> = [];

  constructor(private readonly o: RealtimeOptions) {
    this.wss.on('connection', (ws) => this.onConnection(ws));
    this.unlisten.push(o.model.onInsert((ev) => this.onInsert(ev)));
    this.unlisten.push(
      o.faults.onSet((route, fault) => {
        if (fault?.realtimeError && route.startsWith('realtime/')) this.forceError(route.slice('realtime/'.length));
      }),
    );
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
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

  close(): void {
    for (const off of this.unlisten) off();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private send(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private reply(ws: WebSocket, frame: Frame, status: 'ok' | 'error', response: unknown): void {
    const [joinRef, ref, topic] = frame;
    this.send(ws, [joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  private onConnection(ws: WebSocket): void {
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Client broadcasts arrive as binary frames; this stand-in has no broadcast.
      if (isBinary) return;
      let frame: Frame;
      try {
        frame = JSON.parse(data.toString());
        if (!Array.isArray(frame) || frame.length !== 5 || typeof frame[2] !== 'string' || typeof frame[3] !== 'string') return;
      } catch {
        return;
      }
      this.onFrame(ws, frame);
    });
    ws.on('close', () => {
      for (const s of [...this.subs]) if (s.ws === ws) this.subs.delete(s);
    });
  }

  private onFrame(ws: WebSocket, frame: Frame): void {
    const [joinRef, , topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(ws, frame, 'ok', {});
    if (event === 'phx_leave') {
      for (const s of [...this.subs]) if (s.ws === ws && s.topic === topic) this.subs.delete(s);
      return this.reply(ws, frame, 'ok', {});
    }
    if (event === 'access_token') {
      const token = (payload as { access_token?: unknown })?.access_token;
      const auth = authenticate(this.o.model, this.o.secret, `Bearer ${String(token)}`);
      for (const s of this.subs) if (s.ws === ws && s.topic === topic && auth.ok) s.player = auth.player;
      return;
    }
    if (event !== 'phx_join') return;

    const fault = this.o.faults.take(`realtime/${channelName(topic)}`);
    if (fault?.realtimeError) return this.reply(ws, frame, 'error', { reason: 'fault: forced channel error' });

    const p = (payload ?? {}) as { access_token?: unknown; config?: { postgres_changes?: unknown } };
    const auth = authenticate(this.o.model, this.o.secret, `Bearer ${String(p.access_token ?? '')}`);
    if (!auth.ok) return this.reply(ws, frame, 'error', { reason: `Unauthorized: ${auth.message}` });
    if (auth.player.provider !== 'google') return this.reply(ws, frame, 'error', { reason: 'Unauthorized: only Google accounts are accepted' });

    const wanted = Array.isArray(p.config?.postgres_changes) ? (p.config.postgres_changes as Record<string, unknown>[]) : [];
    const bindings: Binding[] = [];
    for (const w of wanted) {
      const match = parseFilter(w.filter);
      const table = typeof w.table === 'string' ? w.table : '';
      if (match === null || !this.o.tables.has(table)) {
        return this.reply(ws, frame, 'error', { reason: `invalid postgres_changes binding for table "${table}"` });
      }
      bindings.push({
        id: this.nextBindingId++,
        event: typeof w.event === 'string' ? w.event : '*',
        schema: typeof w.schema === 'string' ? w.schema : 'public',
        table,
        filter: typeof w.filter === 'string' ? w.filter : undefined,
        match,
      });
    }
    for (const s of [...this.subs]) if (s.ws === ws && s.topic === topic) this.subs.delete(s);
    this.subs.add({ ws, topic, joinRef, player: auth.player, bindings });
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
      if (def.visible && !def.visible(ev.row, { model: this.o.model, player: s.player, now: this.o.model.now() })) continue;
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
