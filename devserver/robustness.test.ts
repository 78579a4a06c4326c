/*
 * Sends a dev server oversized, malformed, slow or excessive input over HTTP, raw TCP and
 * websockets, then checks the refusal and, in many tests, that later callers are still answered.
 * Each test runs inside withServer, which gives it a server and a log array of its own and closes
 * the server afterwards. Server and tests share one process, so a test can reach into server.model
 * to shift the clock, revoke a session or read rows. For the same reason client work competes with
 * the server for the event loop: stalls are measured by polling /health while work runs, and the
 * heaviest load is moved to a worker thread.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';

import WebSocket from 'ws';

import { MAX_BODY } from './httpKit';
import { defineFunction, DEV_SOLANA_RPC_KEY, startDevServer, type DevServer } from './index';
import { CALL_LOG_SIZE } from './model';
import { MAX_CHANNELS_PER_SOCKET, MAX_FRAME_BYTES } from './realtime';
import { chainOf, DEV_TRVX_MINT, SOL_MINT } from './solana';
import { closeClient, makeClient, memoryStorage, signInTestPlayer } from './testing';

import { until } from '@/test/helpers';

// Input from outside never stops the server: each hostile frame or body is answered
// (or its connection closed) and the server then answers the next caller.

const echo = defineFunction({ name: 'echo', handle: (_ctx, body) => ({ size: JSON.stringify(body)?.length ?? 0 }) });

/**
 * Registers the echo function and collects log lines in an array that the test receives next to
 * the server. opts is spread last, so a caller's own functions or log would replace these
 * defaults, and with its own log the logs array would stay empty. The finally block closes the
 * server when run throws too, so a failed expectation does not leave a port open.
 */
async function withServer(
  run: (server: DevServer, logs: string[]) => Promise<void>,
  opts: Parameters<typeof startDevServer>[0] = {},
): Promise<void> {
  const logs: string[] = [];
  const server = await startDevServer({ functions: [echo], log: (l) => logs.push(l), ...opts });
  try {
    await run(server, logs);
  } finally {
    await server.close();
  }
}

/**
 * Rejects when the connection fails and fails the test on a status other than 200, so awaiting it
 * after bad input proves that the server still accepts requests. slowestHealthDuring uses it as
 * its probe as well.
 */
async function answers(server: DevServer): Promise<void> {
  const res = await fetch(`${server.url}/health`);
  expect(res.status).toBe(200);
}

/** A bare Phoenix socket: sends frames and collects what comes back. */
async function socket(server: DevServer) {
  const ws = new WebSocket(
    `ws://127.0.0.1:${server.port}/realtime/v1/websocket?apikey=${server.publishableKey}&vsn=2.0.0`,
  );
  // With vsn 2.0.0 a Phoenix frame is an array in the order join ref, ref, topic, event, payload.
  // That is why push below reads the ref at f[1], the event at f[3] and the reply's payload at
  // f[4].
  const frames: unknown[][] = [];
  let closed = false;
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  ws.on('close', () => (closed = true));
  // This listener does more than set the flag: an emitter throws an error event that nobody
  // listens to, so a connection reset by the server would otherwise surface as an uncaught
  // exception.
  ws.on('error', () => (closed = true));
  // Waits for the handshake, because ws throws when send is called on a socket that is still
  // connecting. A refused upgrade rejects here instead of leaving the test waiting.
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  let ref = 0;
  return {
    ws,
    frames,
    isClosed: () => closed,
    /** Sends one frame and waits for its phx_reply. */
    async push(topic: string, event: string, payload: unknown) {
      // Refs count up from 1 on each socket and serve as join ref and message ref alike. The reply
      // is then searched for by ref in the whole collected list, so frames that arrive in between,
      // or answers to earlier pushes, are not mistaken for it.
      const r = String(++ref);
      ws.send(JSON.stringify([r, r, topic, event, payload]));
      await until(() => frames.some((f) => f[1] === r && f[3] === 'phx_reply'));
      return frames.find((f) => f[1] === r && f[3] === 'phx_reply')![4] as {
        status: string;
        response: Record<string, unknown>;
      };
    },
    // terminate drops the connection without the closing handshake, so the test does not wait for
    // the other side to agree.
    close: () => ws.terminate(),
  };
}

