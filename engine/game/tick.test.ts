/*
 * Checks the simulation step by step with numbers worked out by hand from its formulas. Most cases
 * build a game record, pass it through stepTick and compare the outcome; longer ones go through
 * run, which feeds each outcome back with applyTick. Nothing waits for a timer: the length of a
 * step is passed in, and tickDt, which derives it from clock readings, is tested alone. The last
 * group covers the commit, where a step computed from one record may land on a newer one.
 */
import { BASE_RATE_TRVX_PER_SECOND, makeInitialState, type GameState, type UpgradeLevels } from './economy';
import { applyTick, heatFactor, stepTick, tickDt, type TickOutcome } from './tick';

const noUpgrades = (): UpgradeLevels => makeInitialState().upgrades;

function stateWith(patch: Partial<GameState>): GameState {
  return { ...makeInitialState(), ...patch };
}

/** Runs steps at a fixed speed, carrying the torvexing edge like the provider does. */
function run(start: GameState, rpm: number, steps: number, levels = noUpgrades(), dt = 0.25) {
  let s = start;
  let edge = start.isTorvexing;
  const outcomes: TickOutcome[] = [];
  for (let i = 0; i < steps; i++) {
    const t = stepTick(s, rpm, levels, dt, edge);
    // stepTick fires the success haptic when torvexing is on and this flag is off, so without
    // carrying it over every torvexing step would fire it.
    edge = t.isTorvexing;
    s = applyTick(s, t);
    outcomes.push(t);
  }
  return { state: s, outcomes };
}

describe('tick clock', () => {
  // Each row gives the previous clock, the current clock and the expected seconds. A previous
  // clock of 0 means disarmed; 1000 to 11000 is 10 s, capped to 0.5.
  it.each([
    ['disarmed clock only re-arms', 0, 1000, null],
    ['a regular step', 1000, 1250, 0.25],
    ['a 10 s stall counts as 0.5 s', 1000, 11000, 0.5],
    ['a clock that went backwards', 2000, 1000, null],
    ['no time passed', 2000, 2000, null],
  ])('%s', (_name, prev, now, dt) => {
    expect(tickDt(prev, now)).toBe(dt);
  });
});

