/*
 * Dispatches an admin request in two steps: an exact lookup of method and path in a table, then a
 * walk through path prefixes whose handlers may decline. The entry function reads the body once
 * and packs the request, the server state and two helpers into one call object for the chosen
 * handler. Handlers work on the shared server state directly, and a request that none of them
 * takes ends in a 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sessionJson } from './auth';
import { handleChainAdmin } from './chainAdmin';
import { parseFault } from './faults';
import { creditPlayer, playerGameView } from './functions/playerGameAdmin';
import { setPlayerUpgrades } from './functions/playerUpgradesAdmin';
import { qualifyReferralByAdmin } from './functions/referralAdmin';
import { withdrawalAdmin } from './functions/withdrawalAdmin';
import { pgError, readJson, send, type ServerState } from './httpKit';
import { UnknownColumnError, type Player } from './model';
import { seedChatMessages } from './tables/chat_messages';

// The test-only admin calls under `/__admin/`: one entry per route, then the folders of
// routes that other modules answer.

interface AdminCall {
  state: ServerState;
  res: ServerResponse;
  method: string | undefined;
  path: string;
  url: URL;
  /** The parsed JSON body; empty when there is none. */
  body: Record<string, unknown>;
  bad(message: string): void;
  /** The player named by the body's `playerId`, else by its `email`. */
  findPlayer(): Player | undefined;
}

type AdminRoute = (call: AdminCall) => void;

/** A route about one player: answers 404 when the body names none that exists. */
const forPlayer =
  (route: (call: AdminCall, player: Player) => void): AdminRoute =>
  (call) => {
    // Looked up before the route runs, so the wrapped handlers can rely on an existing player and
    // check just their own fields.
    const p = call.findPlayer();
    if (!p) return send(call.res, 404, { error: 'no such player' });
    route(call, p);
  };

const ROUTES = new Map<string, AdminRoute>(
  Object.entries({
    'POST /__admin/reset': ({ state, res }) => {
      // Faults, idp and authLimit are held beside the model, so each is cleared by its own call;
      // leaving one out would carry its state into the next test.
      state.model.reset();
      state.faults.clear();
      state.idp.reset();
      state.authLimit.reset();
      send(res, 200, { ok: true });
    },
    'GET /__admin/state': ({ state: { model, faults }, res }) =>
      send(res, 200, {
        players: [...model.players.values()],
        calls: model.calls,
        faults: faults.list(),
        clockOffsetMs: model.clockOffsetMs,
        tables: Object.fromEntries(model.tables),
      }),
    'GET /__admin/calls': ({ state: { model }, res, url }) => {
      // A missing or empty name answers the whole call log, since both are falsy.
      const name = url.searchParams.get('name');
      send(res, 200, name ? model.callsTo(name) : model.calls);
    },
    'POST /__admin/faults': ({ state: { faults }, res, body: b, bad }) => {
      if (typeof b.route !== 'string' || !b.route) return bad('route is required');
      // parseFault throws on a body it can't accept. Its message becomes the 400 text, and no
      // fault is set, because the throw comes before the set call.
      try {
        faults.set(b.route, parseFault(b));
      } catch (e) {
        return bad((e as Error).message);
      }
      send(res, 200, { ok: true, faults: faults.list() });
    },
    'DELETE /__admin/faults': ({ state: { faults }, res, url }) => {
      // A missing parameter reads as null; it is turned into undefined so that clear is called as
      // in the reset route, with no route named.
      faults.clear(url.searchParams.get('route') ?? undefined);
      send(res, 200, { ok: true });
    },
    'POST /__admin/clock': ({ state: { model }, res, body: b, bad }) => {
      // The finite check is needed besides the type: JSON text such as 1e999 parses to Infinity,
      // which is a number but gives no usable clock.
      if (typeof b.offsetMs !== 'number' || !Number.isFinite(b.offsetMs)) return bad('offsetMs must be a number');
      // The offset is replaced, not added to: sending 1000 twice leaves the clock 1000 ms ahead,
      // and 0 brings it back.
      model.clockOffsetMs = b.offsetMs;
      send(res, 200, { ok: true, now: model.nowIso() });
    },
    'POST /__admin/idp': ({ state: { idp }, res, body: b, bad }) => {
      // Both fields are optional, and both are checked before either is stored, so a bad email
      // does not leave a new mode behind.
      if (b.mode !== undefined && b.mode !== 'success' && b.mode !== 'cancelled' && b.mode !== 'error')
        return bad('mode must be success, cancelled or error');
      if (b.email !== undefined && (typeof b.email !== 'string' || !b.email.includes('@')))
        return bad('email must be an e-mail address');
      if (b.mode) idp.mode = b.mode as typeof idp.mode;
      if (typeof b.email === 'string') {
        // The account is replaced as a whole: a name left out falls back to the part of the email
        // before the "@", and a picture left out to an empty string, not to the former values.
        idp.account = {
          email: b.email,
          name: typeof b.name === 'string' ? b.name : b.email.split('@')[0],
          picture: typeof b.picture === 'string' ? b.picture : '',
        };
      }
      send(res, 200, { ok: true, account: idp.account, mode: idp.mode });
    },
    'POST /__admin/players/settings': forPlayer(({ state: { model }, res, body: b, bad }, p) => {
      // The first test also catches null, whose typeof is "object".
      if (!b.settings || typeof b.settings !== 'object') return bad('settings must be an object');
      send(res, 200, model.setPlayerSettings(p.id, b.settings as Record<string, unknown>));
    }),
    'POST /__admin/players/game': forPlayer(({ state: { model }, res }, p) => send(res, 200, playerGameView(model, p))),
    'POST /__admin/players/credit': forPlayer(({ state: { model }, res, body: b, bad }, p) => {
      // A non-empty text means the credit was refused. The view is read after the credit, so the
      // reply shows the player's new state.
      const problem = creditPlayer(model, p, b);
      return problem ? bad(problem) : send(res, 200, playerGameView(model, p));
    }),
    'POST /__admin/players/upgrades': forPlayer(({ state: { model }, res, body: b, bad }, p) => {
      // A string is the reason for a refusal; any other result is the upgrades to send back.
      const result = setPlayerUpgrades(model, p, b.upgrades);
      return typeof result === 'string' ? bad(result) : send(res, 200, { upgrades: result });
    }),
    'POST /__admin/sessions': ({ state: { model, secret }, res, body: b, bad }) => {
      // Sessions of another provider exist only so the app's Google-only rule can be exercised.
      if (typeof b.email !== 'string') return bad('email is required');
      const provider = typeof b.provider === 'string' ? b.provider : 'google';
      // An existing player is reused as stored: the provider and name of the body count only when
      // the email is new.
      const p =
        model.playerByEmail(b.email) ??
        model.addPlayer({ email: b.email, provider, fullName: typeof b.name === 'string' ? b.name : '' });
      // A new session is created at each call, even for a player that already has one.
      send(res, 200, sessionJson(model, secret, p, model.createSession(p.id)));
    },
    'POST /__admin/idp/token': ({ state: { idp }, res, body: b }) =>
      send(res, 200, {
        id_token: idp.mintIdToken({
          email: typeof b.email === 'string' ? b.email : undefined,
          audience: typeof b.audience === 'string' ? b.audience : undefined,
          expiresInSec: typeof b.expiresInSec === 'number' ? b.expiresInSec : undefined,
        }),
      }),
    'POST /__admin/realtime/error': ({ state, res, body: b, bad }) => {
      if (typeof b.channel !== 'string') return bad('channel is required');
      send(res, 200, { ok: true, errored: state.realtime.forceError(b.channel) });
    },
    'POST /__admin/referrals/qualify': forPlayer(({ state: { model }, res }, p) => {
      const answer = qualifyReferralByAdmin(model, p);
      send(res, answer.status, answer.body);
    }),
    'POST /__admin/chat/seed': ({ state: { model }, res, body: b, bad }) => {
      // A string is a refusal; otherwise the result is the list of seeded messages, of which only
      // the count is sent.
      const seeded = seedChatMessages(model, b);
      return typeof seeded === 'string' ? bad(seeded) : send(res, 200, { inserted: seeded.length });
    },
  } satisfies Record<string, AdminRoute>),
);

