/**
 * Drives OfflineController through departures, returns, retries and launches on a fake clock, with
 * storage and notifications held in memory. makeHarness builds a controller around mocked backend
 * calls and records what it reports; started() mounts it and lets the launch work finish, after
 * which away() and back() play the app lifecycle. Storage and the scheduler are shared by the
 * harnesses of a test and emptied before the next one, while the game state and backend mocks
 * belong to one harness. A second harness in the same test therefore acts as a new launch on the
 * same device.
 */
const mockMemory = new Map<string, string>();

// Jest lifts this call above the imports, and a factory may use outer variables only if their
// names start with "mock". The map is touched only when a storage function is called, by which
// time it exists.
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

// The factory runs before this file's imports are usable, so it loads what it needs through
// requireActual.
jest.mock('@/platform/notifications', () => {
  const { createMemoryNotifications } = jest.requireActual('@/platform/notificationsMemory');
  const { isPermissionGranted } = jest.requireActual('@/platform/notificationsTypes');
  return { localNotifications: createMemoryNotifications(), isPermissionGranted };
});

import { localNotifications } from '@/platform/notifications';
import type { MemoryNotifications } from '@/platform/notificationsMemory';
import type { AppLifecycleState } from '@/platform/appStateTypes';
import { PriceUnavailableError } from '../api/errors';
import type { SettleOfflineSessionResponse, StartOfflineSessionResponse } from '../api/types';
import { makeInitialState, type PendingOfflineRewardSource } from '../game/economy';
import {
  FOREGROUND_WAIT_LIMIT_MS,
  OFFLINE_CALL_TIMEOUT_MS,
  OfflineController,
  type OfflineBackend,
  type SettlementStatus,
} from './offlineController';
import { loadOfflineState, saveOfflineState, type OfflineState } from './offlineStore';

/**
 * The mocked module holds the in-memory implementation, so the cast only uncovers its test
 * controls, such as setPermission, deliverTap and pending.
 */
const scheduler = localNotifications as unknown as MemoryNotifications;
const T0 = Date.UTC(2026, 7, 20, 8, 0, 0);
const MINUTE = 60_000;

/**
 * Puts the status on the error itself, the first place the controller's httpStatusOf looks. An
 * error without one, such as the TypeErrors below, counts as no answer from the backend.
 */
function httpError(status: number): Error {
  return Object.assign(new Error(`Edge Function returned a non-2xx status code`), { status });
}

interface Harness {
  controller: OfflineController;
  game: ReturnType<typeof makeInitialState>;
  backend: { [K in keyof OfflineBackend]: jest.Mock };
  statuses: SettlementStatus[];
  modal: boolean[];
  records: OfflineState[];
  openGenerator: jest.Mock;
  refreshProgression: jest.Mock;
  setPending: jest.Mock;
  appState(state: AppLifecycleState): void;
  /**
   * Read these two through the harness object; destructuring them would freeze the value of that
   * moment.
   */
  readonly showModal: boolean;
  readonly status: SettlementStatus;
}

/**
 * Level 3 earns 155 per hour in these tests, and level 0 switches offline sessions off.
 */
