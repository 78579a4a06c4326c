// The live quote: one order request 700 ms after the last change. Runs are numbered, so a
// reply to an amount the player has since changed never replaces a newer quote. Pure: the
// timer functions and the order call are passed in.
import type { SwapOrder } from '../tokens/swapTypes';

import type { SwapMode } from './swapTypes';
import { MIN_ROUTABLE_RAW, rawInputAmount, swapMints } from './swapValues';

export const QUOTE_DELAY_MS = 700;
export const AMOUNT_TOO_SMALL = 'Amount too small to route.';
export const QUOTE_UNAVAILABLE = 'Quote unavailable — check liquidity.';

export interface QuoteInputs {
  mode: SwapMode;
  usdText: string;
  trvxText: string;
  solPrice: number | null;
  verifiedWallet: string | null;
}

export interface QuotePatch {
  quote?: SwapOrder | null;
  quoting?: boolean;
  quoteError?: string | null;
}

export interface QuoteSchedulerDeps {
  fetchOrder: (inputMint: string, outputMint: string, amount: number, taker: string) => Promise<SwapOrder>;
  mints: { sol: string; trvx: string };
  apply: (patch: QuotePatch) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface QuoteScheduler {
  /** A change of mode, a field, the price or the wallet (and the mount). */
  run(inputs: QuoteInputs): void;
  /** The screen lost focus: a pending request is not sent. */
  leave(): void;
  /** The screen is back: a request that leaving held back is asked for again. */
  resume(inputs: QuoteInputs): void;
  /** Unmount: nothing pending, and no reply is applied any more. */
  dispose(): void;
  readonly pending: boolean;
}

export function createQuoteScheduler(deps: QuoteSchedulerDeps): QuoteScheduler {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let timer: unknown = null;
  let run = 0;
  let heldBack = false;

  const cancel = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  const send = (mine: number, inputMint: string, outputMint: string, amount: number, taker: string) => {
    const current = () => mine === run;
    let reply: Promise<SwapOrder>;
    try {
      reply = deps.fetchOrder(inputMint, outputMint, amount, taker);
    } catch (failure) {
      reply = Promise.reject(failure);
    }
    reply.then(
      (quote) => {
        // Kept even when it carries an errorCode: the tab shows that code's warning.
        if (current()) deps.apply({ quote, quoteError: null, quoting: false });
      },
      (failure: unknown) => {
        if (!current()) return;
        const message = failure instanceof Error && failure.message ? failure.message : QUOTE_UNAVAILABLE;
        deps.apply({ quote: null, quoteError: message, quoting: false });
      },
    );
  };

  const scheduler: QuoteScheduler = {
    run(inputs) {
      cancel();
      heldBack = false;
      run += 1;
      const mine = run;
      const taker = inputs.verifiedWallet;
      if (!taker) {
        deps.apply({ quote: null, quoteError: null, quoting: false });
        return;
      }
      const amount = rawInputAmount(inputs.mode, inputs.usdText, inputs.trvxText, inputs.solPrice);
      if (amount < MIN_ROUTABLE_RAW) {
        deps.apply({ quote: null, quoteError: amount > 0 ? AMOUNT_TOO_SMALL : null, quoting: false });
        return;
      }
      // The previous quote stays on screen until a reply replaces it.
      deps.apply({ quoting: true, quoteError: null });
      const { inputMint, outputMint } = swapMints(inputs.mode, deps.mints);
      timer = setTimer(() => {
        timer = null;
        send(mine, inputMint, outputMint, amount, taker);
      }, QUOTE_DELAY_MS);
    },
    leave() {
      if (timer === null) return;
      cancel();
      heldBack = true;
    },
    resume(inputs) {
      if (heldBack) scheduler.run(inputs);
    },
    dispose() {
      cancel();
      heldBack = false;
      run += 1;
    },
    get pending() {
      return timer !== null;
    },
  };
  return scheduler;
}
