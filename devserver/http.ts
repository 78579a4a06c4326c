import type { IncomingMessage, ServerResponse } from 'node:http';

import { authenticate, sessionJson, userJson } from './auth';
import { handleChainAdmin, handleChainRoute } from './chainAdmin';
import { restrictedRefusal } from './functions/accountGuard';
import { creditPlayer, playerGameView } from './functions/playerGameAdmin';
import { setPlayerUpgrades } from './functions/playerUpgradesAdmin';
import { qualifyReferralByAdmin } from './functions/referralAdmin';
import { withdrawalAdmin } from './functions/withdrawalAdmin';
import { parseFault, type Fault, type Faults } from './faults';
import { subjectFor, type GoogleIdp } from './idp';
import { UnknownColumnError, type Model, type Player } from './model';
import { textRefusal } from './pgTypes';
import { queryTable, schemaOf, TableQueryError } from './postgrest';
import type { Realtime } from './realtime';
import { requestUrl } from './requestUrl';
import { seedChatMessages } from './tables/chat_messages';
import { FunctionError, isReply, RpcError, type CallContext, type FunctionDef, type Row, type RpcDef, type TableDef } from './types';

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
  const tooLarge = () => new HttpError(413, { message: `request body too large (at most ${MAX_BODY} bytes)` }, { connection: 'close' });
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

function pgError(code: string, message: string, details: string | null = null, hint: string | null = null) {
  return { code, message, details, hint };
}

function functionErrorBody(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return { error: `${code}: ${message}`, code, status, message, ...extra };
}

/** Called for an allowed page's origin only: any other page gets no grant at all. */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'origin');
  if (req.headers.origin === undefined) return;
  res.setHeader('access-control-allow-origin', req.headers.origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('access-control-allow-headers', typeof asked === 'string' && asked ? asked : 'authorization, apikey, content-type, x-client-info, accept, prefer, accept-profile, content-profile, x-supabase-api-version');
  res.setHeader('access-control-expose-headers', 'content-range, content-location, x-supabase-api-version, content-type');
  res.setHeader('access-control-max-age', '600');
}

function checkApiKey(state: ServerState, req: IncomingMessage, url: URL): unknown | null {
  const key = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey') ?? undefined;
  if (!key) return { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
  if (key !== state.publishableKey) return { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };
  return null;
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
    send(res, fault.status, fault.body ?? { message: `fault: forced status ${fault.status}` }, fault.status === 429 ? { 'retry-after': '1' } : {});
    return true;
  }
  return false;
}

export function finish(res: ServerResponse, fault: Fault | undefined, status: number, body?: unknown, headers?: Record<string, string>): void {
  if (fault?.dropReply) {
    // The handler's effects stay; the client only sees the connection go.
    res.socket?.destroy();
    return;
  }
  send(res, status, body, headers);
}

// ---------------------------------------------------------------- auth

