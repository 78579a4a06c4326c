// What the app checks of an aggregator order before the wallet is asked to sign it: the
// transaction decodes, the taker we asked for is among its signers (the fee may be paid by
// another account, so the payer is not required to be the taker), the order
// echoes the asked mints and amount, and the TRVX mint is among its accounts. Accounts that
// only an address lookup table names cannot be read without the chain, so with lookups the
// mint is not looked for. Pure.
import { decodeWireTransaction } from '@/platform/wireTransaction';

import type { SwapOrder } from '../tokens/swapTypes';

export const ORDER_UNREADABLE = 'Order transaction could not be read — nothing was sent to your wallet.';
export const ORDER_NOT_FOR_WALLET = 'Order is not for your wallet — nothing was sent to your wallet.';
export const ORDER_MISMATCH = 'Order does not match the requested swap — nothing was sent to your wallet.';

export interface TransactionAccounts {
  /** base58; the first is the fee payer */
  signers: string[];
  staticAccountKeys: string[];
  hasLookups: boolean;
}

/** Reads a wire transaction (legacy or v0); throws when it does not decode. */
export function readTransactionAccounts(base64: string): TransactionAccounts {
  const tx = decodeWireTransaction(base64);
  return { signers: tx.signers, staticAccountKeys: tx.staticAccountKeys, hasLookups: tx.lookupTableCount > 0 };
}

export interface OrderAsk {
  inputMint: string;
  outputMint: string;
  amount: number;
  taker: string;
  /** The mint that is not SOL. */
  tokenMint: string;
}

// As the order request writes the amount.
function rawText(amount: number): string {
  return Number.isFinite(amount) ? BigInt(Math.floor(amount)).toString() : String(amount);
}

/** null when the order may go to the wallet, else the text the player sees. */
export function orderRefusal(order: SwapOrder, ask: OrderAsk): string | null {
  let accounts: TransactionAccounts;
  try {
    accounts = readTransactionAccounts(order.transaction ?? '');
  } catch {
    return ORDER_UNREADABLE;
  }
  if (!accounts.signers.includes(ask.taker)) return ORDER_NOT_FOR_WALLET;
  const echo = order as SwapOrder & { inputMint?: unknown; outputMint?: unknown; inAmount?: unknown };
  if (echo.inputMint !== ask.inputMint || echo.outputMint !== ask.outputMint) return ORDER_MISMATCH;
  if (String(echo.inAmount) !== rawText(ask.amount)) return ORDER_MISMATCH;
  if (!accounts.hasLookups && !accounts.staticAccountKeys.includes(ask.tokenMint)) return ORDER_MISMATCH;
  return null;
}
