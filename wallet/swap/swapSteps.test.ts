import { ed25519 } from '@noble/curves/ed25519.js';
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import { Buffer } from 'buffer';

import { createStandInWallet } from '@/platform/walletAdapterFake';
import {
  WALLET_PROTOCOL_ERROR,
  WALLET_SESSION_ERROR,
  WalletAdapterProtocolError,
  WalletAdapterSessionError,
} from '@/platform/walletAdapterTypes';

import { mwaAddressToBase58 } from '../session/address';
import { StaleTransportError } from '../session/staleTransport';
import { runWalletSession, type WalletSession } from '../session/walletSession';
import { AggregatorHttpError, createAggregatorClient } from '../tokens/aggregator';
import type { SwapExecuteReply, SwapOrder } from '../tokens/swapTypes';

import { ORDER_MISMATCH, ORDER_NOT_FOR_WALLET, ORDER_UNREADABLE } from './orderCheck';
import {
  createSwapSteps,
  EXECUTE_FAILED,
  NO_SIGNED_PAYLOAD,
  ORDER_FETCH_FAILED,
  ORDER_NOT_EXECUTABLE,
  SWAP_EXECUTION_FAILED,
  SWAP_OUTCOME_UNKNOWN,
  walletFailureText,
  type SwapRequest,
  type SwapStepsDeps,
} from './swapSteps';
import type { BusySwapState } from './swapTypes';
import { buyOrder, orderTransaction, TEST_SOL_MINT, TEST_TRVX_MINT } from './testing/orderFixture';

import { deferred, until } from '@/test/helpers';

const SOL = TEST_SOL_MINT;
const TRVX = TEST_TRVX_MINT;
const MINTS = { sol: SOL, trvx: TRVX };

/**
 * The amount must equal the rawAmount of the default request in setup, or the order check refuses
 * the order with ORDER_MISMATCH. The overrides are spread last, so a case can replace any field,
 * even requestId.
 */
const freshOrder = (taker: string, over: Record<string, unknown> = {}): SwapOrder =>
  buyOrder(taker, 33_333_333, { requestId: 'req-1', ...over });

/** A foreground wait the test ends, and a poll for the run having reached it. */
function foregroundWait() {
  // The spread in the returned object passes resolve on to the test, which alone decides when the
  // wait ends.
  const back = deferred();
  const wait = jest.fn(() => back.promise);
  const reached = () => until(() => wait.mock.calls.length > 0, 'the foreground wait');
  return { ...back, wait, reached };
}

/**
 * Counts as executed because neither errorCode nor error is set; those are the two fields the
 * execute step looks at.
 */
const success: SwapExecuteReply = { status: 'Success', code: 0, signature: 'sig' };

interface Setup {
  order?: (taker: string) => SwapOrder | Promise<SwapOrder>;
  execute?: () => Promise<SwapExecuteReply>;
  session?: <T>(work: (session: WalletSession) => Promise<T>) => Promise<T>;
  waitForActive?: () => Promise<void>;
}

/**
 * Builds a new wallet, log and step runner on each call, so no busy flag or recorded call carries
 * over between cases.
 */
function setup(opts: Setup = {}) {
  const wallet = createStandInWallet();
  const log: string[] = [];
  const executed: [string, string][] = [];
  const deps: SwapStepsDeps = {
    mints: MINTS,
    // The side is worked out from the input mint, not from the request's mode, so "order buy
    // 33333333" also proves that the mints were passed in the right direction.
    fetchOrder: async (i, o, a, t) => {
      log.push(`order ${i === SOL ? 'buy' : 'sell'} ${a}`);
      return (opts.order ?? freshOrder)(t);
    },
    // Logged before the reply is produced, so a rejected execution still counts as one send.
    executeSwap: async (tx, id) => {
      log.push('execute');
      executed.push([tx, id]);
      return opts.execute ? opts.execute() : success;
    },
    openSession: (work) => {
      log.push('session');
      return opts.session
        ? opts.session(work)
        : runWalletSession(
            { adapter: wallet, identity: { name: 'TORVEXION', uri: 'https://torvexion.test', icon: 'favicon.ico' } },
            work,
          );
    },
    // Logged when the wait begins, not when it ends; a test that holds the wait open already finds
    // "wait" in the log.
    waitForActive: async () => {
      log.push('wait');
      await opts.waitForActive?.();
    },
    toBase58: mwaAddressToBase58,
  };
  // One runner is shared by every run of a setup, which is what lets a test start a second run
  // while the first is still going.
  const steps = createSwapSteps(deps);
  const states: BusySwapState[] = [];
  const request: SwapRequest = { mode: 'buy', rawAmount: 33_333_333, taker: wallet.address };
  // The void drops the new length that push returns, so the report callback gives nothing back.
  const run = (req: Partial<SwapRequest> = {}) => steps.run({ ...request, ...req }, (s) => void states.push(s));
  return { wallet, steps, log, executed, states, run };
}

