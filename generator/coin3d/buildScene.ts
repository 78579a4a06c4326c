import { COIL_DETAIL } from '@/platform/glDetail';
import { loadCoinTextures } from './loadCoinTextures';
import { assembleScene, type BuiltScene, type SceneRenderer } from './sceneAssembly';

export type { BuiltScene, SceneRenderer, SceneUpdate } from './sceneAssembly';

/** The coin's whole scene, with the app's face textures. */
export function buildScene(renderer: SceneRenderer, width: number, height: number): Promise<BuiltScene> {
  return assembleScene(renderer, width, height, { loadTextures: loadCoinTextures, coilDetail: COIL_DETAIL });
}