describe('realtime frames', () => {
  it('answers each malformed frame with an error on its topic and stays up', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const s = await socket(server);
      // The cases about config carry a valid token, so their error has to come from the config and
      // not from a failed sign-in. An object whose toString is the number 1 cannot be turned into
      // a string: coercing it throws a TypeError. The array ['x'] is the opposite trap, since it
      // would coerce quietly to the text x.
      const cases: [string, string, unknown][] = [
        ['phx_join', 'realtime:a', { access_token: { toString: 1 } }],
        ['phx_join', 'realtime:b', { access_token: ['x'] }],
        ['phx_join', 'realtime:c', { access_token: token, config: { postgres_changes: [null] } }],
        ['phx_join', 'realtime:d', { access_token: token, config: { postgres_changes: 'all' } }],
        [
          'phx_join',
          'realtime:e',
          { access_token: token, config: { postgres_changes: [{ table: 'price_cache', filter: 'nope=eq.1' }] } },
        ],
        ['phx_join', 'realtime:f', null],
        ['access_token', 'realtime:g', { access_token: { toString: 1 } }],
        ['access_token', 'realtime:h', 'text'],
      ];
      for (const [event, topic, payload] of cases) {
        const reply = await s.push(topic, event, payload);
        // Putting the topic on both sides makes a failed comparison name the case that broke. The
        // other table-driven loops in these tests do the same with their path, query, size or
        // name.
        expect({ topic, status: reply.status }).toEqual({ topic, status: 'error' });
      }
      // A frame that is not a Phoenix frame is dropped; the socket carries on.
      s.ws.send('{"toString":1}');
      s.ws.send('[null]');
      // Frames on one websocket are delivered in order, so a heartbeat answered with ok shows that
      // the two dropped frames had already come in and did not close the socket.
      expect((await s.push('phoenix', 'heartbeat', {})).status).toBe('ok');
      expect(
        (await s.push('realtime:ok', 'phx_join', { access_token: token, config: { postgres_changes: [] } })).status,
      ).toBe('ok');
      s.close();
      await answers(server);
      await closeClient(client);
    }));

  it('closes a socket that sends a frame over the limit, and limits channels per socket', () =>
    withServer(async (server) => {
      const big = await socket(server);
      // The padding alone is MAX_FRAME_BYTES long, so the JSON around it pushes the frame over the
      // limit whatever its value. It is sent directly and not through push, because push would
      // wait for a phx_reply while the expected outcome is a closed socket.
      big.ws.send(JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { pad: 'x'.repeat(MAX_FRAME_BYTES) }]));
      await until(big.isClosed);
      await answers(server);

      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const s = await socket(server);
      // Distinct topics fill the socket exactly to its limit, so the next new topic is the first
      // one over it. These joins leave config out altogether, which is accepted too.
      for (let i = 0; i < MAX_CHANNELS_PER_SOCKET; i++) {
        expect((await s.push(`realtime:c${i}`, 'phx_join', { access_token: token })).status).toBe('ok');
      }
      const over = await s.push('realtime:one-more', 'phx_join', { access_token: token });
      expect(over).toMatchObject({
        status: 'error',
        response: { reason: expect.stringContaining('Too many channels') },
      });
      // Joining a topic again replaces the channel rather than adding one.
      expect((await s.push('realtime:c0', 'phx_join', { access_token: token })).status).toBe('ok');
      s.close();
      await closeClient(client);
    }));

  it('closes a channel with an error when its token expires or its session ends', () =>
    withServer(
      async (server) => {
        // Subscribes through the client library and returns the array at once, while the callback
        // goes on filling it. The test polls that array, first for SUBSCRIBED and then for
        // CHANNEL_ERROR, so it sees the status changes an application would see.
        const statusesOf = (client: ReturnType<typeof makeClient>, name: string) => {
          const statuses: string[] = [];
          client
            .channel(name)
            .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'price_cache' }, () => {})
            .subscribe((status) => statuses.push(status));
          return statuses;
        };
        const a = await signInTestPlayer(server, 'expiry@torvexion.test');
        const expiring = statusesOf(a, 'prices');
        await until(() => expiring.includes('SUBSCRIBED'));
        // Moves the model's clock one hour and one second ahead, so the token behind the channel
        // runs out without real waiting. The realtimeExpiryCheckMs option of 20 makes the server
        // look for expired tokens often enough for the test to see the result soon.
        server.model.clockOffsetMs = 3601 * 1000;
        await until(() => expiring.includes('CHANNEL_ERROR'));
        expect(server.realtime.subscriptionCount()).toBe(0);
        // The clock goes back before the second sign-in, so that the new session starts at the
        // present time and its channel error can be put down to the revocation.
        server.model.clockOffsetMs = 0;
        await closeClient(a);

        const b = await signInTestPlayer(server, 'revoked@torvexion.test');
        const revoked = statusesOf(b, 'prices');
        await until(() => revoked.includes('SUBSCRIBED'));
        const sessionId = [...server.model.sessions.values()].find(
          (x) => x.playerId === server.model.playerByEmail('revoked@torvexion.test')!.id,
        )!.id;
        // Nothing is sent on the socket and the clock stays where it is; ending the session in the
        // model must by itself reach the open channel.
        server.model.revokeSession(sessionId);
        await until(() => revoked.includes('CHANNEL_ERROR'));
        await closeClient(b);
      },
      { realtimeExpiryCheckMs: 20 },
    ));
});

/** A raw HTTP request, so a body can be cut off or sent larger than fetch would allow. */
function rawPost(
  server: DevServer,
  path: string,
  headers: Record<string, string>,
  write: (req: ReturnType<typeof request>) => void,
) {
  // Resolves on failure as well, so a test can assert on it: a full answer gives status and body,
  // one cut short adds an error, and a failed request gives an empty body and no status. A promise
  // settles once, so a connection error that follows a complete 413 is ignored. That matters when
  // the server answers while the body is still being written.
  return new Promise<{ status?: number; body: string; error?: string }>((resolve) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', (e) => resolve({ status: res.statusCode, body, error: e.message }));
    });
    req.on('error', (e) => resolve({ body: '', error: e.message }));
    // The callback owns the end of the request. rawPost does not call end itself, which is what
    // lets one caller break off in the middle of the body.
    write(req);
  });
}

