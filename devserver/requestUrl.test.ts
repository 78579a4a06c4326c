/*
 * Starts a fresh dev server for each test, writes a hand-made HTTP head over a plain TCP socket
 * and compares the status line of the reply. A fetch of /health on the same server then shows that
 * the bad target did not bring the process down.
 */
import { connect } from 'node:net';

import { startDevServer, type DevServer } from './index';

// A raw request line, since no HTTP client sends an unparseable target.
function rawRequest(server: DevServer, head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (d) => {
      text += d.toString();
    });
    // The text counts as complete once the connection is closed, which is why the plain request
    // carries Connection: close.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    // Three seconds without traffic destroy the socket; that fires close, so the promise resolves
    // with whatever arrived instead of hanging.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

describe('malformed request targets', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ log: () => {} });
  });
  afterEach(() => server.close());

  it('answers 400 to a request whose target is no URL and keeps serving', async () => {
    const reply = await rawRequest(server, 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    const health = await fetch(`${server.url}/health`);
    expect(health.status).toBe(200);
  });

  it('refuses a websocket upgrade whose target is no URL and keeps serving', async () => {
    const reply = await rawRequest(
      server,
      'GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 401 Unauthorized');
    const health = await fetch(`${server.url}/health`);
    expect(health.status).toBe(200);
  });
});
