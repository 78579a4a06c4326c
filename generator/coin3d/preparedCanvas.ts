// A coin canvas readied before its view mounts: the context, the renderer, the scene,
// the shader programs linking and the face images uploaded. The first surface to
// mount takes it over; one that mounts without it builds its own as before.
import type { Material, Object3D, Texture, WebGLRenderer } from 'three';

import { createGLRenderer, prepareGLContext, type GLContext } from '@/platform/gl';
import { COIN_CANVAS_SIZE } from '../coin/CoinGLProvider';
import { buildScene, type BuiltScene } from './buildScene';
import { describeContext } from './coinCanvasController';

interface Prepared {
  gl: GLContext;
  renderer: WebGLRenderer;
  scene: Promise<BuiltScene>;
}

let prepared: Prepared | null = null;

function texturesOf(root: Object3D): Set<Texture> {
  const out = new Set<Texture>();
  root.traverse((o) => {
    const m = (o as Object3D & { material?: Material & { map?: Texture | null; emissiveMap?: Texture | null } })
      .material;
    if (m?.map) out.add(m.map);
    if (m?.emissiveMap) out.add(m.emissiveMap);
  });
  return out;
}

/** Starts readying a canvas where the platform can make its context ahead (the web). */
export function prepareCoinCanvas(): void {
  if (prepared && !prepared.gl.isContextLost()) return;
  prepared = null;
  const gl = prepareGLContext(COIN_CANVAS_SIZE);
  if (!gl) return;
  let renderer: WebGLRenderer;
  try {
    renderer = createGLRenderer(gl);
    renderer.setClearColor(0x000000, 0);
    // Its queries cost nothing now; when the tab shows they wait behind the page's paint.
    describeContext(gl);
  } catch (e) {
    console.warn('[CoinNative] could not ready a renderer ahead:', e);
    return;
  }
  console.info('[CoinNative] buildScene ahead of the surface');
  const scene = buildScene(renderer, gl.drawingBufferWidth, gl.drawingBufferHeight).then((built) => {
    // No draw call: the programs link and the images upload while the tab is still coming.
    renderer.compile(built.scene, built.camera);
    // Three checks each program's link and looks its uniforms up at its first use: done
    // here, while the tab is still coming, instead of waiting on the GPU between draws.
    for (const program of renderer.info.programs ?? []) program.getUniforms();
    for (const tex of texturesOf(built.scene)) renderer.initTexture(tex);
    // A canvas that has not drawn is not flushed: without this the GPU would only
    // start on the work at the surface's first frame.
    gl.flush();
    console.info('[CoinNative] buildScene ahead done, shaders compiling');
    return built;
  });
  // A failure is reported by the canvas that takes this scene.
  scene.catch(() => {});
  prepared = { gl, renderer, scene };
}

/** The readied renderer when `gl` is the readied context, else null. */
export function preparedRendererFor(gl: GLContext): WebGLRenderer | null {
  return prepared && prepared.gl === gl ? prepared.renderer : null;
}

/** Hands over the readied scene once, to the canvas drawing with its renderer. */
export function takePreparedScene(renderer: unknown): Promise<BuiltScene> | null {
  if (!prepared || prepared.renderer !== renderer) return null;
  const { scene } = prepared;
  prepared = null;
  return scene;
}
