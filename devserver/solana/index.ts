import { isAddress, rawToUiString, SolanaLedger, TOKEN_ACCOUNT_LAMPORTS, TOKEN_PROGRAM_ID, type TokenAccount } from './ledger';

export { SolanaLedger, DEV_REWARD_POOL_TRVX, DEV_REWARD_POOL_WALLET, DEV_TRVX_MINT, TRVX_DECIMALS } from './ledger';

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
  ) {
    super(message);
  }
}

const invalidParam = (what = 'Invalid') => new RpcFailure(-32602, `Invalid param: ${what}`);

function readConfig(raw: unknown): { commitment?: string; encoding?: string } {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RpcFailure(-32602, 'Invalid params: expected a config object');
  const c = raw as Record<string, unknown>;
  if (c.commitment !== undefined && (typeof c.commitment !== 'string' || !COMMITMENTS.has(c.commitment))) {
    throw new RpcFailure(-32602, 'Invalid params: unknown commitment');
  }
  if (c.encoding !== undefined && typeof c.encoding !== 'string') throw new RpcFailure(-32602, 'Invalid params: encoding must be a string');
  return { commitment: c.commitment as string | undefined, encoding: c.encoding as string | undefined };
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
  };

  const answerOne = (request: unknown): { id: Id; result?: unknown; error?: { code: number; message: string } } => {
    if (!request || typeof request !== 'object' || Array.isArray(request)) {
      return { id: null, error: { code: -32600, message: 'Invalid request' } };
    }
    const r = request as Record<string, unknown>;
    const id: Id = typeof r.id === 'string' || typeof r.id === 'number' ? r.id : null;
    if (r.jsonrpc !== '2.0' || typeof r.method !== 'string') return { id, error: { code: -32600, message: 'Invalid request' } };
    const method = Object.prototype.hasOwnProperty.call(methods, r.method) ? methods[r.method] : undefined;
    if (!method) return { id, error: { code: -32601, message: 'Method not found' } };
    if (r.params !== undefined && !Array.isArray(r.params)) {
      return { id, error: { code: -32602, message: 'Invalid params: expected a list' } };
    }
    try {
      return { id, result: method((r.params as unknown[] | undefined) ?? []) };
    } catch (e) {
      if (e instanceof RpcFailure) return { id, error: { code: e.code, message: e.message } };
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
          return { status: 429, body: { jsonrpc: '2.0', error: { code: -32429, message: 'rate limit exceeded' }, id: idOf(body) } };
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
          return { status: 504, body: { jsonrpc: '2.0', error: { code: -32000, message: 'request parked by a fault' }, id: idOf(body) } };
        case 'malformed':
          // Well-formed JSON-RPC whose result lacks its value list.
          return { status: 200, body: { jsonrpc: '2.0', result: { context: context() }, id: idOf(body) } };
        default:
          break;
      }
      if (Array.isArray(body)) {
        if (body.length === 0) return { status: 200, body: { jsonrpc: '2.0', error: { code: -32600, message: 'Invalid request' }, id: null } };
        return { status: 200, body: body.map((item) => envelope(answerOne(item))) };
      }
      return { status: 200, body: envelope(answerOne(body)) };
    },
  };
}
