import { request } from 'node:http';
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import WebSocket from 'ws';

import { MAX_BODY } from './http';
import { defineFunction, startDevServer, type DevServer } from './index';
import { CALL_LOG_SIZE } from './model';
import { MAX_CHANNELS_PER_SOCKET, MAX_FRAME_BYTES } from './realtime';
import { closeClient, makeClient, memoryStorage, signInTestPlayer } from './testing';

// Input from outside never stops the server: each hostile frame or body is answered
// (or its connection closed) and the server then answers the next caller.

const echo = defineFunction({ name: 'echo', handle: (_ctx, body) => ({ size: JSON.stringify(body)?.length ?? 0 }) });

async function withServer(run: (server: DevServer, logs: string[]) => Promise<void>, opts: Parameters<typeof startDevServer>[0] = {}): Promise<void> {
  const logs: string[] = [];
  const server = await startDevServer({ functions: [echo], log: (l) => logs.push(l), ...opts });
  try {
    await run(server, logs);
  } finally {
    await server.close();
  }
}

async function answers(server: DevServer): Promise<void> {
  const res = await fetch(`${server.url}/health`);
  expect(res.status).toBe(200);
}

const until = async (cond: () => boolean, ms = 3000) => {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** A bare Phoenix socket: sends frames and collects what comes back. */
async function socket(server: DevServer) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/realtime/v1/websocket?apikey=${server.publishableKey}&vsn=2.0.0`);
  const frames: unknown[][] = [];
  let closed = false;
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  ws.on('close', () => (closed = true));
  ws.on('error', () => (closed = true));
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
      const r = String(++ref);
      ws.send(JSON.stringify([r, r, topic, event, payload]));
      await until(() => frames.some((f) => f[1] === r && f[3] === 'phx_reply'));
      return frames.find((f) => f[1] === r && f[3] === 'phx_reply')![4] as { status: string; response: Record<string, unknown> };
    },
    close: () => ws.terminate(),
  };
}

describe('realtime frames', () => {
  it('answers each malformed frame with an error on its topic and stays up', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const s = await socket(server);
      const cases: [string, string, unknown][] = [
        ['phx_join', 'realtime:a', { access_token: { toString: 1 } }],
        ['phx_join', 'realtime:b', { access_token: ['x'] }],
        ['phx_join', 'realtime:c', { access_token: token, config: { postgres_changes: [null] } }],
        ['phx_join', 'realtime:d', { access_token: token, config: { postgres_changes: 'all' } }],
        ['phx_join', 'realtime:e', { access_token: token, config: { postgres_changes: [{ table: 'price_cache', filter: 'nope=eq.1' }] } }],
        ['phx_join', 'realtime:f', null],
        ['access_token', 'realtime:g', { access_token: { toString: 1 } }],
        ['access_token', 'realtime:h', 'text'],
      ];
      for (const [event, topic, payload] of cases) {
        const reply = await s.push(topic, event, payload);
        expect({ topic, status: reply.status }).toEqual({ topic, status: 'error' });
      }
      // A frame that is not a Phoenix frame is dropped; the socket carries on.
      s.ws.send('{"toString":1}');
      s.ws.send('[null]');
      expect((await s.push('phoenix', 'heartbeat', {})).status).toBe('ok');
      expect((await s.push('realtime:ok', 'phx_join', { access_token: token, config: { postgres_changes: [] } })).status).toBe('ok');
      s.close();
      await answers(server);
      await closeClient(client);
    }));

  it('closes a socket that sends a frame over the limit, and limits channels per socket', () =>
    withServer(async (server) => {
      const big = await socket(server);
      big.ws.send(JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { pad: 'x'.repeat(MAX_FRAME_BYTES) }]));
      await until(big.isClosed);
      await answers(server);

      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const s = await socket(server);
      for (let i = 0; i < MAX_CHANNELS_PER_SOCKET; i++) {
        expect((await s.push(`realtime:c${i}`, 'phx_join', { access_token: token })).status).toBe('ok');
      }
      const over = await s.push('realtime:one-more', 'phx_join', { access_token: token });
      expect(over).toMatchObject({ status: 'error', response: { reason: expect.stringContaining('Too many channels') } });
      // Joining a topic again replaces the channel rather than adding one.
      expect((await s.push('realtime:c0', 'phx_join', { access_token: token })).status).toBe('ok');
      s.close();
      await closeClient(client);
    }));

  it('closes a channel with an error when its token expires or its session ends', () =>
    withServer(
      async (server) => {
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
        server.model.clockOffsetMs = 3601 * 1000;
        await until(() => expiring.includes('CHANNEL_ERROR'));
        expect(server.realtime.subscriptionCount()).toBe(0);
        server.model.clockOffsetMs = 0;
        await closeClient(a);

        const b = await signInTestPlayer(server, 'revoked@torvexion.test');
        const revoked = statusesOf(b, 'prices');
        await until(() => revoked.includes('SUBSCRIBED'));
        const sessionId = [...server.model.sessions.values()].find((x) => x.playerId === server.model.playerByEmail('revoked@torvexion.test')!.id)!.id;
        server.model.revokeSession(sessionId);
        await until(() => revoked.includes('CHANNEL_ERROR'));
        await closeClient(b);
      },
      { realtimeExpiryCheckMs: 20 },
    ));
});

/** A raw HTTP request, so a body can be cut off or sent larger than fetch would allow. */
function rawPost(server: DevServer, path: string, headers: Record<string, string>, write: (req: ReturnType<typeof request>) => void) {
  return new Promise<{ status?: number; body: string; error?: string }>((resolve) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', (e) => resolve({ status: res.statusCode, body, error: e.message }));
    });
    req.on('error', (e) => resolve({ body: '', error: e.message }));
    write(req);
  });
}

describe('request bodies', () => {
  it('answers a body over the limit with 413 and keeps serving', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = { apikey: server.publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const big = JSON.stringify({ pad: 'x'.repeat(MAX_BODY + 10) });
      const res = await fetch(`${server.url}/functions/v1/echo`, { method: 'POST', headers, body: big });
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ message: expect.stringContaining('too large') });
      // Sent in pieces without a declared length, the same.
      const chunked = await rawPost(server, '/functions/v1/echo', { ...headers, 'transfer-encoding': 'chunked' }, (req) => {
        for (let i = 0; i < 4; i++) req.write('x'.repeat(MAX_BODY / 2));
        req.end();
      });
      expect(chunked.status).toBe(413);
      const ok = await client.functions.invoke('echo', { body: { a: 1 } });
      expect(ok.data).toEqual({ size: 7 });
      // The chain and aggregator routes read bodies the same way.
      for (const path of ['/solana-rpc/?api-key=k', '/swap/v2/execute']) {
        const over = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
        expect(over.status).toBe(413);
      }
      const parse = await fetch(`${server.url}/solana-rpc/?api-key=k`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' });
      expect(await parse.json()).toMatchObject({ error: { code: -32700 } });
      await closeClient(client);
    }));

  it('logs a client that leaves mid-body in one line, without a 500', () =>
    withServer(async (server, logs) => {
      const client = await signInTestPlayer(server);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = { apikey: server.publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': '1000' };
      const gone = await rawPost(server, '/functions/v1/echo', headers, (req) => {
        req.write('{"a":');
        setTimeout(() => req.destroy(), 50);
      });
      expect(gone.status).toBeUndefined();
      await until(() => logs.length > 0);
      expect(logs).toEqual([expect.stringMatching(/^\[devserver\] POST \/functions\/v1\/echo: the client closed the connection before its body arrived$/)]);
      await answers(server);
      await closeClient(client);
    }));

  it('answers a malformed request line with 400 and keeps serving', () =>
    withServer(async (server) => {
      const reply = await new Promise<string>((resolve) => {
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
      const deep = '['.repeat(300_000) + ']'.repeat(300_000);
      const res = await fetch(`${server.url}/functions/v1/sync-player-state`, {
        method: 'POST',
        headers: { apikey: server.publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: `{"client_version":1,"upgrades":${deep}}`,
      });
      expect(res.status).toBe(400);
      for (const view of ['state', 'calls', 'calls?name=sync-player-state']) {
        const admin = await fetch(`${server.url}/__admin/${view}`, { headers: { 'x-devserver-admin': '1' } });
        expect({ view, status: admin.status }).toEqual({ view, status: 200 });
        await admin.text();
      }
      expect(JSON.stringify(server.model.callsTo('sync-player-state')[0].params)).toContain('[nested too deep]');
      await closeClient(client);
    }));
});

describe('memory', () => {
  it('levels off over a few thousand calls with large bodies', () =>
    withServer(async (server) => {
      const client = await signInTestPlayer(server, 'soak@torvexion.test');
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = { apikey: server.publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const body = JSON.stringify({ pad: 'x'.repeat(200_000), list: Array.from({ length: 500 }, (_, i) => ({ i })) });
      const run = async (calls: number) => {
        let next = 0;
        const worker = async () => {
          while (next < calls) {
            next += 1;
            const res = await fetch(`${server.url}/functions/v1/echo`, { method: 'POST', headers, body });
            expect(res.status).toBe(200);
            await res.arrayBuffer();
          }
        };
        await Promise.all(Array.from({ length: 16 }, worker));
      };
      setFlagsFromString('--expose_gc');
      const gc = runInNewContext('gc') as () => void;
      const heap = () => {
        gc();
        return process.memoryUsage().heapUsed;
      };
      await run(CALL_LOG_SIZE); // fills the ring
      const settled = heap();
      await run(2000);
      const grown = heap() - settled;
      // Kept whole, 2000 bodies of 200 kB would hold about 400 MB; bounded, it stays near 1 MB.
      expect(grown).toBeLessThan(32 * 1024 * 1024);
      expect(server.model.calls).toHaveLength(CALL_LOG_SIZE);
      expect((server.model.calls[0].params as { pad: string }).pad.length).toBeLessThan(2100);
      await closeClient(client);
    }), 60_000);
});

describe('auth', () => {
  it('gives two parallel refreshes of one token the same new pair; a reuse after the window ends the session', () =>
    withServer(async (server) => {
      const storage = memoryStorage();
      const first = await signInTestPlayer(server, 'tabs@torvexion.test', storage);
      // A second tab: its own storage, seeded with the same session.
      const second = makeClient(server, memoryStorage());
      const held = (await first.auth.getSession()).data.session!;
      await second.auth.setSession({ access_token: held.access_token, refresh_token: held.refresh_token });
      const [a, b] = await Promise.all([first.auth.refreshSession(), second.auth.refreshSession()]);
      expect([a.error, b.error]).toEqual([null, null]);
      expect(a.data.session!.refresh_token).toBe(b.data.session!.refresh_token);
      expect(a.data.session!.refresh_token).not.toBe(held.refresh_token);
      expect((await second.auth.getUser()).error).toBeNull();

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
      const user = await fetch(`${server.url}/auth/v1/user`, { headers: { apikey: server.publishableKey, authorization: `Bearer ${a.data.session!.access_token}` } });
      expect(user.status).toBe(403);
      await closeClient(first);
      await closeClient(second);
    }));

  it('answers 429 past the token rate limit, and a 429 fault on any route', () =>
    withServer(
      async (server) => {
        await signInTestPlayer(server, 'rate@torvexion.test').then(closeClient);
        await signInTestPlayer(server, 'rate@torvexion.test').then(closeClient);
        const over = await fetch(`${server.url}/auth/v1/token?grant_type=id_token`, {
          method: 'POST',
          headers: { apikey: server.publishableKey, 'content-type': 'application/json' },
          body: JSON.stringify({ provider: 'google', id_token: server.idp.mintIdToken({ email: 'rate@torvexion.test' }) }),
        });
        expect(over.status).toBe(429);
        expect(over.headers.get('retry-after')).toMatch(/^\d+$/);
        expect(await over.json()).toMatchObject({ error_code: 'over_request_rate_limit' });

        server.reset();
        const client = await signInTestPlayer(server, 'rate@torvexion.test');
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
        const signin = (origin?: string) =>
          fetch(`${server.url}/idp/v1/signin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
            body: JSON.stringify({ client_id: server.googleClientId }),
          });
        const own = await signin('http://127.0.0.1:8081');
        expect(own.status).toBe(200);
        expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
        const other = await signin('http://evil.test');
        expect(other.status).toBe(403);
        expect(other.headers.get('access-control-allow-origin')).toBeNull();
        const preflight = await fetch(`${server.url}/idp/v1/signin`, { method: 'OPTIONS', headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' } });
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
        // No page at all (a native app, a script): no cross-origin question.
        expect((await signin()).status).toBe(200);
      },
      { webOrigins: ['http://127.0.0.1:8081'] },
    ));
});
