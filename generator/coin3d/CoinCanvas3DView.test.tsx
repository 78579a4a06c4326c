import { act, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { getAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { MockRenderer, MockSurfaceControl } from '@/platform/glMock';

type GlMockModule = typeof import('@/platform/glMock');

const mockState: {
  control: MockSurfaceControl | null;
  renderers: MockRenderer[];
  surfaceMissing: boolean;
  rendererFails: boolean;
  /** The context the platform makes ahead of the surface, if any. */
  ahead: unknown;
  /** The images asked to load ahead. */
  preloaded: number[];
} = { control: null, renderers: [], surfaceMissing: false, rendererFails: false, ahead: null, preloaded: [] };

/** The renderer stand-in with three's warm-up calls, counting the frames drawn before each. */
type WarmRenderer = MockRenderer & { compiledBefore: number[]; uploadedBefore: number[]; linkedBefore: number[] };

// three.js is loaded once, before the cases and outside their time: the fresh copies of
// the canvas unit below share it (it keeps no state the cases depend on).
let mockThree: unknown;
jest.mock('three', () => (mockThree ??= jest.requireActual('three')));
beforeAll(() => {
  require('three');
});

jest.mock('@/platform/gl', () => {
  const glMock: GlMockModule = jest.requireActual('@/platform/glMock');
  return {
    loadGLSurface: () => {
      if (mockState.surfaceMissing) throw new Error('no GL here');
      const { Surface, control } = glMock.createMockSurface();
      mockState.control = control;
      return Surface;
    },
    createGLRenderer: (gl: never) => {
      if (mockState.rendererFails) throw new Error('renderer refused');
      const r = glMock.createMockRenderer(gl) as WarmRenderer;
      r.compiledBefore = [];
      r.uploadedBefore = [];
      r.linkedBefore = [];
      // Two programs; their uniforms are read once they exist, that is after compile.
      const program = () => ({ getUniforms: () => r.linkedBefore.push(r.renders) });
      const info = { programs: [] as ReturnType<typeof program>[] };
      Object.assign(r, {
        info,
        compile: () => {
          r.compiledBefore.push(r.renders);
          info.programs = [program(), program()];
        },
        initTexture: () => r.uploadedBefore.push(r.renders),
      });
      mockState.renderers.push(r);
      return r;
    },
    prepareGLContext: () => mockState.ahead,
    GL_CONTEXT_AHEAD: true,
    preloadTextureAsset: (module: number) => mockState.preloaded.push(module),
    loadTextureFromAsset: glMock.createMockTextureLoader(),
  };
});

const shared = (v: number) => ({ value: v }) as unknown as SharedValue<number>;
const ref = <T,>(v: T) => ({ current: v }) as RefObject<T>;

function props(overrides: { rotY?: number; isGeneratorActive?: boolean } = {}) {
  return {
    rotX: shared(0),
    rotY: shared(overrides.rotY ?? 0),
    rotZ: shared(0),
    rpmRef: ref(0),
    overheatRef: ref(0),
    isTorvexingRef: ref(false),
    isGeneratorActive: overrides.isGeneratorActive ?? true,
  };
}

// The surface is probed when the canvas unit loads, so each case loads a fresh copy
// of it together with the React it renders with.
function loadCanvas() {
  let env!: {
    React: typeof import('react');
    rtl: typeof import('@testing-library/react-native/pure');
    canvas: typeof import('./CoinCanvas3DView');
    prepared: typeof import('./preparedCanvas');
    glMock: GlMockModule;
  };
  jest.isolateModules(() => {
    env = {
      React: require('react'),
      // The pure entry registers no hooks of its own; cleanup runs below.
      rtl: require('@testing-library/react-native/pure'),
      canvas: require('./CoinCanvas3DView'),
      prepared: require('./preparedCanvas'),
      glMock: require('@/platform/glMock'),
    };
  });
  const { React, rtl, canvas } = env;
  cleanups.push(() => rtl.cleanup());
  return {
    ...env,
    renderCanvas: (p: ReturnType<typeof props>) => rtl.render(React.createElement(canvas.CoinCanvas3DView, p)),
  };
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  mockState.control = null;
  mockState.renderers = [];
  mockState.surfaceMissing = false;
  mockState.rendererFails = false;
  mockState.ahead = null;
  mockState.preloaded = [];
  jest.clearAllMocks();
});

// The canvas logs its mounts and unmounts; an unmount's log can come after the case's
// cleanup, so the console stays stood in for the whole file.
beforeAll(() => {
  for (const k of ['info', 'warn', 'error'] as const) jest.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());

afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
});

