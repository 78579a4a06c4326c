// Daily caps on rewarded-ad boosts, counted on the device per local calendar day.
// Pure: the key-value store and the clock are passed in.

export const AD_LIMITS_KEY = '@torvexion_ad_limits_v1';
export const MAX_ENERGY_RESTORES = 5;
export const MAX_INSTANT_COOLINGS = 5;

/** Times (epoch ms) at which each kind of boost was recorded. */
export interface AdLimits {
  energyRestores: number[];
  instantCoolings: number[];
}

export interface LimitsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface AdLimitsApi {
  getEnergyRestoresRemaining(): Promise<number>;
  getInstantCoolingsRemaining(): Promise<number>;
  recordEnergyRestore(): Promise<void>;
  recordInstantCooling(): Promise<void>;
  loadLimits(): Promise<AdLimits>;
  saveLimits(limits: AdLimits): Promise<void>;
}

/** Start of the device's local day containing `nowMs`; a calendar day, not a rolling 24 h. */
export function todayMidnightMs(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Entries at or after today's start; later-than-now entries count as today's too, up to
 * a day ahead (a clock set back). Beyond that they are impossible and would hold the
 * count for ever, so they are dropped.
 */
export function filterToday(times: readonly number[], nowMs: number): number[] {
  const start = todayMidnightMs(nowMs);
  return times.filter((t) => t >= start && t <= nowMs + DAY_MS);
}

const fresh = (): AdLimits => ({ energyRestores: [], instantCoolings: [] });

function readList(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
}

export function createAdLimits(store: LimitsStore, now: () => number = Date.now): AdLimitsApi {
  async function loadLimits(): Promise<AdLimits> {
    try {
      const text = await store.get(AD_LIMITS_KEY);
      if (!text) return fresh();
      const raw = JSON.parse(text) as Record<string, unknown> | null;
      if (!raw || typeof raw !== 'object') return fresh();
      const at = now();
      return {
        energyRestores: filterToday(readList(raw.energyRestores), at),
        instantCoolings: filterToday(readList(raw.instantCoolings), at),
      };
    } catch {
      return fresh();
    }
  }

  async function saveLimits(limits: AdLimits): Promise<void> {
    try {
      await store.set(AD_LIMITS_KEY, JSON.stringify(limits));
    } catch {
      // the boost was still granted; only the count is lost
    }
  }

  const remaining = async (field: keyof AdLimits, cap: number) => {
    const limits = await loadLimits();
    return Math.max(0, cap - limits[field].length);
  };

  const record = async (field: keyof AdLimits) => {
    const limits = await loadLimits();
    await saveLimits({ ...limits, [field]: [...limits[field], now()] });
  };

  return {
    loadLimits,
    saveLimits,
    getEnergyRestoresRemaining: () => remaining('energyRestores', MAX_ENERGY_RESTORES),
    getInstantCoolingsRemaining: () => remaining('instantCoolings', MAX_INSTANT_COOLINGS),
    recordEnergyRestore: () => record('energyRestores'),
    recordInstantCooling: () => record('instantCoolings'),
  };
}