/** Folders of routes, tried in order after the table: each says whether it answered. */
const FOLDERS: [prefix: string, route: (call: AdminCall) => boolean][] = [
  [
    '/__admin/withdrawals/',
    ({ state, res, method, path, body, findPlayer }) => {
      // Without an answer the folder declines, and the caller goes on to its 404.
      const answer = withdrawalAdmin(state.model, `${method} ${path}`, body, findPlayer);
      if (!answer) return false;
      send(res, answer.status, answer.body);
      return true;
    },
  ],
  [
    '/__admin/chain/',
    ({ state, res, method, url, body }) => {
      // Reports true whatever the path, so unknown paths under this prefix are left to
      // handleChainAdmin to answer.
      handleChainAdmin(state, res, method ?? 'GET', url, body);
      return true;
    },
  ],
  [
    '/__admin/tables/',
    ({ state, res, method, path, body: b, bad }) => {
      if (method !== 'POST') return false;
      // The rest of the path is the table's name: "/__admin/tables/chat_messages" gives
      // "chat_messages".
      const table = decodeURIComponent(path.slice('/__admin/tables/'.length));
      if (!b.row || typeof b.row !== 'object') {
        // A refusal is an answer too. Returning false here would make the caller send a 404 on a
        // response already sent.
        bad('row must be an object');
        return true;
      }
      try {
        send(res, 200, state.model.insert(table, b.row as Record<string, unknown>));
      } catch (e) {
        // Only an unknown column becomes a reply in the shape of a database error; other errors go
        // on to the caller of handleAdmin.
        if (!(e instanceof UnknownColumnError)) throw e;
        send(res, 400, pgError('PGRST204', e.message));
      }
      return true;
    },
  ],
];

/** `/__admin/*`: already past the admin switch and header checks. */
export async function handleAdmin(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  const { model } = state;
  const body =
    req.method === 'GET'
      ? undefined
      : ((await readJson(req, () => ({ error: 'body is not JSON' }))) as Record<string, unknown> | undefined);
  // Handlers read fields without a null check, so a missing body becomes an empty object and fails
  // their own field checks instead.
  const b = body ?? {};
  const call: AdminCall = {
    state,
    res,
    method: req.method,
    path,
    url,
    body: b,
    bad: (msg) => send(res, 400, { error: msg }),
    // A playerId wins over an email. If no player has that id the result is undefined; the email
    // is not tried as a second choice.
    findPlayer: () =>
      typeof b.playerId === 'string'
        ? model.players.get(b.playerId)
        : typeof b.email === 'string'
          ? model.playerByEmail(b.email)
          : undefined,
  };
  // The method is part of the key, so a listed path called with another method falls through to
  // the folders and then to the 404.
  const route = ROUTES.get(`${req.method} ${path}`);
  if (route) return route(call);
  for (const [prefix, folder] of FOLDERS) {
    if (path.startsWith(prefix) && folder(call)) return;
  }
  send(res, 404, { error: `no admin route ${req.method} ${path}` });
}