describe('stepTick', () => {
  // At 600 rpm the speed ratio is 1, so heat rises by (0.8 + 2.6) * 0.25 = 0.85 and energy falls
  // by (0.45 + 1.6) * 0.25 = 0.5125.
  it('matches the worked step at 600 rpm from a fresh state', () => {
    const t = stepTick(makeInitialState(), 600, noUpgrades(), 0.25, false);
    expect(t.overheat).toBeCloseTo(0.85, 12);
    expect(t.energy).toBeCloseTo(100 - 2.05 * 0.25, 12);
    expect(t.generated).toBeCloseTo(0.25 * BASE_RATE_TRVX_PER_SECOND, 15);
    expect(t.torvexion).toBe(100);
    expect(t.isTorvexing).toBe(true);
    expect(t.successHaptic).toBe(true);
    expect(t.errorHaptic).toBe(false);
  });

  // Heat gains 0.85 a step, and 100 / 0.85 = 117.6, hence step 118. From step 112 (heat 95.2) the
  // heat factor cuts the yield, so steps 112 to 117 together give only 3.21 full steps' worth.
  it('locks on step 118 at 600 rpm with 6.536456 tokens generated in all', () => {
    // Running 12 steps past the lock shows that the total stays put and the error haptic does not
    // repeat while the rotor keeps spinning.
    const { state, outcomes } = run(makeInitialState(), 600, 130);
    const lockStep = outcomes.findIndex((o) => o.isOverheated) + 1;
    expect(lockStep).toBe(118);
    const generated = outcomes.slice(0, lockStep).reduce((sum, o) => sum + o.generated, 0);
    expect(generated).toBeCloseTo(6.536456, 6);
    // The locking step itself generates nothing, fires the error haptic once and leaves energy.
    const lock = outcomes[lockStep - 1];
    expect(lock).toMatchObject({ overheat: 100, generated: 0, errorHaptic: true, isTorvexing: false });
    expect(lock.energy).toBe(outcomes[lockStep - 2].energy);
    expect(outcomes.filter((o) => o.errorHaptic)).toHaveLength(1);
    expect(outcomes.filter((o) => o.successHaptic)).toHaveLength(1);
    expect(state.totalTokensEarned).toBeCloseTo(6.536456, 6);
    expect(state.trvTokens).toBeCloseTo(6.536456, 6);
  });

  // Idle cooling takes 2 * 0.25 = 0.5 per step: 70.5 becomes 70, which still holds because release
  // needs less than 70, and the next step reaches 69.5.
  it('holds the lock at heat 70 and releases it at the first step below 70', () => {
    const held = stepTick(stateWith({ overheat: 70.5, isOverheated: true }), 0, noUpgrades(), 0.25, false);
    expect(held.overheat).toBeCloseTo(70, 12);
    expect(held.isOverheated).toBe(true);
    const released = stepTick(stateWith({ overheat: held.overheat, isOverheated: true }), 0, noUpgrades(), 0.25, false);
    expect(released.overheat).toBeLessThan(70);
    expect(released.isOverheated).toBe(false);
  });

  // A spinning rotor takes the branch that leaves energy as it is; regaining needs a speed below
  // the generation minimum.
  it('keeps a spinning, locked rotor from generating or regaining energy', () => {
    const t = stepTick(stateWith({ overheat: 90, isOverheated: true, energy: 50 }), 300, noUpgrades(), 0.25, false);
    expect(t).toMatchObject({ generated: 0, energy: 50, isOverheated: true, isTorvexing: false });
  });

  it.each([
    [94.9, 1],
    [95, 1],
    [97.5, 0.5],
    [100, 0],
  ])('heat %p gives heat factor %p', (heat, f) => {
    expect(heatFactor(heat)).toBeCloseTo(f, 12);
  });

  // Just under the minimum speed the rotor cools and regains: 50 - 2 * 0.5 = 49 and 40 + 0.35 *
  // 0.5 = 40.175. The percentage still follows the speed, against a threshold of 100 without
  // upgrades.
  it('takes the idle path at 24.9 rpm', () => {
    const t = stepTick(stateWith({ overheat: 50, energy: 40, trvTokens: 3 }), 24.9, noUpgrades(), 0.5, false);
    expect(t.overheat).toBeCloseTo(49, 12);
    expect(t.energy).toBeCloseTo(40.175, 12);
    expect(t.generated).toBe(0);
    expect(t.torvexion).toBeCloseTo(24.9, 12);
  });

  it('cools faster with cooling levels, split at level 5', () => {
    // Level 8 counts as 5 levels at the strong rate and 3 at the weak one. Idle cooling is then
    // 4.8 per second (50 to 45.2), and spinning nets 3.4 - 0.9 = 2.5 (50 to 52.5).
    const levels = { ...noUpgrades(), coolingSystem: 8 };
    const idle = stepTick(stateWith({ overheat: 50 }), 0, levels, 1, false);
    expect(idle.overheat).toBeCloseTo(50 - (2 + 0.5 * 5 + 0.1 * 3), 12);
    const spin = stepTick(stateWith({ overheat: 50 }), 600, levels, 1, false);
    expect(spin.overheat).toBeCloseTo(50 + 3.4 - (0.15 * 5 + 0.05 * 3), 12);
    // Heat never goes below 0 while spinning slowly with strong cooling.
    const cold = stepTick(stateWith({ overheat: 0 }), 30, { ...levels, coolingSystem: 30 }, 0.5, false);
    // Heating of about 0.81 per second against cooling of 2 would give a negative heat without the
    // clamp.
    expect(cold.overheat).toBe(0);
  });

  it('regains energy only up to the capacity, and never lowers a saved energy above it', () => {
    const near = stepTick(stateWith({ energy: 99.95 }), 0, noUpgrades(), 0.5, false);
    // 99.95 + 0.35 * 0.5 would be 100.125, so the capacity cuts it to 100.
    expect(near.energy).toBe(100);
    // Saved energy of 190 from an energy core level the engine does not know yet.
    const above = stepTick(stateWith({ energy: 190 }), 0, noUpgrades(), 0.5, false);
    expect(above.energy).toBe(190);
    expect(above.energyMax).toBe(100);
  });

  it('spends the last energy without generating, then stops generating', () => {
    const levels = noUpgrades();
    // The step needs 0.5125 energy but only 0.1 is left. Torvexing looks at the energy before the
    // step and is still on, while tokens need energy left after it, so none are generated.
    const first = stepTick(stateWith({ energy: 0.1 }), 600, levels, 0.25, false);
    expect(first).toMatchObject({ energy: 0, generated: 0, isTorvexing: true });
    const second = stepTick(stateWith({ energy: 0, overheat: first.overheat }), 600, levels, 0.25, true);
    expect(second).toMatchObject({ energy: 0, generated: 0, isTorvexing: false });
    // Stopping below 25 starts regaining 0.35 per second.
    const stopped = stepTick(stateWith({ energy: 0 }), 0, levels, 0.5, false);
    expect(stopped.energy).toBeCloseTo(0.175, 12);
  });

  // The speed ratio is clamped to 1 at 600 rpm, so 900 rpm yields the same amount.
  it('earns no more above 600 rpm and caps the torvexion percentage', () => {
    const at600 = stepTick(makeInitialState(), 600, noUpgrades(), 0.25, false);
    const at900 = stepTick(makeInitialState(), 900, noUpgrades(), 0.25, false);
    expect(at900.generated).toBe(at600.generated);
    expect(at900.torvexion).toBe(100);
  });

  it('applies copper coils and the magnetic field threshold', () => {
    // Four copper coils multiply the yield by 1 + 0.8 * sqrt(4) = 2.6. Four magnetic field levels
    // put the threshold at 88 rpm, reached exactly here and missed at 87.9.
    const levels = { ...noUpgrades(), copperCoils: 4, magneticField: 4 };
    const t = stepTick(makeInitialState(), 88, levels, 0.25, false);
    expect(t.generated).toBeCloseTo(BASE_RATE_TRVX_PER_SECOND * Math.pow(88 / 600, 1.35) * 2.6 * 0.25, 12);
    expect(t.isTorvexing).toBe(true);
    expect(t.torvexion).toBe(100);
    expect(stepTick(makeInitialState(), 87.9, levels, 0.25, false).isTorvexing).toBe(false);
  });

  it('rounds the best speed and keeps the highest', () => {
    expect(stepTick(makeInitialState(), 99.5, noUpgrades(), 0.25, false).bestRpm).toBe(100);
    expect(stepTick(stateWith({ bestRpm: 300 }), 99.5, noUpgrades(), 0.25, false).bestRpm).toBe(300);
  });

  it('fires the success haptic only when torvexing begins', () => {
    const { outcomes } = run(makeInitialState(), 200, 8);
    expect(outcomes.map((o) => o.successHaptic)).toEqual([true, false, false, false, false, false, false, false]);
  });
});

