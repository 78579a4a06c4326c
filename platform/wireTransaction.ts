// Reads a Solana wire transaction (legacy or v0) far enough to check what a wallet is asked
// to sign (its signers, static accounts and instructions) and, for the stand-in wallet, where
// its signatures and its message lie. Pure; throws when it does not decode.
import bs58 from 'bs58';
import { Buffer } from 'buffer';

export interface WireInstruction {
  /** Programs are always static accounts. */
  program: string;
  /** Static accounts by position; null where the index points into a lookup table. */
  accounts: (string | null)[];
  data: Uint8Array;
}

export interface WireTransaction {
  version: 'legacy' | 0;
  /** Offset of each 64-byte signature slot. */
  signatureOffsets: number[];
  /** Offset of the message: the bytes that are signed. */
  messageOffset: number;
  /** base58; the first is the fee payer */
  signers: string[];
  staticAccountKeys: string[];
  /** base58 */
  recentBlockhash: string;
  instructions: WireInstruction[];
  lookupTableCount: number;
  /** Bytes left after the message: none in a well-formed transaction. */
  trailingBytes: number;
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

/** A transaction given as base64 text (the form apps and wallets pass around). */
export function decodeWireTransaction(base64: string): WireTransaction {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64');
  return readWireTransaction(new Uint8Array(Buffer.from(base64, 'base64')));
}

export function readWireTransaction(bytes: Uint8Array): WireTransaction {
  const r = new Reader(bytes);
  const signatures = r.shortVec();
  const signatureOffsets: number[] = [];
  for (let i = 0; i < signatures; i++) signatureOffsets.push(r.offset + 64 * i);
  r.take(64 * signatures);
  const messageOffset = r.offset;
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
  const recentBlockhash = bs58.encode(r.take(32));
  const count = r.shortVec();
  const instructions: WireInstruction[] = [];
  for (let i = 0; i < count; i++) {
    const program = keys[r.byte()];
    if (!program) throw new Error('bad program index');
    const accountCount = r.shortVec();
    const accounts: (string | null)[] = [];
    for (let j = 0; j < accountCount; j++) accounts.push(keys[r.byte()] ?? null);
    const data = new Uint8Array(r.take(r.shortVec()));
    instructions.push({ program, accounts, data });
  }
  let lookupTableCount = 0;
  if (versioned) {
    lookupTableCount = r.shortVec();
    for (let i = 0; i < lookupTableCount; i++) {
      r.take(32);
      r.take(r.shortVec());
      r.take(r.shortVec());
    }
  }
  if (lookupTableCount === 0 && instructions.some((ix) => ix.accounts.includes(null)))
    throw new Error('account index out of range');
  return {
    version: versioned ? 0 : 'legacy',
    signatureOffsets,
    messageOffset,
    signers: keys.slice(0, required),
    staticAccountKeys: keys,
    recentBlockhash,
    instructions,
    lookupTableCount,
    trailingBytes: r.bytes.length - r.offset,
  };
}
