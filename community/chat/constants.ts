/**
 * Holds the chat's shared settings: room and table names, size limits, fixed texts, avatar colours
 * and the picker's emoji. The composer rules read the length limits and the avatar code reads the
 * palette, so a changed value here changes their results.
 */
export const CHAT_ROOM_ID = 'global';
export const CHAT_PAGE_SIZE = 50;
/**
 * Counted in UTF-16 units of the untrimmed text: 500 can be sent, 501 cannot.
 */
export const CHAT_MAX_LENGTH = 500;
/** The counter shows from one unit past this length. */
export const CHAT_COUNTER_FROM = 420;
export const CHAT_CHANNEL = 'chat:global';
export const CHAT_TABLE = 'chat_messages';
/**
 * These columns match the fields of ChatMessage; parseChatMessage drops a row that comes without
 * id, content or created_at.
 */
export const CHAT_SELECT = 'id,room_id,user_id,sender_name,content,created_at,is_deleted';

export const REALTIME_PAUSED_TEXT = 'Live updates paused — tap to reconnect.';
export const ALREADY_SENDING = 'Already sending';

/**
 * avatarColor picks by hash modulo the length, so reordering or resizing this list gives existing
 * names other colours.
 */
export const AVATAR_PALETTE = ['#9D4EDD', '#3F88FF', '#00C896', '#FF6B6B', '#FFB020', '#FF6EF7', '#00D4FF', '#FF8C42'] as const;

export const CHAT_EMOJI: readonly string[] = [
  '😀', '😃', '😄', '😁', '😆', '😅', '🤣', '😂', '🙂', '😉', '😊', '😇', '🥰', '😍', '🤩', '😘', '😗', '😚', '😙', '🥲',
  '😋', '😛', '😜', '🤪', '😝', '🤑', '🤗', '🤭', '🤫', '🤔', '🤐', '🤨', '😐', '😑', '😶', '😏', '😒', '🙄', '😬', '🤥',
  '😔', '😪', '🤤', '😴', '😷', '🤒', '🤕', '🤢', '🤧', '🥵', '🥶', '🥴', '😵', '🤯', '🤠', '🥸', '😎', '🤓', '🧐', '😕',
  '😟', '🙁', '☹️', '😮', '😯', '😲', '😳', '🥺', '😦', '😧', '😨', '😰', '😥', '😢', '😭', '😱', '😖', '😣', '😞', '😓',
  '😩', '😫', '🥱', '😤', '😡', '😠', '🤬', '😈', '👿', '💀', '👍', '👎', '👋', '🤙', '💪', '🙏', '👏', '🤝', '✌️', '🤞',
  '🫶', '❤️', '🧡', '💛', '💚', '💙', '💜', '🖤', '🤍', '🤎', '🔥', '⚡', '💥', '🎉', '🎊', '💎', '🚀', '🌙', '⭐', '💫',
  '✨', '💯', '✅', '❌', '⚠️', '🛡️', '💰', '🪙', '🔮', '🎯', '🏆', '🥇', '🎮', '🎲', '🃏', '🎰', '💡', '🔑', '🌀', '⚙️',
  '🌊', '🌈', '❄️', '🌸', '🍀', '🦁', '🐉', '🦄', '👑', '🌟',
];
