// Reading the player bootstrap reply into the values the game context holds. Pure.
import type { BootstrapPlayerResponse } from '@/engine/api/types';

import { UPGRADE_KEYS, getEnergyMax, type GameState, type UpgradeLevels } from './economy';
import { toFiniteNumber } from './numbers';

/**
 * A JSON number or numeric text as a number; anything else (absent, null, text
 * that is not a number, NaN, infinities) gives the fallback, so a bad field never
 * reaches a balance or XP.
 */
export function numberOr(value: unknown, fallback: number): number {
  return toFiniteNumber(value) ?? fallback;
}

/**
 * The bootstrap's levels make the capacity known: energy above it (a save made at higher
 * levels, another account's on this installation) is cut to it, since idle regeneration
 * never lowers energy.
 */
export function withBootstrapLevels(state: GameState, upgrades: UpgradeLevels): GameState {
  const capacity = getEnergyMax(upgrades.energyCore);
  return { ...state, upgrades, energy: state.energy > capacity ? capacity : state.energy };
}

/** round(100 × level^1.5), halves up; 0 from level 1000 on. */
export function xpForLevel(level: number): number {
  if (level >= 1000) return 0;
  return Math.floor(100 * Math.pow(level, 1.5) + 0.5);
}

export interface Progression {
  accountLevel: number;
  currentXP: number;
  lifetimeXP: number;
  xpRequiredNext: number;
}

export function readProgression(reply: BootstrapPlayerResponse): Progression {
  const accountLevel = numberOr(reply.account_level, 1);
  let xpRequiredNext: number;
  if ('xp_required_next' in reply && reply.xp_required_next === null) xpRequiredNext = 0;
  else xpRequiredNext = numberOr(reply.xp_required_next, xpForLevel(accountLevel));
  return {
    accountLevel,
    currentXP: numberOr(reply.current_xp, 0),
    lifetimeXP: numberOr(reply.lifetime_xp, 0),
    xpRequiredNext,
  };
}

export interface BootstrapValues extends Progression {
  serverGameTrvx: number;
  depositedTrvx: number;
  serverLifetimeEarned: number;
  referralCode: string | null;
  upgrades: UpgradeLevels | null;
  claimedMilestones: string[] | null;
  accountStatus: string;
  termsVersionAccepted: string | null;
  currentTermsVersion: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Throws for a reply without `balance`, before anything could be applied. */
export function readBootstrap(reply: BootstrapPlayerResponse | null | undefined): BootstrapValues {
  if (!reply || typeof reply !== 'object' || !reply.balance || typeof reply.balance !== 'object') {
    throw new Error('bootstrap reply has no balance');
  }
  const b = reply.balance;
  let upgrades: UpgradeLevels | null = null;
  if (reply.upgrades && typeof reply.upgrades === 'object') {
    const src = reply.upgrades as Record<string, unknown>;
    upgrades = Object.fromEntries(UPGRADE_KEYS.map((k) => [k, numberOr(src[k], 0)])) as UpgradeLevels;
  }
  const code = reply.profile && typeof reply.profile === 'object' ? reply.profile.referral_code : null;
  return {
    serverGameTrvx: numberOr(b.game_trvx, 0),
    depositedTrvx: numberOr(b.deposited_trvx, 0),
    serverLifetimeEarned: numberOr(b.lifetime_earned, 0),
    referralCode: typeof code === 'string' && code !== '' ? code : null,
    upgrades,
    claimedMilestones: Array.isArray(reply.claimed_milestones)
      ? reply.claimed_milestones.filter((m): m is string => typeof m === 'string')
      : null,
    accountStatus: textOrNull(reply.account_status) ?? 'active',
    termsVersionAccepted: textOrNull(reply.terms_version_accepted),
    currentTermsVersion: textOrNull(reply.current_terms_version),
    ...readProgression(reply),
  };
}
