// The verified wallet and its balances.
export type { WalletBalances, WalletProfileRow } from './types';
export { EMPTY_BALANCES } from './types';
export { loadVerifiedWallet, readVerifiedWallet, verifiedWalletOf, WALLET_PROFILE_COLUMNS } from './verifiedWallet';
export type { ProfilesReader, VerifiedWalletTarget } from './verifiedWallet';
export { useVerifiedWallet } from './useVerifiedWallet';
export type { VerifiedWalletState } from './useVerifiedWallet';
export { rpcCall, RPC_TIMEOUT_MS } from './rpcCall';
export { balancesFromReplies, fetchBalancesInto, MINT_NOT_CONFIGURED } from './walletBalances';
export { useWalletBalances } from './useWalletBalances';
export { useWalletBalancesWith } from './useWalletBalancesWith';
export type { WalletBalancesHook } from './useWalletBalancesWith';
