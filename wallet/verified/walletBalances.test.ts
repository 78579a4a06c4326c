import { createSolanaRpc, DEV_TRVX_MINT } from '@/devserver/solana';

import { EMPTY_BALANCES, type WalletBalances } from './types';
import { fetchBalancesInto, MINT_NOT_CONFIGURED, type BalanceSources } from './walletBalances';

const OWNER = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const RPC_URL = 'https://rpc.example.test/?api-key=3f2a9c1e-7b44-4d21-9e0a-5c6d7e8f9a0b';

/** A fetch that hands each body to the chain stand-in. */
function chainFetch(rpc = createSolanaRpc()) {
  const methods: string[] = [];
  const fetchImpl = (async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    methods.push(body.method);
    const reply = await rpc.handle(body);
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as unknown as typeof fetch;
  return { rpc, methods, fetchImpl };
}

/**
 * `updates` keeps each intermediate record, so a test can still see the loading step after the
 * final value has replaced it.
 */
function holder(initial: WalletBalances = EMPTY_BALANCES) {
  const h = { value: initial, updates: [] as WalletBalances[] };
  const update = (next: (prev: WalletBalances) => WalletBalances) => {
    h.value = next(h.value);
    h.updates.push(h.value);
  };
  return { h, update };
}

const sources = (fetchImpl: typeof fetch, mint = DEV_TRVX_MINT): BalanceSources => ({
  getMintAddress: () => mint,
  getRpcUrl: () => RPC_URL,
  fetchImpl,
  now: () => 1234,
});

describe('fetchBalancesInto', () => {
  it('reads SOL and the first TRVX account of a funded wallet, with both calls at once', async () => {
    const { rpc, methods, fetchImpl } = chainFetch();
    rpc.ledger.setLamports(OWNER, 2_500_000_000n);
    rpc.ledger.setTokenBalance(OWNER, DEV_TRVX_MINT, '42.000000001');
    const { h, update } = holder();
    await fetchBalancesInto(update, OWNER, sources(fetchImpl));
    // Sorted because the two calls start together and their order is not part of what is promised.
    expect(methods.sort()).toEqual(['getBalance', 'getTokenAccountsByOwner']);
    // The first update comes before any reply: it raises the loading flag and clears the message
    // of an earlier failure.
    expect(h.updates[0]).toMatchObject({ isLoading: true, error: null });
    expect(h.value).toEqual({
      solBalance: 2.5,
      solLamports: 2_500_000_000,
      trvxBalance: 42.000000001,
      trvxRaw: '42000000001',
      trvxDecimals: 9,
      ataAddress: expect.any(String),
      isLoading: false,
      error: null,
      lastFetched: 1234,
    });
  });

  it('a wallet without a token account: TRVX 0, "0", no decimals, no account; SOL filled in', async () => {
    const { rpc, fetchImpl } = chainFetch();
    // 1,000,000 lamports divided by 1,000,000,000 give the 0.001 SOL expected below. No token
    // balance is set, so the TRVX fields fall back to their defaults.
    rpc.ledger.setLamports(OWNER, 1_000_000n);
    const { h, update } = holder();
    await fetchBalancesInto(update, OWNER, sources(fetchImpl));
    expect(h.value).toMatchObject({
      solBalance: 0.001,
      solLamports: 1_000_000,
      trvxBalance: 0,
      trvxRaw: '0',
      trvxDecimals: null,
      ataAddress: null,
      error: null,
    });
  });

  it('a 429 keeps the previous balances and sets "RPC HTTP 429"', async () => {
    const { rpc, fetchImpl } = chainFetch();
    rpc.ledger.setLamports(OWNER, 3_000_000_000n);
    const { h, update } = holder();
    await fetchBalancesInto(update, OWNER, sources(fetchImpl));
    // Two faults, because the next fetch sends two calls.
    rpc.faults.set('rate_limit', { times: 2 });
    // The later clock shows that a failure stamps `lastFetched` too: it is the time of the last
    // finished attempt, not of the last success.
    await fetchBalancesInto(update, OWNER, { ...sources(fetchImpl), now: () => 5678 });
    expect(h.value).toMatchObject({
      solBalance: 3,
      solLamports: 3_000_000_000,
      isLoading: false,
      error: 'RPC HTTP 429',
      lastFetched: 5678,
    });
  });

  it('a reply without its value list is a failure that keeps the values', async () => {
    const { rpc, fetchImpl } = chainFetch();
    rpc.faults.set('malformed');
    const { h, update } = holder({ ...EMPTY_BALANCES, solBalance: 1, solLamports: 1e9 });
    await fetchBalancesInto(update, OWNER, sources(fetchImpl));
    // Only the start of the message is fixed. Both errors that balancesFromReplies throws, for a
    // missing balance and for a missing account list, begin this way.
    expect(h.value).toMatchObject({ solBalance: 1, isLoading: false, error: expect.stringMatching(/^RPC/) });
  });

  it('a failure without a message is "Unknown RPC error"', async () => {
    const fetchImpl = (async () => {
      throw new Error('');
    }) as unknown as typeof fetch;
    const { h, update } = holder();
    await fetchBalancesInto(update, OWNER, sources(fetchImpl));
    // An empty message would read as "no error" in a truthiness check, so the fetch puts a fixed
    // text in its place.
    expect(h.value.error).toBe('Unknown RPC error');
  });

  it('without an address returns the record to empty, error included', async () => {
    const { h, update } = holder({ ...EMPTY_BALANCES, solBalance: 1, error: 'RPC HTTP 429' });
    await fetchBalancesInto(update, null, sources(chainFetch().fetchImpl));
    expect(h.value).toEqual(EMPTY_BALANCES);
  });

  it('without a mint keeps the values and names the setting', async () => {
    const { methods, fetchImpl } = chainFetch();
    // Starts with the loading flag up, so the check below proves that this early return lowers it.
    const { h, update } = holder({ ...EMPTY_BALANCES, solBalance: 1, isLoading: true });
    await fetchBalancesInto(update, OWNER, sources(fetchImpl, ''));
    expect(h.value).toMatchObject({ solBalance: 1, isLoading: false, error: MINT_NOT_CONFIGURED });
    expect(MINT_NOT_CONFIGURED).toContain('TRVX_MINT_ADDRESS');
    // The mint is checked before the endpoint is asked for, so no request goes out.
    expect(methods).toEqual([]);
  });
});
