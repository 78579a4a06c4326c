/*
 * Checks the chat reducer, its merge and paging helpers, and the mapping of backend errors to user
 * text, with no network or timers. Messages are built with controlled ids and times, a small
 * in-memory backend cuts them into pages, and those pages are fed to the reducer as actions in the
 * order the controller dispatches them. Expectations mostly compare the ids left in state, since
 * order, gaps and duplicates show up there. Several use toBe on arrays, because the reducer
 * signals "nothing new" by handing back the same reference.
 */
import {
  chatReducer,
  initialChatState,
  mergeMessages,
  olderPageRequest,
  timeKey,
  type ChatAction,
  type ChatState,
} from './chatStore';
import { CHAT_PAGE_SIZE } from './constants';
import { mapRpcError } from './mapRpcError';
import type { ChatMessage } from './types';

const T0 = Date.parse('2027-01-01T10:00:00.000Z');

/**
 * Time defaults to the id in seconds, so ids and times sort alike; passing `secondsAfter` creates
 * ties or out-of-order rows. The replace turns "10:00:01.000Z" into "10:00:01.000000+00:00",
 * giving six fraction digits and a numeric offset for `timeKey` to parse.
 */
function msg(id: number, secondsAfter = id, extra: Partial<ChatMessage> = {}): ChatMessage {
  const at = new Date(T0 + secondsAfter * 1000).toISOString().replace('Z', '000+00:00');
  return {
    id,
    room_id: 'global',
    user_id: 'u',
    sender_name: 'P',
    content: `m${id}`,
    created_at: at,
    is_deleted: false,
    ...extra,
  };
}

const ids = (s: ChatState) => s.messages.map((m) => m.id);
/**
 * Folds the actions through the reducer from left to right, so their order in the array matters.
 * Without `from`, the run begins with an empty list and `loading` true.
 */
const run = (actions: ChatAction[], from: ChatState = initialChatState) => actions.reduce(chatReducer, from);

/** The backend's answer to a page read: rows at or before a time, newest first, by time then id. */
function serverPage(all: ChatMessage[], limit: number, atOrBefore?: string) {
  // The filter yields a new array, so the sort below leaves the caller's `all` in its oldest-first
  // order.
  const rows = all
    .filter((m) => atOrBefore === undefined || timeKey(m.created_at) <= timeKey(atOrBefore))
    .sort((a, b) => timeKey(b.created_at) - timeKey(a.created_at) || Number(b.id) - Number(a.id))
    .slice(0, limit);
  return { rows, count: rows.length };
}

function loadAll(all: ChatMessage[]): { state: ChatState; pages: number } {
  let state = run([
    { type: 'historyStart' },
    { type: 'historyLoaded', page: serverPage(all, CHAT_PAGE_SIZE) },
    { type: 'historyDone' },
  ]);
  let pages = 0;
  // The cap of 100 turns paging that never ends into a failed expectation instead of a hung test.
  while (state.hasOlder && pages < 100) {
    // The assertion holds because `hasOlder` is set only after a full page, which leaves at least
    // one message to page from.
    const req = olderPageRequest(state.messages)!;
    state = run(
      [
        { type: 'olderStart' },
        { type: 'olderLoaded', page: serverPage(all, req.limit, req.before), limit: req.limit },
        { type: 'olderDone' },
      ],
      state,
    );
    pages += 1;
  }
  return { state, pages };
}

