import type { Model } from '../model';
import { defineTable, type Row } from '../types';

// The global chat's rows: readable by every signed-in player, written only by the
// send_chat_message procedure (and the admin seed for tests).

export const CHAT_ROOMS: ReadonlySet<string> = new Set(['global']);

export const CHAT_COLUMNS = ['room_id', 'user_id', 'sender_name', 'content', 'created_at', 'is_deleted'] as const;

/** Postgres' text form of a timestamptz with microseconds: "2027-01-01T08:00:00.123000+00:00". */
export function pgTimestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000+00:00');
}

export function insertChatMessage(
  model: Model,
  row: { room_id: string; user_id: string; sender_name: string; content: string; created_at: string },
): Row {
  return model.insert('chat_messages', { ...row, is_deleted: false });
}

/**
 * Admin seed: `{ room_id?, messages: [{ content, sender_name?, created_at?, is_deleted? }] }`.
 * Returns the inserted rows, or a text saying what is wrong with the body.
 */
export function seedChatMessages(model: Model, body: Record<string, unknown>): Row[] | string {
  const room = body.room_id ?? 'global';
  if (typeof room !== 'string' || !CHAT_ROOMS.has(room)) return 'room_id must name a chat room';
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0 || list.length > 5000)
    return 'messages must be a list of 1 to 5000 messages';
  const rows: Row[] = [];
  for (const m of list as Record<string, unknown>[]) {
    if (!m || typeof m !== 'object' || typeof m.content !== 'string' || !m.content)
      return 'each message needs a content text';
    const at =
      m.created_at === undefined ? model.now() : typeof m.created_at === 'string' ? Date.parse(m.created_at) : NaN;
    if (!Number.isFinite(at)) return 'created_at must be a timestamp';
    rows.push({
      room_id: room,
      user_id: 'seed',
      sender_name: typeof m.sender_name === 'string' ? m.sender_name : 'Seeder',
      content: m.content,
      created_at: pgTimestamp(at),
      is_deleted: m.is_deleted === true,
    });
  }
  return rows.map((r) => model.insert('chat_messages', r));
}

export default defineTable({
  name: 'chat_messages',
  columns: CHAT_COLUMNS,
  types: { id: 'int8', created_at: 'timestamptz', is_deleted: 'bool' },
  // The chat reads a room newest first, a page at a time.
  order: [{ partition: 'room_id', by: 'created_at' }],
});
