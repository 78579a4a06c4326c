// Spin physics of the coin. Every function here is a worklet that works on "cells"
// ({ value }): on the device the cells are shared values, in tests and benchmarks
// plain objects, so the same code runs on the UI thread and in Node. Nothing allocates
// per frame.

export const DRAG_DEG_PER_PX = 0.4;
export const FLICK_VELOCITY_GAIN = 165;
export const FLICK_MAX_IMPULSE = 135;
export const MIN_FLICK_DISTANCE_PX = 18;
export const MAX_ANGULAR_VEL = 2500;
export const MAX_ANGULAR_VEL_Z = MAX_ANGULAR_VEL * 0.3;
export const DAMPING_BASE = 0.72;
export const HEAVY_ROTOR_MAX_RETENTION = 0.96;
export const HEAVY_ROTOR_LEVEL_SCALE = 8;
export const ACCEL_RATE = 6;
export const RPM_REPORT_INTERVAL_MS = 33;

const VELOCITY_SMOOTHING_MS = 80;
const FLICK_Z_SHARE = 0.25;
const MAX_FRAME_DT_S = 0.05;
const DEFAULT_FRAME_MS = 16;
const MAX_RPM = 9999;
const LEVEL_CAP = 30;

export interface Cell<T> {
  value: T;
}

/** The rotor's state shared between the gesture (script thread) and the frame step (UI thread). */
export interface SpinBody {
  velX: Cell<number>;
  velY: Cell<number>;
  velZ: Cell<number>;
  targetVelX: Cell<number>;
  targetVelY: Cell<number>;
  targetVelZ: Cell<number>;
  rotX: Cell<number>;
  rotY: Cell<number>;
  rotZ: Cell<number>;
  isDragging: Cell<boolean>;
  rpmReportAccum: Cell<number>;
  /** Instantaneous speed in rev/min, written every frame. */
  liveRpm: Cell<number>;
}

/** The finger's values, on the script thread, reset at each gesture start. */
export interface GestureTrack {
  lastDx: number;
  lastDy: number;
  lastMoveMs: number;
  velX: number;
  velY: number;
  path: number;
}

// Separate classes keep number and flag cells on different hidden classes, so the
// JIT stores numbers in place instead of boxing each one (no allocation per frame).
class NumberCell implements Cell<number> {
  value = 0;
}
class FlagCell implements Cell<boolean> {
  value = false;
}

/** A body of plain cells, for tests and benchmarks; the device uses shared values. */
export function makeSpinBody(): SpinBody {
  return {
    velX: new NumberCell(),
    velY: new NumberCell(),
    velZ: new NumberCell(),
    targetVelX: new NumberCell(),
    targetVelY: new NumberCell(),
    targetVelZ: new NumberCell(),
    rotX: new NumberCell(),
    rotY: new NumberCell(),
    rotZ: new NumberCell(),
    isDragging: new FlagCell(),
    rpmReportAccum: new NumberCell(),
    liveRpm: new NumberCell(),
  };
}

export function makeGestureTrack(): GestureTrack {
  return { lastDx: 0, lastDy: 0, lastMoveMs: 0, velX: 0, velY: 0, path: 0 };
}

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return v < lo ? lo : v > hi ? hi : v;
}

/** Share of spin kept per second at a heavy rotor level (levels above 30 act as 30). */
export function retentionPerSec(heavyRotorLevel: number): number {
  'worklet';
  const l = clamp(heavyRotorLevel, 0, LEVEL_CAP);
  return DAMPING_BASE + (HEAVY_ROTOR_MAX_RETENTION - DAMPING_BASE) * (1 - Math.exp(-l / HEAVY_ROTOR_LEVEL_SCALE));
}

/** Flick strength multiplier at a magnetic field level (levels above 30 act as 30). */
export function flickBoost(magneticFieldLevel: number): number {
  'worklet';
  return 1 + 0.1 * Math.sqrt(clamp(magneticFieldLevel, 0, LEVEL_CAP));
}

export function gestureStart(g: GestureTrack, body: SpinBody, nowMs: number): void {
  'worklet';
  body.isDragging.value = true;
  g.lastDx = 0;
  g.lastDy = 0;
  g.lastMoveMs = nowMs;
  g.velX = 0;
  g.velY = 0;
  g.path = 0;
}

/** One move event with the gesture's cumulative displacement since it started. */
export function gestureMove(g: GestureTrack, body: SpinBody, dx: number, dy: number, nowMs: number): void {
  'worklet';
  const stepX = dx - g.lastDx;
  const stepY = dy - g.lastDy;
  g.lastDx = dx;
  g.lastDy = dy;
  g.path += Math.sqrt(stepX * stepX + stepY * stepY);
  const dtMs = Math.max(1, nowMs - g.lastMoveMs);
  g.lastMoveMs = nowMs;
  const alpha = Math.min(1, dtMs / VELOCITY_SMOOTHING_MS);
  g.velY = g.velY * (1 - alpha) + (stepY / dtMs) * alpha;
  g.velX = g.velX * (1 - alpha) + (stepX / dtMs) * alpha;
  // A horizontal drag turns the coin about its vertical axis, a vertical one about its horizontal axis.
  body.rotY.value += stepX * DRAG_DEG_PER_PX;
  body.rotX.value += stepY * DRAG_DEG_PER_PX;
}

