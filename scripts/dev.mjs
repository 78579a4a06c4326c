// One command on a fresh clone: installs what is missing, starts the dev server (the local
// backend, chain and aggregator stand-in) and serves the app through the bundler's
// development server, with fast refresh on every change. The static export stays for e2e.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();

const require = createRequire(import.meta.url);
const { require: tsxRequire } = require('tsx/cjs/api');
const { devServerPort, devServerSettings, devServerWebOrigins } = tsxRequire('./devEnv.ts', import.meta.url);

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
let DEVSERVER_PORT;
try {
  DEVSERVER_PORT = devServerPort(process.env.DEVSERVER_PORT);
} catch (err) {
  console.error(`[dev] ${err.message}`);
  process.exit(1);
}
// The app is built against the dev server where it runs: backend, chain and aggregator.
const appEnv = { ...process.env, ...devServerSettings(DEVSERVER_PORT, process.env) };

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
    // The account picker answers the page the bundler serves, wherever WEB_PORT puts it.
    env: {
      ...process.env,
      DEVSERVER_PORT: String(DEVSERVER_PORT),
      DEVSERVER_WEB_ORIGIN: devServerWebOrigins(WEB_PORT, process.env),
    },
    stdio: 'inherit',
  });
  child.on('exit', (code) => {
    console.error(`[dev] dev server exited (${code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

// The settings are compiled into the bundle; the bundler's cache is keyed by them
// (metro.config.js), so another port, here or in another checkout, never gets this one's.
const expoArgs = ['start', '--localhost', '--port', String(WEB_PORT)];
console.log(`[dev] dev server on http://127.0.0.1:${DEVSERVER_PORT}; starting the bundler…`);
console.log(`[dev] TORVEXION web build: http://127.0.0.1:${WEB_PORT} (fast refresh on; press Ctrl+C to stop)`);
// Started directly (not through npx), so stopping this command stops the bundler too. The
// bundler's TypeScript set-up would rewrite tsconfig.json; the project keeps its own.
const bundler = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), expoArgs, {
  cwd: ROOT,
  env: { ...appEnv, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  stdio: 'inherit',
});
bundler.on('exit', (code) => {
  console.error(`[dev] bundler exited (${code})`);
  stopAll(code ?? 1);
});
children.push(bundler);
