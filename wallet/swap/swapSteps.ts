// A swap as named steps through one executor: fresh order, order check, one wallet session
// that signs, the foreground wait, execution. Each step returns an outcome instead of
// throwing; the busy flag is cleared on every exit; an attempt that the screen abandoned
// (unmount) reports nothing more. Pure: every call is passed in.
import { AggregatorHttpError, isSetErrorField } from '../tokens/aggregator';
import type { SwapExecuteReply, SwapOrder } from '../tokens/swapTypes';
import { rawToTrvx } from '../tokens/units';
import { isStaleTransport } from '../session/staleTransport';
import type { WalletSession } from '../session/walletSession';
import {
  isWalletProtocolError,
  isWalletSessionError,
  WALLET_PROTOCOL_ERROR,
  WALLET_SESSION_ERROR,
} from '@/platform/walletAdapterTypes';

import { orderRefusal } from './orderCheck';
import type { BusySwapState, SwapMode } from './swapTypes';
import { swapMints } from './swapValues';

export const ORDER_FETCH_FAILED = 'Failed to fetch order.';
export const ORDER_NOT_EXECUTABLE = 'Order cannot be executed (insufficient funds or no route).';
export const NO_SIGNED_PAYLOAD = 'Wallet returned no signed payload.';
export const EXECUTE_FAILED = 'Execute failed.';
export const SWAP_EXECUTION_FAILED = 'Swap execution failed.';
export const SWAP_OUTCOME_UNKNOWN =
  'Swap outcome unknown — the aggregator did not answer. It may still have gone through: check your balances before you swap again.';

/** The swap error for a failed wallet session, tested in this order. */
export function walletFailureText(failure: unknown): string {
  if (isWalletProtocolError(failure)) {
    if (failure.code === WALLET_PROTOCOL_ERROR.NOT_SIGNED) return 'Swap cancelled — you declined in the wallet.';
    if (failure.code === WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED)
      return 'Wallet authorization failed. Please try again.';
    if (failure.code === WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS)
      return 'Transaction rejected by wallet. Please try again.';
    return `Wallet error (${failure.code}): ${failure.message}`;
  }
  if (isStaleTransport(failure)) return 'Wallet did not respond. Please try again.';
  if (isWalletSessionError(failure)) {
    switch (failure.code) {
      case WALLET_SESSION_ERROR.WALLET_NOT_FOUND:
        return 'No supported Solflare wallet was found. Install Solflare to connect.';
      case WALLET_SESSION_ERROR.ASSOCIATION_CANCELLED:
        return 'Wallet session interrupted. Please try again.';
      case WALLET_SESSION_ERROR.SESSION_TIMEOUT:
        return 'Wallet connection timed out. Please try again.';
      case WALLET_SESSION_ERROR.SESSION_CLOSED:
        return 'Wallet session closed. Please try again.';
      default:
        return `Wallet error: ${failure.message}`;
    }
  }
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Swap signing failed. Please try again.';
}

// No reply came (time-out, dropped connection, unreadable body): it may have landed.
function replyLost(failure: unknown): boolean {
  const name = failure && typeof failure === 'object' ? (failure as { name?: unknown }).name : undefined;
  return name === 'AbortError' || name === 'TimeoutError' || name === 'TypeError' || name === 'SyntaxError';
}

/**
 * An execution answer that says the swap failed: only a parsed failure reply of the
 * aggregator itself. A gateway's 5xx, a time-out (408) or a rate limit (429) after the
 * signed transaction was handed over, and any answer without a readable failure body,
 * leave the outcome unknown: it may have landed.
 */
function failureReplyText(failure: AggregatorHttpError): string | null {
  const { status, body } = failure;
  if (status >= 500 || status === 408 || status === 429 || !body) return null;
  return text(body.errorMessage) || text(body.error) || text(body.message) || null;
}

const messageOf = (failure: unknown): string => (failure instanceof Error && failure.message ? failure.message : '');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface SwapRequest {
  mode: SwapMode;
  /** lamports to buy, raw TRVX to sell */
  rawAmount: number;
  /** the verified wallet (base58) */
  taker: string;
}

export type SwapOutcome =
  | { kind: 'executed'; mode: SwapMode; boughtTrvx: number | null; signer: string }
  | { kind: 'failed'; error: string; signer: string | null }
  /** Handed to the aggregator and no reply came: the swap may have landed. */
  | { kind: 'unknown'; error: string; signer: string };

export interface SwapStepsDeps {
  fetchOrder: (inputMint: string, outputMint: string, amount: number, taker: string) => Promise<SwapOrder>;
  executeSwap: (signedTransaction: string, requestId: string) => Promise<SwapExecuteReply>;
  openSession: <T>(work: (session: WalletSession) => Promise<T>) => Promise<T>;
  waitForActive: () => Promise<void>;
  toBase58: (walletAddress: string) => string;
  mints: { sol: string; trvx: string };
}

type Step<T> = { ok: true; value: T } | { ok: false; outcome: SwapOutcome };

const stop = (error: string, signer: string | null = null): { ok: false; outcome: SwapOutcome } => ({
  ok: false,
  outcome: { kind: 'failed', error, signer },
});

