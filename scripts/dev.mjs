// One command on a fresh clone: installs what is missing, starts the dev server (the local
// backend, chain and aggregator stand-in) and serves the app through the bundler's
// development server, with fast refresh on every change. The static export stays for e2e.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();

const require = createRequire(import.meta.url);
const { require: tsxRequire } = require('tsx/cjs/api');
const { devServerPort, devServerSettings, devServerWebOrigins } = tsxRequire('./devEnv.ts', import.meta.url);
const { resolveBuildSettings } = tsxRequire('../shell/buildSettings.ts', import.meta.url);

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

// The settings are compiled into the bundle and the bundler's cache keeps them: after a
// change (another dev server port) it would serve the old ones, so that start alone begins
// from a clear cache.
const stampFile = join(ROOT, 'node_modules', '.cache', 'torvexion-dev', 'settings.json');
let stamp = '';
try {
  stamp = JSON.stringify({ appEnv: appEnv.APP_ENV ?? null, settings: resolveBuildSettings(appEnv) });
} catch {
  // app.config.ts names the bad setting when the bundler loads it
}
let previous = null;
try {
  previous = readFileSync(stampFile, 'utf8');
} catch {
  // first start here
}
// No stamp yet: nothing says what the cache was built with.
const clear = stamp !== '' && previous !== stamp;
if (stamp) {
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
}

const expoArgs = ['start', '--localhost', '--port', String(WEB_PORT), ...(clear ? ['--clear'] : [])];
console.log(`[dev] dev server on http://127.0.0.1:${DEVSERVER_PORT}; starting the bundler${clear ? ' (settings changed: clear cache)' : ''}…`);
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
