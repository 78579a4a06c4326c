import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { ChatPage } from './chatStore';
import { CHAT_CHANNEL, CHAT_PAGE_SIZE, CHAT_ROOM_ID, CHAT_SELECT, CHAT_TABLE } from './constants';
import { parseChatMessage, parseChatRows, type ChatMessage } from './types';

// The chat's backend operations over the one client; no React, so Node tests run them
// against the dev server with the real client.

export type ChatClient = Pick<SupabaseClient, 'from' | 'rpc' | 'channel' | 'removeChannel'>;

export type PageResult = { page: ChatPage } | { error: string };

function errorText(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

async function readPage(client: ChatClient, limit: number, atOrBefore?: string): Promise<PageResult> {
  let query = client.from(CHAT_TABLE).select(CHAT_SELECT).eq('room_id', CHAT_ROOM_ID).eq('is_deleted', false);
  if (atOrBefore !== undefined) query = query.lte('created_at', atOrBefore);
  // Ties on the time are broken by id, so consecutive pages line up.
  const { data, error } = await query
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(limit);
  if (error) return { error: errorText(error) };
  const raw: unknown[] = Array.isArray(data) ? data : [];
  return { page: { rows: parseChatRows(raw), count: raw.length } };
}

/** The newest page of the room, newest first. */
export function fetchNewestPage(client: ChatClient): Promise<PageResult> {
  return readPage(client, CHAT_PAGE_SIZE);
}

/** Rows at or before `atOrBefore`, newest first (see `olderPageRequest`). */
export function fetchOlderPage(client: ChatClient, atOrBefore: string, limit: number): Promise<PageResult> {
  return readPage(client, limit, atOrBefore);
}

export type SendResult = { row: ChatMessage | null } | { error: string };

/** Posts `content` as the signed-in player; the procedure takes the sender from the session. */
export async function postChatMessage(client: ChatClient, content: string): Promise<SendResult> {
  const { data, error } = await client.rpc('send_chat_message', { p_room_id: CHAT_ROOM_ID, p_content: content });
  if (error) return { error: errorText(error) };
  return { row: parseChatMessage(Array.isArray(data) ? data[0] : data) };
}

/** Subscribes to the room's inserts; `onStatus` gets the channel's status texts. */
export function subscribeChat(
  client: ChatClient,
  onRow: (row: ChatMessage) => void,
  onStatus: (status: string) => void,
): RealtimeChannel {
  return client
    .channel(CHAT_CHANNEL)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: CHAT_TABLE, filter: `room_id=eq.${CHAT_ROOM_ID}` },
      (payload: { new?: unknown }) => {
        const row = parseChatMessage(payload.new);
        if (row) onRow(row);
      },
    )
    .subscribe((status) => onStatus(status));
}
