// The wallet rule: the player's verified wallet is the `profiles` row's
// address when it is non-empty, verified at a time, and at level "wallet_verified".
// Pure: the backend client is passed in.
import type { WalletProfileRow } from './types';

export const WALLET_PROFILE_COLUMNS = 'wallet_address,wallet_verified_at,verification_level';

export function verifiedWalletOf(row: Partial<WalletProfileRow> | null | undefined): string | null {
  if (!row || typeof row !== 'object') return null;
  const { wallet_address, wallet_verified_at, verification_level } = row;
  if (typeof wallet_address !== 'string' || wallet_address === '') return null;
  if (!wallet_verified_at) return null;
  return verification_level === 'wallet_verified' ? wallet_address : null;
}

/** The slice of the backend client this rule uses: a single-row table read. */
export interface ProfilesReader {
  from(table: 'profiles'): {
    select(columns: string): {
      eq(column: 'user_id', value: string): { maybeSingle(): PromiseLike<{ data: unknown; error: unknown }> };
    };
  };
}

/**
 * The verified wallet of `userId`, or null; only the returned row is looked at, never the
 * read's error. Read as at most one row: no row is a plain empty answer (not a 406 that
 * the browser reports as a failed resource), and more than one row still gives null.
 */
export async function readVerifiedWallet(client: ProfilesReader, userId: string): Promise<string | null> {
  try {
    const { data } = await client.from('profiles').select(WALLET_PROFILE_COLUMNS).eq('user_id', userId).maybeSingle();
    return verifiedWalletOf(data as Partial<WalletProfileRow> | null);
  } catch {
    return null;
  }
}

export interface VerifiedWalletTarget {
  setVerifiedWallet: (wallet: string | null) => void;
  setWalletLoading: (loading: boolean) => void;
  /** False once the screen has lost the focus this run started in: the result is dropped. */
  isCurrent: () => boolean;
}

/**
 * The focus step of a wallet screen: without a user, clear the loading flag (the wallet
 * keeps its value); otherwise set it, read the row, set the wallet and clear the flag,
 * unless the focus ended first.
 */
export async function loadVerifiedWallet(
  client: ProfilesReader,
  userId: string | null | undefined,
  target: VerifiedWalletTarget,
): Promise<void> {
  if (!userId) {
    target.setWalletLoading(false);
    return;
  }
  target.setWalletLoading(true);
  const wallet = await readVerifiedWallet(client, userId);
  if (!target.isCurrent()) return;
  target.setVerifiedWallet(wallet);
  target.setWalletLoading(false);
}
