/*
 * Checks how an environment object becomes the app's build settings, and which environments are
 * refused. An empty environment resolves to development defaults, and the cases build on that by
 * overriding one setting at a time. Production cases start from a complete valid environment
 * instead, so a refusal can be traced to the one value changed. Errors are matched by the
 * setting's name and the kind of fault: required, malformed, or not the release's own. The last
 * group adds the release marker, which demands production settings.
 */
import {
  BuildSettingsError,
  RELEASE_BUILD_MARKER,
  resolveBuildSettings,
  SAMPLE_ADS_APP_ID,
  SETTING_NAMES,
} from './buildSettings';

const ADS_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

/** A well-formed production environment: the development values with the release's own where they differ. */
function productionEnv(): Record<string, string> {
  // Later keys win, so the development defaults fill in whatever production accepts unchanged.
  // Production refuses the sample ad ids, so both are replaced here. A new setting whose default
  // production refuses needs its own line too.
  return {
    ...resolveBuildSettings({}),
    APP_ENV: 'production',
    BACKEND_URL: 'https://abcdefgh.backend.example.com',
    SOLANA_RPC_URL: 'https://rpc.example.com/?api-key=12345678-1234-4234-8234-123456789abc',
    REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
    ADMOB_ANDROID_APP_ID: ADS_APP_ID,
  };
}

describe('resolveBuildSettings', () => {
  it('fills every setting with a valid loopback default in development', () => {
    const s = resolveBuildSettings({});
    // Walks the exported list of names, so a setting added there without a default fails this
    // test.
    for (const name of SETTING_NAMES) expect(s[name]).toBeTruthy();
    expect(new URL(s.BACKEND_URL).hostname).toBe('127.0.0.1');
  });

  it('names every missing setting in a production build', () => {
    // This first call proves that an error is thrown. The try block below would pass without a
    // single check if nothing were thrown.
    expect(() => resolveBuildSettings({ APP_ENV: 'production' })).toThrow(BuildSettingsError);
    try {
      resolveBuildSettings({ APP_ENV: 'production' });
    } catch (e) {
      const msg = (e as Error).message;
      // One message must name all the missing settings together, so resolving cannot stop at the
      // first.
      for (const name of SETTING_NAMES) expect(msg).toContain(`${name} is required`);
    }
  });

  // Each row sets a single value over the development defaults, which shows that the format checks
  // apply outside production as well.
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
    // The pattern is built from the row's name, so an error about some other setting does not
    // satisfy the test.
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(new RegExp(`${name} is malformed`));
  });

  // The bad value carries a recognisable word in its key, and the error may name the setting but
  // not repeat that word. As above, the toThrow comes first so that the catch is known to run.
  it('never echoes a secret setting in its error', () => {
    const bad = 'https://rpc.example.com/?api-key=leaked-value';
    expect(() => resolveBuildSettings({ SOLANA_RPC_URL: bad })).toThrow(/SOLANA_RPC_URL is malformed/);
    try {
      resolveBuildSettings({ SOLANA_RPC_URL: bad });
    } catch (e) {
      expect((e as Error).message).not.toContain('leaked-value');
    }
  });

  it('accepts a well-formed production environment', () => {
    const env = productionEnv();
    const s = resolveBuildSettings(env);
    expect(s.BACKEND_URL).toBe(env.BACKEND_URL);
    expect(s.ADMOB_ANDROID_APP_ID).toBe(ADS_APP_ID);
  });
});

describe('the ads app id', () => {
  it("defaults to the ads library's sample id in development alone", () => {
    expect(resolveBuildSettings({}).ADMOB_ANDROID_APP_ID).toBe(SAMPLE_ADS_APP_ID);
    expect(resolveBuildSettings({ ADMOB_ANDROID_APP_ID: ADS_APP_ID }).ADMOB_ANDROID_APP_ID).toBe(ADS_APP_ID);
  });

  // A valid id has 16 digits, a tilde, then 10 digits. The unit id differs by its slash, and the
  // last two rows have 15 digits before the tilde and 11 after it. A blank value counts as
  // missing, not as malformed.
  it.each([
    ['empty', '', /ADMOB_ANDROID_APP_ID is required/],
    ['blank', '   ', /ADMOB_ANDROID_APP_ID is required/],
    ['the sample id', SAMPLE_ADS_APP_ID, /ADMOB_ANDROID_APP_ID must be the release's own/],
    ['a unit id in its place', 'ca-app-pub-1234567890123456/1234567890', /ADMOB_ANDROID_APP_ID is malformed/],
    ['too few digits', 'ca-app-pub-123456789012345~1234567890', /ADMOB_ANDROID_APP_ID is malformed/],
    ['too many digits', 'ca-app-pub-1234567890123456~12345678901', /ADMOB_ANDROID_APP_ID is malformed/],
  ])('refuses %s in a production build', (_case, value, message) => {
    // The override follows the spread, so it replaces the valid id and leaves the rest of the
    // environment acceptable.
    expect(() => resolveBuildSettings({ ...productionEnv(), ADMOB_ANDROID_APP_ID: value })).toThrow(message);
  });

  // The same empty value is an error in production, as the table above shows; here it falls back
  // to the sample id.
  it('takes an empty value as unset in development', () => {
    expect(resolveBuildSettings({ ADMOB_ANDROID_APP_ID: '' }).ADMOB_ANDROID_APP_ID).toBe(SAMPLE_ADS_APP_ID);
  });

  it('refuses a malformed id in development too', () => {
    expect(() => resolveBuildSettings({ ADMOB_ANDROID_APP_ID: 'ca-app-pub-123~456' })).toThrow(
      /ADMOB_ANDROID_APP_ID is malformed/,
    );
  });

  it("refuses the ads library's test unit in a production build", () => {
    // The test unit is read from the development defaults, so this case follows if that default
    // changes.
    expect(() =>
      resolveBuildSettings({ ...productionEnv(), REWARDED_AD_UNIT_ID: resolveBuildSettings({}).REWARDED_AD_UNIT_ID }),
    ).toThrow(/REWARDED_AD_UNIT_ID must be the release's own/);
  });
});

describe('a release build', () => {
  // Covers the marker with nothing else set, then with otherwise valid production values under
  // APP_ENV development: good values do not make up for the wrong environment name.
  it('refuses the development defaults', () => {
    expect(() => resolveBuildSettings({ [RELEASE_BUILD_MARKER]: '1' })).toThrow(
      /a release build needs APP_ENV=production/,
    );
    expect(() =>
      resolveBuildSettings({ ...productionEnv(), APP_ENV: 'development', [RELEASE_BUILD_MARKER]: '1' }),
    ).toThrow(/a release build needs APP_ENV=production/);
  });

  // The counterpart of the refusals above: the marker alone does not block a build whose settings
  // are complete.
  it('builds from production settings', () => {
    expect(resolveBuildSettings({ ...productionEnv(), [RELEASE_BUILD_MARKER]: '1' }).BACKEND_URL).toBe(
      productionEnv().BACKEND_URL,
    );
  });
});
