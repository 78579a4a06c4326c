import type { RealtimeChannel } from '@supabase/supabase-js';

import { fetchNewestPage, fetchOlderPage, postChatMessage, subscribeChat, type ChatClient } from './chatApi';
import { chatReducer, initialChatState, olderPageRequest, type ChatAction, type ChatState } from './chatStore';
import { ALREADY_SENDING, REALTIME_PAUSED_TEXT } from './constants';
import { mapRpcError } from './mapRpcError';

// The chat's flows as plain steps over one store; `useChat` only mounts it.

export interface ChatController {
  getState(): ChatState;
  subscribe(listener: () => void): () => void;
  /** Loads the newest page and subscribes the live channel. */
  start(): void;
  /** Drops every later reply and removes the live channel. */
  stop(): void;
  sendMessage(text: string): Promise<string | null>;
  loadOlder(): Promise<void>;
  clearSendError(): void;
  retryHistory(): Promise<void>;
  retryRealtime(): Promise<void>;
}

type Warn = (...args: unknown[]) => void;

// A channel's removal must finish before the same topic is joined again: the client
// hands back a channel of that topic while it still holds one.
const removals = new WeakMap<object, Promise<unknown>>();

function messageOf(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

export function createChatController(client: ChatClient, warn: Warn = (...a) => console.warn(...a)): ChatController {
  let state = initialChatState;
  const listeners = new Set<() => void>();
  let mounted = false;
  let channel: RealtimeChannel | null = null;
  /** Bumped whenever the current channel changes, so a replaced channel's events are dropped. */
  let liveId = 0;
  /** Bumped by each history load: an older page read before it no longer fits the list. */
  let historyRun = 0;

  const dispatch = (action: ChatAction) => {
    const next = chatReducer(state, action);
    if (next === state) return;
    state = next;
    for (const l of listeners) l();
  };

  async function loadHistory(): Promise<void> {
    const run = ++historyRun;
    dispatch({ type: 'historyStart' });
    const current = () => mounted && run === historyRun;
    try {
      const res = await fetchNewestPage(client);
      if (!current()) return;
      if ('error' in res) {
        warn('[useChat] history fetch error:', res.error);
        dispatch({ type: 'historyFailed' });
      } else {
        dispatch({ type: 'historyLoaded', page: res.page });
      }
    } catch (e) {
      if (!current()) return;
      warn('[useChat] history fetch exception:', messageOf(e));
      dispatch({ type: 'historyFailed' });
    } finally {
      if (current()) dispatch({ type: 'historyDone' });
    }
  }

  // The backend reports SUBSCRIBED a moment before inserts flow: read the newest page
  // again so a row sent in that moment (or while the feed was down) is not missed.
  async function catchUp(id: number): Promise<void> {
    try {
      const res = await fetchNewestPage(client);
      if (!mounted || id !== liveId) return;
      if ('error' in res) warn('[useChat] catch-up fetch error:', res.error);
      else dispatch({ type: 'catchUp', page: res.page });
    } catch (e) {
      if (mounted) warn('[useChat] catch-up fetch exception:', messageOf(e));
    }
  }

  function onStatus(id: number, status: string): void {
    // Our own removal closes the old channel too: only the current one speaks.
    if (!mounted || id !== liveId) return;
    if (status === 'SUBSCRIBED') {
      dispatch({ type: 'realtime', error: null });
      void catchUp(id);
    } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' || status === 'CLOSED') {
      warn(status === 'CHANNEL_ERROR' ? '[useChat] Realtime channel error' : `[useChat] Realtime channel ${status}`);
      dispatch({ type: 'realtime', error: REALTIME_PAUSED_TEXT });
    }
  }

  function openChannel(): void {
    const id = ++liveId;
    const join = () => {
      if (!mounted || id !== liveId) return;
      channel = subscribeChat(
        client,
        (row) => {
          if (mounted && id === liveId) dispatch({ type: 'rows', rows: [row] });
        },
        (status) => onStatus(id, status),
      );
    };
    const pending = removals.get(client);
    if (pending) void pending.then(join);
    else join();
  }

  function closeChannel(): Promise<unknown> {
    const old = channel;
    channel = null;
    liveId += 1;
    if (!old) return removals.get(client) ?? Promise.resolve();
    const removal = Promise.resolve()
      .then(() => client.removeChannel(old))
      .catch((e: unknown) => warn('[useChat] channel removal failed:', messageOf(e)))
      .finally(() => {
        if (removals.get(client) === removal) removals.delete(client);
      });
    removals.set(client, removal);
    return removal;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (mounted) return;
      mounted = true;
      void loadHistory();
      openChannel();
    },
    stop() {
      if (!mounted) return;
      mounted = false;
      void closeChannel();
    },
    async sendMessage(text) {
      if (state.sending) return ALREADY_SENDING;
      dispatch({ type: 'sendStart' });
      try {
        const res = await postChatMessage(client, text);
        if (!mounted) return null;
        if ('error' in res) {
          const failure = mapRpcError(res.error);
          dispatch({ type: 'sendFailed', text: failure });
          return failure;
        }
        if (res.row) dispatch({ type: 'rows', rows: [res.row] });
        return null;
      } catch (e) {
        if (!mounted) return null;
        const failure = mapRpcError(messageOf(e) || 'Unknown error');
        dispatch({ type: 'sendFailed', text: failure });
        return failure;
      } finally {
        if (mounted) dispatch({ type: 'sendDone' });
      }
    },
    async loadOlder() {
      if (state.loadingOlder || !state.hasOlder) return;
      dispatch({ type: 'olderStart' });
      const req = olderPageRequest(state.messages);
      if (!req) {
        dispatch({ type: 'olderDone' });
        return;
      }
      const run = historyRun;
      try {
        const res = await fetchOlderPage(client, req.before, req.limit);
        if (!mounted) return;
        if ('error' in res) warn('[useChat] loadOlder error:', res.error);
        else if (run === historyRun) dispatch({ type: 'olderLoaded', page: res.page, limit: req.limit });
      } catch (e) {
        if (mounted) warn('[useChat] loadOlder exception:', messageOf(e));
      } finally {
        if (mounted) dispatch({ type: 'olderDone' });
      }
    },
    clearSendError() {
      dispatch({ type: 'clearSendError' });
    },
    retryHistory() {
      return loadHistory();
    },
    async retryRealtime() {
      const removal = closeChannel();
      dispatch({ type: 'realtime', error: null });
      openChannel();
      await removal;
    },
  };
}
