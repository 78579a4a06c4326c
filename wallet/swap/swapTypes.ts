import type { SwapOrder } from '../tokens/swapTypes';
import type { WalletBalances } from '../verified/types';

/** "buy": SOL to TRVX, typed in USD; "sell": TRVX to SOL, typed in TRVX. */
export type SwapMode = 'buy' | 'sell';

export type SwapState = 'idle' | 'fetching_order' | 'signing' | 'executing' | 'executed' | 'error';

export type BusySwapState = 'fetching_order' | 'signing' | 'executing';

export const BUSY_SWAP_STATES: readonly SwapState[] = ['fetching_order', 'signing', 'executing'];

export function isBusy(state: SwapState): state is BusySwapState {
  return BUSY_SWAP_STATES.includes(state);
}

/** Everything the swap tab holds; lives while the tab is mounted, nothing is stored. */
export interface SwapScreenState {
  verifiedWallet: string | null;
  walletLoading: boolean;
  /** USD per SOL */
  solPrice: number | null;
  priceLoading: boolean;
  mode: SwapMode;
  usdText: string;
  trvxText: string;
  quote: SwapOrder | null;
  quoting: boolean;
  quoteError: string | null;
  swapState: SwapState;
  swapError: string | null;
  boughtTrvx: number | null;
  balances: WalletBalances;
}
