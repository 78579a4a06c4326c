/*
 * Drives createSwapController through its public methods with the outside calls faked, then checks
 * the state it leaves and the reads it made. setup builds the controller around fakes a test can
 * override, ready mounts it and loads a wallet, and quoted types an amount and lets the quote
 * delay pass. They are called in that order because the scheduler sets no timer without a wallet,
 * and a press does nothing while a quote is still loading. Fake timers move the clock, and a flush
 * afterwards lets promise replies reach the state.
 */
import type { WalletSession } from '../session/walletSession';
import type { SwapExecuteReply, SwapOrder } from '../tokens/swapTypes';
import { EMPTY_BALANCES, type WalletBalances } from '../verified/types';

import { createSwapController, type SwapControllerDeps } from './swapController';
import { SWAP_OUTCOME_UNKNOWN } from './swapSteps';
import { buyOrder, newAddress, TEST_SOL_MINT, TEST_TRVX_MINT } from './testing/orderFixture';

import { deferred, flush } from '@/test/helpers';

/**
 * Keeps the display amounts and the raw ones in step at nine decimals: held(0.105, 10.6) gives
 * 105000000 lamports and the raw string "10600000000". The constant lastFetched lets two calls
 * with the same arguments compare equal.
 */
const held = (sol: number, trvx: number): WalletBalances => ({
  ...EMPTY_BALANCES,
  solBalance: sol,
  solLamports: Math.round(sol * 1e9),
  trvxBalance: trvx,
  trvxRaw: String(Math.round(trvx * 1e9)),
  lastFetched: 1,
});

/**
 * order and freshOrder both answer the single fetchOrder dependency; setup picks one by whether a
 * press is under way.
 */
interface Fakes {
  price: () => Promise<number | null>;
  balances: (address: string | null) => Promise<WalletBalances>;
  order: (amount: number) => Promise<SwapOrder>;
  freshOrder: () => Promise<SwapOrder>;
  session: <T>(work: (s: WalletSession) => Promise<T>) => Promise<T>;
  execute: () => Promise<SwapExecuteReply>;
  waitForActive: () => Promise<void>;
}

/**
 * The threshold sits 0.5 percent under the output, in line with slippageBps 50: an amount of 1000
 * gives 10000000 out and at least 9950000. The requestId carries the amount, so quotes for
 * different amounts differ.
 */
const quoteFor = (amount: number): SwapOrder =>
  ({
    transaction: 'AQ==',
    requestId: `q${amount}`,
    outAmount: String(amount * 10_000),
    otherAmountThreshold: String(amount * 9_950),
    priceImpact: 0,
    slippageBps: 50,
    signatureFeeLamports: 10_000,
    prioritizationFeeLamports: 0,
    rentFeeLamports: 0,
  }) as SwapOrder;

/**
 * By default prices, balances and quotes succeed while the fresh order and the session reject, so
 * a press ends in an error unless a test overrides both.
 */
function setup(over: Partial<Fakes> = {}, mints = { sol: 'SOL', trvx: 'TRVX' }) {
  const reads: (string | null)[] = [];
  const priceReads: number[] = [];
  let orderCalls = 0;
  const fakes: Fakes = {
    price: async () => 150,
    balances: async () => held(1, 0),
    order: async (amount) => quoteFor(amount),
    freshOrder: () => Promise.reject(new Error('HTTP 500')),
    session: () => Promise.reject(new Error('no wallet here')),
    execute: async () => ({ status: 'Success' }),
    waitForActive: async () => {},
    ...over,
  };
  const deps: SwapControllerDeps = {
    mints,
    fetchPrice: () => {
      priceReads.push(1);
      return fakes.price();
    },
    // Goes through update as the real reader must, so the controller's read numbering decides
    // whether a late result is kept. Without an address it empties the balances in one step and
    // never calls the fake.
    readBalances: async (update, address) => {
      reads.push(address);
      if (!address) return update(() => EMPTY_BALANCES);
      update((prev) => ({ ...prev, isLoading: true }));
      const next = await fakes.balances(address);
      update(() => next);
    },
    // The first order call of a press is the fresh order; the timer's are quotes.
    fetchOrder: (_i, _o, amount) => {
      orderCalls += 1;
      return pressing ? fakes.freshOrder() : fakes.order(amount);
    },
    executeSwap: () => fakes.execute(),
    openSession: (work) => fakes.session(work),
    waitForActive: () => fakes.waitForActive(),
    toBase58: (a) => a,
  };
  // Read only when fetchOrder runs, which is after this declaration. It is true just for the
  // synchronous part of pressSwap, so the fresh order has to be requested before that call first
  // yields; a later request would be answered as a quote.
  let pressing = false;
  const c = createSwapController(deps);
  const press = async () => {
    pressing = true;
    const done = c.pressSwap();
    pressing = false;
    await done;
  };
  return { c, reads, priceReads, press, orderCalls: () => orderCalls, s: () => c.getState() };
}

// setup passes no timer functions, so the scheduler falls back to the global setTimeout, looked up
// at each call. The fake clock therefore has to be in place before a test triggers a quote.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The loading read starts nothing; the second walletRead, with loading false, starts the balance
 * and price reads.
 */
