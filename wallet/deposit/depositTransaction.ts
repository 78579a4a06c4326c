// What the app checks of the backend's deposit transaction before a wallet sees it: one
// TransferChecked of the intended raw amount of the TRVX mint, signed by the verified wallet
// alone, into the treasury account, with the intent's memo; nothing else that moves value.
import { Buffer } from 'buffer';

import { decodeWireTransaction, type WireTransaction } from '../tokens/wireTransaction';

const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const MEMO_PROGRAMS = new Set(['MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr', 'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo']);
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const TRANSFER_CHECKED = 12;

export interface ExpectedDeposit {
  wallet: string;
  mint: string;
  treasury: string;
  amountRaw: bigint;
  decimals: number;
  intentId: string;
}

function decode(base64: string): WireTransaction {
  const tx = decodeWireTransaction(base64);
  if (tx.lookupTableCount !== 0) throw new Error('address lookup tables are not allowed');
  if (tx.trailingBytes !== 0) throw new Error('trailing bytes');
  return tx;
}

function u64(bytes: Uint8Array, offset: number): bigint {
  let v = 0n;
  for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(bytes[offset + i]);
  return v;
}

/** Why the transaction is not the expected deposit, or null when it is. */
export function depositTransactionFault(base64: unknown, expected: ExpectedDeposit): string | null {
  if (typeof base64 !== 'string' || base64 === '') return 'no transaction';
  let tx: WireTransaction;
  try {
    tx = decode(base64);
  } catch (e) {
    return `undecodable transaction (${(e as Error).message})`;
  }
  if (tx.signers.length !== 1 || tx.signers[0] !== expected.wallet) return 'the verified wallet is not the only signer';
  let transfers = 0;
  let memo = false;
  for (const ix of tx.instructions) {
    if (ix.program === COMPUTE_BUDGET_PROGRAM) continue;
    if (MEMO_PROGRAMS.has(ix.program)) {
      if (Buffer.from(ix.data).toString('utf8').includes(expected.intentId)) memo = true;
      continue;
    }
    if (ix.program !== TOKEN_PROGRAM) return `unexpected program ${ix.program}`;
    if (ix.data.length !== 10 || ix.data[0] !== TRANSFER_CHECKED || ix.accounts.length < 4) return 'a token instruction that is not TransferChecked';
    const [, mint, destination, authority] = ix.accounts;
    if (mint !== expected.mint) return 'not the TRVX mint';
    if (destination !== expected.treasury) return 'not the treasury account';
    if (authority !== expected.wallet) return 'not from the verified wallet';
    if (u64(ix.data, 1) !== expected.amountRaw) return 'not the deposit amount';
    if (ix.data[9] !== expected.decimals) return 'wrong decimals';
    transfers += 1;
  }
  if (transfers !== 1) return 'not exactly one transfer';
  if (!memo) return 'no memo with the intent id';
  return null;
}
