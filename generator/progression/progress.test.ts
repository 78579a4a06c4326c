/*
 * Pins down the arithmetic of the progress module without rendering anything. The tables cover the
 * edges of the fraction and its rounding; the level-up rules are checked by folding a list of
 * levels through `nextLevelUp`, each view feeding the next call.
 */
import { computePct, formatPct, INITIAL_LEVEL_UP, isMultiLevelJump, nextLevelUp, type LevelUpView } from './progress';

describe('computePct', () => {
  it.each([
    [1000, 0, 0, 1],
    [1200, 5, 10, 1],
    [5, 50, 0, 0],
    [5, 50, -3, 0],
    [5, 25, 100, 0.25],
    [5, 150, 100, 1],
    [5, -10, 100, 0],
  ])('level %d, %d of %d XP → %d', (level, xp, req, pct) => {
    expect(computePct(level, xp, req)).toBe(pct);
  });

  // Halves go up, so 0.005 (0.5%) already reads "1%" and 0.995 reads "100%" before the level is
  // complete.
  it.each([
    [1 / 8, '13%'],
    [0.125 - 1e-9, '12%'],
    [0.005, '1%'],
    [0.994, '99%'],
    [0.995, '100%'],
    [0, '0%'],
    [1, '100%'],
  ])('shows %d as %s', (f, text) => {
    expect(formatPct(f)).toBe(text);
  });
});

/**
 * Returns the view after each level. `dismissAfter` holds indexes into `levels`: the view is
 * recorded before it is hidden, so a dismissal shows only from the next entry on.
 */
function feed(levels: number[], dismissAfter: number[] = []): LevelUpView[] {
  let v = INITIAL_LEVEL_UP;
  return levels.map((l, i) => {
    v = nextLevelUp(v, l);
    const shown = v;
    if (dismissAfter.includes(i)) v = { ...v, visible: false };
    return shown;
  });
}

describe('level-up rules', () => {
  it('never celebrates the first value', () => {
    expect(feed([7])[0].visible).toBe(false);
  });

  it('shows "LEVEL 9" for 8 → 9 in the single-level form', () => {
    const v = feed([8, 9])[1];
    expect(v).toMatchObject({ visible: true, from: 8, to: 9 });
    expect(isMultiLevelJump(v)).toBe(false);
  });

  it('shows the from → to row for a jump of more than one level', () => {
    const v = feed([8, 11])[1];
    expect(v).toMatchObject({ from: 8, to: 11 });
    expect(isMultiLevelJump(v)).toBe(true);
  });

  it('moves on from the shown level when it rises again before CONTINUE', () => {
    // Without a dismissal the second rise starts at the level on show, 9, not at 8.
    const [, nine, ten] = feed([8, 9, 10]);
    expect(nine).toMatchObject({ from: 8, to: 9 });
    expect(ten).toMatchObject({ visible: true, from: 9, to: 10 });
  });

  it('shows nothing for a drop or an equal level, and never the same level twice', () => {
    expect(feed([10, 1]).map((v) => v.visible)).toEqual([false, false]);
    const after = feed([3, 4, 4], [1]);
    expect(after[2].visible).toBe(false);
  });

  it('celebrates the stored level when the bootstrap failed and the tabs mounted at 1', () => {
    expect(feed([1, 12])[1]).toMatchObject({ visible: true, from: 1, to: 12 });
  });
});
