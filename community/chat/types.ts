/** One row of `chat_messages` as the chat reads it. */
export interface ChatMessage {
  id: string | number;
  room_id: string;
  user_id: string;
  sender_name: string;
  content: string;
  created_at: string;
  is_deleted: boolean;
}

/** A row from the backend, or null when it lacks what a message needs to be shown and ordered. */
export function parseChatMessage(raw: unknown): ChatMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = r.id;
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  if (typeof r.content !== 'string' || typeof r.created_at !== 'string') return null;
  return {
    id,
    room_id: typeof r.room_id === 'string' ? r.room_id : '',
    user_id: typeof r.user_id === 'string' ? r.user_id : '',
    sender_name: typeof r.sender_name === 'string' ? r.sender_name : '',
    content: r.content,
    created_at: r.created_at,
    is_deleted: r.is_deleted === true,
  };
}

export function parseChatRows(raw: unknown): ChatMessage[] {
  if (!Array.isArray(raw)) return [];
  const out: ChatMessage[] = [];
  for (const r of raw) {
    const m = parseChatMessage(r);
    if (m) out.push(m);
  }
  return out;
}
