// The version section's two values and their fallbacks. Pure: the readers of the
// build configuration live in buildVersion.ts.

export const FALLBACK_APP_VERSION = '1.0.0';
/** Shown as the build when the configuration has no Android version code. */
export const FALLBACK_BUILD_LABEL = 'Development build';

/** A non-empty version name, or null. */
export function parseVersionName(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const name = raw.trim();
  return name === '' ? null : name;
}

/** An Android version code as decimal digits, or null (a version code is a positive integer). */
export function parseVersionCode(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? String(raw) : null;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) {
    const code = Number(raw.trim());
    return Number.isSafeInteger(code) && code > 0 ? String(code) : null;
  }
  return null;
}

/** The first source that holds a usable value wins. */
export function firstOf<T>(parse: (raw: unknown) => T | null, ...sources: unknown[]): T | null {
  for (const raw of sources) {
    const v = parse(raw);
    if (v !== null) return v;
  }
  return null;
}

export function appVersionText(versionName: string | null): string {
  return versionName ?? FALLBACK_APP_VERSION;
}

export function buildLabelText(versionCode: string | null): string {
  return versionCode ?? FALLBACK_BUILD_LABEL;
}

export interface StatusLine {
  ok: boolean;
  value: string;
}

const CHAIN_NAMES: Record<string, string> = {
  'solana:mainnet-beta': 'Solana Mainnet',
  'solana:mainnet': 'Solana Mainnet',
  'solana:devnet': 'Solana Devnet',
  'solana:testnet': 'Solana Testnet',
};

/** The network the app's wallet sessions ask for, and whether that is mainnet. */
export function networkRows(chain: string): { network: string; mainnet: StatusLine } {
  const network = CHAIN_NAMES[chain] ?? chain;
  const live = network === 'Solana Mainnet';
  return { network, mainnet: live ? { ok: true, value: 'Live' } : { ok: false, value: 'Coming Soon' } };
}

/**
 * The backend as the app last saw it: the player bootstrap answered (a balance is known),
 * it failed, or it has not answered yet.
 */
export function backendRow(s: { bootstrapDone: boolean; serverGameTrvx: number | null }): StatusLine {
  if (s.serverGameTrvx !== null) return { ok: true, value: 'Online' };
  return s.bootstrapDone ? { ok: false, value: 'Offline' } : { ok: false, value: 'Connecting…' };
}
