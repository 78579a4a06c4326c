// The version section's two values and their fallbacks. Pure: the build configuration is
// read by the platform's app-version module.

export const FALLBACK_APP_VERSION = '1.0.0';
/** Shown as the build when the configuration has no Android version code. */
export const FALLBACK_BUILD_LABEL = 'Development build';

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
