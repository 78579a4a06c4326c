/*
 * Drives a freshly started dev server with the real Supabase client, and with plain fetch where
 * the raw HTTP reply matters. Small procedures, functions and tables are registered just for these
 * tests, which run through sign-in, remote calls, edge functions, table reads and realtime. Many
 * tests also reach into the server's model to plant rows or check recorded calls, and set faults
 * to force failures. Each server is closed when its test ends, so no rows, players or faults carry
 * over.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';

import { until } from '@/test/helpers';

import {
  defineFunction,
  defineRpc,
  defineTable,
  FunctionError,
  RpcError,
  startDevServer,
  type DevServer,
} from './index';
import { tables as registeredTables } from './tables';
import { closeClient, makeClient, memoryStorage, signInTestPlayer } from './testing';

// The real client against the dev server: proves the wire formats the app relies on.

const extraRpcs = [
  defineRpc({
    name: 'echo_args',
    params: ['p_value'],
    // undefined would vanish from the JSON reply, so a missing p_value is sent back as null.
    handle: ({ player }, params) => ({ you: player.email, value: params.p_value ?? null }),
  }),
  defineRpc({
    name: 'always_refuse',
    params: [],
    handle: () => {
      throw new RpcError('P0001', 'LEVEL_MISMATCH: expected level 3');
    },
  }),
];
const extraFunctions = [
  defineFunction({ name: 'echo', handle: ({ player }, body) => ({ player_id: player.id, body }) }),
  defineFunction({
    name: 'refuse',
    handle: () => {
      // The fourth argument holds extra fields, which the refusal test expects at the top level of
      // the JSON body.
      throw new FunctionError(409, 'PRICE_UNAVAILABLE', 'no price yet', { price_status: 'stale' });
    },
  }),
];
/**
 * scores has no visible rule, while own_rows compares each row's user_id with the caller. The
 * visibility test relies on that difference.
 */
const extraTables = [
  defineTable({ name: 'scores', columns: ['room', 'n', 'note', 'meta'] }),
  defineTable({ name: 'own_rows', columns: ['user_id', 'v'], visible: (row, { player }) => row.user_id === player.id }),
];

/**
 * Starts a server for one test and closes it in finally, so a failed expectation does not leave a
 * listening port behind to hold up the test run.
 */