async function ready(t: ReturnType<typeof setup>, wallet = 'W1') {
  t.c.start();
  t.c.walletRead(null, true);
  t.c.walletRead(wallet, false);
  await flush();
}

async function quoted(t: ReturnType<typeof setup>, usd = '5') {
  t.c.editUsd(usd);
  jest.advanceTimersByTime(700);
  await flush();
}

describe('wallet, balances and price', () => {
  it('the first load reads balances and the price; a focus with the same wallet reads nothing', async () => {
    const t = setup();
    await ready(t);
    expect(t.reads).toEqual(['W1']);
    expect(t.s()).toMatchObject({
      verifiedWallet: 'W1',
      walletLoading: false,
      solPrice: 150,
      priceLoading: false,
      balances: held(1, 0),
    });
    t.c.walletRead('W1', true);
    t.c.walletRead('W1', false);
    expect(t.reads).toEqual(['W1']);
    expect(t.priceReads).toHaveLength(1);
  });

  it('a first load without a wallet empties the balances and asks no price', async () => {
    const t = setup();
    // null is passed on purpose: a default parameter replaces only undefined. The controller's
    // handledWallet also starts as undefined, so a first null still counts as a change and
    // triggers the emptying read.
    await ready(t, null as unknown as string);
    expect(t.reads).toEqual([null]);
    expect(t.priceReads).toHaveLength(0);
  });

  it('a price that arrives after the wallet changed again is dropped; at a wallet change null is stored', async () => {
    const first = deferred<number | null>();
    let n = 0;
    // The first price call, for W1, hangs until resolved by hand; the one for W2 answers null at
    // once. When 99 arrives its epoch is 1 and the current one is 2, so it is ignored.
    const t = setup({ price: () => (n++ === 0 ? first.promise : Promise.resolve(null)) });
    t.c.start();
    t.c.walletRead('W1', false);
    t.c.walletRead('W2', false);
    await flush();
    first.resolve(99);
    await flush();
    expect(t.s()).toMatchObject({ solPrice: null, priceLoading: false, verifiedWallet: 'W2' });
  });

  it('the return to the foreground keeps the last price when the read gives nothing', async () => {
    let price: number | null = 150;
    const t = setup({ price: async () => price });
    await ready(t);
    price = null;
    t.c.appActive();
    await flush();
    expect(t.s().solPrice).toBe(150);
    // Balances are read again on each return to the foreground, whatever the price read gives.
    expect(t.reads).toEqual(['W1', 'W1']);
    price = 160;
    t.c.appActive();
    await flush();
    expect(t.s().solPrice).toBe(160);
  });

  it('an older balance read that ends late never replaces a newer one', async () => {
    const slow = deferred<WalletBalances>();
    let n = 0;
    // The load is read 1 and stays open; appActive starts read 2, which stores held(2, 7). When
    // read 1 resolves, its number no longer matches and its update is skipped.
    const t = setup({ balances: () => (n++ === 0 ? slow.promise : Promise.resolve(held(2, 7))) });
    await ready(t);
    t.c.appActive();
    await flush();
    slow.resolve(held(1, 0));
    await flush();
    expect(t.s().balances).toEqual(held(2, 7));
  });
});

describe('fields, mode and MAX', () => {
  it('buy MAX fills the spendable USD to whole cents; sell MAX the whole TRVX', async () => {
    const t = setup({ balances: async () => held(0.105, 10.6) });
    await ready(t);
    t.c.pressMax();
    // 15.00 dollars at 150 is 0.1 SOL, which is 0.005 less than the 0.105 held. The sell side
    // drops the fraction, so 10.6 becomes 10.
    expect(t.s().usdText).toBe('15.00');
    t.c.setMode('sell');
    t.c.pressMax();
    expect(t.s().trvxText).toBe('10');
  });

  it('MAX does nothing with nothing to spend', async () => {
    const t = setup({ balances: async () => held(0.005, 0) });
    await ready(t);
    t.c.pressMax();
    t.c.setMode('sell');
    t.c.pressMax();
    expect(t.s()).toMatchObject({ usdText: '', trvxText: '' });
  });

  it('the other mode empties both fields and clears the quote and errors; the same mode does nothing', async () => {
    const t = setup();
    await ready(t);
    await quoted(t);
    expect(t.s().quote).not.toBeNull();
    t.c.setMode('buy');
    expect(t.s().usdText).toBe('5');
    t.c.setMode('sell');
    expect(t.s()).toMatchObject({
      mode: 'sell',
      usdText: '',
      trvxText: '',
      quote: null,
      quoteError: null,
      swapError: null,
    });
  });

  it('after a failed swap the button stays off until an edit or a mode switch, though the quote still shows', async () => {
    const t = setup();
    await ready(t);
    await quoted(t);
    await t.press();
    expect(t.s()).toMatchObject({ swapState: 'error', swapError: 'HTTP 500' });
    expect(t.s().quote).not.toBeNull();
    t.c.editUsd('6');
    expect(t.s()).toMatchObject({ swapState: 'idle', swapError: null });
    await t.press(); // quoting: nothing happens
    expect(t.s().swapState).toBe('idle');
    // Lets the quote for 6 arrive so that the next press gets through and fails again, which gives
    // setMode an error to clear.
    jest.advanceTimersByTime(700);
    await flush();
    await t.press();
    t.c.setMode('sell');
    expect(t.s()).toMatchObject({ swapState: 'idle', swapError: null });
  });
});