/**
 * Ignores the work callback, so authorize and signTransaction are not called and the failure
 * reaches signInWallet exactly as given.
 */
const failingSession = (failure: unknown) => () => Promise.reject(failure);

describe('a buy that goes through', () => {
  it('orders, signs in one session, waits for the foreground, executes the signed order once', async () => {
    const { wallet, log, executed, states, run } = setup();
    const outcome = await run();
    // The bought amount comes from the outAmount of the fresh order, converted to TRVX, not from
    // the execute reply, which carries no amount here.
    expect(outcome).toEqual({ kind: 'executed', mode: 'buy', boughtTrvx: 333.33333, signer: wallet.address });
    expect(log).toEqual(['order buy 33333333', 'session', 'wait', 'execute']);
    // "fetching_order" is missing on purpose: run reports only the states after it, so the caller
    // has to set that one itself.
    expect(states).toEqual(['signing', 'executing']);
    // The wallet is asked to sign, not to send. Submitting is left to the aggregator, which gets
    // the signed bytes with the request id.
    expect(wallet.requests).toEqual(['authorize', 'sign_transactions']);
    // the bytes sent are the order's message, signed by the wallet
    const tx = VersionedTransaction.deserialize(Buffer.from(executed[0][0], 'base64'));
    // The request id ties the signed bytes to the order they came from, so it has to be the id of
    // that same order.
    expect(executed[0][1]).toBe('req-1');
    // A Solana signature covers the serialized message, not the whole transaction, so that is what
    // is verified. Slot 0 belongs to the first signer, here the taker.
    expect(ed25519.verify(tx.signatures[0], tx.message.serialize(), bs58.decode(wallet.address))).toBe(true);
  });

  it('a sell has no bought amount', async () => {
    // Mints and inAmount must be turned round together with the request, or the order check stops
    // the sell. The outAmount is in lamports here, so run reports null instead of passing it off
    // as TRVX.
    const { wallet, run } = setup({
      order: (t) => freshOrder(t, { inputMint: TRVX, outputMint: SOL, inAmount: '10000000000', outAmount: '1000000' }),
    });
    expect(await run({ mode: 'sell', rawAmount: 10_000_000_000 })).toEqual({
      kind: 'executed',
      mode: 'sell',
      boughtTrvx: null,
      signer: wallet.address,
    });
  });

  it('does not test the fresh order price impact again, nor compare the signing account with the wallet', async () => {
    // A second key pair stands for a wallet that answers with a different account from the taker.
    const other = Keypair.generate();
    const otherB64 = Buffer.from(other.publicKey.toBytes()).toString('base64');
    // An impact of 42 is far above the limit of 5 that blocks a quote, yet the attempt goes on.
    // The stub returns the transaction unsigned; any non-empty string passes the signed payload
    // test in signInWallet.
    const { run, log } = setup({
      order: (t) => freshOrder(t, { priceImpact: 42 }),
      session: (work) =>
        work({
          authorize: async () => otherB64,
          signTransaction: async (tx) => tx,
          signAndSendTransaction: async () => undefined,
          signMessage: async () => undefined,
        }),
    });
    // The signer is the account the session answered with, converted from base64 to base58, and
    // not the taker of the request.
    expect(await run()).toMatchObject({ kind: 'executed', signer: other.publicKey.toBase58() });
    expect(log).toContain('execute');
  });

  it('reports "executing" and executes only after the foreground wait', async () => {
    const back = foregroundWait();
    const { log, states, run } = setup({ waitForActive: back.wait });
    const done = run();
    // At this point the wallet has signed and the attempt is parked in waitForActive, so whatever
    // shows up too early would already be recorded.
    await back.reached();
    expect(states).toEqual(['signing']);
    expect(log).not.toContain('execute');
    back.resolve();
    await done;
    // The second state arrives only once the wait is resolved, which shows that the report is not
    // sent ahead of it.
    expect(states).toEqual(['signing', 'executing']);
  });
});

