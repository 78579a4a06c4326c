import { resolveBuildSettings } from '../shell/buildSettings';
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

  it.each(['abc', '0', '70000', '80.5'])('refuses DEVSERVER_PORT %p', (value) => {
    expect(() => devServerPort(value)).toThrow(/DEVSERVER_PORT/);
  });

  it('lets the account picker answer the bundler page on its port, or the origins given', () => {
    expect(devServerWebOrigins(8090, {}).split(',')).toEqual(['http://127.0.0.1:8090', 'http://localhost:8090']);
    expect(devServerWebOrigins(8090, { DEVSERVER_WEB_ORIGIN: 'http://127.0.0.1:9000' })).toBe('http://127.0.0.1:9000');
  });
});
