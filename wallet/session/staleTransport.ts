/**
 * A session that can no longer be trusted: its association took too long or its
 * connection closed under a request. The message serves diagnosis only; it has no code.
 */
export class StaleTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaleTransportError';
  }
}

/** True for a StaleTransportError and for an error whose message contains "Cannot send in CLOSED". */
export function isStaleTransport(failure: unknown): boolean {
  if (failure instanceof StaleTransportError) return true;
  if (!failure || typeof failure !== 'object') return false;
  if ((failure as { name?: unknown }).name === 'StaleTransportError') return true;
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' && message.includes('Cannot send in CLOSED');
}
