import { getSolanaConfig, getSolanaRpcUrl } from '@/shell/supabase';

import { useWalletBalancesWith, type WalletBalancesHook } from './useWalletBalancesWith';

const SHELL_SOURCES = {
  getMintAddress: () => getSolanaConfig().mintAddress,
  // Asked for at each fetch, never cached or logged: it carries the endpoint's key.
  getRpcUrl: () => getSolanaRpcUrl(),
};

/** The wallet's SOL and TRVX balances from the chain: `balances`, `fetchBalances`, `clearBalances`. */
export function useWalletBalances(): WalletBalancesHook {
  return useWalletBalancesWith(SHELL_SOURCES);
}
