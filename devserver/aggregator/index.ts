/*
 * Quotes, builds and settles swaps between SOL and TRVX, with a map of orders by request id
 * linking the two swap calls. An order with a taker is priced, checked against balances, built
 * into a transaction and remembered by its message bytes. Execution finds it by id, compares the
 * bytes, verifies the taker's signature and only then co-signs and submits. The successful reply
 * is kept on the order, which makes a repeated execution harmless.
 */
import { randomUUID } from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';
import {
  createAssociatedTokenAccountIdempotentInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import { PublicKey, SystemProgram, VersionedTransaction } from '@solana/web3.js';

import type { Model } from '../model';
import { chainOf } from '../solana';
import {
  ChainError,
  DEV_TRVX_MINT,
  isAddress,
  LAMPORTS_PER_SIGNATURE,
  MAX_BASE64_TX_CHARS,
  SOL_MINT,
  SolanaLedger,
  TOKEN_ACCOUNT_LAMPORTS,
  tokenAccountAddress,
  TRVX_DECIMALS,
  U64_MAX,
} from '../solana/ledger';

// The swap aggregator's stand-in: "/price/v3", "/swap/v2/order" and "/swap/v2/execute"
// in the aggregator's wire shapes, filling every order from one liquidity wallet of the
// dev chain at a fixed price. An order is a real transaction for the taker to sign; the
// execution checks that signature, adds the liquidity wallet's and sends it to the chain.

export const DEV_SOL_USD = 150;
/**
 * The two USD prices and the rate below must agree: 150 / 0.015 = 10,000. Amounts use the rate and
 * USD values use the prices, so changing one alone makes a quote contradict itself.
 */
export const DEV_TRVX_USD = 0.015;
/** Raw TRVX per lamport at the dev prices (both tokens have 9 decimals): 10,000 TRVX per SOL. */
export const TRVX_PER_SOL = 10_000n;
/**
 * Basis points, so 0.5%. It shapes only the quoted threshold; the transaction moves the exact
 * quoted amounts.
 */
export const SLIPPAGE_BPS = 50;
const MAX_ORDERS = 5000;
const MAX_PRICE_IDS = 50;

export interface AggregatorReply {
  status: number;
  body: unknown;
}

/** Order refusals as the aggregator gives them: a 200 reply carrying the code. */
export const ORDER_ERRORS = {
  INSUFFICIENT_FUNDS: { errorCode: 1, errorMessage: 'Insufficient funds' },
  TOP_UP_SOL: { errorCode: 2, errorMessage: 'Top up SOL for gas' },
  NO_ROUTE: { errorCode: 3, errorMessage: 'No route found for this amount' },
} as const;

/**
 * Amounts are bigints because raw values can pass 2^53, beyond which a number loses units.
 */
interface StoredOrder {
  requestId: string;
  taker: string;
  inputMint: string;
  outputMint: string;
  inAmount: bigint;
  outAmount: bigint;
  /** The message the taker must sign, byte for byte. */
  message: Buffer;
  /** The reply of the execution that landed; later calls with the same id get it again. */
  executed?: Record<string, unknown>;
}

export interface Aggregator {
  price(query: URLSearchParams): AggregatorReply;
  order(query: URLSearchParams): AggregatorReply;
  execute(body: unknown): AggregatorReply;
}

/**
 * Doubles as the list of mints that can be traded: a mint without a price here is refused by an
 * order and left out of a price reply.
 */
const USD_PRICE: Record<string, number> = { [SOL_MINT]: DEV_SOL_USD, [DEV_TRVX_MINT]: DEV_TRVX_USD };

/**
 * For display fields only, where rounding does no harm: 100,000,000 lamports gives 0.1 * 150 = 15
 * USD.
 */
const usd = (raw: bigint, mint: string) => (Number(raw) / 1e9) * USD_PRICE[mint];

/**
 * Execution failures travel as HTTP 200 with the code under two names; a 400 is kept for a body
 * without the required fields.
 */
function failed(code: number, error: string): AggregatorReply {
  return { status: 200, body: { status: 'Failed', code, errorCode: code, error } };
}

export function createAggregator(ledger: SolanaLedger): Aggregator {
  const orders = new Map<string, StoredOrder>();
  const liquidity = ledger.keys.liquidity;
  const liquidityKey = liquidity.publicKey;
  const mint = new PublicKey(DEV_TRVX_MINT);

  // A Map keeps insertion order, so its first key is the oldest order. The 5001st order pushes
  // that one out, and executing it afterwards answers -1, even if it had already landed.
  const remember = (o: StoredOrder) => {
    orders.set(o.requestId, o);
    if (orders.size > MAX_ORDERS) orders.delete(orders.keys().next().value as string);
  };

  return {
    price(query) {
      // Blanks and empty parts are dropped, so "a, ,b" counts as two ids and "," as none.
      const ids = (query.get('ids') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (ids.length === 0) return { status: 400, body: { error: 'Query parameter ids is required' } };
      if (ids.length > MAX_PRICE_IDS)
        return { status: 400, body: { error: `At most ${MAX_PRICE_IDS} ids per request` } };
      const out: Record<string, unknown> = {};
      for (const id of ids) {
        const usdPrice = Object.hasOwn(USD_PRICE, id) ? USD_PRICE[id] : undefined;
        if (usdPrice !== undefined) out[id] = { usdPrice, blockId: ledger.nextSlot(), decimals: 9, priceChange24h: 0 };
      }
      return { status: 200, body: out };
    },

    order(query) {
      const inputMint = query.get('inputMint') ?? '';
      const outputMint = query.get('outputMint') ?? '';
      const amountText = query.get('amount') ?? '';
      const taker = query.get('taker');
      // Own keys only: a mint named "__proto__" or "toString" is no mint.
      if (!Object.hasOwn(USD_PRICE, inputMint)) return { status: 400, body: { error: 'Invalid inputMint' } };
      if (!Object.hasOwn(USD_PRICE, outputMint)) return { status: 400, body: { error: 'Invalid outputMint' } };
      if (inputMint === outputMint)
        return { status: 400, body: { error: 'inputMint and outputMint cannot be the same' } };
      // The pattern is tested first because BigInt throws on text such as "1.5". Twenty digits is
      // the length of the largest u64, and the last test refuses 20-digit values above it.
      if (!/^\d{1,20}$/.test(amountText) || BigInt(amountText) <= 0n || BigInt(amountText) > U64_MAX) {
        return { status: 400, body: { error: 'Invalid amount' } };
      }
      // An address off the curve, such as a token account derived from a wallet, has no private
      // key and could never sign the order.
      if (taker !== null && (!isAddress(taker) || !PublicKey.isOnCurve(new PublicKey(taker).toBytes()))) {
        return { status: 400, body: { error: 'Invalid taker' } };
      }
      const buy = inputMint === SOL_MINT;
      const inAmount = BigInt(amountText);
      // Bigint division drops the remainder: selling 25,000 raw gives 2 lamports, and 9,999 gives
      // 0, which a taker sees refused as no route.
      const outAmount = buy ? inAmount * TRVX_PER_SOL : inAmount / TRVX_PER_SOL;
      // One signature is the taker's, the other the liquidity wallet's; the taker pays for both.
      const signatureFeeLamports = 2 * LAMPORTS_PER_SIGNATURE;
      const takerAta = taker ? tokenAccountAddress(taker, DEV_TRVX_MINT) : null;
      // Charged only on a purchase by a taker with no TRVX account yet, because the swap then has
      // to create it.
      const rentFeeLamports = buy && takerAta && !ledger.tokenAccount(takerAta) ? TOKEN_ACCOUNT_LAMPORTS : 0;
      const requestId = randomUUID();
      // Shared by the quote, the refusals and the full order. Its empty transaction stays in place
      // unless an order is really built.
      const base = {
        mode: 'ultra',
        inputMint,
        outputMint,
        inAmount: inAmount.toString(),
        outAmount: outAmount.toString(),
        otherAmountThreshold: ((outAmount * BigInt(10_000 - SLIPPAGE_BPS)) / 10_000n).toString(),
        swapMode: 'ExactIn',
        slippageBps: SLIPPAGE_BPS,
        priceImpact: 0,
        priceImpactPct: '0',
        feeBps: 0,
        platformFee: { amount: '0', feeBps: 0 },
        signatureFeeLamports,
        prioritizationFeeLamports: 0,
        rentFeeLamports,
        inUsdValue: usd(inAmount, inputMint),
        outUsdValue: usd(outAmount, outputMint),
        swapUsdValue: usd(inAmount, inputMint),
        router: 'devserver',
        gasless: false,
        taker,
        requestId,
        transaction: '',
      };
      // No token balance holds more than a u64, and an encoder would keep a larger amount modulo 2^64.
      if (outAmount > U64_MAX)
        return { status: 200, body: { ...base, outAmount: '0', otherAmountThreshold: '0', ...ORDER_ERRORS.NO_ROUTE } };
      // Without a taker this is a price quote only: no order is stored, so its request id can't be
      // executed.
      if (!taker) return { status: 200, body: base };

      const fees = BigInt(signatureFeeLamports + rentFeeLamports);
      const solHeld = ledger.lamportsOf(taker);
      let refusal: { errorCode: number; errorMessage: string } | null = null;
      // The amount is tested before the fees, which sets the code: with 1 SOL held, ordering 2 SOL
      // is insufficient funds, while ordering exactly 1 SOL asks for a top-up.
      if (buy) {
        if (solHeld < inAmount) refusal = ORDER_ERRORS.INSUFFICIENT_FUNDS;
        else if (solHeld < inAmount + fees) refusal = ORDER_ERRORS.TOP_UP_SOL;
        else if (outAmount === 0n || ledger.trvxRawOf(liquidityKey.toBase58()) < outAmount)
          refusal = ORDER_ERRORS.NO_ROUTE;
      } else {
        // Fees must come from SOL already held; the proceeds of the sale are not counted.
        if (ledger.trvxRawOf(taker) < inAmount) refusal = ORDER_ERRORS.INSUFFICIENT_FUNDS;
        else if (solHeld < fees) refusal = ORDER_ERRORS.TOP_UP_SOL;
        else if (outAmount === 0n || ledger.lamportsOf(liquidityKey.toBase58()) < outAmount)
          refusal = ORDER_ERRORS.NO_ROUTE;
      }
      if (refusal) return { status: 200, body: { ...base, ...refusal } };

      const takerKey = new PublicKey(taker);
      const takerTokens = getAssociatedTokenAddressSync(mint, takerKey);
      const poolTokens = getAssociatedTokenAddressSync(mint, liquidityKey);
      // Both legs sit in one transaction, so either both happen or neither. The idempotent
      // instruction creates the taker's token account if needed and passes over an existing one.
      const instructions = buy
        ? [
            SystemProgram.transfer({ fromPubkey: takerKey, toPubkey: liquidityKey, lamports: inAmount }),
            createAssociatedTokenAccountIdempotentInstruction(takerKey, takerTokens, takerKey, mint),
            createTransferCheckedInstruction(poolTokens, mint, takerTokens, liquidityKey, outAmount, TRVX_DECIMALS),
          ]
        : [
            createTransferCheckedInstruction(takerTokens, mint, poolTokens, takerKey, inAmount, TRVX_DECIMALS),
            SystemProgram.transfer({ fromPubkey: liquidityKey, toPubkey: takerKey, lamports: outAmount }),
          ];
      const built = ledger.build(takerKey, instructions, []);
      // The message alone is kept, without the signature slots, so signing does not change the
      // bytes compared at execution.
      const message = Buffer.from(
        VersionedTransaction.deserialize(Buffer.from(built.transactionBase64, 'base64')).message.serialize(),
      );
      // Reached only after the refusals above, so a remembered order always has a transaction to
      // sign.
      remember({ requestId, taker, inputMint, outputMint, inAmount, outAmount, message });
      return {
        status: 200,
        body: { ...base, transaction: built.transactionBase64, lastValidBlockHeight: built.lastValidBlockHeight },
      };
    },

    execute(body) {
      // Anything but a plain object becomes an empty one and ends in the 400 below instead of a
      // property read on null.
      const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
      if (
        typeof b.signedTransaction !== 'string' ||
        !b.signedTransaction ||
        typeof b.requestId !== 'string' ||
        !b.requestId
      ) {
        return { status: 400, body: { error: 'signedTransaction and requestId are required' } };
      }
      const order = orders.get(b.requestId);
      // Covers ids never issued and orders pushed out of the map alike.
      if (!order) return failed(-1, 'Order not found, it might have expired');
      // Once per request id: a repeat (a lost reply, a second press) gets the first outcome.
      if (order.executed) return { status: 200, body: order.executed };

      let tx: VersionedTransaction;
      try {
        // Bounded before decoding: no transaction is longer than one packet.
        if (b.signedTransaction.length > MAX_BASE64_TX_CHARS || !/^[A-Za-z0-9+/]+={0,2}$/.test(b.signedTransaction))
          throw new Error('not base64');
        tx = VersionedTransaction.deserialize(Buffer.from(b.signedTransaction, 'base64'));
      } catch {
        return failed(-2, 'Invalid signed transaction');
      }
      const message = Buffer.from(tx.message.serialize());
      // Must come before the co-signature: the liquidity wallet may sign only the transfer it
      // quoted, not whatever message the caller sends.
      if (!message.equals(order.message)) return failed(-3, 'Signed transaction does not match the order');
      let signed = false;
      try {
        // Slot 0 belongs to the fee payer, which is the taker. A slot left unfilled fails here,
        // and a throw from the verifier counts as unsigned too.
        signed = ed25519.verify(tx.signatures[0], message, new PublicKey(order.taker).toBytes());
      } catch {
        signed = false;
      }
      if (!signed) return failed(-1003, 'Transaction not fully signed');
      // Fills the liquidity wallet's own slot and leaves the taker's signature as it is.
      tx.sign([liquidity]);
      let signature: string;
      try {
        signature = ledger.submit(tx.serialize());
      } catch (e) {
        // Only errors of the chain become replies; others are passed on to the caller.
        if (!(e instanceof ChainError)) throw e;
        // Recognised by the text of the ledger's error, so a change of that wording would turn an
        // expired order into the general -1000. Neither failure is stored, so the order can be
        // tried again.
        if (/Blockhash not found/.test(e.message)) return failed(-1004, 'Transaction expired: get a new order');
        return failed(-1000, `Failed to land: ${e.message}`);
      }
      const landed = ledger.transaction(signature)!;
      // Stored only after the transaction landed, and before the reply leaves, so a client that
      // loses the reply can ask again. The result amounts equal the quote, since the fill is at a
      // fixed price.
      order.executed = {
        status: 'Success',
        code: 0,
        signature,
        slot: String(landed.slot),
        inputAmountResult: order.inAmount.toString(),
        outputAmountResult: order.outAmount.toString(),
        totalInputAmount: order.inAmount.toString(),
        totalOutputAmount: order.outAmount.toString(),
        swapEvents: [
          {
            inputMint: order.inputMint,
            inputAmount: order.inAmount.toString(),
            outputMint: order.outputMint,
            outputAmount: order.outAmount.toString(),
          },
        ],
      };
      return { status: 200, body: order.executed };
    },
  };
}

/** The dev server's aggregator, over its chain; reset with the model. */
export function aggregatorOf(model: Model): Aggregator {
  return model.store('aggregator', () => createAggregator(chainOf(model).ledger));
}
