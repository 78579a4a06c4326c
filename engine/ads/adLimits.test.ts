/*
 * Checks the daily allowance of five energy restores and five coolings, kept as two lists of
 * timestamps in one stored record. The clock and the store are passed in, so a test can move the
 * time or supply damaged data. Remaining counts come from filtering the lists on reading, which is
 * why a new day needs no write.
 */
import { AD_LIMITS_KEY, createAdLimits, filterToday, todayMidnightMs, type LimitsStore } from './adLimits';

import { memoryStore } from '@/test/helpers';

// Local wall-clock times, so the tests hold in any time zone.
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).getTime();

describe('ad limits', () => {
  it('reports five of each with no stored record', async () => {
    const limits = createAdLimits(memoryStore(), () => at(10, 12));
    expect(await limits.getEnergyRestoresRemaining()).toBe(5);
    expect(await limits.getInstantCoolingsRemaining()).toBe(5);
  });

  it('counts today only and resets at local midnight without a write', async () => {
    let now = at(10, 10);
    const store = memoryStore();
    // The clock reads the variable at each call, so assigning to it later moves the time for the
    // same limits object.
    const limits = createAdLimits(store, () => now);
    for (let i = 0; i < 5; i++) await limits.recordEnergyRestore();
    expect(await limits.getEnergyRestoresRemaining()).toBe(0);
    expect(await limits.getInstantCoolingsRemaining()).toBe(5);

    const written = store.data.get(AD_LIMITS_KEY);
    now = at(11, 0, 0);
    expect(await limits.getEnergyRestoresRemaining()).toBe(5);
    expect(await limits.getInstantCoolingsRemaining()).toBe(5);
    // The stored text is unchanged: yesterday's five entries are still there and merely no longer
    // count.
    expect(store.data.get(AD_LIMITS_KEY)).toBe(written);
  });

  it('uses the calendar day, not a rolling 24 hours', async () => {
    let now = at(10, 23, 59);
    const limits = createAdLimits(memoryStore(), () => now);
    await limits.recordInstantCooling();
    expect(await limits.getInstantCoolingsRemaining()).toBe(4);
    // Only one minute has passed, yet the entry belongs to the previous calendar day.
    now = at(11, 0, 0);
    expect(await limits.getInstantCoolingsRemaining()).toBe(5);
  });

  it('drops earlier days from both lists on every write', async () => {
    // Only a restore is recorded below, but the old coolings must go as well, because a write
    // replaces the whole record.
    const stored = JSON.stringify({
      energyRestores: [at(9, 8), at(10, 8)],
      instantCoolings: [at(9, 9), at(9, 10)],
    });
    const store = memoryStore({ [AD_LIMITS_KEY]: stored });
    const limits = createAdLimits(store, () => at(10, 12));
    await limits.recordEnergyRestore();
    expect(JSON.parse(store.data.get(AD_LIMITS_KEY)!)).toEqual({
      energyRestores: [at(10, 8), at(10, 12)],
      instantCoolings: [],
    });
  });

  it('stores a sixth boost but never reports below zero', async () => {
    const store = memoryStore();
    const limits = createAdLimits(store, () => at(10, 12));
    for (let i = 0; i < 6; i++) await limits.recordInstantCooling();
    // The list keeps all six entries, so the plain difference would be 5 - 6 = -1; the reported
    // count stops at 0.
    expect(JSON.parse(store.data.get(AD_LIMITS_KEY)!).instantCoolings).toHaveLength(6);
    expect(await limits.getInstantCoolingsRemaining()).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a field that is not a list', JSON.stringify({ energyRestores: 3, instantCoolings: [] })],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('reads %s as a fresh record and replaces it on the next write', async (_label, text) => {
    const store = memoryStore({ [AD_LIMITS_KEY]: text });
    const limits = createAdLimits(store, () => at(10, 12));
    expect(await limits.getEnergyRestoresRemaining()).toBe(5);
    expect(await limits.getInstantCoolingsRemaining()).toBe(5);
    await limits.recordEnergyRestore();
    expect(JSON.parse(store.data.get(AD_LIMITS_KEY)!)).toEqual({ energyRestores: [at(10, 12)], instantCoolings: [] });
  });

  it('reads a missing or null field as an empty list', async () => {
    // One field is null and the other is absent, covering both cases with a single record.
    const limits = createAdLimits(memoryStore({ [AD_LIMITS_KEY]: JSON.stringify({ energyRestores: null }) }), () =>
      at(10, 12),
    );
    expect(await limits.loadLimits()).toEqual({ energyRestores: [], instantCoolings: [] });
  });

  it('never fails when the store does', async () => {
    const broken: LimitsStore = {
      get: () => Promise.reject(new Error('read')),
      set: () => Promise.reject(new Error('write')),
    };
    const limits = createAdLimits(broken, () => at(10, 12));
    await expect(limits.recordEnergyRestore()).resolves.toBeUndefined();
    // The failed write left nothing behind and the failed read counts as an empty record, so the
    // full five remain.
    expect(await limits.getEnergyRestoresRemaining()).toBe(5);
  });

  it('treats later-than-now entries as today, but drops those more than a day ahead', async () => {
    const now = at(10, 12);
    // Now is noon on the 10th. An entry 13 hours ahead stays, and so does one exactly 24 hours
    // ahead; one millisecond more drops it, as do the two beyond. In the list below, 23:59 on the
    // 9th falls out while midnight itself counts as today.
    const ahead = [at(11, 1), now + 24 * 3600_000, now + 24 * 3600_000 + 1, at(12, 13), 1e300];
    expect(filterToday([at(9, 23, 59), todayMidnightMs(now), ...ahead], now)).toEqual([
      at(10, 0),
      at(11, 1),
      now + 24 * 3600_000,
    ]);
    // Five impossible times never use up the day's boosts.
    const store = memoryStore({
      [AD_LIMITS_KEY]: JSON.stringify({ energyRestores: [1e300, 1e300, 1e300, 1e300, 1e300], instantCoolings: [] }),
    });
    // Had the five entries been counted, this would be 5 - 5 = 0.
    expect(await createAdLimits(store, () => now).getEnergyRestoresRemaining()).toBe(5);
  });
});
