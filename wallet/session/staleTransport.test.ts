/*
 * Pins down which failures count as a stale session: the dedicated error class, or an object whose
 * message contains one exact phrase. Near misses and values that are not objects must be turned
 * down without throwing.
 */
import { isStaleTransport, StaleTransportError } from './staleTransport';

describe('isStaleTransport', () => {
  it('holds for our own error kind, with its name and no code', () => {
    const e = new StaleTransportError('Session 1 association timed out');
    expect(e.name).toBe('StaleTransportError');
    expect(e.message).toBe('Session 1 association timed out');
    expect((e as { code?: unknown }).code).toBeUndefined();
    expect(isStaleTransport(e)).toBe(true);
  });

  it('holds for an error whose message contains "Cannot send in CLOSED"', () => {
    expect(isStaleTransport(new Error('Cannot send in CLOSED state'))).toBe(true);
    expect(isStaleTransport(new Error('ws: Cannot send in CLOSED'))).toBe(true);
  });

  // The match is case-sensitive and reads a `message` property, so even a bare string holding the
  // exact phrase is refused.
  it.each([
    ['another error', new Error('Cannot send in CLOSING state')],
    ['a lower-case variant', new Error('cannot send in closed')],
    ['a plain text', 'Cannot send in CLOSED'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
  ])('does not hold for %s', (_name, failure) => {
    expect(isStaleTransport(failure)).toBe(false);
  });
});
