import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { DevServer } from './index';

// Helpers for Node tests that talk to an in-process dev server with the real client.

/** An in-memory stand-in for the app's key-value store, shared across clients to mimic a restart. */
export function memoryStorage(): {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  data: Map<string, string>;
} {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

export function makeClient(server: DevServer, storage = memoryStorage()): SupabaseClient {
  return createClient(server.url, server.publishableKey, {
    auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** Signs a Google test player in through the real id_token grant; returns the signed-in client. */
export async function signInTestPlayer(
  server: DevServer,
  email = 'player1@torvexion.test',
  storage = memoryStorage(),
): Promise<SupabaseClient> {
  const client = makeClient(server, storage);
  const { error } = await client.auth.signInWithIdToken({
    provider: 'google',
    token: server.idp.mintIdToken({ email }),
  });
  if (error) throw error;
  return client;
}

/** Ends a client's timers and sockets so jest can exit. */
export async function closeClient(client: SupabaseClient): Promise<void> {
  for (const channel of client.getChannels()) await client.removeChannel(channel);
  // The client's own disconnect leaves a 10 s fallback timer (and an empty channel list a
  // delayed one) that would keep jest alive: cut the socket with no fallback instead.
  const rt = client.realtime as unknown as {
    _cancelPendingDisconnect?: () => void;
    socketAdapter?: { disconnect(cb: () => void, code?: number, reason?: string, timeout?: number): Promise<unknown> };
  };
  rt._cancelPendingDisconnect?.();
  await rt.socketAdapter?.disconnect(() => {}, undefined, undefined, 0);
  await client.auth.stopAutoRefresh();
}

/** For e2e specs and scripts: calls the admin endpoint of a running dev server. */
export async function admin(
  baseUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${baseUrl}/__admin/${path.replace(/^\//, '')}`, {
    method,
    headers: { 'x-devserver-admin': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}