function makeHarness({ level = 3 }: { level?: number } = {}): Harness {
  const game = makeInitialState();
  game.upgrades.offlineGenerator = level;
  let current: AppLifecycleState = 'active';
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const statuses: SettlementStatus[] = [];
  const modal: boolean[] = [];
  const records: OfflineState[] = [];
  // Numbers the sessions of the default mock only. A start replaced by mockImplementationOnce uses
  // up no number, so the default start after it still answers off-1.
  let sessionNo = 0;
  const backend = {
    startOfflineSession: jest.fn(async (): Promise<StartOfflineSessionResponse> => ({
      session_id: `off-${++sessionNo}`,
      generation_rate_snapshot: 0.043,
    })),
    settleOfflineSession: jest.fn(async (): Promise<SettleOfflineSessionResponse> => ({
      reward_amount: 70,
      cap_reached: false,
      new_balance: 1070,
    })),
    syncPlayerState: jest.fn(async () => ({})),
  };
  // Writes into the same game object that getGameState returns, so the controller's later steps
  // see the reward. A missing source becomes null, as when collectNormal clears the reward.
  const setPending = jest.fn(
    async (reward: number | null, durationSeconds: number, source?: PendingOfflineRewardSource | null) => {
      game.pendingOfflineReward = reward;
      game.pendingOfflineDurationSeconds = durationSeconds;
      game.pendingOfflineRewardSource = source ?? null;
    },
  );
  const refreshProgression = jest.fn(async () => undefined);
  const openGenerator = jest.fn();
  let showModal = false;
  let status: SettlementStatus = 'idle';
  const controller = new OfflineController({
    getGameState: () => game,
    setPendingOfflineReward: setPending,
    refreshProgression,
    backend,
    lifecycle: {
      current: () => current,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    openGenerator,
    onShowModal: (v) => {
      showModal = v;
      modal.push(v);
    },
    onStatus: (s) => {
      status = s;
      statuses.push(s);
    },
    onOfflineState: (r) => records.push(r),
  });
  return {
    controller,
    game,
    backend,
    statuses,
    modal,
    records,
    openGenerator,
    refreshProgression,
    setPending,
    // Sets the current state before telling the listeners, because the controller asks
    // lifecycle.current() inside the same call and handles the return only if it reads 'active'.
    // The copy of the set keeps the loop steady if a listener unsubscribes.
    appState(next) {
      current = next;
      for (const l of [...listeners]) l(next);
    },
    // A getter reads the closure variable each time; a plain property would stay false for ever.
    get showModal() {
      return showModal;
    },
    get status() {
      return status;
    },
  };
}

/**
 * Lets pending promise steps run without moving the clock, so timers set for later do not fire.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Leaves the app, lets the background handling finish, and moves the clock on. */
async function away(h: Harness, ms: number) {
  h.appState('background');
  await flush();
  // Changes what Date.now() returns without firing timers: the absence counts towards the reward,
  // but no time-out expires because of it.
  jest.setSystemTime(Date.now() + ms);
}

/**
 * Enough when the background handling has already finished. If one is still running, the
 * controller looks again only after 100 ms, so those tests advance the timers themselves.
 */
async function back(h: Harness) {
  h.appState('active');
  await flush();
}

/**
 * Kept outside the tests so that afterEach can stop the controller even when an assertion fails
 * halfway.
 */
let harness: Harness | null = null;

beforeEach(async () => {
  mockMemory.clear();
  scheduler.reset();
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The controller stops while the fake timers are still installed, since stop() has to clear timers
// that were created on them.
afterEach(() => {
  harness?.controller.stop();
  harness = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets both the permission already held and the answer to a request, so the outcome is the same
 * whichever the code consults.
 */
async function started(options?: { level?: number; permission?: 'granted' | 'denied' }) {
  if (options?.permission) {
    scheduler.setPermission(options.permission);
    scheduler.setRequestAnswer(options.permission);
  }
  const h = makeHarness(options);
  harness = h;
  h.controller.start();
  // 200 ms passes the 150 ms cold-start delay. It also moves the clock, which is why departures
  // below are recorded at T0 + 200.
  await jest.advanceTimersByTimeAsync(200); // permission request and cold-start check
  return h;
}

describe('leaving and returning', () => {
  it('does nothing offline without the offline generator', async () => {
    const h = await started({ level: 0, permission: 'granted' });
    await away(h, 30 * MINUTE);
    await back(h);
    expect(h.backend.startOfflineSession).not.toHaveBeenCalled();
    expect(h.backend.settleOfflineSession).not.toHaveBeenCalled();
    expect(h.showModal).toBe(false);
    // The return still calls clearOfflineSession, so the empty map also shows that clearing
    // without an open session leaves nothing in storage.
    expect(mockMemory.size).toBe(0);
  });

  it('opens a session, schedules the notification 4 hours on, and settles on return', async () => {
    const h = await started({ permission: 'granted' });
    await away(h, 30 * MINUTE);

    const open = await loadOfflineState();
    expect(open).toMatchObject({ offlineSessionStartedAt: T0 + 200, serverSessionId: 'off-1' });
    // The device's own rate is stored, 155 / 3600 or about 0.04306 per second. Twelve digits tell
    // it apart from the 0.043 in the server's reply.
    expect(open.offlineRateSnapshot).toBeCloseTo(155 / 3600, 12);
    // Four hours are 14,400,000 ms, counted from the recorded start of the absence and not from
    // the server's reply.
    expect(scheduler.pending().map((n) => n.atMs)).toEqual([T0 + 200 + 14_400_000]);
    expect(h.backend.syncPlayerState).toHaveBeenCalledWith(
      expect.objectContaining({ upgrades: expect.objectContaining({ offlineGenerator: 3 }), energy_max: 100 }),
    );

    // Holds the settle reply back, so the state between the return and the answer can be checked:
    // the dialog is already open and the notification already cancelled.
    let release!: (reply: SettleOfflineSessionResponse) => void;
    h.backend.settleOfflineSession.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await back(h);
    expect(h.showModal).toBe(true);
    expect(h.status).toBe('settling');
    expect(scheduler.pending()).toEqual([]);

    // The amount comes as a string on purpose: the controller converts it, and the pending reward
    // below must be the number 70.
    release({ reward_amount: '70', cap_reached: false, new_balance: 1070 });
    await flush();
    expect(h.backend.settleOfflineSession).toHaveBeenCalledWith('off-1');
    expect(h.status).toBe('server_settled');
    expect(h.game.pendingOfflineReward).toBe(70);
    // The duration comes from the device's record, as the settle reply carries none: 30 minutes
    // away are 1800 seconds.
    expect(h.game.pendingOfflineDurationSeconds).toBeCloseTo(1800, 6);
    expect(h.game.pendingOfflineRewardSource).toBe('server_settled');
    expect(await loadOfflineState()).toMatchObject({ offlineSessionStartedAt: null, serverSessionId: null });
    expect(h.refreshProgression).toHaveBeenCalled();

    await h.controller.collectNormal();
    expect(h.game.pendingOfflineReward).toBeNull();
    expect(h.showModal).toBe(false);
    expect(h.status).toBe('idle');
  });

  it('opens a session but schedules nothing without the permission, and never asks for it there', async () => {
    const h = await started({ permission: 'denied' });
    // Taken after start(), where the controller makes its request, so any increase would come from
    // the departure.
    const asked = scheduler.requestCount;
    await away(h, 10 * MINUTE);
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');
    expect(scheduler.pending()).toEqual([]);
    expect(scheduler.requestCount).toBe(asked);
  });

  // Both launches share the storage and the scheduler, so the second one finds what the first left
  // behind and must not ask again.
  it('asks for the permission once per installation', async () => {
    scheduler.setRequestAnswer('denied');
    const first = await started();
    first.controller.stop();
    expect(scheduler.requestCount).toBe(1);
    await started();
    expect(scheduler.requestCount).toBe(1);
  });

  // A server session has no minimum absence. The 70 comes from the mocked reply, so five seconds
  // away still have a reward to show.
  it('counts a short departure like any other', async () => {
    const h = await started();
    await away(h, 5_000);
    await back(h);
    expect(h.backend.settleOfflineSession).toHaveBeenCalledTimes(1);
    expect(h.showModal).toBe(true);
    expect(h.status).toBe('server_settled');
  });

  it('waits in 100 ms steps for a start still in flight, then settles that session', async () => {
    const h = await started();
    let answer!: (r: StartOfflineSessionResponse) => void;
    h.backend.startOfflineSession.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.appState('background');
    await flush();
    h.appState('active');
    // The controller looks at 0, 100, 200 and 300 ms and finds the departure still busy each time.
    // The next look, at 400 ms, falls within the 100 ms advanced after the answer.
    await jest.advanceTimersByTimeAsync(350);
    expect(h.backend.settleOfflineSession).not.toHaveBeenCalled();
    answer({ session_id: 'late-1', generation_rate_snapshot: 0.04 });
    await jest.advanceTimersByTimeAsync(100);
    expect(h.backend.settleOfflineSession).toHaveBeenCalledWith('late-1');
  });

  it('bounds a hung start: it times out, and the return asks again for the session the server holds', async () => {
    const h = await started();
    // A promise that never settles; only the controller's own time-out can end this call.
    h.backend.startOfflineSession.mockImplementationOnce(() => new Promise(() => undefined));
    h.appState('background');
    await flush();
    h.appState('active');
    // The start times out 15,000 ms after the departure, and the extra 200 ms leave room for the
    // next 100 ms look and the settlement that follows.
    await jest.advanceTimersByTimeAsync(OFFLINE_CALL_TIMEOUT_MS + 200);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('server session start unanswered'),
      expect.objectContaining({ message: expect.stringContaining('timed out') }),
    );
    // The return ran: the unanswered start was asked again and its session settled.
    expect(OFFLINE_CALL_TIMEOUT_MS).toBeLessThan(FOREGROUND_WAIT_LIMIT_MS);
    // One call is the hung start, the other the repeated request made on return.
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(2);
    expect(h.backend.settleOfflineSession).toHaveBeenCalledWith('off-1');
    expect(h.status).toBe('server_settled');
    expect(await loadOfflineState()).toMatchObject({ offlineSessionStartedAt: null, serverStartPending: false });
    // No timer may remain: neither the wait for the background handling nor the time-outs of calls
    // that did answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('records the start on the device before the request leaves', async () => {
    const h = await started();
    const atCall: OfflineState[] = [];
    // Reads storage from inside the request, which shows what a page closed at that moment would
    // leave behind.
    h.backend.startOfflineSession.mockImplementationOnce(async () => {
      atCall.push(await loadOfflineState());
      return { session_id: 'off-9', generation_rate_snapshot: 0.043 };
    });
    await away(h, MINUTE);
    expect(atCall).toEqual([
      expect.objectContaining({ offlineSessionStartedAt: T0 + 200, serverSessionId: null, serverStartPending: true }),
    ]);
    expect(await loadOfflineState()).toMatchObject({ serverSessionId: 'off-9', serverStartPending: false });
  });

  it('settles at the next launch the session of a page closed before the start replied', async () => {
    const first = await started();
    // The request never answers, so storage keeps a record that is open, has no session id and is
    // marked as pending.
    first.backend.startOfflineSession.mockImplementationOnce(() => new Promise(() => undefined));
    first.appState('background');
    await flush();
    // The page is gone with the request in flight.
    first.controller.stop();
    jest.setSystemTime(Date.now() + 40 * MINUTE);

    // A fresh controller, game and backend over the same stored record, as after a reload.
    const next = makeHarness();
    harness = next;
    next.backend.startOfflineSession.mockResolvedValueOnce({ session_id: 'held-1', generation_rate_snapshot: 0.043 });
    next.controller.start();
    await jest.advanceTimersByTimeAsync(200);
    expect(next.backend.startOfflineSession).toHaveBeenCalledTimes(1);
    expect(next.backend.settleOfflineSession).toHaveBeenCalledWith('held-1');
    expect(next.showModal).toBe(true);
    expect(next.status).toBe('server_settled');
    expect(next.game.pendingOfflineReward).toBe(70);
    // The cold-start check runs 150 ms after launch, so the duration is 2400.15 seconds; zero
    // digits allow for that remainder.
    expect(next.game.pendingOfflineDurationSeconds).toBeCloseTo(2400, 0);
    expect(await loadOfflineState()).toMatchObject({
      offlineSessionStartedAt: null,
      serverSessionId: null,
      serverStartPending: false,
    });
  });

  it('keeps an unanswered start while the backend still cannot be reached, and settles it on RETRY', async () => {
    const h = await started();
    // An error without an HTTP status leaves open whether the server created a session, so the
    // record stays pending instead of being cleared.
    h.backend.startOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await away(h, 30 * MINUTE);
    expect(await loadOfflineState()).toMatchObject({ serverStartPending: true, serverSessionId: null });
    h.backend.startOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await back(h);
    expect(h.status).toBe('network_error');
    expect(h.showModal).toBe(true);
    // With no session id there is nothing to settle yet, so the dialog shows the device's own
    // estimate meanwhile.
    expect(h.game.pendingOfflineRewardSource).toBe('local_only');
    expect(await loadOfflineState()).toMatchObject({ serverStartPending: true });

    // The retry first repeats the start request, now answered by the default mock with off-1, and
    // then settles that id.
    await h.controller.retrySettlement();
    expect(h.backend.settleOfflineSession).toHaveBeenCalledWith('off-1');
    expect(h.status).toBe('server_settled');
    expect(await loadOfflineState()).toMatchObject({ offlineSessionStartedAt: null, serverStartPending: false });
  });

  // Both replies are answers saying that no session exists, unlike a lost request. The record this
  // departure opened is closed, so the return neither asks again nor opens a dialog.
  it.each([
    ['refused', () => Promise.reject(httpError(403))],
    ['answered without a session', async () => ({ session_id: '', generation_rate_snapshot: 0 })],
  ])('leaves no record when the backend %s the start', async (_name, reply) => {
    const h = await started();
    h.backend.startOfflineSession.mockImplementationOnce(reply as () => Promise<StartOfflineSessionResponse>);
    await away(h, 30 * MINUTE);
    expect(await loadOfflineState()).toMatchObject({ offlineSessionStartedAt: null, serverStartPending: false });
    await back(h);
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(1);
    expect(h.showModal).toBe(false);
  });

  it('waits behind a slow settle of a kept session and a slow start, then shows the return', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await back(h);
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');
    // Closes the dialog but keeps the unsettled session: after a network error, collecting leaves
    // both the pending reward and the server id in place.
    await h.controller.collectNormal();

    // Both calls answer just inside their time-outs.
    const late =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(value), OFFLINE_CALL_TIMEOUT_MS - 100));
    // Used by the departure itself, which settles the kept off-1 before it starts a new session.
    h.backend.settleOfflineSession.mockImplementationOnce(
      late({ reward_amount: 70, cap_reached: false, new_balance: 1070 }),
    );
    h.backend.startOfflineSession.mockImplementationOnce(
      late({ session_id: 'off-slow', generation_rate_snapshot: 0.043 }),
    );
    h.appState('background');
    await flush();
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    h.appState('active');
    // The two calls take 14,900 ms each, 29,800 ms together, which fits in the 30,000 ms advanced
    // here and stays below the controller's 40,000 ms wait limit.
    await jest.advanceTimersByTimeAsync(2 * OFFLINE_CALL_TIMEOUT_MS);
    expect(h.backend.settleOfflineSession).toHaveBeenLastCalledWith('off-slow');
    expect(h.showModal).toBe(true);
  });

  it('opens no new session when leaving during a foreground handling', async () => {
    const h = await started();
    await away(h, 10 * MINUTE);
    // Leaves the foreground handling in progress, and a departure that begins meanwhile returns at
    // once. The single start call counted below belongs to the first departure.
    h.backend.settleOfflineSession.mockImplementationOnce(() => new Promise(() => undefined));
    await back(h);
    h.appState('background');
    await flush();
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(1);
  });

  it('routes a storage-full tap to the Generator tab', async () => {
    const h = await started();
    scheduler.deliverTap({ screen: 'generator' });
    // A tap that names another screen must not navigate, hence the single call expected.
    scheduler.deliverTap({ screen: 'profile' });
    expect(h.openGenerator).toHaveBeenCalledTimes(1);
  });

  it('ignores inactive to background and other non-transitions', async () => {
    const h = await started();
    // Going from active to inactive already counts as the departure; the later step to background
    // is a move between two away states.
    h.appState('inactive');
    // Lets the first handling finish. Otherwise the in-progress guard alone could block a second
    // start and hide a mistake in the transition check.
    await flush();
    h.appState('background');
    await flush();
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(1);
  });
});

describe('failed settlements', () => {
  it('keeps the session after a network failure, shows the preview and settles on RETRY', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await back(h);
    expect(h.status).toBe('network_error');
    expect(h.game.pendingOfflineRewardSource).toBe('local_only');
    // 1800 seconds at 155 per hour give a preview of 77.5, which the server's 70 replaces after
    // the retry.
    expect(h.game.pendingOfflineReward).toBeCloseTo(1800 * (155 / 3600), 6);
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');

    await h.controller.retrySettlement();
    expect(h.statuses.slice(-2)).toEqual(['settling', 'server_settled']);
    expect(h.game.pendingOfflineReward).toBe(70);
    expect((await loadOfflineState()).serverSessionId).toBeNull();
  });

  it('keeps the session when the price gate refuses', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    // Recognised by its class before any HTTP status is considered, so this refusal keeps the
    // session for a later retry.
    h.backend.settleOfflineSession.mockRejectedValueOnce(new PriceUnavailableError('STALE'));
    await back(h);
    expect(h.status).toBe('price_unavailable');
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');
  });

  // These three statuses mean the server will not settle the session later either, so the record
  // is closed and only the local preview remains.
  it.each([403, 404, 409])('drops the session after a definitive refusal (%i)', async (status) => {
    const h = await started();
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockRejectedValueOnce(httpError(status));
    await back(h);
    expect(h.status).toBe('local_only');
    expect(h.game.pendingOfflineRewardSource).toBe('local_only');
    expect(await loadOfflineState()).toMatchObject({ offlineSessionStartedAt: null, serverSessionId: null });
    // With the record closed, the retry finds no session id and sends nothing, so the count stays
    // at one.
    await h.controller.retrySettlement();
    expect(h.backend.settleOfflineSession).toHaveBeenCalledTimes(1);
  });

  // For a settlement, a status alone is not final: 500 is outside the definitive set, and the
  // session may still be settled later. A start differs, as any status there means no session.
  it('keeps the session for a server error that is not definitive', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockRejectedValueOnce(httpError(500));
    await back(h);
    expect(h.status).toBe('network_error');
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');
  });

  it('settles a kept session before starting a new one on the next departure', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await back(h);
    await away(h, 10 * MINUTE);
    // The first call is the failed one on return, the second the departure settling the same
    // session before it asks for off-2. A new id written over the old one would orphan off-1.
    expect(h.backend.settleOfflineSession.mock.calls.map((c) => c[0])).toEqual(['off-1', 'off-1']);
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(2);
    expect((await loadOfflineState()).serverSessionId).toBe('off-2');
  });

  it('starts no new session while the kept one still cannot be settled', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    // Rejects each settlement from here on, so the attempt made by the next departure fails as
    // well.
    h.backend.settleOfflineSession.mockRejectedValue(new TypeError('Failed to fetch'));
    await back(h);
    await away(h, 10 * MINUTE);
    expect(h.backend.startOfflineSession).toHaveBeenCalledTimes(1);
    expect((await loadOfflineState()).serverSessionId).toBe('off-1');
  });

  it('closes the dialog when a failure leaves nothing to show', async () => {
    const h = await started();
    await away(h, 10); // a hundredth of a second earns below the threshold
    h.backend.settleOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await back(h);
    expect(h.status).toBe('network_error');
    expect(h.game.pendingOfflineReward).toBeNull();
    // The dialog opens before the settlement is tried, so it is still up although the failure left
    // no reward to show.
    expect(h.showModal).toBe(true);
    // Plays the part of the provider's effect, which makes this call when the reward, the status
    // or the dialog flag changes.
    h.controller.closeIfEmpty(h.game.pendingOfflineReward);
    expect(h.showModal).toBe(false);
  });
});

