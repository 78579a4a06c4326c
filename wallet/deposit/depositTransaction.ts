// What the app checks of the backend's deposit transaction before a wallet sees it: one
// TransferChecked of the intended raw amount of the TRVX mint, signed by the verified wallet
// alone, into the treasury account, with the intent's memo; nothing else that moves value.
import bs58 from 'bs58';
import { Buffer } from 'buffer';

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

interface Instruction {
  program: string;
  accounts: string[];
  data: Uint8Array;
}

class Reader {
  offset = 0;
  constructor(readonly bytes: Uint8Array) {}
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

function decode(base64: string): { signers: string[]; instructions: Instruction[] } {
  const r = new Reader(new Uint8Array(Buffer.from(base64, 'base64')));
  const signatures = r.shortVec();
  r.take(64 * signatures);
  let first = r.byte();
  const isV0 = (first & 0x80) !== 0;
  if (isV0) {
    if ((first & 0x7f) !== 0) throw new Error('unsupported version');
    first = r.byte();
  }
  const required = first;
  r.take(2);
  const keyCount = r.shortVec();
  const keys: string[] = [];
  for (let i = 0; i < keyCount; i++) keys.push(bs58.encode(r.take(32)));
  if (required !== signatures || required > keys.length) throw new Error('bad header');
  r.take(32);
  const count = r.shortVec();
  const instructions: Instruction[] = [];
  for (let i = 0; i < count; i++) {
    const programIndex = r.byte();
    const accountCount = r.shortVec();
    const accounts: string[] = [];
    for (let j = 0; j < accountCount; j++) accounts.push(keys[r.byte()] ?? '');
    const data = r.take(r.shortVec());
    const program = keys[programIndex];
    if (!program || accounts.includes('')) throw new Error('account index out of range');
    instructions.push({ program, accounts, data: new Uint8Array(data) });
  }
  if (isV0 && r.shortVec() !== 0) throw new Error('address lookup tables are not allowed');
  if (r.offset !== r.bytes.length) throw new Error('trailing bytes');
  return { signers: keys.slice(0, required), instructions };
}

function u64(bytes: Uint8Array, offset: number): bigint {
  let v = 0n;
  for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(bytes[offset + i]);
  return v;
}

/** Why the transaction is not the expected deposit, or null when it is. */
export function depositTransactionFault(base64: unknown, expected: ExpectedDeposit): string | null {
  if (typeof base64 !== 'string' || base64 === '') return 'no transaction';
  let tx: ReturnType<typeof decode>;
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
