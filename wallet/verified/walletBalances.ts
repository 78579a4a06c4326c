// Reading a wallet's SOL and TRVX balances from the chain. Pure: the
// endpoint, mint and fetch are passed in.
import { rpcCall, type RpcCallOptions } from './rpcCall';
import { EMPTY_BALANCES, type WalletBalances } from './types';

export const MINT_NOT_CONFIGURED = 'TRVX mint address is not configured (set TRVX_MINT_ADDRESS).';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The two replies turned into the record (the first token account only). */
export function balancesFromReplies(balanceResult: unknown, tokenResult: unknown, now: number): WalletBalances {
  const lamports = Number(isRecord(balanceResult) ? balanceResult.value : NaN);
  if (!Number.isFinite(lamports)) throw new Error('RPC returned no balance');
  const list = isRecord(tokenResult) ? tokenResult.value : undefined;
  if (!Array.isArray(list)) throw new Error('RPC returned no token account list');
  const first: unknown = list[0];
  let amount: Record<string, unknown> | null = null;
  if (isRecord(first)) {
    let node: unknown = first.account;
    for (const step of ['data', 'parsed', 'info', 'tokenAmount']) node = isRecord(node) ? node[step] : undefined;
    if (isRecord(node)) amount = node;
  }
  const ui = amount?.uiAmount;
  const raw = amount?.amount;
  const decimals = amount?.decimals;
  return {
    solBalance: lamports / 1_000_000_000,
    solLamports: lamports,
    trvxBalance: typeof ui === 'number' ? ui : 0,
    trvxRaw: typeof raw === 'string' && raw !== '' ? raw : '0',
    trvxDecimals: typeof decimals === 'number' ? decimals : null,
    ataAddress: isRecord(first) && typeof first.pubkey === 'string' ? first.pubkey : null,
    isLoading: false,
    error: null,
    lastFetched: now,
  };
}

export interface BalanceSources extends RpcCallOptions {
  /** The TRVX mint (setting TRVX_MINT_ADDRESS); may be empty. */
  getMintAddress: () => string;
  /** The JSON-RPC endpoint (setting SOLANA_RPC_URL), asked for at each fetch. */
  getRpcUrl: () => string;
  now?: () => number;
}

type Update = (next: (prev: WalletBalances) => WalletBalances) => void;

/**
 * fetchBalances: updates the record through `update`; never fails.
 * Overlapping calls are not serialised: the last reply wins.
 */
export async function fetchBalancesInto(
  update: Update,
  address: string | null | undefined,
  sources: BalanceSources,
): Promise<void> {
  const now = sources.now ?? Date.now;
  try {
    if (!address) {
      update(() => EMPTY_BALANCES);
      return;
    }
    const mint = sources.getMintAddress();
    if (!mint) {
      update((prev) => ({ ...prev, error: MINT_NOT_CONFIGURED, isLoading: false }));
      return;
    }
    const endpoint = sources.getRpcUrl();
    update((prev) => ({ ...prev, isLoading: true, error: null }));
    const options: RpcCallOptions = { fetchImpl: sources.fetchImpl, timeoutMs: sources.timeoutMs };
    try {
      const [balance, tokens] = await Promise.all([
        rpcCall(endpoint, 'getBalance', [address, { commitment: 'confirmed' }], options),
        rpcCall(
          endpoint,
          'getTokenAccountsByOwner',
          [address, { mint }, { encoding: 'jsonParsed', commitment: 'confirmed' }],
          options,
        ),
      ]);
      const record = balancesFromReplies(balance, tokens, now());
      update(() => record);
    } catch (e) {
      const message = e instanceof Error && e.message ? e.message : 'Unknown RPC error';
      update((prev) => ({ ...prev, isLoading: false, error: message, lastFetched: now() }));
    }
  } catch {
    // never fails: a broken source leaves the record as it is
  }
}
