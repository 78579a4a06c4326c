// Checked in this order: a message holding two codes reads as the first one listed.
const CODE_TEXTS: readonly (readonly [string, string])[] = [
  ['RATE_LIMITED', 'Slow down — max 3 messages per 10 seconds.'],
  ['ACCOUNT_SUSPENDED', 'Your account is suspended.'],
  ['UNAUTHORIZED', 'Please sign in to chat.'],
  ['INVALID_CONTENT', 'Message must be 1–500 characters.'],
  ['INVALID_ROOM', 'Chat room not found.'],
];

export const SEND_FAILED_TEXT = 'Failed to send — please try again.';

/** The player's text for a failed send, from the error message the procedure gave. */
export function mapRpcError(message: string): string {
  for (const [code, text] of CODE_TEXTS) if (message.includes(code)) return text;
  return SEND_FAILED_TEXT;
}
