// Build settings by role. Read from the build environment by app.config.ts and
// compiled into the app; nothing reads them from another source at run time.
// Pure module: no React Native imports, so the config loader and Node can use it.

export type SettingName =
  | 'BACKEND_URL'
  | 'BACKEND_PUBLISHABLE_KEY'
  | 'GOOGLE_WEB_CLIENT_ID'
  | 'SOLANA_RPC_URL'
  | 'TRVX_MINT_ADDRESS'
  | 'REWARD_POOL_WALLET'
  | 'TREASURY_TOKEN_ACCOUNT'
  | 'PRODUCT_SITE_URL'
  | 'SUPPORT_EMAIL'
  | 'REWARDED_AD_UNIT_ID'
  | 'ADMOB_ANDROID_APP_ID'
  | 'X_URL'
  | 'TELEGRAM_URL'
  | 'EXPLORER_URL'
  | 'PLAY_STORE_URL'
  | 'AGGREGATOR_URL';

export type BuildSettings = Record<SettingName, string>;

const BASE58 = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

// Production needs HTTPS; plain HTTP is accepted only for a loopback host (the dev server).
function isServiceUrl(value: string, { allowPath }: { allowPath: boolean }): boolean {
  const u = parseUrl(value);
  if (!u) return false;
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
  if (!secure) return false;
  if (!allowPath && u.pathname !== '/' && u.pathname !== '') return false;
  return !value.endsWith('/') || allowPath;
}

// An origin: scheme and host (and port), nothing after it, no trailing slash.
function isOrigin(value: string): boolean {
  const u = parseUrl(value);
  return !!u && isServiceUrl(value, { allowPath: false }) && value === u.origin;
}

// The mail link puts the address in unencoded, so nothing that would start a query,
// an escape or a header may be in it.
function isPlainEmail(value: string): boolean {
  return /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value);
}

interface SettingRule {
  /** Shown in the build error when the value is malformed. */
  form: string;
  valid: (v: string) => boolean;
  /** Value used by development builds; production builds must give the setting. */
  devDefault: string;
  /** Holds a secret: never printed. */
  secret?: boolean;
  /** Values a production build refuses, with why (the development default may be a public sample). */
  notInProduction?: { values: readonly string[]; why: string };
}

const DEV_BACKEND = 'http://127.0.0.1:54321';
/** Google's published sample app id for the ads SDK: test ads only. */
export const SAMPLE_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_REWARDED_AD_UNIT_ID = 'ca-app-pub-3940256099942544/5224354917';

