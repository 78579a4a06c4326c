import { LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace, type Texture, type WebGLRenderer } from 'three';

import { loadTextureFromAsset, preloadTextureAsset } from '@/platform/gl';
import type { CoinFaceTextures } from './coinBody';
import { COIN_BACK_ASSET, COIN_FRONT_ASSET } from './coinFaceAssets';

type Loader = (module: number) => Promise<Texture>;

function configure(tex: Texture, anisotropy: number): Texture {
  tex.colorSpace = SRGBColorSpace;
  tex.minFilter = LinearMipmapLinearFilter;
  tex.magFilter = LinearFilter;
  tex.generateMipmaps = true;
  tex.anisotropy = anisotropy;
  // The images are stored bottom row first, so they stand upright without a flip.
  tex.flipY = false;
  tex.needsUpdate = true;
  return tex;
}

/** Starts loading both face images, for the textures made of them later. */
export function preloadCoinTextures(): void {
  preloadTextureAsset(COIN_FRONT_ASSET);
  preloadTextureAsset(COIN_BACK_ASSET);
}

/** Both face textures, or null when either fails: never one textured face and one flat. */
export async function loadCoinTextures(
  renderer: Pick<WebGLRenderer, 'capabilities'>,
  load: Loader = loadTextureFromAsset,
): Promise<CoinFaceTextures | null> {
  try {
    const anisotropy = Math.min(4, renderer.capabilities.getMaxAnisotropy());
    const [frontTex, backTex] = await Promise.all([
      load(COIN_FRONT_ASSET).then((t) => configure(t, anisotropy)),
      load(COIN_BACK_ASSET).then((t) => configure(t, anisotropy)),
    ]);
    return { frontTex, backTex };
  } catch (e) {
    console.warn('[CoinCanvas3D] loadCoinTextures failed — flat-colour fallback:', e);
    return null;
  }
}
