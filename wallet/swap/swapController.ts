// The swap tab's state and every event it answers, apart from React: wallet, balance and
// price reads, the live quote, the mode toggle, the fields, MAX, the swap and starting over.
// The hook (useSwap.ts) feeds it events and draws its state. Pure: every call is passed in.
import { EMPTY_BALANCES, type WalletBalances } from '../verified/types';

import { createQuoteScheduler, type QuoteInputs, type QuotePatch } from './quoteScheduler';
import { createSwapSteps, type SwapOutcome, type SwapStepsDeps } from './swapSteps';
import { isBusy, type SwapMode, type SwapScreenState } from './swapTypes';
import { deriveSwapValues, plainDecimal, rawInputAmount } from './swapValues';

type BalanceUpdate = (next: (prev: WalletBalances) => WalletBalances) => void;

export interface SwapControllerDeps extends SwapStepsDeps {
  fetchPrice: () => Promise<number | null>;
  /** fetchBalances into `update` (none: back to empty); never fails. */
  readBalances: (update: BalanceUpdate, address: string | null) => Promise<void>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export const INITIAL_SWAP_STATE: SwapScreenState = Object.freeze({
  verifiedWallet: null,
  walletLoading: true,
  solPrice: null,
  priceLoading: false,
  mode: 'buy',
  usdText: '',
  trvxText: '',
  quote: null,
  quoting: false,
  quoteError: null,
  swapState: 'idle',
  swapError: null,
  boughtTrvx: null,
  balances: EMPTY_BALANCES,
});

export interface SwapController {
  getState(): SwapScreenState;
  subscribe(listener: () => void): () => void;
  /** Mount: the first live quote. */
  start(): void;
  /** Unmount: timers stop, late replies and the running swap's results are dropped. */
  stop(): void;
  /** The screen gained focus again. */
  focus(): void;
  /** The screen lost focus. */
  blur(): void;
  /** The verified-wallet read of the focus: its value and loading flag. */
  walletRead(wallet: string | null, loading: boolean): void;
  /** The app came back to the foreground. */
  appActive(): void;
  setMode(mode: SwapMode): void;
  editUsd(text: string): void;
  editTrvx(text: string): void;
  pressMax(): void;
  pressSwap(): Promise<void>;
  swapAgain(): void;
  /** The `amount` the deposit screen is opened with after a buy. */
  depositAmount(): string;
}

export function createSwapController(deps: SwapControllerDeps): SwapController {
  let state: SwapScreenState = INITIAL_SWAP_STATE;
  const listeners = new Set<() => void>();
  let live = true;
  // The wallet whose reads were last started (undefined: no read has ended yet).
  let handledWallet: string | null | undefined;
  let walletEpoch = 0;
  let balanceRead = 0;

  const set = (patch: Partial<SwapScreenState>) => {
    if (!live) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  const quoteInputs = (): QuoteInputs => ({
    mode: state.mode,
    usdText: state.usdText,
    trvxText: state.trvxText,
    solPrice: state.solPrice,
    verifiedWallet: state.verifiedWallet,
  });

  const quotes = createQuoteScheduler({
    fetchOrder: deps.fetchOrder,
    mints: deps.mints,
    apply: (patch: QuotePatch) => set(patch),
    setTimer: deps.setTimer,
    clearTimer: deps.clearTimer,
  });
  const requote = () => quotes.run(quoteInputs());

  const steps = createSwapSteps(deps);

  // Numbered: an older read that ends late never replaces a newer one.
  const fetchBalances = (address: string | null) => {
    const mine = ++balanceRead;
    const update: BalanceUpdate = (next) => {
      if (mine === balanceRead) set({ balances: next(state.balances) });
    };
    return deps.readBalances(update, address).catch(() => {});
  };

  const storePrice = (price: number | null) => {
    if (price === state.solPrice) return;
    set({ solPrice: price });
    requote();
  };

  // Keeps the last known price when the read gives nothing.
  const refreshPrice = () =>
    deps
      .fetchPrice()
      .then((price) => {
        if (price !== null) storePrice(price);
      })
      .catch(() => {});

  const walletChanged = (wallet: string | null) => {
    const epoch = ++walletEpoch;
    void fetchBalances(wallet);
    if (wallet) {
      set({ priceLoading: true });
      deps
        .fetchPrice()
        .catch(() => null)
        .then((price) => {
          if (epoch !== walletEpoch) return;
          set({ priceLoading: false });
          storePrice(price);
        });
    } else {
      set({ priceLoading: false });
    }
    requote();
  };

  const editField = (patch: Partial<SwapScreenState>) => {
    if (isBusy(state.swapState) || state.swapState === 'executed') return;
    set(state.swapState === 'error' ? { ...patch, swapState: 'idle', swapError: null } : patch);
    requote();
  };

  const finish = (outcome: SwapOutcome) => {
    if (outcome.kind === 'executed') {
      set({ swapState: 'executed', boughtTrvx: outcome.boughtTrvx });
    } else {
      set({ swapState: 'error', swapError: outcome.error });
    }
    // After every outcome, not only success: a lost reply may still have landed.
    void fetchBalances(outcome.signer || state.verifiedWallet);
    void refreshPrice();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    start() {
      live = true;
      requote();
    },
    stop() {
      quotes.dispose();
      steps.abandon();
      walletEpoch += 1;
      balanceRead += 1;
      live = false;
    },
    focus() {
      quotes.resume(quoteInputs());
    },
    blur() {
      quotes.leave();
    },
    walletRead(wallet, loading) {
      if (wallet !== state.verifiedWallet || loading !== state.walletLoading)
        set({ verifiedWallet: wallet, walletLoading: loading });
      if (loading || wallet === handledWallet) return;
      handledWallet = wallet;
      walletChanged(wallet);
    },
    appActive() {
      void fetchBalances(state.verifiedWallet);
      void refreshPrice();
    },
    setMode(mode) {
      if (mode === state.mode || isBusy(state.swapState) || state.swapState === 'executed') return;
      set({
        mode,
        usdText: '',
        trvxText: '',
        quote: null,
        quoteError: null,
        swapError: null,
        swapState: state.swapState === 'error' ? 'idle' : state.swapState,
      });
      requote();
    },
    editUsd(text) {
      editField({ usdText: text });
    },
    editTrvx(text) {
      editField({ trvxText: text });
    },
    pressMax() {
      const values = deriveSwapValues(state);
      if (state.mode === 'buy') {
        if (values.spendableUsd > 0) editField({ usdText: values.buyMax });
      } else if (values.trvxHeld > 0) {
        editField({ trvxText: values.sellMax });
      }
    },
    async pressSwap() {
      if (!deriveSwapValues(state).canSwap || steps.running) return;
      const taker = state.verifiedWallet as string;
      const request = {
        mode: state.mode,
        rawAmount: rawInputAmount(state.mode, state.usdText, state.trvxText, state.solPrice),
        taker,
      };
      set({ swapState: 'fetching_order', swapError: null });
      const outcome = await steps.run(request, (busy) => set({ swapState: busy }));
      if (outcome) finish(outcome);
    },
    swapAgain() {
      if (state.swapState !== 'executed') return;
      set({
        swapState: 'idle',
        usdText: '',
        trvxText: '',
        quote: null,
        quoteError: null,
        swapError: null,
        boughtTrvx: null,
      });
      requote();
    },
    depositAmount() {
      return state.boughtTrvx === null ? '' : plainDecimal(state.boughtTrvx);
    },
  };
}
