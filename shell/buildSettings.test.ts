/*
 * Checks how resolveBuildSettings turns an environment record into settings: an empty record gets
 * development defaults, a production one must supply each setting, and a malformed value is
 * refused by name. Each test passes its own record, so no case depends on another.
 */
import { BuildSettingsError, resolveBuildSettings, SETTING_NAMES } from './buildSettings';

describe('resolveBuildSettings', () => {
  it('fills every setting with a valid loopback default in development', () => {
    const s = resolveBuildSettings({});
    for (const name of SETTING_NAMES) expect(s[name]).toBeTruthy();
    expect(new URL(s.BACKEND_URL).hostname).toBe('127.0.0.1');
  });

  it('names every missing setting in a production build', () => {
    // Proves that the call throws; without it, the try below would pass unnoticed if nothing were
    // thrown, since its checks sit in the catch.
    expect(() => resolveBuildSettings({ APP_ENV: 'production' })).toThrow(BuildSettingsError);
    try {
      resolveBuildSettings({ APP_ENV: 'production' });
    } catch (e) {
      const msg = (e as Error).message;
      for (const name of SETTING_NAMES) expect(msg).toContain(`${name} is required`);
    }
  });

  // Each row sets a single setting and no APP_ENV, so the others fall back to their defaults and
  // the error can only concern the one named.
  it.each([
    ['BACKEND_URL', 'http://example.com'],
    ['BACKEND_URL', 'https://example.com/rest'],
    ['BACKEND_PUBLISHABLE_KEY', 'short'],
    ['TRVX_MINT_ADDRESS', 'not base58 0OIl'],
    ['SOLANA_RPC_URL', 'https://rpc.example.com/?api-key=nope'],
    ['SUPPORT_EMAIL', 'nobody'],
    // The mail link carries the address unencoded.
    ['SUPPORT_EMAIL', 'help@example.com?cc=other@example.com'],
    ['SUPPORT_EMAIL', 'help@example.com&body=x'],
    ['SUPPORT_EMAIL', 'help%40x@example.com'],
    ['SUPPORT_EMAIL', 'help@example.com\nBcc: x@example.com'],
    // Origins carry no path and no trailing slash.
    ['PRODUCT_SITE_URL', 'https://example.com/'],
    ['PRODUCT_SITE_URL', 'https://example.com/home'],
    ['EXPLORER_URL', 'https://explorer.example.com/'],
    ['AGGREGATOR_URL', 'http://aggregator.example.com'],
    ['PLAY_STORE_URL', 'https://store.example.com/store'],
  ])('refuses a malformed %s', (name, value) => {
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(new RegExp(`${name} is malformed`));
  });

  it('never echoes a secret setting in its error', () => {
    const bad = 'https://rpc.example.com/?api-key=leaked-value';
    // The message must still name the setting, even though it may not show the value.
    expect(() => resolveBuildSettings({ SOLANA_RPC_URL: bad })).toThrow(/SOLANA_RPC_URL is malformed/);
    try {
      resolveBuildSettings({ SOLANA_RPC_URL: bad });
    } catch (e) {
      expect((e as Error).message).not.toContain('leaked-value');
    }
  });

  it('accepts a well-formed production environment', () => {
    // Starts from the development defaults and replaces just two URLs, so the remaining defaults
    // must also pass the production checks.
    const env: Record<string, string> = { APP_ENV: 'production', ...resolveBuildSettings({}) };
    env.BACKEND_URL = 'https://abcdefgh.backend.example.com';
    // The key has the 8-4-4-4-12 shape of a UUID, unlike the refused 'nope' above.
    env.SOLANA_RPC_URL = 'https://rpc.example.com/?api-key=12345678-1234-4234-8234-123456789abc';
    expect(resolveBuildSettings(env).BACKEND_URL).toBe(env.BACKEND_URL);
  });
});
