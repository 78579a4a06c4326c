/*
 * Checks the pure functions that turn held server values, local earnings and session data into
 * what the player sees. Each table row goes straight into one function, so the rows show the null
 * rules, the level cap and both ends of each range.
 */
import {
  appTrvxBalanceOf,
  displayCurrentXPOf,
  displayedBalanceOf,
  isUpwardCrossing,
  provisionalXpOf,
} from './balances';

describe('balances', () => {
  it('stay null until both server balances are known', () => {
    expect(appTrvxBalanceOf(null, null)).toBeNull();
    expect(appTrvxBalanceOf(10, null)).toBeNull();
    expect(displayedBalanceOf(appTrvxBalanceOf(10, null), 0.3)).toBeNull();
    expect(displayedBalanceOf(appTrvxBalanceOf(10, 5), 0.3)).toBeCloseTo(15.3, 12);
  });
});

describe('displayCurrentXP', () => {
  // At level 1, 90 + 25 = 115 is cut to the 100 needed, while 40 + 25 = 65 stays below it. Level
  // 1000, or a requirement of 0, leaves the provisional part out.
  it.each([
    [1, 90, 25, 100, 100],
    [1, 40, 25, 100, 65],
    [1000, 90, 25, 0, 90],
    [1000, 90, 25, 100, 90],
    [5, 90, 25, 0, 90],
  ])('level %p, xp %p + %p of %p shows %p', (level, xp, provisional, next, shown) => {
    expect(displayCurrentXPOf(level, xp, provisional, next)).toBe(shown);
  });
});

describe('provisional session XP', () => {
  const open = { id: 's1', rateSnapshot: 0.2, startTimeMs: 1_000_000 };
  // 15 s of 30 s gives half of 50. A clock behind the start gives a negative share, raised to 0.
  it.each([
    [15_000, 25],
    [30_000, 50],
    [90_000, 50],
    [-5_000, 0],
  ])('%p ms after the open is %p', (elapsed, xp) => {
    expect(provisionalXpOf(open, open.startTimeMs + elapsed)).toBe(xp);
  });

  it('is 0 without a session, with a zero-rate session or without a start time', () => {
    expect(provisionalXpOf({ ...open, id: null }, 2_000_000)).toBe(0);
    expect(provisionalXpOf({ ...open, rateSnapshot: 0 }, 2_000_000)).toBe(0);
    expect(provisionalXpOf({ ...open, startTimeMs: null }, 2_000_000)).toBe(0);
  });
});

describe('upward crossing', () => {
  // The boundary is 25 and belongs to the upper side.
  it.each([
    [20, 30, true],
    [0, 25, true],
    [26, 30, false],
    [30, 20, false],
    [10, 24.9, false],
  ])('%p -> %p is %p', (prev, rpm, crossing) => {
    expect(isUpwardCrossing(prev, rpm)).toBe(crossing);
  });
});
