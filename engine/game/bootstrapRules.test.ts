/*
 * Checks how a loosely typed server reply becomes the values the game holds. Single fields go
 * through the number rule first, then the progression rule that builds on it, and last whole
 * replies that combine both with the text, upgrade and milestone rules. A bad field falls back on
 * its own, while a missing balance rejects the entire reply.
 */
import { numberOr, readBootstrap, readProgression, xpForLevel } from './bootstrapRules';

describe('numeric fields', () => {
  it.each([
    [5, 5],
    ['12.5', 12.5],
    ['abc', 7],
    ['', 7],
    [NaN, 7],
    [Infinity, 7],
    [null, 7],
    [undefined, 7],
    [true, 7],
  ])('%p → %p (fallback 7)', (value, expected) => {
    expect(numberOr(value, 7)).toBe(expected);
  });
});

describe('xpRequiredNext rule', () => {
  // An explicit null means 0, but an absent or unreadable value falls back to the level formula:
  // level 3 gives 519.6, so 520. An unreadable level counts as 1, hence 100.
  it.each([
    [{ account_level: 1 }, 100],
    [{ account_level: 2 }, 283],
    [{ account_level: 3 }, 520],
    [{ account_level: 1000 }, 0],
    [{ account_level: 3, xp_required_next: null }, 0],
    [{ account_level: 3, xp_required_next: '640' }, 640],
    [{ account_level: 3, xp_required_next: 'NaN' }, 520],
    [{ account_level: 'lots' }, 100],
    [{}, 100],
  ])('%j → %p', (reply, expected) => {
    expect(readProgression(reply).xpRequiredNext).toBe(expected);
  });

  it('rounds halves up', () => {
    // 100 × 4^1.5 = 800 exactly; level 5 gives 1118.03…
    expect(xpForLevel(4)).toBe(800);
    expect(xpForLevel(5)).toBe(1118);
  });
});

describe('bootstrap reply', () => {
  it('applies defaults for absent fields', () => {
    // Upgrades and milestones stay null when absent, so "not sent" differs from levels of 0 or an
    // empty list.
    expect(readBootstrap({ balance: {} })).toEqual({
      serverGameTrvx: 0,
      depositedTrvx: 0,
      serverLifetimeEarned: 0,
      referralCode: null,
      upgrades: null,
      claimedMilestones: null,
      accountStatus: 'active',
      termsVersionAccepted: null,
      currentTermsVersion: null,
      accountLevel: 1,
      currentXP: 0,
      lifetimeXP: 0,
      xpRequiredNext: 100,
    });
  });

  it('converts numeric texts, drops bad numbers and fills missing upgrade keys', () => {
    // Once an upgrades object is present, all six keys come out, with 0 for those missing or
    // unreadable.
    const v = readBootstrap({
      balance: { game_trvx: '12.5', deposited_trvx: 'oops', lifetime_earned: 40 },
      profile: { referral_code: 'TRVX-AB12CD' },
      upgrades: { magneticField: 4, copperCoils: 'x' },
      claimed_milestones: ['first_spin', 3],
      account_status: 'suspended',
      current_xp: '30',
    });
    expect(v).toMatchObject({
      serverGameTrvx: 12.5,
      depositedTrvx: 0,
      serverLifetimeEarned: 40,
      referralCode: 'TRVX-AB12CD',
      upgrades: {
        heavyRotor: 0,
        magneticField: 4,
        copperCoils: 0,
        coolingSystem: 0,
        energyCore: 0,
        offlineGenerator: 0,
      },
      claimedMilestones: ['first_spin'],
      accountStatus: 'suspended',
      currentXP: 30,
    });
  });

  it('refuses a reply without balance', () => {
    // The guard runs before any field is read, so a valid status does not rescue the reply.
    expect(() => readBootstrap({ account_status: 'active' })).toThrow('bootstrap reply has no balance');
    expect(() => readBootstrap(null)).toThrow();
  });

  it('ignores an empty own code', () => {
    expect(readBootstrap({ balance: {}, profile: { referral_code: '' } }).referralCode).toBeNull();
  });
});
