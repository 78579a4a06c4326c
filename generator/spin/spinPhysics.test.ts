/*
 * Exercises the spin physics without React or a real clock: gestures and frames are fed in with
 * made-up times, and the body's cells are read afterwards. The helpers build on each other: drag
 * leaves the finger down, flick also releases it and so turns the motion into target speeds, and
 * simulate steps frames that let the speeds follow and decay. Speeds are in degrees per second, so
 * dividing by 6 gives rpm.
 */
import {
  gestureMove,
  gestureRelease,
  gestureStart,
  gestureTerminate,
  makeGestureTrack,
  makeSpinBody,
  retentionPerSec,
  settleAtRest,
  stepSpinFrame,
  type GestureTrack,
  type SpinBody,
} from './spinPhysics';

/** A gesture of move events every `stepMs`, each moving (sx, sy) pixels. */
function drag(body: SpinBody, moves: number, sx: number, sy: number, stepMs = 80, t0 = 0): GestureTrack {
  const g = makeGestureTrack();
  gestureStart(g, body, t0);
  // Offsets are totals since the start of the gesture, as PanResponder reports them, hence the
  // multiplication by i.
  for (let i = 1; i <= moves; i++) gestureMove(g, body, sx * i, sy * i, t0 + stepMs * i);
  return g;
}

function flick(body: SpinBody, sx: number, sy: number, magneticField = 0) {
  // Moves 80 ms apart match the smoothing time, so the tracked velocity is simply pixels over 80:
  // 40 pixels per move is 0.5 px/ms.
  const g = drag(body, 5, sx, sy);
  gestureRelease(g, body, magneticField);
}

function simulate(body: SpinBody, fps: number, seconds: number, heavyRotor = 0) {
  const frameMs = 1000 / fps;
  let peak = 0;
  let peakAt = 0;
  let reports = 0;
  for (let i = 1; i <= Math.round(fps * seconds); i++) {
    if (stepSpinFrame(body, frameMs, heavyRotor)) reports++;
    if (body.liveRpm.value > peak) {
      peak = body.liveRpm.value;
      peakAt = i * frameMs;
    }
  }
  return { peak, peakAt, reports };
}

