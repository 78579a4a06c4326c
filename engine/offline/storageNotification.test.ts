/**
 * Runs the storage-full notification functions against in-memory storage and an in-memory
 * scheduler. The offline record lives in mockMemory and the pending notifications in the
 * scheduler, so the tests check both sides: what the platform would show and what the record
 * remembers. Both are emptied before each test and the clock is frozen. The flag that makes set-up
 * run once is module state and is not reset between tests.
 */
const mockMemory = new Map<string, string>();

// Jest hoists this call above the imports, and its factory may name an outer variable only when
// that name starts with "mock". The methods touch the map when called, not when the factory runs.
jest.mock('@/platform/storage', () => ({
  keyValueStore: {
    get: async (key: string) => (mockMemory.has(key) ? mockMemory.get(key)! : null),
    set: async (key: string, value: string) => {
      mockMemory.set(key, value);
    },
    remove: async (key: string) => {
      mockMemory.delete(key);
    },
  },
}));

// The permission check is the real one, so only the platform behind it is replaced. The modules
// are required inside the factory because the hoisted call runs before the imports.
jest.mock('@/platform/notifications', () => {
  const { createMemoryNotifications } = jest.requireActual('@/platform/notificationsMemory');
  const { isPermissionGranted } = jest.requireActual('@/platform/notificationsTypes');
  return { localNotifications: createMemoryNotifications(), isPermissionGranted };
});

import { localNotifications } from '@/platform/notifications';
import type { MemoryNotifications } from '@/platform/notificationsMemory';
import { OFFLINE_STORAGE_KEY, beginOfflineSession, loadOfflineState, saveOfflineState } from './offlineStore';
import {
  addStorageNotificationTapListener,
  cancelStorageNotification,
  requestNotificationPermissionIfNeeded,
  scheduleStorageFullNotification,
  setUpOfflineNotifications,
} from './storageNotification';

/**
 * Same instance as the code under test uses; the cast only exposes the extra methods for
 * inspecting and steering it.
 */
const scheduler = localNotifications as unknown as MemoryNotifications;
/**
 * Date.UTC counts months from zero, so 7 is August.
 */
const NOW = Date.UTC(2026, 7, 20, 9, 0, 0);
const FOUR_HOURS_MS = 14_400_000;