export interface SwapSteps {
  /**
   * Runs one swap; `report` hears each busy state after "fetching_order". Answers the
   * outcome, or null when a swap is already running or the attempt was abandoned.
   */
  run(request: SwapRequest, report: (state: BusySwapState) => void): Promise<SwapOutcome | null>;
  /** The screen is gone: the running attempt's results are dropped. */
  abandon(): void;
  readonly running: boolean;
}

export function createSwapSteps(deps: SwapStepsDeps): SwapSteps {
  let running = false;
  let attempt = 0;

  async function fetchFreshOrder(req: SwapRequest): Promise<Step<SwapOrder>> {
    const { inputMint, outputMint } = swapMints(req.mode, deps.mints);
    try {
      const order = await deps.fetchOrder(inputMint, outputMint, req.rawAmount, req.taker);
      if (!order || typeof order !== 'object') return stop(ORDER_FETCH_FAILED);
      return { ok: true, value: order };
    } catch (failure) {
      return stop(messageOf(failure) || ORDER_FETCH_FAILED);
    }
  }

  // The fresh order's price impact is not tested again: the quote's gate stands.
  function checkOrder(req: SwapRequest, order: SwapOrder): Step<SwapOrder> {
    if (isSetErrorField(order.errorCode) || !order.transaction) {
      return stop(text(order.errorMessage) || text(order.error) || ORDER_NOT_EXECUTABLE);
    }
    const { inputMint, outputMint } = swapMints(req.mode, deps.mints);
    const refusal = orderRefusal(order, {
      inputMint,
      outputMint,
      amount: req.rawAmount,
      taker: req.taker,
      tokenMint: deps.mints.trvx,
    });
    return refusal ? stop(refusal) : { ok: true, value: order };
  }

  // Nothing but wallet requests inside the session; the signing account is not compared
  // with the verified wallet (the aggregator checks the taker's signature).
  async function signInWallet(req: SwapRequest, order: SwapOrder): Promise<Step<{ signed: string; signer: string }>> {
    let result: { signed: string; address: string };
    try {
      result = await deps.openSession(async (session) => {
        const address = await session.authorize();
        const signed = await session.signTransaction(order.transaction as string);
        if (!signed) throw new Error(NO_SIGNED_PAYLOAD);
        return { signed, address };
      });
    } catch (failure) {
      await deps.waitForActive();
      return stop(walletFailureText(failure));
    }
    await deps.waitForActive();
    let signer: string;
    try {
      signer = deps.toBase58(result.address);
    } catch {
      signer = req.taker;
    }
    return { ok: true, value: { signed: result.signed, signer } };
  }

  async function execute(req: SwapRequest, order: SwapOrder, signed: string, signer: string): Promise<SwapOutcome> {
    let reply: SwapExecuteReply;
    try {
      reply = await deps.executeSwap(signed, order.requestId);
    } catch (failure) {
      if (replyLost(failure)) return { kind: 'unknown', error: SWAP_OUTCOME_UNKNOWN, signer };
      if (failure instanceof AggregatorHttpError) {
        const refused = failureReplyText(failure);
        return refused === null
          ? { kind: 'unknown', error: SWAP_OUTCOME_UNKNOWN, signer }
          : { kind: 'failed', error: refused, signer };
      }
      return { kind: 'failed', error: messageOf(failure) || SWAP_EXECUTION_FAILED, signer };
    }
    if (!reply || typeof reply !== 'object') return { kind: 'unknown', error: SWAP_OUTCOME_UNKNOWN, signer };
    if (isSetErrorField(reply.errorCode) || isSetErrorField(reply.error)) {
      return { kind: 'failed', error: text(reply.errorMessage) || text(reply.error) || EXECUTE_FAILED, signer };
    }
    const bought = req.mode === 'buy' ? rawToTrvx(order.outAmount) : null;
    return {
      kind: 'executed',
      mode: req.mode,
      boughtTrvx: bought !== null && Number.isFinite(bought) ? bought : null,
      signer,
    };
  }

  return {
    async run(req, report) {
      if (running) return null;
      running = true;
      const mine = ++attempt;
      const current = () => mine === attempt;
      const say = (state: BusySwapState) => {
        if (current()) report(state);
      };
      try {
        const ordered = await fetchFreshOrder(req);
        if (!ordered.ok) return current() ? ordered.outcome : null;
        const checked = checkOrder(req, ordered.value);
        if (!checked.ok) return current() ? checked.outcome : null;
        if (!current()) return null;
        say('signing');
        const signed = await signInWallet(req, checked.value);
        if (!signed.ok) return current() ? signed.outcome : null;
        // Nothing has reached the aggregator yet: a screen that is gone sends nothing.
        if (!current()) return null;
        say('executing');
        // Sent once: a failed execution is never retried with the same signed bytes.
        const outcome = await execute(req, checked.value, signed.value.signed, signed.value.signer);
        return current() ? outcome : null;
      } finally {
        running = false;
      }
    },
    abandon() {
      attempt += 1;
    },
    get running() {
      return running;
    },
  };
}
