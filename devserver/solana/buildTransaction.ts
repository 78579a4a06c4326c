import {
  createAssociatedTokenAccountIdempotentInstruction,
  createBurnCheckedInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import { Keypair, PublicKey, TransactionInstruction, TransactionMessage, VersionedTransaction } from '@solana/web3.js';

import { checkU64 } from './amounts';
import { MEMO_PROGRAM_ID } from './programs';

// Building transactions as a wallet or the dev server's own payouts would: instructions,
// a recent blockhash, and the signatures of the keys given only.

export interface BuiltTransaction {
  /** Base64 of the serialized transaction, signed by the keys given to the builder only. */
  transactionBase64: string;
  blockhash: string;
  lastValidBlockHeight: number;
}

export interface TrvxTransferOptions {
  feePayer: string;
  /** The source account's authority; the source is its associated account unless `source` is given. */
  owner: string;
  source?: string;
  amountRaw: bigint;
  destination?: string;
  destinationOwner?: string;
  memo?: string;
  burnRaw?: bigint;
  signers?: Keypair[];
}

export function memoInstruction(text: string): TransactionInstruction {
  return new TransactionInstruction({
    programId: new PublicKey(MEMO_PROGRAM_ID),
    keys: [],
    data: Buffer.from(text, 'utf8'),
  });
}

/** The instructions of a TransferChecked of `mint` (with the destination's account creation, a burn and a memo as asked). */
export function trvxTransferInstructions(
  mintAddress: string,
  decimals: number,
  opts: TrvxTransferOptions,
): TransactionInstruction[] {
  const mint = new PublicKey(mintAddress);
  const owner = new PublicKey(opts.owner);
  const feePayer = new PublicKey(opts.feePayer);
  if (opts.amountRaw <= 0n) throw new Error('the amount must be positive');
  checkU64(opts.amountRaw, 'the amount');
  if (opts.burnRaw !== undefined) checkU64(opts.burnRaw, 'the burn');
  const instructions: TransactionInstruction[] = [];
  let destination: PublicKey;
  if (opts.destinationOwner) {
    const destOwner = new PublicKey(opts.destinationOwner);
    destination = getAssociatedTokenAddressSync(mint, destOwner, true);
    instructions.push(createAssociatedTokenAccountIdempotentInstruction(feePayer, destination, destOwner, mint));
  } else if (opts.destination) {
    destination = new PublicKey(opts.destination);
  } else {
    throw new Error('a destination or a destination owner is needed');
  }
  const from = opts.source ? new PublicKey(opts.source) : getAssociatedTokenAddressSync(mint, owner, true);
  instructions.push(createTransferCheckedInstruction(from, mint, destination, owner, opts.amountRaw, decimals));
  if (opts.burnRaw && opts.burnRaw > 0n)
    instructions.push(createBurnCheckedInstruction(from, mint, owner, opts.burnRaw, decimals));
  if (opts.memo !== undefined) instructions.push(memoInstruction(opts.memo));
  return instructions;
}

/** A v0 transaction from instructions at `recent`, signed by `signers` (others' slots stay empty). */
export function buildTransaction(
  recent: { blockhash: string; lastValidBlockHeight: number },
  feePayer: PublicKey,
  instructions: TransactionInstruction[],
  signers: Keypair[],
): BuiltTransaction {
  const { blockhash, lastValidBlockHeight } = recent;
  const message = new TransactionMessage({
    payerKey: feePayer,
    recentBlockhash: blockhash,
    instructions,
  }).compileToV0Message();
  const tx = new VersionedTransaction(message);
  if (signers.length) tx.sign(signers);
  return { transactionBase64: Buffer.from(tx.serialize()).toString('base64'), blockhash, lastValidBlockHeight };
}
