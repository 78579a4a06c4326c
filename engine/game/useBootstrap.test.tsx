/*
 * Drives the bootstrap hook through auth events, foreground returns and its own re-read methods,
 * and checks which parts of a reply reach the server values, the engine state and the referral
 * provider. Replies are queued one call at a time on the mocked backend, so the order of queueing
 * must match the order of the reads. Deferred replies let a sign-out or a newer sign-in overtake a
 * read that is still open. Much of what is checked follows from the hook's generation counter and
 * its signed-in, account-read and failed flags, which show only through these effects.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthEventListener } from '@/engine/api/authEvents';
import { bootstrapPlayer } from '@/engine/api/backendApi';
import { ReferralProvider, useReferral } from '@/engine/referral/ReferralProvider';

import { makeInitialState, type GameState } from './economy';
import type { GameEngine } from './gameContextTypes';
import { BOOTSTRAP_TIMEOUT_MS, useBootstrap } from './useBootstrap';
import { useServerValues } from './useServerValues';

import { deferred } from '@/test/helpers';

let mockListeners: AuthEventListener[] = [];
jest.mock('@/engine/api/authEvents', () => ({
  subscribeAuthEvents: (l: AuthEventListener) => {
    mockListeners.push(l);
    return () => (mockListeners = mockListeners.filter((x) => x !== l));
  },
}));
jest.mock('@/engine/api/backendApi', () => ({
  bootstrapPlayer: jest.fn(),
  bindReferrer: jest.fn(),
  claimGiftBox: jest.fn(),
  getGiftBoxes: jest.fn(),
}));

/**
 * A set separate from the auth listeners, so a foreground return can be played without any auth
 * event.
 */
const mockAppStateListeners = new Set<(s: string) => void>();
jest.mock('@/platform/appState', () => ({
  appLifecycle: {
    current: () => 'active',
    subscribe: (l: (s: string) => void) => {
      mockAppStateListeners.add(l);
      return () => mockAppStateListeners.delete(l);
    },
  },
}));

async function appState(next: string) {
  await act(async () => {
    mockAppStateListeners.forEach((l) => l(next));
  });
}

/**
 * Without a queued reply this mock returns undefined, so each test queues one before every read it
 * expects.
 */
const boot = bootstrapPlayer as jest.Mock;
/**
 * The hook takes the player id from `user.id`; any non-null session is enough to start a
 * bootstrap.
 */
const SESSION = { user: { id: 'u1' } };

/**
 * Commits apply synchronously to the ref, and tests may also replace `stateRef.current` directly
 * to play a local reset or an old save.
 */
function makeEngine(): GameEngine & { stateRef: { current: GameState } } {
  const stateRef = { current: makeInitialState() };
  return {
    stateRef,
    latestRpmRef: { current: 0 },
    pendingRef: { current: { reward: null, durationSeconds: 0, source: null } },
    commit: (update: (s: GameState) => GameState) => {
      stateRef.current = update(stateRef.current);
    },
    setActiveLocalDelta: jest.fn(),
    disarmTickClock: jest.fn(),
  } as never;
}

/**
 * The referral provider has to wrap the hook: outside it the hook falls back to a no-op and the
 * player's own code would go nowhere. No bootstrap starts here, because that takes an auth event.
 */
async function mount() {
  const engine = makeEngine();
  const settle = jest.fn(async () => {});
  const wrapper = ({ children }: { children: ReactNode }) => <ReferralProvider>{children}</ReferralProvider>;
  const view = renderHook(
    () => {
      const server = useServerValues();
      const bootstrap = useBootstrap(engine, server, settle);
      return { server, bootstrap, referral: useReferral() };
    },
    { wrapper },
  );
  await act(async () => {});
  return { ...view, engine, settle };
}

/**
 * The default session applies when the argument is left out; an explicit null stays null, which is
 * how sign-outs and events without a session are played. The async act also lets an already
 * settled reply be applied before it returns.
 */