describe('request bodies', () => {
  it('answers a body over the limit with 413 and keeps serving', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = {
        apikey: server.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      };
      // The padding exceeds MAX_BODY by 10 characters before the JSON wrapper is counted. fetch
      // knows the length of a string body and declares it, so this case arrives with a
      // content-length.
      const big = JSON.stringify({ pad: 'x'.repeat(MAX_BODY + 10) });
      const res = await fetch(`${server.url}/functions/v1/echo`, { method: 'POST', headers, body: big });
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ message: expect.stringContaining('too large') });
      // Sent in pieces without a declared length, the same.
      const chunked = await rawPost(
        server,
        '/functions/v1/echo',
        { ...headers, 'transfer-encoding': 'chunked' },
        (req) => {
          // Four pieces of half the limit add up to twice MAX_BODY. The first two reach the limit
          // exactly and the third passes it, so the server has to count bytes as they arrive:
          // chunked encoding announces no total.
          for (let i = 0; i < 4; i++) req.write('x'.repeat(MAX_BODY / 2));
          req.end();
        },
      );
      expect(chunked.status).toBe(413);
      const ok = await client.functions.invoke('echo', { body: { a: 1 } });
      // echo returns the length of the body serialised again, and {"a":1} has 7 characters. The
      // result shows that a normal body still reaches the handler after the two refusals.
      expect(ok.data).toEqual({ size: 7 });
      // The chain and aggregator routes read bodies the same way.
      for (const path of [`/solana-rpc/?api-key=${DEV_SOLANA_RPC_KEY}`, '/swap/v2/execute']) {
        const over = await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: big,
        });
        expect(over.status).toBe(413);
      }
      // A lone brace is far below the size limit but is not JSON, so it gets past the size check
      // and must come back as JSON-RPC's parse error, -32700.
      const parse = await fetch(`${server.url}/solana-rpc/?api-key=${DEV_SOLANA_RPC_KEY}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{',
      });
      expect(await parse.json()).toMatchObject({ error: { code: -32700 } });
      await closeClient(client);
    }));

  it('logs a client that leaves mid-body in one line, without a 500', () =>
    withServer(async (server, logs) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = {
        apikey: server.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'content-length': '1000',
      };
      // The header announces 1000 bytes and five are written. The 50 ms pause gives the head and
      // those five bytes time to reach the server; destroying the request at once could end it
      // before the server saw it, and then there would be nothing to log.
      const gone = await rawPost(server, '/functions/v1/echo', headers, (req) => {
        req.write('{"a":');
        setTimeout(() => req.destroy(), 50);
      });
      // No response was sent, so rawPost resolves through its request error handler, which sets no
      // status. An answer of 500 would show up here as a number.
      expect(gone.status).toBeUndefined();
      // The server notices the closed connection some time after the client has left, hence the
      // wait. Comparing the whole array then demands a single entry at that moment, so a stack
      // trace logged beside the message would fail the test.
      await until(() => logs.length > 0);
      expect(logs).toEqual([
        expect.stringMatching(
          /^\[devserver\] POST \/functions\/v1\/echo: the client closed the connection before its body arrived$/,
        ),
      ]);
      await answers(server);
      await closeClient(client);
    }));

  it('answers a malformed request line with 400 and keeps serving', () =>
    withServer(async (server) => {
      const reply = await new Promise<string>((resolve) => {
        // Goes out on a plain socket because an HTTP client would not produce a request line
        // lacking a target and a version. The reply is gathered until the server closes the
        // connection, so the 400 must be followed by a close for the test to go on.
        const c = connect(server.port, '127.0.0.1', () => c.write('GARBAGE\r\n\r\n'));
        let text = '';
        c.on('data', (d) => (text += d));
        c.on('close', () => resolve(text));
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400/);
      await answers(server);
    }));

  it('keeps a bounded copy of a deeply nested body in the call log', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      // Builds an array nested 300,000 levels deep as 600,000 characters of text. The body is put
      // together by hand further down because JSON.stringify recurses and would overflow the stack
      // on a value of this depth.
      const deep = '['.repeat(300_000) + ']'.repeat(300_000);
      const res = await fetch(`${server.url}/functions/v1/sync-player-state`, {
        method: 'POST',
        headers: {
          apikey: server.publishableKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: `{"client_version":1,"upgrades":${deep}}`,
      });
      expect(res.status).toBe(400);
      // The call was refused with 400, yet it is still in the log. A logged value too deep to
      // serialise would show here as an error status on one of the admin views.
      for (const view of ['state', 'calls', 'calls?name=sync-player-state']) {
        const admin = await fetch(`${server.url}/__admin/${view}`, { headers: { 'x-devserver-admin': '1' } });
        expect({ view, status: admin.status }).toEqual({ view, status: 200 });
        await admin.text();
      }
      // The marker stands where the copy was cut off, so finding it shows that the log holds a
      // shortened version. JSON.stringify would itself overflow here if params were the full
      // value.
      expect(JSON.stringify(server.model.callsTo('sync-player-state')[0].params)).toContain('[nested too deep]');
      await closeClient(client);
    }));
});

describe('memory', () => {
  it(
    'levels off over a few thousand calls with large bodies',
    () =>
      withServer(async (server) => {
        const client = await signInTestPlayer(server, 'soak@torvexion.test');
        const token = (await client.auth.getSession()).data.session!.access_token;
        const headers = {
          apikey: server.publishableKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        };
        // Joins one very long string with a list of 500 small objects, so the log has to bound
        // both kinds of value for the heap to level off.
        const body = JSON.stringify({ pad: 'x'.repeat(200_000), list: Array.from({ length: 500 }, (_, i) => ({ i })) });
        const run = async (calls: number) => {
          // Sixteen workers draw from one counter. The check and the increment run with no await
          // between them, so on a single thread two workers cannot take the same slot, and a run
          // sends exactly the given number of calls.
          let next = 0;
          const worker = async () => {
            while (next < calls) {
              next += 1;
              const res = await fetch(`${server.url}/functions/v1/echo`, { method: 'POST', headers, body });
              expect(res.status).toBe(200);
              // Reading the body to its end frees the connection for the next call and keeps
              // unread responses from counting towards the measured heap.
              await res.arrayBuffer();
            }
          };
          await Promise.all(Array.from({ length: 16 }, worker));
        };
        // gc is normally not exposed. A V8 flag set at run time shows in contexts created
        // afterwards, so the function is fetched from a new vm context and not from this one's
        // globals.
        setFlagsFromString('--expose_gc');
        const gc = runInNewContext('gc') as () => void;
        // Collects before reading, so that the figure counts objects still reachable and not
        // garbage waiting to be freed.
        const heap = () => {
          gc();
          return process.memoryUsage().heapUsed;
        };
        await run(CALL_LOG_SIZE); // fills the ring
        // The baseline is taken when the log is already full. From here a new call displaces an
        // old one, so memory that 2000 further calls add and keep is growth, not the log filling
        // up.
        const settled = heap();
        await run(2000);
        const grown = heap() - settled;
        // Kept whole, 2000 bodies of 200 kB would hold about 400 MB; bounded, it stays near 1 MB.
        expect(grown).toBeLessThan(32 * 1024 * 1024);
        expect(server.model.calls).toHaveLength(CALL_LOG_SIZE);
        // The pad was sent with 200,000 characters, so a stored length below 2100 means the log
        // keeps about a hundredth of it.
        expect((server.model.calls[0].params as { pad: string }).pad.length).toBeLessThan(2100);
        await closeClient(client);
      }),
    60_000,
  );
});

describe('auth', () => {
  it('gives two parallel refreshes of one token the same new pair; a reuse after the window ends the session', () =>
    withServer(async (server) => {
      const storage = memoryStorage();
      const first = await signInTestPlayer(server, 'tabs@torvexion.test', storage);
      // A second tab: its own storage, seeded with the same session.
      const second = makeClient(server, memoryStorage());
      // Held on to before the refresh, because its refresh token is the spent one that is replayed
      // later, when both clients have moved on to the new pair.
      const held = (await first.auth.getSession()).data.session!;
      await second.auth.setSession({ access_token: held.access_token, refresh_token: held.refresh_token });
      // Both tabs present the same refresh token at once. If a token could be used strictly one
      // time, whichever request came second would fail and sign that tab out; here both succeed
      // and end up with the same new token.
      const [a, b] = await Promise.all([first.auth.refreshSession(), second.auth.refreshSession()]);
      expect([a.error, b.error]).toEqual([null, null]);
      expect(a.data.session!.refresh_token).toBe(b.data.session!.refresh_token);
      expect(a.data.session!.refresh_token).not.toBe(held.refresh_token);
      expect((await second.auth.getUser()).error).toBeNull();

      // Shifts the server's clock 11 seconds, past the window in which a repeated refresh is
      // accepted. The replay goes through fetch because the clients now hold the new token and
      // would send that one.
      server.model.clockOffsetMs = 11_000;
      const late = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: server.publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: held.refresh_token }),
      });
      expect(late.status).toBe(400);
      expect(await late.json()).toMatchObject({ error_code: 'refresh_token_already_used' });
      // The whole session is over: its newest refresh token and its access tokens too.
      expect((await first.auth.refreshSession()).error).not.toBeNull();
      // This access token was issued moments ago, so the 403 comes from the ended session and not
      // from the token's age.
      const user = await fetch(`${server.url}/auth/v1/user`, {
        headers: { apikey: server.publishableKey, authorization: `Bearer ${a.data.session!.access_token}` },
      });
      expect(user.status).toBe(403);
      await closeClient(first);
      await closeClient(second);
    }));

  it('answers 429 past the token rate limit, and a 429 fault on any route', () =>
    withServer(
      async (server) => {
        // Two sign-ins, made one after the other, use up the max of 2 within the 60 second window.
        // The request that follows is the third and gets the 429.
        await signInTestPlayer(server, 'rate@torvexion.test').then(closeClient);
        await signInTestPlayer(server, 'rate@torvexion.test').then(closeClient);
        const over = await fetch(`${server.url}/auth/v1/token?grant_type=id_token`, {
          method: 'POST',
          headers: { apikey: server.publishableKey, 'content-type': 'application/json' },
          body: JSON.stringify({
            provider: 'google',
            id_token: server.idp.mintIdToken({ email: 'rate@torvexion.test' }),
          }),
        });
        expect(over.status).toBe(429);
        expect(over.headers.get('retry-after')).toMatch(/^\d+$/);
        expect(await over.json()).toMatchObject({ error_code: 'over_request_rate_limit' });

        // The window has not run out at this point, so the next sign-in succeeds because reset
        // cleared the count.
        server.reset();
        const client = await signInTestPlayer(server, 'rate@torvexion.test');
        // With times set to 1 the fault answers a single read and is then spent, which is why the
        // same query succeeds straight afterwards.
        server.faults.set('table/price_cache', { status: 429, times: 1 });
        const read = await client.from('price_cache').select('status');
        expect(read.status).toBe(429);
        expect((await client.from('price_cache').select('status')).status).toBe(200);
        await closeClient(client);
      },
      { authRateLimit: { max: 2, windowMs: 60_000 } },
    ));

  it('lets the account picker answer the web build only', () =>
    withServer(
      async (server) => {
        // Leaves the origin header out when none is given, since a missing origin is a case of its
        // own. Node's fetch lets the caller set this header, which a browser would not allow a
        // page to do.
        const signin = (origin?: string) =>
          fetch(`${server.url}/idp/v1/signin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
            body: JSON.stringify({ client_id: server.googleClientId }),
          });
        const own = await signin('http://127.0.0.1:8081');
        expect(own.status).toBe(200);
        expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
        // Status and missing grant are checked separately because they do different things.
        // Without the grant a browser hides the answer from the page, but the request would
        // already have run; the 403 is what refuses it.
        const other = await signin('http://evil.test');
        expect(other.status).toBe(403);
        expect(other.headers.get('access-control-allow-origin')).toBeNull();
        const preflight = await fetch(`${server.url}/idp/v1/signin`, {
          method: 'OPTIONS',
          headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
        });
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
        // No page at all (a native app, a script): no cross-origin question.
        expect((await signin()).status).toBe(200);
      },
      { webOrigins: ['http://127.0.0.1:8081'] },
    ));
});

