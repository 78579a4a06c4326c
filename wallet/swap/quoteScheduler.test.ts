/*
 * Drives the quote scheduler with a fake clock and replies that the test settles by hand. Inputs
 * go in through run, leave and resume; requests collect in `calls`, and patches add up in `shown`,
 * which plays the part of the screen. Because each reply is held open, a test can choose the order
 * in which answers arrive. After settling one, it must await flush before reading `shown`, since
 * promise handlers run later than the resolve call.
 */
import type { SwapOrder } from '../tokens/swapTypes';

import {
  AMOUNT_TOO_SMALL,
  createQuoteScheduler,
  QUOTE_UNAVAILABLE,
  type QuoteInputs,
  type QuotePatch,
} from './quoteScheduler';

import { deferred, flush } from '@/test/helpers';

const MINTS = { sol: 'SOLMINT', trvx: 'TRVXMINT' };
const order = (outAmount: string): SwapOrder =>
  ({
    transaction: 'AQ==',
    requestId: outAmount,
    outAmount,
    otherAmountThreshold: outAmount,
    slippageBps: 50,
    signatureFeeLamports: 0,
    prioritizationFeeLamports: 0,
    rentFeeLamports: 0,
  }) as SwapOrder;

/**
 * Makes a fresh scheduler for each test. `calls` keeps the arguments and the open reply of every
 * request in the order sent, so calls[0] is the oldest.
 */
function setup() {
  const calls: { args: [string, string, number, string]; reply: ReturnType<typeof deferred<SwapOrder>> }[] = [];
  let shown: QuotePatch = { quote: null, quoting: false, quoteError: null };
  const scheduler = createQuoteScheduler({
    mints: MINTS,
    fetchOrder: (...args) => {
      const reply = deferred<SwapOrder>();
      calls.push({ args, reply });
      return reply.promise;
    },
    apply: (patch) => {
      // Patches are merged, not swapped in, so a field that a patch leaves out keeps its earlier
      // value. That is how an old quote can stay visible while quoting turns true.
      shown = { ...shown, ...patch };
    },
  });
  return { scheduler, calls, shown: () => shown };
}

/**
 * With the price at 200, one dollar is 0.005 SOL, or 5,000,000 raw units.
 */
const buy = (usdText: string, over: Partial<QuoteInputs> = {}): QuoteInputs => ({
  mode: 'buy',
  usdText,
  trvxText: '',
  solPrice: 200,
  verifiedWallet: 'Taker1',
  ...over,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends one request 700 ms after the last change, with the last amount', async () => {
  const { scheduler, calls, shown } = setup();
  scheduler.run(buy('0.0'));
  scheduler.run(buy('0.00'));
  scheduler.run(buy('0.002'));
  // Quoting is reported at once, although the request itself is still waiting for its 700 ms.
  expect(shown()).toMatchObject({ quoting: true, quoteError: null });
  jest.advanceTimersByTime(699);
  expect(calls).toHaveLength(0);
  jest.advanceTimersByTime(1);
  // 0.002 USD at 200 is 0.00001 SOL, which is 10,000 raw units: exactly the smallest amount that
  // is still sent.
  expect(calls.map((c) => c.args)).toEqual([['SOLMINT', 'TRVXMINT', 10_000, 'Taker1']]);
  calls[0].reply.resolve(order('100000000'));
  await flush();
  expect(shown()).toMatchObject({ quote: order('100000000'), quoting: false, quoteError: null });
});

it('sells from the TRVX mint', () => {
  const { scheduler, calls } = setup();
  scheduler.run({ mode: 'sell', usdText: '', trvxText: '1.5', solPrice: null, verifiedWallet: 'Taker1' });
  jest.advanceTimersByTime(700);
  // The mints change places, and 1.5 TRVX becomes 1,500,000,000 raw units. The null price does not
  // matter, because a sale needs no conversion from dollars.
  expect(calls[0].args).toEqual(['TRVXMINT', 'SOLMINT', 1_500_000_000, 'Taker1']);
});

