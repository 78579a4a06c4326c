/*
 * Routes each HTTP request of the dev server: the returned handler settles the origin, the path
 * and the API key, then passes the request to the auth, RPC, table or function handler. Those
 * handlers take the route's fault first and let preFault answer or park the request before any
 * real work. Successful results leave through finish, which can drop the reply after the effects
 * are done, while most early refusals use send and ignore that switch. Errors thrown on the way
 * end in one catch, which turns them into a reply or a log line. Whatever lasts between requests
 * lives in the ServerState passed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { handleAdmin } from './adminRoutes';
import { authenticate, sessionJson, userJson } from './auth';
import { handleChainRoute } from './chainAdmin';
import { restrictedRefusal } from './functions/accountGuard';
import { ClientGone, finish, HttpError, pgError, preFault, readJson, send, type ServerState } from './httpKit';
import { subjectFor } from './idp';
import { textRefusal } from './pgTypes';
import { queryTable, schemaOf, TableQueryError } from './postgrest';
import { requestUrl } from './requestUrl';
import { FunctionError, isReply, RpcError, type CallContext, type Row } from './types';

/**
 * The error text joins code and message, so NOT_FOUND with "function x does not exist" gives
 * "NOT_FOUND: function x does not exist". Extra is spread last, so its fields win over the
 * standard ones.
 */
function functionErrorBody(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return { error: `${code}: ${message}`, code, status, message, ...extra };
}

/** Called for an allowed page's origin only: any other page gets no grant at all. */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  // Set before the early return, so a cache also keeps replies to requests without an origin apart
  // from those that carry a grant.
  res.setHeader('vary', 'origin');
  if (req.headers.origin === undefined) return;
  // Echoing the header is sound only because createRequestHandler has already matched it against
  // webOrigins. The header can name just one origin, so the whole list could not be sent.
  res.setHeader('access-control-allow-origin', req.headers.origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD');
  // A preflight names the headers the page wants to send, and these are granted as asked. The
  // fixed list serves requests that name none.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader(
    'access-control-allow-headers',
    typeof asked === 'string' && asked
      ? asked
      : 'authorization, apikey, content-type, x-client-info, accept, prefer, accept-profile, content-profile, x-supabase-api-version',
  );
  // Browsers hide other than basic reply headers from scripts unless they are listed here;
  // handleTable's content-range is one that needs it.
  res.setHeader(
    'access-control-expose-headers',
    'content-range, content-location, x-supabase-api-version, content-type',
  );
  res.setHeader('access-control-max-age', '600');
}

/**
 * Returns null when the key matches, else the body for a 401. The header wins over the query
 * parameter, and an empty header counts as no key without falling back to the query.
 */
