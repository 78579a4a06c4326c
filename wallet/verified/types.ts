/** The columns of the player's `profiles` row that the wallet screens read. */
export interface WalletProfileRow {
  /** base58, or null */
  wallet_address: string | null;
  /** ISO time stamp, or null */
  wallet_verified_at: string | null;
  /** "wallet_verified" marks a verified wallet */
  verification_level: string | null;
}

/** The record of useWalletBalances. */
export interface WalletBalances {
  /** SOL held: lamports / 1,000,000,000 */
  solBalance: number | null;
  solLamports: number | null;
  /** The chain's decimal amount of the first token account for the mint; 0 when there is none. */
  trvxBalance: number | null;
  /** The same in raw units, a decimal integer text; "0" when there is none. */
  trvxRaw: string | null;
  /** Decimals reported for that account; null when there is none. */
  trvxDecimals: number | null;
  ataAddress: string | null;
  isLoading: boolean;
  /** Text of the last failure. */
  error: string | null;
  /** End of the last fetch (ms since the epoch), successful or not. */
  lastFetched: number | null;
}

export const EMPTY_BALANCES: WalletBalances = Object.freeze({
  solBalance: null,
  solLamports: null,
  trvxBalance: null,
  trvxRaw: null,
  trvxDecimals: null,
  ataAddress: null,
  isLoading: false,
  error: null,
  lastFetched: null,
});
