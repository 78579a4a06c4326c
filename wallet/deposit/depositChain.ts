// What the deposit asks the chain itself: a block height by which the intent's blockhash
// can no longer land, and the current block height. With them the app can tell a trace
// that can still land from one that never will, whatever words the backend uses.
import { toFiniteNumber } from '@/engine/game/numbers';

import { rpcCall, type RpcCallOptions } from '../verified/rpcCall';

/**
 * Blocks past a trace's last valid height before the app calls it dead: covers an RPC node
 * that lags the cluster and a bound read a little before the backend's own blockhash.
 */
export const BLOCKHASH_EXPIRY_MARGIN_BLOCKS = 150;

export interface DepositChain {
  /** The newest blockhash's last valid height: at or after that of any blockhash given before. */
  lastValidBlockHeight(): Promise<number>;
  blockHeight(): Promise<number>;
}

function height(v: unknown, what: string): number {
  const n = toFiniteNumber(v);
  if (n === null || !Number.isSafeInteger(n) || n < 0) throw new Error(`RPC returned no ${what}`);
  return n;
}

export function createDepositChain(endpoint: () => string, options: RpcCallOptions = {}): DepositChain {
  return {
    async lastValidBlockHeight() {
      const reply = await rpcCall<{ value?: { lastValidBlockHeight?: unknown } }>(
        endpoint(),
        'getLatestBlockhash',
        [{ commitment: 'confirmed' }],
        options,
      );
      return height(reply?.value?.lastValidBlockHeight, 'last valid block height');
    },
    async blockHeight() {
      return height(
        await rpcCall<unknown>(endpoint(), 'getBlockHeight', [{ commitment: 'confirmed' }], options),
        'block height',
      );
    },
  };
}

/** The trace's blockhash can no longer land: the chain is past its last valid height, with the margin. */
export function blockhashPassed(lastValid: number | undefined, current: number): boolean {
  return (
    typeof lastValid === 'number' &&
    Number.isSafeInteger(lastValid) &&
    current > lastValid + BLOCKHASH_EXPIRY_MARGIN_BLOCKS
  );
}