describe('cap, collect and previews', () => {
  it('sets no pending reward when the daily cap is reached; OK clears an older one', async () => {
    const h = await started();
    // Stands for a reward left uncollected earlier. The cap reply returns before any reward is
    // written, so the 12 survives until OK is pressed.
    h.game.pendingOfflineReward = 12;
    h.game.pendingOfflineRewardSource = 'local_only';
    await away(h, 30 * MINUTE);
    h.backend.settleOfflineSession.mockResolvedValueOnce({ reward_amount: 0, cap_reached: true, new_balance: 5 });
    await back(h);
    expect(h.status).toBe('cap_reached');
    expect(h.game.pendingOfflineReward).toBe(12);
    expect((await loadOfflineState()).offlineSessionStartedAt).toBeNull();
    await h.controller.collectNormal();
    expect(h.game.pendingOfflineReward).toBeNull();
    expect(h.showModal).toBe(false);
  });

  it('previews locally an open record without a server session and caps it at 4 hours', async () => {
    const h = await started();
    // An open record with neither a server id nor a pending start, so the return has only the
    // device's estimate to go by.
    await saveOfflineState({
      ...(await loadOfflineState()),
      offlineSessionStartedAt: Date.now(),
      offlineRateSnapshot: 0.05,
    });
    jest.setSystemTime(Date.now() + 6 * 3600_000);
    h.appState('background');
    // Still in time after the departure began, because the handling waits for storage before it
    // calls the backend. The empty id makes it keep the older open record, since this departure
    // did not open it.
    h.backend.startOfflineSession.mockResolvedValueOnce({ session_id: '', generation_rate_snapshot: 0 });
    await flush();
    await back(h);
    expect(h.status).toBe('local_only');
    // Six hours are 21,600 seconds, cut to the capacity of 14,400. At the stored rate of 0.05 that
    // earns 720.
    expect(h.game.pendingOfflineDurationSeconds).toBe(14400);
    expect(h.game.pendingOfflineReward).toBeCloseTo(720, 6);
    expect(h.showModal).toBe(true);
  });

  it('opens the dialog at most once per return, however it was closed', async () => {
    const h = await started();
    await away(h, 30 * MINUTE);
    await back(h);
    h.controller.dismissModal();
    // Dismissing hides the dialog but does not reset the mark that it was opened, so the same
    // reward cannot reopen it. The next return clears that mark.
    await h.controller.watchPendingReward(70, 'server_settled');
    expect(h.showModal).toBe(false);
    await away(h, MINUTE);
    await back(h);
    expect(h.showModal).toBe(true);
  });

  it('leaves the notification of a departure that began during a collect', async () => {
    const h = await started({ permission: 'granted' });
    await away(h, 30 * MINUTE);
    await back(h);
    let saved!: () => void;
    // Holds collectNormal at its first write, so a whole departure fits in before the collect
    // reaches its cancel step.
    h.setPending.mockImplementationOnce(
      (reward: number | null) =>
        new Promise<void>((resolve) => {
          saved = () => {
            h.game.pendingOfflineReward = reward;
            resolve();
          };
        }),
    );
    const collect = h.controller.collectNormal();
    await away(h, 0);
    // This notification belongs to off-2. The collect must leave it alone because a session is
    // open again by the time it cancels.
    expect(scheduler.pending()).toHaveLength(1);
    saved();
    await collect;
    expect(scheduler.pending()).toHaveLength(1);
    expect((await loadOfflineState()).serverSessionId).toBe('off-2');
  });

  it('cancels the notification on return, even one that has already fired', async () => {
    const h = await started({ permission: 'granted' });
    // Six hours pass the four-hour due time, but moving the clock fires nothing, so the scheduler
    // still lists the notification until the return cancels it.
    await away(h, 6 * 3600_000);
    expect(scheduler.pending()).toHaveLength(1);
    await back(h);
    expect(scheduler.pending()).toHaveLength(0);
    expect((await loadOfflineState()).scheduledNotificationId).toBeNull();
  });
});

