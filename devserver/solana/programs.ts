import { ASSOCIATED_TOKEN_PROGRAM_ID as ATA_PROGRAM, TOKEN_PROGRAM_ID as TOKEN_PROGRAM } from '@solana/spl-token';
import { SystemProgram } from '@solana/web3.js';

// The programs the dev chain runs, by address. A transaction naming any other program is
// refused as a node refuses one whose program does not exist.

export const TOKEN_PROGRAM_ID = TOKEN_PROGRAM.toBase58();
export const ASSOCIATED_TOKEN_PROGRAM_ID = ATA_PROGRAM.toBase58();
export const SYSTEM_PROGRAM_ID = SystemProgram.programId.toBase58();
export const MEMO_PROGRAM_ID = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';
export const MEMO_V1_PROGRAM_ID = 'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo';
export const COMPUTE_BUDGET_PROGRAM_ID = 'ComputeBudget111111111111111111111111111111';
/** Wrapped SOL: the aggregator names SOL by it. */
export const SOL_MINT = 'So11111111111111111111111111111111111111112';

export const KNOWN_PROGRAMS: ReadonlySet<string> = new Set([
  SYSTEM_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  ASSOCIATED_TOKEN_PROGRAM_ID,
  MEMO_PROGRAM_ID,
  MEMO_V1_PROGRAM_ID,
  COMPUTE_BUDGET_PROGRAM_ID,
]);

export const isMemoProgram = (program: string) => program === MEMO_PROGRAM_ID || program === MEMO_V1_PROGRAM_ID;
