import { lazy, Suspense, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { useAuth } from '@/shell/AuthProvider';

import { loadCoinChunk } from './coinChunk';

export interface CoinCanvas3DProps {
  rotX: SharedValue<number>;
  rotY: SharedValue<number>;
  rotZ: SharedValue<number>;
  rpmRef: RefObject<number>;
  overheatRef: RefObject<number>;
  isTorvexingRef: RefObject<boolean>;
  /** True while the Generator tab is showing; absent counts as true. */
  isGeneratorActive?: boolean;
}

// three.js and the scene come in their own chunk, fetched once a player is signed in
// (see useCoinPrefetch), so the login screen never waits for them.
const CoinCanvas3DView = lazy(() => loadCoinChunk().then((m) => ({ default: m.CoinCanvas3DView })));

/** The 3D coin; nothing shows until its chunk is in (the canvas is transparent until the first frame anyway). */
export function CoinCanvas3D(props: CoinCanvas3DProps) {
  const { session } = useAuth();
  // A signed-out launch can lay the tabs out for a moment on its way to the login screen.
  if (!session) return null;
  return (
    <Suspense fallback={null}>
      <CoinCanvas3DView {...props} />
    </Suspense>
  );
}
