// What the app checks of the backend's deposit transaction before a wallet sees it: one
// TransferChecked of the intended raw amount of the TRVX mint, signed by the verified wallet
// alone, into the treasury account, with the intent's memo; nothing else that moves value.
// A compute-unit limit and price may ride along, as long as the priority fee they add up to
// stays under a small cap: the fee payer is the player.
import { Buffer } from 'buffer';

import { decodeWireTransaction, type WireTransaction } from '@/platform/wireTransaction';

const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const MEMO_PROGRAMS = new Set([
  'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr',
  'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo',
]);
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const TRANSFER_CHECKED = 12;
const SET_COMPUTE_UNIT_LIMIT = 2;
const SET_COMPUTE_UNIT_PRICE = 3;
/** The runtime's compute units per instruction when no limit is set, and its ceiling. */
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const MAX_COMPUTE_UNITS = 1_400_000n;

/** The most priority fee a deposit transaction may ask of the player (0.0005 SOL). */
export const MAX_DEPOSIT_PRIORITY_FEE_LAMPORTS = 500_000n;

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

function uint(bytes: Uint8Array, offset: number, size: number): bigint {
  let v = 0n;
  for (let i = size - 1; i >= 0; i--) v = (v << 8n) | BigInt(bytes[offset + i]);
  return v;
}
const u64 = (bytes: Uint8Array, offset: number) => uint(bytes, offset, 8);

/**
 * The priority fee in lamports that the compute-budget instructions ask for, or a fault:
 * only one unit limit and one unit price, each in its exact form, and nothing else of that
 * program. Price is in micro-lamports per unit; the fee is rounded up as the runtime does.
 */
function priorityFee(tx: WireTransaction): { lamports: bigint } | { fault: string } {
  let limit: bigint | null = null;
  let price: bigint | null = null;
  for (const ix of tx.instructions) {
    if (ix.program !== COMPUTE_BUDGET_PROGRAM) continue;
    if (ix.accounts.length !== 0) return { fault: 'a compute-budget instruction with accounts' };
    const kind = ix.data[0];
    if (kind === SET_COMPUTE_UNIT_LIMIT && ix.data.length === 5 && limit === null) limit = uint(ix.data, 1, 4);
    else if (kind === SET_COMPUTE_UNIT_PRICE && ix.data.length === 9 && price === null) price = u64(ix.data, 1);
    else return { fault: 'a compute-budget instruction other than one unit limit and one unit price' };
  }
  if (price === null || price === 0n) return { lamports: 0n };
  // Without a limit, the runtime's default per instruction (counting every one: an upper bound).
  const units = limit ?? BigInt(tx.instructions.length) * DEFAULT_UNITS_PER_INSTRUCTION;
  const capped = units > MAX_COMPUTE_UNITS ? MAX_COMPUTE_UNITS : units;
  return { lamports: (price * capped + 999_999n) / 1_000_000n };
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
  const fee = priorityFee(tx);
  if ('fault' in fee) return fee.fault;
  if (fee.lamports > MAX_DEPOSIT_PRIORITY_FEE_LAMPORTS) return `a priority fee of ${fee.lamports} lamports`;
  let transfers = 0;
  let memo = false;
  for (const ix of tx.instructions) {
    if (ix.program === COMPUTE_BUDGET_PROGRAM) continue;
    if (MEMO_PROGRAMS.has(ix.program)) {
      if (Buffer.from(ix.data).toString('utf8').includes(expected.intentId)) memo = true;
      continue;
    }
    if (ix.program !== TOKEN_PROGRAM) return `unexpected program ${ix.program}`;
    if (ix.data.length !== 10 || ix.data[0] !== TRANSFER_CHECKED || ix.accounts.length < 4)
      return 'a token instruction that is not TransferChecked';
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
