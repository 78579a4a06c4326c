/*
 * Tests the wait for the foreground with a hand-driven app state and fake timers, so that no real
 * time passes. The cases cover the ways it can end: already active, a later change to active, or
 * the time-out. Several also check that no listener or timer is left behind, and the last makes
 * the app state itself throw.
 */
import type { AppLifecycle, AppLifecycleState } from '@/platform/appStateTypes';

import { waitForActiveOn } from './waitForActive';

import { flush } from '@/test/helpers';

/**
 * A small in-memory app state: `set` changes the state and then tells the listeners, and
 * `listeners` shows how many are still subscribed.
 */
function lifecycle(initial: AppLifecycleState) {
  let state = initial;
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const api: AppLifecycle & { set(s: AppLifecycleState): void; listeners: number } = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(s) {
      state = s;
      // Loops over a copy, because a listener may unsubscribe itself while it is being called, as
      // the wait does on "active".
      for (const l of [...listeners]) l(s);
    },
    // A getter, so each read gives the current count instead of the one at creation.
    get listeners() {
      return listeners.size;
    },
  };
  return api;
}

describe('waitForActiveOn', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock so that fake timers do not leak out of a test.
  afterEach(() => jest.useRealTimers());

  it('completes at once in the foreground, without listening or a timer', async () => {
    const app = lifecycle('active');
    let done = false;
    void waitForActiveOn(app).then(() => (done = true));
    // The `then` callback runs in a later microtask, so `done` can only be checked after a flush.
    await flush();
    expect(done).toBe(true);
    expect(app.listeners).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('completes at a later change to "active", then stops listening and cancels its timer', async () => {
    const app = lifecycle('background');
    let done = false;
    void waitForActiveOn(app).then(() => (done = true));
    jest.advanceTimersByTime(3000);
    await flush();
    expect(done).toBe(false);
    app.set('active');
    await flush();
    expect(done).toBe(true);
    expect(app.listeners).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('completes after the time-out (8,000 ms by default) when the app stays away', async () => {
    const app = lifecycle('background');
    let done = false;
    void waitForActiveOn(app).then(() => (done = true));
    // One millisecond short of the limit the wait must still be pending; the next one ends it.
    jest.advanceTimersByTime(7999);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(done).toBe(true);
    expect(app.listeners).toBe(0);
  });

  it('takes another time-out', async () => {
    const app = lifecycle('inactive');
    let done = false;
    // 500 replaces the default, so the wait ends long before 8,000 ms.
    void waitForActiveOn(app, 500).then(() => (done = true));
    jest.advanceTimersByTime(500);
    await flush();
    expect(done).toBe(true);
  });

  it('ignores changes to "inactive", "background" and other states', async () => {
    const app = lifecycle('background');
    let done = false;
    void waitForActiveOn(app).then(() => (done = true));
    app.set('inactive');
    app.set('background');
    // None of these three may end the wait; the later "active" shows that the listener was still
    // attached.
    app.set('unknown');
    await flush();
    expect(done).toBe(false);
    app.set('active');
    await flush();
    expect(done).toBe(true);
  });

  it('completes once and never fails, even when the app state cannot be read', async () => {
    const broken: AppLifecycle = {
      // A throwing read is treated as "unknown", so the code goes on to wait instead of rejecting.
      current: () => {
        throw new Error('no app state');
      },
      // With no change events, only the timer is left to end the wait, hence the short 100 ms
      // limit.
      subscribe: () => {
        throw new Error('no events');
      },
    };
    const result = waitForActiveOn(broken, 100);
    jest.advanceTimersByTime(100);
    await expect(result).resolves.toBeUndefined();
  });
});
