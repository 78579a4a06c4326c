import { createSolanaRpc, DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT } from './index';
import { rawToUiString, TOKEN_PROGRAM_ID, tokenAccountAddress, uiToRaw } from './ledger';

const OTHER = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

function tokenQuery(owner: string, mint = DEV_TRVX_MINT, id: unknown = 1) {
  return {
    jsonrpc: '2.0',
    id,
    method: 'getTokenAccountsByOwner',
    params: [owner, { mint }, { encoding: 'jsonParsed', commitment: 'confirmed' }],
  };
}

type Body = {
  jsonrpc: string;
  id: unknown;
  result?: { context: { slot: number }; value: unknown };
  error?: { code: number; message: string };
};

describe('Solana JSON-RPC stand-in', () => {
  it('answers getTokenAccountsByOwner for the seeded reward pool in the jsonParsed shape', async () => {
    const rpc = createSolanaRpc();
    const reply = await rpc.handle(tokenQuery(DEV_REWARD_POOL_WALLET));
    expect(reply.status).toBe(200);
    const body = reply.body as Body;
    expect(body).toMatchObject({ jsonrpc: '2.0', id: 1 });
    expect(body.result?.value).toEqual([
      {
        pubkey: tokenAccountAddress(DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT),
        account: {
          data: {
            program: 'spl-token',
            space: 165,
            parsed: {
              type: 'account',
              info: {
                isNative: false,
                mint: DEV_TRVX_MINT,
                owner: DEV_REWARD_POOL_WALLET,
                state: 'initialized',
                tokenAmount: {
                  amount: '1234567500000000',
                  decimals: 9,
                  uiAmount: 1234567.5,
                  uiAmountString: '1234567.5',
                },
              },
            },
          },
          executable: false,
          lamports: 2039280,
          owner: TOKEN_PROGRAM_ID,
          rentEpoch: 2 ** 64,
          space: 165,
        },
      },
    ]);
    // The reply survives the wire as JSON.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  it('follows ledger changes, gives an empty list for a wallet without an account, and a later slot each time', async () => {
    const rpc = createSolanaRpc();
    rpc.ledger.setTokenBalance(DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT, '42.000000001');
    const a = (await rpc.handle(tokenQuery(DEV_REWARD_POOL_WALLET))).body as Body;
    expect(a.result?.value).toMatchObject([
      {
        account: {
          data: { parsed: { info: { tokenAmount: { amount: '42000000001', uiAmountString: '42.000000001' } } } },
        },
      },
    ]);
    const b = (await rpc.handle(tokenQuery(OTHER))).body as Body;
    expect(b.result?.value).toEqual([]);
    expect(b.result!.context.slot).toBeGreaterThan(a.result!.context.slot);
    rpc.ledger.reset();
    const c = (await rpc.handle(tokenQuery(DEV_REWARD_POOL_WALLET))).body as Body;
    expect(c.result?.value).toMatchObject([
      { account: { data: { parsed: { info: { tokenAmount: { uiAmount: 1234567.5 } } } } } },
    ]);
  });

  it('answers getBalance in lamports', async () => {
    const rpc = createSolanaRpc();
    rpc.ledger.setLamports(OTHER, 1_500_000_000n);
    const reply = await rpc.handle({
      jsonrpc: '2.0',
      id: 'b',
      method: 'getBalance',
      params: [OTHER, { commitment: 'confirmed' }],
    });
    expect(reply.body).toMatchObject({ jsonrpc: '2.0', id: 'b', result: { value: 1_500_000_000 } });
    const unknown = await rpc.handle({
      jsonrpc: '2.0',
      id: 2,
      method: 'getBalance',
      params: ['11111111111111111111111111111111'],
    });
    expect(unknown.body).toMatchObject({ result: { value: 0 } });
  });

  it.each([
    ['a body that is not an object', 'hello', -32600, null],
    ['a wrong version', { jsonrpc: '1.0', id: 3, method: 'getBalance', params: [OTHER] }, -32600, 3],
    ['an unknown method', { jsonrpc: '2.0', id: 4, method: 'getProgramAccounts', params: [] }, -32601, 4],
    ['an inherited name as method', { jsonrpc: '2.0', id: 5, method: 'toString', params: [] }, -32601, 5],
    ['params that are not a list', { jsonrpc: '2.0', id: 6, method: 'getBalance', params: { a: 1 } }, -32602, 6],
    ['a malformed owner', tokenQuery('not-an-address', DEV_TRVX_MINT, 7), -32602, 7],
    ['an unknown mint', tokenQuery(OTHER, OTHER, 8), -32602, 8],
    ['no filter', { jsonrpc: '2.0', id: 9, method: 'getTokenAccountsByOwner', params: [OTHER] }, -32602, 9],
    [
      'another encoding',
      {
        jsonrpc: '2.0',
        id: 10,
        method: 'getTokenAccountsByOwner',
        params: [OTHER, { mint: DEV_TRVX_MINT }, { encoding: 'base64' }],
      },
      -32602,
      10,
    ],
    [
      'an unknown commitment',
      { jsonrpc: '2.0', id: 11, method: 'getBalance', params: [OTHER, { commitment: 'soon' }] },
      -32602,
      11,
    ],
  ])('refuses %s', async (_name, request, code, id) => {
    const reply = await createSolanaRpc().handle(request);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ jsonrpc: '2.0', id, error: { code } });
    expect((reply.body as Body).result).toBeUndefined();
  });

  it('answers a batch in order', async () => {
    const reply = await createSolanaRpc().handle([
      { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [DEV_REWARD_POOL_WALLET] },
      tokenQuery(OTHER, DEV_TRVX_MINT, 2),
      { jsonrpc: '2.0', id: 3, method: 'nope' },
    ]);
    expect(reply.body).toMatchObject([
      { id: 1, result: { value: 5_000_000_000 } },
      { id: 2, result: { value: [] } },
      { id: 3, error: { code: -32601 } },
    ]);
  });

  describe('fault switches', () => {
    it('rate limits with HTTP 429 for the given number of requests', async () => {
      const rpc = createSolanaRpc();
      rpc.faults.set('rate_limit', { times: 2 });
      expect((await rpc.handle(tokenQuery(OTHER))).status).toBe(429);
      expect((await rpc.handle(tokenQuery(OTHER))).status).toBe(429);
      expect(rpc.faults.active()).toBeNull();
      expect((await rpc.handle(tokenQuery(OTHER))).status).toBe(200);
    });

    it('answers a result without its value list while malformed', async () => {
      const rpc = createSolanaRpc();
      rpc.faults.set('malformed');
      const reply = await rpc.handle(tokenQuery(DEV_REWARD_POOL_WALLET));
      expect(reply.status).toBe(200);
      const body = reply.body as Body;
      expect(body.result).toBeDefined();
      expect(body.result?.value).toBeUndefined();
      expect(rpc.faults.active()).toBe('malformed'); // stays on until cleared
    });

    it('parks requests while hanging until the switch is cleared or the stand-in closes', async () => {
      const rpc = createSolanaRpc();
      rpc.faults.set('hang');
      let settled = false;
      const first = rpc.handle(tokenQuery(OTHER)).then((r) => {
        settled = true;
        return r;
      });
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      rpc.faults.clear();
      expect((await first).status).toBe(504);

      rpc.faults.set('hang');
      const second = rpc.handle(tokenQuery(OTHER));
      rpc.close();
      expect((await second).status).toBe(504);
      rpc.faults.clear();
      expect((await rpc.handle(tokenQuery(OTHER))).status).toBe(200);
    });

    it('refuses a bad repeat count', () => {
      expect(() => createSolanaRpc().faults.set('hang', { times: 0 })).toThrow('times');
    });
  });
});

describe('ledger amounts', () => {
  it.each([
    [0n, 9, '0'],
    [1n, 9, '0.000000001'],
    [1_000_000_000n, 9, '1'],
    [1234567500000000n, 9, '1234567.5'],
    [5n, 0, '5'],
  ])('%p raw with %p decimals reads %p', (raw, decimals, text) => {
    expect(rawToUiString(raw, decimals)).toBe(text);
    expect(uiToRaw(text, decimals)).toBe(raw);
  });

  it('refuses what is not an amount or an address', () => {
    const rpc = createSolanaRpc();
    expect(() => uiToRaw('-1', 9)).toThrow();
    expect(() => rpc.ledger.setTokenBalance('bad', DEV_TRVX_MINT, 1)).toThrow('not an address');
    expect(() => rpc.ledger.setTokenBalance(OTHER, OTHER, 1)).toThrow('unknown mint');
  });
});
