// Contract: the app's chain clients (rpcCall, useWalletBalances) and the stand-in wallet
// against the dev server's chain ledger over HTTP, as the app meets them.
import { createElement } from 'react';
import TestRenderer, { act } from 'react-test-renderer';

import { startDevServer, type DevServer } from '@/devserver';
import { chainOf } from '@/devserver/solana';
import { DEV_TRVX_MINT } from '@/devserver/solana/ledger';
import { admin } from '@/devserver/testing';
import { createStandInWallet } from '@/platform/walletAdapterFake';

import { mwaAddressToBase58 } from '../session/address';
import { walletAppIdentity } from '../session/constants';
import { runWalletSession } from '../session/walletSession';

import { rpcCall } from './rpcCall';
import { useWalletBalancesWith, type WalletBalancesHook } from './useWalletBalancesWith';
import { fetchBalancesInto } from './walletBalances';
import { EMPTY_BALANCES, type WalletBalances } from './types';

// React reads this global to learn that updates are meant to run inside act; without it, React
// logs warnings about the environment, and the filter below would let them through.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The hook is rendered with the plain test renderer (no React Native in this Node project);
// its deprecation notice is the only console line it prints.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('react-test-renderer is deprecated')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

const identity = walletAppIdentity('http://127.0.0.1:8081');
/**
 * Travels in the endpoint's query string; the rate limit test checks that the error text does not
 * repeat it.
 */
const KEY = '00000000-0000-4000-8000-000000000000';

let server: DevServer;
let rpcUrl: string;

beforeAll(async () => {
  server = await startDevServer();
  // The server's address is known only once it has started, so the tests hand over a function that
  // reads `rpcUrl` at each fetch.
  rpcUrl = `${server.url}/solana-rpc/?api-key=${KEY}`;
});

afterAll(async () => {
  // If the start failed, `server` is still unset, and the optional call keeps this hook from
  // adding a second error to the first.
  await server?.close();
});

// The tests share one server, so each begins with a reset instead of building on what an earlier
// one left.
beforeEach(async () => {
  await admin(server.url, 'POST', 'reset');
});

/**
 * Amounts are sent as decimal strings because JSON.stringify throws on a bigint. Without `trvxRaw`
 * the field is left out altogether, not sent as zero.
 */
const fund = (owner: string, lamports: bigint, trvxRaw?: bigint) =>
  admin(server.url, 'POST', 'chain/fund', {
    owner,
    lamports: String(lamports),
    ...(trvxRaw === undefined ? {} : { trvx_raw: String(trvxRaw) }),
  });

/**
 * Runs the fetch without React: `record` plays the state, and each updater is applied to it at
 * once. A failed read does not throw here; it shows as `error` in the returned record.
 */
async function balancesOf(owner: string): Promise<WalletBalances> {
  let record = EMPTY_BALANCES;
  await fetchBalancesInto((next) => (record = next(record)), owner, {
    getMintAddress: () => DEV_TRVX_MINT,
    getRpcUrl: () => rpcUrl,
  });
  return record;
}

/**
 * The encoding has to be named, since Solana's sendTransaction takes the text for base58 by
 * default.
 */
const sendTransaction = (signedBase64: string) =>
  rpcCall<string>(rpcUrl, 'sendTransaction', [signedBase64, { encoding: 'base64' }]);

describe('useWalletBalances against the dev chain', () => {
  it('reads a funded test wallet’s SOL and TRVX', async () => {
    const wallet = createStandInWallet();
    await fund(wallet.address, 2_500_000_000n, 42_000_000_001n);
    let hook!: WalletBalancesHook;
    // Draws nothing; it lets the hook run inside React. Every render stores the newest result in
    // `hook`, so the checks below see the current balances and not those of the first render.
    function Probe() {
      hook = useWalletBalancesWith({ getMintAddress: () => DEV_TRVX_MINT, getRpcUrl: () => rpcUrl });
      return null;
    }
    let renderer!: TestRenderer.ReactTestRenderer;
    // The async act also runs the mount effect. Until that has set the hook's mounted flag, the
    // updates of a fetch are dropped.
    await act(async () => {
      renderer = TestRenderer.create(createElement(Probe));
    });
    try {
      expect(hook.balances).toEqual(EMPTY_BALANCES);
      await act(async () => {
        await hook.fetchBalances(wallet.address);
      });
      // Both units have nine decimals here: 2,500,000,000 lamports are 2.5 SOL, and 42,000,000,001
      // raw units are 42.000000001 TRVX.
      expect(hook.balances).toMatchObject({
        solBalance: 2.5,
        solLamports: 2_500_000_000,
        trvxBalance: 42.000000001,
        trvxRaw: '42000000001',
        trvxDecimals: 9,
        isLoading: false,
        error: null,
      });
      expect(hook.balances.ataAddress).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
      expect(typeof hook.balances.lastFetched).toBe('number');

      await act(async () => hook.clearBalances());
      expect(hook.balances).toEqual(EMPTY_BALANCES);
    } finally {
      await act(async () => renderer.unmount());
    }
  });

  it('keeps the last values and shows "RPC HTTP 429" while the endpoint is rate limited', async () => {
    const wallet = createStandInWallet();
    await fund(wallet.address, 1_000_000_000n);
    let record = await balancesOf(wallet.address);
    expect(record.solLamports).toBe(1_000_000_000);
    // One fetch sends two calls at once, getBalance and getTokenAccountsByOwner, hence two faulty
    // replies.
    server.faults.set('solana-rpc', { status: 429, body: { error: 'Too many requests' }, times: 2 });
    await fetchBalancesInto((next) => (record = next(record)), wallet.address, {
      getMintAddress: () => DEV_TRVX_MINT,
      getRpcUrl: () => rpcUrl,
    });
    expect(record).toMatchObject({ solLamports: 1_000_000_000, error: 'RPC HTTP 429', isLoading: false });
    expect(record.error).not.toContain(KEY);
  });
});

describe('signed transfers on the dev chain', () => {
  it('a transfer the stand-in wallet signs and sends moves the tokens', async () => {
    const wallet = createStandInWallet({ sendTransaction });
    // Never funded and never signs; it only lends an address to receive the tokens.
    const receiver = createStandInWallet();
    await fund(wallet.address, 1_000_000_000n, 5_000_000_000n);
    const { transactionBase64 } = chainOf(server.model).ledger.buildTrvxTransfer({
      feePayer: wallet.address,
      owner: wallet.address,
      destinationOwner: receiver.address,
      amountRaw: 1_250_000_000n,
    });

    const signature = await runWalletSession({ adapter: wallet, identity }, async (session) => {
      await session.authorize();
      return session.signAndSendTransaction(transactionBase64);
    });
    expect(signature).toBeTruthy();
    // The ledger is asked by base58 signature, so the session's value goes through the same
    // converter that addresses use.
    const base58Signature = mwaAddressToBase58(signature!);
    expect(chainOf(server.model).ledger.transaction(base58Signature)).toBeTruthy();

    // 5,000,000,000 less 1,250,000,000 leaves 3,750,000,000. The network fee is paid in lamports,
    // so it does not touch the token figures.
    expect((await balancesOf(wallet.address)).trvxRaw).toBe('3750000000');
    expect((await balancesOf(receiver.address)).trvxRaw).toBe('1250000000');
  });
  // Refusals of unsigned, wrongly signed and altered transactions: devserver/solana/chain.test.ts.
});