describe('the order', () => {
  // The expected texts fix a preference: errorMessage first, then error, then the general text. An
  // errorCode or a missing transaction is tested before the transaction is decoded, so the first
  // errorCode case shows the aggregator's words although its transaction is empty too. The later
  // rows decode or compare the order and get the refusal of orderRefusal.
  it.each<[string, Setup['order'], string]>([
    ['a failed request', () => Promise.reject(new Error('HTTP 503')), 'HTTP 503'],
    ['a failure without a message', () => Promise.reject(new Error('')), ORDER_FETCH_FAILED],
    [
      'an errorCode with its message',
      (t) => freshOrder(t, { errorCode: 1, errorMessage: 'Insufficient funds', error: 'x', transaction: '' }),
      'Insufficient funds',
    ],
    [
      'an errorCode with an error only',
      (t) => freshOrder(t, { errorCode: 2, error: 'Top up SOL for gas' }),
      'Top up SOL for gas',
    ],
    ['an errorCode alone', (t) => freshOrder(t, { errorCode: 3 }), ORDER_NOT_EXECUTABLE],
    ['no transaction', (t) => freshOrder(t, { transaction: '' }), ORDER_NOT_EXECUTABLE],
    ['a transaction that does not decode', (t) => freshOrder(t, { transaction: 'AAAA' }), ORDER_UNREADABLE],
    [
      'a transaction the taker does not sign',
      (t) => freshOrder(t, { transaction: orderTransaction(Keypair.generate().publicKey.toBase58()) }),
      ORDER_NOT_FOR_WALLET,
    ],
    [
      'another output mint',
      (t) => freshOrder(t, { outputMint: Keypair.generate().publicKey.toBase58() }),
      ORDER_MISMATCH,
    ],
    ['another amount', (t) => freshOrder(t, { inAmount: '33333334' }), ORDER_MISMATCH],
    [
      'a transaction without the TRVX mint',
      (t) => freshOrder(t, { transaction: orderTransaction(t, Keypair.generate().publicKey.toBase58()) }),
      ORDER_MISMATCH,
    ],
  ])('%s stops before the wallet', async (_name, order, error) => {
    const { log, states, run } = setup({ order });
    // The signer is null because no account has been authorized when the order is refused.
    expect(await run()).toEqual({ kind: 'failed', error, signer: null });
    // The single entry also shows that a refused order skips the foreground wait, which is needed
    // only after a wallet session.
    expect(log).toEqual(['order buy 33333333']);
    expect(states).toEqual([]);
  });
});