describe('history pages', () => {
  it('an empty room: no messages, no older page, loading ends', () => {
    const s = run([
      { type: 'historyStart' },
      { type: 'historyLoaded', page: { rows: [], count: 0 } },
      { type: 'historyDone' },
    ]);
    expect(s).toMatchObject({ messages: [], hasOlder: false, loading: false, historyError: false });
  });

  it('shows a page oldest first; a full page means older rows may exist', () => {
    const all = Array.from({ length: 120 }, (_, i) => msg(i + 1));
    const s = run([{ type: 'historyStart' }, { type: 'historyLoaded', page: serverPage(all, CHAT_PAGE_SIZE) }]);
    // The newest 50 of 120 are ids 71 to 120. The next read asks for 51 rows at or before row 71
    // and gets 21 to 71; the last gets 1 to 21, short of 51, so two older pages suffice.
    expect(ids(s)).toEqual(Array.from({ length: 50 }, (_, i) => 71 + i));
    expect(s.hasOlder).toBe(true);
    const { state, pages } = loadAll(all);
    expect(ids(state)).toEqual(all.map((m) => m.id));
    expect(state.hasOlder).toBe(false);
    expect(pages).toBe(2);
  });

  it('a room of exactly 50 rows: hasOlder after the first load, then one empty older page ends it', () => {
    const all = Array.from({ length: 50 }, (_, i) => msg(i + 1));
    const first = run([{ type: 'historyStart' }, { type: 'historyLoaded', page: serverPage(all, CHAT_PAGE_SIZE) }]);
    expect(first.hasOlder).toBe(true);
    const { state, pages } = loadAll(all);
    // The older read returns just row 1, which shares the boundary time with itself. One row is
    // below the limit of 51 and adds nothing, so paging stops with the list unchanged.
    expect(pages).toBe(1);
    expect(state.messages).toEqual(first.messages);
    expect(state.hasOlder).toBe(false);
  });

  it('reaches rows that share the boundary time with the oldest loaded row', () => {
    // Rows 41..80 share one time, across the first page's boundary (71..120).
    const all = Array.from({ length: 120 }, (_, i) => msg(i + 1, i + 1 >= 41 && i + 1 <= 80 ? 80 : i + 1));
    // Ten loaded rows (71 to 80) share the oldest time, so the limit becomes 60: those ten come
    // back along with 50 new ones, 21 to 70. A strict "before" would skip 41 to 70.
    const { state } = loadAll(all);
    expect(ids(state)).toEqual(all.map((m) => m.id));
    expect(new Set(ids(state)).size).toBe(120);
  });

  it('a run of more rows sharing one time than a page holds neither loses rows nor pages for ever', () => {
    const all = Array.from({ length: 180 }, (_, i) => msg(i + 1, 7));
    // The limit grows with the rows held at that time: 100, then 150, then 200. The last read
    // finds only 180 rows, so paging ends after three older pages.
    const { state, pages } = loadAll(all);
    expect(ids(state)).toEqual(all.map((m) => m.id));
    expect(state.hasOlder).toBe(false);
    expect(pages).toBeLessThan(10);
  });

  it('a full page of rows already held ends paging', () => {
    const all = Array.from({ length: 60 }, (_, i) => msg(i + 1));
    const loaded = run([{ type: 'historyLoaded', page: serverPage(all, CHAT_PAGE_SIZE) }]);
    const again = chatReducer(loaded, { type: 'olderLoaded', page: serverPage(all.slice(10), 51), limit: 51 });
    expect(again.messages).toBe(loaded.messages);
    expect(again.hasOlder).toBe(false);
  });

  it('a history load replaces older pages with the newest page, keeping rows that arrived meanwhile', () => {
    const all = Array.from({ length: 120 }, (_, i) => msg(i + 1));
    const { state } = loadAll(all);
    const live = msg(121);
    const s = run(
      [
        { type: 'historyStart' },
        { type: 'rows', rows: [live] },
        { type: 'historyLoaded', page: serverPage(all, CHAT_PAGE_SIZE) },
        { type: 'historyDone' },
      ],
      state,
    );
    // Row 121 is not in the fetched page; it survives because `historyStart` opened the
    // `arrivedDuringLoad` buffer that `historyLoaded` merges back in.
    expect(ids(s)).toEqual([...Array.from({ length: 50 }, (_, i) => 71 + i), 121]);
    expect(s.arrivedDuringLoad).toBeNull();
  });

  it('a failed load keeps the list and raises historyError until the next load', () => {
    const loaded = run([{ type: 'historyLoaded', page: serverPage([msg(1)], 50) }]);
    const failed = run([{ type: 'historyStart' }, { type: 'historyFailed' }, { type: 'historyDone' }], loaded);
    expect(failed).toMatchObject({ historyError: true, loading: false });
    expect(failed.messages).toBe(loaded.messages);
    expect(chatReducer(failed, { type: 'historyStart' }).historyError).toBe(false);
  });
});

