/*
 * Pins the profile rules at their boundaries: ranks, achievements, upgrade counts, balance rows,
 * identity fallbacks and the summary font size. The rules are pure, so each case passes plain
 * values and compares the result, with no rendering or mocks.
 */
import { makeInitialState, type UpgradeLevels } from '@/engine/game/economy';

import {
  accountEmail,
  achievements,
  balanceRows,
  displayName,
  getRank,
  lifetimeEarningsOf,
  maxedUpgrades,
  summaryFontSize,
  totalEarnedText,
  upgradePoints,
} from './profileRules';

/**
 * Starts from the real initial levels, so a test names only the upgrades it cares about.
 */
const levels = (over: Partial<UpgradeLevels>): UpgradeLevels => ({ ...makeInitialState().upgrades, ...over });

// Values just below a threshold must keep the lower rank, and the threshold itself must give the
// higher one.
describe('getRank', () => {
  it.each([
    [0, 'NOVICE'],
    [99.99, 'NOVICE'],
    [100, 'APPRENTICE'],
    [499.99, 'APPRENTICE'],
    [500, 'COIL TECHNICIAN'],
    [2000, 'FIELD ENGINEER'],
    [9999.99, 'FIELD ENGINEER'],
    [10000, 'MASTER ZAVIZORA'],
  ])('%p → %s', (earned, title) => expect(getRank(earned).title).toBe(title));
});

describe('achievements', () => {
  // Keeps the order of the achievements table, so the comparisons below check order as well as
  // content.
  const unlocked = (inputs: Parameters<typeof achievements>[0]) =>
    achievements(inputs)
      .filter((a) => a.unlocked)
      .map((a) => a.label);

  it('0.6 lifetime: "Torvexed" unlocked, "1 TRVX" locked, TOTAL EARNED reads 1 TRVX', () => {
    // 0.6 is above zero but below 1, so only one badge opens, although the rounded total already
    // reads 1.
    expect(unlocked({ bestRpm: 0, lifetimeEarnings: 0.6, upgradePoints: 0, maxedUpgrades: 0 })).toEqual(['Torvexed']);
    expect(totalEarnedText(0.6)).toBe('1 TRVX');
    expect(totalEarnedText(0.49)).toBe('0 TRVX');
  });

  it('speed and earnings boundaries', () => {
    expect(unlocked({ bestRpm: 99, lifetimeEarnings: 999.99, upgradePoints: 0, maxedUpgrades: 0 })).toEqual([
      'First Spin',
      'Torvexed',
      '1 TRVX',
    ]);
    // Four maxed upgrades are one short of "All Maxed", so it is missing from an otherwise
    // complete list.
    expect(unlocked({ bestRpm: 500, lifetimeEarnings: 1000, upgradePoints: 1, maxedUpgrades: 4 })).toEqual([
      'First Spin',
      'Torvexed',
      '100 RPM',
      '500 RPM',
      '1 TRVX',
      'Upgraded',
      '1K TRVX',
    ]);
  });

  it('five rotors at 30 unlock "All Maxed"; the offline generator at 10 adds points but never counts', () => {
    const all = levels({
      heavyRotor: 30,
      magneticField: 30,
      copperCoils: 30,
      coolingSystem: 30,
      energyCore: 30,
      offlineGenerator: 10,
    });
    // Five times 30 plus 10.
    expect(upgradePoints(all)).toBe(160);
    expect(maxedUpgrades(all)).toBe(5);
    const four = levels({
      heavyRotor: 30,
      magneticField: 30,
      copperCoils: 30,
      coolingSystem: 30,
      energyCore: 29,
      offlineGenerator: 10,
    });
    expect(maxedUpgrades(four)).toBe(4);
    // Picks "All Maxed" by its position, so reordering the achievements table breaks this test.
    const badge = (m: number) =>
      achievements({ bestRpm: 0, lifetimeEarnings: 0, upgradePoints: 1, maxedUpgrades: m })[6];
    expect([badge(4).unlocked, badge(5).unlocked]).toEqual([false, true]);
  });

  it('lifetime earnings: the server figure once known, else the local total', () => {
    expect(lifetimeEarningsOf(null, 12)).toBe(12);
    // Zero from the server is a known figure and must not fall back to the local 12.
    expect(lifetimeEarningsOf(0, 12)).toBe(0);
  });
});

describe('balance rows', () => {
  // Null drops a row, while zero keeps it.
  it.each([
    [null, null, null, []],
    [null, 12.5, null, ['EARNED 12.50 TRVX']],
    [1234.5, 1200, 34.5, ['TRVX BALANCE 1234.50 TRVX', 'EARNED 1200.00 TRVX', 'DEPOSITED 34.5000 TRVX']],
    [0, 0, 0, ['TRVX BALANCE 0.00 TRVX', 'EARNED 0.00 TRVX', 'DEPOSITED 0.0000 TRVX']],
  ])('%p / %p / %p', (app, game, deposited, rows) => {
    expect(balanceRows(app, game, deposited).map((r) => `${r.label} ${r.value}`)).toEqual(rows);
  });
});

describe('identity', () => {
  // The metadata address wins over the account's own; without a full name, the part before the @
  // is used.
  it.each([
    [{ email: 'a@x.test', user_metadata: { full_name: 'Ada L', email: 'ada@meta.test' } }, 'Ada L', 'ada@meta.test'],
    [{ email: 'zed@x.test', user_metadata: {} }, 'zed', 'zed@x.test'],
    [{ user_metadata: {} }, 'Player', null],
    [null, 'Player', null],
  ])('%j', (user, name, email) => {
    expect(displayName(user)).toBe(name);
    expect(accountEmail(user)).toBe(email);
  });
});

describe('the summary figure size', () => {
  // The longest word decides: 8 characters give 112 / 8 = 14, 10 give 11.2 cut to 11, and 15 would
  // give 7 but stop at the minimum of 10.
  it.each<[string, number]>([
    ['120 TRVX', 16],
    ['1234567 TRVX', 16],
    ['12345679 TRVX', 14],
    ['1234567890 TRVX', 11],
    ['123456789012345 TRVX', 10],
    ['', 16],
  ])('%p is drawn at %p', (text, size) => {
    expect(summaryFontSize(text)).toBe(size);
  });
});
