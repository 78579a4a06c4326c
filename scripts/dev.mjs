// One command on a fresh clone: installs what is missing, starts the dev server (the local
// backend, chain and aggregator stand-in) and serves the web build on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureNodeModules, ROOT, run } from './ensure.mjs';

ensureNodeModules();

const { startStaticServer } = await import('./staticServer.mjs');

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 54321);

const children = [];
function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const devserverEntry = join(ROOT, 'devserver', 'main.ts');
if (existsSync(devserverEntry)) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [devserverEntry], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: String(DEVSERVER_PORT), DEVSERVER_WEB_ORIGIN: `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}` },
    stdio: 'inherit',
  });
  child.on('exit', (code) => {
    console.error(`[dev] dev server exited (${code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

console.log('[dev] building the web export…');
if (run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']) !== 0) stopAll(1);

await startStaticServer(join(ROOT, 'dist'), WEB_PORT);
console.log(`\n[dev] TORVEXION web build: http://127.0.0.1:${WEB_PORT}\n[dev] press Ctrl+C to stop`);
