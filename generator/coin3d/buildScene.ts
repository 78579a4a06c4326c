import { COIL_DETAIL } from '@/platform/glDetail';
import { loadCoinTextures } from './loadCoinTextures';
import { assembleScene, composeScene, type BuiltScene, type ComposedScene, type SceneRenderer } from './sceneAssembly';

export type { BuiltScene, ComposedScene, SceneRenderer, SceneUpdate } from './sceneAssembly';

/** The coin's whole scene, with the app's face textures. */
export function buildScene(renderer: SceneRenderer, width: number, height: number): Promise<BuiltScene> {
  return assembleScene(renderer, width, height, { loadTextures: loadCoinTextures, coilDetail: COIL_DETAIL });
}

/** The coin's whole scene before there is a renderer: finished with the app's face textures. */
export function composeCoinScene(): ComposedScene {
  return composeScene({ loadTextures: loadCoinTextures, coilDetail: COIL_DETAIL });
}
