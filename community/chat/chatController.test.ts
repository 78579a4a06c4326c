/*
 * Exercises the chat controller in two settings. Real clients on a dev server cover loading, live
 * rows, refusals and reconnecting, with until polling for results that arrive in their own time. A
 * fake client covers channel statuses and failures, which the test fires by hand, using flush to
 * let pending promises settle. Controllers made through chat() are stopped in afterEach, while
 * those on the fake client are stopped inside their own case.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startDevServer, type DevServer } from '@/devserver';
import { closeClient, makeClient } from '@/devserver/testing';

import type { ChatClient } from './chatApi';
import { createChatController, type ChatController } from './chatController';
import { REALTIME_PAUSED_TEXT } from './constants';

import { flush, until } from '@/test/helpers';

describe('chat against the dev server', () => {
  let server: DevServer;
  const clients: SupabaseClient[] = [];
  const controllers: ChatController[] = [];

  beforeEach(async () => {
    server = await startDevServer({ log: () => {} });
  });
  afterEach(async () => {
    // Controllers stop first, while their clients can still leave the channels; then the clients
    // close, and the server goes last. The splice also empties the shared arrays, so the next case
    // starts with none.
    for (const c of controllers.splice(0)) c.stop();
    for (const c of clients.splice(0)) await closeClient(c);
    await server.close();
  });

  async function player(email: string, name: string): Promise<SupabaseClient> {
    const client = makeClient(server);
    const { error } = await client.auth.signInWithIdToken({
      provider: 'google',
      token: server.idp.mintIdToken({ email, name }),
    });
    if (error) throw error;
    clients.push(client);
    return client;
  }

  // The controller is returned already started, so its first load is under way when the caller
  // gets it.
  function chat(client: SupabaseClient, warn = jest.fn()): ChatController {
    const c = createChatController(client, warn);
    controllers.push(c);
    c.start();
    return c;
  }

  // Counts the subscriptions on the whole server, so a case with two controllers waits for 2.
  const subscribed = () => server.realtime.subscriptionCount();

  it('loads the room, follows other players, and shows an own message once whichever source comes first', async () => {
    const ana = await player('ana@torvexion.test', 'Ana');
    const bob = await player('bob@torvexion.test', 'Bob');
    const a = chat(ana);
    const b = chat(bob);
    // Loading is already true here because start sets it before any reply can arrive.
    expect(b.getState().loading).toBe(true);
    await until(
      () => subscribed() === 2 && !a.getState().loading && !b.getState().loading,
      'both subscribed and loaded',
    );
    expect(b.getState()).toMatchObject({ messages: [], hasOlder: false, historyError: false, realtimeError: null });

    // Ana's own message can reach her state twice, as the reply to her send and as a live row, in
    // either order.
    expect(await a.sendMessage('hi from ana')).toBeNull();
    await until(() => b.getState().messages.length === 1, 'bob sees it');
    // A later message reaching both feeds means any second copy of the first has arrived too.
    await postAs(bob, 'marker');
    await until(
      () => [a, b].every((c) => c.getState().messages.some((m) => m.content === 'marker')),
      'both see the marker',
    );
    for (const c of [a, b]) expect(c.getState().messages.map((m) => m.content)).toEqual(['hi from ana', 'marker']);
  });

  it('keeps one send in flight and turns refusals into texts', async () => {
    const ana = await player('ana@torvexion.test', 'Ana');
    const a = chat(ana);
    await until(() => !a.getState().loading, 'loaded');
    // Holds one call open for 150 ms, so the second send surely comes while the first is in
    // flight.
    server.faults.set('rpc/send_chat_message', { delayMs: 150, times: 1 });
    const first = a.sendMessage('one');
    expect(a.getState().sending).toBe(true);
    // This refusal is made locally, which is why the server has counted a single call below.
    expect(await a.sendMessage('two')).toBe('Already sending');
    expect(await first).toBeNull();
    expect(a.getState().sending).toBe(false);
    expect(server.model.callsTo('send_chat_message')).toHaveLength(1);

    await a.sendMessage('b');
    await a.sendMessage('c');
    // 'one', 'b' and 'c' used up the three messages of the window. 'two' did not count, as it
    // never reached the server.
    expect(await a.sendMessage('d')).toBe('Slow down — max 3 messages per 10 seconds.');
    expect(a.getState().sendError).toBe('Slow down — max 3 messages per 10 seconds.');
    a.clearSendError();
    expect(a.getState().sendError).toBeNull();
  });

  it('shows the paused feed on a channel error and reconnects, catching up on what was missed', async () => {
    const ana = await player('ana@torvexion.test', 'Ana');
    const bob = await player('bob@torvexion.test', 'Bob');
    const warn = jest.fn();
    const b = chat(bob, warn);
    await until(() => subscribed() === 1 && !b.getState().loading, 'subscribed');

    server.faults.set('realtime/chat:global', { realtimeError: true });
    await until(() => b.getState().realtimeError === REALTIME_PAUSED_TEXT, 'paused');
    expect(warn).toHaveBeenCalledWith('[useChat] Realtime channel error');
    // Sent while the feed is down: reaches bob only through the read after SUBSCRIBED.
    await postAs(ana, 'while paused');

    // The fault is lifted before the retry, so the new channel does not join under it.
    server.faults.clear();
    await b.retryRealtime();
    await until(() => b.getState().realtimeError === null && b.getState().messages.length === 1, 'live again');
    // The row before this one came from a history read; this one shows that the new channel
    // delivers live rows as well.
    await postAs(ana, 'after reconnect');
    await until(() => b.getState().messages.length === 2, 'live row');
    expect(b.getState().messages.map((m) => m.content)).toEqual(['while paused', 'after reconnect']);
  });

  it('after stop nothing changes and the channel is gone', async () => {
    const ana = await player('ana@torvexion.test', 'Ana');
    const bob = await player('bob@torvexion.test', 'Bob');
    const a = chat(ana);
    const b = chat(bob);
    await until(() => subscribed() === 2 && !a.getState().loading && !b.getState().loading, 'subscribed');
    b.stop();
    // Waits for the server to drop the subscription, so the next post cannot reach Bob through a
    // channel that is still closing.
    await until(() => subscribed() === 1, 'left');
    await postAs(ana, 'unseen');
    // The feed still subscribed has the row: the broadcast is over.
    await until(() => a.getState().messages.some((m) => m.content === 'unseen'), 'the other feed has it');
    expect(b.getState().messages).toEqual([]);
  });

  // Posts without a controller and throws on a refusal, so a rejected post fails where it happens
  // and not later as a timeout.
  async function postAs(client: SupabaseClient, content: string): Promise<void> {
    const { error } = await client.rpc('send_chat_message', { p_room_id: 'global', p_content: content });
    if (error) throw error;
  }
});

// A hand-driven client for the statuses and failures the dev server does not produce.
function fakeClient() {
  // Callbacks are kept in the order the channels subscribe: index 0 belongs to the first channel
  // and index 1 to the one opened by a retry.
  const statusCallbacks: ((s: string) => void)[] = [];
  const rowCallbacks: ((p: { new: unknown }) => void)[] = [];
  // Both fields are read when limit() is called, so a case can change them between loads. A
  // non-null throws rejects the read, and otherwise result is its answer.
  const query = {
    result: { data: [] as unknown[] | null, error: null as { message: string } | null } as unknown,
    throws: null as unknown,
  };
  const builder: Record<string, unknown> = {};
  // Each step returns the same builder and limit ends the chain, so limit has to be the last call
  // of a query. Filters are ignored, and the newest and older pages get the same result.
  for (const k of ['select', 'eq', 'lte', 'order']) builder[k] = () => builder;
  builder.limit = () => (query.throws ? Promise.reject(query.throws) : Promise.resolve(query.result));
  // While next is null, a send is answered with neither data nor error. Once set, it serves each
  // later call until it is replaced.
  const rpc = { next: null as null | (() => Promise<unknown>) };
  const client = {
    from: () => builder,
    rpc: jest.fn(() => (rpc.next ? rpc.next() : Promise.resolve({ data: null, error: null }))),
    channel: jest.fn(() => {
      // The index is taken before subscribe adds its callback, so it equals the place that
      // callback will have, provided a channel subscribes before the next one is created.
      const ch = {
        on: (_t: string, _f: unknown, cb: (p: { new: unknown }) => void) => {
          rowCallbacks.push(cb);
          return ch;
        },
        subscribe: (cb: (s: string) => void) => {
          statusCallbacks.push(cb);
          return ch;
        },
        index: statusCallbacks.length,
      };
      return ch;
    }),
    removeChannel: jest.fn(async (ch: { index: number }) => {
      // Removing a channel reports CLOSED to its own callback, so the controller has to tell its
      // own removal from a lost connection.
      statusCallbacks[ch.index]('CLOSED');
      return 'ok';
    }),
  };
  // The double type lets the object pass as a ChatClient while the mocks stay readable in
  // expectations.
  return { client: client as unknown as ChatClient & typeof client, statusCallbacks, rowCallbacks, query, rpc };
}

describe('chat feed statuses', () => {
  it.each(['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED'])(
    '%s of the current channel pauses the feed; SUBSCRIBED clears it',
    async (status) => {
      const f = fakeClient();
      const c = createChatController(f.client, jest.fn());
      c.start();
      f.statusCallbacks[0](status);
      expect(c.getState().realtimeError).toBe(REALTIME_PAUSED_TEXT);
      f.statusCallbacks[0]('SUBSCRIBED');
      expect(c.getState().realtimeError).toBeNull();
      c.stop();
    },
  );

  it('the app’s own removal of a channel does not pause the feed, and the old channel no longer speaks', async () => {
    const f = fakeClient();
    const c = createChatController(f.client, jest.fn());
    c.start();
    f.statusCallbacks[0]('SUBSCRIBED');
    // The retry removes channel 0, whose callback then hears CLOSED, and opens channel 1. The feed
    // must not show as paused because of that CLOSED.
    await c.retryRealtime();
    await flush();
    expect(f.client.removeChannel).toHaveBeenCalledTimes(1);
    expect(f.client.channel).toHaveBeenCalledTimes(2);
    expect(c.getState().realtimeError).toBeNull();
    // Index 0 is the removed channel. Neither its status nor its row may touch the state, or a
    // late event could pause a feed that is live again.
    f.statusCallbacks[0]('CHANNEL_ERROR');
    f.rowCallbacks[0]({ new: { id: 1, content: 'old channel', created_at: '2027-01-01T00:00:00Z' } });
    expect(c.getState()).toMatchObject({ realtimeError: null, messages: [] });
    c.stop();
  });

  it('ignores a live row marked deleted', async () => {
    const f = fakeClient();
    const c = createChatController(f.client, jest.fn());
    c.start();
    // Lets the empty history load finish first, so only the live rows decide what the state holds.
    await flush();
    f.rowCallbacks[0]({ new: { id: 1, content: 'gone', created_at: '2027-01-01T00:00:00Z', is_deleted: true } });
    f.rowCallbacks[0]({ new: { id: 2, content: 'here', created_at: '2027-01-01T00:00:01Z', is_deleted: false } });
    expect(c.getState().messages.map((m) => m.id)).toEqual([2]);
    c.stop();
  });
});

describe('chat failures', () => {
  it('a failed history load is logged and retried; a thrown one likewise', async () => {
    const f = fakeClient();
    const warn = jest.fn();
    // Set before start, because start makes the first history read.
    f.query.result = { data: null, error: { message: 'boom' } };
    const c = createChatController(f.client, warn);
    c.start();
    await flush();
    expect(c.getState()).toMatchObject({ loading: false, historyError: true });
    expect(warn).toHaveBeenCalledWith('[useChat] history fetch error:', 'boom');
    // A rejected read is logged as an exception and a returned error as an error, so the two
    // expected log texts differ.
    f.query.throws = new Error('offline');
    await c.retryHistory();
    expect(warn).toHaveBeenCalledWith('[useChat] history fetch exception:', 'offline');
    f.query.throws = null;
    // One row is less than a full page of 50, so hasOlder ends up false.
    f.query.result = { data: [{ id: 1, content: 'x', created_at: '2027-01-01T00:00:00Z' }], error: null };
    await c.retryHistory();
    expect(c.getState()).toMatchObject({ loading: false, historyError: false, hasOlder: false });
    c.stop();
  });

  it('a failed older page changes nothing and leaves the button', async () => {
    const f = fakeClient();
    const warn = jest.fn();
    // A full page, newest first: i = 0 gives id 50 at second 49, and i = 49 gives id 1 at second
    // 00. Being full, it leaves hasOlder true, which loadOlder needs here.
    f.query.result = {
      data: Array.from({ length: 50 }, (_, i) => ({
        id: 50 - i,
        content: 'x',
        created_at: `2027-01-01T00:00:${String(49 - i).padStart(2, '0')}Z`,
      })),
      error: null,
    };
    const c = createChatController(f.client, warn);
    c.start();
    await flush();
    expect(c.getState().hasOlder).toBe(true);
    const before = c.getState().messages;
    f.query.result = { data: null, error: { message: 'nope' } };
    await c.loadOlder();
    expect(warn).toHaveBeenCalledWith('[useChat] loadOlder error:', 'nope');
    expect(c.getState()).toMatchObject({ hasOlder: true, loadingOlder: false });
    // Compares identity and not content: the failed load must leave the very same array in place.
    expect(c.getState().messages).toBe(before);
    c.stop();
  });

  it('a thrown send without a message reads as the generic failure; replies after stop are dropped', async () => {
    const f = fakeClient();
    const c = createChatController(f.client, jest.fn());
    c.start();
    // The rejection value has no message to show, so the controller falls back to its generic
    // text.
    f.rpc.next = () => Promise.reject({});
    expect(await c.sendMessage('hi')).toBe('Failed to send — please try again.');
    // The resolver is stored when the controller calls rpc. That must happen before sendMessage
    // first yields; otherwise release would still do nothing and pending would never settle.
    let release: (v: unknown) => void = () => {};
    f.rpc.next = () => new Promise((r) => (release = r));
    const pending = c.sendMessage('late');
    // Stopping falls between the request and its reply. The send still resolves to null, but its
    // row is not added to the state.
    c.stop();
    release({ data: { id: 9, content: 'late', created_at: '2027-01-01T00:00:00Z' }, error: null });
    expect(await pending).toBeNull();
    expect(c.getState().messages).toEqual([]);
  });
});