describe('one merge by id', () => {
  it('a row from the send reply and from the live feed shows once, in either order', () => {
    const base = run([{ type: 'historyLoaded', page: serverPage([msg(1), msg(2)], 50) }]);
    const row = msg(3);
    // The copy is a different object with the same id, so the match must be by id and not by
    // reference.
    for (const order of [
      [row, { ...row }],
      [{ ...row }, row],
    ]) {
      const s = run(
        order.map((r) => ({ type: 'rows', rows: [r] }) as ChatAction),
        base,
      );
      expect(ids(s)).toEqual([1, 2, 3]);
    }
  });

  it('ignores deleted rows and returns the same list when nothing is new', () => {
    const list = [msg(1), msg(2)];
    // The same reference matters: the reducer can then return its old state, and the controller
    // skips notifying listeners.
    expect(mergeMessages(list, [msg(3, 3, { is_deleted: true })])).toBe(list);
    expect(mergeMessages(list, [msg(2)])).toBe(list);
  });

  it('puts a late row in time order, ties broken by id, microseconds kept', () => {
    const a = { ...msg(5), created_at: '2027-01-01T10:00:00.000001+00:00' };
    const b = { ...msg(4), created_at: '2027-01-01T10:00:00.000002+00:00' };
    const c = { ...msg(9), created_at: '2027-01-01T10:00:00.000002+00:00' };
    // At millisecond precision the three would tie and sort by id as 4, 5, 9. With microseconds
    // kept, 5 comes first, and 4 precedes 9 by id at their shared time.
    expect(mergeMessages([a, c], [b]).map((m) => m.id)).toEqual([5, 4, 9]);
    expect(timeKey('2027-01-01 10:00:00.5+00')).toBe(timeKey('2027-01-01T10:00:00.500000Z'));
  });

  it('a catch-up page after a resubscribe merges, or replaces the list when a whole page was missed', () => {
    const all = Array.from({ length: 200 }, (_, i) => msg(i + 1));
    const loaded = run([{ type: 'historyLoaded', page: serverPage(all.slice(0, 100), 50) }]);
    // The page holds 56 to 105 and overlaps the loaded 51 to 100, so it is merged into 55 rows.
    const merged = chatReducer(loaded, { type: 'catchUp', page: serverPage(all.slice(0, 105), 50) });
    expect(ids(merged)).toEqual(Array.from({ length: 55 }, (_, i) => 51 + i));
    // Here the page is 151 to 200, full and wholly newer than row 100. Merging would hide the hole
    // at 101 to 150, so the list is replaced and `hasOlder` lets paging reach those rows.
    const jumped = chatReducer(loaded, { type: 'catchUp', page: serverPage(all, 50) });
    expect(ids(jumped)).toEqual(Array.from({ length: 50 }, (_, i) => 151 + i));
    expect(jumped.hasOlder).toBe(true);
  });
});

describe('olderPageRequest', () => {
  it('asks at or before the oldest time, with room for the rows sharing it', () => {
    expect(olderPageRequest([])).toBeNull();
    expect(olderPageRequest([msg(1), msg(2)])).toEqual({ before: msg(1).created_at, limit: 51 });
    // Three rows share the oldest time, so the limit is 50 + 3; the fourth is later and does not
    // count.
    expect(olderPageRequest([msg(1, 5), msg(2, 5), msg(3, 5), msg(4, 6)])).toEqual({
      before: msg(1, 5).created_at,
      limit: 53,
    });
  });
});

describe('mapRpcError', () => {
  // Codes are found inside longer text, and when two appear the winner does not depend on
  // position: ACCOUNT_SUSPENDED beats an INVALID_ROOM written before it. Unrecognised text gets
  // the general retry message.
  it.each([
    ['P0001: RATE_LIMITED: slow', 'Slow down — max 3 messages per 10 seconds.'],
    ['ACCOUNT_SUSPENDED: This account is suspended.', 'Your account is suspended.'],
    ['UNAUTHORIZED', 'Please sign in to chat.'],
    ['INVALID_CONTENT: too long', 'Message must be 1–500 characters.'],
    ['INVALID_ROOM', 'Chat room not found.'],
    ['UNAUTHORIZED and RATE_LIMITED', 'Slow down — max 3 messages per 10 seconds.'],
    ['INVALID_ROOM after ACCOUNT_SUSPENDED', 'Your account is suspended.'],
    ['TypeError: Failed to fetch', 'Failed to send — please try again.'],
    ['Unknown error', 'Failed to send — please try again.'],
    ['', 'Failed to send — please try again.'],
  ])('%j -> %j', (message, text) => {
    expect(mapRpcError(message)).toBe(text);
  });
});