describe('wallet failures, in the order they are tested', () => {
  // The message is fixed so that the row for code -4 can show it being passed on; the three codes
  // with their own text drop it.
  const protocol = (code: number) => new WalletAdapterProtocolError(code, 'wallet said no');
  // Likewise, only a session code without its own text shows this message.
  const session = (code: string) => new WalletAdapterSessionError(code, 'session broke');
  // Order matters where one failure fits two tests. Code -3 with a text about a CLOSED state would
  // also match the stale transport test, so protocol errors have to be tested first. A plain Error
  // with that same text falls through to the stale transport answer.
  it.each<[string, unknown, string]>([
    ['declined (-3)', protocol(WALLET_PROTOCOL_ERROR.NOT_SIGNED), 'Swap cancelled — you declined in the wallet.'],
    [
      'authorization failed (-1)',
      protocol(WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED),
      'Wallet authorization failed. Please try again.',
    ],
    [
      'invalid payloads (-2)',
      protocol(WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS),
      'Transaction rejected by wallet. Please try again.',
    ],
    ['another protocol code', protocol(WALLET_PROTOCOL_ERROR.NOT_SUBMITTED), 'Wallet error (-4): wallet said no'],
    // a protocol error whose text says the transport closed is still a protocol error
    [
      'protocol error before stale',
      new WalletAdapterProtocolError(-3, 'Cannot send in CLOSED state'),
      'Swap cancelled — you declined in the wallet.',
    ],
    [
      'stale transport',
      new StaleTransportError('association took too long'),
      'Wallet did not respond. Please try again.',
    ],
    ['closed connection', new Error('Cannot send in CLOSED state'), 'Wallet did not respond. Please try again.'],
    [
      'wallet not found',
      session(WALLET_SESSION_ERROR.WALLET_NOT_FOUND),
      'No supported Solflare wallet was found. Install Solflare to connect.',
    ],
    [
      'association cancelled',
      session(WALLET_SESSION_ERROR.ASSOCIATION_CANCELLED),
      'Wallet session interrupted. Please try again.',
    ],
    [
      'session timed out',
      session(WALLET_SESSION_ERROR.SESSION_TIMEOUT),
      'Wallet connection timed out. Please try again.',
    ],
    ['session closed', session(WALLET_SESSION_ERROR.SESSION_CLOSED), 'Wallet session closed. Please try again.'],
    ['another session error', session('ERROR_SOMETHING'), 'Wallet error: session broke'],
    [
      'an error with a message',
      new Error('Wallet returned no account address.'),
      'Wallet returned no account address.',
    ],
    ['anything else', 'boom', 'Swap signing failed. Please try again.'],
    ['an error without a message', new Error(''), 'Swap signing failed. Please try again.'],
  ])('%s', async (_name, failure, text) => {
    // The mapping is checked by itself first, then through a whole run, so a failing row shows
    // whether the text or the step that uses it is wrong.
    expect(walletFailureText(failure)).toBe(text);
    const { log, run } = setup({ session: failingSession(failure) });
    // The signer stays null for every session failure, because the account is read only from a
    // session that completed.
    expect(await run()).toEqual({ kind: 'failed', error: text, signer: null });
    // one session, no retry, and the foreground wait before the outcome
    expect(log).toEqual(['order buy 33333333', 'session', 'wait']);
  });

  it('real stand-in faults reach the same texts', async () => {
    for (const [fault, text] of [
      ['declined', 'Swap cancelled — you declined in the wallet.'],
      ['closed_on_authorize', 'Wallet did not respond. Please try again.'],
      ['no_account', 'Wallet returned no account address.'],
      ['empty_lists', NO_SIGNED_PAYLOAD],
      ['another_account', 'Transaction rejected by wallet. Please try again.'],
    ] as const) {
      // A new setup for each fault keeps the log and the wallet of one fault out of the next.
      const s = setup();
      s.wallet.fault = fault;
      // The fault is part of the compared pair, so a failing assertion inside the loop names the
      // fault it belongs to.
      expect([fault, await s.run()]).toEqual([fault, { kind: 'failed', error: text, signer: null }]);
      expect(s.log).not.toContain('execute');
    }
  });

  it('the error waits for the foreground', async () => {
    const back = foregroundWait();
    const { run } = setup({
      session: failingSession(new WalletAdapterProtocolError(-3, 'no')),
      waitForActive: back.wait,
    });
    // Set by the then callback, so it stays false for as long as run is held by the wait.
    let settled = false;
    const done = run().then((o) => {
      settled = true;
      return o;
    });
    // Without this wait, settled would be false merely because the attempt had not got that far,
    // and the next check would prove nothing.
    await back.reached();
    expect(settled).toBe(false);
    back.resolve();
    expect(await done).toMatchObject({ error: 'Swap cancelled — you declined in the wallet.' });
  });
});