// ---------------------------------------------------------------- no request stalls the server

/** Asks /health over and over while `work` runs; the slowest answer, in ms. */
async function slowestHealthDuring(server: DevServer, work: () => Promise<unknown>): Promise<number> {
  let done = false;
  let slowest = 0;
  // Starts probing before the work begins. A long synchronous step in this process delays the
  // answer that is under way, so a block of 200 ms that begins while a probe is in flight gives a
  // reading of at least 200 ms.
  const probe = (async () => {
    while (!done) {
      const t0 = performance.now();
      await answers(server);
      slowest = Math.max(slowest, performance.now() - t0);
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  try {
    await work();
  } finally {
    // Set in finally so that the probe stops when the work throws too. Awaiting it afterwards lets
    // the last health request finish before the caller goes on and the server is closed.
    done = true;
    await probe;
  }
  return slowest;
}

/**
 * The key has three states: undefined takes the default and sends the dev key, null leaves the
 * query out, and an empty string sends api-key= with nothing after it. chainCall hands its
 * optional key straight through and relies on the default applying to undefined.
 */
const rpcUrl = (server: DevServer, key: string | null = DEV_SOLANA_RPC_KEY) =>
  `${server.url}/solana-rpc/${key === null ? '' : `?api-key=${key}`}`;

async function chainCall(server: DevServer, method: string, params: unknown[], key?: string | null) {
  const res = await fetch(rpcUrl(server, key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return {
    status: res.status,
    body: (await res.json()) as { result?: unknown; error?: { code: number; message: string } },
  };
}

describe('encoded fields', () => {
  it('refuses a transaction text longer than the largest transaction before decoding it, and keeps answering', () =>
    withServer(async (server) => {
      // Base58 decoding is quadratic: this text once held the server for about 40 s.
      const cases: [string, string, Record<string, unknown> | undefined][] = [
        ['base58', 'A'.repeat(200_000), undefined],
        ['base64', 'A'.repeat(200_000), { encoding: 'base64' }],
      ];
      await chainCall(server, 'getSlot', []); // the chain is made at its first call
      for (const [encoding, text, config] of cases) {
        let elapsed = 0;
        let reply: Awaited<ReturnType<typeof chainCall>> | undefined;
        // Takes two readings: elapsed is the call's own duration, slowest the worst health answer
        // meanwhile. Decoding the text before refusing it would show in the first, and blocking
        // other callers in the second.
        const slowest = await slowestHealthDuring(server, async () => {
          const t0 = performance.now();
          reply = await chainCall(server, 'sendTransaction', config ? [text, config] : [text]);
          elapsed = performance.now() - t0;
        });
        // The message must give the length of the text as sent, 200000. Base64 of that length
        // would decode to 150,000 bytes, so the number shows that the check is made on the encoded
        // text.
        expect({ encoding, error: reply!.body.error }).toEqual({
          encoding,
          error: {
            code: -32602,
            message: expect.stringMatching(new RegExp(`^${encoding} encoded .* too large: ${text.length} bytes`)),
          },
        });
        expect({ encoding, fast: elapsed < 50, healthy: slowest < 50 }).toEqual({
          encoding,
          fast: true,
          healthy: true,
        });
      }
      // The aggregator's execute bounds its text the same way.
      const execute = await fetch(`${server.url}/swap/v2/execute`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ signedTransaction: 'A'.repeat(900_000), requestId: 'r' }),
      });
      expect(await execute.json()).toMatchObject({ status: 'Failed' });
    }));

  it('answers a rent query past the largest account as a node does', () =>
    withServer(async (server) => {
      // The rent is (128 + size) * 6960, so 165 bytes give 293 * 6960 = 2039280. Exactly 10 MiB is
      // the last size accepted, and one byte more gets -32600. The values 1e300 and -1 do not fit
      // an unsigned integer at all, so they fail earlier, as bad parameters with -32602.
      const cases: [unknown, unknown][] = [
        [165, { result: 2039280 }],
        [10 * 1024 * 1024, { result: (128 + 10 * 1024 * 1024) * 6960 }],
        [10 * 1024 * 1024 + 1, { error: { code: -32600, message: 'Invalid request' } }],
        [1e300, { error: { code: -32602, message: expect.stringContaining('expected usize') } }],
        [-1, { error: { code: -32602, message: expect.stringContaining('expected usize') } }],
      ];
      for (const [size, expected] of cases) {
        const { body } = await chainCall(server, 'getMinimumBalanceForRentExemption', [size]);
        expect({ size, body }).toEqual({ size, body: expect.objectContaining(expected as object) });
      }
    }));
});

/** Sockets opened at once; each sends all its joins at once and resolves with its replies. */
function openSockets(server: DevServer, count: number): Promise<WebSocket[]> {
  // Resolves when the last handshake is done and returns the sockets in the order they were
  // created, so a caller can rely on the whole group being connected before the first join.
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(
            `ws://127.0.0.1:${server.port}/realtime/v1/websocket?apikey=${server.publishableKey}&vsn=2.0.0`,
          );
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
}

/**
 * Sends the joins back to back, tagged j0, j1 and so on, and files the replies by ref. They may
 * therefore arrive in a different order and still line up with topics: the first status belongs to
 * j0. The promise stays pending while a reply is missing, and for an empty list too, since the
 * count is checked when a message arrives.
 */
function joinAll(ws: WebSocket, topics: string[], token: string): Promise<string[]> {
  return new Promise((resolve) => {
    const statuses = new Map<string, string>();
    // The listener stays on after the promise has resolved. A second joinAll on the same socket
    // uses j0 again and the old listener hears that reply as well, but its resolve has no further
    // effect.
    ws.on('message', (d) => {
      const [, r, , event, payload] = JSON.parse(d.toString()) as [string, string, string, string, { status: string }];
      // The event is tested before the ref, so a frame that the server sends of its own accord
      // with a null ref does not reach startsWith.
      if (event !== 'phx_reply' || !r.startsWith('j')) return;
      statuses.set(r, payload.status);
      if (statuses.size === topics.length) resolve(topics.map((_, i) => statuses.get(`j${i}`)!));
    });
    topics.forEach((topic, i) =>
      ws.send(
        JSON.stringify([
          `j${i}`,
          `j${i}`,
          topic,
          'phx_join',
          { access_token: token, config: { postgres_changes: [] } },
        ]),
      ),
    );
  });
}

/** The HTTP status an upgrade was refused with, or 101 when it was taken. */
function upgradeStatus(
  server: DevServer,
  headers: Record<string, string> = {},
): Promise<{ status: number; ws?: WebSocket }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${server.port}/realtime/v1/websocket?apikey=${server.publishableKey}&vsn=2.0.0`,
      { headers },
    );
    ws.once('open', () => resolve({ status: 101, ws }));
    // ws emits this event when the server answers the upgrade with something other than 101. It is
    // how the refusal's status can be read, where a plain error event would give a message.
    ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    // Swallows errors so that a dropped socket does not throw. It also means that a connection
    // which ends without an HTTP answer leaves this promise pending.
    ws.on('error', () => {});
  });
}

/**
 * The load of many clients, from a thread of its own: the sockets' own work (50,000 sends
 * and replies) would otherwise run on the server's event loop and be counted against it.
 */
const LOAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsPath);
const { url, token, sockets, channels } = workerData;
const opened = Array.from({ length: sockets }, () => new Promise((resolve, reject) => {
  const ws = new WebSocket(url);
  ws.on('error', reject);
  ws.on('open', () => resolve(ws));
}));
const join = (ws) => new Promise((resolve) => {
  const statuses = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString());
    if (f[3] !== 'phx_reply') return;
    statuses.push(f[4].status);
    if (statuses.length === channels) resolve(statuses);
  });
  for (let i = 0; i < channels; i++) {
    ws.send(JSON.stringify(['j' + i, 'j' + i, 'realtime:room-' + i, 'phx_join', { access_token: token, config: { postgres_changes: [] } }]));
  }
});
Promise.all(opened).then((all) => {
  parentPort.postMessage({ open: all.length });
  parentPort.on('message', (what) => {
    if (what === 'join') Promise.all(all.map(join)).then((s) => parentPort.postMessage({ joined: s.flat() }));
    if (what === 'close') {
      for (const ws of all) ws.terminate();
      parentPort.postMessage({ closed: true });
    }
  });
}, (e) => parentPort.postMessage({ error: String(e) }));
`;

describe('realtime at scale', () => {
  it(
    'takes 500 sockets of 100 channels each, and their closes, without holding the server',
    () =>
      withServer(
        async (server) => {
          // One player's token is used on all 500 sockets, which is why the options of this test
          // set socketsPerPlayer to 500.
          const client = await signInTestPlayer(server, 'many@torvexion.test');
          const token = (await client.auth.getSession()).data.session!.access_token;
          const url = `ws://127.0.0.1:${server.port}/realtime/v1/websocket?apikey=${server.publishableKey}&vsn=2.0.0`;
          // eval makes the worker run the string as code instead of reading it as a file name. The
          // path of ws is resolved here and passed in, so loading it does not depend on where
          // evaluated code looks for modules.
          const load = new Worker(LOAD_SCRIPT, {
            eval: true,
            workerData: { url, token, sockets: 500, channels: MAX_CHANNELS_PER_SOCKET, wsPath: require.resolve('ws') },
          });
          // Takes one message at a time, relying on the script's fixed order: open, joined,
          // closed. Below, the command is posted before next attaches its listener; that works
          // because the worker's answer is delivered in a later turn of the event loop. A socket
          // that fails to open is reported as an error object, which fails the first comparison.
          const next = () =>
            new Promise<{ open?: number; joined?: string[]; error?: string; closed?: boolean }>((resolve) =>
              load.once('message', resolve),
            );
          try {
            expect(await next()).toEqual({ open: 500 });
            let joined: string[] = [];
            // Each join used to walk every channel of every socket: this load held the server 20 s and more.
            const whileJoining = await slowestHealthDuring(server, async () => {
              load.postMessage('join');
              joined = (await next()).joined!;
            });
            expect(joined).toHaveLength(500 * MAX_CHANNELS_PER_SOCKET);
            // At 100 channels per socket there are 50,000 statuses. Reducing them to a set checks
            // them together and, on failure, prints the distinct statuses instead of the full
            // list.
            expect(new Set(joined)).toEqual(new Set(['ok']));
            expect(server.realtime.subscriptionCount()).toBe(500 * MAX_CHANNELS_PER_SOCKET);
            // An insert reaches the channels bound to its table only: these name none.
            server.model.insert('price_cache', { twap_24h: 1, status: 'OK', last_updated: server.model.nowIso() });
            // Measures until both counters are at zero and not just until the worker reports back.
            // That report means terminate was called; the server's own clean-up of sockets and
            // channels follows it, and that is the part that could stall other callers.
            const whileClosing = await slowestHealthDuring(server, async () => {
              load.postMessage('close');
              await next();
              await until(
                () => server.realtime.subscriptionCount() === 0 && server.realtime.socketCount() === 0,
                'every socket and subscription to close',
                20_000,
              );
            });
            // Measured at about 30 ms; the bound leaves room for a busy machine, far below the old stall.
            expect({ whileJoining: whileJoining < 250, whileClosing: whileClosing < 250 }).toEqual({
              whileJoining: true,
              whileClosing: true,
            });
          } finally {
            // Runs after a failed expectation too, since the thread and its sockets would
            // otherwise outlive the test.
            await load.terminate();
          }
          await closeClient(client);
        },
        { realtimeLimits: { socketsPerPlayer: 500 } },
      ),
    120_000,
  );

  it('bounds the sockets of one player and of one address, refusing as the hosted service does', () =>
    withServer(
      async (server) => {
        const tokenOf = async (email: string) => {
          const c = await signInTestPlayer(server, email);
          return { c, token: (await c.auth.getSession()).data.session!.access_token };
        };
        const one = await tokenOf('one@torvexion.test');
        const two = await tokenOf('two@torvexion.test');
        // Three sockets stay below the address limit of 4. The player limit of 2 cannot apply yet,
        // because a socket is tied to a player by the token in its join; c therefore opens
        // normally and is refused later, by a reply.
        const [a, b, c] = await openSockets(server, 3);
        // Two channels on one socket use one place. With a holding x and y, and b holding x, the
        // first player stands at 2 of 2 sockets, so c is the one that goes over.
        expect(await joinAll(a, ['realtime:x', 'realtime:y'], one.token)).toEqual(['ok', 'ok']);
        expect(await joinAll(b, ['realtime:x'], one.token)).toEqual(['ok']);
        // joinAll reports just the status, so this join is written by hand to compare the whole
        // frame, with its refs, topic and reason. The listener is attached before the send so that
        // the reply is not missed.
        const refused = await new Promise<unknown>((resolve) => {
          c.once('message', (d) => resolve(JSON.parse(d.toString())));
          c.send(JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { access_token: one.token }]));
        });
        expect(refused).toEqual([
          '1',
          '1',
          'realtime:x',
          'phx_reply',
          { status: 'error', response: { reason: 'ConnectionRateLimitReached: Too many connected users' } },
        ]);
        // Another player is not held to the first one's count; a closed socket frees its place.
        expect(await joinAll(c, ['realtime:z'], two.token)).toEqual(['ok']);
        // Closing a takes the first player from 2 sockets to 1, so c can now join for that player
        // although it already carries a channel of the second. The server learns of the close a
        // little later, hence the wait until b and c are the two that remain.
        a.terminate();
        await until(() => server.realtime.socketCount() === 2);
        expect(await joinAll(c, ['realtime:w'], one.token)).toEqual(['ok']);

        // Per address: two sockets more fill it, the next upgrade is refused.
        const [d, e] = await openSockets(server, 2);
        // b, c, d and e hold the 4 places of this address. This limit acts on the upgrade itself
        // and gives an HTTP 429, while the player limit lets the socket open and answers the join
        // with an error.
        expect((await upgradeStatus(server)).status).toBe(429);
        d.terminate();
        // With d gone, b, c and e remain, so the next upgrade takes the fourth place. Asking
        // before the server has noticed the close could still give a 429.
        await until(() => server.realtime.socketCount() === 3);
        const again = await upgradeStatus(server);
        expect(again.status).toBe(101);
        for (const ws of [b, c, e, again.ws!]) ws.terminate();
        await closeClient(one.c);
        await closeClient(two.c);
      },
      { realtimeLimits: { socketsPerPlayer: 2, socketsPerAddress: 4 } },
    ));
});

