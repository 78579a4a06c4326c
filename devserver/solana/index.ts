import { VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';

import type { Model } from '../model';

import {
  ChainError,
  isAddress,
  MAX_BASE58_TX_CHARS,
  MAX_BASE64_TX_CHARS,
  MAX_TX_BYTES,
  rawToUiString,
  SolanaLedger,
  TOKEN_ACCOUNT_LAMPORTS,
  TOKEN_PROGRAM_ID,
  type LandedTransaction,
  type TokenAccount,
  type TokenBalanceEntry,
} from './ledger';

export {
  ChainError,
  DEV_REWARD_POOL_TRVX,
  DEV_REWARD_POOL_WALLET,
  DEV_TREASURY_TOKEN_ACCOUNT,
  DEV_TREASURY_WALLET,
  DEV_TRVX_MINT,
  SOL_MINT,
  SolanaLedger,
  TRVX_DECIMALS,
} from './ledger';
export type {
  BlockhashStatus,
  BuiltTransaction,
  LandedTransaction,
  SolTransfer,
  TokenBurn,
  TokenTransfer,
} from './ledger';

// A stand-in for a paid Solana JSON-RPC endpoint: the JSON-RPC 2.0 envelope, the
// error codes and the "jsonParsed" account shape of a real node, over SolanaLedger.

export type SolanaFaultKind = 'rate_limit' | 'hang' | 'malformed';

export interface SolanaReply {
  status: number;
  body: unknown;
}

export interface SolanaFaults {
  /** Switches a fault on, for `times` requests or until cleared. */
  set(kind: SolanaFaultKind, options?: { times?: number }): void;
  /** Switches every fault off and lets parked (hung) requests end. */
  clear(): void;
  active(): SolanaFaultKind | null;
}

export interface SolanaRpc {
  handle(body: unknown): Promise<SolanaReply>;
  ledger: SolanaLedger;
  faults: SolanaFaults;
  /** Ends parked requests; call when the server closes. */
  close(): void;
}

const API_VERSION = '2.2.0';
const COMMITMENTS = new Set(['processed', 'confirmed', 'finalized']);
/** u64::MAX as nodes report it for rent-exempt accounts, as a JSON number reads back. */
const RENT_EPOCH = 2 ** 64;

type Id = string | number | null;

class RpcFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

const invalidParam = (what = 'Invalid') => new RpcFailure(-32602, `Invalid param: ${what}`);

interface RpcConfig {
  commitment?: string;
  encoding?: string;
  skipPreflight?: boolean;
}

function readConfig(raw: unknown): RpcConfig {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw new RpcFailure(-32602, 'Invalid params: expected a config object');
  const c = raw as Record<string, unknown>;
  if (c.commitment !== undefined && (typeof c.commitment !== 'string' || !COMMITMENTS.has(c.commitment))) {
    throw new RpcFailure(-32602, 'Invalid params: unknown commitment');
  }
  if (c.encoding !== undefined && typeof c.encoding !== 'string')
    throw new RpcFailure(-32602, 'Invalid params: encoding must be a string');
  return {
    commitment: c.commitment as string | undefined,
    encoding: c.encoding as string | undefined,
    skipPreflight: c.skipPreflight === true,
  };
}

const SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,88}$/;
const TX_TYPE = 'solana_sdk::transaction::versioned::VersionedTransaction';
/** The largest account a program may allocate (10 MiB). */
const MAX_ACCOUNT_DATA_BYTES = 10 * 1024 * 1024;

function signatureStatus(tx: LandedTransaction | undefined, currentSlot: number) {
  if (!tx) return null;
  return {
    slot: tx.slot,
    confirmations: null,
    err: tx.err,
    status: tx.err ? { Err: tx.err } : { Ok: null },
    confirmationStatus: currentSlot - tx.slot >= 32 ? 'finalized' : 'confirmed',
  };
}

function uiTokenBalance(b: TokenBalanceEntry) {
  const uiAmountString = rawToUiString(b.amount, b.decimals);
  return {
    accountIndex: b.accountIndex,
    mint: b.mint,
    owner: b.owner,
    programId: TOKEN_PROGRAM_ID,
    uiTokenAmount: {
      amount: b.amount.toString(),
      decimals: b.decimals,
      uiAmount: Number(uiAmountString),
      uiAmountString,
    },
  };
}

