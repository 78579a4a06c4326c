// The Jupiter swap aggregator's HTTP API. Pure: the base address and fetch
// are passed in; `index.ts` binds them to the build settings.
import { fetchWithTimeout } from '@/shell/net/fetchWithTimeout';

import type { SwapExecuteReply, SwapOrder } from './swapTypes';
import { SOL_MINT } from './units';

export const AGGREGATOR_TIMEOUT_MS = 15_000;

export interface JupFetchOptions {
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A non-2xx answer: its status, and its body when that parsed as a JSON object. */
export class AggregatorHttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown> | null;
  constructor(message: string, status: number, body: Record<string, unknown> | null) {
    super(message);
    this.name = 'AggregatorHttpError';
    this.status = status;
    this.body = body;
    Object.setPrototypeOf(this, AggregatorHttpError.prototype);
  }
}

/**
 * One aggregator request: 2xx answers the parsed JSON; any other status fails with an
 * `AggregatorHttpError` whose message is the body's `error`, else its `message`, else
 * "HTTP <status>". No key or auth header is sent. A request still open after the time
 * limit is aborted (the platform's abort error).
 */
export async function jupFetch<T = unknown>(
  url: string,
  init: RequestInit = {},
  options: JupFetchOptions = {},
): Promise<T> {
  const { timeoutMs = AGGREGATOR_TIMEOUT_MS, fetchImpl = fetch } = options;
  return fetchWithTimeout(fetchImpl, url, init, timeoutMs, async (res) => {
    if (res.status >= 200 && res.status < 300) return (await res.json()) as T;
    let text = `HTTP ${res.status}`;
    let parsed: Record<string, unknown> | null = null;
    try {
      const body = (await res.json()) as unknown;
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        parsed = body as Record<string, unknown>;
        if (nonEmptyText(parsed.error)) text = parsed.error;
        else if (nonEmptyText(parsed.message)) text = parsed.message;
      }
    } catch {
      // not JSON: the status text stands
    }
    throw new AggregatorHttpError(text, res.status, parsed);
  });
}

export interface AggregatorClientOptions extends JupFetchOptions {
  /** The aggregator API's origin, no trailing slash. */
  baseUrl: string;
}

export interface AggregatorClient {
  fetchSolUsdPrice(): Promise<number | null>;
  fetchJupiterOrder(inputMint: string, outputMint: string, amount: number | string, taker: string): Promise<SwapOrder>;
  executeJupiterSwap(signedTransaction: string, requestId: string): Promise<SwapExecuteReply>;
}

function rawAmountText(amount: number | string): string {
  if (typeof amount === 'string') {
    if (/^\d+$/.test(amount)) return BigInt(amount).toString();
    amount = Number(amount);
  }
  const floored = Math.floor(amount);
  return Number.isSafeInteger(floored) ? String(floored) : BigInt(floored).toString();
}

export function createAggregatorClient(options: AggregatorClientOptions): AggregatorClient {
  const { baseUrl, ...fetchOptions } = options;
  return {
    async fetchSolUsdPrice() {
      try {
        const query = new URLSearchParams([['ids', SOL_MINT]]).toString();
        const body = await jupFetch<Record<string, { usdPrice?: unknown } | undefined>>(
          `${baseUrl}/price/v3?${query}`,
          { method: 'GET' },
          fetchOptions,
        );
        const price = body && typeof body === 'object' ? body[SOL_MINT]?.usdPrice : undefined;
        return typeof price === 'number' && Number.isFinite(price) ? price : null;
      } catch {
        return null;
      }
    },
    fetchJupiterOrder(inputMint, outputMint, amount, taker) {
      // Keys in this order, and no others: slippage and fees are the aggregator's choice.
      const query = new URLSearchParams([
        ['inputMint', inputMint],
        ['outputMint', outputMint],
        ['amount', rawAmountText(amount)],
        ['taker', taker],
      ]).toString();
      return jupFetch<SwapOrder>(`${baseUrl}/swap/v2/order?${query}`, { method: 'GET' }, fetchOptions);
    },
    executeJupiterSwap(signedTransaction, requestId) {
      return jupFetch<SwapExecuteReply>(
        `${baseUrl}/swap/v2/execute`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ signedTransaction, requestId }),
        },
        fetchOptions,
      );
    },
  };
}

/** A set `errorCode` or `error`: non-empty and non-zero. */
export function isSetErrorField(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}