describe('launch', () => {
  it('reopens a restored server-settled reward without a backend call', async () => {
    const h = makeHarness();
    harness = h;
    h.game.pendingOfflineReward = 40;
    h.game.pendingOfflineDurationSeconds = 900;
    h.game.pendingOfflineRewardSource = 'server_settled';
    h.controller.start();
    // Plays the provider's effect for a reward restored from the local save. No session is on
    // record, so the dialog opens from the reward alone.
    await h.controller.watchPendingReward(40, 'server_settled');
    expect(h.showModal).toBe(true);
    expect(h.status).toBe('server_settled');
    // Runs past the cold-start check as well, which finds no open record and must not settle
    // anything.
    await jest.advanceTimersByTimeAsync(200);
    expect(h.backend.settleOfflineSession).not.toHaveBeenCalled();
  });

  it('settles at launch a session that an earlier run left open', async () => {
    await saveOfflineState({
      ...(await loadOfflineState()),
      offlineSessionStartedAt: T0 - 20 * MINUTE,
      offlineRateSnapshot: 0.05,
      serverSessionId: 'old-run',
    });
    const h = makeHarness();
    harness = h;
    h.controller.start();
    // With no reward there is nothing to reopen, so this leaves the open session to the cold-start
    // check.
    await h.controller.watchPendingReward(null, null);
    // At 100 ms the 150 ms delay has not passed; the next 100 ms cross it.
    await jest.advanceTimersByTimeAsync(100);
    expect(h.backend.settleOfflineSession).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(h.backend.settleOfflineSession).toHaveBeenCalledWith('old-run');
    expect(h.showModal).toBe(true);
    // Twenty minutes plus the 150 ms delay make 1200.15 seconds, as the duration is measured when
    // the settlement begins.
    expect(h.game.pendingOfflineDurationSeconds).toBeCloseTo(1200.15, 6);
  });

  it('stops its timers and listeners when stopped', async () => {
    const h = makeHarness();
    h.controller.start();
    h.controller.stop();
    // The cold-start timer was pending when stop() ran, so a count of zero shows that it was
    // cleared.
    expect(jest.getTimerCount()).toBe(0);
    // The lifecycle listener is gone too, so this departure reaches no controller.
    h.appState('background');
    await flush();
    expect(h.backend.startOfflineSession).not.toHaveBeenCalled();
  });
});
