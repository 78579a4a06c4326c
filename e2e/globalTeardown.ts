import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST_DIR } from './env';
import type { E2EProcesses } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const procs = (globalThis as { __E2E__?: E2EProcesses }).__E2E__;
  if (procs) {
    await new Promise<void>((resolve) => (procs.web ? procs.web.close(() => resolve()) : resolve()));
    procs.devserver?.kill('SIGTERM');
  }
  // Ports chosen per run leave nothing worth reusing.
  if (!process.env.E2E_SKIP_BUILD) {
    const root = join(__dirname, '..');
    rmSync(join(root, `${E2E_DIST_DIR}-tmp`), { recursive: true, force: true });
  }
}