async function emit(event: string, session: unknown = SESSION) {
  await act(async () => {
    mockListeners.forEach((l) => l(event, session));
  });
}

/**
 * Mixes numbers with a numeric string and leaves out the current terms version, so one reply
 * covers both conversion and a missing field.
 */
const aliceReply = {
  balance: { game_trvx: 100, deposited_trvx: '20', lifetime_earned: 300 },
  profile: { referral_code: 'TRVX-ALICE1' },
  upgrades: { magneticField: 4 },
  claimed_milestones: ['first_spin'],
  account_status: 'suspended',
  terms_version_accepted: '2026-08-16-v1',
  account_level: 3,
  current_xp: 40,
  lifetime_xp: 900,
};

// A full reset, not just a clear, because unused one-time replies would otherwise be served to the
// next test.
beforeEach(() => {
  mockListeners = [];
  boot.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('player bootstrap', () => {
  it('applies the reply, hands on the own code, then settles and reopens', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result, engine, settle } = await mount();
    await emit('SIGNED_IN');
    // The string '20' arrives as the number 20, and the terms version the reply lacks becomes
    // null.
    expect(result.current.server).toMatchObject({
      serverGameTrvx: 100,
      depositedTrvx: 20,
      serverLifetimeEarned: 300,
      claimedMilestones: ['first_spin'],
      accountStatus: 'suspended',
      termsVersionAccepted: '2026-08-16-v1',
      currentTermsVersion: null,
      accountLevel: 3,
      currentXP: 40,
      lifetimeXP: 900,
      xpRequiredNext: 520,
      bootstrapDone: true,
    });
    expect(result.current.referral.referralCode).toBe('TRVX-ALICE1');
    // The reply names a single upgrade; the exact comparison shows that the others come out as 0
    // rather than undefined.
    expect(engine.stateRef.current.upgrades).toEqual({
      heavyRotor: 0,
      magneticField: 4,
      copperCoils: 0,
      coolingSystem: 0,
      energyCore: 0,
      offlineGenerator: 0,
    });
    expect(settle).toHaveBeenCalledWith('auth');
  });

  it('cuts energy above the capacity the levels give, and keeps energy within it', async () => {
    const { engine } = await mount();
    // A save from an account with a large energy core, then a player at level 0 and one at 4 (190).
    for (const [stored, energyCore, expected] of [
      [346, 0, 100],
      [346, 4, 190],
      [80, 4, 80],
    ] as const) {
      // The state is replaced before the event, so the commit made by the bootstrap works on this
      // stored energy. Each pass signs in again on the same mounted hook.
      engine.stateRef.current = { ...makeInitialState(), energy: stored };
      boot.mockResolvedValueOnce({ ...aliceReply, upgrades: { energyCore } });
      await emit('SIGNED_IN');
      // Stored 346 falls to 100 at level 0 and to 190 at level 4, while 80 is under 190 and stays.
      // Levels and energy change in the same commit.
      expect(engine.stateRef.current.energy).toBe(expected);
      expect(engine.stateRef.current.upgrades.energyCore).toBe(energyCore);
    }
  });

  // The reply is rejected while it is being read, before the first setter runs, so even the ban
  // status it carries is not shown. The run still counts as done, which releases whatever waits
  // for it.
  it('a reply without balance applies nothing, warns and lets the gate decide', async () => {
    boot.mockResolvedValueOnce({ account_status: 'permanently_banned' });
    const { result, settle } = await mount();
    await emit('INITIAL_SESSION');
    expect(result.current.server).toMatchObject({ accountStatus: null, serverGameTrvx: null, bootstrapDone: true });
    expect(console.warn).toHaveBeenCalledWith(
      '[GameContext] bootstrap / settleFirstThenOpen failed:',
      expect.any(Error),
    );
    // The settle comes after the setters in the same try block, so the error skips it.
    expect(settle).not.toHaveBeenCalled();
  });

  // Sign-out returns the progression to its starting figures: level 1, 0 XP and 100 to the next
  // level. Neither the milestones nor the referral code is touched by the clearing.
  it('sign-out clears the server values but keeps the claimed milestones', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result } = await mount();
    await emit('SIGNED_IN');
    await emit('SIGNED_OUT', null);
    expect(result.current.server).toMatchObject({
      serverGameTrvx: null,
      depositedTrvx: null,
      serverLifetimeEarned: null,
      accountStatus: null,
      termsVersionAccepted: null,
      bootstrapDone: false,
      accountLevel: 1,
      currentXP: 0,
      lifetimeXP: 0,
      xpRequiredNext: 100,
      claimedMilestones: ['first_spin'],
    });
    expect(result.current.referral.referralCode).toBe('TRVX-ALICE1');
  });

  it('drops a reply that lands after a sign-out, and one overtaken by a newer bootstrap', async () => {
    const first = deferred<unknown>();
    boot.mockReturnValueOnce(first.promise);
    const { result } = await mount();
    await emit('SIGNED_IN');
    await emit('SIGNED_OUT', null);
    // The bootstrap ran as generation 1 and the sign-out moved the counter to 2, so this reply no
    // longer matches and is dropped.
    await act(async () => first.resolve(aliceReply));
    expect(result.current.server).toMatchObject({ serverGameTrvx: null, accountStatus: null, bootstrapDone: false });

    // Two in a row: the older reply arriving last must not overwrite the newer player.
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Queue order decides who gets what: the first event below takes the older promise, the second
    // the newer one.
    boot.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await emit('INITIAL_SESSION');
    await emit('SIGNED_IN');
    await act(async () => newer.resolve({ balance: { game_trvx: 7 }, account_status: 'active' }));
    // This run holds generation 3 while the counter stands at 4, so its balance of 100 must not
    // replace the 7.
    await act(async () => older.resolve(aliceReply));
    expect(result.current.server).toMatchObject({ serverGameTrvx: 7, accountStatus: 'active', bootstrapDone: true });

    // A failure that lands after a sign-out does not mark the next sign-in done.
    const failing = deferred<unknown>();
    boot.mockReturnValueOnce(failing.promise);
    await emit('SIGNED_IN');
    await emit('SIGNED_OUT', null);
    // The catch branch checks the generation as well; without that, this late error would set the
    // done flag for a signed-out player.
    await act(async () => failing.reject(new Error('late')));
    expect(result.current.server.bootstrapDone).toBe(false);
  });

  it('handles only the three events', async () => {
    const { result } = await mount();
    // Carries a session, so it passes the null check and then matches no handled event; the next
    // one is stopped earlier, at the null check, and logged.
    await emit('TOKEN_REFRESHED');
    await emit('USER_UPDATED', null);
    expect(boot).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('[GameContext] auth event without session ignored:', 'USER_UPDATED');
    // Even a sign-in event starts nothing without a session.
    await emit('SIGNED_IN', null);
    expect(boot).not.toHaveBeenCalled();
    expect(result.current.server.bootstrapDone).toBe(false);
  });

  it('refreshProgression sets only level and XP, and survives a failure', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result } = await mount();
    await emit('SIGNED_IN');
    // Balance and level both differ from the first reply, so a balance applied by mistake would
    // show as 1.
    boot.mockResolvedValueOnce({ ...aliceReply, balance: { game_trvx: 1 }, account_level: 1000, current_xp: 'junk' });
    await act(() => result.current.bootstrap.refreshProgression());
    // The unreadable XP becomes 0, level 1000 has nothing left to require, and the balance keeps
    // the 100 from the sign-in.
    expect(result.current.server).toMatchObject({
      accountLevel: 1000,
      xpRequiredNext: 0,
      currentXP: 0,
      serverGameTrvx: 100,
    });

    boot.mockRejectedValueOnce(new Error('down'));
    await act(() => result.current.bootstrap.refreshProgression());
    expect(result.current.server.accountLevel).toBe(1000);
    expect(console.warn).toHaveBeenCalledWith('[GameContext] refreshProgression (non-fatal):', expect.any(Error));
  });
});

