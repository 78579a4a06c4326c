// What the profile tab derives at each render. Pure.
import { UPGRADE_KEYS, UPGRADE_MAX, type UpgradeLevels } from '@/engine/game/economy';
import { themeColors, type Palette } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';

const C = themeColors.dark;

export interface Rank {
  title: string;
  color: string;
  icon: GlyphName;
}

/**
 * Must stay sorted from the highest threshold down, because getRank takes the first row that
 * matches. With the lowest first, every figure from 100 up would be an apprentice.
 */
const RANKS: readonly (Rank & { from: number })[] = [
  { from: 10000, title: 'MASTER ZAVIZORA', color: C.coinLight, icon: 'crown' },
  { from: 2000, title: 'FIELD ENGINEER', color: C.purpleBright, icon: 'lightning-bolt' },
  { from: 500, title: 'COIL TECHNICIAN', color: C.copperGlow, icon: 'cog' },
  { from: 100, title: 'APPRENTICE', color: C.blue, icon: 'school' },
];

/**
 * The fallback for figures below the lowest threshold, so it needs no threshold of its own.
 */
const NOVICE: Rank = { title: 'NOVICE', color: C.mutedForeground, icon: 'account-outline' };

export function getRank(lifetimeEarnings: number): Rank {
  // For 2500 the row at 10000 fails and the one at 2000 matches, giving FIELD ENGINEER.
  const row = RANKS.find((r) => lifetimeEarnings >= r.from);
  // Copies the three public fields so that the threshold stays out of the returned rank.
  return row ? { title: row.title, color: row.color, icon: row.icon } : NOVICE;
}

/** The server's lifetime figure once known, else what this device generated. */
export function lifetimeEarningsOf(serverLifetimeEarned: number | null, totalTokensEarned: number): number {
  // Only null falls through to the local total; a server figure of zero is kept.
  return serverLifetimeEarned ?? totalTokensEarned;
}

/** All six levels, the offline generator's included. */
export function upgradePoints(upgrades: UpgradeLevels): number {
  return UPGRADE_KEYS.reduce((sum, k) => sum + upgrades[k], 0);
}

/** Levels at the rotor top; the offline generator, capped lower, never reaches it. */
export function maxedUpgrades(upgrades: UpgradeLevels): number {
  return UPGRADE_KEYS.filter((k) => upgrades[k] >= UPGRADE_MAX).length;
}

export interface Achievement {
  label: string;
  icon: GlyphName;
  color: string;
  unlocked: boolean;
  /** Drawn with the token icon instead of a glyph. */
  tokenIcon?: boolean;
}

/**
 * The last two are plain numbers, made by the functions of the same names above. The caller
 * computes them first, so the badge rules need no knowledge of the upgrades object.
 */
export interface AchievementInputs {
  bestRpm: number;
  lifetimeEarnings: number;
  upgradePoints: number;
  maxedUpgrades: number;
}

/**
 * Builds the full list on each call, locked entries included, in a fixed order. Thresholds compare
 * the unrounded figures, so 999.6 leaves "1K TRVX" locked although the total reads 1000 TRVX.
 */
export function achievements(v: AchievementInputs): Achievement[] {
  return [
    { icon: 'lightning-bolt', label: 'First Spin', color: C.purple, unlocked: v.bestRpm > 0 },
    { icon: 'magnet', label: 'Torvexed', color: C.purpleBright, unlocked: v.lifetimeEarnings > 0 },
    { icon: 'trophy', label: '100 RPM', color: C.copper, unlocked: v.bestRpm >= 100 },
    { icon: 'fire', label: '500 RPM', color: C.copperGlow, unlocked: v.bestRpm >= 500 },
    { icon: 'circle-outline', label: '1 TRVX', color: C.coinMid, unlocked: v.lifetimeEarnings >= 1, tokenIcon: true },
    { icon: 'package-variant', label: 'Upgraded', color: C.blue, unlocked: v.upgradePoints > 0 },
    { icon: 'star', label: 'All Maxed', color: C.coinLight, unlocked: v.maxedUpgrades >= 5 },
    { icon: 'crown', label: '1K TRVX', color: C.torvexionGreen, unlocked: v.lifetimeEarnings >= 1000 },
  ];
}

/** Rounded to a whole number, halves up. */
export function roundHalfUp(value: number): number {
  // 2.5 becomes 3 and 2.49 becomes 2; for negatives a half also moves up, so -2.5 becomes -2.
  return Math.floor(value + 0.5);
}

export function totalEarnedText(lifetimeEarnings: number): string {
  return `${roundHalfUp(lifetimeEarnings)} TRVX`;
}

export const SUMMARY_FONT_SIZE = 16;
/**
 * Longest word that still fits at full size. Multiplied by that size it gives a budget of 7 × 16 =
 * 112, which longer words share out.
 */
const SUMMARY_FULL_SIZE_CHARS = 7;
const SUMMARY_MIN_FONT_SIZE = 10;

/**
 * The font size of a summary card's figure, from its longest word: the figure wraps at its
 * blank ("12345679" over "TRVX"), and a long number gets smaller so it stays whole in a
 * third of a 320-wide screen. Shrink-to-fit does nothing on the web, so the size is chosen
 * here for every platform.
 */