describe('slow senders', () => {
  it('cuts a client that trickles its headers at the headers limit, not at the next half-minute check', () =>
    withServer(
      async (server) => {
        const t0 = performance.now();
        const closedAfter = await new Promise<number>((resolve) => {
          // The blank line that ends the head is left out, so the request stays incomplete. A
          // further header line every 100 ms keeps the connection busy, so an idle timeout would
          // not end it; the limit has to cover the total time taken by the headers.
          const c = connect(server.port, '127.0.0.1', () => c.write('GET /health HTTP/1.1\r\nHost: x\r\n'));
          const drip = setInterval(() => c.writable && c.write('X-Slow: 1\r\n'), 100);
          // A data listener sets the stream flowing. If a reply were left unread, the end of the
          // stream would not be reached and close might not fire.
          c.on('data', () => {});
          // A write that crosses with the server's close can fail with a reset. The error is
          // absorbed here, and the close event that follows stops the timer and resolves the
          // promise.
          c.on('error', () => {});
          c.on('close', () => {
            clearInterval(drip);
            resolve(performance.now() - t0);
          });
        });
        // The limit is set to 1000 ms. The lower bound shows that the connection was held until
        // about then and not cut at once for being incomplete, with 100 ms of slack for timers.
        expect(closedAfter).toBeGreaterThan(900);
        // With Node's default check every 30 s this took about 30 s.
        expect(closedAfter).toBeLessThan(3000);
        await answers(server);
      },
      { headersTimeoutMs: 1000 },
    ));

  it('closes a connection that sent nothing by the headers limit without writing to it', () =>
    withServer(
      async (server) => {
        let written = '';
        await new Promise<void>((resolve) => {
          // Connects and sends nothing, as a browser does when it opens a spare connection ahead
          // of need. The promise waits for the server to close the connection, so bytes written
          // before the close would be in the collected text.
          const c = connect(server.port, '127.0.0.1');
          c.on('data', (d: Buffer) => (written += d.toString()));
          c.on('error', () => {});
          c.on('close', () => resolve());
        });
        // A browser sends its next request on such a socket and would read any reply as its answer.
        expect(written).toBe('');
        await answers(server);
      },
      { headersTimeoutMs: 1000 },
    ));
});

