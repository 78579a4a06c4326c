import { tokenAccountAddress, TOKEN_ACCOUNT_LAMPORTS, U64_MAX } from './amounts';
import type { ChainState } from './chainState';
import { describe, InstructionFailure } from './chainErrors';
import { utf8OrNull, type DecodedTransaction } from './decodeTransaction';
import type { SolTransfer, TokenBurn, TokenTransfer, TransactionErrorValue } from './landedTransaction';
import {
  ASSOCIATED_TOKEN_PROGRAM_ID,
  COMPUTE_BUDGET_PROGRAM_ID,
  MEMO_PROGRAM_ID,
  MEMO_V1_PROGRAM_ID,
  SYSTEM_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
} from './programs';

// Running a transaction's instructions on a copy of the chain's state: System transfers,
// SPL Transfer/TransferChecked/Burn/BurnChecked, associated-account creation and memos.
// The first instruction that fails stops the run; its caller keeps the copy or drops it,
// so a transaction applies all or nothing.

interface Meta {
  pubkey: string;
  isSigner: boolean;
  isWritable: boolean;
}

export interface Effects {
  solTransfers: SolTransfer[];
  tokenTransfers: TokenTransfer[];
  burns: TokenBurn[];
  createdTokenAccounts: string[];
  logs: string[];
}

interface Instruction {
  s: ChainState;
  program: string;
  metas: Meta[];
  data: Uint8Array;
  index: number;
  fx: Effects;
}

const TOKEN_ERRORS: Record<number, string> = {
  0: 'already in use',
  1: 'Error: insufficient funds',
  3: 'Error: Account not associated with this Mint',
  4: 'Error: owner does not match',
  12: 'Error: Invalid instruction',
  18: 'Error: The provided decimals value different from the Mint decimals',
};

function u64(data: Uint8Array, offset: number): bigint {
  if (data.length < offset + 8) throw new InstructionFailure('InvalidInstructionData', 'instruction data too short');
  return Buffer.from(data).readBigUInt64LE(offset);
}

function need(metas: Meta[], n: number): void {
  if (metas.length < n) throw new InstructionFailure('NotEnoughAccountKeys', 'not enough account keys');
}

function writable(m: Meta): void {
  if (!m.isWritable) throw new InstructionFailure('ReadonlyDataModified', `${m.pubkey} is not writable`);
}

const custom = (code: number) => new InstructionFailure({ Custom: code }, TOKEN_ERRORS[code] ?? `error ${code}`);

function runMemo({ program, metas, data, fx }: Instruction): void {
  const text = utf8OrNull(data);
  if (text === null) throw new InstructionFailure('InvalidInstructionData', 'Invalid UTF-8');
  if (program === MEMO_PROGRAM_ID) {
    for (const m of metas)
      if (!m.isSigner)
        throw new InstructionFailure('MissingRequiredSignature', `Missing a required signature ${m.pubkey}`);
  }
  fx.logs.push(`Program log: Memo (len ${data.length}): ${JSON.stringify(text)}`);
}

function runSystem({ s, metas, data, index, fx }: Instruction): void {
  const kind = data.length >= 4 ? Buffer.from(data).readUInt32LE(0) : -1;
  if (kind !== 2) throw new InstructionFailure('InvalidInstructionData', 'only Transfer is supported by this chain');
  need(metas, 2);
  const lamports = u64(data, 4);
  const [from, to] = metas;
  if (!from.isSigner)
    throw new InstructionFailure('MissingRequiredSignature', `Transfer: \`from\` account ${from.pubkey} must sign`);
  writable(from);
  writable(to);
  if (s.accounts.has(from.pubkey))
    throw new InstructionFailure('InvalidArgument', 'Transfer: `from` must not carry data');
  const have = s.lamports.get(from.pubkey) ?? 0n;
  if (have < lamports)
    throw new InstructionFailure({ Custom: 1 }, `Transfer: insufficient lamports ${have}, need ${lamports}`);
  const credited = (s.lamports.get(to.pubkey) ?? 0n) + lamports;
  if (credited > U64_MAX)
    throw new InstructionFailure('ArithmeticOverflow', 'Transfer: the destination balance would overflow');
  s.lamports.set(from.pubkey, have - lamports);
  s.lamports.set(to.pubkey, credited);
  fx.solTransfers.push({ instruction: index, source: from.pubkey, destination: to.pubkey, lamports });
}