describe('applyTick', () => {
  // The step is computed from one record and committed onto another. Tokens are added as a
  // difference and upgrades come from the newer record, so the purchase is not undone; heat is
  // taken from the step.
  it('adds the generated amount to the token counts current at commit time', () => {
    const read = makeInitialState();
    const t = stepTick(read, 600, read.upgrades, 0.25, false);
    // A purchase lowered the tokens between the read and the commit.
    const current = stateWith({ trvTokens: 2, totalTokensEarned: 10, upgrades: { ...read.upgrades, heavyRotor: 2 } });
    const next = applyTick(current, t);
    expect(next.trvTokens).toBeCloseTo(2 + t.generated, 12);
    expect(next.totalTokensEarned).toBeCloseTo(10 + t.generated, 12);
    expect(next.upgrades.heavyRotor).toBe(2);
    expect(next.overheat).toBe(t.overheat);
  });

  it('keeps the same record while the rotor rests with nothing to change, and a new one otherwise', () => {
    const rest = makeInitialState();
    // toBe compares identity, not content: returning an equal copy would fail here, and would make
    // readers of the game context redraw on each idle step.
    expect(applyTick(rest, stepTick(rest, 0, rest.upgrades, 0.25, false))).toBe(rest);
    const drained = stateWith({ energy: 50 });
    const regen = applyTick(drained, stepTick(drained, 0, drained.upgrades, 0.25, false));
    expect(regen).not.toBe(drained);
    expect(regen.energy).toBeGreaterThan(50);
    const spun = applyTick(rest, stepTick(rest, 30, rest.upgrades, 0.25, false));
    expect(spun).not.toBe(rest);
  });
});
