import type { WalletAppIdentity } from '@/platform/walletAdapterTypes';

export { SOL_MINT } from '../tokens/units';

/** Every authorization asks for this chain. */
export const WALLET_CHAIN = 'solana:mainnet-beta';

/** The longest time from asking for a session to the start of its work. */
export const WALLET_ASSOCIATION_TIMEOUT_MS = 45_000;

/** How long a caller waits for the foreground after a session, by default. */
export const FOREGROUND_WAIT_MS = 8_000;

/** The identity sent with every authorization; `uri` is the product site's origin. */
export function walletAppIdentity(productSiteUrl: string): WalletAppIdentity {
  return { name: 'TORVEXION', uri: productSiteUrl, icon: 'favicon.ico' };
}
