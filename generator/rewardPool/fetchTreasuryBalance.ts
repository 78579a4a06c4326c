import { settings } from '@/settings/settings';
import { getSolanaRpcUrl, TRVX_MINT_ADDRESS } from '@/shell/supabase';

import { readTreasuryBalance } from './treasuryBalance';

/** The reward pool's TRVX balance in tokens, read from the chain; fails on any bad reply. */
export function fetchTreasuryBalance(): Promise<number> {
  // The endpoint is asked for at each call, never cached here.
  return readTreasuryBalance({
    rpcUrl: getSolanaRpcUrl(),
    owner: settings.REWARD_POOL_WALLET,
    mint: TRVX_MINT_ADDRESS,
  });
}
