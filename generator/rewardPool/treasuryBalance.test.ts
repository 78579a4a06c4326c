import { createSolanaRpc, DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT } from '@/devserver/solana';

import { readTreasuryBalance, redactRpcUrl, TreasuryReadError, uiAmountFromReply } from './treasuryBalance';

/**
 * Longer than the 8 characters below which scrub leaves a query value alone, so the key is
 * replaced even where it appears apart from the address.
 */
const KEY = '3f2a9c1e-7b44-4d21-9e0a-5c6d7e8f9a0b';
const RPC_URL = `https://rpc.example.test/?api-key=${KEY}`;
const OWNER = DEV_REWARD_POOL_WALLET;
const MINT = DEV_TRVX_MINT;

/** A fetch that hands the body to the chain stand-in, recording each request. */
function chainFetch(rpc = createSolanaRpc()) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    const reply = await rpc.handle(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return { rpc, requests, fetchImpl };
}

function replyFetch(status: number, text: string) {
  return (async () => new Response(text, { status })) as unknown as typeof fetch;
}

async function failureOf(p: Promise<unknown>): Promise<TreasuryReadError> {
  try {
    await p;
  } catch (e) {
    // The cast checks nothing at run time; a test that cares about the class has to assert it.
    return e as TreasuryReadError;
  }
  // Stands after the try block so that the catch cannot swallow it: a read that resolves makes
  // this helper reject, instead of handing back this error as if the read had failed.
  throw new Error('expected the read to fail');
}

describe('readTreasuryBalance', () => {
  it('posts getTokenAccountsByOwner and reads the pool balance from the chain', async () => {
    const { requests, fetchImpl } = chainFetch();
    await expect(readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl })).resolves.toBe(
      1234567.5,
    );
    expect(requests).toHaveLength(1);
    const { url, init } = requests[0];
    expect(url).toBe(RPC_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Member order matters to the endpoint's caches: the body is compared as text.
    expect(init.body).toBe(
      JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'getTokenAccountsByOwner',
        params: [OWNER, { mint: MINT }, { encoding: 'jsonParsed', commitment: 'confirmed' }],
      }),
    );
  });

  it('reads 0 for a wallet without a token account for the mint', async () => {
    const { rpc, fetchImpl } = chainFetch();
    // With no account, the walk in uiAmountFromResult meets a missing step and gives 0 rather than
    // an error.
    rpc.ledger.closeTokenAccount(OWNER, MINT);
    await expect(readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl })).resolves.toBe(0);
  });

  it.each([
    [
      'HTTP 429',
      () => chainFetch(),
      (rpc: ReturnType<typeof createSolanaRpc>) => rpc.faults.set('rate_limit'),
      'RPC HTTP 429',
    ],
    [
      'a result without a value list',
      () => chainFetch(),
      (rpc: ReturnType<typeof createSolanaRpc>) => rpc.faults.set('malformed'),
      'no value list',
    ],
  ])('fails on %s from the chain', async (_name, make, arrange, message) => {
    const { rpc, fetchImpl } = make();
    arrange(rpc);
    const e = await failureOf(readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl }));
    expect(e).toBeInstanceOf(TreasuryReadError);
    expect(e.message).toContain(message);
  });

  // The HTTP 500 row carries a well-formed empty result on purpose: if the status were ignored, it
  // would read as a balance of 0.
  it.each([
    ['a server error status', 500, '{"jsonrpc":"2.0","result":{"value":[]}}', 'RPC HTTP 500'],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', 'not JSON'],
    [
      'a JSON-RPC error',
      200,
      '{"jsonrpc":"2.0","error":{"code":-32602,"message":"Invalid param"},"id":1}',
      'RPC -32602: Invalid param',
    ],
    ['neither result nor error', 200, '{"jsonrpc":"2.0","id":1}', 'no result'],
  ])('fails on %s', async (_name, status, text, message) => {
    const e = await failureOf(
      readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl: replyFetch(status, text) }),
    );
    expect(e.message).toContain(message);
  });

  it('aborts a read that takes longer than 12,000 ms and clears its timer either way', async () => {
    // Installed before the read starts, so that its timeout is a fake timer which the advances
    // below can move.
    jest.useFakeTimers();
    try {
      const { rpc, fetchImpl } = chainFetch();
      rpc.faults.set('hang');
      // The stand-in parks the request; the abort signal is what ends it.
      const abortable = (async (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // The error carries the name AbortError, as a platform fetch's does, so the read can
          // tell a timeout from other failures.
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' })),
          );
          void (fetchImpl as unknown as (u: string, i: RequestInit) => Promise<Response>)(url, init).then(
            resolve,
            reject,
          );
        })) as unknown as typeof fetch;
      // failureOf attaches its handler before the clock moves, so the rejection is not reported as
      // unhandled while time advances.
      const read = failureOf(readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl: abortable }));
      // At 11,999 ms the one timer is still pending; the next 1 ms reaches the default limit of
      // 12,000 and fires it.
      await jest.advanceTimersByTimeAsync(11_999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect((await read).message).toContain('timed out after 12000 ms');
      expect(jest.getTimerCount()).toBe(0);
      rpc.close();

      // The other way out: a read that succeeds must cancel its timer too, or the count below
      // would be 1.
      const ok = chainFetch();
      await readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl: ok.fetchImpl });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In the finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('never lets the access key into an error text', async () => {
    const leaky = (async (url: string) => {
      // Quotes both the whole address and the bare key, because scrub handles them in separate
      // steps: the address is cut at its query, then long query values are replaced wherever they
      // occur.
      throw new TypeError(`fetch failed for ${url} (key ${KEY})`);
    }) as unknown as typeof fetch;
    const e = await failureOf(readTreasuryBalance({ rpcUrl: RPC_URL, owner: OWNER, mint: MINT, fetchImpl: leaky }));
    expect(e.message).not.toContain(KEY);
    expect(e.message).not.toContain('api-key');
    expect(e.message).toContain('https://rpc.example.test/');
    expect(e.cause).toBeUndefined();
    expect(redactRpcUrl(RPC_URL)).toBe('https://rpc.example.test/');
  });
});

