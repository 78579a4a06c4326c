import { randomInt } from 'node:crypto';

import { OFFLINE_GENERATOR_MAX, UPGRADE_MAX } from '../../engine/game/economy';
import type { Model, Player } from '../model';

// The game side of a player on the dev server: own referral code, upgrade levels,
// level and XP, terms acceptance, claimed milestones. Balances live in the model's
// ledger in raw units (9 decimals) under the accounts below.

export const GAME_TRVX = 'game_trvx';
export const DEPOSITED_TRVX = 'deposited_trvx';
export const LIFETIME_EARNED = 'lifetime_earned';
export const RAW_PER_TOKEN = 1_000_000_000n;

export const SERVER_TERMS_VERSION = '2026-08-16-v1';

export const UPGRADE_NAMES = [
  'heavyRotor',
  'magneticField',
  'copperCoils',
  'coolingSystem',
  'energyCore',
  'offlineGenerator',
] as const;
export type UpgradeName = (typeof UPGRADE_NAMES)[number];

export const UPGRADE_TOP_LEVEL: Readonly<Record<UpgradeName, number>> = {
  heavyRotor: UPGRADE_MAX,
  magneticField: UPGRADE_MAX,
  copperCoils: UPGRADE_MAX,
  coolingSystem: UPGRADE_MAX,
  energyCore: UPGRADE_MAX,
  offlineGenerator: OFFLINE_GENERATOR_MAX,
};

/** The top level of a named upgrade; undefined for any other name ("constructor" included). */
export function upgradeTopLevel(key: string): number | undefined {
  return (UPGRADE_NAMES as readonly string[]).includes(key) ? UPGRADE_TOP_LEVEL[key as UpgradeName] : undefined;
}

export interface PlayerAccount {
  playerId: string;
  referralCode: string;
  upgrades: Record<UpgradeName, number>;
  accountLevel: number;
  /** XP within the current level. */
  currentXP: number;
  lifetimeXP: number;
  termsVersionAccepted: string | null;
  claimedMilestones: Map<string, number>;
  /** The player's referrer, once bound. */
  referrerId: string | null;
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function accounts(model: Model): Map<string, PlayerAccount> {
  return model.store('playerAccounts', () => new Map<string, PlayerAccount>());
}

function newCode(model: Model): string {
  const taken = new Set([...accounts(model).values()].map((a) => a.referralCode));
  for (;;) {
    let code = 'TRVX-';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

/** The player's account, made on first use with starting values. */
export function playerAccount(model: Model, player: Player): PlayerAccount {
  const all = accounts(model);
  let a = all.get(player.id);
  if (!a) {
    a = {
      playerId: player.id,
      referralCode: newCode(model),
      upgrades: Object.fromEntries(UPGRADE_NAMES.map((k) => [k, 0])) as Record<UpgradeName, number>,
      accountLevel: 1,
      currentXP: 0,
      lifetimeXP: 0,
      termsVersionAccepted: null,
      claimedMilestones: new Map(),
      referrerId: null,
    };
    all.set(player.id, a);
  }
  return a;
}

export function findAccount(model: Model, playerId: string): PlayerAccount | undefined {
  return accounts(model).get(playerId);
}

export function accountByCode(model: Model, code: string): PlayerAccount | undefined {
  for (const a of accounts(model).values()) if (a.referralCode === code) return a;
  return undefined;
}

/** Raw units to a token number for replies. */
export function tokensOf(model: Model, playerId: string, account: string): number {
  const raw = model.balance(playerId, account);
  const whole = raw / RAW_PER_TOKEN;
  const frac = raw % RAW_PER_TOKEN;
  return Number(whole) + Number(frac) / Number(RAW_PER_TOKEN);
}

/** Credits whole tokens (up to 9 decimals) to a ledger account. */
export function creditTokens(model: Model, playerId: string, account: string, tokens: number, reason: string): void {
  const raw = BigInt(Math.round(tokens * 1e9));
  model.credit(playerId, account, raw, reason);
  if (account === GAME_TRVX && raw > 0n) model.credit(playerId, LIFETIME_EARNED, raw, reason);
}

/** round(100 × level^1.5), halves up; 0 from level 1000. */
export function xpRequiredFor(level: number): number {
  return level >= 1000 ? 0 : Math.floor(100 * Math.pow(level, 1.5) + 0.5);
}

export function addXp(account: PlayerAccount, xp: number): void {
  account.lifetimeXP += xp;
  account.currentXP += xp;
  for (;;) {
    const need = xpRequiredFor(account.accountLevel);
    if (need <= 0 || account.currentXP < need) break;
    account.currentXP -= need;
    account.accountLevel += 1;
  }
}
