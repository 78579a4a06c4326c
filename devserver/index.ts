import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { isLoopbackHost, SETTING_RULES } from '../settings/buildSettings';

import { Faults } from './faults';
import { edgeFunctions } from './functions';
import { createRequestHandler } from './http';
import { RateLimiter, type ServerState } from './httpKit';
import { GoogleIdp } from './idp';
import { Model } from './model';
import { orderedIndexOf } from './postgrest';
import { Realtime, type RealtimeLimits } from './realtime';
import { rpcs } from './rpc';
import { tables } from './tables';
import type { FunctionDef, RpcDef, TableDef } from './types';

export { FunctionError, RpcError, defineFunction, defineRpc, defineTable, reply } from './types';
export type { CallContext, FunctionDef, RpcDef, Row, TableDef } from './types';
export type { Fault } from './faults';
export type { Model, Player } from './model';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only: anything else is refused. */
  host?: string;
  /** Signs access tokens; a fresh random secret per run when absent. */
  secret?: string;
  publishableKey?: string;
  googleClientId?: string;
  /** The admin endpoint (fault switches, test accounts); on unless turned off. */
  admin?: boolean;
  /** Extra handlers beside the registered ones (tests). */
  rpcs?: RpcDef[];
  functions?: FunctionDef[];
  tables?: TableDef[];
  log?: (line: string) => void;
  /** Page origins of the web build, the only ones the account-picker stand-in answers. */
  webOrigins?: string[];
  /** Token requests per client address and window before auth answers 429. */
  authRateLimit?: { max: number; windowMs: number };
  /** How often realtime channels are checked for an expired token or an ended session (ms). */
  realtimeExpiryCheckMs?: number;
  /** Realtime sockets one player, and one client address, may hold at once. */
  realtimeLimits?: Partial<RealtimeLimits>;
  /** The chain endpoint's access key; the development builds' one unless given. */
  solanaRpcKey?: string;
  /** Time a client has to send its request headers (ms); HEADERS_TIMEOUT_MS unless given. */
  headersTimeoutMs?: number;
}

/** The web build's default addresses (`npm run dev` serves it on port 8081). */
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
/** Like the hosted auth: generous for a person, a wall for a loop. */
export const DEFAULT_AUTH_RATE_LIMIT = { max: 300, windowMs: 60_000 };
/** Like a real server's: the whole request must arrive within this, its headers sooner. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const HEADERS_TIMEOUT_MS = 15_000;
/** The access key of `SOLANA_RPC_URL` in development builds (and the e2e build). */
export const DEV_SOLANA_RPC_KEY = new URL(SETTING_RULES.SOLANA_RPC_URL.devDefault).searchParams.get('api-key') ?? '';

/**
 * How often Node looks for requests past their time limits. Its default (30 s) let a slow
 * sender hold a connection for about twice the headers limit; a check every second or
 * so keeps each limit within that of its value.
 */
export function connectionsCheckInterval(headersTimeoutMs: number): number {
  return Math.max(50, Math.min(1000, Math.floor(headersTimeoutMs / 4)));
}

export interface DevServer {
  url: string;
  port: number;
  publishableKey: string;
  googleClientId: string;
  model: Model;
  faults: Faults;
  idp: GoogleIdp;
  realtime: Realtime;
  /** Clears players, sessions, rows, calls, faults and the picker account. */
  reset(): void;
  close(): Promise<void>;
}

function byName<T extends { name: string }>(...lists: (T[] | undefined)[]): Map<string, T> {
  const m = new Map<string, T>();
  for (const list of lists) for (const item of list ?? []) m.set(item.name, item);
  return m;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`the dev server binds to a loopback address only, not "${host}"`);
  const bindHost = host === 'localhost' ? '127.0.0.1' : host;
  const publishableKey = opts.publishableKey ?? SETTING_RULES.BACKEND_PUBLISHABLE_KEY.devDefault;
  const googleClientId = opts.googleClientId ?? SETTING_RULES.GOOGLE_WEB_CLIENT_ID.devDefault;
  const secret = opts.secret ?? randomBytes(32).toString('base64url');
  if (secret.length < 32) throw new Error('the token secret must be at least 32 characters');
  const log = opts.log ?? ((line: string) => console.error(line));

  const model = new Model();
  const faults = new Faults();
  const idp = new GoogleIdp(googleClientId, () => model.now());
  const tableMap = byName(tables, opts.tables);
  for (const t of tableMap.values()) {
    if (t.columns) model.declareColumns(t.name, t.columns);
    for (const spec of t.order ?? []) model.declareOrder(t.name, orderedIndexOf(t, spec));
  }
  const webOrigins = new Set(opts.webOrigins ?? DEFAULT_WEB_ORIGINS);
  const realtime = new Realtime({
    model,
    faults,
    secret,
    publishableKey,
    tables: tableMap,
    log,
    expiryCheckMs: opts.realtimeExpiryCheckMs,
    limits: opts.realtimeLimits,
    webOrigins,
  });
  const limit = opts.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT;
  const authLimit = new RateLimiter(limit.max, limit.windowMs);
  const state: ServerState = {
    model,
    faults,
    idp,
    secret,
    publishableKey,
    admin: opts.admin ?? true,
    rpcs: byName(rpcs, opts.rpcs),
    functions: byName(edgeFunctions, opts.functions),
    tables: tableMap,
    realtime,
    hung: new Set(),
    log,
    webOrigins,
    solanaRpcKey: opts.solanaRpcKey ?? DEV_SOLANA_RPC_KEY,
    authLimit,
  };

  const handle = createRequestHandler(state);
  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const serverOptions = {
    requestTimeout: Math.max(REQUEST_TIMEOUT_MS, headersTimeout),
    headersTimeout,
    connectionsCheckingInterval: connectionsCheckInterval(headersTimeout),
  };
  const server: Server = createServer(serverOptions, (req, res) => {
    // Last line of defence: a failure past the handler's own catch costs one connection.
    handle(req, res).catch((e: Error) => {
      // The path only: a query can carry a key (the chain endpoint's api-key).
      log(`[devserver] ${req.method} ${(req.url ?? '').split('?')[0].slice(0, 200)} failed: ${e.stack ?? e}`);
      res.destroy();
    });
  });
  // A malformed request line or headers answer 400 and close that connection only. A time-out
  // closes it without a word: a browser's preconnected socket that sat unused past the headers
  // limit would otherwise take that stray 400 as the answer to the request it sends next.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code !== 'ECONNRESET' && err.code !== 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('upgrade', (req, socket, head) => realtime.handleUpgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, bindHost, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${bindHost}:${port}`,
    port,
    publishableKey,
    googleClientId,
    model,
    faults,
    idp,
    realtime,
    reset() {
      model.reset();
      faults.clear();
      idp.reset();
      authLimit.reset();
    },
    close: () =>
      new Promise<void>((resolve) => {
        realtime.close();
        for (const res of state.hung) res.destroy();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
