// The coin canvas's state machine, apart from React: context generations, the
// frame loop with its off-tab timer and its resting rate, focus and blur, disposal.
import type { Group, PerspectiveCamera, Scene } from 'three';

import type { GLContext } from '@/platform/glTypes';
import type { BuiltScene } from './sceneAssembly';

export const CANVAS_FALLBACK_SIDE = 296;
export const THROTTLE_MS = 100;
export const MAX_DT = 0.05;
/**
 * At rest only the slow shimmer changes: it is sampled once per this many ms, on a
 * timer, so a resting tab asks for no display frames in between.
 */
export const REST_FRAME_MS = 100;
/** A resting frame advances the clock by the time really elapsed, up to this. */
export const REST_MAX_DT = 0.25;
const DEG = Math.PI / 180;

/** What the loop asks of the 3D renderer. */
export interface CanvasRenderer {
  setSize(width: number, height: number, updateStyle?: boolean): void;
  setClearColor(color: number, alpha?: number): void;
  setScissorTest(on: boolean): void;
  render(scene: Scene, camera: PerspectiveCamera): void;
  dispose(): void;
  capabilities: { isWebGL2?: boolean; maxTextures?: number; maxVertexUniforms?: number };
}

export interface CanvasLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface CoinCanvasDeps {
  createRenderer(gl: GLContext): CanvasRenderer;
  buildScene(renderer: CanvasRenderer, width: number, height: number): Promise<BuiltScene>;
  requestFrame(cb: () => void): number;
  cancelFrame(id: number): void;
  /** Off the Generator tab the loop runs on a timer, not on animation frames. */
  setTimer(cb: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** A monotonic clock in ms (never the wall clock, which the device may set back). */
  now(): number;
  /** The latest rotations in degrees, the speed and the torvexing flag. */
  readInputs(): { rotX: number; rotY: number; rotZ: number; rpm: number; isTorvexing: boolean };
  /** Called once, when the canvas must show the view-drawn coin for good. */
  onFallback(): void;
  /** The context is gone (true) or back (false): the view-drawn coin shows meanwhile. */
  onContextLostChange?(lost: boolean): void;
  /** Once a renderer's first frame is drawn: checks that wait on the GPU, out of the frame's way. */
  afterFirstFrame?(renderer: CanvasRenderer): void;
  log?: CanvasLog;
}

interface Loop {
  renderer: CanvasRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
  coinGroup: Group;
  update: BuiltScene['update'];
  frameId: number | null;
  timerId: number | null;
  lastFrame: number;
  /** What the last update reported: speed, smoothed speed, a spark or an arc moving. */
  moving: boolean;
  rotX: number;
  rotY: number;
  rotZ: number;
  framesDrawn: number;
  throttled: boolean;
  width: number;
  height: number;
  /** Whether the pending wake-up is the resting timer. */
  restTimer: boolean;
  step: (() => void) | null;
}

const finiteOr0 = (v: number) => (Number.isFinite(v) ? v : 0);

function queryContext(gl: GLContext) {
  const param = (p: number) => {
    try {
      return gl.getParameter(p);
    } catch {
      return undefined;
    }
  };
  const has = (name: string) => {
    try {
      return gl.getExtension(name) != null;
    } catch {
      return false;
    }
  };
  return {
    version: param(gl.VERSION),
    renderer: param(gl.RENDERER),
    vendor: param(gl.VENDOR),
    glsl: param(gl.SHADING_LANGUAGE_VERSION),
    maxTextureSize: param(gl.MAX_TEXTURE_SIZE),
    floatTextures: has('OES_texture_float'),
    halfFloatTextures: has('OES_texture_half_float'),
    floatColorBuffer: has('WEBGL_color_buffer_float') || has('EXT_color_buffer_float'),
    anisotropic: has('EXT_texture_filter_anisotropic'),
    endFrame: typeof gl.endFrameEXP === 'function',
  };
}

const described = new WeakMap<GLContext, ReturnType<typeof queryContext>>();

/**
 * The context's make and limits, queried once per context. Each query waits for the
 * GPU process, which is busiest just when a tab shows: a context readied ahead is
 * described then, while it is idle, so its first frame does not wait for the log.
 */
export function describeContext(gl: GLContext): ReturnType<typeof queryContext> {
  let d = described.get(gl);
  if (!d) {
    d = queryContext(gl);
    described.set(gl, d);
  }
  return d;
}

export class CoinCanvasController {
  private alive = true;
  private generatorActive = true;
  private focusGen = 0;
  private contextGen = 0;
  private fallback = false;
  private lost = false;
  private disposer: (() => void) | null = null;
  private loop: Loop | null = null;
  private readonly log: CanvasLog;

  constructor(private readonly deps: CoinCanvasDeps) {
    this.log = deps.log ?? console;
  }

  get isFallback(): boolean {
    return this.fallback;
  }

