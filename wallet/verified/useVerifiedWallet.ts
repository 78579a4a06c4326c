import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';

import { loadVerifiedWallet, type ProfilesReader } from './verifiedWallet';

export interface VerifiedWalletState {
  /** base58, or null */
  verifiedWallet: string | null;
  /** The read of this focus is running (true before the first focus). */
  walletLoading: boolean;
  /** Reads the row again now (e.g. after the verification component changed it). */
  reload: () => void;
}

/**
 * loadVerifiedWallet on each focus of the screen and again when the signed-in user
 * changes while it has focus; a read that ends after the focus was lost is dropped.
 */
export function useVerifiedWallet(): VerifiedWalletState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [verifiedWallet, setVerifiedWallet] = useState<string | null>(null);
  const [walletLoading, setWalletLoading] = useState(true);
  const [round, setRound] = useState(0);

  useFocusEffect(
    useCallback(() => {
      void round; // a new round reads again
      let current = true;
      void loadVerifiedWallet(supabase as unknown as ProfilesReader, userId, {
        setVerifiedWallet,
        setWalletLoading,
        isCurrent: () => current,
      });
      return () => {
        current = false;
      };
    }, [userId, round]),
  );

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { verifiedWallet, walletLoading, reload };
}
