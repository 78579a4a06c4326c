// Web: expo-gl's canvas surface (WebGL2 through the browser).
import { Asset } from 'expo-asset';
import { GLView } from 'expo-gl';
import { createElement } from 'react';
import { Texture, TextureLoader, WebGLRenderer } from 'three';

import type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

export type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

// One identity for the page's life: expo-gl rebuilds its context when this object changes.
const CONTEXT_ATTRIBUTES: WebGLContextAttributes = { alpha: true, antialias: false, premultipliedAlpha: true };

/** Loads the drawing surface; throws when the browser offers no WebGL2. */
export function loadGLSurface(): GLSurfaceComponent {
  if (typeof document === 'undefined') throw new Error('no document to draw in');
  const probe = document.createElement('canvas').getContext('webgl2');
  if (!probe) throw new Error('WebGL2 is not available in this browser');
  probe.getExtension('WEBGL_lose_context')?.loseContext();
  function WebGLSurface({ style, onContextCreate, onContextLost }: GLSurfaceProps) {
    return createElement(GLView, {
      style,
      // expo-gl's wrapper is box-none, which turns touches back on for the canvas
      // itself; the coin must let every touch through to the spin target below.
      pointerEvents: 'none',
      webglContextAttributes: CONTEXT_ATTRIBUTES,
      onContextCreate: (gl: unknown) => onContextCreate(gl as GLContext),
      onContextLost,
    } as never);
  }
  return WebGLSurface;
}

export function createGLRenderer(gl: GLContext): WebGLRenderer {
  return new WebGLRenderer({
    canvas: gl.canvas as HTMLCanvasElement,
    context: gl,
    antialias: false,
    alpha: true,
    powerPreference: 'default',
  });
}

export async function loadTextureFromAsset(module: AssetModule): Promise<Texture> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return new TextureLoader().loadAsync(asset.localUri ?? asset.uri);
}
