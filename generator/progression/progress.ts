// Account-level arithmetic shared by the XP strip and the progression card.

export const MAX_ACCOUNT_LEVEL = 1000;

/** Fraction of the current level done, 0..1; the top level counts as full. */
export function computePct(accountLevel: number, currentXP: number, xpRequiredNext: number): number {
  if (accountLevel >= MAX_ACCOUNT_LEVEL) return 1;
  if (!(xpRequiredNext > 0)) return 0;
  const f = currentXP / xpRequiredNext;
  if (!Number.isFinite(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/** Whole percent, halves rounded up: one eighth shows "13%". */
export function formatPct(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** The locale's number text with digit groups. */
export function formatXP(value: number): string {
  return Math.round(value).toLocaleString();
}

export interface LevelUpView {
  /** Last level seen; null before the first value. */
  lastSeen: number | null;
  visible: boolean;
  from: number;
  to: number;
}

export const INITIAL_LEVEL_UP: LevelUpView = { lastSeen: null, visible: false, from: 0, to: 0 };

/**
 * The level-up dialog's reaction to a level. The first value is never celebrated
 * (it is the player's stored level once the bootstrap has passed); a drop, such as
 * the reset on sign-out, only moves the last level seen.
 */
export function nextLevelUp(view: LevelUpView, level: number): LevelUpView {
  if (view.lastSeen === null) return { ...view, lastSeen: level };
  if (level > view.lastSeen) {
    const from = view.visible ? view.to : view.lastSeen;
    return { lastSeen: level, visible: true, from, to: level };
  }
  return { ...view, lastSeen: level };
}

/** More than one level at once shows the from → to row; otherwise "LEVEL n". */
export function isMultiLevelJump(view: LevelUpView): boolean {
  return view.to - view.from > 1;
}
