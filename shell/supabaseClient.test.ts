/*
 * Runs the real backend client against a dev server started inside the test and checks what the
 * client adds to a failed function call. The server offers one function that throws a 422 and one
 * that answers; the client signs in first, then calls both. Closing the server in the finally
 * block frees its port even when an expectation fails.
 */
import WebSocket from 'ws';

import { defineFunction, FunctionError, startDevServer } from '@/devserver';
import { memoryStorage } from '@/devserver/testing';

import { createBackendClient, type FunctionCallError } from './supabaseClient';

describe('backend client', () => {
  it('gives a failed edge-function call its HTTP status and a readable response', async () => {
    const server = await startDevServer({
      log: () => {},
      functions: [
        defineFunction({
          name: 'nope',
          handle: () => {
            throw new FunctionError(422, 'LIMIT', 'too many');
          },
        }),
        defineFunction({ name: 'yes', handle: () => ({ ok: 1 }) }),
      ],
    });
    const storage = memoryStorage();
    const client = createBackendClient({
      url: server.url,
      publishableKey: server.publishableKey,
      storage: {
        getItem: async (k) => storage.getItem(k),
        setItem: async (k, v) => storage.setItem(k, v),
        removeItem: async (k) => storage.removeItem(k),
      },
      realtimeTransport: WebSocket,
    });
    try {
      // The client is built with automatic refresh on; stopping it keeps a background refresh from
      // running beside the calls below.
      await client.auth.stopAutoRefresh();
      const { error } = await client.auth.signInWithIdToken({ provider: 'google', token: server.idp.mintIdToken() });
      expect(error).toBeNull();
      // The session went to the given storage.
      expect([...storage.data.values()].join('')).toContain('access_token');

      const failed = await client.functions.invoke('nope', { body: {} });
      const err = failed.error as FunctionCallError;
      expect(err.status).toBe(422);
      // Copying the status does not read the body, so its one reading is still available here.
      expect(await (err.context as Response).json()).toMatchObject({ error: 'LIMIT: too many' });

      const ok = await client.functions.invoke('yes', { body: {} });
      expect(ok).toMatchObject({ data: { ok: 1 }, error: null });
      // Two reads must give one object: a fresh wrapper per read would lack the patched invoke.
      expect(client.functions).toBe(client.functions);
    } finally {
      await client.auth.stopAutoRefresh();
      await server.close();
    }
  });
});