describe('drag and release', () => {
  it('turns the coin 0.4 degrees per pixel and adds no spin under 18 pixels of path', () => {
    const body = makeSpinBody();
    const g = drag(body, 2, 8, 0, 16); // 16 px in all
    // 16 pixels at 0.4 degrees each. The coin follows the finger directly, even though the path is
    // too short to count as a flick.
    expect(body.rotY.value).toBeCloseTo(6.4, 12);
    expect(body.rotX.value).toBe(0);
    expect(body.isDragging.value).toBe(true);
    gestureRelease(g, body, 0);
    expect(body.isDragging.value).toBe(false);
    expect([body.targetVelX.value, body.targetVelY.value, body.targetVelZ.value]).toEqual([0, 0, 0]);
  });

  it('sets targets of 135 about Y and 40.5 about Z for a strong horizontal flick', () => {
    const body = makeSpinBody();
    flick(body, 80, 0); // 1 px/ms
    // 1 px/ms already reaches the cap for magnetic field 0, and the Z share is 0.3 of it: 135 *
    // 0.3 = 40.5.
    expect(body.targetVelY.value).toBeCloseTo(135, 12);
    expect(body.targetVelZ.value).toBeCloseTo(40.5, 12);
    expect(body.targetVelX.value).toBe(0);
  });

  it('smooths the finger velocity over 80 ms', () => {
    const body = makeSpinBody();
    const g = drag(body, 2, 10, 0, 40); // alpha 0.5 each move
    // 10 pixels in 40 ms is 0.25 px/ms. The first move takes half of that, 0.125, and the second
    // halves the remaining gap, giving 0.1875.
    expect(g.velX).toBeCloseTo(0.25 * 0.5 + 0.25 * 0.5 * 0.5, 12);
    expect(g.path).toBeCloseTo(20, 12);
  });

  // The cap grows by a tenth of the level's square root: level 4 gives 135 * 1.2 = 162. Level 45
  // expects the root of 30, because levels above 30 add nothing more.
  it.each([
    [0, 135, 40.5],
    [4, 162, 48.6],
    [16, 189, 56.7],
    [45, 135 * (1 + 0.1 * Math.sqrt(30)), 40.5 * (1 + 0.1 * Math.sqrt(30))],
  ])('caps one flick at magnetic field %p to %p (Z %p)', (level, capXY, capZ) => {
    const body = makeSpinBody();
    flick(body, 400, 0, level); // 5 px/ms, far past the cap
    expect(body.targetVelY.value).toBeCloseTo(capXY, 9);
    expect(body.targetVelZ.value).toBeCloseTo(capZ, 9);
  });

  it('gives a vertical flick an X spin with a Z share of opposite sign, and a diagonal none', () => {
    const vertical = makeSpinBody();
    flick(vertical, 0, 40); // 0.5 px/ms downwards
    expect(vertical.targetVelX.value).toBeCloseTo(82.5, 12);
    // Minus a quarter of the X target: 82.5 / 4 = 20.625.
    expect(vertical.targetVelZ.value).toBeCloseTo(-20.625, 12);
    for (const [sx, sy] of [
      [40, 40],
      [-40, -40],
    ]) {
      const diagonal = makeSpinBody();
      flick(diagonal, sx, sy);
      expect(diagonal.targetVelZ.value).toBeCloseTo(0, 12);
    }
  });

  it('lets an opposite flick subtract and successive flicks add up to the caps', () => {
    const body = makeSpinBody();
    flick(body, 80, 0);
    flick(body, -40, 0);
    expect(body.targetVelY.value).toBeCloseTo(135 - 82.5, 9);
    const strong = makeSpinBody();
    // Forty capped flicks would add up to 5,400 about Y and 1,620 about Z, so both totals must be
    // clamped, to exactly 2,500 and 750.
    for (let i = 0; i < 40; i++) flick(strong, 400, 0);
    expect(strong.targetVelY.value).toBe(2500);
    expect(strong.targetVelZ.value).toBe(750);
  });

  it('adds no spin when the gesture is taken away', () => {
    const body = makeSpinBody();
    // 800 pixels would be plenty for a spin, but targets are set on release, which a terminated
    // gesture skips.
    drag(body, 10, 80, 0);
    gestureTerminate(body);
    expect(body.isDragging.value).toBe(false);
    expect(body.targetVelY.value).toBe(0);
  });
});