async function withServer(run: (server: DevServer) => Promise<void>): Promise<void> {
  const server = await startDevServer({
    rpcs: extraRpcs,
    functions: extraFunctions,
    tables: extraTables,
    log: () => {},
  });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('auth', () => {
  it('signs in with a Google ID token, emitting SIGNED_IN with provider google and the Google identity', () =>
    withServer(async (server) => {
      const client = makeClient(server);
      const events: string[] = [];
      // Records the event together with the provider, so one string such as "SIGNED_IN:google"
      // proves both. A "-" stands in when the event has no session.
      const { data: sub } = client.auth.onAuthStateChange((event, session) => {
        events.push(`${event}:${session?.user.app_metadata.provider ?? '-'}`);
      });
      const { data, error } = await client.auth.signInWithIdToken({
        provider: 'google',
        token: server.idp.mintIdToken({ email: 'ana@torvexion.test', name: 'Ana' }),
      });
      expect(error).toBeNull();
      const user = data.user!;
      expect(user.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(user.email).toBe('ana@torvexion.test');
      expect(user.app_metadata.provider).toBe('google');
      expect(user.user_metadata).toMatchObject({ full_name: 'Ana', email: 'ana@torvexion.test', avatar_url: '' });
      // The listener may run after signInWithIdToken has resolved, so the test waits for the event
      // instead of checking at once.
      await until(() => events.includes('SIGNED_IN:google'), 'the SIGNED_IN event');
      sub.subscription.unsubscribe();
      await closeClient(client);
    }));

  it('restores a stored session as INITIAL_SESSION after a restart, refreshes it, and signs out', () =>
    withServer(async (server) => {
      const storage = memoryStorage();
      const first = await signInTestPlayer(server, 'bo@torvexion.test', storage);
      const firstUser = (await first.auth.getSession()).data.session!.user.id;
      // Closing the first client and building a second over the same storage imitates an app
      // restart. Only what was written to storage carries over.
      await closeClient(first);

      const second = makeClient(server, storage);
      // The listener can receive other events as well, so the promise settles only on
      // INITIAL_SESSION.
      const initial = await new Promise<{ event: string; id?: string }>((resolve) => {
        second.auth.onAuthStateChange((event, session) => {
          if (event === 'INITIAL_SESSION') resolve({ event, id: session?.user.id });
        });
      });
      expect(initial).toEqual({ event: 'INITIAL_SESSION', id: firstUser });

      // Kept from before the refresh because its refresh token is compared with the new one and
      // then sent a second time.
      const before = (await second.auth.getSession()).data.session!;
      const { data: refreshed, error } = await second.auth.refreshSession();
      expect(error).toBeNull();
      expect(refreshed.session!.refresh_token).not.toBe(before.refresh_token);
      const { data: me } = await second.auth.getUser();
      expect(me.user?.id).toBe(firstUser);

      // A used refresh token, used again at once, gets the pair its first use got.
      const replay = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: server.publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: before.refresh_token }),
      });
      expect(replay.status).toBe(200);
      // Both tokens must equal those of the first refresh. A client that lost the first reply can
      // therefore repeat the request and carry on with the same session.
      expect(await replay.json()).toMatchObject({
        refresh_token: refreshed.session!.refresh_token,
        access_token: refreshed.session!.access_token,
      });

      const { error: outErr } = await second.auth.signOut();
      expect(outErr).toBeNull();
      expect((await second.auth.getSession()).data.session).toBeNull();
      // Sign-out must also empty the storage, or the next start would restore a session that has
      // ended.
      expect(storage.data.size).toBe(0);
      // The old access token no longer works.
      const after = await fetch(`${server.url}/rest/v1/rpc/echo_args`, {
        method: 'POST',
        headers: {
          apikey: server.publishableKey,
          authorization: `Bearer ${refreshed.session!.access_token}`,
          'content-type': 'application/json',
        },
        body: '{}',
      });
      // The token's hour has not run out, so the 401 comes from the ended session: authenticate
      // checks the session after the signature and expiry.
      expect(after.status).toBe(401);
      await closeClient(second);
    }));

  it.each([
    [
      'a foreign audience',
      (s: DevServer) => s.idp.mintIdToken({ audience: 'someone-else.apps.googleusercontent.com' }),
    ],
    ['an expired token', (s: DevServer) => s.idp.mintIdToken({ expiresInSec: -10 })],
    ['a tampered token', (s: DevServer) => s.idp.mintIdToken().replace(/\.[^.]+$/, '.AAAA')],
    ['garbage', () => 'not-a-jwt'],
  ])('refuses %s with 401', (_label, make) =>
    withServer(async (server) => {
      const client = makeClient(server);
      // The token is made inside the test because minting needs the running server. The tampered
      // case swaps the last dot-separated part, the signature, for "AAAA" and leaves the header
      // and payload as they were.
      const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: make(server) });
      expect(error?.status).toBe(401);
      expect(data.session).toBeNull();
      // A refused token must fail before a player is created, so the model still has none.
      expect(server.model.players.size).toBe(0);
      await closeClient(client);
    }),
  );

  it('refuses a request without the publishable key', () =>
    withServer(async (server) => {
      const res = await fetch(`${server.url}/rest/v1/`);
      // The same path answers 200 once the key is sent, which shows that the missing key caused
      // the 401.
      expect(res.status).toBe(401);
      const ok = await fetch(`${server.url}/rest/v1/`, { headers: { apikey: server.publishableKey } });
      expect(ok.status).toBe(200);
    }));
});

