/*
 * Checks that whatever was thrown becomes a readable record, and that secrets do not survive into
 * it. The cases cover odd thrown values, real Errors, masking by key name and by text pattern, and
 * values that JSON cannot write.
 */
import { redactText } from './redact';
import { safeStringify, serializeError } from './serializeError';

describe('serializeError', () => {
  // The code and native code go in as numbers and come out as strings. An object without a message
  // falls back to its String form, hence "[object Object]".
  it.each<[string, unknown, object]>([
    ['null', null, { message: 'null/undefined error', fullJson: 'null' }],
    ['undefined', undefined, { message: 'null/undefined error', fullJson: 'null' }],
    ['a text', 'boom', { message: 'boom', fullJson: '"boom"' }],
    ['a number', 42, { message: '42', fullJson: '42' }],
    [
      'a plain object',
      { code: 7, nativeErrorCode: 12, userInfo: { a: 1 } },
      { message: '[object Object]', errorCode: '7', nativeErrorCode: '12', userInfo: { a: 1 } },
    ],
  ])('serializes %s', (_l, input, expected) => {
    expect(serializeError(input)).toMatchObject(expected);
  });

  it('takes name, message and stack of an Error', () => {
    const s = serializeError(new RangeError('bad'));
    expect(s).toMatchObject({ name: 'RangeError', message: 'bad' });
    expect(s.stack).toContain('RangeError: bad');
  });

  it('masks secrets under secret-named keys and in texts', () => {
    // Two kinds of masking meet here: the message has a harmless key and loses only the api-key
    // value inside its text, while the other fields are masked whole because of their names, at
    // both depths.
    const s = serializeError({
      message: 'failed for https://rpc.example/?api-key=11111111-2222-4333-8444-555555555555&x=1',
      idToken: 'eyJhbGciOi.eyJzdWIiOi.sig',
      password: 'hunter2',
      nested: { access_token: 'abc', authCode: 'zzz', apikey: 'sb_x' },
    });
    expect(s.message).toBe('failed for https://rpc.example/?api-key=[redacted]&x=1');
    // The quote after abc ties the check to the end of a JSON string, which is how the access
    // token's value would be written.
    for (const secret of ['hunter2', 'eyJhbGciOi', 'abc"', 'zzz', 'sb_x', '11111111-2222'])
      expect(s.fullJson).not.toContain(secret);
    expect(s.fullJson).toContain('"password": "[redacted]"');
  });

  it('falls back to the text form for values JSON cannot write', () => {
    const loop: Record<string, unknown> = { message: 'loop' };
    // The self-reference makes JSON.stringify throw, so the text form is used. The message is read
    // straight from the object and survives.
    loop.self = loop;
    expect(safeStringify(loop)).toBe('[object Object]');
    expect(serializeError(loop).message).toBe('loop');
    expect(safeStringify({ a: 1 })).toBe('{\n  "a": 1\n}');
  });

  it('scrubs JWTs out of free text', () => {
    // Only the three-part token is replaced; the word before it stays, which keeps the text
    // readable.
    expect(redactText('Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcDEF')).toBe('Bearer [redacted]');
  });
});
