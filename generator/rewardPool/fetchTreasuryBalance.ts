import { settings } from '@/shell/settings';

import { readTreasuryBalance } from './treasuryBalance';

/** The reward pool's TRVX balance in tokens, read from the chain; fails on any bad reply. */
export function fetchTreasuryBalance(): Promise<number> {
  // Read at each call: the endpoint is never cached beside the settings.
  return readTreasuryBalance({
    rpcUrl: settings.SOLANA_RPC_URL,
    owner: settings.REWARD_POOL_WALLET,
    mint: settings.TRVX_MINT_ADDRESS,
  });
}
