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

export function createBackendClient(s: BackendClientSettings): SupabaseClient {
  const client = createClient(s.url, s.publishableKey, {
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
