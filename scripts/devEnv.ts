// The build environment of `npm run dev`: every setting whose development default points
// at the dev server follows the dev server's port. Pure; loaded by dev.mjs through tsx.
import { SETTING_NAMES, SETTING_RULES } from '../settings/buildSettings';

export const DEFAULT_DEVSERVER_PORT = 54321;

const DEFAULT_ORIGIN = `http://127.0.0.1:${DEFAULT_DEVSERVER_PORT}`;

/**
 * The settings to add to `env` so the app is built against the dev server on `port`.
 * A setting the environment already gives is left to it.
 */
export function devServerSettings(port: number, env: Record<string, string | undefined>): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  const out: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    if (env[name]?.trim()) continue;
    const fallback = SETTING_RULES[name].devDefault;
    if (fallback === DEFAULT_ORIGIN || fallback.startsWith(`${DEFAULT_ORIGIN}/`)) {
      out[name] = origin + fallback.slice(DEFAULT_ORIGIN.length);
    }
  }
  return out;
}

/**
 * The origins the dev server's account picker answers: the bundler's page on `webPort`,
 * unless DEVSERVER_WEB_ORIGIN names them.
 */
export function devServerWebOrigins(webPort: number, env: Record<string, string | undefined>): string {
  const given = env.DEVSERVER_WEB_ORIGIN?.trim();
  if (given) return given;
  return `http://127.0.0.1:${webPort},http://localhost:${webPort}`;
}

/** DEVSERVER_PORT as a port number; anything else fails with a message naming it. */
export function devServerPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_DEVSERVER_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number (1 to 65535), got "${value}"`);
  }
  return port;
}