/** The finger lifted: a long enough path adds a flick to the target velocities. */
export function gestureRelease(g: GestureTrack, body: SpinBody, magneticFieldLevel: number): void {
  'worklet';
  body.isDragging.value = false;
  if (g.path < MIN_FLICK_DISTANCE_PX) return;
  const boost = flickBoost(magneticFieldLevel);
  const gain = FLICK_VELOCITY_GAIN * boost;
  const cap = FLICK_MAX_IMPULSE * boost;
  const gX = g.velY * gain;
  const gY = g.velX * gain;
  const impulseX = clamp(gX, -cap, cap);
  const impulseY = clamp(gY, -cap, cap);
  // The Z share uses the unclamped values on purpose.
  const zCap = 0.3 * cap;
  const impulseZ = clamp((gY - gX) * FLICK_Z_SHARE, -zCap, zCap);
  body.targetVelX.value = clamp(body.targetVelX.value + impulseX, -MAX_ANGULAR_VEL, MAX_ANGULAR_VEL);
  body.targetVelY.value = clamp(body.targetVelY.value + impulseY, -MAX_ANGULAR_VEL, MAX_ANGULAR_VEL);
  body.targetVelZ.value = clamp(body.targetVelZ.value + impulseZ, -MAX_ANGULAR_VEL_Z, MAX_ANGULAR_VEL_Z);
}

/** The touch system took the gesture away: no spin is added. */
export function gestureTerminate(body: SpinBody): void {
  'worklet';
  body.isDragging.value = false;
}

/**
 * One UI frame. `frameMs` is the time since the previous frame (undefined or null
 * when the runtime does not give it). Returns true when a speed report is due; the
 * speed to report is then in `body.liveRpm`.
 */
export function stepSpinFrame(body: SpinBody, frameMs: number | null | undefined, heavyRotorLevel: number): boolean {
  'worklet';
  const ms = frameMs == null || !(frameMs >= 0) ? DEFAULT_FRAME_MS : frameMs;
  const dt = Math.min(ms / 1000, MAX_FRAME_DT_S);
  // Applied as a power of the frame time, so a second of frames removes the same share at any frame rate.
  const decay = Math.pow(retentionPerSec(heavyRotorLevel), dt);
  const ease = 1 - Math.exp(-ACCEL_RATE * dt);

  let vx = body.velX.value;
  let vy = body.velY.value;
  let vz = body.velZ.value;
  const tx = body.targetVelX.value;
  const ty = body.targetVelY.value;
  const tz = body.targetVelZ.value;
  vx = clamp(vx + (tx - vx) * ease, -MAX_ANGULAR_VEL, MAX_ANGULAR_VEL) * decay;
  vy = clamp(vy + (ty - vy) * ease, -MAX_ANGULAR_VEL, MAX_ANGULAR_VEL) * decay;
  vz = clamp(vz + (tz - vz) * ease, -MAX_ANGULAR_VEL_Z, MAX_ANGULAR_VEL_Z) * decay;
  body.velX.value = vx;
  body.velY.value = vy;
  body.velZ.value = vz;
  body.targetVelX.value = tx * decay;
  body.targetVelY.value = ty * decay;
  body.targetVelZ.value = tz * decay;

  // While a finger holds the coin only the drag turns it.
  if (!body.isDragging.value) {
    body.rotX.value += vx * dt;
    body.rotY.value += vy * dt;
    body.rotZ.value += vz * dt;
  }

  const rpm = Math.min(MAX_RPM, Math.sqrt(vx * vx + vy * vy + vz * vz) / 6);
  body.liveRpm.value = rpm;

  // The full frame time counts here, not the capped dt, so a long frame reports at once.
  const accum = body.rpmReportAccum.value + ms;
  if (accum >= RPM_REPORT_INTERVAL_MS) {
    body.rpmReportAccum.value = 0;
    return true;
  }
  body.rpmReportAccum.value = accum;
  return false;
}

/** Below this speed (rev/min) a free rotor counts as resting: its last turn is under a few degrees. */
export const REST_RPM = 0.01;

/**
 * True once a free rotor has all but stopped; it is then stopped for good (speeds and
 * targets 0), so the frame step can pause until the next touch.
 */
export function settleAtRest(body: SpinBody): boolean {
  'worklet';
  if (body.isDragging.value) return false;
  const limit = REST_RPM * 6;
  const still = (c: Cell<number>) => Math.abs(c.value) < limit;
  if (!still(body.velX) || !still(body.velY) || !still(body.velZ)) return false;
  if (!still(body.targetVelX) || !still(body.targetVelY) || !still(body.targetVelZ)) return false;
  body.velX.value = 0;
  body.velY.value = 0;
  body.velZ.value = 0;
  body.targetVelX.value = 0;
  body.targetVelY.value = 0;
  body.targetVelZ.value = 0;
  body.liveRpm.value = 0;
  body.rpmReportAccum.value = 0;
  return true;
}
