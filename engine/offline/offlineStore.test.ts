/**
 * Exercises the offline store's reading, writing, queueing, reward arithmetic and texts against an
 * in-memory key-value store. The replaced storage and the tests share a map of stored texts, two
 * flags that make reads or writes throw, and a log of written keys. These are reset and the clock
 * is set to a fixed time before each test, so elapsed time comes only from moving that clock or
 * passing a later time. Some tests seed the map directly to control what is parsed, while others
 * build their record through the store's own functions.
 */
const mockMemory = new Map<string, string>();
const mockFailing = { get: false, set: false };
const mockWrites: string[] = [];

// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The methods touch them when called, not when the factory runs.
jest.mock('@/platform/storage', () => ({
  keyValueStore: {
    get: async (key: string) => {
      if (mockFailing.get) throw new Error('read failed');
      return mockMemory.has(key) ? mockMemory.get(key)! : null;
    },
    set: async (key: string, value: string) => {
      if (mockFailing.set) throw new Error('disk full');
      // Logged after the failure check, so a write that throws leaves no entry.
      mockWrites.push(key);
      mockMemory.set(key, value);
    },
    remove: async (key: string) => {
      mockMemory.delete(key);
    },
  },
}));

import {
  OFFLINE_CAPACITY_SECONDS,
  OFFLINE_STORAGE_KEY,
  beginOfflineSession,
  clearOfflineSession,
  computeOfflineReward,
  formatOfflineDuration,
  formatRewardAmount,
  getOfflineSessionReward,
  loadOfflineState,
  makeDefaultOfflineState,
  saveOfflineState,
  setServerSessionId,
  withOfflineRecord,
  type OfflineState,
} from './offlineStore';

const NOW = Date.UTC(2026, 7, 20, 12, 0, 0);

/**
 * Reads the map without going through parseOfflineState, so it shows exactly what was written,
 * unknown fields included. It throws when nothing is stored.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(mockMemory.get(OFFLINE_STORAGE_KEY)!);
}

/**
 * A rate of 0.05 per second gives 180 an hour. The record is only built here, not saved.
 */
function openRecord(overrides: Partial<OfflineState> = {}): OfflineState {
  return { ...makeDefaultOfflineState(), offlineSessionStartedAt: NOW, offlineRateSnapshot: 0.05, ...overrides };
}

beforeEach(() => {
  mockMemory.clear();
  // Emptied in place, because the storage mock pushes to this same array.
  mockWrites.length = 0;
  mockFailing.get = false;
  mockFailing.set = false;
  // setImmediate stays real because the overlap test waits on it; a faked one would not fire
  // unless the test advanced the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading and saving', () => {
  // Written out as literals instead of calling makeDefaultOfflineState, so a changed default shows
  // up as a failure.
  const defaults = {
    offlineSessionStartedAt: null,
    offlineRateSnapshot: 0,
    offlineCapacitySeconds: 14400,
    scheduledNotificationId: null,
    notificationPermissionAsked: false,
    serverSessionId: null,
    serverStartPending: false,
  };

  // The array and the null are valid JSON, so they pass JSON.parse and are turned away by the
  // shape check after it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('reads the defaults when the stored value is %s', async (_label, value) => {
    if (value !== undefined) mockMemory.set(OFFLINE_STORAGE_KEY, value);
    expect(await loadOfflineState()).toEqual(defaults);
  });

  it('reads the defaults when the store itself fails', async () => {
    mockFailing.get = true;
    expect(await loadOfflineState()).toEqual(defaults);
  });

  it('lays stored fields over the defaults and keeps unknown fields on write-back', async () => {
    mockMemory.set(
      OFFLINE_STORAGE_KEY,
      JSON.stringify({ serverSessionId: 's-1', notificationPermissionAsked: true, extra: 7 }),
    );
    const record = await loadOfflineState();
    // toMatchObject ignores the additional field, which is checked on the stored text below.
    expect(record).toMatchObject({ ...defaults, serverSessionId: 's-1', notificationPermissionAsked: true });
    await saveOfflineState(record);
    expect(stored().extra).toBe(7);
  });

  it('reads malformed fields as their defaults', async () => {
    mockMemory.set(
      OFFLINE_STORAGE_KEY,
      JSON.stringify({ offlineSessionStartedAt: 'yesterday', offlineRateSnapshot: null, scheduledNotificationId: 5 }),
    );
    expect(await loadOfflineState()).toEqual(defaults);
  });

  it('swallows a failed write', async () => {
    mockFailing.set = true;
    await expect(saveOfflineState(makeDefaultOfflineState())).resolves.toBeUndefined();
  });

  // The unreadable text loads as defaults, and the save then writes a whole record over it.
  it('replaces an unreadable value at the next write', async () => {
    mockMemory.set(OFFLINE_STORAGE_KEY, 'garbage');
    await setServerSessionId('s-2');
    expect(stored()).toEqual({ ...defaults, serverSessionId: 's-2' });
  });
});

