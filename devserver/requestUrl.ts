import type { IncomingMessage } from 'node:http';

/**
 * The request's address, or null when its target is not a parseable URL. The HTTP
 * parser lets targets like "http://[" through, and a throw from a request or upgrade
 * handler would take the whole server down.
 */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}