async function handleAuth(state: ServerState, req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
  const { model, secret } = state;
  const authErr = (status: number, code: string, msg: string) => send(res, status, { code: status, error_code: code, msg }, { 'x-supabase-api-version': '2024-01-01' });
  const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

  if (path === '/auth/v1/token' && req.method === 'POST') {
    const fault = state.faults.take('auth/token');
    if (await preFault(state, res, fault)) return;
    const wait = state.authLimit.hit(req.socket.remoteAddress ?? '');
    if (wait) {
      return send(res, 429, { code: 429, error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' }, { ...apiVersion, 'retry-after': String(wait) });
    }
    const body = (await readJson(req, () => ({ code: 400, error_code: 'bad_json', msg: 'body is not JSON' }))) as Record<string, unknown> | undefined;
    const grant = url.searchParams.get('grant_type');
    if (grant === 'id_token') {
      if (body?.provider !== 'google') return authErr(400, 'provider_disabled', 'Only Google ID tokens are accepted');
      if (typeof body.id_token !== 'string' || !body.id_token) return authErr(400, 'validation_failed', 'id_token is required');
      let claims;
      try {
        claims = state.idp.verifyIdToken(body.id_token);
      } catch (e) {
        return authErr(401, 'bad_jwt', `Bad ID token: ${(e as Error).message}`);
      }
      const player = model.upsertGooglePlayer({
        sub: claims.sub,
        email: claims.email,
        name: typeof claims.name === 'string' ? claims.name : undefined,
        picture: typeof claims.picture === 'string' ? claims.picture : undefined,
      });
      const session = model.createSession(player.id);
      return finish(res, fault, 200, sessionJson(model, secret, player, session), apiVersion);
    }
    if (grant === 'refresh_token') {
      const token = body?.refresh_token;
      const outcome = typeof token === 'string' && token.length <= 200 ? model.refresh(token) : ({ kind: 'unknown' } as const);
      if (outcome.kind === 'revoked') return authErr(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      if (outcome.kind === 'reused') return finish(res, fault, 200, outcome.reply, apiVersion);
      const player = outcome.kind === 'rotated' ? model.players.get(outcome.session.playerId) : undefined;
      if (outcome.kind !== 'rotated' || !player) return authErr(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const reply = sessionJson(model, secret, player, outcome.session);
      model.rememberRefreshReply(outcome.session, outcome.usedToken, reply);
      return finish(res, fault, 200, reply, apiVersion);
    }
    return authErr(400, 'unsupported_grant_type', `unsupported grant_type "${grant ?? ''}"`);
  }

  if (path === '/auth/v1/user' && req.method === 'GET') {
    const fault = state.faults.take('auth/user');
    if (await preFault(state, res, fault)) return;
    const auth = authenticate(model, secret, req.headers.authorization);
    if (!auth.ok) {
      if (auth.reason === 'revoked') return authErr(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      return authErr(401, 'bad_jwt', auth.message);
    }
    return finish(res, fault, 200, userJson(auth.player, model), apiVersion);
  }

  if (path === '/auth/v1/logout' && req.method === 'POST') {
    const fault = state.faults.take('auth/logout');
    if (await preFault(state, res, fault)) return;
    const auth = authenticate(model, secret, req.headers.authorization);
    if (auth.ok) {
      const scope = url.searchParams.get('scope');
      model.revokeSession(String(auth.claims.session_id), scope === 'local' || scope === 'others' ? scope : 'global');
    }
    // Signing out an ended session is not an error for the client.
    return finish(res, fault, 204);
  }

  if (path === '/auth/v1/settings' && req.method === 'GET') {
    return send(res, 200, { external: { google: true, email: false }, disable_signup: false });
  }

  return authErr(404, 'not_found', `no auth route ${req.method} ${path}`);
}

// ---------------------------------------------------------------- data calls

type Caller = { ok: true; ctx: CallContext } | { ok: false; status: number; code: string; message: string };

function caller(state: ServerState, req: IncomingMessage): Caller {
  const auth = authenticate(state.model, state.secret, req.headers.authorization);
  if (!auth.ok) {
    const code = auth.reason === 'expired' ? 'PGRST303' : 'PGRST301';
    return { ok: false, status: 401, code, message: auth.message };
  }
  if (auth.player.provider !== 'google') return { ok: false, status: 403, code: '42501', message: 'only Google accounts are accepted' };
  return { ok: true, ctx: { model: state.model, player: auth.player, now: state.model.now() } };
}

async function handleRpc(state: ServerState, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const fault = state.faults.take(`rpc/${name}`);
  if (await preFault(state, res, fault)) return;
  const who = caller(state, req);
  if (!who.ok) return send(res, who.status, pgError(who.code, who.message));
  const restricted = restrictedRefusal(who.ctx, `rpc/${name}`);
  if (restricted) return send(res, restricted.status, pgError('42501', `${restricted.code}: ${restricted.message}`));
  const def = state.rpcs.get(name);
  const raw = req.method === 'GET' ? undefined : await readJson(req, () => pgError('PGRST102', 'Empty or invalid json'));
  if (raw !== undefined && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
    return send(res, 400, pgError('PGRST102', 'parameters must be a JSON object'));
  }
  const params = (raw ?? {}) as Record<string, unknown>;
  const names = Object.keys(params).sort();
  if (!def || names.some((n) => !def.params.includes(n))) {
    return send(
      res,
      404,
      pgError('PGRST202', `Could not find the function public.${name}(${names.join(', ')}) in the schema cache`, null, 'Perhaps you meant to call another function'),
    );
  }
  // Arguments reach Postgres as JSON text (past the schema cache): it refuses a NUL and a lone surrogate in any of them.
  const refused = textRefusal(params);
  if (refused) return send(res, 400, pgError(refused.code, refused.message, refused.details));
  state.model.recordCall('rpc', name, who.ctx.player, params);
  try {
    const result = await def.handle(who.ctx, params);
    return finish(res, fault, 200, result === undefined ? null : result);
  } catch (e) {
    if (e instanceof RpcError) return finish(res, fault, e.status, pgError(e.code, e.message, e.details, e.hint));
    state.log(`[devserver] rpc ${name} crashed: ${(e as Error).stack ?? e}`);
    return finish(res, fault, 500, pgError('XX000', 'internal error'));
  }
}

async function handleFunction(state: ServerState, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const fault = state.faults.take(`functions/${name}`);
  if (await preFault(state, res, fault)) return;
  const def = state.functions.get(name);
  if (!def) return send(res, 404, functionErrorBody(404, 'NOT_FOUND', `function ${name} does not exist`));
  const who = caller(state, req);
  if (!who.ok) return send(res, who.status, functionErrorBody(who.status, who.status === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN', who.message));
  const restricted = restrictedRefusal(who.ctx, `functions/${name}`);
  if (restricted) return send(res, restricted.status, functionErrorBody(restricted.status, restricted.code, restricted.message));
  const body = await readJson(req, () => functionErrorBody(400, 'BAD_REQUEST', 'body is not JSON'));
  state.model.recordCall('function', name, who.ctx.player, body ?? null);
  try {
    const result = await def.handle(who.ctx, body ?? null);
    if (isReply(result)) return finish(res, fault, result.status, result.body);
    return finish(res, fault, 200, result === undefined ? null : result);
  } catch (e) {
    if (e instanceof FunctionError) return finish(res, fault, e.status, functionErrorBody(e.status, e.code, e.message, e.extra));
    state.log(`[devserver] function ${name} crashed: ${(e as Error).stack ?? e}`);
    return finish(res, fault, 500, functionErrorBody(500, 'INTERNAL', 'internal error'));
  }
}

async function handleTable(state: ServerState, req: IncomingMessage, res: ServerResponse, url: URL, name: string): Promise<void> {
  const fault = state.faults.take(`table/${name}`);
  if (await preFault(state, res, fault)) return;
  const who = caller(state, req);
  if (!who.ok) return send(res, who.status, pgError(who.code, who.message));
  const def = state.tables.get(name);
  if (!def) return send(res, 404, pgError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, pgError('42501', `permission denied for table ${name}: the app reads tables only`));
  }
  const ctx = who.ctx;
  const visible = def.visible;
  try {
    const source = { rows: state.model.rows(name), indexes: state.model.orderedIndexes(name), visible: visible && ((r: Row) => visible(r, ctx)) };
    const out = queryTable(source, url.searchParams, schemaOf(def));
    const single = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    if (single) {
      if (out.length !== 1) {
        return finish(res, fault, 406, pgError('PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${out.length} rows`));
      }
      return finish(res, fault, 200, out[0]);
    }
    const range = out.length ? `0-${out.length - 1}/*` : '*/*';
    return finish(res, fault, 200, out, { 'content-range': range });
  } catch (e) {
    if (e instanceof TableQueryError) return send(res, 400, pgError(e.code, e.message, e.details));
    throw e;
  }
}

// ---------------------------------------------------------------- admin

async function handleAdmin(state: ServerState, req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
  const { model, faults, idp } = state;
  const body = req.method === 'GET' ? undefined : ((await readJson(req, () => ({ error: 'body is not JSON' }))) as Record<string, unknown> | undefined);
  const b = body ?? {};
  const bad = (msg: string) => send(res, 400, { error: msg });
  const findPlayer = (): Player | undefined =>
    typeof b.playerId === 'string' ? model.players.get(b.playerId) : typeof b.email === 'string' ? model.playerByEmail(b.email) : undefined;

  switch (`${req.method} ${path}`) {
    case 'POST /__admin/reset':
      model.reset();
      faults.clear();
      idp.reset();
      state.authLimit.reset();
      return send(res, 200, { ok: true });
    case 'GET /__admin/state':
      return send(res, 200, {
        players: [...model.players.values()],
        calls: model.calls,
        faults: faults.list(),
        clockOffsetMs: model.clockOffsetMs,
        tables: Object.fromEntries(model.tables),
      });
    case 'GET /__admin/calls': {
      const name = url.searchParams.get('name');
      return send(res, 200, name ? model.callsTo(name) : model.calls);
    }
    case 'POST /__admin/faults': {
      if (typeof b.route !== 'string' || !b.route) return bad('route is required');
      try {
        faults.set(b.route, parseFault(b));
      } catch (e) {
        return bad((e as Error).message);
      }
      return send(res, 200, { ok: true, faults: faults.list() });
    }
    case 'DELETE /__admin/faults':
      faults.clear(url.searchParams.get('route') ?? undefined);
      return send(res, 200, { ok: true });
    case 'POST /__admin/clock':
      if (typeof b.offsetMs !== 'number' || !Number.isFinite(b.offsetMs)) return bad('offsetMs must be a number');
      model.clockOffsetMs = b.offsetMs;
      return send(res, 200, { ok: true, now: model.nowIso() });
    case 'POST /__admin/idp': {
      if (b.mode !== undefined && b.mode !== 'success' && b.mode !== 'cancelled' && b.mode !== 'error') return bad('mode must be success, cancelled or error');
      if (b.email !== undefined && (typeof b.email !== 'string' || !b.email.includes('@'))) return bad('email must be an e-mail address');
      if (b.mode) idp.mode = b.mode as typeof idp.mode;
      if (typeof b.email === 'string') {
        idp.account = {
          email: b.email,
          name: typeof b.name === 'string' ? b.name : b.email.split('@')[0],
          picture: typeof b.picture === 'string' ? b.picture : '',
        };
      }
      return send(res, 200, { ok: true, account: idp.account, mode: idp.mode });
    }
    case 'POST /__admin/players/settings': {
      const p = findPlayer();
      if (!p) return send(res, 404, { error: 'no such player' });
      if (!b.settings || typeof b.settings !== 'object') return bad('settings must be an object');
      return send(res, 200, model.setPlayerSettings(p.id, b.settings as Record<string, unknown>));
    }
    case 'POST /__admin/players/game': {
      const p = findPlayer();
      return p ? send(res, 200, playerGameView(model, p)) : send(res, 404, { error: 'no such player' });
    }
    case 'POST /__admin/players/credit': {
      const p = findPlayer();
      if (!p) return send(res, 404, { error: 'no such player' });
      const problem = creditPlayer(model, p, b);
      return problem ? bad(problem) : send(res, 200, playerGameView(model, p));
    }
    case 'POST /__admin/players/upgrades': {
      const p = findPlayer();
      if (!p) return send(res, 404, { error: 'no such player' });
      const result = setPlayerUpgrades(model, p, b.upgrades);
      return typeof result === 'string' ? bad(result) : send(res, 200, { upgrades: result });
    }
    case 'POST /__admin/sessions': {
      // Sessions of another provider exist only so the app's Google-only rule can be exercised.
      if (typeof b.email !== 'string') return bad('email is required');
      const provider = typeof b.provider === 'string' ? b.provider : 'google';
      const p = model.playerByEmail(b.email) ?? model.addPlayer({ email: b.email, provider, fullName: typeof b.name === 'string' ? b.name : '' });
      return send(res, 200, sessionJson(model, state.secret, p, model.createSession(p.id)));
    }
    case 'POST /__admin/idp/token': {
      return send(res, 200, {
        id_token: idp.mintIdToken({
          email: typeof b.email === 'string' ? b.email : undefined,
          audience: typeof b.audience === 'string' ? b.audience : undefined,
          expiresInSec: typeof b.expiresInSec === 'number' ? b.expiresInSec : undefined,
        }),
      });
    }
    case 'POST /__admin/realtime/error':
      if (typeof b.channel !== 'string') return bad('channel is required');
      return send(res, 200, { ok: true, errored: state.realtime.forceError(b.channel) });
    case 'POST /__admin/referrals/qualify': {
      const p = findPlayer();
      if (!p) return send(res, 404, { error: 'no such player' });
      const answer = qualifyReferralByAdmin(model, p);
      return send(res, answer.status, answer.body);
    }
    case 'POST /__admin/chat/seed': {
      const seeded = seedChatMessages(model, b);
      return typeof seeded === 'string' ? bad(seeded) : send(res, 200, { inserted: seeded.length });
    }
  }
  if (path.startsWith('/__admin/withdrawals/')) {
    const answer = withdrawalAdmin(model, `${req.method} ${path}`, b, findPlayer);
    if (answer) return send(res, answer.status, answer.body);
  }
  if (path.startsWith('/__admin/chain/')) return handleChainAdmin(state, res, req.method ?? 'GET', url, b);
  if (req.method === 'POST' && path.startsWith('/__admin/tables/')) {
    const table = decodeURIComponent(path.slice('/__admin/tables/'.length));
    if (!b.row || typeof b.row !== 'object') return bad('row must be an object');
    try {
      return send(res, 200, model.insert(table, b.row as Record<string, unknown>));
    } catch (e) {
      if (e instanceof UnknownColumnError) return send(res, 400, pgError('PGRST204', e.message));
      throw e;
    }
  }
  return send(res, 404, { error: `no admin route ${req.method} ${path}` });
}

// ---------------------------------------------------------------- entry

export function createRequestHandler(state: ServerState) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (!url) return send(res, 400, { message: 'malformed request target' });
    const path = url.pathname;
    try {
      if (path.startsWith('/__admin/')) {
        // Never offered to browsers: no CORS, and a header a page cannot send without a preflight.
        if (!state.admin) return send(res, 404, { error: 'not found' });
        if (req.headers['x-devserver-admin'] !== '1') return send(res, 403, { error: 'admin calls need the x-devserver-admin: 1 header' });
        return await handleAdmin(state, req, res, url, path);
      }
      const origin = req.headers.origin;
      if (origin !== undefined && !state.webOrigins.has(origin)) {
        // Any page open in the developer's browser could otherwise call every route (a simple
        // request runs before the browser reads a CORS reply): only the web build's pages are answered.
        return send(res, 403, { code: 'ORIGIN_NOT_ALLOWED', message: 'the dev server answers the web build only' });
      }
      setCors(req, res);
      if (req.method === 'OPTIONS') return send(res, 204);

      if (path === '/health') return send(res, 200, { ok: true });

      if (path === '/idp/v1/certs') return send(res, 200, state.idp.jwks());
      if (path === '/idp/v1/signin' && req.method === 'POST') {
        const fault = state.faults.take('idp/signin');
        if (await preFault(state, res, fault)) return;
        const body = (await readJson(req, () => ({ message: 'body is not JSON' }))) as Record<string, unknown> | undefined;
        if (body?.client_id !== state.idp.clientId) return send(res, 400, { code: 'DEVELOPER_ERROR', message: 'unknown web client id' });
        if (state.idp.mode === 'cancelled') return finish(res, fault, 200, { type: 'cancelled', data: null });
        if (state.idp.mode === 'error') return finish(res, fault, 500, { code: 'SIGN_IN_FAILED', message: 'the account picker failed' });
        const a = state.idp.account;
        return finish(res, fault, 200, {
          type: 'success',
          data: {
            idToken: state.idp.mintIdToken(),
            serverAuthCode: null,
            scopes: ['openid', 'email', 'profile'],
            user: { id: subjectFor(a.email), email: a.email, name: a.name, photo: a.picture || null },
          },
        });
      }

      if (await handleChainRoute(state, req, res, url)) return;
      const isBackend = path.startsWith('/auth/v1/') || path.startsWith('/rest/v1/') || path.startsWith('/functions/v1/');
      if (!isBackend) return send(res, 404, { message: `no route ${path}` });
      const keyProblem = checkApiKey(state, req, url);
      if (keyProblem) return send(res, 401, keyProblem);

      if (path.startsWith('/auth/v1/')) return await handleAuth(state, req, res, url, path);
      if (path === '/rest/v1/' || path === '/rest/v1') {
        const fault = state.faults.take('rest/root');
        if (await preFault(state, res, fault)) return;
        return finish(res, fault, 200, { swagger: '2.0', info: { title: 'devserver', version: '1' }, paths: {} });
      }
      const rpc = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
      if (rpc) return await handleRpc(state, req, res, rpc[1]);
      const table = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(path);
      if (table) return await handleTable(state, req, res, url, table[1]);
      const fn = /^\/functions\/v1\/([A-Za-z0-9_-]+)$/.exec(path);
      if (fn) return await handleFunction(state, req, res, fn[1]);
      return send(res, 404, pgError('PGRST125', `Invalid path specified in request URL: ${path}`));
    } catch (e) {
      if (e instanceof HttpError) return send(res, e.status, e.body, e.headers);
      if (e instanceof ClientGone) return state.log(`[devserver] ${req.method} ${path}: the client closed the connection before its body arrived`);
      state.log(`[devserver] ${req.method} ${path} failed: ${(e as Error).stack ?? e}`);
      send(res, 500, { message: 'internal error' });
    }
  };
}