/** getTransaction's reply in the "json" or "base64" encoding. */
function transactionReply(tx: LandedTransaction, encoding: string) {
  const meta = {
    err: tx.err,
    status: tx.err ? { Err: tx.err } : { Ok: null },
    fee: Number(tx.fee),
    preBalances: tx.preBalances.map(Number),
    postBalances: tx.postBalances.map(Number),
    preTokenBalances: tx.preTokenBalances.map(uiTokenBalance),
    postTokenBalances: tx.postTokenBalances.map(uiTokenBalance),
    innerInstructions: [],
    logMessages: tx.logs,
    rewards: [],
    loadedAddresses: { readonly: [], writable: [] },
    computeUnitsConsumed: 0,
  };
  const wire = Buffer.from(tx.wireBase64, 'base64');
  let transaction: unknown = [tx.wireBase64, 'base64'];
  if (encoding === 'json') {
    const m = VersionedTransaction.deserialize(wire).message;
    transaction = {
      signatures: tx.signatures,
      message: {
        header: m.header,
        accountKeys: m.staticAccountKeys.map((k) => k.toBase58()),
        recentBlockhash: m.recentBlockhash,
        instructions: m.compiledInstructions.map((ix) => ({
          programIdIndex: ix.programIdIndex,
          accounts: ix.accountKeyIndexes,
          data: bs58.encode(ix.data),
          stackHeight: null,
        })),
        addressTableLookups: m.version === 0 ? [] : undefined,
      },
    };
  }
  return { slot: tx.slot, blockTime: tx.blockTime, version: 0, meta, transaction };
}

function parsedTokenAccount(account: TokenAccount, decimals: number) {
  const uiAmountString = rawToUiString(account.amount, decimals);
  return {
    account: {
      data: {
        parsed: {
          info: {
            isNative: false,
            mint: account.mint,
            owner: account.owner,
            state: 'initialized',
            tokenAmount: {
              amount: account.amount.toString(),
              decimals,
              uiAmount: Number(uiAmountString),
              uiAmountString,
            },
          },
          type: 'account',
        },
        program: 'spl-token',
        space: 165,
      },
      executable: false,
      lamports: TOKEN_ACCOUNT_LAMPORTS,
      owner: TOKEN_PROGRAM_ID,
      rentEpoch: RENT_EPOCH,
      space: 165,
    },
    pubkey: account.pubkey,
  };
}

