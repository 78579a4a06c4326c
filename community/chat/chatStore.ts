import { CHAT_PAGE_SIZE } from './constants';
import type { ChatMessage } from './types';

// The chat's state as one plain reducer. Every source of rows (history pages, live
// inserts, send replies, the catch-up read after a resubscribe) goes through one merge
// keyed by id, so a row never shows twice whichever source brings it first.

export interface ChatState {
  messages: ChatMessage[];
  loading: boolean;
  historyError: boolean;
  sending: boolean;
  sendError: string | null;
  hasOlder: boolean;
  loadingOlder: boolean;
  realtimeError: string | null;
  /** Rows that arrived while a history load runs; kept when its page replaces the list. */
  arrivedDuringLoad: ChatMessage[] | null;
}

export const initialChatState: ChatState = {
  messages: [],
  loading: true,
  historyError: false,
  sending: false,
  sendError: null,
  hasOlder: false,
  loadingOlder: false,
  realtimeError: null,
  arrivedDuringLoad: null,
};

/** A fetched page: the parsed rows and how many rows the backend returned. */
export interface ChatPage {
  rows: ChatMessage[];
  count: number;
}

export type ChatAction =
  | { type: 'historyStart' }
  | { type: 'historyLoaded'; page: ChatPage }
  | { type: 'historyFailed' }
  | { type: 'historyDone' }
  | { type: 'olderStart' }
  | { type: 'olderLoaded'; page: ChatPage; limit: number }
  | { type: 'olderDone' }
  | { type: 'rows'; rows: ChatMessage[] }
  | { type: 'catchUp'; page: ChatPage }
  | { type: 'sendStart' }
  | { type: 'sendFailed'; text: string }
  | { type: 'sendDone' }
  | { type: 'clearSendError' }
  | { type: 'realtime'; error: string | null };

const STAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A creation time in microseconds since the epoch. The backend keeps microseconds,
 * which Date drops: two rows a few microseconds apart must still sort apart.
 */
export function timeKey(createdAt: string): number {
  const m = STAMP.exec(createdAt.trim());
  if (!m) {
    const ms = Date.parse(createdAt);
    return Number.isFinite(ms) ? ms * 1000 : 0;
  }
  let zone = m[4] ?? 'Z';
  if (/^[+-]\d{2}$/.test(zone)) zone += ':00';
  else if (/^[+-]\d{4}$/.test(zone)) zone = `${zone.slice(0, 3)}:${zone.slice(3)}`;
  const seconds = Date.parse(`${m[1]}T${m[2]}${zone}`);
  if (!Number.isFinite(seconds)) return 0;
  const micros = Number(((m[3] ?? '') + '000000').slice(0, 6));
  return seconds * 1000 + micros;
}

/** The backend's order: creation time, then id. */
export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  const t = timeKey(a.created_at) - timeKey(b.created_at);
  if (t !== 0) return t;
  if (typeof a.id === 'number' && typeof b.id === 'number') return a.id - b.id;
  const x = String(a.id);
  const y = String(b.id);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * `list` (oldest first) with the rows it does not hold yet, in order; deleted rows are
 * never added. Returns `list` itself when nothing is new, so readers skip a redraw.
 */
export function mergeMessages(list: ChatMessage[], rows: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string | number>(list.map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const r of rows) {
    if (r.is_deleted || seen.has(r.id)) continue;
    seen.add(r.id);
    fresh.push(r);
  }
  if (!fresh.length) return list;
  fresh.sort(compareMessages);
  if (!list.length || compareMessages(fresh[0], list[list.length - 1]) >= 0) return list.concat(fresh);
  if (compareMessages(fresh[fresh.length - 1], list[0]) <= 0) return fresh.concat(list);
  const out: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < list.length && j < fresh.length) out.push(compareMessages(fresh[j], list[i]) < 0 ? fresh[j++] : list[i++]);
  while (i < list.length) out.push(list[i++]);
  while (j < fresh.length) out.push(fresh[j++]);
  return out;
}

/**
 * The read for the page before the oldest loaded message: rows at or before its time.
 * Asking with "at or before" (and `limit` raised by the loaded rows sharing that time)
 * reaches rows that share the boundary time with it; the merge drops the ones we hold.
 */
export function olderPageRequest(messages: readonly ChatMessage[]): { before: string; limit: number } | null {
  if (!messages.length) return null;
  const oldest = messages[0];
  const key = timeKey(oldest.created_at);
  let sharing = 0;
  while (sharing < messages.length && timeKey(messages[sharing].created_at) === key) sharing += 1;
  return { before: oldest.created_at, limit: CHAT_PAGE_SIZE + sharing };
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'historyStart':
      return { ...state, loading: true, historyError: false, arrivedDuringLoad: state.arrivedDuringLoad ?? [] };
    case 'historyLoaded': {
      // The newest page replaces the list (older pages are dropped); rows that came in
      // while it was read stay.
      const messages = mergeMessages(mergeMessages([], action.page.rows), state.arrivedDuringLoad ?? []);
      return { ...state, messages, hasOlder: action.page.count === CHAT_PAGE_SIZE };
    }
    case 'historyFailed':
      return { ...state, historyError: true };
    case 'historyDone':
      return { ...state, loading: false, arrivedDuringLoad: null };
    case 'olderStart':
      return { ...state, loadingOlder: true };
    case 'olderLoaded': {
      const messages = mergeMessages(state.messages, action.page.rows);
      const added = messages.length - state.messages.length;
      // Only new rows count: a full page of rows we already hold must not page for ever.
      return { ...state, messages, hasOlder: action.page.count >= action.limit && added > 0 };
    }
    case 'olderDone':
      return { ...state, loadingOlder: false };
    case 'rows': {
      const messages = mergeMessages(state.messages, action.rows);
      const arrivedDuringLoad = state.arrivedDuringLoad ? state.arrivedDuringLoad.concat(action.rows) : null;
      if (messages === state.messages && !state.arrivedDuringLoad) return state;
      return { ...state, messages, arrivedDuringLoad };
    }
    case 'catchUp': {
      const { rows, count } = action.page;
      const list = state.messages;
      const sorted = mergeMessages([], rows);
      const overlaps = rows.some((r) => list.some((m) => m.id === r.id));
      const gap =
        list.length > 0 &&
        sorted.length > 0 &&
        count === CHAT_PAGE_SIZE &&
        !overlaps &&
        compareMessages(sorted[0], list[list.length - 1]) > 0;
      // More rows came in while the feed was down than one page holds: show the newest
      // page; the rows between are reached again through older pages.
      if (gap && !state.arrivedDuringLoad) return { ...state, messages: sorted, hasOlder: true };
      return chatReducer(state, { type: 'rows', rows });
    }
    case 'sendStart':
      return { ...state, sending: true, sendError: null };
    case 'sendFailed':
      return { ...state, sendError: action.text };
    case 'sendDone':
      return { ...state, sending: false };
    case 'clearSendError':
      return state.sendError === null ? state : { ...state, sendError: null };
    case 'realtime':
      return state.realtimeError === action.error ? state : { ...state, realtimeError: action.error };
  }
}
