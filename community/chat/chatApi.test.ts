/*
 * Starts a fresh dev server for each case and checks both what the chat calls answer and what the
 * server's model then holds. withServer owns the server and a list of clients, and each client a
 * case makes has to be on that list to be closed at the end. The rate limit is tested by shifting
 * the server's clock and the history by inserting rows directly, so neither waits for real time to
 * pass.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startDevServer, type DevServer } from '@/devserver';
import { closeClient, makeClient, signInTestPlayer } from '@/devserver/testing';

import { fetchNewestPage, fetchOlderPage, postChatMessage, subscribeChat } from './chatApi';
import { chatReducer, initialChatState, olderPageRequest, type ChatState } from './chatStore';
import type { ChatMessage } from './types';

// The chat's backend operations with the real client against the dev server.

async function withServer(run: (server: DevServer, clients: SupabaseClient[]) => Promise<void>): Promise<void> {
  const server = await startDevServer({ log: () => {} });
  const clients: SupabaseClient[] = [];
  try {
    await run(server, clients);
  } finally {
    // Runs after a failed expectation too. The clients close before the server they are connected
    // to, so no open connection outlives the case.
    for (const c of clients) await closeClient(c);
    await server.close();
  }
}

/**
 * Signs in with an ID token minted by the server's own identity provider and puts the client on
 * the cleanup list. A failed sign-in throws, so a case does not carry on without a session.
 */
async function player(
  server: DevServer,
  clients: SupabaseClient[],
  email: string,
  name: string,
): Promise<SupabaseClient> {
  const client = makeClient(server);
  const { error } = await client.auth.signInWithIdToken({
    provider: 'google',
    token: server.idp.mintIdToken({ email, name }),
  });
  if (error) throw error;
  clients.push(client);
  return client;
}

/**
 * Writes straight to the model and not through the send procedure, so the rate limit does not
 * apply and each row can carry the time the case needs.
 */
function seed(server: DevServer, messages: { content: string; created_at: string }[]): void {
  for (const m of messages)
    server.model.insert('chat_messages', {
      room_id: 'global',
      user_id: 'seed',
      sender_name: 'Seeder',
      ...m,
      is_deleted: false,
    });
}