function checkApiKey(state: ServerState, req: IncomingMessage, url: URL): unknown | null {
  const key = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey') ?? undefined;
  if (!key)
    return { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
  if (key !== state.publishableKey)
    return { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };
  return null;
}

// ---------------------------------------------------------------- auth

async function handleAuth(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  const { model, secret } = state;
  // Uses send rather than finish, so a dropReply fault does not swallow these refusals.
  const authErr = (status: number, code: string, msg: string) =>
    send(res, status, { code: status, error_code: code, msg }, { 'x-supabase-api-version': '2024-01-01' });
  const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

  if (path === '/auth/v1/token' && req.method === 'POST') {
    const fault = state.faults.take('auth/token');
    // Runs before the limiter, so a request that a fault answers or parks uses up none of its
    // address's allowance. A fault with only a delay or dropReply carries on from here.
    if (await preFault(state, res, fault)) return;
    // Seconds to wait, or 0 when within the limit. With 300 requests per 60 s, the 301st one
    // arriving 20 s into the window gets 40. Both grant types count, before the body is read.
    const wait = state.authLimit.hit(req.socket.remoteAddress ?? '');
    if (wait) {
      return send(
        res,
        429,
        { code: 429, error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' },
        { ...apiVersion, 'retry-after': String(wait) },
      );
    }
    // An empty body comes back as undefined, hence the optional chaining below. Bad JSON throws an
    // HttpError that createRequestHandler answers.
    const body = (await readJson(req, () => ({ code: 400, error_code: 'bad_json', msg: 'body is not JSON' }))) as
      Record<string, unknown> | undefined;
    const grant = url.searchParams.get('grant_type');
    if (grant === 'id_token') {
      if (body?.provider !== 'google') return authErr(400, 'provider_disabled', 'Only Google ID tokens are accepted');
      if (typeof body.id_token !== 'string' || !body.id_token)
        return authErr(400, 'validation_failed', 'id_token is required');
      let claims;
      // Caught here so that a token failing verification becomes a 401; the outer catch would make
      // it a 500.
      try {
        claims = state.idp.verifyIdToken(body.id_token);
      } catch (e) {
        return authErr(401, 'bad_jwt', `Bad ID token: ${(e as Error).message}`);
      }
      // verifyIdToken has already ensured that sub and email are non-empty strings. Name and
      // picture are not checked there, so other types are turned into undefined.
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
      // A missing, non-string or overlong token is treated as unknown without asking the model,
      // and ends in the same refresh_token_not_found reply.
      const outcome =
        typeof token === 'string' && token.length <= 200 ? model.refresh(token) : ({ kind: 'unknown' } as const);
      if (outcome.kind === 'revoked')
        return authErr(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      // Answers with the reply carried by the outcome instead of building another with
      // sessionJson.
      if (outcome.kind === 'reused') return finish(res, fault, 200, outcome.reply, apiVersion);
      // A rotated session can still point to a player the model no longer has; that case is
      // refused like an unknown token.
      const player = outcome.kind === 'rotated' ? model.players.get(outcome.session.playerId) : undefined;
      if (outcome.kind !== 'rotated' || !player)
        return authErr(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const reply = sessionJson(model, secret, player, outcome.session);
      // Handed to the model before sending, so the reply is on record even if the client never
      // receives it, for example under a dropReply fault.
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
      if (auth.reason === 'revoked')
        return authErr(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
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
      // A missing or unrecognised scope falls back to global, so "?scope=abc" acts like no scope
      // at all.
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

/**
 * Returns refusals as data instead of sending them, because tables and RPCs answer with a pgError
 * body and functions with functionErrorBody.
 */
function caller(state: ServerState, req: IncomingMessage): Caller {
  const auth = authenticate(state.model, state.secret, req.headers.authorization);
  if (!auth.ok) {
    const code = auth.reason === 'expired' ? 'PGRST303' : 'PGRST301';
    return { ok: false, status: 401, code, message: auth.message };
  }
  if (auth.player.provider !== 'google')
    return { ok: false, status: 403, code: '42501', message: 'only Google accounts are accepted' };
  // The time is read once from the model's clock, so a handler using ctx.now sees the same moment
  // throughout its call.
  return { ok: true, ctx: { model: state.model, player: auth.player, now: state.model.now() } };
}

/**
 * Checks run in a fixed order: fault, identity, account restriction, body, then function name and
 * arguments. A caller who is not signed in therefore gets a 401 even for a function that does not
 * exist.
 */
async function handleRpc(state: ServerState, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const fault = state.faults.take(`rpc/${name}`);
  if (await preFault(state, res, fault)) return;
  const who = caller(state, req);
  if (!who.ok) return send(res, who.status, pgError(who.code, who.message));
  const restricted = restrictedRefusal(who.ctx, `rpc/${name}`);
  if (restricted) return send(res, restricted.status, pgError('42501', `${restricted.code}: ${restricted.message}`));
  const def = state.rpcs.get(name);
  // A GET call's query string is not read as arguments, so it runs with an empty set.
  const raw =
    req.method === 'GET' ? undefined : await readJson(req, () => pgError('PGRST102', 'Empty or invalid json'));
  // An empty body is undefined and passes as no arguments, while a literal null, an array or a
  // bare value is refused.
  if (raw !== undefined && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
    return send(res, 400, pgError('PGRST102', 'parameters must be a JSON object'));
  }
  const params = (raw ?? {}) as Record<string, unknown>;
  const names = Object.keys(params).sort();
  // Only unknown names are refused here; missing ones reach the handler. For params a and b, {a}
  // passes, while {c, a} gives a 404 naming (a, c).
  if (!def || names.some((n) => !def.params.includes(n))) {
    return send(
      res,
      404,
      pgError(
        'PGRST202',
        `Could not find the function public.${name}(${names.join(', ')}) in the schema cache`,
        null,
        'Perhaps you meant to call another function',
      ),
    );
  }
  // Arguments reach Postgres as JSON text (past the schema cache): it refuses a NUL and a lone surrogate in any of them.
  const refused = textRefusal(params);
  if (refused) return send(res, 400, pgError(refused.code, refused.message, refused.details));
  // Recorded after the refusals and before the handler runs, so the record holds calls that crash
  // but not those turned away above.
  state.model.recordCall('rpc', name, who.ctx.player, params);
  try {
    const result = await def.handle(who.ctx, params);
    // send writes no body at all for undefined, so a handler without a result answers JSON null
    // instead.
    return finish(res, fault, 200, result === undefined ? null : result);
  } catch (e) {
    // An RpcError is a handler's deliberate refusal and keeps its own status and code. Anything
    // else is logged with its stack, and the client sees only a general 500.
    if (e instanceof RpcError) return finish(res, fault, e.status, pgError(e.code, e.message, e.details, e.hint));
    state.log(`[devserver] rpc ${name} crashed: ${(e as Error).stack ?? e}`);
    return finish(res, fault, 500, pgError('XX000', 'internal error'));
  }
}

async function handleFunction(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  const fault = state.faults.take(`functions/${name}`);
  if (await preFault(state, res, fault)) return;
  const def = state.functions.get(name);
  // Unlike handleRpc, this looks up the name before the caller is identified, so an unknown
  // function gives 404 even without a token.
  if (!def) return send(res, 404, functionErrorBody(404, 'NOT_FOUND', `function ${name} does not exist`));
  const who = caller(state, req);
  if (!who.ok)
    return send(
      res,
      who.status,
      functionErrorBody(who.status, who.status === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN', who.message),
    );
  const restricted = restrictedRefusal(who.ctx, `functions/${name}`);
  if (restricted)
    return send(res, restricted.status, functionErrorBody(restricted.status, restricted.code, restricted.message));
  // Any JSON value is accepted, not just an object; an empty body reaches the handler as null.
  const body = await readJson(req, () => functionErrorBody(400, 'BAD_REQUEST', 'body is not JSON'));
  state.model.recordCall('function', name, who.ctx.player, body ?? null);
  try {
    const result = await def.handle(who.ctx, body ?? null);
    // A handler can choose its own status by returning a reply; a plain result goes out with 200.
    if (isReply(result)) return finish(res, fault, result.status, result.body);
    return finish(res, fault, 200, result === undefined ? null : result);
  } catch (e) {
    if (e instanceof FunctionError)
      return finish(res, fault, e.status, functionErrorBody(e.status, e.code, e.message, e.extra));
    state.log(`[devserver] function ${name} crashed: ${(e as Error).stack ?? e}`);
    return finish(res, fault, 500, functionErrorBody(500, 'INTERNAL', 'internal error'));
  }
}

async function handleTable(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  name: string,
): Promise<void> {
  const fault = state.faults.take(`table/${name}`);
  if (await preFault(state, res, fault)) return;
  const who = caller(state, req);
  if (!who.ok) return send(res, who.status, pgError(who.code, who.message));
  const def = state.tables.get(name);
  if (!def) return send(res, 404, pgError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`));
  // HEAD runs the same query as GET, and Node leaves the body out of the answer.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, pgError('42501', `permission denied for table ${name}: the app reads tables only`));
  }
  const ctx = who.ctx;
  // Held in a constant so that TypeScript keeps the undefined check inside the closure below,
  // which binds the row filter to this caller.
  const visible = def.visible;
  try {
    const source = {
      rows: state.model.rows(name),
      indexes: state.model.orderedIndexes(name),
      visible: visible && ((r: Row) => visible(r, ctx)),
    };
    const out = queryTable(source, url.searchParams, schemaOf(def));
    const single = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    if (single) {
      // The object form needs exactly one row: none or two both give 406, with the count in the
      // details.
      if (out.length !== 1) {
        return finish(
          res,
          fault,
          406,
          pgError(
            'PGRST116',
            'JSON object requested, multiple (or no) rows returned',
            `The result contains ${out.length} rows`,
          ),
        );
      }
      return finish(res, fault, 200, out[0]);
    }
    const range = out.length ? `0-${out.length - 1}/*` : '*/*';
    return finish(res, fault, 200, out, { 'content-range': range });
  } catch (e) {
    // Only query mistakes become a 400 here; other errors go on to createRequestHandler's catch.
    if (e instanceof TableQueryError) return send(res, 400, pgError(e.code, e.message, e.details));
    throw e;
  }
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
        if (req.headers['x-devserver-admin'] !== '1')
          return send(res, 403, { error: 'admin calls need the x-devserver-admin: 1 header' });
        // The await matters: returning the bare promise would let a rejection slip past the catch
        // below. The other handlers are awaited for the same reason.
        return await handleAdmin(state, req, res, url, path);
      }
      const origin = req.headers.origin;
      if (origin !== undefined && !state.webOrigins.has(origin)) {
        // Any page open in the developer's browser could otherwise call every route (a simple
        // request runs before the browser reads a CORS reply): only the web build's pages are answered.
        return send(res, 403, { code: 'ORIGIN_NOT_ALLOWED', message: 'the dev server answers the web build only' });
      }
      setCors(req, res);
      // Answered before the key check because a browser's preflight does not carry the apikey
      // header, and before the routes so that it uses up no fault.
      if (req.method === 'OPTIONS') return send(res, 204);

      if (path === '/health') return send(res, 200, { ok: true });

      if (path === '/idp/v1/certs') return send(res, 200, state.idp.jwks());
      if (path === '/idp/v1/signin' && req.method === 'POST') {
        const fault = state.faults.take('idp/signin');
        if (await preFault(state, res, fault)) return;
        const body = (await readJson(req, () => ({ message: 'body is not JSON' }))) as
          Record<string, unknown> | undefined;
        if (body?.client_id !== state.idp.clientId)
          return send(res, 400, { code: 'DEVELOPER_ERROR', message: 'unknown web client id' });
        if (state.idp.mode === 'cancelled') return finish(res, fault, 200, { type: 'cancelled', data: null });
        if (state.idp.mode === 'error')
          return finish(res, fault, 500, { code: 'SIGN_IN_FAILED', message: 'the account picker failed' });
        // user.id comes from subjectFor, as the minted token's sub does by default, so both name
        // the same account.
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

      // Resolves to true once it has dealt with the request. It stands before checkApiKey, so
      // chain routes are not asked for the publishable key.
      if (await handleChainRoute(state, req, res, url)) return;
      const isBackend =
        path.startsWith('/auth/v1/') || path.startsWith('/rest/v1/') || path.startsWith('/functions/v1/');
      if (!isBackend) return send(res, 404, { message: `no route ${path}` });
      const keyProblem = checkApiKey(state, req, url);
      if (keyProblem) return send(res, 401, keyProblem);

      if (path.startsWith('/auth/v1/')) return await handleAuth(state, req, res, url, path);
      if (path === '/rest/v1/' || path === '/rest/v1') {
        const fault = state.faults.take('rest/root');
        if (await preFault(state, res, fault)) return;
        return finish(res, fault, 200, { swagger: '2.0', info: { title: 'devserver', version: '1' }, paths: {} });
      }
      // The patterns are anchored and allow one plain name, so an extra slash or a percent-encoded
      // character falls through to the 404 at the end. Function names may also contain hyphens.
      const rpc = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
      if (rpc) return await handleRpc(state, req, res, rpc[1]);
      const table = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(path);
      if (table) return await handleTable(state, req, res, url, table[1]);
      const fn = /^\/functions\/v1\/([A-Za-z0-9_-]+)$/.exec(path);
      if (fn) return await handleFunction(state, req, res, fn[1]);
      return send(res, 404, pgError('PGRST125', `Invalid path specified in request URL: ${path}`));
    } catch (e) {
      // Carries its own reply, such as readJson's 400 or the 413 for a large body, which also asks
      // for the connection to close.
      if (e instanceof HttpError) return send(res, e.status, e.body, e.headers);
      if (e instanceof ClientGone)
        return state.log(`[devserver] ${req.method} ${path}: the client closed the connection before its body arrived`);
      // Logs the path without the query, which may hold the apikey. If a reply has already
      // started, the send below does nothing and the log line is the only trace.
      state.log(`[devserver] ${req.method} ${path} failed: ${(e as Error).stack ?? e}`);
      send(res, 500, { message: 'internal error' });
    }
  };
}
