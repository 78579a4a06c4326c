// Aggregator orders for Node tests: real v0 transactions paid by the taker.
import { Keypair, PublicKey, SystemProgram, TransactionMessage, VersionedTransaction } from '@solana/web3.js';
import { Buffer } from 'buffer';

import type { SwapOrder } from '../../tokens/swapTypes';

export const TEST_SOL_MINT = 'So11111111111111111111111111111111111111112';
export const TEST_TRVX_MINT = Keypair.generate().publicKey.toBase58();

export const newAddress = (): string => Keypair.generate().publicKey.toBase58();

/** A v0 transaction paid by `payer` that names `mint` among its accounts. */
export function orderTransaction(payer: string, mint = TEST_TRVX_MINT): string {
  const payerKey = new PublicKey(payer);
  const message = new TransactionMessage({
    payerKey,
    recentBlockhash: Keypair.generate().publicKey.toBase58(),
    instructions: [SystemProgram.transfer({ fromPubkey: payerKey, toPubkey: new PublicKey(mint), lamports: 1 })],
  }).compileToV0Message();
  return Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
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
