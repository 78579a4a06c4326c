// Test helper: a loopback HTTP server that answers edge-function and rpc calls with
// scripted replies, and a real supabase-js client pointed at it, so the tests see
// exactly what the client makes of each status and body.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export interface ScriptedReply {
  status: number;
  /** JSON-encoded unless raw is set. */
  body?: unknown;
  /**
   * Sent exactly as given and preferred over body, which allows replies that are not valid JSON.
   */
  raw?: string;
  contentType?: string;
}

export interface RecordedCall {
  /**
   * Without the query string. supabase-js calls functions under /functions/v1/ and rpc under
   * /rest/v1/rpc/.
   */
  path: string;
  body: unknown;
}

export interface ScriptedBackend {
  client: SupabaseClient;
  /**
   * The live array, which grows as requests arrive.
   */
  calls: RecordedCall[];
  /**
   * A scripted reply is not used up: it answers each call to that path until another replaces it.
   */
  reply(path: string, reply: ScriptedReply): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const replies = new Map<string, ScriptedReply>();
  const calls: RecordedCall[] = [];
  const server: Server = createServer(async (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const text = await readBody(req);
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // A body that is not JSON is recorded as its plain text.
      body = text;
    }
    // Recorded before the answer is sent, so a test that has its reply can already see the call.
    calls.push({ path, body });
    const reply = replies.get(path) ?? { status: 404, body: { error: 'no script' } };
    const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(payload);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const client = createClient(`http://127.0.0.1:${port}`, 'sb_publishable_test_key_000000000000000000000000', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  return {
    client,
    calls,
    reply: (path, r) => replies.set(path, r),
    // Resolves once the server has stopped and its open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
