// A coin canvas readied before its view mounts: the context, the scene, the renderer,
// the shader programs compiling, the face images uploaded and a first frame drawn
// off-screen. The first surface to mount takes it over; one that mounts without it
// builds its own as before.
import type { Material, Object3D, Texture, WebGLRenderer } from 'three';

import { createGLRenderer, GL_CONTEXT_AHEAD, prepareGLContext, type GLContext } from '@/platform/gl';
import { COIN_CANVAS_SIZE } from '../coin/CoinGLProvider';
import { composeCoinScene, type BuiltScene, type ComposedScene } from './buildScene';
import { describeContext } from './coinCanvasController';
import { preloadCoinTextures } from './loadCoinTextures';

/**
 * How long after its compile a readied program's link is checked: by then the GPU has
 * linked it, so the check does not wait (a surface that draws first checks it itself).
 */
export const LINK_CHECK_MS = 100;

interface Prepared {
  gl: GLContext;
  /** The scene built ahead, until it is finished with a renderer. */
  composed: ComposedScene | null;
  /** The renderer's task, while it has not run. */
  timer: ReturnType<typeof setTimeout> | null;
  renderer: WebGLRenderer | null;
  scene: Promise<BuiltScene> | null;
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
  if (!GL_CONTEXT_AHEAD) return;
  if (prepared && !prepared.gl.isContextLost()) return;
  prepared = null;
  preloadCoinTextures();
  const gl = prepareGLContext(COIN_CANVAS_SIZE);
  if (!gl) return;
  let composed: ComposedScene;
  try {
    // Geometry, materials and lights need no context: built while the GPU sets the
    // context up, so the renderer's first queries do not wait for it.
    composed = composeCoinScene();
  } catch (e) {
    console.warn('[CoinNative] could not build the scene ahead:', e);
    return;
  }
  const ahead: Prepared = { gl, composed, timer: null, renderer: null, scene: null };
  // The renderer and the programs in a task of their own, so an input that comes in
  // meanwhile (a tap on the terms) waits for one of the two, not for both.
  ahead.timer = setTimeout(() => {
    ahead.timer = null;
    if (prepared === ahead) readyRenderer(ahead);
  }, 0);
  prepared = ahead;
}

function readyRenderer(ahead: Prepared): void {
  const { gl, composed } = ahead;
  if (!composed || ahead.renderer) return;
  let renderer: WebGLRenderer;
  try {
    renderer = createGLRenderer(gl);
    renderer.setClearColor(0x000000, 0);
    // Its queries cost nothing now; when the tab shows they wait behind the page's paint.
    describeContext(gl);
  } catch (e) {
    // The scene built ahead is still the canvas's to take.
    console.warn('[CoinNative] could not ready a renderer ahead:', e);
    return;
  }
  console.info('[CoinNative] buildScene ahead of the surface');
  ahead.composed = null;
  ahead.renderer = renderer;
  ahead.scene = composed.finish(renderer, gl.drawingBufferWidth, gl.drawingBufferHeight).then((built) => {
    // No draw call: the programs link and the images upload while the tab is still coming.
    renderer.compile(built.scene, built.camera);
    for (const tex of texturesOf(built.scene)) renderer.initTexture(tex);
    // A canvas that has not drawn is not flushed: without this the GPU would only
    // start on the work at the surface's first frame.
    gl.flush();
    // Three checks each program's link and looks its uniforms up at its first use: done
    // ahead, once the GPU has had the time to link them, instead of waiting on the GPU
    // between the first frame's draws.
    setTimeout(() => {
      if (gl.isContextLost()) return;
      try {
        for (const program of renderer.info.programs ?? []) program.getUniforms();
        // The browser's GL may build what a draw needs (its pipeline) only at the first
        // draw with each program and state: about 150 ms of GPU time for this scene on
        // software GL. A frame drawn here, on the canvas no one sees yet, has that done
        // while the tab is still coming. Not once the surface has the scene.
        if (prepared === ahead) renderer.render(built.scene, built.camera);
      } catch {
        // A renderer released meanwhile has nothing left to check.
      }
    }, LINK_CHECK_MS);
    console.info('[CoinNative] buildScene ahead done, shaders compiling');
    return built;
  });
  // A failure is reported by the canvas that takes this scene.
  ahead.scene.catch(() => {});
}

/**
 * The readied renderer when `gl` is the readied context, else null. A surface that
 * takes the context before the renderer's task ran has the renderer made at once.
 */
export function preparedRendererFor(gl: GLContext): WebGLRenderer | null {
  if (!prepared || prepared.gl !== gl) return null;
  if (prepared.timer != null) clearTimeout(prepared.timer);
  prepared.timer = null;
  readyRenderer(prepared);
  return prepared.renderer;
}

/**
 * Hands over the readied scene once, to the canvas drawing with the readied renderer;
 * or the scene built ahead to the canvas on that context with a renderer of its own.
 */
export function takePreparedScene(renderer: unknown, width: number, height: number): Promise<BuiltScene> | null {
  if (!prepared) return null;
  if (prepared.renderer) {
    if (prepared.renderer !== renderer) return null;
    const { scene } = prepared;
    prepared = null;
    return scene;
  }
  if (!prepared.composed || prepared.timer != null) return null;
  const { composed } = prepared;
  prepared = null;
  return composed.finish(renderer as WebGLRenderer, width, height);
}
