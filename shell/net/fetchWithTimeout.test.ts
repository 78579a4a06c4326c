/*
 * Drives fetchWithTimeout with fake fetch functions to pin what callers rely on: the request goes
 * out with a signal added, the limit cuts off an open request as well as an open read, and no
 * timer is left behind. The timeout test steps a fake clock, so it does not wait in real time.
 */
import { fetchWithTimeout, isAbortError } from './fetchWithTimeout';

/**
 * Stays pending until its signal aborts, then rejects with an AbortError as a real fetch does.
 */
const hanging = ((_u: string, init: RequestInit) =>
  new Promise((_r, reject) =>
    init.signal!.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError'))),
  )) as unknown as typeof fetch;

describe('fetchWithTimeout', () => {
  afterEach(() => jest.useRealTimers());

  it('passes the request on with its signal and answers what read makes of the reply', async () => {
    const seen: RequestInit[] = [];
    const fetchImpl = (async (_u: string, init: RequestInit) => {
      seen.push(init);
      return new Response('{"a":1}');
    }) as unknown as typeof fetch;
    await expect(
      fetchWithTimeout(fetchImpl, 'https://x.test/', { method: 'POST' }, 1000, (res) => res.json()),
    ).resolves.toEqual({ a: 1 });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].signal).toBeInstanceOf(AbortSignal);
  });

  it('aborts at the limit, a stalled read included, and clears its timer on every outcome', async () => {
    jest.useFakeTimers();
    // The catch is attached at once, because the rejection arrives while the clock is still being
    // advanced.
    const pending = fetchWithTimeout(hanging, 'https://x.test/', {}, 500, async () => 'never').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(499);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(isAbortError(await pending)).toBe(true);

    const fetchImpl = (async () => new Response('x')) as unknown as typeof fetch;
    // Here fetch answers immediately, so only the read is open when the 500 ms run out.
    const stalled = fetchWithTimeout(
      fetchImpl,
      'https://x.test/',
      {},
      500,
      (_res, signal) =>
        new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('read cut')))),
    ).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(500);
    expect(await stalled).toBe('read cut');

    await expect(
      fetchWithTimeout(fetchImpl, 'https://x.test/', {}, 500, () => Promise.reject(new Error('bad'))),
    ).rejects.toThrow('bad');
    // The read that failed early would leave its 500 ms timer counted here if it were not cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
