/*
 * Pins the economy's numbers and its guarantees about shared data. The first tests compare cost
 * and rate tables with hand-worked values and check that they are frozen. The later ones cover the
 * formulas for threshold and capacity, then the starting record, which must be built anew on each
 * call because game state is changed per player.
 */
import {
  OFFLINE_GENERATOR_REFERENCE_COSTS,
  UPGRADE_COSTS,
  UPGRADE_KEYS,
  getEnergyMax,
  getOfflineGeneratorRatePerSecond,
  getTorvexionThreshold,
  makeInitialState,
} from './economy';

describe('economy tables', () => {
  // Level L reads entry L - 1, so level 10 takes the last rate, 500 per hour. Levels outside 1 to
  // 10 earn nothing.
  it.each([
    [0, 0],
    [11, 0],
    [-1, 0],
    [1, 100 / 3600],
    [10, 500 / 3600],
  ])('offline rate at level %p is %p per second', (level, rate) => {
    expect(getOfflineGeneratorRatePerSecond(level)).toBeCloseTo(rate, 12);
  });

  it('builds rotor costs as base x 1.25^i with halves rounded up', () => {
    // The third entry is the rounding case: 40 x 1.5625 = 62.5, which becomes 63.
    expect(UPGRADE_COSTS.heavyRotor.slice(0, 5)).toEqual([40, 50, 63, 78, 98]);
    expect(UPGRADE_COSTS.magneticField.slice(0, 5)).toEqual([80, 100, 125, 156, 195]);
    expect(UPGRADE_COSTS.coolingSystem.slice(0, 5)).toEqual([80, 100, 125, 156, 195]);
    expect(UPGRADE_COSTS.copperCoils.slice(0, 4)).toEqual([60, 75, 94, 117]);
    expect(UPGRADE_COSTS.energyCore.slice(0, 4)).toEqual([120, 150, 188, 234]);
    // The slice relies on offlineGenerator being the last key; its table has 10 entries, not 30.
    for (const key of UPGRADE_KEYS.slice(0, 5)) {
      expect(UPGRADE_COSTS[key]).toHaveLength(30);
      // No price for a level past the top.
      expect(UPGRADE_COSTS[key][30]).toBeUndefined();
    }
  });

  it('prices the offline generator from its reference costs', () => {
    expect(UPGRADE_COSTS.offlineGenerator).toEqual(OFFLINE_GENERATOR_REFERENCE_COSTS);
    expect(UPGRADE_COSTS.offlineGenerator).toHaveLength(10);
  });

  it('keeps the tables read-only', () => {
    expect(Object.isFrozen(UPGRADE_COSTS)).toBe(true);
    // Freezing is shallow, so the inner arrays need their own check.
    expect(Object.isFrozen(UPGRADE_COSTS.heavyRotor)).toBe(true);
    expect(Object.isFrozen(OFFLINE_GENERATOR_REFERENCE_COSTS)).toBe(true);
  });

  // Each level takes off 3: level 31 gives 7, and level 32 would give 4 but is held at 5.
  it.each([
    [0, 100],
    [30, 10],
    [31, 7],
    [32, 5],
    [50, 5],
  ])('magnetic field %p gives threshold %p', (level, threshold) => {
    expect(getTorvexionThreshold(level)).toBe(threshold);
  });

  it.each([
    [0, 100],
    [1, 145],
    [30, 346],
  ])('energy core %p gives capacity %p', (level, max) => {
    expect(getEnergyMax(level)).toBe(max);
  });
});

describe('makeInitialState', () => {
  it('starts every field at its initial value', () => {
    expect(makeInitialState()).toEqual({
      rpm: 0,
      torvexion: 0,
      energy: 100,
      energyMax: 100,
      trvTokens: 0,
      overheat: 0,
      isTorvexing: false,
      isOverheated: false,
      totalTokensEarned: 0,
      bestRpm: 0,
      upgrades: {
        heavyRotor: 0,
        magneticField: 0,
        copperCoils: 0,
        coolingSystem: 0,
        energyCore: 0,
        offlineGenerator: 0,
      },
      pendingOfflineReward: null,
      pendingOfflineDurationSeconds: 0,
      pendingOfflineRewardSource: null,
      stateVersion: 0,
    });
  });

  it('shares no mutable part between two records', () => {
    const a = makeInitialState();
    const b = makeInitialState();
    expect(a).not.toBe(b);
    expect(a.upgrades).not.toBe(b.upgrades);
    a.upgrades.heavyRotor = 3;
    expect(b.upgrades.heavyRotor).toBe(0);
  });
});
