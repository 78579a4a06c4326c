import { useEffect, useRef, useState } from 'react';

import { appLinks } from '@/platform/linking';
import { keyValueStore } from '@/platform/storage';

import { useAuth } from '../AuthProvider';
import { supabase } from '../supabase';

import { createReferralAttribution } from './referralAttribution';

export interface SetReferralAttributionResponse {
  success: boolean;
}

export function useReferralAttribution(): void {
  const { session } = useAuth();
  const userId = session?.user?.id ?? null;
  const userRef = useRef<string | null>(userId);
  userRef.current = userId;

  const [attribution] = useState(() =>
    createReferralAttribution({
      store: keyValueStore,
      parseQuery: (url) => appLinks.parseQuery(url),
      rpc: (params) => supabase.rpc('set_referral_attribution', params),
      currentUserId: () => userRef.current,
    }),
  );

  // The launch link, with the sign-in state as it is at mount (still loading: no user).
  useEffect(() => {
    const atMount = userRef.current;
    appLinks
      .getInitialURL()
      .then((url) => attribution.handleUrl(url, atMount))
      .catch(() => {});
  }, [attribution]);

  // Links that arrive while the app runs, with the sign-in state at their arrival.
  useEffect(
    () => appLinks.addUrlListener((url) => void attribution.handleUrl(url, userRef.current).catch(() => {})),
    [attribution, userId],
  );

  useEffect(() => {
    if (userId) attribution.onUserPresent().catch(() => {});
  }, [attribution, userId]);
}
