/*
 * Checks the coin canvas's controller without a display: when it draws, how long it waits between
 * frames, and what it releases when a context is replaced, lost or unmounted. A harness stands in
 * for everything the controller is given, with a hand-moved clock, queues of frames and timers,
 * and scene builds that end when a test says so. A test starts a context, settles its build, then
 * moves time on with tick and counts what the mock renderer and context recorded. The first frame
 * is drawn as the build ends, before any tick, so the expected counts start from 1.
 */
import { Group, PerspectiveCamera, Scene } from 'three';

import { createMockGLContext, createMockRenderer, type MockRenderer } from '@/platform/glMock';
import type { BuiltScene } from './sceneAssembly';
import { CoinCanvasController, describeContext, type CanvasRenderer } from './coinCanvasController';

import { deferred, flush } from '@/test/helpers';

/**
 * Each call makes a separate controller with its own clock and queues, so one test can run two
 * scenarios side by side.
 */
function harness() {
  let clock = 1_000_000;
  // Frames and timers draw their ids from one counter, so cancelling an id in the wrong queue
  // removes nothing and the mix-up shows in the queue sizes.
  let nextId = 1;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { due: number; cb: () => void }>();
  const renderers: MockRenderer[] = [];
  // One entry per build started, with its size and renderer. The deferred lets a test finish
  // builds late, out of order or with an error.
  const builds: { w: number; h: number; d: ReturnType<typeof deferred<BuiltScene>>; renderer: MockRenderer }[] = [];
  const updates: [number, boolean, number][] = [];
  const input = { rotX: 0, rotY: 0, rotZ: 0, rpm: 0, isTorvexing: false };
  let fallbacks = 0;
  const lostChanges: boolean[] = [];
  const checked: CanvasRenderer[] = [];
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  let failRenderer: Error | null = null;

  const c = new CoinCanvasController({
    createRenderer: () => {
      // Throws before anything is recorded, so renderers stays empty when the set-up of a renderer
      // fails.
      if (failRenderer) throw failRenderer;
      const r = createMockRenderer();
      renderers.push(r);
      return r as unknown as CanvasRenderer;
    },
    buildScene: (renderer, w, h) => {
      const d = deferred<BuiltScene>();
      builds.push({ w, h, d, renderer: renderer as unknown as MockRenderer });
      return d.promise;
    },
    requestFrame: (cb) => {
      const id = nextId++;
      frames.set(id, cb);
      return id;
    },
    cancelFrame: (id) => void frames.delete(id),
    setTimer: (cb, ms) => {
      const id = nextId++;
      timers.set(id, { due: clock + ms, cb });
      return id;
    },
    clearTimer: (id) => void timers.delete(id),
    now: () => clock,
    // A fresh copy at each read: tests change input in place, and the controller sees it at its
    // next read.
    readInputs: () => ({ ...input }),
    onFallback: () => void fallbacks++,
    onContextLostChange: (lost) => void lostChanges.push(lost),
    afterFirstFrame: (renderer) => void checked.push(renderer),
    log,
  });

  /** What the scene's update reports: something moving (true) or at rest. */
  const motion = { moving: true };
  // The scale is one a test expects to find again after zeroing it, and the camera starts with an
  // aspect of 1, so a change to 2 can be seen.
  function scene(): BuiltScene {
    const coinGroup = new Group();
    coinGroup.scale.set(1.415, 1.415, 1);
    return {
      scene: new Scene(),
      camera: new PerspectiveCamera(42, 1, 0.05, 50),
      coinGroup,
      update: (rpm, torv, dt) => {
        updates.push([rpm, torv, dt]);
        return motion.moving;
      },
    };
  }
  /** Runs one display frame `ms` after the last, and the timers then due. */
  const tick = (ms = 16) => {
    // The clock moves first, so callbacks see the new time; a negative ms sets it back. A timer
    // keeps its absolute due time, and one set before such a jump waits until the clock has caught
    // up.
    clock += ms;
    // Both queues are emptied into pending before anything runs. A frame or timer asked for by a
    // callback therefore waits for a later tick, and a loop that re-requests itself runs once per
    // tick instead of endlessly.
    const pending = [...frames.values()];
    frames.clear();
    for (const [id, t] of [...timers]) {
      if (t.due > clock) continue;
      timers.delete(id);
      pending.push(t.cb);
    }
    pending.forEach((cb) => cb());
  };
  return {
    c,
    tick,
    flush,
    scene,
    renderers,
    builds,
    updates,
    input,
    log,
    frames,
    timers,
    motion,
    lostChanges,
    checked,
    // A getter, because the count is a plain number: copied into the object it would stay 0. The
    // arrays and maps beside it are shared and need none.
    get fallbacks() {
      return fallbacks;
    },
    failRendererWith: (e: Error) => void (failRenderer = e),
  };
}