describe('execution', () => {
  // A lost reply is recognised by the error's name, not its class, so an ordinary Error given the
  // right name is enough.
  const named = (name: string) => Object.assign(new Error('x'), { name });
  // Two routes lead to a definite failure: a reply with errorCode or error set, and a rejection
  // that is not a lost reply. For a 400 with a parsed body the text of the body wins, so "Invalid
  // signed transaction" is shown and not the error's own message "x".
  it.each<[string, () => Promise<SwapExecuteReply>, string]>([
    [
      'a refusal with errorMessage',
      async () => ({ status: 'Failed', errorCode: 5, errorMessage: 'Slippage exceeded', error: 'other' }),
      'Slippage exceeded',
    ],
    [
      'a refusal with error only',
      async () => ({ status: 'Failed', code: -1003, errorCode: -1003, error: 'Transaction not fully signed' }),
      'Transaction not fully signed',
    ],
    ['an error without a code', async () => ({ error: 'Order not found' }), 'Order not found'],
    ['a code alone', async () => ({ errorCode: 7 }), EXECUTE_FAILED],
    ['a failed request', () => Promise.reject(new Error('HTTP 400')), 'HTTP 400'],
    ['a failure without a message', () => Promise.reject(new Error('')), SWAP_EXECUTION_FAILED],
    [
      'a parsed 400 failure reply',
      () => Promise.reject(new AggregatorHttpError('x', 400, { error: 'Invalid signed transaction' })),
      'Invalid signed transaction',
    ],
  ])('%s fails with its text', async (_name, execute, error) => {
    const { wallet, log, run } = setup({ execute });
    // Unlike the earlier failures this one has a signer, because the wallet has already authorized
    // and signed.
    expect(await run()).toEqual({ kind: 'failed', error, signer: wallet.address });
    // Exactly one send, even after a failure: the same signed bytes must not go out twice.
    expect(log.filter((l) => l === 'execute')).toHaveLength(1);
  });

  // After the hand-over, only a readable failure reply may be called failed. For HTTP 503 the
  // status alone decides, and the "upstream" text in the body is ignored. A 400 is judged by its
  // body: null or an empty object gives no failure text, so the outcome stays unknown.
  it.each<[string, () => Promise<SwapExecuteReply>]>([
    ['a time-out', () => Promise.reject(named('AbortError'))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable reply', () => Promise.reject(new SyntaxError('Unexpected end of JSON input'))],
    ['a reply that is not an object', async () => null as unknown as SwapExecuteReply],
    // After the hand-over a gateway error, a time-out or a rate limit says nothing of the swap.
    ...[500, 502, 503, 504, 408, 429].map((status): [string, () => Promise<SwapExecuteReply>] => [
      `HTTP ${status}`,
      () =>
        Promise.reject(
          new AggregatorHttpError(`HTTP ${status}`, status, status === 502 ? null : { error: 'upstream' }),
        ),
    ]),
    ['a 400 whose body is not JSON', () => Promise.reject(new AggregatorHttpError('HTTP 400', 400, null))],
    // Through the aggregator client itself: a gateway's 504 page.
    [
      'a 504 gateway page from the client',
      () =>
        createAggregatorClient({
          baseUrl: 'https://aggregator.test',
          fetchImpl: (async () =>
            new Response('<html>Gateway Timeout</html>', { status: 504 })) as unknown as typeof fetch,
        }).executeJupiterSwap('signed', 'req'),
    ],
    ['a 400 whose JSON names no failure', () => Promise.reject(new AggregatorHttpError('HTTP 400', 400, {}))],
  ])('%s leaves the outcome unknown, not failed, and is not sent again', async (_name, execute) => {
    const { wallet, log, run } = setup({ execute });
    // The user is told to check the balances, because calling this failed could lead to a second
    // swap on top of one that landed.
    expect(await run()).toEqual({ kind: 'unknown', error: SWAP_OUTCOME_UNKNOWN, signer: wallet.address });
    expect(log.filter((l) => l === 'execute')).toHaveLength(1);
  });
});

describe('one swap at a time', () => {
  it('a second run while one is running does nothing; the flag clears on every exit', async () => {
    // Holds the first order request open so that the attempt stays busy while the test looks at
    // it.
    const gate = deferred<SwapOrder>();
    let first = true;
    const s = setup({
      order: (t) => {
        // Only the first request waits on the gate; a later one fails at once, which gives the
        // third run an exit by failure.
        if (!first) return Promise.reject(new Error('HTTP 500'));
        first = false;
        return gate.promise.then(() => freshOrder(t));
      },
    });
    const a = s.run();
    // Readable without an await, because run sets the flag before its first asynchronous call.
    // That is also why two quick taps cannot both get through.
    expect(s.steps.running).toBe(true);
    // Null comes back before any order is requested. Had this run fetched one, it would have hit
    // the HTTP 500 branch and answered with a failure.
    expect(await s.run()).toBeNull();
    gate.resolve(freshOrder(s.wallet.address));
    await a;
    expect(s.steps.running).toBe(false);
    // The runner can be used again after a finished swap, and this time the attempt leaves by the
    // failed order.
    expect(await s.run()).toMatchObject({ kind: 'failed', error: 'HTTP 500' });
    expect(s.steps.running).toBe(false);
  });

  it('an abandoned attempt opens no wallet and sends nothing to the aggregator', async () => {
    const gate = deferred<SwapOrder>();
    const s = setup({ order: () => gate.promise });
    const a = s.run();
    // Abandoning raises the attempt number, so the running attempt no longer matches it. The
    // pending request is not cancelled; its result is dropped when it arrives.
    s.steps.abandon();
    gate.resolve(freshOrder(s.wallet.address));
    expect(await a).toBeNull();
    // The order was valid, so only the check before the session can have kept the wallet closed.
    expect(s.log).toEqual(['order buy 33333333']);

    // The second half abandons later: the wallet has signed, but nothing has been handed to the
    // aggregator yet.
    const back = foregroundWait();
    const t = setup({ waitForActive: back.wait });
    const b = t.run();
    await back.reached();
    t.steps.abandon();
    back.resolve();
    expect(await b).toBeNull();
    // The signed transaction is discarded, so a screen that is gone starts no swap.
    expect(t.log).not.toContain('execute');
    // "executing" is missing because the attempt number is checked again after the wait, before
    // that state is reported.
    expect(t.states).toEqual(['signing']);
  });
});