describe('a failed bootstrap', () => {
  it('marks the account unread, and is read again on RETRY and on the next return to the foreground', async () => {
    // The hook's catch does not look at the status: this error and the plain network error further
    // down lead to the same failed state.
    boot.mockRejectedValueOnce(
      Object.assign(new Error('Edge Function returned a non-2xx status code'), { status: 500 }),
    );
    const { result, settle } = await mount();
    await emit('INITIAL_SESSION');
    // Done and failed are set together: done ends the waiting, failed tells that the null terms
    // are unknown rather than not accepted.
    expect(result.current.server).toMatchObject({
      bootstrapDone: true,
      bootstrapFailed: true,
      termsVersionAccepted: null,
      serverGameTrvx: null,
    });
    expect(settle).not.toHaveBeenCalled();

    // A return to the foreground reads it again; a second failure keeps it unread.
    boot.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Leaving the foreground reads nothing; only the change to 'active' triggers the retry.
    await appState('background');
    expect(boot).toHaveBeenCalledTimes(1);
    await appState('active');
    expect(boot).toHaveBeenCalledTimes(2);
    expect(result.current.server.bootstrapFailed).toBe(true);

    boot.mockResolvedValueOnce(aliceReply);
    // A successful retry goes through the whole bootstrap, so it clears the failed flag and also
    // makes the settle call that the two failures skipped.
    await act(() => result.current.bootstrap.retryBootstrap());
    expect(result.current.server).toMatchObject({
      bootstrapFailed: false,
      termsVersionAccepted: '2026-08-16-v1',
      serverGameTrvx: 100,
    });
    expect(settle).toHaveBeenCalledTimes(1);

    // Read once: later returns ask nothing, and a later failure leaves what was read.
    await appState('active');
    // With the failed flag cleared, both the foreground return and the retry leave early. The
    // three calls are the sign-in, the foreground retry and the manual one.
    await act(() => result.current.bootstrap.retryBootstrap());
    expect(boot).toHaveBeenCalledTimes(3);
    boot.mockRejectedValueOnce(new Error('down'));
    // A new bootstrap for an account already read: its failure only warns, because marking the
    // account unread would hide values that are still known.
    await emit('SIGNED_IN');
    expect(result.current.server).toMatchObject({ bootstrapFailed: false, termsVersionAccepted: '2026-08-16-v1' });
  });

  it('gives up on a read that never answers, so the player gets RETRY instead of a spinner', async () => {
    // Installed before the bootstrap starts, so that its time limit runs on the clock the test
    // advances.
    jest.useFakeTimers();
    try {
      // Never settles, which leaves the time limit as the one way out of the waiting state.
      boot.mockReturnValueOnce(new Promise(() => {}));
      const { result } = await mount();
      await emit('INITIAL_SESSION');
      expect(result.current.server.bootstrapDone).toBe(false);
      // Reaching the limit rejects the read; the async act then lets the catch branch set both
      // flags before they are checked.
      await act(async () => {
        jest.advanceTimersByTime(BOOTSTRAP_TIMEOUT_MS);
      });
      expect(result.current.server).toMatchObject({ bootstrapDone: true, bootstrapFailed: true });
    } finally {
      // The shared cleanup restores mocks but not timers, so without this the following tests
      // would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('a sign-out forgets the failure, and nothing is retried while signed out', async () => {
    boot.mockRejectedValueOnce(new Error('down'));
    const { result } = await mount();
    await emit('SIGNED_IN');
    expect(result.current.server.bootstrapFailed).toBe(true);
    await emit('SIGNED_OUT', null);
    expect(result.current.server).toMatchObject({ bootstrapFailed: false, bootstrapDone: false });
    // The sign-out cleared both the signed-in and the failed flag, so neither this return nor the
    // retry below adds to the single call.
    await appState('active');
    await act(() => result.current.bootstrap.retryBootstrap());
    expect(boot).toHaveBeenCalledTimes(1);
  });
});

describe('upgrade levels after a local reset', () => {
  it('reads back only the owned levels while signed in; nothing when signed out or after a sign-out', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result, engine } = await mount();
    // Before any sign-in there are no owned levels to ask for, so the method returns without a
    // read.
    await act(() => result.current.bootstrap.reloadUpgrades());
    expect(boot).not.toHaveBeenCalled();

    await emit('SIGNED_IN');
    // Plays the local reset: all levels drop to 0 while the server values stay as they were.
    engine.stateRef.current = makeInitialState();
    // 175 differs from the 100 of the sign-in and the 1 of the next reply, so the check below can
    // tell whether the re-read touched the balance.
    act(() => result.current.server.setServerGameTrvx(175));
    boot.mockResolvedValueOnce({
      ...aliceReply,
      balance: { game_trvx: 1 },
      upgrades: { magneticField: 6, copperCoils: 2 },
    });
    await act(() => result.current.bootstrap.reloadUpgrades());
    expect(engine.stateRef.current.upgrades).toMatchObject({ magneticField: 6, copperCoils: 2, heavyRotor: 0 });
    expect(result.current.server.serverGameTrvx).toBe(175);

    const late = deferred<unknown>();
    boot.mockReturnValueOnce(late.promise);
    // Started but not awaited, since it cannot finish until the deferred reply is resolved after
    // the sign-out.
    const pending = result.current.bootstrap.reloadUpgrades();
    await emit('SIGNED_OUT', null);
    engine.stateRef.current = makeInitialState();
    await act(async () => {
      late.resolve({ ...aliceReply, upgrades: { magneticField: 9 } });
      await pending;
    });
    // The dropped reply carried level 9; applying it would give a signed-out state the previous
    // player's upgrades.
    expect(engine.stateRef.current.upgrades.magneticField).toBe(0);
  });

  it('a failed re-read warns and leaves the levels', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result, engine } = await mount();
    await emit('SIGNED_IN');
    boot.mockRejectedValueOnce(new Error('down'));
    await act(() => result.current.bootstrap.reloadUpgrades());
    // Level 4 came from the sign-in; the failure happens before any commit, so nothing is lost.
    expect(engine.stateRef.current.upgrades.magneticField).toBe(4);
    expect(console.warn).toHaveBeenCalledWith('[GameContext] upgrade levels after reset failed:', expect.any(Error));
  });
});