/**
 * Brings a context to its first drawn frame. The build must be resolved before done is awaited, as
 * the controller waits for it; this also relies on contextCreated starting the build before it
 * first yields. Taking the last build lets a test call this again on the same harness.
 */
async function running(h: ReturnType<typeof harness>, gl = createMockGLContext()) {
  const done = h.c.contextCreated(gl);
  h.builds[h.builds.length - 1].d.resolve(h.scene());
  await done;
  return gl;
}

describe('coin canvas loop', () => {
  it('draws every display frame on the Generator tab, and when the prop is absent', async () => {
    const h = harness();
    // An absent prop must count as active: one frame at set-up and one for each of ten ticks make
    // 11.
    h.c.setGeneratorActive(undefined);
    const gl = await running(h);
    expect(h.renderers[0].renders).toBe(1); // the first step runs at once
    for (let i = 0; i < 10; i++) h.tick(16);
    expect(h.renderers[0].renders).toBe(11);
    expect(gl.endFrames).toBe(11);
    expect(h.renderers[0].clear).toEqual({ color: 0, alpha: 0 });
  });

  // Sixty ticks are 960 ms. A 100 ms wait ends on the seventh 16 ms tick, after 112 ms, so about 8
  // frames fit; the range leaves room for a loop that makes up the lateness.
  it('throttles to one frame per 100 ms off the tab, drawing the first at once', async () => {
    const h = harness();
    await running(h);
    const r = h.renderers[0];
    h.c.setGeneratorActive(false);
    h.tick(16);
    expect(r.renders).toBe(2);
    for (let i = 0; i < 60; i++) h.tick(16); // ~1 s
    expect(r.renders - 2).toBeGreaterThanOrEqual(8);
    expect(r.renders - 2).toBeLessThanOrEqual(10);
    // Each throttled frame still advances the scene clock by at most 0.05 s.
    expect(Math.max(...h.updates.map((u) => u[2]))).toBeCloseTo(0.05, 9);

    // Wiping the recorded size shows that going active sets it again by itself, before the next
    // frame.
    r.size = { width: 0, height: 0 };
    h.c.setGeneratorActive(true);
    expect(r.size).toEqual({ width: 296, height: 296 });
    const before = r.renders;
    h.tick(16);
    h.tick(16);
    expect(r.renders).toBe(before + 2);
  });

  it('runs on a 100 ms timer off the tab, asking for no animation frames', async () => {
    const h = harness();
    await running(h);
    h.c.setGeneratorActive(false);
    h.tick(16);
    expect(h.frames.size).toBe(0);
    expect(h.timers.size).toBe(1);
    // The throttled frame was drawn at 16 ms, so the next may come no earlier than 16 + 100 = 116
    // ms after the start.
    expect([...h.timers.values()][0].due).toBeGreaterThanOrEqual(1_000_000 + 116);
    h.c.setGeneratorActive(true);
    expect(h.timers.size).toBe(0);
    expect(h.frames.size).toBe(1);
    h.c.unmount();
    expect(h.frames.size + h.timers.size).toBe(0);
  });

  it('draws every 100 ms at rest on a timer, with the time really elapsed, and at full rate once anything moves', async () => {
    const h = harness();
    await running(h);
    const r = h.renderers[0];
    h.motion.moving = false;
    h.tick(16); // the frame that learns the scene rests
    const atRest = r.renders;
    h.tick(16);
    // Resting, the loop waits on a timer at the draw rate, not on display frames.
    expect(h.frames.size).toBe(0);
    // Two ticks have passed, 32 ms. The list must hold exactly one timer, due 100 ms from now.
    expect([...h.timers.values()].map((t) => t.due - 1_000_000 - 32)).toEqual([100]);
    for (let i = 0; i < 62; i++) h.tick(16); // ~1 s
    expect(r.renders - atRest).toBeGreaterThanOrEqual(8);
    expect(r.renders - atRest).toBeLessThanOrEqual(10);
    // Unlike the throttled loop, which caps a step at 0.05 s, the resting loop passes on the whole
    // wait: seven ticks of 16 ms give 0.112 s.
    const last = h.updates[h.updates.length - 1][2];
    expect(last).toBeGreaterThanOrEqual(0.1);
    expect(last).toBeLessThan(0.12);

    // A reported speed is drawn at the next wake-up, then every display frame.
    h.input.rpm = 40;
    const before = r.renders;
    // Seven ticks, 112 ms, are the fewest sure to reach a wake-up 100 ms away.
    for (let i = 0; i < 7; i++) h.tick(16);
    expect(r.renders).toBeGreaterThan(before);
    expect(h.frames.size).toBe(1);
    const spinning = r.renders;
    h.tick(16);
    h.tick(16);
    expect(r.renders).toBe(spinning + 2);
    expect(h.updates[h.updates.length - 1][2]).toBeCloseTo(0.016, 9);

    // A turn of the coin alone draws too.
    h.input.rpm = 0;
    h.tick(16);
    h.tick(16);
    const still = r.renders;
    h.tick(16);
    expect(r.renders).toBe(still);
    h.input.rotY = 12;
    for (let i = 0; i < 7; i++) h.tick(16);
    expect(r.renders).toBe(still + 1);

    // The scene reporting motion (sparks, the smoothed speed) keeps the full rate.
    h.motion.moving = true;
    // The first seven ticks only get past the pending timer; the five counted after it must each
    // draw.
    for (let i = 0; i < 7; i++) h.tick(16);
    const moving = r.renders;
    for (let i = 0; i < 5; i++) h.tick(16);
    expect(r.renders).toBe(moving + 5);
  });

  // A step taken as now minus the last frame would be about -60 s after the jump, so the smallest
  // step ever passed is checked, both spinning and at rest.
  it('never steps the scene backwards when the clock goes back, and keeps drawing', async () => {
    const h = harness();
    await running(h);
    const r = h.renderers[0];
    h.input.rpm = 300;
    h.tick(16);
    h.tick(-60_000); // the clock set back a minute
    h.tick(16);
    expect(Math.min(...h.updates.map((u) => u[2]))).toBeGreaterThanOrEqual(0);
    expect(h.log.error).not.toHaveBeenCalled();
    // At rest too: the resting timer keeps drawing though the last frame seems in the future.
    h.input.rpm = 0;
    h.motion.moving = false;
    h.tick(16);
    h.tick(-60_000);
    const before = r.renders;
    // Twenty ticks are 320 ms, room for two waits of 112 ms even if the loop has just gone back to
    // sleep.
    for (let i = 0; i < 20; i++) h.tick(16);
    expect(r.renders - before).toBeGreaterThanOrEqual(2);
    expect(Math.min(...h.updates.map((u) => u[2]))).toBeGreaterThanOrEqual(0);
  });

  it('starts throttled when the tab was left during the build', async () => {
    const h = harness();
    const done = h.c.contextCreated(createMockGLContext());
    // The tab changes while no loop exists yet, so the controller has to remember it until the
    // build ends. The first frame is still drawn at once; the tick 16 ms later falls within the
    // 100 ms wait and draws nothing.
    h.c.setGeneratorActive(false);
    h.builds[0].d.resolve(h.scene());
    await done;
    expect(h.c.isThrottled).toBe(true);
    expect(h.renderers[0].renders).toBe(1);
    h.tick(16);
    expect(h.renderers[0].renders).toBe(1);
  });

  it('passes speed, torvexing and capped dt to update, and sets the rotation in radians', async () => {
    const h = harness();
    const gl = await running(h);
    // Angles come in degrees: 90 must become π/2, while NaN and Infinity must become 0 and not
    // reach the rotation.
    Object.assign(h.input, { rotX: 90, rotY: NaN, rotZ: Infinity, rpm: 321, isTorvexing: true });
    // Half a second passes but the step is held to 0.05 s; the 20 ms that follow are under the cap
    // and go through as 0.02.
    h.tick(500);
    expect(h.updates[h.updates.length - 1]).toEqual([321, true, 0.05]);
    h.tick(20);
    expect(h.updates[h.updates.length - 1][2]).toBeCloseTo(0.02, 9);
    const group = h.builds[0].d.promise;
    const { coinGroup } = await group;
    expect(coinGroup.rotation.x).toBeCloseTo(Math.PI / 2, 12);
    expect(coinGroup.rotation.y).toBe(0);
    expect(coinGroup.rotation.z).toBe(0);
    expect(coinGroup.rotation.order).toBe('XYZ');
    // The scale has to be written again with every frame, so a zeroed coin is whole after one
    // tick.
    coinGroup.scale.set(0, 0, 0);
    h.tick(16);
    expect(coinGroup.scale.toArray()).toEqual([1.415, 1.415, 1]);
    void gl;
  });

  it('follows the drawing buffer size and skips frames while it is 0', async () => {
    const h = harness();
    const gl = createMockGLContext(0, 0);
    const done = h.c.contextCreated(gl);
    // A 0 × 0 buffer at creation is treated as 296 × 296.
    expect([h.builds[0].w, h.builds[0].h]).toEqual([296, 296]);
    h.builds[0].d.resolve(h.scene());
    await done;
    const r = h.renderers[0];
    expect(r.renders).toBe(0);
    // Changes the same context object the controller holds, so the new size is noticed only if it
    // is read again per frame. The skipped first frame must also have kept the loop alive for the
    // next tick to draw.
    Object.assign(gl, { drawingBufferWidth: 600, drawingBufferHeight: 300 });
    h.tick(16);
    expect(r.size).toEqual({ width: 600, height: 300 });
    expect(r.scissor).toBe(false);
    expect(r.renders).toBe(1);
    const { camera } = await h.builds[0].d.promise;
    expect(camera.aspect).toBe(2);
  });

  it('keeps drawing after update or render errors', async () => {
    const h = harness();
    const gl = await running(h);
    const r = h.renderers[0];
    r.failRender = new Error('bad draw');
    h.tick(16);
    h.tick(16);
    expect(h.log.error).toHaveBeenCalledWith('[CoinNative] render error frame', 1, ':', r.failRender);
    // One good frame and two failed ones: the context's frame is ended even when the render
    // throws.
    expect(gl.endFrames).toBe(3);
    r.failRender = null;
    h.tick(16);
    expect(r.renders).toBe(2);
  });

  it('throws away a build overtaken by a newer context, with its renderer', async () => {
    const h = harness();
    const first = h.c.contextCreated(createMockGLContext());
    const second = h.c.contextCreated(createMockGLContext());
    // The newer build ends first and starts the loop; the older then arrives late and must only be
    // cleaned up. The newer renderer's count of 2, one at the start and one for the tick, shows
    // that a single loop is running.
    h.builds[1].d.resolve(h.scene());
    await second;
    h.builds[0].d.resolve(h.scene());
    await first;
    expect(h.renderers[0].disposed).toBe(1);
    expect(h.renderers[0].renders).toBe(0);
    expect(h.renderers[1].disposed).toBe(0);
    h.tick(16);
    expect(h.renderers[1].renders).toBe(2);
  });

  it('disposes the running loop when the context is re-created', async () => {
    const h = harness();
    await running(h);
    // A second context with no loss reported between them: the old loop has to go, or both would
    // draw on the next tick.
    await running(h);
    expect(h.renderers[0].disposed).toBe(1);
    h.tick(16);
    expect(h.renderers[0].renders).toBe(1);
    expect(h.renderers[1].renders).toBe(2);
  });

  it('falls back for good when the renderer or the scene cannot be set up', async () => {
    const h = harness();
    h.failRendererWith(new Error('no renderer'));
    const gl = createMockGLContext();
    // The await also shows that a failed set-up does not reject: it ends in a single fallback,
    // with the context's frame still ended once.
    await h.c.contextCreated(gl);
    expect(h.fallbacks).toBe(1);
    expect(gl.endFrames).toBe(1);

    const s = harness();
    const gl2 = createMockGLContext();
    const done = s.c.contextCreated(gl2);
    s.builds[0].d.reject(new Error('no scene'));
    await done;
    expect(s.fallbacks).toBe(1);
    // Here the renderer was made before the scene failed, so it has to be released too.
    expect(s.renderers[0].disposed).toBe(1);
    expect(gl2.endFrames).toBe(1);
    // A working context later does not bring the 3D coin back.
    await s.c.contextCreated(createMockGLContext());
    expect(s.builds).toHaveLength(1);
    expect(s.c.isFallback).toBe(true);
  });

  it('stops drawing and releases the renderer on unmount', async () => {
    const h = harness();
    await running(h);
    expect(h.frames.size).toBe(1);
    h.c.unmount();
    expect(h.frames.size).toBe(0);
    expect(h.renderers[0].disposed).toBe(1);
    h.tick(16);
    expect(h.renderers[0].renders).toBe(1);
  });

  it('releases the renderer of a build that ends after unmount', async () => {
    const h = harness();
    const done = h.c.contextCreated(createMockGLContext());
    // Nothing stops a build already under way, so its renderer can be released only when the build
    // ends.
    h.c.unmount();
    h.builds[0].d.resolve(h.scene());
    await done;
    expect(h.renderers[0].disposed).toBe(1);
    expect(h.renderers[0].renders).toBe(0);
    expect(h.frames.size).toBe(0);
  });

  it('ends the loop and shows the view-drawn coin while the context is lost, also mid-build', async () => {
    const h = harness();
    await running(h);
    h.c.contextLost();
    expect(h.renderers[0].disposed).toBe(1);
    expect(h.frames.size).toBe(0);
    expect(h.c.isContextLost).toBe(true);
    expect(h.lostChanges).toEqual([true]);

    // The second harness loses its context before any loop exists; the build that ends afterwards
    // must not start one.
    const m = harness();
    const done = m.c.contextCreated(createMockGLContext());
    m.c.contextLost();
    m.builds[0].d.resolve(m.scene());
    await done;
    expect(m.renderers[0].disposed).toBe(1);
    expect(m.frames.size).toBe(0);
    expect(m.c.isContextLost).toBe(true);
  });

  it('builds a new scene and draws again when the lost context is restored', async () => {
    const h = harness();
    await running(h);
    h.c.contextLost();
    h.c.contextLost(); // a second report changes nothing
    const restored = await running(h);
    // One change for the loss and one for the restored context, although the loss was reported
    // twice.
    expect(h.lostChanges).toEqual([true, false]);
    expect(h.builds).toHaveLength(2);
    expect(h.renderers).toHaveLength(2);
    h.tick(16);
    expect(h.renderers[1].renders).toBeGreaterThan(0);
    expect(restored.endFrames).toBeGreaterThan(0);
    expect(h.c.isContextLost).toBe(false);
    // The lost context is no failure: the 3D coin was never given up.
    expect(h.fallbacks).toBe(0);
    expect(h.c.isFallback).toBe(false);
  });

  it('logs each context described once, after its first frame: one described ahead is not queried again', async () => {
    const h = harness();
    const ahead = createMockGLContext();
    const queried = jest.spyOn(ahead, 'getParameter');
    describeContext(ahead);
    const calls = queried.mock.calls.length;
    // Guards the comparison below: had the first description asked nothing, equal counts would
    // prove nothing.
    expect(calls).toBeGreaterThan(0);
    await running(h, ahead);
    expect(queried).toHaveBeenCalledTimes(calls);
    expect(h.log.info).toHaveBeenCalledWith(
      '[CoinNative] surface',
      expect.objectContaining({ size: '296x296', maxTextureSize: 4096 }),
    );

    // The checks that wait on the GPU run once per renderer, after its first frame.
    expect(h.checked).toEqual([h.renderers[0]]);
    h.tick(16);
    expect(h.checked).toHaveLength(1);

    // A context of its own is described once its first frame is drawn.
    const other = createMockGLContext(200, 100);
    const queriedOther = jest.spyOn(other, 'getParameter');
    await running(h, other);
    expect(queriedOther).toHaveBeenCalled();
    expect(h.log.info).toHaveBeenCalledWith('[CoinNative] surface', expect.objectContaining({ size: '200x100' }));
  });
});
