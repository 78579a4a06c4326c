import { useEffect, useState } from 'react';

import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';

import { usableTwap } from './upgradeRules';

export const PRICE_CACHE_INTERVAL_MS = 60_000;

export interface PriceCacheValue {
  twap24h: number | null;
  loading: boolean;
}

/** The newest usable TWAP, or null: a failed or unusable read counts as no price. */
export async function readPriceCache(): Promise<number | null> {
  const { data, error } = await supabase
    .from('price_cache')
    .select('twap_24h, status')
    .order('last_updated', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error || !data) return null;
  return usableTwap(data);
}

/**
 * The token's 24 h TWAP from the backend, read at mount and every 60 s; each card has its own.
 * Reads wait for a signed-in player: the backend answers nobody else.
 */
export function usePriceCache(): PriceCacheValue {
  const [value, setValue] = useState<PriceCacheValue>({ twap24h: null, loading: true });
  const signedIn = !!useAuth().session;

  useEffect(() => {
    if (!signedIn) return;
    let mounted = true;
    const read = () => {
      readPriceCache().then(
        (twap24h) => {
          if (mounted) setValue({ twap24h, loading: false });
        },
        () => {
          if (mounted) setValue({ twap24h: null, loading: false });
        },
      );
    };
    read();
    const id = setInterval(read, PRICE_CACHE_INTERVAL_MS);
    return () => {
      mounted = false;
      clearInterval(id);
    };
  }, [signedIn]);

  return value;
}