export function createSolanaRpc(ledger: SolanaLedger = new SolanaLedger()): SolanaRpc {
  let fault: { kind: SolanaFaultKind; times?: number } | null = null;
  const parked = new Set<() => void>();

  const releaseParked = () => {
    for (const release of [...parked]) release();
  };

  const faults: SolanaFaults = {
    set(kind, options = {}) {
      if (options.times !== undefined && (!Number.isInteger(options.times) || options.times < 1)) {
        throw new Error('times must be a positive whole number');
      }
      fault = { kind, times: options.times };
    },
    clear() {
      fault = null;
      releaseParked();
    },
    active: () => fault?.kind ?? null,
  };

  const takeFault = (): SolanaFaultKind | null => {
    if (!fault) return null;
    const { kind } = fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) fault = null;
    }
    return kind;
  };

  const context = () => ({ apiVersion: API_VERSION, slot: ledger.nextSlot() });

  const methods: Record<string, (params: unknown[]) => unknown> = {
    getTokenAccountsByOwner(params) {
      const [owner, filter, rawConfig] = params;
      if (!isAddress(owner)) throw invalidParam();
      if (!filter || typeof filter !== 'object' || Array.isArray(filter)) {
        throw new RpcFailure(-32602, 'Invalid params: expected a mint or programId filter');
      }
      const f = filter as Record<string, unknown>;
      const config = readConfig(rawConfig);
      if (config.encoding !== 'jsonParsed') {
        // Only the parsed form is modelled; the app asks for nothing else.
        throw new RpcFailure(-32602, 'Invalid params: this endpoint serves encoding "jsonParsed" only');
      }
      let accounts: TokenAccount[];
      if (f.mint !== undefined) {
        if (!isAddress(f.mint)) throw invalidParam();
        if (ledger.decimalsOf(f.mint) === undefined) throw invalidParam('could not find mint');
        accounts = ledger.tokenAccountsByOwner(owner, { mint: f.mint });
      } else if (f.programId !== undefined) {
        if (!isAddress(f.programId)) throw invalidParam();
        if (f.programId !== TOKEN_PROGRAM_ID) throw invalidParam('unrecognized Token program id');
        accounts = ledger.tokenAccountsByOwner(owner, { programId: f.programId });
      } else {
        throw new RpcFailure(-32602, 'Invalid params: expected a mint or programId filter');
      }
      return {
        context: context(),
        value: accounts.map((a) => parsedTokenAccount(a, ledger.decimalsOf(a.mint) ?? 0)),
      };
    },
    getBalance(params) {
      const [address, rawConfig] = params;
      if (!isAddress(address)) throw invalidParam();
      readConfig(rawConfig);
      return { context: context(), value: Number(ledger.lamportsOf(address)) };
    },
    getLatestBlockhash(params) {
      readConfig(params[0]);
      return { context: context(), value: ledger.latestBlockhash() };
    },
    isBlockhashValid(params) {
      const [blockhash, rawConfig] = params;
      if (!isAddress(blockhash)) throw invalidParam();
      readConfig(rawConfig);
      return { context: context(), value: ledger.blockhashStatus(blockhash) === 'valid' };
    },
    getBlockHeight(params) {
      readConfig(params[0]);
      return ledger.blockHeight();
    },
    getSlot(params) {
      readConfig(params[0]);
      return ledger.nextSlot();
    },
    getMinimumBalanceForRentExemption(params) {
      const [size] = params;
      // A node reads the size as a whole number and refuses one past the largest account.
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
        const got =
          typeof size !== 'number'
            ? 'invalid type: a non-number'
            : Number.isInteger(size) && size < 0
              ? `invalid value: integer \`${size}\``
              : `invalid type: floating point \`${size}\``;
        throw new RpcFailure(-32602, `Invalid params: ${got}, expected usize.`);
      }
      if (size > MAX_ACCOUNT_DATA_BYTES) throw new RpcFailure(-32600, 'Invalid request');
      return (128 + size) * 6960;
    },
    sendTransaction(params) {
      const [encoded, rawConfig] = params;
      if (typeof encoded !== 'string') throw invalidParam();
      const config = readConfig(rawConfig);
      const encoding = config.encoding ?? 'base58';
      if (encoding !== 'base58' && encoding !== 'base64') {
        throw new RpcFailure(
          -32602,
          `Invalid params: unknown variant \`${encoding}\`, expected one of \`binary\`, \`base64\`, \`base58\`, \`json\`, \`jsonParsed\``,
        );
      }
      // Measured before decoding, as a node does: base58 decoding is quadratic in the text's
      // length, so a long text would hold the whole server.
      const max = encoding === 'base64' ? MAX_BASE64_TX_CHARS : MAX_BASE58_TX_CHARS;
      if (encoded.length > max) {
        throw new RpcFailure(
          -32602,
          `${encoding} encoded ${TX_TYPE} too large: ${encoded.length} bytes (max: encoded/raw ${max}/${MAX_TX_BYTES})`,
        );
      }
      let wire: Uint8Array;
      try {
        if (encoding === 'base64' && !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) throw new Error('not base64');
        wire = encoding === 'base64' ? Buffer.from(encoded, 'base64') : bs58.decode(encoded);
      } catch {
        throw new RpcFailure(-32602, `invalid transaction: ${encoding} decode error`);
      }
      try {
        return ledger.submit(wire, { skipPreflight: config.skipPreflight });
      } catch (e) {
        if (e instanceof ChainError) throw new RpcFailure(e.code, e.message, e.data);
        throw e;
      }
    },
    getSignatureStatuses(params) {
      const [signatures, rawConfig] = params;
      if (!Array.isArray(signatures) || signatures.some((x) => typeof x !== 'string' || !SIGNATURE.test(x)))
        throw invalidParam();
      if (signatures.length > 256) throw new RpcFailure(-32602, 'Too many inputs provided; max 256');
      if (rawConfig !== undefined && (typeof rawConfig !== 'object' || rawConfig === null))
        throw new RpcFailure(-32602, 'Invalid params: expected a config object');
      const slot = ledger.nextSlot();
      return {
        context: { apiVersion: API_VERSION, slot },
        value: signatures.map((sig: string) => signatureStatus(ledger.transaction(sig), slot)),
      };
    },
    getTransaction(params) {
      const [signature, rawConfig] = params;
      if (typeof signature !== 'string' || !SIGNATURE.test(signature)) throw invalidParam();
      const config = typeof rawConfig === 'string' ? { encoding: rawConfig } : readConfig(rawConfig);
      const encoding = config.encoding ?? 'json';
      if (encoding !== 'json' && encoding !== 'base64') {
        throw new RpcFailure(-32602, 'Invalid params: this endpoint serves encoding "json" and "base64" only');
      }
      const tx = ledger.transaction(signature);
      return tx ? transactionReply(tx, encoding) : null;
    },
  };

  const answerOne = (
    request: unknown,
  ): { id: Id; result?: unknown; error?: { code: number; message: string; data?: unknown } } => {
    if (!request || typeof request !== 'object' || Array.isArray(request)) {
      return { id: null, error: { code: -32600, message: 'Invalid request' } };
    }
    const r = request as Record<string, unknown>;
    const id: Id = typeof r.id === 'string' || typeof r.id === 'number' ? r.id : null;
    if (r.jsonrpc !== '2.0' || typeof r.method !== 'string')
      return { id, error: { code: -32600, message: 'Invalid request' } };
    const method = Object.prototype.hasOwnProperty.call(methods, r.method) ? methods[r.method] : undefined;
    if (!method) return { id, error: { code: -32601, message: 'Method not found' } };
    if (r.params !== undefined && !Array.isArray(r.params)) {
      return { id, error: { code: -32602, message: 'Invalid params: expected a list' } };
    }
    try {
      return { id, result: method((r.params as unknown[] | undefined) ?? []) };
    } catch (e) {
      if (e instanceof RpcFailure)
        return {
          id,
          error:
            e.data === undefined
              ? { code: e.code, message: e.message }
              : { code: e.code, message: e.message, data: e.data },
        };
      throw e;
    }
  };

  const envelope = (a: ReturnType<typeof answerOne>) =>
    a.error ? { jsonrpc: '2.0', error: a.error, id: a.id } : { jsonrpc: '2.0', result: a.result, id: a.id };

  const idOf = (body: unknown): Id => {
    const id = (body as { id?: unknown } | null)?.id;
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  };

  return {
    ledger,
    faults,
    close: releaseParked,
    async handle(body) {
      switch (takeFault()) {
        case 'rate_limit':
          return {
            status: 429,
            body: { jsonrpc: '2.0', error: { code: -32429, message: 'rate limit exceeded' }, id: idOf(body) },
          };
        case 'hang':
          // Parked until the switch is cleared or the server closes; the caller's own
          // time-out is what this exercises.
          await new Promise<void>((resolve) => {
            const release = () => {
              parked.delete(release);
              resolve();
            };
            parked.add(release);
          });
          return {
            status: 504,
            body: { jsonrpc: '2.0', error: { code: -32000, message: 'request parked by a fault' }, id: idOf(body) },
          };
        case 'malformed':
          // Well-formed JSON-RPC whose result lacks its value list.
          return { status: 200, body: { jsonrpc: '2.0', result: { context: context() }, id: idOf(body) } };
        default:
          break;
      }
      if (Array.isArray(body)) {
        if (body.length === 0)
          return {
            status: 200,
            body: { jsonrpc: '2.0', error: { code: -32600, message: 'Invalid request' }, id: null },
          };
        return { status: 200, body: body.map((item) => envelope(answerOne(item))) };
      }
      return { status: 200, body: envelope(answerOne(body)) };
    },
  };
}

export interface SolanaChain {
  ledger: SolanaLedger;
  rpc: SolanaRpc;
}

/** The dev server's chain: one per model, so a server reset also resets the chain (fresh keys included). */
export function chainOf(model: Model): SolanaChain {
  return model.store('solana-chain', () => {
    const ledger = new SolanaLedger(() => model.now());
    return { ledger, rpc: createSolanaRpc(ledger) };
  });
}

/** The methods a request body names (one for a single call, each for a batch). */
export function methodsOf(body: unknown): string[] {
  const one = (r: unknown) =>
    r && typeof r === 'object' && typeof (r as { method?: unknown }).method === 'string'
      ? [(r as { method: string }).method]
      : [];
  return Array.isArray(body) ? body.flatMap(one) : one(body);
}
