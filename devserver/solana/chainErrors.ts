/*
 * Turns the ledger's error values into the text and JSON-RPC shape that Solana clients parse. A
 * failing instruction is thrown as an `InstructionFailure`; a refused send is a `ChainError`,
 * which `simulationFailure` builds with wording from `describe`. The two tables hold that wording,
 * one for errors inside an instruction and one for errors of the whole transaction.
 */
import type { TransactionErrorValue } from './landedTransaction';

// The chain's refusals in a node's words: JSON-RPC errors of `sendTransaction`, and the
// instruction errors a program fails with.

/** A refusal of `sendTransaction`, with the JSON-RPC error code, message and data a node gives. */
export class ChainError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ChainError';
  }
}

/** An instruction that failed: the error value it reports and the line it logs. */
export class InstructionFailure extends Error {
  /**
   * `err` is a named error, or `{ Custom: n }` for a program's own code.
   */
  constructor(
    readonly err: string | { Custom: number },
    readonly log: string,
  ) {
    super(log);
  }
}

const INSTRUCTION_ERRORS: Record<string, string> = {
  MissingRequiredSignature: 'missing required signature for instruction',
  InvalidAccountData: 'invalid account data for instruction',
  InvalidInstructionData: 'invalid instruction data',
  NotEnoughAccountKeys: 'insufficient account keys for instruction',
  InvalidSeeds: 'Provided seeds do not result in a valid address',
  ReadonlyDataModified: 'instruction modified data of a read-only account',
  IncorrectProgramId: 'incorrect program id for instruction',
  IllegalOwner: 'Provided owner is not allowed',
  InvalidArgument: 'invalid program argument',
  ArithmeticOverflow: 'Arithmetic overflowed',
};

const TOP_LEVEL_ERRORS: Record<string, string> = {
  BlockhashNotFound: 'Blockhash not found',
  AlreadyProcessed: 'This transaction has already been processed',
  AccountNotFound: 'Attempt to debit an account but found no record of a prior credit.',
  InsufficientFundsForFee: 'Insufficient funds for fee',
  ProgramAccountNotFound: 'Attempt to load a program that does not exist',
  AddressLookupTableNotFound: "Transaction loads an address table account that doesn't exist",
};

/**
 * A name missing from its table is shown as it is, and an object of another shape as JSON. `{
 * InstructionError: [1, { Custom: 18 }] }` reads "Error processing Instruction 1: custom program
 * error: 0x12", as the code is printed in hex.
 */
export function describe(err: TransactionErrorValue): string {
  if (typeof err === 'string') return TOP_LEVEL_ERRORS[err] ?? err;
  const ie = err.InstructionError as [number, string | { Custom: number }] | undefined;
  if (ie) {
    const [i, inner] = ie;
    const text =
      typeof inner === 'string'
        ? (INSTRUCTION_ERRORS[inner] ?? inner)
        : `custom program error: 0x${inner.Custom.toString(16)}`;
    return `Error processing Instruction ${i}: ${text}`;
  }
  return JSON.stringify(err);
}

export function simulationFailure(err: TransactionErrorValue, logs: string[]): ChainError {
  // Clients read `err` and `logs` from the data; the other fields are fixed placeholders that keep
  // the shape of a simulation result.
  return new ChainError(-32002, `Transaction simulation failed: ${describe(err)}`, {
    accounts: null,
    err,
    innerInstructions: null,
    logs,
    replacementBlockhash: null,
    returnData: null,
    unitsConsumed: 0,
  });
}