// ---------------------------------------------------------------- as strict as the services

describe('origins and access keys', () => {
  it('answers the web build pages only, on every route and the realtime socket', () =>
    withServer(
      async (server, logs) => {
        const client = await signInTestPlayer(server);
        const token = (await client.auth.getSession()).data.session!.access_token;
        const headers = {
          apikey: server.publishableKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        };
        const own = 'http://127.0.0.1:8081';
        const foreign = 'http://evil.test';
        // Each route is asked from the foreign origin, then from the web build's own, then with a
        // foreign preflight. The first two differ in their origin alone, and the second gets 200,
        // so the 403 cannot come from the path, the body or the credentials.
        const routes: [string, RequestInit][] = [
          ['/rest/v1/price_cache?select=status', { headers }],
          ['/functions/v1/echo', { method: 'POST', headers, body: '{}' }],
          ['/auth/v1/user', { headers }],
          [
            `/solana-rpc/?api-key=${DEV_SOLANA_RPC_KEY}`,
            { method: 'POST', headers, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getSlot' }) },
          ],
          ['/price/v3?ids=So11111111111111111111111111111111111111112', {}],
        ];
        for (const [path, init] of routes) {
          // Spreading undefined adds nothing, so the price route, which lists no headers, goes
          // through the same code as the others.
          const theirs = await fetch(`${server.url}${path}`, {
            ...init,
            headers: { ...(init.headers as object), origin: foreign },
          });
          expect({ path, status: theirs.status, grant: theirs.headers.get('access-control-allow-origin') }).toEqual({
            path,
            status: 403,
            grant: null,
          });
          const ours = await fetch(`${server.url}${path}`, {
            ...init,
            headers: { ...(init.headers as object), origin: own },
          });
          expect({ path, status: ours.status, grant: ours.headers.get('access-control-allow-origin') }).toEqual({
            path,
            status: 200,
            grant: own,
          });
          const preflight = await fetch(`${server.url}${path}`, {
            method: 'OPTIONS',
            headers: { origin: foreign, 'access-control-request-method': 'POST' },
          });
          expect({
            path,
            status: preflight.status,
            grant: preflight.headers.get('access-control-allow-origin'),
          }).toEqual({ path, status: 403, grant: null });
        }
        // The foreign page's call never ran.
        expect(server.model.callsTo('echo')).toHaveLength(1);
        // A browser opens a websocket from any page without a preflight.
        expect((await upgradeStatus(server, { origin: foreign })).status).toBe(403);
        // The same upgrade with the web build's origin is accepted, which shows that the 403
        // before it was about the origin and not about the key or the path.
        const mine = await upgradeStatus(server, { origin: own });
        expect(mine.status).toBe(101);
        mine.ws!.terminate();
        // Refusing an origin counts as an ordinary answer: none of the requests above may have
        // left a log line.
        expect(logs).toEqual([]);
        await closeClient(client);
      },
      { webOrigins: ['http://127.0.0.1:8081'] },
    ));

  it('refuses the chain endpoint without its access key or with another, as the providers do', () =>
    withServer(async (server) => {
      // Null and the empty string are two ways of giving no key, the query left out and api-key=
      // with no value, and both get the answer for a missing one. The refusals carry id null
      // although the request sent id 1, while the accepted call returns that id.
      const cases: [string | null, number, unknown][] = [
        [null, 401, { jsonrpc: '2.0', id: null, error: { code: -32401, message: 'missing api key' } }],
        ['', 401, { jsonrpc: '2.0', id: null, error: { code: -32401, message: 'missing api key' } }],
        [
          '11111111-1111-4111-8111-111111111111',
          401,
          { jsonrpc: '2.0', id: null, error: { code: -32401, message: 'invalid api key provided' } },
        ],
        [DEV_SOLANA_RPC_KEY, 200, { jsonrpc: '2.0', id: 1, result: expect.any(Number) }],
      ];
      for (const [key, status, body] of cases) {
        const reply = await chainCall(server, 'getSlot', [], key);
        expect({ key, reply }).toEqual({ key, reply: { status, body } });
      }
    }));
});

describe('amounts', () => {
  // That is 18,446,744,073,709,551,615. It has to be a BigInt, because a JavaScript number is
  // exact only up to 2^53 - 1 and could not tell this value from the next one.
  const U64_MAX = 2n ** 64n - 1n;

  it('refuses raw amounts above u64 wherever one is built or read', () =>
    withServer(async (server) => {
      const owner = 'So11111111111111111111111111111111111111112';
      const { ledger } = chainOf(server.model);
      // Amounts travel as decimal strings, since JSON.stringify throws on a BigInt and a plain
      // number of this size would lose digits.
      const fund = (body: Record<string, unknown>) =>
        fetch(`${server.url}/__admin/chain/fund`, {
          method: 'POST',
          headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
          body: JSON.stringify({ owner, ...body }),
        });
      // U64_MAX + 1 is the smallest amount out of range. The lamports case after it is 10^20,
      // which passes the limit of about 1.8 * 10^19 as well.
      expect((await fund({ trvx_raw: (U64_MAX + 1n).toString() })).status).toBe(400);
      expect((await fund({ lamports: '100000000000000000000' })).status).toBe(400);
      // The supply is a u64 too: a grant that would pass it changes nothing.
      expect((await fund({ lamports: '5', trvx_raw: U64_MAX.toString() })).status).toBe(400);
      // The refused request also asked for 5 lamports, a valid amount by itself. A balance of 0
      // shows that this half was not credited before the token half failed.
      expect(ledger.lamportsOf(owner)).toBe(0n);
      // The builder has to throw and not encode: a 64-bit field keeps the low 64 bits, so U64_MAX
      // + 1 would be written as 0. The call is wrapped in a function because toThrow must make it
      // itself to catch the error.
      expect(() =>
        ledger.buildTrvxTransfer({
          feePayer: owner,
          owner,
          amountRaw: U64_MAX + 1n,
          destination: ledger.treasuryTokenAccount,
        }),
      ).toThrow(RangeError);

      // 10^20 raw was once built as a transfer of 10^20 mod 2^64 and landed uncredited.
      const client = await signInTestPlayer(server, 'big@torvexion.test');
      const intent = await client.functions.invoke('create-deposit-intent', { body: { amount_trvx: 1e11 } });
      // The client library reports an answer outside the 2xx range as an error whose context is
      // the raw Response, so the refusal's code has to be read from there. If the call had
      // succeeded, refusal would be null and the match below would fail.
      const refusal = intent.error ? await (intent.error as { context: Response }).context.json() : null;
      expect(refusal).toMatchObject({ code: 'INVALID_AMOUNT' });

      // A swap whose output would pass u64 has no route and no transaction.
      const order = await fetch(
        `${server.url}/swap/v2/order?inputMint=${SOL_MINT}&outputMint=${DEV_TRVX_MINT}&amount=${U64_MAX}`,
      );
      expect(await order.json()).toMatchObject({ errorCode: 3, transaction: '' });
      await closeClient(client);
    }));
});

describe('client strings that name a table entry', () => {
  it('treats prototype names as unknown everywhere', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = {
        apikey: server.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      };
      // These names are inherited by ordinary objects from Object.prototype. A lookup such as
      // table[name] on a plain object would find something for constructor although no such entry
      // was added, and an unknown name would pass as a known one.
      for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
        const sell = await fetch(`${server.url}/swap/v2/order?inputMint=${name}&outputMint=${SOL_MINT}&amount=1000`);
        const buy = await fetch(`${server.url}/swap/v2/order?inputMint=${SOL_MINT}&outputMint=${name}&amount=1000`);
        // The name is paired with a real mint. The reply must list that mint alone, so an unknown
        // id is left out without failing the ids beside it.
        const price = await fetch(`${server.url}/price/v3?ids=${name},${DEV_TRVX_MINT}`);
        const method = await chainCall(server, name, []);
        const rpc = await fetch(`${server.url}/rest/v1/rpc/${name}`, { method: 'POST', headers, body: '{}' });
        const fn = await fetch(`${server.url}/functions/v1/${name}`, { method: 'POST', headers, body: '{}' });
        const table = await fetch(`${server.url}/rest/v1/${name}`, { headers });
        const milestone = await fetch(`${server.url}/functions/v1/claim-profile-milestone`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ milestone: name }),
        });
        // Each service refuses in its own form: 400 for a mint or a milestone, 404 for a remote
        // procedure, a function or a table, and JSON-RPC's -32601 for a method that does not
        // exist.
        expect({
          name,
          sell: sell.status,
          buy: buy.status,
          price: Object.keys((await price.json()) as object),
          method: method.body.error?.code,
          rpc: rpc.status,
          fn: fn.status,
          table: table.status,
          milestone: milestone.status,
        }).toEqual({
          name,
          sell: 400,
          buy: 400,
          price: [DEV_TRVX_MINT],
          method: -32601,
          rpc: 404,
          fn: 404,
          table: 404,
          milestone: 400,
        });
      }
      await closeClient(client);
    }));
});