function runAssociatedToken({ s, metas, data, fx }: Instruction): void {
  const kind = data.length === 0 ? 0 : data[0];
  if (kind !== 0 && kind !== 1)
    throw new InstructionFailure('InvalidInstructionData', 'unsupported associated token instruction');
  need(metas, 6);
  const [payer, ata, owner, mint, system, token] = metas;
  if (system.pubkey !== SYSTEM_PROGRAM_ID || token.pubkey !== TOKEN_PROGRAM_ID)
    throw new InstructionFailure('IncorrectProgramId', 'unexpected program account');
  if (!s.mints.has(mint.pubkey)) throw new InstructionFailure('IllegalOwner', 'mint is not a token mint');
  if (tokenAccountAddress(owner.pubkey, mint.pubkey) !== ata.pubkey)
    throw new InstructionFailure('InvalidSeeds', 'Associated address does not match seed derivation');
  const existing = s.accounts.get(ata.pubkey);
  if (existing) {
    if (kind === 0)
      throw new InstructionFailure(
        { Custom: 0 },
        `Allocate: account Address { address: ${ata.pubkey}, base: None } already in use`,
      );
    if (existing.owner !== owner.pubkey || existing.mint !== mint.pubkey)
      throw new InstructionFailure('IllegalOwner', 'Provided owner is not allowed');
    return;
  }
  if (!payer.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'payer must sign');
  writable(payer);
  writable(ata);
  const have = s.lamports.get(payer.pubkey) ?? 0n;
  const rent = BigInt(TOKEN_ACCOUNT_LAMPORTS);
  if (have < rent) throw new InstructionFailure({ Custom: 1 }, `Transfer: insufficient lamports ${have}, need ${rent}`);
  s.lamports.set(payer.pubkey, have - rent);
  s.accounts.set(ata.pubkey, { pubkey: ata.pubkey, owner: owner.pubkey, mint: mint.pubkey, amount: 0n });
  fx.createdTokenAccounts.push(ata.pubkey);
}

/** Transfer (3) and TransferChecked (12). */
function runTokenTransfer({ s, metas, data, index, fx }: Instruction, checked: boolean): void {
  need(metas, checked ? 4 : 3);
  const [sourceMeta, mintMeta, destMeta, authMeta] = checked ? metas : [metas[0], undefined, metas[1], metas[2]];
  const amount = u64(data, 1);
  const source = s.accounts.get(sourceMeta.pubkey);
  const dest = s.accounts.get(destMeta.pubkey);
  if (!source || !dest) throw new InstructionFailure('InvalidAccountData', 'token account not initialized');
  writable(sourceMeta);
  writable(destMeta);
  if (source.amount < amount) throw custom(1);
  if (source.mint !== dest.mint) throw custom(3);
  const decimals = s.mints.get(source.mint)?.decimals ?? 0;
  if (checked) {
    if (mintMeta!.pubkey !== source.mint) throw custom(3);
    if (data.length < 10) throw new InstructionFailure('InvalidInstructionData', 'instruction data too short');
    if (data[9] !== decimals) throw custom(18);
  }
  if (authMeta.pubkey !== source.owner) throw custom(4);
  if (!authMeta.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'owner must sign');
  source.amount -= amount;
  dest.amount += amount;
  fx.logs.push(`Program log: Instruction: ${checked ? 'TransferChecked' : 'Transfer'}`);
  fx.tokenTransfers.push({
    instruction: index,
    kind: checked ? 'transferChecked' : 'transfer',
    source: source.pubkey,
    destination: dest.pubkey,
    authority: authMeta.pubkey,
    sourceOwner: source.owner,
    destinationOwner: dest.owner,
    mint: source.mint,
    amount,
    decimals,
  });
}