describe('remote procedures', () => {
  it('passes JSON parameters and scopes the call to the signed-in player', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server, 'cy@torvexion.test');
      const { data, error } = await client.rpc('echo_args', { p_value: 'x' });
      expect(error).toBeNull();
      expect(data).toEqual({ you: 'cy@torvexion.test', value: 'x' });
      // The model records calls by procedure name, so this proves that the request reached the
      // handler once and was not repeated.
      expect(server.model.callsTo('echo_args')).toHaveLength(1);
      await closeClient(client);
    }));

  // The code is what separates the two cases: with one, the server answered and refused; without
  // one, no answer arrived, and the call may or may not have been applied.
  it('gives a refused call a non-empty code, and a network failure an empty one', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const refused = await client.rpc('always_refuse');
      expect(refused.error?.code).toBe('P0001');
      expect(refused.error?.message).toBe('LEVEL_MISMATCH: expected level 3');

      // p_other is not among the declared parameters, so the call matches no procedure. It is not
      // recorded either, as the list of calls at the end of the test shows.
      const unknown = await client.rpc('echo_args', { p_other: 1 });
      expect(unknown.error?.code).toBe('PGRST202');

      // times: 1 limits the fault to the next call of this procedure.
      server.faults.set('rpc/echo_args', { dropReply: true, times: 1 });
      const dropped = await client.rpc('echo_args', { p_value: 'lost' });
      expect(dropped.error).not.toBeNull();
      expect(dropped.error?.code ?? '').toBe('');
      // The call was applied before the reply was lost.
      expect(server.model.callsTo('echo_args').map((c) => c.params)).toEqual([{ p_value: 'lost' }]);
      await closeClient(client);
    }));

  it('refuses calls without a session and sessions of another provider', () =>
    withServer(async (server) => {
      const anon = makeClient(server);
      // With no session there is no access token to send, so the call is turned away before the
      // procedure runs.
      expect((await anon.rpc('echo_args')).error?.code).toBe('PGRST301');
      await closeClient(anon);

      // Google sign-in cannot yield a session of another provider, so the admin route creates one
      // for the email provider directly.
      const res = await fetch(`${server.url}/__admin/sessions`, {
        method: 'POST',
        headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'mail@torvexion.test', provider: 'email' }),
      });
      const session = (await res.json()) as { access_token: string; refresh_token: string };
      const other = makeClient(server);
      await other.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
      const { error } = await other.rpc('echo_args');
      // The session itself is valid, so this is a permission code, different from the PGRST301
      // given when nobody is signed in.
      expect(error?.code).toBe('42501');
      await closeClient(other);
    }));
});

describe('edge functions', () => {
  it('posts the JSON body and answers JSON', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const { data, error } = await client.functions.invoke('echo', { body: { a: 1 } });
      expect(error).toBeNull();
      // toMatchObject is used because the reply also carries player_id, whose value differs from
      // run to run.
      expect(data).toMatchObject({ body: { a: 1 } });
      await closeClient(client);
    }));

  it('exposes a refusal as a non-2xx response with its JSON body', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const { data, error } = await client.functions.invoke('refuse', { body: {} });
      expect(data).toBeNull();
      expect(error).toBeInstanceOf(FunctionsHttpError);
      // The client does not parse the body of a non-2xx reply. It leaves the Response in context,
      // so the caller has to read the status and JSON from there.
      const res = (error as FunctionsHttpError).context as Response;
      expect(res.status).toBe(409);
      // error joins the code and the message, and both also stand alone, so a reader can use
      // either form. price_status comes from the extra fields given to FunctionError.
      expect(await res.json()).toEqual({
        error: 'PRICE_UNAVAILABLE: no price yet',
        code: 'PRICE_UNAVAILABLE',
        status: 409,
        message: 'no price yet',
        price_status: 'stale',
      });
      await closeClient(client);
    }));

  it('applies status and delay faults', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      // Used up by the first invoke, so the second one meets only the delay fault set after it.
      server.faults.set('functions/echo', { status: 503, body: { error: 'DOWN: maintenance' }, times: 1 });
      const first = await client.functions.invoke('echo', { body: {} });
      expect(((first.error as FunctionsHttpError).context as Response).status).toBe(503);
      server.faults.set('functions/echo', { delayMs: 120, times: 1 });
      const t0 = Date.now();
      const second = await client.functions.invoke('echo', { body: {} });
      expect(second.error).toBeNull();
      // The bound is 100 ms for a 120 ms delay, leaving room for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
      await closeClient(client);
    }));
});