describe('text and filters as Postgres takes them', () => {
  it('refuses chat text with a NUL or a lone surrogate, storing nothing', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      // A JavaScript string is UTF-16 and can hold half of a surrogate pair, which has no valid
      // UTF-8 form. The cases are a NUL, a high half followed by a space and a low half by itself.
      // NUL has a code of its own, 22P05, and the broken pairs share 22P02.
      const cases: [string, string][] = [
        ['hello\u0000world', '22P05'],
        ['half \ud800 a pair', '22P02'],
        ['\udc00', '22P02'],
      ];
      for (const [content, code] of cases) {
        const { error, status } = await client.rpc('send_chat_message', { p_room_id: 'global', p_content: content });
        expect({ content, status, code: error?.code }).toEqual({ content, status: 400, code });
      }
      // Reads the model directly, so a row written before the refusal was sent would be seen here.
      expect(server.model.rows('chat_messages')).toEqual([]);
      // A whole pair is a character like any other.
      expect(
        (await client.rpc('send_chat_message', { p_room_id: 'global', p_content: 'coin \ud83e\ude99' })).error,
      ).toBeNull();
      await closeClient(client);
    }));

  it('refuses a filter value its column cannot take with Postgres code, on an empty table as on a full one', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      // Sends the query exactly as written. The client library builds and encodes the query string
      // itself, which would get in the way of cases such as %00.
      const read = async (query: string) => {
        const res = await fetch(`${server.url}/rest/v1/${query}`, {
          headers: { apikey: server.publishableKey, authorization: `Bearer ${token}` },
        });
        return { status: res.status, body: (await res.json()) as { code?: string } | unknown[] };
      };
      // Four kinds of failure are told apart: 22007 for text that is no time, 22P02 for text that
      // does not parse as the column's type, 22021 for a NUL byte and 22003 for a number out of
      // range. 2027-02-30 has the right shape but names a day that does not exist, so checking the
      // format is not enough.
      const cases: [string, string][] = [
        ['chat_messages?created_at=lt.NaN', '22007'],
        ['chat_messages?created_at=lte.2027-02-30T00:00:00Z', '22007'],
        ['chat_messages?id=lt.abc', '22P02'],
        ['chat_messages?id=eq.%00', '22021'],
        ['chat_messages?content=eq.a%00b', '22021'],
        ['chat_messages?id=eq.99999999999999999999', '22003'],
        ['chat_messages?is_deleted=eq.maybe', '22P02'],
        ['profiles?user_id=eq.not-a-uuid', '22P02'],
        ['price_cache?twap_24h=gt.cheap', '22P02'],
        ['withdrawal_requests?created_at=gte.yesterday-ish', '22007'],
      ];
      // The first pass runs before any message is stored. A check made while comparing rows would
      // find none and answer 200 with an empty list, so equal answers in both passes show that the
      // value is judged before rows are looked at.
      for (const seeded of [false, true]) {
        if (seeded) {
          await fetch(`${server.url}/__admin/chat/seed`, {
            method: 'POST',
            headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
            body: JSON.stringify({
              messages: [
                { content: 'a', created_at: '2027-01-01T08:00:00.000Z' },
                { content: 'b', created_at: '2027-01-01T09:00:00.000Z' },
              ],
            }),
          });
        }
        for (const [query, code] of cases) {
          const { status, body } = await read(query);
          expect({ seeded, query, status, code: (body as { code?: string }).code }).toEqual({
            seeded,
            query,
            status: 400,
            code,
          });
        }
      }
      // Times compare as times, whatever form the filter writes them in.
      const page = await read(
        'chat_messages?select=content&created_at=lte.2027-01-01T09:30:00%2B01:00&order=created_at.desc,id.desc',
      );
      // 09:30 at +01:00 is 08:30 UTC, so the message of 08:00 is in and that of 09:00 is out.
      // Compared as text, 09:00 sorts before 09:30 and b would be returned as well. The plus sign
      // is written %2B because a bare plus in a query string is read as a space.
      expect(page).toEqual({ status: 200, body: [{ content: 'a' }] });
      // Postgres takes f as a spelling of false, so the filter must be read as a boolean and not
      // matched as text. The bound on id leaves out the first seeded message and keeps the second.
      const typed = await read('chat_messages?select=content&is_deleted=eq.f&id=gte.2');
      expect(typed).toEqual({ status: 200, body: [{ content: 'b' }] });
      await closeClient(client);
    }));
});