beforeEach(() => {
  mockMemory.clear();
  scheduler.reset();
  // Date.now() stays at NOW, so due times compare exactly. nextTick and setImmediate stay real, so
  // asynchronous work that relies on them still proceeds.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

it('sets the foreground presentation and creates the channel once', async () => {
  setUpOfflineNotifications();
  setUpOfflineNotifications();
  // Channel creation is not awaited by the set-up, so it gets a microtask turn before the channels
  // are read.
  await Promise.resolve();
  expect(scheduler.foregroundPresentationSet).toBe(true);
  expect([...scheduler.channels.values()]).toEqual([
    { id: 'torvexion-offline', name: 'Offline Generation', vibrationPattern: [0, 250], lightColor: '#00FF88' },
  ]);
});

describe('requestNotificationPermissionIfNeeded', () => {
  it('asks once per installation, whatever the player answered', async () => {
    scheduler.setRequestAnswer('denied');
    expect(await requestNotificationPermissionIfNeeded()).toBe(false);
    expect(scheduler.requestCount).toBe(1);
    expect((await loadOfflineState()).notificationPermissionAsked).toBe(true);

    // Later launches only query.
    scheduler.setRequestAnswer('granted');
    // The prompt would now be granted, but the record says the player was asked, so the function
    // returns before requesting.
    expect(await requestNotificationPermissionIfNeeded()).toBe(false);
    expect(scheduler.requestCount).toBe(1);
  });

  it('reports a granted request and does not ask when already granted', async () => {
    expect(await requestNotificationPermissionIfNeeded()).toBe(true);
    expect(scheduler.requestCount).toBe(1);
    // This drops the asked flag as well, so the next true can only come from the permission query
    // that runs first.
    mockMemory.clear();
    expect(await requestNotificationPermissionIfNeeded()).toBe(true);
    expect(scheduler.requestCount).toBe(1);
  });

  it('answers false when the platform fails', async () => {
    jest.spyOn(scheduler, 'requestPermission').mockRejectedValueOnce(new Error('no activity'));
    expect(await requestNotificationPermissionIfNeeded()).toBe(false);
  });
});

describe('scheduling and cancelling', () => {
  it('schedules the storage-full notification at the given time and records its id', async () => {
    const id = await scheduleStorageFullNotification(NOW + FOUR_HOURS_MS);
    expect(id).not.toBeNull();
    expect(scheduler.pending()).toEqual([
      {
        id,
        title: '⚡ Generator storage full',
        body: 'Your offline TRVX is ready. Return and collect your reward.',
        data: { screen: 'generator' },
        channelId: 'torvexion-offline',
        atMs: NOW + FOUR_HOURS_MS,
      },
    ]);
    expect((await loadOfflineState()).scheduledNotificationId).toBe(id);
  });

  it('keeps at most one: a new schedule cancels the one on record', async () => {
    const first = await scheduleStorageFullNotification(NOW + 1000);
    // The second call finds the first id in the record, cancels it, then records its own.
    const second = await scheduleStorageFullNotification(NOW + 2000);
    expect(scheduler.pending().map((n) => n.id)).toEqual([second]);
    expect(second).not.toBe(first);
  });

  it('cancels the old one and schedules nothing for a time already past', async () => {
    const old = await scheduleStorageFullNotification(NOW + 1000);
    // Cancelling comes before the due-time check, so nothing is pending although null is returned.
    expect(await scheduleStorageFullNotification(NOW - FOUR_HOURS_MS)).toBeNull();
    expect(scheduler.pending()).toEqual([]);
    expect((await loadOfflineState()).scheduledNotificationId).toBe(old);
  });

  it('returns null when scheduling fails', async () => {
    jest.spyOn(scheduler, 'schedule').mockRejectedValueOnce(new Error('boom'));
    expect(await scheduleStorageFullNotification(NOW + 1000)).toBeNull();
  });

  it('cancels the notification on record and clears the id', async () => {
    await scheduleStorageFullNotification(NOW + 1000);
    await cancelStorageNotification();
    expect(scheduler.pending()).toEqual([]);
    expect((await loadOfflineState()).scheduledNotificationId).toBeNull();
  });

  it('writes nothing when there is no notification on record', async () => {
    await cancelStorageNotification();
    // The early return comes before the save, so the key is never created.
    expect(mockMemory.has(OFFLINE_STORAGE_KEY)).toBe(false);
  });

  it('clears the id even when the platform no longer knows the notification', async () => {
    await scheduleStorageFullNotification(NOW + 1000);
    // The rejection is swallowed around the cancel call alone, so the save that clears the id
    // still runs.
    jest.spyOn(scheduler, 'cancel').mockRejectedValueOnce(new Error('already delivered'));
    await cancelStorageNotification();
    expect((await loadOfflineState()).scheduledNotificationId).toBeNull();
  });

  it('can leave the notification of an open session alone', async () => {
    await beginOfflineSession(0.1);
    await scheduleStorageFullNotification(NOW + FOUR_HOURS_MS);
    // The open session makes this call return early; the later call without the option ignores the
    // session.
    await cancelStorageNotification({ keepIfSessionOpen: true });
    expect(scheduler.pending()).toHaveLength(1);
    await cancelStorageNotification();
    expect(scheduler.pending()).toHaveLength(0);
  });

  it('does not lose a record change made while a cancel runs', async () => {
    await saveOfflineState({ ...(await loadOfflineState()), scheduledNotificationId: 'local-x' });
    // Both calls start before either is awaited. If the cancel saved a copy loaded before the
    // session began, the start time would fall back to null; both changes must survive.
    const cancel = cancelStorageNotification();
    const open = beginOfflineSession(0.2);
    await Promise.all([cancel, open]);
    expect(await loadOfflineState()).toMatchObject({ scheduledNotificationId: null, offlineSessionStartedAt: NOW });
  });
});

it('routes only taps that name the Generator screen', () => {
  const open = jest.fn();
  const remove = addStorageNotificationTapListener(open);
  scheduler.deliverTap({ screen: 'generator' });
  scheduler.deliverTap({ screen: 'chat' });
  scheduler.deliverTap({});
  expect(open).toHaveBeenCalledTimes(1);
  remove();
  // Sent after unsubscribing, so the count stays at one.
  scheduler.deliverTap({ screen: 'generator' });
  expect(open).toHaveBeenCalledTimes(1);
});