  get isContextLost(): boolean {
    return this.lost;
  }

  get framesDrawn(): number {
    return this.loop?.framesDrawn ?? 0;
  }

  get isThrottled(): boolean {
    return this.loop?.throttled ?? !this.generatorActive;
  }

  private goFallback(): void {
    if (this.fallback) return;
    this.fallback = true;
    this.deps.onFallback();
  }

  private static endFrame(gl: GLContext): void {
    try {
      gl.endFrameEXP?.();
    } catch {
      // a surface that cannot submit has nothing to show anyway
    }
  }

  private static release(renderer: CanvasRenderer): void {
    try {
      renderer.dispose();
    } catch {
      // already gone with its context
    }
  }

  /** The surface delivered a (new) context. */
  readonly contextCreated = async (gl: GLContext): Promise<void> => {
    const g = ++this.contextGen;
    const start = this.deps.now();
    const log = this.log;
    log.info('[CoinNative] context ready, gen', g);
    if (this.disposer) {
      log.info('[CoinNative] context recreate/loss — disposing previous renderer (gen', g - 1, ')');
      this.disposer();
      this.disposer = null;
    }
    if (this.fallback) return;
    if (this.lost) {
      this.lost = false;
      this.deps.onContextLostChange?.(false);
    }
    this.alive = true;
    const width = gl.drawingBufferWidth || CANVAS_FALLBACK_SIDE;
    const height = gl.drawingBufferHeight || CANVAS_FALLBACK_SIDE;

    let renderer: CanvasRenderer;
    try {
      renderer = this.deps.createRenderer(gl);
      renderer.setClearColor(0x000000, 0);
    } catch (e) {
      log.error('[CoinNative] renderer creation failed:', e);
      CoinCanvasController.endFrame(gl);
      this.goFallback();
      return;
    }
    const caps = renderer.capabilities;
    log.info('[CoinNative] renderer ready in', this.deps.now() - start, 'ms', {
      webgl2: caps.isWebGL2 ?? true,
      textureUnits: caps.maxTextures,
      vertexUniforms: caps.maxVertexUniforms,
    });

    log.info('[CoinNative] buildScene start — t+', this.deps.now() - start, 'ms after ctx');
    const buildStart = this.deps.now();
    let built: BuiltScene;
    try {
      built = await this.deps.buildScene(renderer, width, height);
    } catch (e) {
      log.error('[CoinNative] buildScene failed:', e);
      CoinCanvasController.release(renderer);
      CoinCanvasController.endFrame(gl);
      this.goFallback();
      return;
    }
    const buildMs = this.deps.now() - buildStart;
    if (this.contextGen !== g) {
      log.info(
        '[CoinNative] ctx gen',
        g,
        'superseded by gen',
        this.contextGen,
        '— disposing stale renderer after',
        buildMs,
        'ms build',
      );
      CoinCanvasController.release(renderer);
      return;
    }
    // Unmounted or lost while building: nothing will ever run this build's disposer.
    if (!this.alive || this.fallback) {
      log.info('[CoinNative] canvas gone during buildScene — releasing renderer');
      CoinCanvasController.release(renderer);
      return;
    }
    log.info(
      '[CoinNative] buildScene done in',
      buildMs,
      'ms — meshes:',
      built.scene.children.length,
      '| total t+',
      this.deps.now() - start,
      'ms after ctx',
    );

    const loop: Loop = {
      renderer,
      scene: built.scene,
      camera: built.camera,
      coinGroup: built.coinGroup,
      update: built.update,
      frameId: null,
      timerId: null,
      lastFrame: this.deps.now(),
      moving: true,
      rotX: NaN,
      rotY: NaN,
      rotZ: NaN,
      framesDrawn: 0,
      throttled: !this.generatorActive,
      width,
      height,
      restTimer: false,
      step: null,
    };
    this.loop = loop;
    this.frame(loop, gl, g);
    this.disposer = () => {
      if (this.loop === loop) this.loop = null;
      this.cancelPending(loop);
      CoinCanvasController.release(loop.renderer);
    };
  };

  /**
   * The web reports its context gone: end the loop and show the view-drawn coin, not a
   * frozen frame, until the surface hands out a new context (which builds a new scene).
   */
  readonly contextLost = (): void => {
    this.log.warn('[CoinNative] GL context lost — showing the view-drawn coin');
    this.contextGen++;
    this.disposer?.();
    this.disposer = null;
    if (this.fallback || this.lost) return;
    this.lost = true;
    this.deps.onContextLostChange?.(true);
  };

  private cancelPending(loop: Loop): void {
    if (loop.frameId != null) this.deps.cancelFrame(loop.frameId);
    if (loop.timerId != null) this.deps.clearTimer(loop.timerId);
    loop.frameId = null;
    loop.timerId = null;
    loop.restTimer = false;
  }

