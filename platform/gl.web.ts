// Web: a canvas of our own with a WebGL2 context. It can be made before its view
// mounts, so the coin's renderer, shaders and textures are ready when the view shows.
import { Asset } from 'expo-asset';
import { createElement, useCallback, useEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Texture, WebGLRenderer } from 'three';

import { withBuildShaderChecks } from './glShaderChecks';
import type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

export type { AssetModule, GLContext, GLSurfaceComponent, GLSurfaceProps } from './glTypes';

const CONTEXT_ATTRIBUTES: WebGLContextAttributes = { alpha: true, antialias: false, premultipliedAlpha: true };

function contextOf(canvas: HTMLCanvasElement): GLContext | null {
  const gl = canvas.getContext('webgl2', CONTEXT_ATTRIBUTES) as GLContext | null;
  // The browser shows the frame when the task ends; nothing to submit.
  if (gl && !gl.endFrameEXP) gl.endFrameEXP = () => {};
  return gl;
}

function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  const scale = PixelRatio.get();
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

/** Whether prepareGLContext can make a context before its surface mounts. */
export const GL_CONTEXT_AHEAD = true;

/** A canvas made ahead of its surface, handed to the next surface that mounts. */
let spare: HTMLCanvasElement | null = null;

/**
 * A context for the next surface, made now (at `side` × `side` points) so work on it
 * can start before the surface mounts. The same context until a surface takes it.
 */
export function prepareGLContext(side: number): GLContext | null {
  if (typeof document === 'undefined') return null;
  if (spare) {
    const gl = contextOf(spare);
    if (gl && !gl.isContextLost()) return gl;
    spare = null;
  }
  const canvas = document.createElement('canvas');
  sizeCanvas(canvas, side, side);
  const gl = contextOf(canvas);
  if (gl) spare = canvas;
  return gl;
}

function takeCanvas(): HTMLCanvasElement {
  const canvas = spare ?? document.createElement('canvas');
  spare = null;
  return canvas;
}

/** Loads the drawing surface; throws when the browser offers no WebGL2. */
export function loadGLSurface(): GLSurfaceComponent {
  if (typeof document === 'undefined') throw new Error('no document to draw in');
  if (!spare) {
    const probe = document.createElement('canvas').getContext('webgl2');
    if (!probe) throw new Error('WebGL2 is not available in this browser');
    probe.getExtension('WEBGL_lose_context')?.loseContext();
  }
  function WebGLSurface({ style, onContextCreate, onContextLost }: GLSurfaceProps) {
    const hostRef = useRef<View | null>(null);
    const canvasRef = useRef<HTMLCanvasElement | null>(null);
    const handlers = useRef({ onContextCreate, onContextLost });
    handlers.current = { onContextCreate, onContextLost };

    useEffect(() => {
      const host = hostRef.current as unknown as HTMLElement | null;
      if (!host) return;
      const canvas = takeCanvas();
      canvasRef.current = canvas;
      // The coin must let every touch through to the spin target below.
      Object.assign(canvas.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      });
      if (host.offsetWidth > 0 && host.offsetHeight > 0) sizeCanvas(canvas, host.offsetWidth, host.offsetHeight);
      host.appendChild(canvas);
      const lost = (e: Event) => {
        // Asks the browser to restore the context later.
        e.preventDefault();
        handlers.current.onContextLost?.();
      };
      const restored = () => {
        const gl = contextOf(canvas);
        if (gl) handlers.current.onContextCreate(gl);
      };
      canvas.addEventListener('webglcontextlost', lost);
      canvas.addEventListener('webglcontextrestored', restored);
      const gl = contextOf(canvas);
      if (gl) handlers.current.onContextCreate(gl);
      return () => {
        canvas.removeEventListener('webglcontextlost', lost);
        canvas.removeEventListener('webglcontextrestored', restored);
        gl?.getExtension('WEBGL_lose_context')?.loseContext();
        canvas.remove();
        canvasRef.current = null;
      };
    }, []);

    const onLayout = useCallback((e: LayoutChangeEvent) => {
      const canvas = canvasRef.current;
      const { width, height } = e.nativeEvent.layout;
      if (canvas && width > 0 && height > 0) sizeCanvas(canvas, width, height);
    }, []);

    return createElement(View, { ref: hostRef, style: [style, styles.noTouch], onLayout });
  }
  return WebGLSurface;
}

const styles = StyleSheet.create({ noTouch: { pointerEvents: 'none' } });

export function createGLRenderer(gl: GLContext): WebGLRenderer {
  return withBuildShaderChecks(
    new WebGLRenderer({
      canvas: gl.canvas as HTMLCanvasElement,
      context: gl,
      antialias: false,
      alpha: true,
      powerPreference: 'default',
    }),
  );
}

/** Each bundled image loaded and decoded once, shared by every texture made of it. */
const images = new Map<AssetModule, Promise<HTMLImageElement>>();

function imageOf(module: AssetModule): Promise<HTMLImageElement> {
  let image = images.get(module);
  if (!image) {
    // The asset's address is known at once: its downloadAsync would load the image a
    // first time only to read its size. three's own loader asks for CORS the same way.
    const img = new Image();
    img.crossOrigin = 'anonymous';
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`image ${img.src} failed to load`));
      img.src = Asset.fromModule(module).uri;
    })
      // Decoded off the main thread, so the upload does not decode it there.
      .then((loaded) =>
        loaded.decode().then(
          () => loaded,
          () => loaded,
        ),
      );
    image.catch(() => images.delete(module));
    images.set(module, image);
  }
  return image;
}

/** Starts loading a bundled image now, for a texture asked for later. */
export function preloadTextureAsset(module: AssetModule): void {
  if (typeof Image !== 'undefined') imageOf(module).catch(() => {});
}

export async function loadTextureFromAsset(module: AssetModule): Promise<Texture> {
  const texture = new Texture(await imageOf(module));
  texture.needsUpdate = true;
  return texture;
}