export function summaryFontSize(text: string): number {
  // Splitting an empty text yields one word of length 0, so it gets the full size.
  const longest = Math.max(0, ...text.split(/\s+/).map((w) => w.length));
  if (longest <= SUMMARY_FULL_SIZE_CHARS) return SUMMARY_FONT_SIZE;
  // Rounded down so that the word stays within the budget: 9 characters give 112 / 9 = 12.4, so
  // 12. From 12 characters on the quotient is below 10 and the minimum applies, so the budget no
  // longer holds.
  return Math.max(SUMMARY_MIN_FONT_SIZE, Math.floor((SUMMARY_FONT_SIZE * SUMMARY_FULL_SIZE_CHARS) / longest));
}

export interface BalanceRow {
  key: 'balance' | 'earned' | 'deposited';
  label: string;
  icon: GlyphName;
  value: string;
}

/** Fixed-point, no grouping; each row only while its value is known. */
export function balanceRows(
  appTrvxBalance: number | null,
  serverGameTrvx: number | null,
  depositedTrvx: number | null,
): BalanceRow[] {
  // Rows are added in a fixed order and independently of each other, so one unknown value hides
  // only its own row. With all three null the list is empty.
  const rows: BalanceRow[] = [];
  if (appTrvxBalance !== null) {
    rows.push({ key: 'balance', label: 'TRVX BALANCE', icon: 'wallet', value: `${appTrvxBalance.toFixed(2)} TRVX` });
  }
  if (serverGameTrvx !== null) {
    rows.push({ key: 'earned', label: 'EARNED', icon: 'lightning-bolt', value: `${serverGameTrvx.toFixed(2)} TRVX` });
  }
  // Deposits keep four decimals where the other rows keep two: 34.5 reads 34.5000.
  if (depositedTrvx !== null) {
    rows.push({
      key: 'deposited',
      label: 'DEPOSITED',
      icon: 'bank-transfer-in',
      value: `${depositedTrvx.toFixed(4)} TRVX`,
    });
  }
  return rows;
}

/**
 * The few account fields read here, all optional. Metadata values are typed unknown, so they have
 * to pass through text() before use.
 */
export interface UserLike {
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

/**
 * Turns an empty string into null along with other types, so that a chain of ?? moves on to the
 * next source instead of stopping at a blank.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Prefers the metadata address and then the account's own. A null user gives null.
 */
export function accountEmail(user: UserLike | null): string | null {
  return text(user?.user_metadata?.email) ?? text(user?.email);
}

/**
 * Tries the full name, then the part of the email before the @, then "Player". An address that
 * starts with @ has nothing before it and also ends at "Player".
 */
export function displayName(user: UserLike | null): string {
  const full = text(user?.user_metadata?.full_name);
  if (full) return full;
  const email = accountEmail(user);
  const local = email ? email.split('@')[0] : '';
  return local !== '' ? local : 'Player';
}

export function avatarUrl(user: UserLike | null): string | null {
  return text(user?.user_metadata?.avatar_url);
}

/**
 * The route is a closed set of paths, so a card for a new destination needs its path added here
 * first.
 */
export interface NavigationCardDef {
  title: string;
  line: string;
  icon: GlyphName;
  route: '/deposit' | '/withdraw' | '/referral' | '/help';
  accessibilityLabel: string;
  /** A key of the dark palette. */
  color: keyof Palette;
}

/**
 * Content only: the colour is a palette key that the card resolves when it draws.
 */
export const NAVIGATION_CARDS: readonly NavigationCardDef[] = [
  {
    title: 'DEPOSIT TRVX',
    line: 'Send TRVX from your Solflare wallet to TORVEXION.',
    icon: 'bank-transfer-in',
    route: '/deposit',
    accessibilityLabel: 'Deposit TRVX tokens from your Solana wallet',
    color: 'torvexionGreen',
  },
  {
    title: 'WITHDRAW TRVX',
    line: 'Transfer tokens to your Solana wallet.',
    icon: 'bank-transfer-out',
    route: '/withdraw',
    accessibilityLabel: 'Withdraw TRVX tokens to your Solana wallet',
    color: 'copperGlow',
  },
  {
    title: 'INVITE FRIENDS',
    line: 'Earn rewards as your friends progress.',
    icon: 'account-multiple-plus',
    route: '/referral',
    accessibilityLabel: 'Open referral program — Invite Friends',
    color: 'purpleBright',
  },
  {
    title: 'HELP & SUPPORT',
    line: 'FAQ · Security · Troubleshooting · Contact',
    icon: 'help-circle-outline',
    route: '/help',
    accessibilityLabel: 'Open Help & Support center',
    color: 'blueBright',
  },
];

/**
 * Label and value pairs written as literals. The version is not read from the build, so it changes
 * only when edited here.
 */
export const INFO_ROWS: readonly (readonly [string, string])[] = [
  ['App', 'TORVEXION'],
  ['Version', '1.0.0'],
  ['Network', 'Mainnet'],
  ['Token', 'TRVX'],
];