/**
 * Turns the ISO form into one with six fraction digits and an offset: 2027-01-01T08:00:01.000Z
 * becomes 2027-01-01T08:00:01.000000+00:00. The plus sign matters to the paging case below.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace('Z', '000+00:00');

describe('send_chat_message', () => {
  it('posts as the session player, trimmed, and answers the stored row', () =>
    withServer(async (server, clients) => {
      const ana = await player(server, clients, 'ana@torvexion.test', 'Ana Lima');
      const sent = await postChatMessage(ana, '  hello there  ');
      expect(sent).toEqual({
        row: expect.objectContaining({
          room_id: 'global',
          sender_name: 'Ana Lima',
          content: 'hello there',
          is_deleted: false,
        }),
      });
      // The cast holds because the expectation above has already failed if the answer was an
      // error.
      const row = (sent as { row: ChatMessage }).row;
      expect(row.user_id).toBe(server.model.playerByEmail('ana@torvexion.test')!.id);
      expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}\+00:00$/);
      // A sender named by the caller is not a parameter the procedure takes.
      const spoofed = await ana.rpc('send_chat_message', {
        p_room_id: 'global',
        p_content: 'x',
        p_user_id: 'someone-else',
      });
      // PGRST202 is PostgREST's code for finding no function with the given name and parameters,
      // so the call fails before any procedure runs.
      expect(spoofed.error?.code).toBe('PGRST202');
    }));

  it('refuses bad content, unknown rooms, suspended players and calls without a session', () =>
    withServer(async (server, clients) => {
      const ana = await player(server, clients, 'ana@torvexion.test', 'Ana');
      // Calls the procedure directly, since postChatMessage takes only strings and 42 has to get
      // through. The run of 501 letters is one over the limit.
      for (const content of ['', '   \n ', 'a'.repeat(501), 42]) {
        const { error } = await ana.rpc('send_chat_message', { p_room_id: 'global', p_content: content });
        expect(error?.message).toContain('INVALID_CONTENT');
      }
      // 500 characters, counted as characters: 500 emoji are 1000 UTF-16 units.
      expect(await postChatMessage(ana, '🔥'.repeat(500))).toHaveProperty('row');
      const room = await ana.rpc('send_chat_message', { p_room_id: 'lobby', p_content: 'hi' });
      expect(room.error?.message).toContain('INVALID_ROOM');

      const anonymous = makeClient(server);
      clients.push(anonymous);
      expect((await postChatMessage(anonymous, 'hi')) as { error: string }).toHaveProperty('error');

      // Ana is suspended while her session is live, so the refusal comes from the account's status
      // and not from a missing sign-in.
      server.model.setPlayerSettings(server.model.playerByEmail('ana@torvexion.test')!.id, {
        accountStatus: 'suspended',
      });
      expect(((await postChatMessage(ana, 'hi')) as { error: string }).error).toContain('ACCOUNT_SUSPENDED');
      // The one row is the message of 500 emoji; none of the refused calls stored anything.
      expect(server.model.rows('chat_messages')).toHaveLength(1);
    }));

  it('allows 3 messages per 10 seconds per player', () =>
    withServer(async (server, clients) => {
      const ana = await player(server, clients, 'ana@torvexion.test', 'Ana');
      const bob = await player(server, clients, 'bob@torvexion.test', 'Bob');
      for (const n of [1, 2, 3]) expect(await postChatMessage(ana, `a${n}`)).toHaveProperty('row');
      expect(((await postChatMessage(ana, 'a4')) as { error: string }).error).toContain('RATE_LIMITED');
      // Bob can post right after Ana is refused, which shows that the count is kept per player.
      expect(await postChatMessage(bob, 'b1')).toHaveProperty('row');
      // One millisecond more than the ten seconds puts Ana's three messages outside the window.
      server.model.clockOffsetMs = 10_001;
      expect(await postChatMessage(ana, 'a5')).toHaveProperty('row');
      expect(server.model.rows('chat_messages').map((r) => r.content)).toEqual(['a1', 'a2', 'a3', 'b1', 'a5']);
    }));

  it('the table is readable by signed-in players only and never written through REST', () =>
    withServer(async (server, clients) => {
      const anonymous = makeClient(server);
      clients.push(anonymous);
      expect((await fetchNewestPage(anonymous)) as { error: string }).toHaveProperty('error');
      const ana = await player(server, clients, 'ana@torvexion.test', 'Ana');
      // Goes to the table and not the procedure, with a sender name of the caller's choosing; a
      // signed-in session is not enough for that.
      const { error } = await ana
        .from('chat_messages')
        .insert({ room_id: 'global', content: 'forged', sender_name: 'Admin' });
      expect(error).not.toBeNull();
      expect(server.model.rows('chat_messages')).toHaveLength(0);
    }));
});

describe('live feed', () => {
  it('tells subscribers of the room about each sent message', () =>
    withServer(async (server, clients) => {
      const ana = await player(server, clients, 'ana@torvexion.test', 'Ana');
      const bob = await player(server, clients, 'bob@torvexion.test', 'Bob');
      const rows: ChatMessage[] = [];
      const statuses: string[] = [];
      // The post has to wait for SUBSCRIBED, because a row inserted before the channel has joined
      // would not be delivered to it.
      await new Promise<void>((resolve) => {
        subscribeChat(
          bob,
          (r) => rows.push(r),
          (s) => {
            statuses.push(s);
            if (s === 'SUBSCRIBED') resolve();
          },
        );
      });
      const sent = (await postChatMessage(ana, 'live!')) as { row: ChatMessage };
      // Polls up to 50 times at 20 ms, about one second, so a missing row fails at the expectation
      // below and does not hang the test.
      for (let i = 0; i < 50 && !rows.length; i += 1) await new Promise((r) => setTimeout(r, 20));
      // The live row must equal the one the sender got back, field for field.
      expect(rows).toEqual([sent.row]);

      // The channel-error switch errors the joined channel.
      server.faults.set('realtime/chat:global', { realtimeError: true });
      for (let i = 0; i < 50 && !statuses.includes('CHANNEL_ERROR'); i += 1)
        await new Promise((r) => setTimeout(r, 20));
      expect(statuses).toContain('CHANNEL_ERROR');
      server.faults.clear();
    }));
});

describe('history pages against the backend', () => {
  it('pages a room of 120 rows, some sharing the boundary time, through timestamps with "+"', () =>
    withServer(async (server, clients) => {
      const t0 = Date.parse('2027-01-01T08:00:00Z');
      // Rows 61..80 share one time; the first page (71..120) cuts through them.
      seed(
        server,
        Array.from({ length: 120 }, (_, i) => ({
          content: `seed ${i + 1}`,
          created_at: stamp(t0 + (i + 1 >= 61 && i + 1 <= 80 ? 80 : i + 1) * 1000),
        })),
      );
      // Inserted last but dated one second before seed 1, so it comes first only if the order
      // follows created_at and not the order of insertion.
      seed(server, [{ content: 'oldest', created_at: stamp(t0) }]);
      // This row and the deleted one below are dated later than all the seeds, so either would
      // head the newest page if the room or deletion filter were dropped.
      server.model.insert('chat_messages', {
        room_id: 'elsewhere',
        user_id: 'x',
        sender_name: 'X',
        content: 'not ours',
        created_at: stamp(t0 + 500_000),
        is_deleted: false,
      });
      server.model.insert('chat_messages', {
        room_id: 'global',
        user_id: 'x',
        sender_name: 'X',
        content: 'deleted',
        created_at: stamp(t0 + 500_000),
        is_deleted: true,
      });
      const ana = await signInTestPlayer(server, 'ana@torvexion.test');
      clients.push(ana);

      const first = await fetchNewestPage(ana);
      if (!('page' in first)) throw new Error(first.error);
      let state: ChatState = chatReducer(initialChatState, { type: 'historyLoaded', page: first.page });
      // The room has 121 visible rows, and the newest 50 are seeds 71 to 120. Seeds 71 to 80 share
      // their time with 61 to 70, so the tie-break on id decides which of them fall in this page.
      // The state lists them oldest first.
      expect(state.messages.map((m) => m.content)).toEqual(Array.from({ length: 50 }, (_, i) => `seed ${71 + i}`));
      // Each further request asks for rows at or before a boundary time, so rows already held can
      // come back; the final list shows that none is lost or doubled.
      while (state.hasOlder) {
        const req = olderPageRequest(state.messages)!;
        // An unescaped plus sign in a query string is read as a space, which would spoil the time
        // filter.
        expect(req.before).toContain('+00:00');
        const older = await fetchOlderPage(ana, req.before, req.limit);
        if (!('page' in older)) throw new Error(older.error);
        state = chatReducer(state, { type: 'olderLoaded', page: older.page, limit: req.limit });
      }
      expect(state.messages.map((m) => m.content)).toEqual([
        'oldest',
        ...Array.from({ length: 120 }, (_, i) => `seed ${i + 1}`),
      ]);
    }));
});
