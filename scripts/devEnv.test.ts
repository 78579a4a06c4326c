/*
 * Checks that the dev command's port reaches the settings the app is built with, and that the
 * bundler's cache key follows those settings. The first group feeds the output of devEnv's
 * functions to resolveBuildSettings, as a build would. The second compares keys for simulated
 * checkouts, then loads the real metro.config.js in child processes to see that it uses the same
 * key.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { resolveBuildSettings } from '../settings/buildSettings';
import { bundlerCacheKey } from './bundlerCacheKey';
import { devServerPort, devServerSettings, devServerWebOrigins } from './devEnv';

describe('dev command settings', () => {
  it('moves every address the app is built with that points at the dev server', () => {
    const env = devServerSettings(6010, {});
    const settings = resolveBuildSettings(env);
    expect(settings.BACKEND_URL).toBe('http://127.0.0.1:6010');
    expect(settings.SOLANA_RPC_URL).toMatch(/^http:\/\/127\.0\.0\.1:6010\/solana-rpc\/\?api-key=/);
    for (const name of ['AGGREGATOR_URL', 'EXPLORER_URL', 'PLAY_STORE_URL'] as const) {
      expect(settings[name]).toBe('http://127.0.0.1:6010');
    }
    // Nothing of the built app still names the default port.
    expect(JSON.stringify(settings)).not.toContain(':54321');
  });

  it('leaves a setting the environment gives, and changes nothing at the default port', () => {
    // A setting already given is left out of the result rather than copied, so the value in the
    // caller's environment stands once the two are merged.
    expect(devServerSettings(6010, { BACKEND_URL: 'http://127.0.0.1:7000' }).BACKEND_URL).toBeUndefined();
    expect(resolveBuildSettings(devServerSettings(54321, {}))).toEqual(resolveBuildSettings({}));
  });

  it.each([
    [undefined, 54321],
    ['', 54321],
    ['6010', 6010],
  ])('reads DEVSERVER_PORT %p as %p', (value, port) => {
    expect(devServerPort(value)).toBe(port);
  });

  // One case for each way to fail: not a number, below the range, above it, and not whole.
  it.each(['abc', '0', '70000', '80.5'])('refuses DEVSERVER_PORT %p', (value) => {
    expect(() => devServerPort(value)).toThrow(/DEVSERVER_PORT/);
  });

  it('lets the account picker answer the bundler page on its port, or the origins given', () => {
    expect(devServerWebOrigins(8090, {}).split(',')).toEqual(['http://127.0.0.1:8090', 'http://localhost:8090']);
    expect(devServerWebOrigins(8090, { DEVSERVER_WEB_ORIGIN: 'http://127.0.0.1:9000' })).toBe('http://127.0.0.1:9000');
  });
});

describe('bundler cache key', () => {
  // What `npm run dev` builds with in a checkout started with this DEVSERVER_PORT.
  const checkout = (port: string, env: Record<string, string> = {}) => ({
    ...env,
    ...devServerSettings(devServerPort(port), env),
  });

  it('keeps two checkouts on other dev server ports apart, and one set of settings under one key', () => {
    expect(bundlerCacheKey(checkout('54321'))).not.toBe(bundlerCacheKey(checkout('54400')));
    expect(bundlerCacheKey(checkout('54400'))).toBe(bundlerCacheKey(checkout('54400')));
    // The defaults are what an unset port builds with.
    expect(bundlerCacheKey(checkout(''))).toBe(bundlerCacheKey({}));
    // A compiled-in setting, or the build kind, changed alone changes it.
    const base = checkout('54400');
    // Each entry is laid over the same base by itself, so a setting missing from the key cannot
    // hide behind another that changed.
    const changed: Record<string, string>[] = [
      { BACKEND_URL: 'http://127.0.0.1:6000' },
      { SOLANA_RPC_URL: 'http://127.0.0.1:54400/solana-rpc/?api-key=11111111-1111-4111-8111-111111111111' },
      { SUPPORT_EMAIL: 'help@other.test' },
      { APP_ENV: 'staging' },
    ];
    // The change sits on both sides of the comparison so that a failure prints which one left the
    // key as it was.
    for (const change of changed)
      expect({ change, same: bundlerCacheKey({ ...base, ...change }) === bundlerCacheKey(base) }).toEqual({
        change,
        same: false,
      });
  });

  it('is what the bundler configuration keys its transform cache with', () => {
    // As the bundler loads it: in a process of its own, with that checkout's environment.
    const versionWith = (env: Record<string, string>): string => {
      // The environment is replaced, not extended: a setting exported in the shell that runs the
      // tests would otherwise reach the child and alter its key. The working directory is the
      // project root, where ./metro.config.js resolves.
      const run = spawnSync(
        process.execPath,
        ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
        {
          cwd: join(__dirname, '..'),
          env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', NODE_ENV: 'development', ...env },
          encoding: 'utf8',
        },
      );
      // Checked before the output is used, so a configuration that fails to load shows its error
      // here instead of an empty version.
      expect(run.stderr).toBe('');
      return run.stdout;
    };
    const first = versionWith(checkout('54321'));
    const second = versionWith(checkout('54400'));
    // Contains rather than equals: the version may hold more than the settings key.
    expect(first).toContain(bundlerCacheKey(checkout('54321')));
    expect(second).toContain(bundlerCacheKey(checkout('54400')));
    expect(first).not.toBe(second);
  });
});
