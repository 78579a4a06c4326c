// One Solana JSON-RPC call. The endpoint carries its access key: no text
// made here names it, and nothing is logged.
import { fetchWithTimeout } from '@/shell/net/fetchWithTimeout';

export const RPC_TIMEOUT_MS = 12_000;

export interface RpcCallOptions {
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Resolves with the reply's result or rejects. T is the caller's claim: the shape of the result is
 * not checked here.
 */
export async function rpcCall<T = unknown>(
  endpoint: string,
  method: string,
  params: unknown[],
  options: RpcCallOptions = {},
): Promise<T> {
  const { fetchImpl = fetch, timeoutMs = RPC_TIMEOUT_MS } = options;
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  };
  return fetchWithTimeout(fetchImpl, endpoint, init, timeoutMs, async (res) => {
    // Judged before parsing, so a 429 with a plain-text body gives "RPC HTTP 429" and not a JSON
    // syntax error.
    if (res.status < 200 || res.status > 299) throw new Error(`RPC HTTP ${res.status}`);
    const body = JSON.parse(await res.text()) as { result?: T; error?: { code?: unknown; message?: unknown } } | null;
    // An error object wins over a result in the same reply, while "error": null passes through.
    if (body && typeof body === 'object' && body.error && typeof body.error === 'object') {
      throw new Error(`RPC ${String(body.error.code)}: ${String(body.error.message)}`);
    }
    // Only a missing result fails; null, 0 and false are valid answers and are returned.
    if (!body || typeof body !== 'object' || !('result' in body) || body.result === undefined)
      throw new Error('RPC returned no result');
    return body.result as T;
  });
}
