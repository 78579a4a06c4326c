/*
 * Stops what the setup left on `globalThis`, the web server first, then removes the build's
 * temporary folder unless `E2E_SKIP_BUILD` is set.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST_DIR } from './env';
import type { E2EProcesses } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const procs = (globalThis as { __E2E__?: E2EProcesses }).__E2E__;
  if (procs) {
    // Connections still open would hold back the `close` callback.
    procs.web?.closeAllConnections();
    await new Promise<void>((resolve) => (procs.web ? procs.web.close(() => resolve()) : resolve()));
    const child = procs.devserver;
    if (child && child.exitCode === null) {
      // Listens before the signal so the exit cannot be missed; a child still running after 3 s is
      // killed outright.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    child?.stdout?.destroy();
    child?.stderr?.destroy();
  }
  // Ports chosen per run leave nothing worth reusing.
  if (!process.env.E2E_SKIP_BUILD) {
    const root = join(__dirname, '..');
    rmSync(join(root, `${E2E_DIST_DIR}-tmp`), { recursive: true, force: true });
  }
}
