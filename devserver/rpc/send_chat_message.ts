import type { Model } from '../model';
import { CHAT_ROOMS, insertChatMessage, pgTimestamp } from '../tables/chat_messages';
import { defineRpc, RpcError } from '../types';

// Posts one chat message as the signed-in player. The sender comes from the session,
// never from the call; the limits are enforced here because the app only shows them.

export const CHAT_RATE_LIMIT = 3;
export const CHAT_RATE_WINDOW_MS = 10_000;
export const CHAT_CONTENT_MAX = 500;

/** Accepted send times per player, for the rate limit. */
function sendTimes(model: Model): Map<string, number[]> {
  return model.store('chatSendTimes', () => new Map<string, number[]>());
}

export default defineRpc({
  name: 'send_chat_message',
  params: ['p_room_id', 'p_content'],
  handle({ model, player, now }, params) {
    if (player.settings.accountStatus !== 'active')
      throw new RpcError('P0001', 'ACCOUNT_SUSPENDED: this account may not chat');
    const room = params.p_room_id;
    if (typeof room !== 'string' || !CHAT_ROOMS.has(room))
      throw new RpcError('P0001', 'INVALID_ROOM: no such chat room');
    const raw = params.p_content;
    const content = typeof raw === 'string' ? raw.trim() : '';
    // Postgres counts characters, not UTF-16 units.
    const length = [...content].length;
    if (length < 1 || length > CHAT_CONTENT_MAX)
      throw new RpcError('P0001', `INVALID_CONTENT: a message is 1 to ${CHAT_CONTENT_MAX} characters`);

    const times = sendTimes(model);
    const recent = (times.get(player.id) ?? []).filter((t) => now - t < CHAT_RATE_WINDOW_MS);
    if (recent.length >= CHAT_RATE_LIMIT) {
      times.set(player.id, recent);
      throw new RpcError(
        'P0001',
        `RATE_LIMITED: at most ${CHAT_RATE_LIMIT} messages per ${CHAT_RATE_WINDOW_MS / 1000} seconds`,
      );
    }
    recent.push(now);
    times.set(player.id, recent);

    return insertChatMessage(model, {
      room_id: room,
      user_id: player.id,
      sender_name: player.fullName.trim() || 'Player',
      content,
      created_at: pgTimestamp(now),
    });
  },
});