  private schedule(loop: Loop, step: () => void, resting: boolean): void {
    loop.restTimer = !loop.throttled && resting;
    if (loop.throttled || resting) {
      loop.timerId = this.deps.setTimer(
        () => {
          loop.timerId = null;
          step();
        },
        loop.throttled ? THROTTLE_MS : REST_FRAME_MS,
      );
    } else {
      loop.frameId = this.deps.requestFrame(() => {
        loop.frameId = null;
        step();
      });
    }
  }

  private frame(loop: Loop, gl: GLContext, g: number): void {
    const step = () => {
      if (!this.alive || this.loop !== loop) {
        this.cancelPending(loop);
        return;
      }
      const woken = loop.restTimer;
      const now = this.deps.now();
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      if (w > 0 && h > 0 && (w !== loop.width || h !== loop.height)) {
        loop.width = w;
        loop.height = h;
        this.applySize(loop);
        loop.moving = true;
      }
      if (w === 0 || h === 0) {
        this.schedule(loop, step, false);
        return;
      }

      const input = this.deps.readInputs();
      const rotX = finiteOr0(input.rotX);
      const rotY = finiteOr0(input.rotY);
      const rotZ = finiteOr0(input.rotZ);
      const turned = rotX !== loop.rotX || rotY !== loop.rotY || rotZ !== loop.rotZ;
      // At rest nothing but the slow shimmer changes: draw it at a sampled rate, woken
      // by a timer rather than by every display frame.
      const resting = !loop.throttled && !loop.moving && !turned && input.rpm === 0;
      this.schedule(loop, step, resting);
      if (resting && !woken && now - loop.lastFrame < REST_FRAME_MS) return;
      // Never negative: a clock that steps back must not run the scene backwards.
      const dt = Math.max(0, Math.min((now - loop.lastFrame) / 1000, resting ? REST_MAX_DT : MAX_DT));
      loop.lastFrame = now;

      const group = loop.coinGroup;
      // Rotation order X, then Y, then Z in the group's own frame.
      if (turned) group.rotation.set(rotX * DEG, rotY * DEG, rotZ * DEG, 'XYZ');
      loop.rotX = rotX;
      loop.rotY = rotY;
      loop.rotZ = rotZ;
      if (!Number.isFinite(group.scale.x) || group.scale.x === 0) group.scale.set(1.415, 1.415, 1);
      try {
        // An update that reports nothing counts as moving.
        loop.moving = loop.update(input.rpm, input.isTorvexing, dt) !== false;
      } catch (e) {
        loop.moving = true;
        this.log.warn('[CoinNative] update error frame', loop.framesDrawn, ':', e);
      }
      // Woken at rest into motion (a spark, the speed): back on display frames at once.
      if (loop.moving && loop.restTimer) {
        this.cancelPending(loop);
        this.schedule(loop, step, false);
      }
      try {
        loop.renderer.render(loop.scene, loop.camera);
      } catch (e) {
        this.log.error('[CoinNative] render error frame', loop.framesDrawn, ':', e);
      }
      CoinCanvasController.endFrame(gl);
      if (loop.framesDrawn === 0) {
        this.log.info('[CoinNative] first frame drawn, ctx gen', g);
        // Described once the coin shows: each query waits on the GPU, and none of them
        // is needed for the picture.
        this.log.info('[CoinNative] surface', { size: `${loop.width}x${loop.height}`, ...describeContext(gl) });
        try {
          this.deps.afterFirstFrame?.(loop.renderer);
        } catch (e) {
          this.log.warn('[CoinNative] after the first frame:', e);
        }
      }
      loop.framesDrawn += 1;
    };
    loop.step = step;
    step();
  }

  private applySize(loop: Loop): void {
    loop.renderer.setSize(loop.width, loop.height, false);
    loop.camera.aspect = loop.width / loop.height;
    loop.camera.updateProjectionMatrix();
    loop.renderer.setScissorTest(false);
  }

  /** The latest `isGeneratorActive`; absent counts as true. */
  setGeneratorActive(flag: boolean | undefined): void {
    this.generatorActive = flag ?? true;
    const n = ++this.focusGen;
    const loop = this.loop;
    if (!loop) return;
    if (n !== this.focusGen || loop.throttled === !this.generatorActive) return;
    loop.throttled = !this.generatorActive;
    if (!loop.throttled && loop.width > 0 && loop.height > 0) this.applySize(loop);
    // Swap the pending animation frame for the timer or back; the next step runs at
    // once, then at most one per 100 ms off the tab.
    this.cancelPending(loop);
    loop.moving = true;
    const step = loop.step;
    if (step) {
      loop.frameId = this.deps.requestFrame(() => {
        loop.frameId = null;
        step();
      });
    }
  }

  unmount(): number {
    const frames = this.framesDrawn;
    this.alive = false;
    this.disposer?.();
    this.disposer = null;
    return frames;
  }
}
