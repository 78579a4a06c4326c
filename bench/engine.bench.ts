// Cost of the simulation step and the spin physics frame: ns per call and bytes
// allocated per call. Goals: under 2 µs per call, no allocation per physics frame.
import { makeInitialState, type GameState } from '../engine/game/economy';
import { applyTick, stepTick } from '../engine/game/tick';
import {
  gestureMove,
  gestureRelease,
  gestureStart,
  makeGestureTrack,
  makeSpinBody,
  stepSpinFrame,
} from '../generator/spin/spinPhysics';

const gc = (globalThis as { gc?: () => void }).gc;

interface Result {
  name: string;
  nsPerCall: number;
  bytesPerCall: number;
}

function measure(name: string, run: (i: number) => void): Result {
  for (let i = 0; i < 200_000; i++) run(i); // warm up into optimised code

  const timed = 2_000_000;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < timed; i++) run(i);
  const ns = Number(process.hrtime.bigint() - t0) / timed;

  // Few enough calls that no scavenge runs in between, so the heap delta is what they allocated.
  const counted = 20_000;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < counted; i++) run(i);
  const bytes = Math.max(0, process.memoryUsage().heapUsed - before) / counted;
  return { name, nsPerCall: ns, bytesPerCall: bytes };
}

// Tick: a rotor cycling through idle, generating and locked states.
let tickState: GameState = makeInitialState();
let edge = false;
let sink = 0;
const speeds = [0, 24.9, 60, 150, 600, 900];
const tickOnly = measure('tick step (stepTick)', (i) => {
  const t = stepTick(tickState, speeds[i % speeds.length], tickState.upgrades, 0.25, edge);
  edge = t.isTorvexing;
  sink += t.generated;
});
const tickCommit = measure('tick step + commit (stepTick + applyTick)', (i) => {
  const t = stepTick(tickState, speeds[i % speeds.length], tickState.upgrades, 0.25, edge);
  edge = t.isTorvexing;
  tickState = applyTick(tickState, t);
  if (tickState.isOverheated && i % 500 === 0) tickState = makeInitialState();
});

// Physics: frames at mixed rates with flicks keeping the rotor spinning.
const body = makeSpinBody();
const track = makeGestureTrack();
gestureStart(track, body, 0);
for (let k = 1; k <= 5; k++) gestureMove(track, body, 80 * k, 10 * k, 80 * k);
gestureRelease(track, body, 4);
// Whole milliseconds: a fractional number read from an array here would be boxed by the
// harness's own call, which the runtime's frame record has already paid for on the device.
const frames = [17, 8, 33, 16, 200];
let reports = 0;
const physics = measure('physics frame (stepSpinFrame)', (i) => {
  if (stepSpinFrame(body, frames[i % frames.length], 8)) reports++;
  if (i % 1000 === 0) body.targetVelY.value = 900;
});

const results = [tickOnly, tickCommit, physics];
for (const r of results) {
  console.log(
    `${r.name.padEnd(44)} ${r.nsPerCall.toFixed(1).padStart(8)} ns/call  ${r.bytesPerCall.toFixed(1).padStart(7)} bytes/call`,
  );
}
if (!gc) console.log('(run with --expose-gc for a steadier allocation figure)');

const slow = results.filter((r) => r.nsPerCall > 2000);
const allocating = physics.bytesPerCall >= 1;
if (slow.length) console.log(`over 2 µs: ${slow.map((r) => r.name).join(', ')}`);
if (allocating) console.log('the physics frame allocates');
// Keeps the loops' results alive so nothing is optimised away.
if (sink < 0 || reports < 0) console.log(sink, reports);
process.exitCode = slow.length || allocating ? 1 : 0;
