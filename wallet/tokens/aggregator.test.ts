/*
 * Checks the aggregator's HTTP contract without a network, by passing a fake fetch into the code
 * under test. recordingFetch answers with a fixed reply and records each request, so a test can
 * compare both what was sent and what came back, while failure() turns an expected rejection into
 * a value to inspect. The first group covers jupFetch: parsed body, error text and time limit. The
 * second covers the client built on it, where a failed price read becomes null but a failed order
 * or execute rejects.
 */
import { AggregatorHttpError, createAggregatorClient, jupFetch } from './aggregator';
import { SOL_MINT } from './units';

/**
 * The .test domain is reserved, so a request that slipped past the fake fetch would reach no real
 * host.
 */
const BASE = 'https://aggregator.example.test';
const MINT = 'TRVXdevMint11111111111111111111111111111111';
const TAKER = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

/**
 * `calls` fills as requests are made, so read it after awaiting the call. A Response body can be
 * read only once, hence a new Response per call: the order test sends two requests through one
 * fake.
 */
function recordingFetch(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

/**
 * The final throw sits outside the try, so a promise that unexpectedly resolves fails the test
 * instead of being returned as the error.
 */
async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

describe('jupFetch', () => {
  it('answers the parsed body of a 2xx reply, with no key or auth header', async () => {
    const { calls, fetchImpl } = recordingFetch(200, '{"a":1}');
    await expect(jupFetch(`${BASE}/x`, { method: 'GET' }, { fetchImpl })).resolves.toEqual({ a: 1 });
    expect(calls[0].init.headers).toBeUndefined();
    // The caller passed no signal; this one was added on the way to enforce the time limit.
    expect(calls[0].init.signal).toBeInstanceOf(AbortSignal);
  });

  // The rows follow the fallback from `error` to `message` to the status. An empty `error` counts
  // as missing, so the 500 row holding both gives "Internal trouble" and the 429 row gives "HTTP
  // 429". An array parses as JSON but is not an object, so its row falls back to the status too.
  it.each([
    [400, '{"error":"Route not found"}', 'Route not found'],
    [500, '{"error":"","message":"Internal trouble"}', 'Internal trouble'],
    [502, '{"message":"Bad gateway"}', 'Bad gateway'],
    [503, 'Service Unavailable', 'HTTP 503'],
    [429, '{"error":""}', 'HTTP 429'],
    [404, '', 'HTTP 404'],
    [500, '["not","an","object"]', 'HTTP 500'],
  ])('a %p reply with %p fails with %p', async (status, body, text) => {
    const { fetchImpl } = recordingFetch(status, body);
    const e = await failure(jupFetch(`${BASE}/x`, {}, { fetchImpl }));
    expect(e.message).toBe(text);
    // The status and the parsed body travel with it: only a parsed failure reply is a failure.
    expect(e).toBeInstanceOf(AggregatorHttpError);
    expect((e as AggregatorHttpError).status).toBe(status);
    // In this table a leading "{" marks the bodies that parse to an object. The 429 row therefore
    // keeps its parsed body although its message comes from the status, while the plain text,
    // empty and array rows carry null.
    expect((e as AggregatorHttpError).body === null).toBe(!body.startsWith('{'));
  });

  it('aborts a request that outlives its time limit, and clears the timer otherwise', async () => {
    jest.useFakeTimers();
    try {
      // This fetch settles only through the abort event, so a rejection proves that the signal
      // fired.
      const fetchImpl = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          );
        })) as unknown as typeof fetch;
      // Wrapped in failure() before the clock moves, so the rejection already has a handler when
      // the abort causes it.
      const pending = failure(jupFetch(`${BASE}/x`, {}, { fetchImpl }));
      // No timeoutMs is passed, so the default applies: 14,999 + 1 reaches its 15,000 ms.
      jest.advanceTimersByTime(14_999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      expect((await pending).name).toBe('AbortError');
      const { fetchImpl: ok } = recordingFetch(200, '{}');
      await jupFetch(`${BASE}/x`, {}, { fetchImpl: ok });
      // The first request's timer has fired by now, so a count above zero would mean the answered
      // request left its own behind.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion throws; otherwise later tests would run on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe('aggregator client', () => {
  it('asks the price with the single key ids and reads usdPrice under the SOL mint', async () => {
    const { calls, fetchImpl } = recordingFetch(200, JSON.stringify({ [SOL_MINT]: { usdPrice: 187.25 } }));
    await expect(createAggregatorClient({ baseUrl: BASE, fetchImpl }).fetchSolUsdPrice()).resolves.toBe(187.25);
    expect(calls[0].url).toBe(`${BASE}/price/v3?ids=${SOL_MINT}`);
    expect(calls[0].init.method).toBe('GET');
  });

  // The first two rows and the last parse as 2xx replies but hold no numeric price under the SOL
  // mint. The other two make jupFetch throw, which the price method catches.
  it.each([
    ['no entry for the SOL mint', 200, JSON.stringify({ [MINT]: { usdPrice: 1 } })],
    ['an entry without usdPrice', 200, JSON.stringify({ [SOL_MINT]: {} })],
    ['a failure status', 500, '{"error":"x"}'],
    ['a body that is not JSON', 200, 'nope'],
    ['null', 200, 'null'],
  ])('gives a null price for %s', async (_name, status, body) => {
    const { fetchImpl } = recordingFetch(status, body);
    await expect(createAggregatorClient({ baseUrl: BASE, fetchImpl }).fetchSolUsdPrice()).resolves.toBeNull();
  });

  it('gives a null price when the request cannot be made', async () => {
    const fetchImpl = (async () => {
      // Here fetch itself rejects, so there is no reply to read; the same catch yields null.
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    await expect(createAggregatorClient({ baseUrl: BASE, fetchImpl }).fetchSolUsdPrice()).resolves.toBeNull();
  });

  it('sends the order query keys inputMint, outputMint, amount, taker in that order, the amount rounded down', async () => {
    const order = { requestId: 'r1', transaction: 'AQID', outAmount: '5', otherAmountThreshold: '4', slippageBps: 50 };
    const { calls, fetchImpl } = recordingFetch(200, JSON.stringify(order));
    const client = createAggregatorClient({ baseUrl: BASE, fetchImpl });
    await expect(client.fetchJupiterOrder(SOL_MINT, MINT, 1234.9, TAKER)).resolves.toEqual(order);
    expect(calls[0].url).toBe(
      `${BASE}/swap/v2/order?inputMint=${SOL_MINT}&outputMint=${MINT}&amount=1234&taker=${TAKER}`,
    );
    expect([...new URL(calls[0].url).searchParams.keys()]).toEqual(['inputMint', 'outputMint', 'amount', 'taker']);
    // A string of digits goes through BigInt and keeps all 20 of them; by way of Number it would
    // be sent as 12345678901234567168.
    await client.fetchJupiterOrder(MINT, SOL_MINT, '12345678901234567890', TAKER);
    expect(new URL(calls[1].url).searchParams.get('amount')).toBe('12345678901234567890');
  });

  // jupFetch judges by HTTP status alone, so a 200 reply with an errorCode resolves. It is
  // isExecutable in swapValues.ts that keeps such a quote from being swapped.
  it('returns an order that carries an errorCode instead of failing', async () => {
    const order = {
      requestId: 'r2',
      errorCode: 1,
      errorMessage: 'Insufficient funds',
      outAmount: '0',
      otherAmountThreshold: '0',
    };
    const { fetchImpl } = recordingFetch(200, JSON.stringify(order));
    await expect(
      createAggregatorClient({ baseUrl: BASE, fetchImpl }).fetchJupiterOrder(SOL_MINT, MINT, 10000, TAKER),
    ).resolves.toEqual(order);
  });

  // Unlike the price method, the order method has no catch, so the error reaches the caller with
  // the aggregator's own wording.
  it('fails an order with the reply text of a refusal', async () => {
    const { fetchImpl } = recordingFetch(400, JSON.stringify({ error: 'Invalid taker' }));
    expect(
      (
        await failure(
          createAggregatorClient({ baseUrl: BASE, fetchImpl }).fetchJupiterOrder(SOL_MINT, MINT, 10000, TAKER),
        )
      ).message,
    ).toBe('Invalid taker');
  });

  it('posts the signed transaction and request id as JSON to execute', async () => {
    const { calls, fetchImpl } = recordingFetch(200, JSON.stringify({ status: 'Success', signature: 'sig' }));
    await expect(
      createAggregatorClient({ baseUrl: BASE, fetchImpl }).executeJupiterSwap('c2lnbmVk', 'r1'),
    ).resolves.toEqual({ status: 'Success', signature: 'sig' });
    expect(calls[0].url).toBe(`${BASE}/swap/v2/execute`);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The body is parsed before comparing, so key order does not matter, but an extra or missing
    // key fails.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ signedTransaction: 'c2lnbmVk', requestId: 'r1' });
  });

  it('fails execute with "HTTP <status>" for a bare failure', async () => {
    const { fetchImpl } = recordingFetch(503, '<html>');
    expect(
      (await failure(createAggregatorClient({ baseUrl: BASE, fetchImpl }).executeJupiterSwap('x', 'r'))).message,
    ).toBe('HTTP 503');
  });
});
