import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

// Pure construction of the one backend client (no React Native imports), so Node
// tests can build the same client against the dev server.

export interface BackendClientSettings {
  url: string;
  publishableKey: string;
  storage: NonNullable<NonNullable<SupabaseClientOptions<'public'>['auth']>['storage']>;
  /** Node has no global WebSocket; browsers and React Native do. */
  realtimeTransport?: unknown;
}

/** A failed edge-function call: `status` is the HTTP status, `context` the response (JSON readable once). */
export interface FunctionCallError extends Error {
  status?: number;
  context?: unknown;
}

function withStatus(error: unknown): unknown {
  if (!error || typeof error !== 'object') return error;
  const ctx = (error as { context?: unknown }).context;
  const status = ctx && typeof ctx === 'object' ? (ctx as { status?: unknown }).status : undefined;
  if (typeof status === 'number') {
    try {
      (error as { status?: number }).status = status;
    } catch {
      // frozen error objects keep only context
    }
  }
  return error;
}

/** Longest wait a table read spends on a rate limit's Retry-After before it answers. */
const READ_RETRY_MAX_WAIT_MS = 5000;
const READ_RETRIES = 2;

function requestOf(
  input: Parameters<typeof fetch>[0],
  init?: Parameters<typeof fetch>[1],
): { url: string; method: string } {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (
    init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')
  ).toUpperCase();
  return { url, method };
}

/**
 * A 429 means "not now", never "no". The client library takes a 429 on a token refresh as
 * a dead session and signs the player out: it is reported as a failed connection instead,
 * which the library keeps the session for and retries. A table read waits out the
 * server's Retry-After and asks again, a bounded number of times.
 */
export function rateLimitAwareFetch(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const { url, method } = requestOf(input, init);
    const isRead = (method === 'GET' || method === 'HEAD') && url.includes('/rest/v1/');
    for (let attempt = 0; ; attempt++) {
      const res = await base(input, init);
      if (res.status !== 429) return res;
      if (url.includes('/auth/v1/token') && url.includes('grant_type=refresh_token')) {
        throw new Error('token refresh rate-limited (429): will retry');
      }
      if (!isRead || attempt >= READ_RETRIES) return res;
      const after = Number(res.headers.get('retry-after'));
      const waitMs = Number.isFinite(after) && after >= 0 ? Math.min(after * 1000, READ_RETRY_MAX_WAIT_MS) : 1000;
      await res.text().catch(() => undefined);
      await new Promise((r) => setTimeout(r, waitMs));
    }
  };
}

export function createBackendClient(s: BackendClientSettings): SupabaseClient {
  const client = createClient(s.url, s.publishableKey, {
    global: { fetch: rateLimitAwareFetch((...args) => fetch(...args)) },
    auth: {
      storage: s.storage,
      autoRefreshToken: true,
      persistSession: true,
      // A link that opens the app must never create or replace a session.
      detectSessionInUrl: false,
    },
    ...(s.realtimeTransport ? { realtime: { transport: s.realtimeTransport as never } } : {}),
  });

  // The client's functions getter makes a new wrapper per read; pin one whose
  // failures carry the HTTP status beside the response.
  const functions = client.functions;
  const invoke = functions.invoke.bind(functions);
  functions.invoke = (async (name: string, options?: Parameters<typeof invoke>[1]) => {
    const result = await invoke(name, options);
    if (result.error) withStatus(result.error);
    return result;
  }) as typeof functions.invoke;
  Object.defineProperty(client, 'functions', { get: () => functions, configurable: true });
  return client;
}
