import type { E2EProcesses } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const procs = (globalThis as { __E2E__?: E2EProcesses }).__E2E__;
  if (!procs) return;
  await new Promise<void>((resolve) => (procs.web ? procs.web.close(() => resolve()) : resolve()));
  procs.devserver?.kill('SIGTERM');
}
