// Set-up steps shared by the dev, test and e2e commands, so each works on a fresh clone.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  return res.status ?? 1;
}

/**
 * Installs node modules when there are none. A present install is left alone (CI runs npm ci
 * itself), and a linked node_modules is never touched: it belongs to another checkout.
 */
export function ensureNodeModules() {
  const dir = join(ROOT, 'node_modules');
  if (existsSync(dir) && lstatSync(dir).isSymbolicLink()) return;
  if (existsSync(join(dir, '.package-lock.json'))) return;
  console.log('[setup] installing node modules (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('[setup] npm ci failed');
    process.exit(1);
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(name);
    if (p) return p;
  }
  return null;
}

/** Installs Debian's chromium when absent and running as root; otherwise says how to get it. */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('[setup] installing chromium (apt-get)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], { env }) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0
    ) {
      return !!findChromium();
    }
  }
  console.error(
    '[setup] Chromium is needed for the end-to-end tests and was not found.\n' +
      '        Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
  );
  return false;
}

export function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