describe('frame step', () => {
  it.each([30, 60, 120])('peaks near 18.9 rpm about 0.5 s after one flick at %p fps', (fps) => {
    const body = makeSpinBody();
    flick(body, 80, 0);
    const { peak, peakAt } = simulate(body, fps, 3);
    // The two targets alone would make about 23.5 rpm (the root of 135² + 40.5², over 6). The
    // speed stays below that because the targets decay while it is still catching up.
    expect(peak).toBeCloseTo(18.94, 1);
    expect(peakAt).toBeGreaterThan(450);
    expect(peakAt).toBeLessThan(550);
    expect(peak).toBeLessThan(25);
  });

  it.each([30, 60, 120])('keeps 72 %% of the targets after one second at %p fps with heavy rotor 0', (fps) => {
    const body = makeSpinBody();
    body.targetVelY.value = 1000;
    simulate(body, fps, 1);
    // Decay depends on elapsed time and not on the number of frames, so each frame rate ends at
    // 1000 * 0.72.
    expect(body.targetVelY.value).toBeCloseTo(720, 6);
  });

  it.each([
    [0, 0.72],
    [4, 0.81],
    [8, 0.87],
    [15, 0.92],
    [30, 0.95],
    [99, 0.95],
  ])('heavy rotor %p keeps about %p per second', (level, retention) => {
    expect(retentionPerSec(level)).toBeCloseTo(retention, 2);
  });

  it('never exceeds about 602 rpm with every axis at its cap', () => {
    const body = makeSpinBody();
    body.velX.value = body.targetVelX.value = 2500;
    body.velY.value = body.targetVelY.value = 2500;
    body.velZ.value = body.targetVelZ.value = 750;
    stepSpinFrame(body, 16, 30);
    // The bound is the undecayed speed, about 602.4 rpm; one 16 ms frame at high retention takes
    // off less than 1 rpm.
    expect(body.liveRpm.value).toBeLessThan(Math.sqrt(2 * 2500 ** 2 + 750 ** 2) / 6);
    expect(body.liveRpm.value).toBeGreaterThan(600);
  });

  it('reports at least 33 ms of frame time apart, every 2nd frame at 60 fps and 4th at 120', () => {
    const at60 = simulate(makeSpinBody(), 60, 1);
    const at120 = simulate(makeSpinBody(), 120, 1);
    // Two frames of 16.7 ms, or four of 8.3 ms, add up to 33.3 ms and just pass the threshold. The
    // body is at rest here: reports depend on time, not on movement.
    expect(at60.reports).toBe(30);
    expect(at120.reports).toBe(30);
  });

  it('integrates at most 0.05 s of a long frame but reports at once', () => {
    const body = makeSpinBody();
    body.velY.value = body.targetVelY.value = 600;
    const due = stepSpinFrame(body, 200, 0);
    expect(due).toBe(true);
    expect(body.rpmReportAccum.value).toBe(0);
    const decay = Math.pow(0.72, 0.05);
    // The decay comes before the rotation, so the turn is 600 * 0.984 * 0.05, about 29.5 degrees.
    // The report timer counts the frame as due all the same and starts again from 0.
    expect(body.rotY.value).toBeCloseTo(600 * decay * 0.05, 9);
  });

  it('counts a missing frame time as 16 ms', () => {
    const body = makeSpinBody();
    expect(stepSpinFrame(body, undefined, 0)).toBe(false);
    expect(body.rpmReportAccum.value).toBe(16);
    expect(stepSpinFrame(body, null, 0)).toBe(false);
    // Three missing times count 16, 32 and 48 ms, so the third call is the first to reach 33.
    expect(stepSpinFrame(body, undefined, 0)).toBe(true);
  });

  it('stops the rotation under a held finger while the speed keeps decaying', () => {
    const body = makeSpinBody();
    body.velY.value = body.targetVelY.value = 600;
    const g = makeGestureTrack();
    gestureStart(g, body, 0);
    simulate(body, 60, 1);
    expect(body.rotY.value).toBe(0);
    // 600 degrees per second is 100 rpm, and one second at heavy rotor 0 keeps 72 % of it.
    expect(body.liveRpm.value).toBeCloseTo(72, 0);
    // No move was made, so the release adds no spin; the coin turns on with the speed that is
    // left.
    gestureRelease(g, body, 0);
    stepSpinFrame(body, 16, 0);
    expect(body.rotY.value).toBeGreaterThan(0);
  });
});

describe('rest', () => {
  it('stops a free rotor once it has all but stopped, never a held or flicked one', () => {
    const body = makeSpinBody();
    expect(settleAtRest(body)).toBe(true);
    flick(body, 40, 0);
    // The speeds are still 0 right after a flick, so the targets must be looked at too, or the
    // spin would be stopped before it began.
    expect(settleAtRest(body)).toBe(false);
    let frames = 0;
    // The frame limit, two minutes at 60 fps, keeps a rotor that does not settle from hanging the
    // test.
    while (!settleAtRest(body) && frames < 60 * 120) {
      stepSpinFrame(body, 1000 / 60, 0);
      frames++;
    }
    // It coasted for a while, then came to a full stop.
    expect(frames).toBeGreaterThan(60);
    expect(frames).toBeLessThan(60 * 120);
    // Exactly 0, not merely close: settling clears the leftover speeds, so a further frame leaves
    // the angle as it is.
    expect([body.velX.value, body.velY.value, body.velZ.value, body.liveRpm.value]).toEqual([0, 0, 0, 0]);
    const rot = body.rotY.value;
    stepSpinFrame(body, 1000 / 60, 0);
    expect(body.rotY.value).toBe(rot);

    // A finger on the coin keeps the step running, however still.
    const held = makeSpinBody();
    gestureStart(makeGestureTrack(), held, 0);
    expect(settleAtRest(held)).toBe(false);
  });
});