/** Burn (8) and BurnChecked (15). */
function runTokenBurn({ s, metas, data, index, fx }: Instruction, checked: boolean): void {
  need(metas, 3);
  const [accountMeta, mintMeta, authMeta] = metas;
  const amount = u64(data, 1);
  const account = s.accounts.get(accountMeta.pubkey);
  const mint = s.mints.get(mintMeta.pubkey);
  if (!account || !mint) throw new InstructionFailure('InvalidAccountData', 'token account not initialized');
  writable(accountMeta);
  writable(mintMeta);
  if (account.mint !== mintMeta.pubkey) throw custom(3);
  if (checked && data[9] !== mint.decimals) throw custom(18);
  if (account.amount < amount) throw custom(1);
  if (authMeta.pubkey !== account.owner) throw custom(4);
  if (!authMeta.isSigner) throw new InstructionFailure('MissingRequiredSignature', 'owner must sign');
  account.amount -= amount;
  mint.supply -= amount;
  fx.burns.push({
    instruction: index,
    account: account.pubkey,
    authority: authMeta.pubkey,
    mint: account.mint,
    amount,
  });
}

function runToken(ix: Instruction): void {
  const kind = ix.data.length ? ix.data[0] : -1;
  if (kind === 3 || kind === 12) return runTokenTransfer(ix, kind === 12);
  if (kind === 8 || kind === 15) return runTokenBurn(ix, kind === 15);
  throw custom(12);
}

const PROGRAMS: Record<string, (ix: Instruction) => void> = {
  [COMPUTE_BUDGET_PROGRAM_ID]: () => undefined,
  [MEMO_PROGRAM_ID]: runMemo,
  [MEMO_V1_PROGRAM_ID]: runMemo,
  [SYSTEM_PROGRAM_ID]: runSystem,
  [ASSOCIATED_TOKEN_PROGRAM_ID]: runAssociatedToken,
  [TOKEN_PROGRAM_ID]: runToken,
};

function executeInstruction(ix: Instruction): void {
  const run = Object.prototype.hasOwnProperty.call(PROGRAMS, ix.program) ? PROGRAMS[ix.program] : undefined;
  if (!run) throw new InstructionFailure('IncorrectProgramId', `unknown program ${ix.program}`);
  run(ix);
}

/** Runs every instruction on `working` in order, stopping at the first that fails; the logs cover the run either way. */
export function runInstructions(
  tx: DecodedTransaction,
  working: ChainState,
): { effects: Effects; err: TransactionErrorValue | null } {
  const { message, keys } = tx;
  const effects: Effects = { solTransfers: [], tokenTransfers: [], burns: [], createdTokenAccounts: [], logs: [] };
  let err: TransactionErrorValue | null = null;
  message.compiledInstructions.forEach((ix, index) => {
    if (err) return;
    const program = keys[ix.programIdIndex];
    const metas: Meta[] = ix.accountKeyIndexes.map((k) => ({
      pubkey: keys[k],
      isSigner: message.isAccountSigner(k),
      isWritable: message.isAccountWritable(k),
    }));
    effects.logs.push(`Program ${program} invoke [1]`);
    try {
      executeInstruction({ s: working, program, metas, data: ix.data, index, fx: effects });
      effects.logs.push(`Program ${program} success`);
    } catch (e) {
      if (!(e instanceof InstructionFailure)) throw e;
      effects.logs.push(
        `Program log: ${e.log}`,
        `Program ${program} failed: ${describe({ InstructionError: [index, e.err] }).replace(/^Error processing Instruction \d+: /, '')}`,
      );
      err = { InstructionError: [index, e.err] };
    }
  });
  return { effects, err };
}