describe('balances read again', () => {
  it('sets the server balances from a fresh read, drops a reply that lands after a sign-out, and survives a failure', async () => {
    boot.mockResolvedValueOnce(aliceReply);
    const { result } = await mount();
    await emit('SIGNED_IN');
    boot.mockResolvedValueOnce({ ...aliceReply, balance: { ...aliceReply.balance, game_trvx: 40 } });
    // Only the three balance figures are taken from this reply; level, status and terms are left
    // to the bootstrap.
    await act(() => result.current.bootstrap.refreshBalances());
    expect(result.current.server.serverGameTrvx).toBe(40);

    const late = deferred<unknown>();
    boot.mockReturnValueOnce(late.promise);
    // Captures the generation before the sign-out moves it on, so the 7 that arrives later is
    // discarded and the cleared null stays.
    const pending = result.current.bootstrap.refreshBalances();
    await emit('SIGNED_OUT', null);
    await act(async () => {
      late.resolve({ ...aliceReply, balance: { ...aliceReply.balance, game_trvx: 7 } });
      await pending;
    });
    expect(result.current.server.serverGameTrvx).toBeNull();

    // A second sign-in brings back a known balance of 100, so the failed read that follows has
    // something it could wrongly clear.
    boot.mockResolvedValueOnce(aliceReply);
    await emit('SIGNED_IN');
    boot.mockRejectedValueOnce(new Error('down'));
    await act(() => result.current.bootstrap.refreshBalances());
    expect(result.current.server.serverGameTrvx).toBe(100);
    expect(console.warn).toHaveBeenCalledWith('[GameContext] balance re-read failed:', expect.any(Error));
  });
});
