// Android: expo-gl's native surface. three draws straight into its context.
import { Asset } from 'expo-asset';
import { createElement } from 'react';
import { Texture, WebGLRenderer } from 'three';

import { withBuildShaderChecks } from './glShaderChecks';
import type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

export type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

/** Loads the drawing surface; throws when the native module is missing. */
export function loadGLSurface(): GLSurfaceComponent {
  // Required lazily so a build without the native module still starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { GLView } = require('expo-gl') as typeof import('expo-gl');
  if (typeof GLView !== 'function') throw new Error('expo-gl has no GLView');
  function NativeGLSurface({ style, onContextCreate }: GLSurfaceProps) {
    return createElement(GLView, {
      style,
      msaaSamples: 0,
      onContextCreate: (gl: unknown) => onContextCreate(gl as GLContext),
    });
  }
  return NativeGLSurface;
}

/** Whether prepareGLContext can make a context before its surface mounts. */
export const GL_CONTEXT_AHEAD = false;

/** The native surface makes its context itself, when it mounts: nothing to prepare. */
export function prepareGLContext(_side: number): GLContext | null {
  return null;
}

/** A renderer over the surface's context. three wants a canvas; the native one has none. */
export function createGLRenderer(gl: GLContext): WebGLRenderer {
  const canvas = {
    width: gl.drawingBufferWidth,
    height: gl.drawingBufferHeight,
    clientWidth: gl.drawingBufferWidth,
    clientHeight: gl.drawingBufferHeight,
    style: {},
    addEventListener: () => {},
    removeEventListener: () => {},
    getContext: () => gl,
  };
  return withBuildShaderChecks(
    new WebGLRenderer({
      canvas: canvas as unknown as HTMLCanvasElement,
      context: gl,
      antialias: false,
      alpha: true,
      powerPreference: 'default',
    }),
  );
}

/** Nothing to start ahead: the native upload reads the file when the texture is made. */
export function preloadTextureAsset(_module: AssetModule): void {}

/**
 * A texture over a bundled image. The asset is copied into app storage first when
 * needed; expo-gl uploads straight from the local file given as `{ localUri }`.
 */
export async function loadTextureFromAsset(module: AssetModule): Promise<Texture> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const localUri = asset.localUri ?? asset.uri;
  if (!localUri || !asset.width || !asset.height) throw new Error(`asset ${asset.name} has no local file or size`);
  const texture = new Texture();
  texture.image = { data: { localUri }, width: asset.width, height: asset.height };
  // Hands image.data to texImage2D as it is, which is where expo-gl reads the file.
  (texture as Texture & { isDataTexture: boolean }).isDataTexture = true;
  texture.needsUpdate = true;
  return texture;
}
