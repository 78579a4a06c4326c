import { ed25519 } from '@noble/curves/ed25519.js';
import { VersionedTransaction, type VersionedMessage } from '@solana/web3.js';
import bs58 from 'bs58';

import { LAMPORTS_PER_SIGNATURE } from './amounts';
import { ChainError } from './chainErrors';
import type { TransactionErrorValue } from './landedTransaction';
import { isMemoProgram, KNOWN_PROGRAMS } from './programs';

// A transaction from its wire bytes, and what a node checks before running anything:
// size, shape, every required ed25519 signature, then the blockhash, a replay, the
// programs and the fee payer.

/** The largest transaction (one packet), and the longest texts that can encode it. */
export const MAX_TX_BYTES = 1232;
export const MAX_BASE58_TX_CHARS = 1683;
export const MAX_BASE64_TX_CHARS = 1644;

export interface DecodedTransaction {
  message: VersionedMessage;
  /** Every account key of the message, signers first. */
  keys: string[];
  /** How many signatures the message requires. */
  required: number;
  signatures: string[];
  /** The first signature: the transaction's id. */
  signature: string;
}

/** The wire bytes of a base64 transaction, or the node's refusal of the text. */
export function wireFromBase64(wire: string): Uint8Array {
  if (wire.length > MAX_BASE64_TX_CHARS || !/^[A-Za-z0-9+/]*={0,2}$/.test(wire))
    throw new ChainError(-32602, 'invalid transaction: base64 decode error');
  return Buffer.from(wire, 'base64');
}

function wellFormed(message: VersionedMessage, keyCount: number): boolean {
  const { header } = message;
  if (header.numReadonlySignedAccounts >= header.numRequiredSignatures) return false;
  if (header.numRequiredSignatures + header.numReadonlyUnsignedAccounts > keyCount) return false;
  return message.compiledInstructions.every(
    (ix) => ix.programIdIndex > 0 && ix.programIdIndex < keyCount && ix.accountKeyIndexes.every((k) => k < keyCount),
  );
}

/** Decodes wire bytes, refusing (with a node's ChainError) what is too large, malformed or not signed by every required key. */
export function decodeTransaction(wire: Uint8Array): DecodedTransaction {
  if (wire.length > MAX_TX_BYTES) {
    throw new ChainError(
      -32602,
      `decoded solana_sdk::transaction::versioned::VersionedTransaction too large: ${wire.length} bytes (max: ${MAX_TX_BYTES} bytes)`,
    );
  }
  let tx: VersionedTransaction;
  try {
    tx = VersionedTransaction.deserialize(wire);
  } catch {
    throw new ChainError(
      -32602,
      'failed to deserialize solana_sdk::transaction::versioned::VersionedTransaction: io error: failed to fill whole buffer',
    );
  }
  const message = tx.message;
  const keys = message.staticAccountKeys.map((k) => k.toBase58());
  const required = message.header.numRequiredSignatures;
  if (
    required < 1 ||
    tx.signatures.length !== required ||
    keys.length < required ||
    !wellFormed(message, keys.length)
  ) {
    throw new ChainError(-32602, 'invalid transaction: Transaction failed to sanitize accounts offsets correctly');
  }
  if (new Set(keys).size !== keys.length) throw new ChainError(-32602, 'invalid transaction: Account loaded twice');
  const messageBytes = message.serialize();
  for (let i = 0; i < required; i++) {
    let ok = false;
    try {
      ok = ed25519.verify(tx.signatures[i], messageBytes, bs58.decode(keys[i]));
    } catch {
      ok = false;
    }
    if (!ok) throw new ChainError(-32003, 'Transaction signature verification failure');
  }
  const signatures = tx.signatures.map((s) => bs58.encode(s));
  return { message, keys, required, signatures, signature: signatures[0] };
}

/** The fee: a fixed price per required signature. */
export function transactionFee(tx: DecodedTransaction): bigint {
  return BigInt(LAMPORTS_PER_SIGNATURE * tx.required);
}

/** What the chain is asked, in this order, before a transaction may run. */
export interface RunChecks {
  blockhashValid(blockhash: string): boolean;
  landed(signature: string): boolean;
  /** The fee payer's own lamports; undefined for an address never credited. */
  payerLamports(address: string): bigint | undefined;
}

/** Why a node would refuse to run the transaction at all, or null when it may run. */
export function refusalBeforeRun(tx: DecodedTransaction, chain: RunChecks): TransactionErrorValue | null {
  const { message, keys } = tx;
  if (message.addressTableLookups.length > 0) return 'AddressLookupTableNotFound';
  if (!chain.blockhashValid(message.recentBlockhash)) return 'BlockhashNotFound';
  if (chain.landed(tx.signature)) return 'AlreadyProcessed';
  if (message.compiledInstructions.some((ix) => !KNOWN_PROGRAMS.has(keys[ix.programIdIndex])))
    return 'ProgramAccountNotFound';
  const payerLamports = chain.payerLamports(keys[0]);
  if (payerLamports === undefined || payerLamports === 0n) return 'AccountNotFound';
  if (payerLamports < transactionFee(tx)) return 'InsufficientFundsForFee';
  return null;
}

/** UTF-8 text, or null for bytes that are not. */
export function utf8OrNull(data: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return null;
  }
}

/** The texts of the memo instructions, read from the message, so a transaction that landed failed is found by its memo too. */
export function readMemos(tx: DecodedTransaction): string[] {
  return tx.message.compiledInstructions.flatMap((ix) => {
    if (!isMemoProgram(tx.keys[ix.programIdIndex])) return [];
    const text = utf8OrNull(ix.data);
    return text === null ? [] : [text];
  });
}
