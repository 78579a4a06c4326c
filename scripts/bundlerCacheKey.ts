// The bundler's cache key: the build settings are compiled into the bundle, and the
// bundler's transform cache sits in the system's temporary folder, shared by every
// checkout on the machine. Keyed by the settings, a cached module is reused only by a
// build with the same settings (another checkout's dev server port gets its own entries).
// Pure; loaded by metro.config.js through tsx.
import { createHash } from 'node:crypto';

import { resolveBuildSettings } from '../settings/buildSettings';

export function bundlerCacheKey(env: Record<string, string | undefined>): string {
  let settings: unknown;
  try {
    settings = resolveBuildSettings(env);
  } catch {
    // app.config.ts fails the build and names the bad setting; nothing is cached under this.
    settings = 'invalid';
  }
  const text = JSON.stringify({ appEnv: env.APP_ENV ?? null, settings });
  return `settings-${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
}
