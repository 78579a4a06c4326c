// Which settings a bundle runs with: the compiled ones, the development defaults only in
// a development bundle.
let mockExtra: Record<string, unknown> | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Read again on every access, so a test can set mockExtra after the mock is registered. While
    // it is undefined, expoConfig is null and settings.ts finds no compiled settings.
    get expoConfig() {
      return mockExtra === undefined ? null : { extra: mockExtra };
    },
  },
}));

const g = globalThis as { __DEV__?: boolean };
const wasDev = g.__DEV__;

function load(): typeof import('./settings').settings {
  let out!: typeof import('./settings').settings;
  // settings.ts picks its settings once, while the module is evaluated. Without a fresh registry
  // for each load, a later test would get the object frozen under an earlier test's flag.
  jest.isolateModules(() => {
    out = (require('./settings') as typeof import('./settings')).settings;
  });
  return out;
}

afterEach(() => {
  g.__DEV__ = wasDev;
  mockExtra = undefined;
});

describe('settings', () => {
  it('uses the compiled settings when the build carries them', () => {
    const compiled = { BACKEND_URL: 'https://backend.example.com' };
    mockExtra = { settings: compiled };
    // With the flag false the fallback would throw, so the value can only come from the compiled
    // object.
    g.__DEV__ = false;
    expect(load().BACKEND_URL).toBe('https://backend.example.com');
  });

  it('falls back to the loopback defaults in a development bundle', () => {
    g.__DEV__ = true;
    expect(new URL(load().BACKEND_URL).hostname).toBe('127.0.0.1');
  });

  it('refuses to start a release bundle without compiled settings', () => {
    g.__DEV__ = false;
    expect(load).toThrow(/no compiled settings/);
  });
});
