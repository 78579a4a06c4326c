/*
 * Runs the session steps without React, a server or a real clock, by wiring them to fake API
 * calls, an in-memory store and a plain object that holds the speed and the time. A test calls a
 * step, then compares the held session, the stored keys, the recorded calls and the log lines.
 * Reopens and recoveries are started without being awaited, so those cases flush pending promises
 * before they check. Replies held back by a deferred promise let a test place an open, a second
 * settle or a sign-out in the middle of a settle.
 */
import { createActiveSessionSteps, type SessionApi } from './activeSessionSteps';
import { makeInitialState } from './economy';
import { ACTIVE_SESSION_ID_KEY, SYNC_VERSION_KEY, nextClientVersion, parseStoredVersion } from './sessionRules';

import { deferred, flush, memoryStore } from '@/test/helpers';

/**
 * `api` replaces single calls of the defaults, and `stored` fills the store before the steps
 * exist, as if left by an earlier run.
 */
function setup(api: Partial<SessionApi> = {}, stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const data = store.data;
  const logs: string[] = [];
  const calls = { sync: [] as number[], start: 0, settle: [] as string[] };
  // Read through closures at the moment a step needs them, so a test can set `env.rpm` after setup
  // and the next step sees it.
  const env = {
    rpm: 0,
    now: 1_000_000,
    balance: null as number | null,
    resets: 0,
    refreshes: 0,
  };
  const defaults: SessionApi = {
    syncPlayerState: async () => ({ accepted: true }),
    // The counter rises before this runs, so the first session is `s1` and a reopened one `s2`.
    startActiveSession: async () => ({
      session_id: `s${calls.start}`,
      generation_rate_snapshot: 0.1,
      started_at: '2026-01-01T00:00:00.000Z',
    }),
    settleActiveSession: async () => ({ new_balance: 42, newly_applied: true, cap_reached: false }),
  };
  const impl = { ...defaults, ...api };
  // Records before delegating, so a call that later rejects or never resolves still counts.
  const wrapped: SessionApi = {
    syncPlayerState: (r) => {
      calls.sync.push(r.client_version);
      return impl.syncPlayerState(r);
    },
    startActiveSession: () => {
      calls.start++;
      return impl.startActiveSession();
    },
    settleActiveSession: (id) => {
      calls.settle.push(id);
      return impl.settleActiveSession(id);
    },
  };
  const steps = createActiveSessionSteps({
    api: wrapped,
    store,
    latestState: () => makeInitialState(),
    latestRpm: () => env.rpm,
    adoptBalance: (b) => void (env.balance = b),
    resetLocalDelta: () => void env.resets++,
    refreshProgression: async () => void env.refreshes++,
    now: () => env.now,
    logger: {
      // Arguments are joined by spaces into one line: 'SESSION_OPEN id:', 's1', 'rate:', 0.1 ends
      // in `id: s1 rate: 0.1`. Warnings land in the same list as logs.
      log: (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
      warn: (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
    },
  });
  return { steps, data, logs, calls, env };
}

describe('client version', () => {
  it('rises strictly above a stored value ahead of the clock', async () => {
    // The stored version is ahead of the fake clock's 1000000, so the clock cannot supply the next
    // one: the two syncs must count on to 5000001 and 5000002.
    const { steps, calls, data } = setup({}, { [SYNC_VERSION_KEY]: '5000000' });
    await steps.loadVersion();
    await steps.sync();
    await steps.sync();
    expect(calls.sync).toEqual([5000001, 5000002]);
    expect(data.get(SYNC_VERSION_KEY)).toBe('5000002');
  });

  it('ignores a stored text that is not a whole number above 0', () => {
    expect(['abc', '0', '-3', '1.5', ''].map(parseStoredVersion)).toEqual([null, null, null, null, null]);
    // Versions must still be able to follow the stored one: the top two safe integers cannot.
    const top = Number.MAX_SAFE_INTEGER;
    // `top - 2` still passes because two safe integers follow it; 2 ** 53 is already one past the
    // largest safe integer.
    expect([top, top - 1, top - 2, 2 ** 53].map((n) => parseStoredVersion(String(n)))).toEqual([
      null,
      null,
      top - 2,
      null,
    ]);
    // With the clock at 100 and the last version at 500, the result is 500 + 1; at 900 the clock
    // is already higher and is used as it is.
    expect(nextClientVersion(100, 500)).toBe(501);
    expect(nextClientVersion(900, 500)).toBe(900);
  });
});

describe('open', () => {
  it('syncs first, opens at 25 rpm or more and stores the id', async () => {
    const { steps, data, logs, env, calls } = setup();
    env.rpm = 30;
    await steps.open();
    // Exactly one sync: the one inside the open sees that open in flight and starts no recovery of
    // its own.
    expect(calls.sync).toHaveLength(1);
    expect(steps.sessionInfo()).toEqual({
      id: 's1',
      rateSnapshot: 0.1,
      startTimeMs: Date.parse('2026-01-01T00:00:00.000Z'),
    });
    expect(data.get(ACTIVE_SESSION_ID_KEY)).toBe('s1');
    expect(env.resets).toBe(1);
    expect(logs).toContain('[GameContext] SESSION_OPEN id: s1 rate: 0.1');
  });

  it('skips at 24 rpm after its sync, without a start call', async () => {
    const { steps, logs, env, calls } = setup();
    // One below the threshold. The speed is judged after the sync, which is why the sync is still
    // counted.
    env.rpm = 24;
    await steps.open();
    expect(calls.sync).toHaveLength(1);
    expect(calls.start).toBe(0);
    expect(logs).toContain('[GameContext] SESSION_OPEN_SKIPPED: rpm below threshold, rpm: 24');
  });

  it('takes the device time when the reply has no started_at', async () => {
    const { steps, env } = setup({
      // The rate comes as text here and must be held as the number 0.2; the start time falls back
      // to `env.now`.
      startActiveSession: async () => ({ session_id: 'x', generation_rate_snapshot: '0.2' }),
    });
    env.rpm = 40;
    await steps.open();
    expect(steps.sessionInfo()).toEqual({ id: 'x', rateSnapshot: 0.2, startTimeMs: 1_000_000 });
  });
});

describe('settle', () => {
  it('treats a null price_status as the price gate and keeps the session', async () => {
    // The call resolves instead of throwing, so the gate has to be recognised from the reply
    // itself, even with a null status.
    const { steps, env, data, logs } = setup({ settleActiveSession: async () => ({ price_status: null }) });
    env.rpm = 40;
    await steps.open();
    // A reopen is asked for, yet none may follow: the gate returns before the session is cleared,
    // so `s1` stays in memory and in the store for a later settle.
    await steps.settle(true);
    expect(steps.sessionInfo().id).toBe('s1');
    expect(data.get(ACTIVE_SESSION_ID_KEY)).toBe('s1');
    expect(env.balance).toBeNull();
    expect(logs).toContain('[GameContext] SETTLE_FAILED price gate: null id: s1');
  });

  // A 409 is a final refusal that drops the session; 401 and 500 leave it in place so that it can
  // be settled later.
  it.each([
    [401, 's1'],
    [500, 's1'],
    [409, null],
  ])('after status %s holds %s', async (status, held) => {
    const { steps, env, data } = setup({
      settleActiveSession: async () => {
        throw Object.assign(new Error('refused'), { status });
      },
    });
    env.rpm = 0;
    // Placed straight in the store, so the restore finds an id that this run never opened.
    data.set(ACTIVE_SESSION_ID_KEY, 's1');
    await steps.restoreStoredSession();
    expect(steps.sessionInfo().id).toBe(held);
    // A missing key is turned into null, so one expected value serves both the memory and the
    // store.
    expect(data.get(ACTIVE_SESSION_ID_KEY) ?? null).toBe(held);
  });

  it('adopts the new balance, starts over the preview and refreshes progression once applied', async () => {
    const { steps, env, logs } = setup();
    env.rpm = 40;
    await steps.open();
    await steps.settle(false);
    expect(env.balance).toBe(42);
    // One reset from the open and one from the settle that cleared the session.
    expect(env.resets).toBe(2);
    expect(env.refreshes).toBe(1);
    expect(steps.sessionInfo()).toEqual({ id: null, rateSnapshot: 0, startTimeMs: null });
    expect(logs).toContain('[GameContext] SETTLE_SUCCESS id: s1 new_balance: 42 cap_reached: false');
  });

  it('sends one call for two settles at once; only the one that asked reopens', async () => {
    // Keeps the first settle in flight until the second has been asked for.
    const gate = deferred<unknown>();
    const { steps, env, calls } = setup({ settleActiveSession: () => gate.promise });
    env.rpm = 40;
    await steps.open();
    const a = steps.settle(false);
    // Joins the running settle instead of sending `s1` again, and reopens by itself once the
    // session is gone.
    const b = steps.settle(true);
    gate.resolve({ new_balance: 1 });
    await Promise.all([a, b]);
    // The reopen is not awaited by `settle`, so its sync and start call need this to finish.
    await flush();
    expect(calls.settle).toEqual(['s1']);
    // One start from the first open, one from the single reopen.
    expect(calls.start).toBe(2);
  });

  it('ignores a blank stored id at mount', async () => {
    // An id made of spaces counts as no id, so nothing is sent to settle.
    const { steps, calls } = setup({}, { [ACTIVE_SESSION_ID_KEY]: '   ' });
    await steps.restoreStoredSession();
    expect(calls.settle).toEqual([]);
  });

  it('does not drop a session opened while a restored id was being settled', async () => {
    const gate = deferred<unknown>();
    const { steps, env, data } = setup({ settleActiveSession: () => gate.promise }, { [ACTIVE_SESSION_ID_KEY]: 'old' });
    const restoring = steps.restoreStoredSession();
    // Lets the restore read the store and send its settle for `old` before the open begins.
    await flush();
    // An open that was already running finishes first.
    env.rpm = 40;
    steps.onUpwardCrossing(40); // suppressed: a settle is in flight
    // A direct open is stopped only by another open, not by a settle, so `s1` replaces `old` while
    // the settle of `old` still waits.
    await steps.open();
    expect(steps.sessionInfo().id).toBe('s1');
    // A 404 is a final refusal of `old`. Clearing compares ids, finds `s1` held and touches
    // neither the memory nor the stored key.
    gate.reject(Object.assign(new Error('gone'), { status: 404 }));
    await restoring;
    expect(steps.sessionInfo().id).toBe('s1');
    expect(data.get(ACTIVE_SESSION_ID_KEY)).toBe('s1');
  });

  it('writes no balance for a reply that lands after sign-out', async () => {
    const gate = deferred<unknown>();
    const { steps, env } = setup({ settleActiveSession: () => gate.promise });
    env.rpm = 40;
    await steps.open();
    const settling = steps.settle(false);
    // Has to fall between the start of the settle and its reply: the settle remembers the epoch it
    // started in and compares it when the reply lands.
    steps.markSignedOut();
    gate.resolve({ new_balance: 9, newly_applied: true });
    await settling;
    expect(env.balance).toBeNull();
    expect(env.refreshes).toBe(0);
    // The session is still cleared after sign-out; only the balance and the progression refresh
    // are held back.
    expect(steps.sessionInfo().id).toBeNull();
  });
});

describe('crossing and recovery', () => {
  it('opens on a crossing without a session and syncs for a zero-rate one', async () => {
    const { steps, env, calls, logs } = setup({
      // A zero rate marks a session that should be replaced once the rotor spins, which the second
      // crossing relies on.
      startActiveSession: async () => ({ session_id: 'z', generation_rate_snapshot: 0 }),
    });
    env.rpm = 30;
    steps.onUpwardCrossing(30);
    await flush();
    // A partial match, since the start time is not the point here.
    expect(steps.sessionInfo()).toMatchObject({ id: 'z', rateSnapshot: 0 });
    expect(logs).toContain('[GameContext] RPM_THRESHOLD_CROSS: no active session -> opening, rpm: 30');
    steps.onUpwardCrossing(30);
    await flush();
    expect(logs).toContain('[GameContext] RPM_THRESHOLD_CROSS: zero-rate session -> immediate sync, rpm: 30');
    // That sync finds a zero-rate session while spinning: settle and reopen.
    await flush();
    // Chain for `z`: the crossing syncs, the sync sees rate 0 at 30 rpm, and it settles with a
    // reopen.
    expect(calls.settle).toEqual(['z']);
    expect(logs).toContain('[GameContext] SYNC_RPM_UPGRADE: zero-rate session → settle+reopen, rpm: 30');
  });

  it('recovers from a sync while spinning without a session', async () => {
    const { steps, env, calls, logs } = setup();
    env.rpm = 50;
    await steps.sync();
    await flush();
    // Recovery opens once, although that open syncs again at 50 rpm: the second sync finds an open
    // in flight and stops.
    expect(calls.start).toBe(1);
    expect(logs).toContain('[GameContext] SESSION_RECOVERY: spinning without active session, rpm: 50');
  });

  it('settle-first-then-open keeps a session it could not settle and opens none', async () => {
    const { steps, env, calls, logs } = setup(
      {
        // An error without a status is no final refusal, so the session must survive it.
        settleActiveSession: async () => {
          throw new Error('offline');
        },
      },
      { [ACTIVE_SESSION_ID_KEY]: 'kept' },
    );
    env.rpm = 50;
    // Nothing is in memory yet, so the id `kept` is first taken over from the store and then
    // settled.
    await steps.settleFirstThenOpen('foreground');
    expect(calls.start).toBe(0);
    expect(steps.sessionInfo().id).toBe('kept');
    expect(logs).toContain('[GameContext] SETTLE_FAILED (foreground) — preserving session, skipping SESSION_OPEN');
  });
});
