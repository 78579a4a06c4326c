/*
 * Prepares the whole run: builds the web export, starts the dev server as a child process, then
 * serves the export from this process. The steps run in that order, and a failure in one stops the
 * rest. The running servers are left on `globalThis`, where the teardown picks them up.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_DIST_DIR, E2E_OUTPUT_DIR, e2eBuildEnv } from './env';

const ROOT = join(__dirname, '..');

export interface E2EProcesses {
  devserver?: ChildProcess;
  web?: Server;
}

function buildWeb(): void {
  // Reuse needs both the flag and an existing `index.html`; without that page the export is built
  // anyway.
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, E2E_DIST_DIR, 'index.html'))) return;
  const started = Date.now();
  // The settings are compiled in, and Metro's transform cache does not see them change: build
  // from a clean cache of this run's own, so parallel runs neither reuse nor clear each other's.
  const tmp = join(ROOT, `${E2E_DIST_DIR}-tmp`);
  mkdirSync(tmp, { recursive: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST_DIR, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, ...e2eBuildEnv(), CI: '1', TMPDIR: tmp },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  if (res.status !== 0) {
    throw new Error(`web export failed:\n${res.stdout}\n${res.stderr}`);
  }
  console.log(`[e2e] web export built in ${Date.now() - started} ms`);
}

function startDevServer(): Promise<ChildProcess | undefined> {
  const entry = join(ROOT, 'devserver', 'main.ts');
  if (!existsSync(entry)) {
    console.warn('[e2e] devserver/main.ts not found: running without a backend');
    return Promise.resolve(undefined);
  }
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(E2E_BACKEND_PORT),
      DEVSERVER_WEB_ORIGIN: `http://127.0.0.1:${E2E_APP_PORT}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles once, on whichever comes first: the ready text, the 30 s limit or the child's exit.
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`dev server did not start within 30 s:\n${out}`));
    }, 30000);
    const onData = (chunk: Buffer) => {
      // Output is joined before the search, so "listen" and "ing on" arriving in two chunks still
      // match.
      out += chunk.toString();
      if (out.includes('listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    // Reading this also keeps the pipe drained, so the child cannot block on a full one.
    child.stderr?.on('data', (c: Buffer) => {
      out += c.toString();
    });
    // An exit after the ready text changes nothing, as the promise has already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev server exited (${code}) before listening:\n${out}`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  mkdirSync(join(ROOT, E2E_OUTPUT_DIR), { recursive: true });
  buildWeb();
  const procs: E2EProcesses = {};
  procs.devserver = await startDevServer();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startStaticServer } = require('../scripts/staticServer.mjs') as {
    startStaticServer: (dir: string, port: number) => Promise<Server>;
  };
  procs.web = await startStaticServer(join(ROOT, E2E_DIST_DIR), E2E_APP_PORT);
  (globalThis as { __E2E__?: E2EProcesses }).__E2E__ = procs;
}
