// Values derived afresh from the held ones whenever the game context is published.
import { MIN_GENERATION_RPM, SESSION_CAPACITY_SECONDS, SESSION_XP_PER_SESSION } from './economy';

export function appTrvxBalanceOf(serverGameTrvx: number | null, depositedTrvx: number | null): number | null {
  return serverGameTrvx !== null && depositedTrvx !== null ? serverGameTrvx + depositedTrvx : null;
}

export function displayedBalanceOf(appTrvxBalance: number | null, activeLocalDelta: number): number | null {
  return appTrvxBalance !== null ? appTrvxBalance + activeLocalDelta : null;
}

export function displayCurrentXPOf(
  accountLevel: number,
  currentXP: number,
  provisionalSessionXP: number,
  xpRequiredNext: number,
): number {
  if (accountLevel >= 1000) return currentXP;
  if (xpRequiredNext > 0) return Math.min(currentXP + provisionalSessionXP, xpRequiredNext);
  return currentXP;
}

/** XP the open session has earned so far, for display only. */
export function provisionalXpOf(
  session: { id: string | null; rateSnapshot: number; startTimeMs: number | null },
  nowMs: number,
): number {
  if (session.id === null || session.rateSnapshot === 0 || session.startTimeMs === null) return 0;
  const elapsed = (nowMs - session.startTimeMs) / 1000;
  const xp = Math.floor(
    Math.min(SESSION_XP_PER_SESSION, (elapsed / SESSION_CAPACITY_SECONDS) * SESSION_XP_PER_SESSION),
  );
  return Math.max(0, xp);
}

/** A speed report that brings the rotor up to the generation speed from below. */
export function isUpwardCrossing(previousRpm: number, rpm: number): boolean {
  return previousRpm < MIN_GENERATION_RPM && rpm >= MIN_GENERATION_RPM;
}