describe('the swap', () => {
  const W = newAddress();
  const signingSession = <T>(work: (s: WalletSession) => Promise<T>) =>
    work({
      // Differs from W, so a balance read for SIGNER shows that the signing account was used and
      // not the verified wallet.
      authorize: async () => 'SIGNER',
      signTransaction: async () => 'SIGNED',
      signAndSendTransaction: async () => undefined,
      signMessage: async () => undefined,
    });
  const mints = { sol: TEST_SOL_MINT, trvx: TEST_TRVX_MINT };

  it('a buy ends on the success card; "SWAP AGAIN" starts over', async () => {
    const t = setup({ session: signingSession, freshOrder: async () => buyOrder(W, 33_333_333) }, mints);
    await ready(t, W);
    await quoted(t);
    const reads = t.reads.length;
    const prices = t.priceReads.length;
    await t.press();
    // Five dollars at 150 is 33333333 lamports; at quoteFor's rate of 10000 that is 333333330000
    // raw, or 333.33333 with nine decimals.
    expect(t.s()).toMatchObject({ swapState: 'executed', boughtTrvx: 333.33333, swapError: null });
    expect(t.c.depositAmount()).toBe('333.33333');
    // read for the account that signed, and the price again
    expect(t.reads.slice(reads)).toEqual(['SIGNER']);
    expect(t.priceReads.length).toBe(prices + 1);
    t.c.swapAgain();
    expect(t.s()).toMatchObject({
      swapState: 'idle',
      usdText: '',
      trvxText: '',
      quote: null,
      quoteError: null,
      swapError: null,
      boughtTrvx: null,
    });
    expect(t.c.depositAmount()).toBe('');
  });

  it('an execution without a reply says the outcome is unknown and reads balances and price again', async () => {
    const t = setup(
      {
        session: signingSession,
        freshOrder: async () => buyOrder(W, 33_333_333),
        // Rejects after the session has signed, so the signer is already known and the balance
        // read that follows goes to SIGNER.
        execute: () => Promise.reject(new TypeError('Failed to fetch')),
      },
      mints,
    );
    await ready(t, W);
    await quoted(t);
    const reads = t.reads.length;
    const prices = t.priceReads.length;
    await t.press();
    expect(t.s()).toMatchObject({ swapState: 'error', swapError: SWAP_OUTCOME_UNKNOWN, boughtTrvx: null });
    expect(t.reads.slice(reads)).toEqual(['SIGNER']);
    expect(t.priceReads.length).toBe(prices + 1);
  });

  it('a failure before signing reads the verified wallet again', async () => {
    const t = setup({}, mints);
    await ready(t, W);
    await quoted(t);
    const reads = t.reads.length;
    await t.press();
    expect(t.s()).toMatchObject({ swapState: 'error', swapError: 'HTTP 500' });
    // The order fails before any account has signed, so the outcome has no signer and finish falls
    // back to the verified wallet.
    expect(t.reads.slice(reads)).toEqual([W]);
  });

  it('background handlers during signing do not reset the swap', async () => {
    const signed = deferred<string>();
    let price = 150;
    const t = setup(
      {
        freshOrder: async () => buyOrder(W, 33_333_333),
        session: () => signed.promise as never,
        price: async () => price,
      },
      mints,
    );
    await ready(t, W);
    await quoted(t);
    price = 151;
    // Not awaited, because the signed promise is never settled and the press would never end.
    void t.press();
    await flush();
    expect(t.s().swapState).toBe('signing');
    t.c.appActive();
    t.c.blur();
    t.c.focus();
    t.c.walletRead(W, true);
    t.c.walletRead(W, false);
    jest.advanceTimersByTime(5000);
    await flush();
    // The price of 151 proves that appActive really did its reads, while the swap state and the
    // typed amount stayed put.
    expect(t.s()).toMatchObject({ swapState: 'signing', usdText: '5', solPrice: 151 });
    // fields and the toggle do nothing while busy
    t.c.editUsd('9');
    t.c.setMode('sell');
    expect(t.s()).toMatchObject({ mode: 'buy', usdText: '5' });
  });

  it('a result that arrives after the tab is gone is dropped', async () => {
    const order = deferred<SwapOrder>();
    const t = setup({ freshOrder: () => order.promise }, mints);
    await ready(t, W);
    await quoted(t);
    const pressed = t.press();
    // Once stopped, the controller's set ignores every patch, so the state keeps the
    // fetching_order written just before, even though the order then rejects.
    t.c.stop();
    order.reject(new Error('late'));
    await pressed;
    expect(t.s()).toMatchObject({ swapState: 'fetching_order', swapError: null });
  });
});