describe('uiAmountFromReply', () => {
  // Nests the amount along the same path that uiAmountFromResult walks, so each row varies only
  // the last step.
  const account = (tokenAmount: unknown) => ({
    result: { value: [{ account: { data: { parsed: { info: { tokenAmount } } } } }] },
  });

  // Null or absent steps count as an empty pool, not as a fault. The first row would give 16 if
  // accounts were summed and 9 if the last one won.
  it.each([
    [
      'the first account only',
      { result: { value: [account({ uiAmount: 7 }).result.value[0], account({ uiAmount: 9 }).result.value[0]] } },
      7,
    ],
    ['an empty list', { result: { value: [] } }, 0],
    ['a null uiAmount', account({ uiAmount: null }), 0],
    ['a missing tokenAmount', account(undefined), 0],
    ['a null step on the way', { result: { value: [{ account: { data: null } }] } }, 0],
    ['a fractional amount', account({ uiAmount: 0.000000001 }), 0.000000001],
  ])('reads %s', (_name, body, amount) => {
    expect(uiAmountFromReply(body)).toBe(amount);
  });

  // A null result is still present in the body, so it passes the check for a missing result and is
  // refused for having no value list. The text amount reaches the end of the walk and fails the
  // number check instead of reading as 0.
  it.each([
    ['not an object', 'text'],
    ['a result without value', { result: {} }],
    ['a null result', { result: null }],
    ['a non-numeric amount', account({ uiAmount: 'lots' })],
  ])('refuses %s', (_name, body) => {
    expect(() => uiAmountFromReply(body)).toThrow(TreasuryReadError);
  });
});