describe('opening and closing a session', () => {
  it('opens at the current time with the rate, the capacity and no server session, keeping the notification fields', async () => {
    mockMemory.set(
      OFFLINE_STORAGE_KEY,
      JSON.stringify({ scheduledNotificationId: 'n-1', notificationPermissionAsked: true, serverSessionId: 'stale' }),
    );
    const record = await beginOfflineSession(155 / 3600);
    expect(record).toEqual({
      offlineSessionStartedAt: NOW,
      offlineRateSnapshot: 155 / 3600,
      offlineCapacitySeconds: 14400,
      scheduledNotificationId: 'n-1',
      notificationPermissionAsked: true,
      serverSessionId: null,
      serverStartPending: false,
    });
    expect(stored()).toEqual(record);
  });

  it('keeps an open record as it is and mockWrites nothing', async () => {
    await beginOfflineSession(0.1);
    await setServerSessionId('s-old');
    // Drops the entries of the two setup writes, so the log covers only the second opening.
    mockWrites.length = 0;
    jest.setSystemTime(NOW + 60_000);
    const again = await beginOfflineSession(0.5);
    expect(again).toMatchObject({ offlineSessionStartedAt: NOW, offlineRateSnapshot: 0.1, serverSessionId: 's-old' });
    expect(mockWrites).toEqual([]);
  });

  // Math.max lifts -3 to 0, and computeOfflineReward returns null unless the rate is above 0, even
  // an hour later.
  it('opens with rate 0 for a negative rate, which earns nothing', async () => {
    const record = await beginOfflineSession(-3);
    expect(record.offlineRateSnapshot).toBe(0);
    jest.setSystemTime(NOW + 3_600_000);
    expect(await getOfflineSessionReward(Date.now())).toBeNull();
  });

  it('closes by clearing only the start and the server session', async () => {
    await beginOfflineSession(0.2);
    await setServerSessionId('s-3');
    await clearOfflineSession();
    expect(stored()).toMatchObject({ offlineSessionStartedAt: null, serverSessionId: null, offlineRateSnapshot: 0.2 });
  });

  // clearOfflineSession returns before saving when no start is set, whereas setServerSessionId
  // writes whether or not a session is open.
  it('mockWrites nothing when clearing a closed record, so a server session set on it stays', async () => {
    await setServerSessionId('s-4');
    mockWrites.length = 0;
    await clearOfflineSession();
    expect(mockWrites).toEqual([]);
    expect(stored().serverSessionId).toBe('s-4');
  });

  it('runs overlapping changes one after the other, losing neither', async () => {
    const gate: { release: (() => void) | null } = { release: null };
    // Enters the queue first and pauses between its load and its save. Without the queue, the
    // opening below could save during the pause, and this stale copy would then put the start back
    // to null.
    const slow = withOfflineRecord(async () => {
      const record = await loadOfflineState();
      await new Promise<void>((resolve) => (gate.release = resolve));
      await saveOfflineState({ ...record, scheduledNotificationId: null, notificationPermissionAsked: true });
    });
    const open = beginOfflineSession(0.3);
    // The release function exists only once the slow operation has loaded its record, so the loop
    // yields until then.
    while (!gate.release) await new Promise((resolve) => setImmediate(resolve));
    gate.release();
    await Promise.all([slow, open]);
    expect(stored()).toMatchObject({
      notificationPermissionAsked: true,
      offlineSessionStartedAt: NOW,
      offlineRateSnapshot: 0.3,
    });
  });
});

