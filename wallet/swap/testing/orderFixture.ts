// Aggregator orders for tests: real v0 transaction bytes paid by the taker, built by hand so
// the React Native test preset can load them too.
import bs58 from 'bs58';
import { Buffer } from 'buffer';

import type { SwapOrder } from '../../tokens/swapTypes';

const SYSTEM_PROGRAM = new Uint8Array(32);

function randomKey(): Uint8Array {
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export const newAddress = (): string => bs58.encode(randomKey());

export const TEST_SOL_MINT = 'So11111111111111111111111111111111111111112';
export const TEST_TRVX_MINT = newAddress();

/** An unsigned v0 transaction paid by `payer`: one System transfer of 1 lamport to `mint`. */
export function orderTransaction(payer: string, mint = TEST_TRVX_MINT): string {
  const transfer = [2, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0];
  const bytes = [
    1,
    ...new Array(64).fill(0),
    0x80,
    1,
    0,
    1,
    3,
    ...bs58.decode(payer),
    ...bs58.decode(mint),
    ...SYSTEM_PROGRAM,
    ...randomKey(),
    1,
    2,
    2,
    0,
    1,
    transfer.length,
    ...transfer,
    0,
  ];
  return Buffer.from(bytes).toString('base64');
}

/** A buy order of `inAmount` lamports at 10,000 TRVX per SOL for `taker`. */
export function buyOrder(taker: string, inAmount: number, over: Record<string, unknown> = {}): SwapOrder {
  const out = BigInt(inAmount) * 10_000n;
  return {
    transaction: orderTransaction(taker),
    requestId: `req-${inAmount}`,
    inputMint: TEST_SOL_MINT,
    outputMint: TEST_TRVX_MINT,
    inAmount: String(inAmount),
    outAmount: out.toString(),
    otherAmountThreshold: ((out * 9_950n) / 10_000n).toString(),
    priceImpact: 0,
    slippageBps: 50,
    signatureFeeLamports: 10_000,
    prioritizationFeeLamports: 0,
    rentFeeLamports: 0,
    ...over,
  } as SwapOrder;
}
