import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault, Faults } from './faults';
import type { GoogleIdp } from './idp';
import type { Model } from './model';
import type { Realtime } from './realtime';
import type { FunctionDef, RpcDef, TableDef } from './types';

// What every route handler shares: the server's state, body reading with its limits,
// replies, and the fault switches' effect on a reply. The backend routes and the chain's
// routes both build on it.

export interface ServerState {
  model: Model;
  faults: Faults;
  idp: GoogleIdp;
  secret: string;
  publishableKey: string;
  admin: boolean;
  rpcs: Map<string, RpcDef>;
  functions: Map<string, FunctionDef>;
  tables: Map<string, TableDef>;
  realtime: Realtime;
  /** Requests parked by a "hang" fault, cut when the server closes. */
  hung: Set<ServerResponse>;
  log: (line: string) => void;
  /** Origins of the web build: the only pages the server answers (a request with no page behind it is not asked). */
  webOrigins: ReadonlySet<string>;
  /** The chain endpoint's access key (its `api-key` query value), as a paid provider checks one. */
  solanaRpcKey: string;
  /** Per-address limit on auth token requests, as the hosted auth has one. */
  authLimit: RateLimiter;
}

export const MAX_BODY = 1024 * 1024;
/** A body past the limit is read and dropped up to this size so the 413 reaches the client; beyond it the connection is cut. */
const MAX_DRAIN = 16 * MAX_BODY;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

/** The client closed the connection before its request body arrived. */
export class ClientGone extends Error {}

/** Fixed-window request counts per key; the oldest keys go first when too many are held. */
export class RateLimiter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    public max: number,
    public windowMs: number,
  ) {}

  /** Counts one request; the seconds to wait when it is over the limit, else 0. */
  hit(key: string, now = Date.now()): number {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.windows.delete(key);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
      if (this.windows.size > 10_000) this.windows.delete(this.windows.keys().next().value as string);
    }
    w.count += 1;
    return w.count > this.max ? Math.max(1, Math.ceil((w.start + this.windowMs - now) / 1000)) : 0;
  }

  reset(): void {
    this.windows.clear();
  }
}

export function send(res: ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  if (body === undefined || status === 204) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch (e) {
    // A reply that cannot be written as JSON (too deep, a bigint) is the server's fault, not a crash.
    status = 500;
    text = JSON.stringify({ message: `internal error: reply is not JSON (${(e as Error).message})` });
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  const tooLarge = () =>
    new HttpError(413, { message: `request body too large (at most ${MAX_BODY} bytes)` }, { connection: 'close' });
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > MAX_DRAIN) {
      reject(tooLarge());
      return;
    }
    let size = 0;
    let over = false;
    let chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (over) {
        // Dropped as it comes; a sender that never stops is cut off.
        if (size > MAX_DRAIN) {
          reject(tooLarge());
          req.pause();
        }
        return;
      }
      if (size > MAX_BODY) {
        over = true;
        chunks = [];
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => (over ? reject(tooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

export async function readJson(req: IncomingMessage, onBad: () => unknown): Promise<unknown> {
  const text = await readBody(req);
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, onBad());
  }
}

/** A PostgREST error body. */
export function pgError(code: string, message: string, details: string | null = null, hint: string | null = null) {
  return { code, message, details, hint };
}

/** Applies the route's fault. Returns true when the request was answered (or parked) by it. */
export async function preFault(state: ServerState, res: ServerResponse, fault: Fault | undefined): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.hang) {
    state.hung.add(res);
    res.on('close', () => state.hung.delete(res));
    return true;
  }
  if (fault.status !== undefined) {
    send(
      res,
      fault.status,
      fault.body ?? { message: `fault: forced status ${fault.status}` },
      fault.status === 429 ? { 'retry-after': '1' } : {},
    );
    return true;
  }
  return false;
}

export function finish(
  res: ServerResponse,
  fault: Fault | undefined,
  status: number,
  body?: unknown,
  headers?: Record<string, string>,
): void {
  if (fault?.dropReply) {
    // The handler's effects stay; the client only sees the connection go.
    res.socket?.destroy();
    return;
  }
  send(res, status, body, headers);
}
