import { lazy, Suspense, useState, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { useAuth } from '@/shell/AuthProvider';

import { loadCoinChunk, loadedCoinChunk } from './coinChunk';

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
  // A lazy component suspends at its first render even when its chunk is already in,
  // and React holds a suspended boundary's content back for a while: with the chunk
  // fetched ahead, the canvas mounts at once. Chosen once, so it never remounts.
  const [Ready] = useState(() => loadedCoinChunk()?.CoinCanvas3DView ?? null);
  // A signed-out launch can lay the tabs out for a moment on its way to the login screen.
  if (!session) return null;
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={null}>
      <CoinCanvas3DView {...props} />
    </Suspense>
  );
}