export const SETTING_RULES: Record<SettingName, SettingRule> = {
  BACKEND_URL: {
    form: 'an https:// base address with no trailing path (http:// only for 127.0.0.1)',
    valid: (v) => isServiceUrl(v, { allowPath: false }),
    devDefault: DEV_BACKEND,
  },
  BACKEND_PUBLISHABLE_KEY: {
    form: 'a 46-character publishable key',
    valid: (v) => /^[A-Za-z0-9_-]{46}$/.test(v),
    devDefault: 'sb_publishable_devserverlocalkey0000000000000000'.slice(0, 46),
  },
  GOOGLE_WEB_CLIENT_ID: {
    form: 'a Google OAuth web client id',
    valid: (v) => /^[A-Za-z0-9._-]+$/.test(v) && v.length >= 8,
    devDefault: 'torvexion-dev.apps.googleusercontent.com',
  },
  SOLANA_RPC_URL: {
    form: 'an https:// JSON-RPC address carrying its api-key query (a UUID)',
    valid: (v) => {
      const u = parseUrl(v);
      return (
        !!u &&
        isServiceUrl(`${u.protocol}//${u.host}`, { allowPath: false }) &&
        UUID.test(u.searchParams.get('api-key') ?? '')
      );
    },
    devDefault: `${DEV_BACKEND}/solana-rpc/?api-key=00000000-0000-4000-8000-000000000000`,
    secret: true,
  },
  TRVX_MINT_ADDRESS: {
    form: 'a base58 Solana address (32 to 44 characters)',
    valid: (v) => BASE58.test(v),
    // Public keys only: the dev chain holds no committed secret for them.
    devDefault: 'HMCEVuXU7MqvRvVVfYm4ue9khzQFMLDbYLwKxkwLssw4',
  },
  REWARD_POOL_WALLET: {
    form: 'a base58 Solana address (32 to 44 characters)',
    valid: (v) => BASE58.test(v),
    devDefault: 'Poo1devWa11et111111111111111111111111111111',
  },
  TREASURY_TOKEN_ACCOUNT: {
    form: 'a base58 Solana address (32 to 44 characters)',
    valid: (v) => BASE58.test(v),
    // The associated token account of the dev treasury wallet for the dev mint.
    devDefault: '4AkGKmmY4AN6KnLhNwmm2QBkuYVbHi29ViLcw1Ccpg91',
  },
  PRODUCT_SITE_URL: {
    form: 'an https:// origin with no trailing slash',
    valid: isOrigin,
    devDefault: 'http://127.0.0.1:8081',
  },
  SUPPORT_EMAIL: {
    form: 'a plain e-mail address (no "?", "&", "%" or line breaks)',
    valid: isPlainEmail,
    devDefault: 'support@torvexion.test',
  },
  REWARDED_AD_UNIT_ID: {
    form: 'a rewarded ad unit id (ca-app-pub-…/…)',
    valid: (v) => /^ca-app-pub-\d+\/\d+$/.test(v),
    // The ads library's published test unit: serves test ads only.
    devDefault: SAMPLE_REWARDED_AD_UNIT_ID,
    notInProduction: {
      values: [SAMPLE_REWARDED_AD_UNIT_ID],
      why: "the ads library's test unit, which serves test ads only",
    },
  },
  // Written into the Android manifest; the ads SDK stops the app at launch without a valid one.
  ADMOB_ANDROID_APP_ID: {
    form: 'an ads app id (ca-app-pub-<16 digits>~<10 digits>)',
    valid: (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v),
    devDefault: SAMPLE_ADS_APP_ID,
    notInProduction: {
      values: [SAMPLE_ADS_APP_ID],
      why: "the ads library's sample app id, under which real ad units serve nothing",
    },
  },
  X_URL: {
    form: 'an https:// address',
    valid: (v) => isServiceUrl(v, { allowPath: true }),
    devDefault: `${DEV_BACKEND}/community/x`,
  },
  TELEGRAM_URL: {
    form: 'an https:// address',
    valid: (v) => isServiceUrl(v, { allowPath: true }),
    devDefault: `${DEV_BACKEND}/community/telegram`,
  },
  // The dev server answers the explorer's, the store's and the aggregator's paths itself.
  EXPLORER_URL: { form: 'an https:// origin with no trailing slash', valid: isOrigin, devDefault: DEV_BACKEND },
  PLAY_STORE_URL: { form: 'an https:// origin with no trailing slash', valid: isOrigin, devDefault: DEV_BACKEND },
  AGGREGATOR_URL: { form: 'an https:// origin with no trailing slash', valid: isOrigin, devDefault: DEV_BACKEND },
};

export const SETTING_NAMES = Object.keys(SETTING_RULES) as SettingName[];

export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'BuildSettingsError';
  }
}

/** Set by the release build's Gradle step when it reads the configuration for a release. */
export const RELEASE_BUILD_MARKER = 'TORVEXION_RELEASE_BUILD';

/**
 * Validates the build environment. Development builds fill gaps with loopback defaults;
 * production builds (APP_ENV=production) must give every setting. An empty value counts as
 * unset. Throws naming each missing or malformed setting; a secret's value is never echoed.
 * A release build (RELEASE_BUILD_MARKER set) must be a production one: the loopback
 * defaults never reach a release.
 */
export function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const production = env.APP_ENV === 'production';
  const problems: string[] = [];
  if (env[RELEASE_BUILD_MARKER] && !production) {
    problems.push('a release build needs APP_ENV=production and every setting (README, "Release build")');
  }
  const out = {} as BuildSettings;
  for (const name of SETTING_NAMES) {
    const rule = SETTING_RULES[name];
    const given = env[name]?.trim();
    const value = given ? given : production ? '' : rule.devDefault;
    if (!value) {
      problems.push(`${name} is required (${rule.form})`);
      continue;
    }
    if (!rule.valid(value)) {
      problems.push(`${name} is malformed: expected ${rule.form}${rule.secret ? '' : `, got "${value}"`}`);
      continue;
    }
    if (production && rule.notInProduction?.values.includes(value)) {
      problems.push(`${name} must be the release's own in a production build, not ${rule.notInProduction.why}`);
      continue;
    }
    out[name] = value;
  }
  if (problems.length) throw new BuildSettingsError(problems);
  return out;
}