describe('table reads', () => {
  it('filters with eq and lt, orders descending, limits, selects columns', () =>
    withServer(async (server) => {
      // Inserted out of order on purpose. Room a holds 1, 5, 3 and 9; lt 9 leaves 1, 5 and 3;
      // descending order gives 5, 3, 1; the limit of 2 keeps 5 and 3. The 7 belongs to room b and
      // must not appear.
      for (const [room, n] of [
        ['a', 1],
        ['a', 5],
        ['b', 7],
        ['a', 3],
        ['a', 9],
      ] as const)
        server.model.insert('scores', { room, n, note: `n${n}` });
      const client = await signInTestPlayer(server);
      const { data, error } = await client
        .from('scores')
        .select('n,room')
        .eq('room', 'a')
        .lt('n', 9)
        .order('n', { ascending: false })
        .limit(2);
      expect(error).toBeNull();
      // toEqual would fail on extra fields, so this also proves that note was left out by the
      // select.
      expect(data).toEqual([
        { n: 5, room: 'a' },
        { n: 3, room: 'a' },
      ]);
      await closeClient(client);
    }));

  it('answers the single-row form with one object, or PGRST116 when no row matches', () =>
    withServer(async (server) => {
      server.model.insert('scores', { room: 'z', n: 1 });
      const client = await signInTestPlayer(server);
      const one = await client.from('scores').select('*').eq('room', 'z').single();
      expect(one.data).toMatchObject({ room: 'z', n: 1 });
      const none = await client.from('scores').select('*').eq('room', 'nope').single();
      expect(none.error?.code).toBe('PGRST116');
      // Without single() the same filter would give an empty list and no error. Asking for exactly
      // one row turns zero matches into a 406.
      expect(none.status).toBe(406);
      await closeClient(client);
    }));

  it('shows only rows the table lets the caller see', () =>
    withServer(async (server) => {
      const a = await signInTestPlayer(server, 'a@torvexion.test');
      const b = await signInTestPlayer(server, 'b@torvexion.test');
      const aId = server.model.playerByEmail('a@torvexion.test')!.id;
      // Inserting through the model needs no signed-in caller, so the row can be planted for
      // player a directly.
      server.model.insert('own_rows', { user_id: aId, v: 1 });
      expect((await a.from('own_rows').select('v')).data).toEqual([{ v: 1 }]);
      // Hidden rows look just like absent ones: b gets an empty list without an error. A table
      // that does not exist is reported as an error instead.
      expect((await b.from('own_rows').select('v')).data).toEqual([]);
      expect((await b.from('missing_table').select('*')).error?.code).toBe('PGRST205');
      await closeClient(a);
      await closeClient(b);
    }));
});