it.each([
  ['below 10,000 raw units', buy('0.001'), AMOUNT_TOO_SMALL],
  ['an empty field', buy(''), null],
  ['no number', buy('abc'), null],
  ['no known price', buy('5', { solPrice: null }), null],
  ['no verified wallet', buy('5', { verifiedWallet: null }), null],
])('%s clears the quote and sends nothing', async (_name, inputs, error) => {
  const { scheduler, calls, shown } = setup();
  // Puts a quote on screen first, so that the test shows it being removed and not merely absent.
  scheduler.run(buy('5'));
  jest.advanceTimersByTime(700);
  calls[0].reply.resolve(order('1'));
  await flush();
  scheduler.run(inputs);
  jest.advanceTimersByTime(5000);
  expect(calls).toHaveLength(1);
  expect(shown()).toEqual({ quote: null, quoting: false, quoteError: error });
});

it('keeps the previous quote on screen while the next one is asked for', async () => {
  const { scheduler, calls, shown } = setup();
  scheduler.run(buy('5'));
  jest.advanceTimersByTime(700);
  calls[0].reply.resolve(order('1'));
  await flush();
  scheduler.run(buy('6'));
  expect(shown()).toMatchObject({ quote: order('1'), quoting: true });
});

it('stores an order that carries an errorCode; a failure clears the quote with its message', async () => {
  const { scheduler, calls, shown } = setup();
  scheduler.run(buy('5'));
  jest.advanceTimersByTime(700);
  // The request succeeded even though the order is a refusal, so it is kept as a quote and
  // quoteError stays null.
  const refused = { ...order('0'), transaction: '', errorCode: 1, errorMessage: 'Insufficient funds' };
  calls[0].reply.resolve(refused);
  await flush();
  expect(shown()).toMatchObject({ quote: refused, quoteError: null, quoting: false });

  scheduler.run(buy('6'));
  jest.advanceTimersByTime(700);
  calls[1].reply.reject(new Error('HTTP 503'));
  await flush();
  expect(shown()).toEqual({ quote: null, quoteError: 'HTTP 503', quoting: false });

  scheduler.run(buy('7'));
  jest.advanceTimersByTime(700);
  // An error with an empty message would leave the player without a reason, so the scheduler's own
  // text is used.
  calls[2].reply.reject(new Error(''));
  await flush();
  expect(shown().quoteError).toBe(QUOTE_UNAVAILABLE);
});

it('an older reply arriving after a newer request never replaces it', async () => {
  const { scheduler, calls, shown } = setup();
  scheduler.run(buy('5'));
  jest.advanceTimersByTime(700);
  scheduler.run(buy('6'));
  jest.advanceTimersByTime(700);
  // The replies arrive in reverse: the newer one is shown, and the older one that follows must be
  // dropped.
  calls[1].reply.resolve(order('6'));
  await flush();
  calls[0].reply.resolve(order('5'));
  await flush();
  expect(shown().quote).toEqual(order('6'));
  // nor does a late failure of the older one
  scheduler.run(buy('7'));
  jest.advanceTimersByTime(700);
  // Clearing the field sends no request, yet it must still make the running one outdated;
  // otherwise 'late' would appear under an empty field.
  scheduler.run(buy(''));
  calls[2].reply.reject(new Error('late'));
  await flush();
  expect(shown()).toEqual({ quote: null, quoting: false, quoteError: null });
});

it('leaving cancels the pending request; coming back asks again', () => {
  const { scheduler, calls } = setup();
  scheduler.run(buy('5'));
  // Still inside the 700 ms wait, so there is a request to hold back.
  jest.advanceTimersByTime(300);
  scheduler.leave();
  jest.advanceTimersByTime(5000);
  expect(calls).toHaveLength(0);
  // The wait starts again in full; the 300 ms spent before leaving do not count.
  scheduler.resume(buy('5'));
  jest.advanceTimersByTime(700);
  expect(calls).toHaveLength(1);
  // a focus with nothing held back sends nothing
  scheduler.resume(buy('5'));
  jest.advanceTimersByTime(700);
  expect(calls).toHaveLength(1);
});

it('after dispose nothing is sent and no reply is applied', async () => {
  const { scheduler, calls, shown } = setup();
  scheduler.run(buy('5'));
  jest.advanceTimersByTime(700);
  scheduler.run(buy('6'));
  // One request is running and another is waiting at this point, so dispose has to deal with both:
  // the timer must not fire, and the running reply must be ignored.
  scheduler.dispose();
  jest.advanceTimersByTime(5000);
  expect(calls).toHaveLength(1);
  calls[0].reply.resolve(order('5'));
  await flush();
  expect(shown().quote).toBeNull();
});
