// Reads the reward pool's token balance over Solana JSON-RPC. Pure: the endpoint,
// addresses and fetch are passed in, so Node tests can drive it against the dev chain.
import { isAbortError } from '@/shell/net/fetchWithTimeout';
import { rpcCall } from '@/wallet/verified/rpcCall';

export const TREASURY_READ_TIMEOUT_MS = 12_000;

export interface TreasuryReadOptions {
  /** The JSON-RPC endpoint; it carries an access key in its query. */
  rpcUrl: string;
  owner: string;
  mint: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

export class TreasuryReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TreasuryReadError';
  }
}

/** The endpoint without its query and fragment: safe to put in an error text. */
export function redactRpcUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

// The endpoint's query holds its access key: an error text (ours or the platform's)
// never carries it, whether the address appears whole or the key alone.
function scrub(text: string, url: string): string {
  let out = text.split(url).join(redactRpcUrl(url));
  try {
    for (const value of new URL(url).searchParams.values()) {
      if (value.length >= 8) out = out.split(value).join('[redacted]');
    }
  } catch {
    // not a parseable address: the whole-address replacement above is all we can do
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The `uiAmount` of the first token account in a `getTokenAccountsByOwner` reply.
 * No account, or a missing step on the way to the amount, reads as 0.
 */
export function uiAmountFromReply(body: unknown): number {
  if (!isRecord(body)) throw new TreasuryReadError('RPC reply is not an object');
  if ('error' in body) {
    const e = isRecord(body.error) ? body.error : {};
    throw new TreasuryReadError(`RPC ${String(e.code ?? 'error')}: ${String(e.message ?? 'unknown error')}`);
  }
  if (!('result' in body)) throw new TreasuryReadError('RPC returned no result');
  return uiAmountFromResult(body.result);
}

/** The same, from the reply's `result`. */
function uiAmountFromResult(result: unknown): number {
  if (!isRecord(result) || !Array.isArray(result.value)) throw new TreasuryReadError('RPC result has no value list');
  let node: unknown = result.value[0];
  for (const step of ['account', 'data', 'parsed', 'info', 'tokenAmount', 'uiAmount']) {
    if (node === undefined || node === null) return 0;
    node = isRecord(node) ? node[step] : undefined;
  }
  if (node === undefined || node === null) return 0;
  if (typeof node !== 'number' || !Number.isFinite(node))
    throw new TreasuryReadError('RPC token amount is not a number');
  return node;
}

export async function readTreasuryBalance({
  rpcUrl,
  owner,
  mint,
  fetchImpl = fetch,
  timeoutMs = TREASURY_READ_TIMEOUT_MS,
}: TreasuryReadOptions): Promise<number> {
  try {
    const result = await rpcCall(
      rpcUrl,
      'getTokenAccountsByOwner',
      [owner, { mint }, { encoding: 'jsonParsed', commitment: 'confirmed' }],
      {
        fetchImpl,
        timeoutMs,
      },
    );
    return uiAmountFromResult(result);
  } catch (e) {
    const message =
      e instanceof TreasuryReadError
        ? e.message
        : isAbortError(e)
          ? `RPC request timed out after ${timeoutMs} ms`
          : (e as { name?: unknown } | null)?.name === 'SyntaxError'
            ? 'RPC reply is not JSON'
            : e instanceof Error
              ? e.message
              : String(e);
    // A fresh error without the original as cause: the cause may quote the address.
    throw new TreasuryReadError(scrub(message, rpcUrl));
  }
}
