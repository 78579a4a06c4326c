// Stand-ins for the GL seam, for jest and the benchmarks: no GPU, no surface.
// The renderer walks the scene the way three's render lists do, so it can report
// the draw calls and triangles a real frame would submit.
import { createElement, useEffect } from 'react';
import {
  BufferGeometry,
  Line,
  LineSegments,
  Mesh,
  Points,
  Texture,
  type Camera,
  type Material,
  type Object3D,
  type WebGLRenderer,
} from 'three';

import type { GLContext, GLSurfaceProps } from './glTypes';

export interface FrameStats {
  drawCalls: number;
  triangles: number;
  lines: number;
  points: number;
}

function isVisibleMaterial(m: Material | Material[]): boolean {
  return Array.isArray(m) ? m.some((x) => x.visible) : m.visible;
}

/** What one render of `scene` submits, counting like three's renderer info. */
export function countFrame(scene: Object3D): FrameStats {
  const stats: FrameStats = { drawCalls: 0, triangles: 0, lines: 0, points: 0 };
  scene.traverseVisible((o) => {
    const obj = o as Mesh | Line | Points;
    const geo = (obj as { geometry?: BufferGeometry }).geometry;
    if (!geo || !(obj as { material?: Material }).material || !isVisibleMaterial(obj.material)) return;
    const count = geo.index ? geo.index.count : (geo.getAttribute('position')?.count ?? 0);
    stats.drawCalls += 1;
    if ((obj as Mesh).isMesh) stats.triangles += count / 3;
    else if ((obj as LineSegments).isLineSegments) stats.lines += count / 2;
    else if ((obj as Line).isLine) stats.lines += Math.max(0, count - 1);
    else if ((obj as Points).isPoints) stats.points += count;
  });
  return stats;
}

export interface MockRenderer {
  size: { width: number; height: number };
  clear: { color: number; alpha: number } | null;
  scissor: boolean | null;
  renders: number;
  disposed: number;
  lastFrame: FrameStats | null;
  /** Set to make the next render calls throw. */
  failRender: Error | null;
  capabilities: { getMaxAnisotropy(): number; isWebGL2: boolean; maxTextures: number; maxVertexUniforms: number };
  setSize(w: number, h: number, updateStyle?: boolean): void;
  setClearColor(color: number, alpha?: number): void;
  setScissorTest(on: boolean): void;
  render(scene: Object3D, camera: Camera): void;
  dispose(): void;
  getContext(): GLContext;
}

export function createMockRenderer(gl: GLContext = createMockGLContext(), maxAnisotropy = 16): MockRenderer {
  const r: MockRenderer = {
    size: { width: 0, height: 0 },
    clear: null,
    scissor: null,
    renders: 0,
    disposed: 0,
    lastFrame: null,
    failRender: null,
    capabilities: { getMaxAnisotropy: () => maxAnisotropy, isWebGL2: true, maxTextures: 16, maxVertexUniforms: 1024 },
    setSize(w, h) {
      r.size = { width: w, height: h };
    },
    setClearColor(color, alpha = 1) {
      r.clear = { color, alpha };
    },
    setScissorTest(on) {
      r.scissor = on;
    },
    render(scene) {
      if (r.failRender) throw r.failRender;
      r.renders += 1;
      r.lastFrame = countFrame(scene);
    },
    dispose() {
      r.disposed += 1;
    },
    getContext: () => gl,
  };
  return r;
}

/** The mock's shape is all the coin code asks of a renderer. */
export function asWebGLRenderer(r: MockRenderer): WebGLRenderer {
  return r as unknown as WebGLRenderer;
}

export interface MockGLContext extends GLContext {
  endFrames: number;
}

export function createMockGLContext(width = 296, height = 296, { endFrame = true } = {}): MockGLContext {
  const gl = {
    drawingBufferWidth: width,
    drawingBufferHeight: height,
    endFrames: 0,
    VERSION: 0x1f02,
    RENDERER: 0x1f01,
    VENDOR: 0x1f00,
    SHADING_LANGUAGE_VERSION: 0x8b8c,
    MAX_TEXTURE_SIZE: 0x0d33,
    getParameter: (p: number) => (p === 0x0d33 ? 4096 : `mock-${p}`),
    getExtension: () => null,
    getSupportedExtensions: () => [],
    isContextLost: () => false,
    flush: () => {},
  } as unknown as MockGLContext;
  if (endFrame) gl.endFrameEXP = () => void (gl.endFrames += 1);
  return gl;
}

/** Texture loader for tests: resolves with blank textures, or fails for the listed modules. */
export function createMockTextureLoader(failing: readonly number[] = []) {
  return async (module: number): Promise<Texture> => {
    if (failing.includes(module)) throw new Error(`cannot load asset ${module}`);
    return new Texture();
  };
}

/** A surface stand-in: delivers contexts when the test says so. */
export interface MockSurfaceControl {
  mounted: number;
  props: GLSurfaceProps | null;
  deliver(gl: GLContext): void;
  lose(): void;
}

export function createMockSurface(): { Surface: (p: GLSurfaceProps) => unknown; control: MockSurfaceControl } {
  const control: MockSurfaceControl = {
    mounted: 0,
    props: null,
    deliver(gl) {
      control.props?.onContextCreate(gl);
    },
    lose() {
      control.props?.onContextLost?.();
    },
  };
  function MockGLSurface(props: GLSurfaceProps) {
    control.props = props;
    useEffect(() => {
      control.mounted += 1;
      return () => {
        control.mounted -= 1;
        control.props = null;
      };
    }, []);
    return createElement('View', { testID: 'mock-gl-surface' });
  }
  return { Surface: MockGLSurface, control };
}
