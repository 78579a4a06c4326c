import { useEffect } from 'react';

import { useGateHold } from '@/engine/gate/gateHold';
import { loadCoinChunk, useCoinPrefetch } from '@/generator/coin3d/coinChunk';
import { isGlassEffectAvailable } from '@/platform/glass';

import { useAuth } from '@/shell/AuthProvider';
import { ClassicTabLayout } from './ClassicTabLayout';
import { NativeTabLayout } from './NativeTabLayout';
import { prefetchTabScreens } from './tabScreensPrefetch';

export function TabLayout() {
  const { session, isLoading } = useAuth();
  const held = useGateHold();
  // Readied while the account gate still holds the tabs, too.
  const signedIn = !isLoading && !!session;
  useCoinPrefetch(signedIn);
  useEffect(() => {
    // After the coin's chunk: on a relaunch the gate opens soon, and the coin is what the
    // player waits for.
    if (signedIn) loadCoinChunk().then(prefetchTabScreens, prefetchTabScreens);
  }, [signedIn]);
  // Nobody signed in yet: the guard is about to leave for the login screen, so the tab
  // screens (their chunks and backend reads) are not mounted. While the account gate holds
  // the app, the tabs and their loops are not mounted either.
  if (isLoading || !session || held) return null;
  return isGlassEffectAvailable() ? <NativeTabLayout /> : <ClassicTabLayout />;
}
