import { useEffect } from 'react';

type CoinChunk = typeof import('./CoinCanvas3DView');

let chunk: Promise<CoinChunk> | null = null;
let loaded: CoinChunk | null = null;

/** The coin canvas with three.js and the scene: one fetch, shared by every caller. */
export function loadCoinChunk(): Promise<CoinChunk> {
  chunk ??= import('./CoinCanvas3DView').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A failed fetch may succeed on the next try.
      chunk = null;
      throw e;
    },
  );
  return chunk;
}

/** The chunk once it is in, so a canvas mounting after that need not suspend for it. */
export function loadedCoinChunk(): CoinChunk | null {
  return loaded;
}

/**
 * Once a player is signed in (still on the terms gate, say), fetches the coin's chunk
 * and readies its canvas (context, scene, shaders, face images), so the Generator
 * tab's first frame does not wait for them.
 */
export function useCoinPrefetch(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    loadCoinChunk().then(
      (m) => m.prepareCoinCanvas(),
      (e: unknown) => console.warn('[CoinCanvas3D] coin chunk failed to load:', e),
    );
  }, [signedIn]);
}