describe('table schema', () => {
  it('answers 400 with 42703 for an unknown column in a select, a filter or an order', () =>
    withServer(async (server) => {
      server.model.insert('scores', { room: 'a', n: 1 });
      const client = await signInTestPlayer(server);
      // Each query names one undeclared column in a different place: score in the select, rom in
      // the filter, created_at in the order. The builders send nothing until they are awaited in
      // the loop.
      const reads = [
        client.from('scores').select('room,score'),
        client.from('scores').select('n').eq('rom', 'a'),
        client.from('scores').select('n').order('created_at', { ascending: false }),
      ];
      for (const read of reads) {
        const { data, error, status } = await read;
        // Comparing one object puts data, status and code together in the failure message, which
        // helps tell the three queries apart.
        expect({ data, status, code: error?.code }).toEqual({ data: null, status: 400, code: '42703' });
        expect(error?.message).toMatch(/^column scores\.(score|rom|created_at) does not exist$/);
      }
      // id is not in the declared columns yet can be selected, and the first row gets 1. This also
      // shows that the refused reads left the table usable.
      expect((await client.from('scores').select('id,room')).data).toEqual([{ id: 1, room: 'a' }]);
      await closeClient(client);
    }));

  it('refuses to store a row with an undeclared column', () =>
    withServer(async (server) => {
      // The model throws while inserting, so a misspelt column in test data fails where it is
      // written. The admin route below reports the same mistake as a 400.
      expect(() => server.model.insert('scores', { room: 'a', points: 3 })).toThrow(
        "Could not find the 'points' column of 'scores'",
      );
      const res = await fetch(`${server.url}/__admin/tables/scores`, {
        method: 'POST',
        headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
        body: JSON.stringify({ row: { room: 'a', points: 3 } }),
      });
      expect(res.status).toBe(400);
      // Covers both attempts: neither the direct insert nor the admin one left a partial row.
      expect(server.model.rows('scores')).toEqual([]);
    }));

  it('every registered table declares its columns', () => {
    // Maps the offenders to their names, so a failure shows which tables lack columns instead of
    // just a count.
    expect(registeredTables.filter((t) => !t.columns).map((t) => t.name)).toEqual([]);
  });
});

describe('realtime', () => {
  // Opens a channel on inserts into scores and returns the live statuses array. The array keeps
  // growing after the return, so tests poll it with until rather than reading it once.
  function subscribe(
    client: ReturnType<typeof makeClient>,
    name: string,
    filter: string,
    onInsert: (row: Record<string, unknown>) => void,
  ) {
    const statuses: string[] = [];
    const channel = client
      .channel(name)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'scores', filter }, (payload) =>
        onInsert(payload.new),
      )
      .subscribe((status) => statuses.push(status));
    return { channel, statuses };
  }

  it('delivers an insert matching the equality filter, and nothing else', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const rows: Record<string, unknown>[] = [];
      const { channel, statuses } = subscribe(client, 'chat:global', 'room=eq.global', (r) => rows.push(r));
      // The inserts must wait for the join, since a row added before the subscription stands might
      // not be delivered and the test would then hang or fail.
      await until(() => statuses.includes('SUBSCRIBED'));
      // The row for another room goes in first, so a broken filter would put it ahead of the
      // expected rows.
      server.model.insert('scores', { room: 'other', n: 1 });
      server.model.insert('scores', { room: 'global', n: 2, meta: { a: 1 } });
      server.model.insert('scores', { room: 'global', n: 3 });
      // Rows arrive in insert order: once the last is in, anything wrongly sent came before it.
      await until(() => rows.some((r) => r.n === 3));
      expect(rows).toEqual([
        expect.objectContaining({ room: 'global', n: 2, meta: { a: 1 } }),
        expect.objectContaining({ room: 'global', n: 3 }),
      ]);
      await client.removeChannel(channel);
      // Leaving a channel must also remove the subscription on the server, which takes a moment to
      // hear of it.
      await until(() => server.realtime.subscriptionCount() === 0);
      await closeClient(client);
    }));

  it('reports a forced channel error to the status callback', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const joined = subscribe(client, 'chat:global', 'room=eq.global', () => {});
      await until(() => joined.statuses.includes('SUBSCRIBED'));
      // Set after the join has succeeded, so the error has to reach a channel that is already
      // open, not just refuse a new one.
      server.faults.set('realtime/chat:global', { realtimeError: true });
      await until(() => joined.statuses.includes('CHANNEL_ERROR'));
      await closeClient(client);
    }));

  it('refuses a join without a signed-in user', () =>
    withServer(async (server) => {
      const anon = makeClient(server);
      const { statuses } = subscribe(anon, 'chat:global', 'room=eq.global', () => {});
      // A refused join does not throw in the client; it shows up only through the status callback.
      await until(() => statuses.includes('CHANNEL_ERROR'));
      await closeClient(anon);
    }));
});