describe('computeOfflineReward', () => {
  // At 0.05 per second, 5 hours is 18000 seconds, capped to 14400, which gives 720. The rate 1e305
  // times 14400 overflows to Infinity, hence null.
  it.each<[string, Partial<OfflineState>, number, { reward: number; durationSeconds: number } | null]>([
    ['caps 5 hours at the 4-hour capacity', {}, 5 * 3600_000, { reward: 720, durationSeconds: 14400 }],
    ['pays 10 minutes in full', {}, 600_000, { reward: 30, durationSeconds: 600 }],
    ['keeps fractions of a second', {}, 1_500, { reward: 0.075, durationSeconds: 1.5 }],
    [
      'falls back to the default capacity when the stored one is 0',
      { offlineCapacitySeconds: 0 },
      5 * 3600_000,
      { reward: 720, durationSeconds: 14400 },
    ],
    ['honours a shorter stored capacity', { offlineCapacitySeconds: 60 }, 600_000, { reward: 3, durationSeconds: 60 }],
    [
      'never earns past 4 hours with a corrupted capacity',
      { offlineCapacitySeconds: 1e300 },
      1e12,
      { reward: 720, durationSeconds: 14400 },
    ],
    ['gives none for a reward that is not finite', { offlineRateSnapshot: 1e305 }, 5 * 3600_000, null],
    ['gives none for a closed record', { offlineSessionStartedAt: null }, 600_000, null],
    ['gives none at rate 0', { offlineRateSnapshot: 0 }, 600_000, null],
    ['gives none when the clock went back', {}, -1, null],
  ])('%s', (_label, overrides, elapsedMs, expected) => {
    const result = computeOfflineReward(openRecord(overrides), NOW + elapsedMs);
    if (expected === null) {
      expect(result).toBeNull();
    } else {
      // Compared closely, not exactly, because the products are floating-point.
      expect(result!.durationSeconds).toBeCloseTo(expected.durationSeconds, 10);
      expect(result!.reward).toBeCloseTo(expected.reward, 10);
    }
  });

  // The threshold is applied by getOfflineSessionReward, not computeOfflineReward. One second
  // earns 0.0005 and is dropped; two earn exactly 0.001, which counts.
  it('treats a reward below a thousandth as none when read from the store', async () => {
    await saveOfflineState(openRecord({ offlineRateSnapshot: 0.0005 }));
    expect(await getOfflineSessionReward(NOW + 1000)).toBeNull();
    expect(await getOfflineSessionReward(NOW + 2000)).toEqual({ reward: 0.001, durationSeconds: 2 });
  });

  it('gives none without a stored record', async () => {
    expect(await getOfflineSessionReward(NOW)).toBeNull();
  });
});

// 14399.9 leaves 3599.9 seconds after 3 hours, which floors to 59 minutes. For -30 both floors
// give -1, so neither unit is shown.
describe('formatOfflineDuration', () => {
  it.each([
    [14400, '4h 0m'],
    [3725, '1h 2m'],
    [14399.9, '3h 59m'],
    [3600, '1h 0m'],
    [8020, '2h 13m'],
    [125, '2m'],
    [60, '1m'],
    [59.9, '<1m'],
    [45, '<1m'],
    [0, '<1m'],
    [-30, '<1m'],
    [NaN, '<1m'],
  ])('%p seconds reads %p', (seconds, text) => {
    expect(formatOfflineDuration(seconds)).toBe(text);
  });

  it('formats the capacity as 4h 0m', () => {
    expect(formatOfflineDuration(OFFLINE_CAPACITY_SECONDS)).toBe('4h 0m');
  });
});

describe('formatRewardAmount', () => {
  // 0.125 and 1.25 are exact in binary, and toFixed rounds such ties up, while 1.005 is held
  // slightly below its written value and gives 1.00. K is the largest unit, so a million reads
  // 1000.0K.
  it.each([
    [0.009, '0.00'],
    [-5, '0.00'],
    [0, '0.00'],
    [0.01, '0.01'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [70, '70.00'],
    [999.994, '999.99'],
    [999.999, '1000.00'],
    [1000, '1.0K'],
    [1234.5, '1.2K'],
    [1250, '1.3K'],
    [1_000_000, '1000.0K'],
  ])('%p reads %p', (amount, text) => {
    expect(formatRewardAmount(amount)).toBe(text);
  });
});
