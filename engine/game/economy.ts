// The game's vocabulary: the local game record, upgrade levels and every economy
// constant. Module-level and immutable; nothing here performs input or output.

export const UPGRADE_KEYS = [
  'heavyRotor',
  'magneticField',
  'copperCoils',
  'coolingSystem',
  'energyCore',
  'offlineGenerator',
] as const;

export type UpgradeKey = (typeof UPGRADE_KEYS)[number];

export type UpgradeLevels = Record<UpgradeKey, number>;

export type PendingOfflineRewardSource = 'server_settled' | 'local_only';

export interface PendingOfflineReward {
  reward: number | null;
  durationSeconds: number;
  source: PendingOfflineRewardSource | null;
}

export interface GameState {
  rpm: number;
  torvexion: number;
  energy: number;
  energyMax: number;
  trvTokens: number;
  overheat: number;
  isTorvexing: boolean;
  isOverheated: boolean;
  totalTokensEarned: number;
  bestRpm: number;
  upgrades: UpgradeLevels;
  pendingOfflineReward: number | null;
  pendingOfflineDurationSeconds: number;
  pendingOfflineRewardSource: PendingOfflineRewardSource | null;
  stateVersion: number;
}

export const MIN_GENERATION_RPM = 25;
export const MAX_EFFECTIVE_RPM = 600;
export const BASE_TORVEXION_THRESHOLD = 100;
export const BASE_RATE_TRVX_PER_SECOND = 0.22892761111111112;
export const SESSION_XP_PER_SESSION = 50;
export const SESSION_CAPACITY_SECONDS = 30;
export const UPGRADE_MAX = 30;
export const OFFLINE_GENERATOR_MAX = 10;
export const OFFLINE_GENERATOR_REFERENCE_PRICE = 0.00008505;
export const OFFLINE_CAPACITY_SECONDS = 14400;

/** Offline tokens per hour; the rate of level L is entry L - 1. */
export const OFFLINE_GENERATOR_BASE_RATES_PER_HOUR: readonly number[] = Object.freeze([
  100, 125, 155, 190, 230, 275, 325, 380, 440, 500,
]);

/** Cost of buying the next level from current level L is entry L (at the reference price). */
export const OFFLINE_GENERATOR_REFERENCE_COSTS: readonly number[] = Object.freeze([
  700, 1050, 1575, 2360, 3540, 5310, 7965, 11950, 17925, 26890,
]);

const ROTOR_UPGRADE_BASES: Readonly<Record<Exclude<UpgradeKey, 'offlineGenerator'>, number>> = {
  heavyRotor: 40,
  magneticField: 80,
  copperCoils: 60,
  coolingSystem: 80,
  energyCore: 120,
};

function buildRotorCosts(base: number): readonly number[] {
  const costs: number[] = [];
  // Math.round rounds halves up for positive values, which is the rule wanted here.
  for (let i = 0; i < UPGRADE_MAX; i++) costs.push(Math.round(base * Math.pow(1.25, i)));
  return Object.freeze(costs);
}

/** Entry i is the cost of buying level i + 1 from level i; no entry exists past the top level. */
export const UPGRADE_COSTS: Readonly<Record<UpgradeKey, readonly number[]>> = Object.freeze({
  heavyRotor: buildRotorCosts(ROTOR_UPGRADE_BASES.heavyRotor),
  magneticField: buildRotorCosts(ROTOR_UPGRADE_BASES.magneticField),
  copperCoils: buildRotorCosts(ROTOR_UPGRADE_BASES.copperCoils),
  coolingSystem: buildRotorCosts(ROTOR_UPGRADE_BASES.coolingSystem),
  energyCore: buildRotorCosts(ROTOR_UPGRADE_BASES.energyCore),
  offlineGenerator: Object.freeze([...OFFLINE_GENERATOR_REFERENCE_COSTS]),
});

export function makeInitialUpgradeLevels(): UpgradeLevels {
  return {
    heavyRotor: 0,
    magneticField: 0,
    copperCoils: 0,
    coolingSystem: 0,
    energyCore: 0,
    offlineGenerator: 0,
  };
}

export function makeInitialState(): GameState {
  return {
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
    upgrades: makeInitialUpgradeLevels(),
    pendingOfflineReward: null,
    pendingOfflineDurationSeconds: 0,
    pendingOfflineRewardSource: null,
    stateVersion: 0,
  };
}

export const EMPTY_PENDING_OFFLINE_REWARD: Readonly<PendingOfflineReward> = Object.freeze({
  reward: null,
  durationSeconds: 0,
  source: null,
});

export function getOfflineGeneratorRatePerSecond(level: number): number {
  if (!(level > 0) || level > OFFLINE_GENERATOR_MAX) return 0;
  return OFFLINE_GENERATOR_BASE_RATES_PER_HOUR[level - 1] / 3600;
}

/** Speed in rev/min from which the rotor counts as torvexing. */
export function getTorvexionThreshold(magneticFieldLevel: number): number {
  return Math.max(5, BASE_TORVEXION_THRESHOLD - 3 * magneticFieldLevel);
}

export function getEnergyMax(energyCoreLevel: number): number {
  return Math.round(100 + 45 * Math.sqrt(energyCoreLevel));
}

/** The capacity at the top energy core level: no energy can ever be above it. */
export const LARGEST_ENERGY_CAPACITY = getEnergyMax(UPGRADE_MAX);
