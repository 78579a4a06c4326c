/*
 * Runs rpcCall against hand-made fetch functions, so no request leaves the process. The tests
 * cover the request that goes out, the replies that count as failures with their exact texts, a
 * null result, and the timeout with its timer. The endpoint has a key in its query so that the
 * error texts can be checked for leaking it.
 */
import { rpcCall } from './rpcCall';

const ENDPOINT = 'https://rpc.example.test/?api-key=3f2a9c1e-7b44-4d21-9e0a-5c6d7e8f9a0b';

/**
 * Answers each call with the same status and body and records what was sent. The double cast is
 * needed because the function accepts only string URLs, which is narrower than fetch.
 */
function replying(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('rpcCall', () => {
  it('posts the JSON-RPC 2.0 envelope and answers result', async () => {
    const { calls, fetchImpl } = replying(200, JSON.stringify({ jsonrpc: '2.0', id: 1, result: { value: 5 } }));
    await expect(
      rpcCall(ENDPOINT, 'getBalance', ['addr', { commitment: 'confirmed' }], { fetchImpl }),
    ).resolves.toEqual({ value: 5 });
    expect(calls[0].url).toBe(ENDPOINT);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'getBalance',
      params: ['addr', { commitment: 'confirmed' }],
    });
  });

  // The 429 body is not JSON and the 500 body holds a usable result, so both rows pass only if the
  // status is judged before the body is read. The text "null" is valid JSON that parses to null,
  // so the body must be tested before its fields are.
  it.each([
    [429, 'Too many requests', 'RPC HTTP 429'],
    [500, '{"jsonrpc":"2.0","id":1,"result":1}', 'RPC HTTP 500'],
    [
      200,
      '{"jsonrpc":"2.0","id":1,"error":{"code":-32602,"message":"Invalid param: WrongSize"}}',
      'RPC -32602: Invalid param: WrongSize',
    ],
    [200, '{"jsonrpc":"2.0","id":1}', 'RPC returned no result'],
    [200, 'null', 'RPC returned no result'],
  ])('a %p reply %p fails with %p, naming no endpoint', async (status, body, text) => {
    const { fetchImpl } = replying(status, body);
    const e = await failure(rpcCall(ENDPOINT, 'getBalance', [], { fetchImpl }));
    expect(e.message).toBe(text);
    expect(e.message).not.toContain('api-key');
  });

  it('answers a null result (a value the chain may send) as the result', async () => {
    // Here the result key is present with null, unlike the row above that lacks the key and fails.
    const { fetchImpl } = replying(200, '{"jsonrpc":"2.0","id":1,"result":null}');
    await expect(rpcCall(ENDPOINT, 'getAccountInfo', [], { fetchImpl })).resolves.toBeNull();
  });

  it('aborts after 12,000 ms with the platform abort error, and cancels its timer on every outcome', async () => {
    // The fake clock must be in place before rpcCall starts, or its timer would be a real one that
    // can be neither advanced nor counted.
    jest.useFakeTimers();
    try {
      // This fetch never settles by itself; it rejects only when the signal aborts, as the real
      // one does.
      const fetchImpl = ((_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          ),
        )) as unknown as typeof fetch;
      const pending = failure(rpcCall(ENDPOINT, 'getBalance', [], { fetchImpl }));
      // At 11,999 ms the timer is still pending, and the one further millisecond below makes it
      // fire at 12,000.
      jest.advanceTimersByTime(11_999);
      await Promise.resolve();
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      expect((await pending).name).toBe('AbortError');
      const { fetchImpl: bad } = replying(503, '');
      await failure(rpcCall(ENDPOINT, 'getBalance', [], { fetchImpl: bad }));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
