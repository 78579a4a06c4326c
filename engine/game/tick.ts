// One step of the 250 ms simulation: the only place that turns rotor speed into
// heat, energy and tokens. Pure; the provider owns the clock and commits the result.
import {
  BASE_RATE_TRVX_PER_SECOND,
  MAX_EFFECTIVE_RPM,
  MIN_GENERATION_RPM,
  getEnergyMax,
  getTorvexionThreshold,
  type GameState,
  type UpgradeLevels,
} from './economy';

export const TICK_INTERVAL_MS = 250;
/** No step ever simulates more than this, however long the stall. */
export const MAX_TICK_DT = 0.5;

const OVERHEAT_LOCK_AT = 100;
const OVERHEAT_RELEASE_BELOW = 70;
const HEAT_FACTOR_START = 95;
const ENERGY_REGEN_PER_SECOND = 0.35;
const GENERATION_EXPONENT = 1.35;

/** The part of the game record a step reads. */
export type TickInput = Pick<GameState, 'overheat' | 'energy' | 'isOverheated' | 'bestRpm'>;

export interface TickOutcome {
  rpm: number;
  torvexion: number;
  isTorvexing: boolean;
  isOverheated: boolean;
  energy: number;
  energyMax: number;
  overheat: number;
  bestRpm: number;
  /** Tokens generated in this step. */
  generated: number;
  /** The overheat lock engaged in this step. */
  errorHaptic: boolean;
  /** Torvexing began in this step. */
  successHaptic: boolean;
}

/** Heat factor: 1 below 95, falling linearly to 0 at 100. */
export function heatFactor(heat: number): number {
  return heat < HEAT_FACTOR_START ? 1 : Math.max(0, 1 - (heat - HEAT_FACTOR_START) / 5);
}

/**
 * Seconds to simulate when the clock ticks at `now`, given the previous tick time
 * (0 = disarmed). Null means "only re-arm": the first step after a disarm, or a clock
 * that did not move forward. The caller stores `now` as the new clock either way.
 */
export function tickDt(previousClockMs: number, nowMs: number): number | null {
  if (previousClockMs === 0) return null;
  const dt = Math.min((nowMs - previousClockMs) / 1000, MAX_TICK_DT);
  return dt > 0 ? dt : null;
}

export function stepTick(
  prev: TickInput,
  rpm: number,
  levels: UpgradeLevels,
  dt: number,
  wasTorvexing: boolean,
): TickOutcome {
  const heat0 = prev.overheat;
  const energy0 = prev.energy;
  const r = Math.min(1, Math.max(0, rpm / MAX_EFFECTIVE_RPM));
  const spinning = rpm >= MIN_GENERATION_RPM;

  const cooling = levels.coolingSystem;
  const c1 = Math.min(cooling, 5);
  const c2 = Math.max(0, cooling - 5);
  let heat: number;
  if (spinning) {
    heat = heat0 + (0.8 + 2.6 * r * r) * dt - (0.15 * c1 + 0.05 * c2) * dt;
    heat = Math.min(100, Math.max(0, heat));
  } else {
    heat = Math.max(0, heat0 - (2 + 0.5 * c1 + 0.1 * c2) * dt);
  }

  let locked = prev.isOverheated;
  let errorHaptic = false;
  if (!locked && heat >= OVERHEAT_LOCK_AT) {
    heat = OVERHEAT_LOCK_AT;
    locked = true;
    errorHaptic = true;
  } else if (locked && heat < OVERHEAT_RELEASE_BELOW) {
    locked = false;
  }

  const f = heatFactor(heat);
  const energyMax = getEnergyMax(levels.energyCore);
  const generating = spinning && !locked && energy0 > 0;

  let energy: number;
  if (generating) {
    energy = Math.max(0, energy0 - (0.45 + 1.6 * r * r) * dt);
  } else if (spinning || heat >= OVERHEAT_LOCK_AT) {
    energy = energy0;
  } else {
    // Regeneration never lowers energy: a saved energy above the capacity known
    // so far (before the upgrade levels arrive) must survive until it is spent.
    const regained = Math.min(energyMax, energy0 + ENERGY_REGEN_PER_SECOND * dt);
    energy = regained >= energy0 ? regained : energy0;
  }

  let generated = 0;
  if (generating && energy > 0) {
    generated =
      BASE_RATE_TRVX_PER_SECOND * Math.pow(r, GENERATION_EXPONENT) * f * (1 + 0.8 * Math.sqrt(levels.copperCoils)) * dt;
  }

  const threshold = getTorvexionThreshold(levels.magneticField);
  const torvexion = Math.min(100, (rpm / threshold) * 100);
  const isTorvexing = rpm >= threshold && generating;

  return {
    rpm,
    torvexion,
    isTorvexing,
    isOverheated: locked,
    energy,
    energyMax,
    overheat: heat,
    bestRpm: Math.max(prev.bestRpm, Math.round(rpm)),
    generated,
    errorHaptic,
    successHaptic: isTorvexing && !wasTorvexing,
  };
}

/**
 * Commits a step onto the record current at commit time: the token counts grow
 * by the generated amount so that a purchase landing between read and commit is kept.
 */
export function applyTick(current: GameState, t: TickOutcome): GameState {
  // A resting rotor with nothing to regenerate changes nothing: keeping the same record
  // lets every reader of the game context skip its redraw.
  if (
    t.generated === 0 &&
    t.rpm === current.rpm &&
    t.torvexion === current.torvexion &&
    t.energy === current.energy &&
    t.energyMax === current.energyMax &&
    t.overheat === current.overheat &&
    t.isTorvexing === current.isTorvexing &&
    t.isOverheated === current.isOverheated &&
    t.bestRpm === current.bestRpm
  ) {
    return current;
  }
  // Spelled out rather than spread: this runs four times a second for the app's life.
  return {
    rpm: t.rpm,
    torvexion: t.torvexion,
    energy: t.energy,
    energyMax: t.energyMax,
    trvTokens: current.trvTokens + t.generated,
    overheat: t.overheat,
    isTorvexing: t.isTorvexing,
    isOverheated: t.isOverheated,
    totalTokensEarned: current.totalTokensEarned + t.generated,
    bestRpm: t.bestRpm,
    upgrades: current.upgrades,
    pendingOfflineReward: current.pendingOfflineReward,
    pendingOfflineDurationSeconds: current.pendingOfflineDurationSeconds,
    pendingOfflineRewardSource: current.pendingOfflineRewardSource,
    stateVersion: current.stateVersion,
  };
}