describe('CoinCanvas3DView', () => {
  it('builds the scene on the delivered context and draws the first frame', async () => {
    const { rtl, glMock, renderCanvas } = loadCanvas();
    const view = renderCanvas(props());
    expect(rtl.screen.getByTestId('coin-canvas-3d')).toBeTruthy();
    const gl = glMock.createMockGLContext();
    await rtl.act(async () => {
      mockState.control!.deliver(gl);
      // The scene build waits for the (mocked) textures.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(mockState.renderers).toHaveLength(1);
    expect(mockState.renderers[0].renders).toBeGreaterThanOrEqual(1);
    // The rotors' merged meshes, the coin and the field ring: the whole resting picture
    // (the faded effects are left out until they show).
    expect(mockState.renderers[0].lastFrame!.drawCalls).toBeGreaterThanOrEqual(14);
    expect(gl.endFrames).toBe(mockState.renderers[0].renders);
    view.unmount();
    expect(mockState.renderers[0].disposed).toBe(1);
  });

  it('takes over the canvas readied ahead: its renderer and scene, compiled, linked and uploaded before the first frame', async () => {
    const { rtl, glMock, canvas, prepared, renderCanvas } = loadCanvas();
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const ahead = glMock.createMockGLContext();
    mockState.ahead = ahead;
    await rtl.act(async () => {
      canvas.prepareCoinCanvas();
      canvas.prepareCoinCanvas();
      await settle();
    });
    expect(mockState.renderers).toHaveLength(1);
    const warm = mockState.renderers[0] as WarmRenderer;
    // Both face images (the front's colour and glow share one) and the white texel of the
    // surfaces without an image, with no frame drawn.
    expect(mockState.preloaded).toHaveLength(2);
    expect(warm.compiledBefore).toEqual([0]);
    expect(warm.uploadedBefore).toEqual([0, 0, 0]);
    // Every program's link is asked for ahead, too, once the GPU has had time to link it.
    expect(warm.linkedBefore).toEqual([]);
    await rtl.act(() => new Promise((r) => setTimeout(r, prepared.LINK_CHECK_MS + 10)));
    expect(warm.linkedBefore).toEqual([0, 0]);
    // Then one whole frame off-screen, so what its draws need is built before the tab shows.
    expect(warm.renders).toBe(1);
    expect(warm.lastFrame!.drawCalls).toBeGreaterThanOrEqual(14);
    expect(ahead.endFrames).toBe(0);

    renderCanvas(props());
    await rtl.act(async () => {
      mockState.control!.deliver(ahead);
      await settle();
    });
    expect(mockState.renderers).toHaveLength(1);
    expect(warm.renders).toBeGreaterThanOrEqual(2);
    expect(warm.lastFrame!.drawCalls).toBeGreaterThanOrEqual(14);

    // A context it did not ready (a restored one) gets a renderer and a scene of its own.
    await rtl.act(async () => {
      mockState.control!.lose();
      mockState.control!.deliver(glMock.createMockGLContext());
      await settle();
    });
    expect(mockState.renderers).toHaveLength(2);
    expect(warm.disposed).toBe(1);
    expect(mockState.renderers[1].renders).toBeGreaterThanOrEqual(1);
  });

  it('takes the readied context before its renderer was made: one renderer, made at once, draws the scene built ahead', async () => {
    const { rtl, glMock, canvas, prepared, renderCanvas } = loadCanvas();
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const ahead = glMock.createMockGLContext();
    mockState.ahead = ahead;
    // The context and the scene are made at once; the renderer in the next task.
    canvas.prepareCoinCanvas();
    expect(mockState.renderers).toHaveLength(0);
    renderCanvas(props());
    await rtl.act(async () => {
      mockState.control!.deliver(ahead);
      await settle();
      await settle();
    });
    expect(mockState.renderers).toHaveLength(1);
    const r = mockState.renderers[0] as WarmRenderer;
    expect(r.compiledBefore).toEqual([0]);
    expect(r.renders).toBeGreaterThanOrEqual(1);
    expect(r.lastFrame!.drawCalls).toBeGreaterThanOrEqual(14);
    // The scene is the surface's now: no frame is drawn off-screen into what it shows.
    await rtl.act(() => new Promise((res) => setTimeout(res, prepared.LINK_CHECK_MS + 10)));
    expect(r.renders).toBe(ahead.endFrames);
  });

  it('shows the view-drawn coin for good once the renderer fails', async () => {
    mockState.rendererFails = true;
    const { rtl, glMock, renderCanvas } = loadCanvas();
    renderCanvas(props());
    await rtl.act(async () => {
      mockState.control!.deliver(glMock.createMockGLContext());
    });
    expect(rtl.screen.queryByTestId('coin-canvas-3d')).toBeNull();
    expect(rtl.screen.getByTestId('coin-fallback')).toBeTruthy();
    // The GL surface is gone with the 3D view.
    expect(mockState.control!.mounted).toBe(0);
  });

  it('shows the view-drawn coin while the context is lost, keeping the surface, and draws again once it is back', async () => {
    const { rtl, glMock, renderCanvas } = loadCanvas();
    renderCanvas(props());
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await rtl.act(async () => {
      mockState.control!.deliver(glMock.createMockGLContext());
      await settle();
    });
    await rtl.act(async () => mockState.control!.lose());
    expect(rtl.screen.getByTestId('coin-fallback')).toBeTruthy();
    expect(rtl.screen.queryByTestId('coin-canvas-3d')).toBeNull();
    // The surface stays, so the browser can hand it a restored context.
    expect(mockState.control!.mounted).toBe(1);
    expect(mockState.renderers[0].disposed).toBe(1);

    const restored = glMock.createMockGLContext();
    await rtl.act(async () => {
      mockState.control!.deliver(restored);
      await settle();
    });
    expect(rtl.screen.queryByTestId('coin-fallback')).toBeNull();
    expect(rtl.screen.getByTestId('coin-canvas-3d')).toBeTruthy();
    expect(mockState.renderers).toHaveLength(2);
    expect(mockState.renderers[1].renders).toBeGreaterThanOrEqual(1);
  });

  it('draws the view-drawn coin with its texts when there is no surface', () => {
    mockState.surfaceMissing = true;
    const { rtl, renderCanvas } = loadCanvas();
    renderCanvas(props());
    expect(console.error).toHaveBeenCalledWith('[CoinCanvas3D] GL surface unavailable:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith('[CoinNative] GL surface unavailable — using the view-drawn coin');
    for (const text of ['ENERGY IS VALUE', 'TRVX', '⚡']) expect(rtl.screen.getByText(text)).toBeTruthy();
    expect(rtl.screen.getAllByText('TORVEXION PROTOCOL')).toHaveLength(2);
  });
});

describe('CSSCoin3DFallback', () => {
  it('turns the coin group X, then Y, then Z, in perspective', () => {
    jest.useFakeTimers();
    const { CSSCoin3DFallback } = require('./CSSCoin3DFallback') as typeof import('./CSSCoin3DFallback');
    render(<CSSCoin3DFallback rotX={shared(10)} rotY={shared(180)} rotZ={shared(-30)} />);
    act(() => jest.advanceTimersByTime(50));
    expect(getAnimatedStyle(screen.getByTestId('coin-fallback-group'))).toMatchObject({
      transform: [{ perspective: 560 }, { rotateX: '10deg' }, { rotateY: '180deg' }, { rotateZ: '-30deg' }],
    });
    jest.useRealTimers();
  });
});
