// What the app checks of an aggregator order before the wallet is asked to sign it: the
// transaction decodes, the taker we asked for is among its signers (the fee may be paid by
// another account, so the payer is not required to be the taker), the order
// echoes the asked mints and amount, and the TRVX mint is among its accounts. Accounts that
// only an address lookup table names cannot be read without the chain, so with lookups the
// mint is not looked for. Pure.
import bs58 from 'bs58';
import { Buffer } from 'buffer';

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

class Reader {
  offset = 0;
  constructor(private readonly bytes: Uint8Array) {}
  byte(): number {
    if (this.offset >= this.bytes.length) throw new Error('truncated');
    return this.bytes[this.offset++];
  }
  take(n: number): Uint8Array {
    if (this.offset + n > this.bytes.length) throw new Error('truncated');
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }
  shortVec(): number {
    let value = 0;
    for (let size = 0; size < 3; size++) {
      const b = this.byte();
      value |= (b & 0x7f) << (7 * size);
      if ((b & 0x80) === 0) return value;
    }
    throw new Error('bad length');
  }
}

/** Reads a wire transaction (legacy or v0); throws when it does not decode. */
export function readTransactionAccounts(base64: string): TransactionAccounts {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64');
  const r = new Reader(new Uint8Array(Buffer.from(base64, 'base64')));
  const signatures = r.shortVec();
  r.take(64 * signatures);
  let versioned = false;
  const first = r.byte();
  if (first & 0x80) {
    if ((first & 0x7f) !== 0) throw new Error('unsupported version');
    versioned = true;
  }
  const required = versioned ? r.byte() : first;
  r.take(2);
  const keyCount = r.shortVec();
  const keys: string[] = [];
  for (let i = 0; i < keyCount; i++) keys.push(bs58.encode(r.take(32)));
  if (required < 1 || required !== signatures || required > keys.length) throw new Error('bad signer count');
  r.take(32); // recent blockhash
  const instructions = r.shortVec();
  for (let i = 0; i < instructions; i++) {
    if (r.byte() >= keys.length) throw new Error('bad program index');
    r.take(r.shortVec());
    r.take(r.shortVec());
  }
  let lookups = 0;
  if (versioned) {
    lookups = r.shortVec();
    for (let i = 0; i < lookups; i++) {
      r.take(32);
      r.take(r.shortVec());
      r.take(r.shortVec());
    }
  }
  return { signers: keys.slice(0, required), staticAccountKeys: keys, hasLookups: lookups > 0 };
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
