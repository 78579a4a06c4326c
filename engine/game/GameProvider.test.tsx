/*
 * Runs the game provider on a fake clock with a captured app state listener list and the
 * AsyncStorage module as its save. Tests report a speed, advance time in 250 ms ticks and read the
 * published state, or look at the stored record to check when saving happens. The later tests
 * count renders of small probe components, to pin which readers redraw at a tick and which stay
 * still.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { expectOnlyLogs } from '@/test/helpers';

import { GAME_SAVE_KEY } from './localSave';
import {
  GameProvider,
  shallowEqual,
  useGame,
  useGameListener,
  useGameReader,
  useGameSelector,
  useGameState,
  usePendingOfflineReward,
  type GameContextValue,
  type PendingOfflineReward,
} from './GameProvider';

// The provider runs its session steps against the signed-out stand-in backend: these
// are its logs, and nothing else may be logged.
expectOnlyLogs(
  /^\[GameContext\] (RPM_THRESHOLD_CROSS|SESSION_OPEN_SKIPPED|syncPlayerState failed|openActiveSession failed)/,
  ['log', 'warn'],
);

const wrapper = ({ children }: { children: ReactNode }) => <GameProvider>{children}</GameProvider>;

let appStateListeners: ((s: AppStateStatus) => void)[] = [];

// Timers are faked before the provider mounts so its ticks and periodic saves follow the test.
// Storage is emptied because the provider loads a save at mount, and a record from an earlier test
// would change the starting state.
beforeEach(async () => {
  jest.useFakeTimers();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    // The list is rebuilt without the removed listener, so appGoes reaches those still subscribed.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Resolves once the load from storage has been applied, so a test that seeds a save must write it
 * before calling this.
 */
async function mount() {
  const hook = renderHook(() => useGame(), { wrapper });
  // Let the mount load settle.
  await act(async () => {});
  return hook;
}

/**
 * The act is synchronous: ticks and redraws are applied on return, but promise steps such as
 * storage writes are not awaited. Tests that go on to read the save use an async act instead.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function appGoes(state: AppStateStatus) {
  act(() => appStateListeners.forEach((l) => l(state)));
}

/**
 * Null means that no record is stored, which the tests keep apart from a stored record with zero
 * tokens.
 */
async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(GAME_SAVE_KEY);
  return text ? JSON.parse(text) : null;
}

describe('GameProvider', () => {
  it('publishes every member with its initial value', async () => {
    const { result } = await mount();
    const v: GameContextValue = result.current;
    // The count is a tripwire: adding or removing a context member fails here until the number is
    // updated.
    expect(Object.keys(v).sort()).toHaveLength(34);
    expect(v).toMatchObject({
      purchasingUpgrade: null,
      serverGameTrvx: null,
      depositedTrvx: null,
      appTrvxBalance: null,
      activeLocalDelta: 0,
      displayedBalance: null,
      serverLifetimeEarned: null,
      claimedMilestones: [],
      accountStatus: null,
      termsVersionAccepted: null,
      currentTermsVersion: null,
      bootstrapDone: false,
      accountLevel: 1,
      currentXP: 0,
      lifetimeXP: 0,
      xpRequiredNext: 100,
      provisionalSessionXP: 0,
      displayCurrentXP: 0,
    });
    expect(v.state.energy).toBe(100);
  });

  it('throws outside its provider', () => {
    // React reports an error thrown while rendering through console.error, so it is silenced here;
    // afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useGame())).toThrow('useGame must be used within <GameProvider>');
  });

  // Two ticks pass but a single 250 ms step counts, since the first has no earlier time to measure
  // from. That one step at 600 gives the expected heat of 0.85; counting both would give more.
  it('turns a reported speed into heat, energy and tokens on the tick, first step only arming', async () => {
    const { result } = await mount();
    act(() => result.current.setCurrentRpm(600));
    advance(250); // arms the clock
    expect(result.current.state.overheat).toBe(0);
    advance(250);
    expect(result.current.state.rpm).toBe(600);
    expect(result.current.state.overheat).toBeCloseTo(0.85, 9);
    expect(result.current.state.isTorvexing).toBe(true);
    expect(result.current.state.trvTokens).toBeGreaterThan(0);
    // Starting without a save, the tokens generated so far and the local delta are the same
    // amount.
    expect(result.current.activeLocalDelta).toBeCloseTo(result.current.state.trvTokens, 12);
  });

  // Consumers may hold these functions in dependency lists, so their identity must survive while
  // the context value around them is replaced.
  it('keeps its operations the same across publications', async () => {
    const { result } = await mount();
    const first = result.current;
    act(() => first.setCurrentRpm(300));
    advance(1000);
    const later = result.current;
    expect(later).not.toBe(first);
    for (const key of [
      'setCurrentRpm',
      'resetGame',
      'restoreEnergy',
      'instantCool',
      'setPendingOfflineReward',
      'addClaimedMilestone',
    ] as const) {
      expect(later[key]).toBe(first[key]);
    }
  });

  it('restores energy and cools the rotor at once, before the next tick', async () => {
    const { result } = await mount();
    act(() => result.current.setCurrentRpm(600));
    // Forty ticks, 10 s at speed, are enough to bring energy below its starting 100.
    advance(250 * 40);
    expect(result.current.state.energy).toBeLessThan(100);
    act(() => {
      result.current.restoreEnergy();
      result.current.instantCool();
    });
    // No time has been advanced since the two operations, so the published state itself must
    // already carry the new values.
    expect(result.current.state).toMatchObject({ energy: 100, overheat: 0, isOverheated: false });
    act(() => result.current.setCurrentRpm(0));
    // One more tick at zero speed shows that the loop continues from the restored energy and does
    // not write back the drained value.
    advance(250);
    expect(result.current.state.energy).toBe(100);
  });

  it('adds a claimed milestone once', async () => {
    const { result } = await mount();
    // Both adds happen in one act, before any redraw, so the duplicate check must see the first
    // add and not the list last rendered.
    act(() => {
      result.current.addClaimedMilestone('first_spin');
      result.current.addClaimedMilestone('first_spin');
    });
    expect(result.current.claimedMilestones).toEqual(['first_spin']);
  });

  // The saved energy of 190 is above the starting 100 and is neither clamped at load nor by the
  // four ticks that follow. Heat does move in that time and falls below the saved 40.
  it('restores a saved record at mount, keeping saved energy above the known capacity', async () => {
    await AsyncStorage.setItem(
      GAME_SAVE_KEY,
      JSON.stringify({
        trvTokens: 12,
        totalTokensEarned: 30,
        bestRpm: 400,
        energy: 190,
        overheat: 40,
        pendingOfflineReward: 2,
        pendingOfflineDurationSeconds: 60,
        pendingOfflineRewardSource: 'local_only',
        stateVersion: 3,
        upgrades: { energyCore: 9 },
      }),
    );
    const { result } = await mount();
    expect(result.current.state).toMatchObject({
      trvTokens: 12,
      totalTokensEarned: 30,
      bestRpm: 400,
      energy: 190,
      overheat: 40,
      pendingOfflineReward: 2,
      pendingOfflineDurationSeconds: 60,
      pendingOfflineRewardSource: 'local_only',
      stateVersion: 3,
    });
    // The saved level 9 is not taken over: upgrade levels in the local record are ignored at load.
    expect(result.current.state.upgrades.energyCore).toBe(0);
    advance(1000);
    expect(result.current.state.energy).toBe(190);
    expect(result.current.state.overheat).toBeLessThan(40);
  });

  it('saves every 5 s and on leaving the foreground, and stops at the last speed while away', async () => {
    const { result } = await mount();
    act(() => result.current.setCurrentRpm(600));
    advance(1000);
    // Only 1,000 ms have passed, so the first periodic save is still 4,000 ms away.
    expect(await stored()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    const periodic = await stored();
    expect(periodic?.trvTokens).toBeCloseTo(result.current.state.trvTokens, 9);

    // The second save comes from leaving the foreground, with no time advanced since the periodic
    // one.
    appGoes('background');
    await act(async () => {});
    const onLeave = await stored();
    const tokensAtLeave = result.current.state.trvTokens;
    expect(onLeave?.trvTokens).toBeCloseTo(tokensAtLeave, 9);
    // Timers may keep running in the background: nothing more is generated.
    advance(2000);
    expect(result.current.state.trvTokens).toBe(tokensAtLeave);
    expect(result.current.state.rpm).toBe(0);
  });

  // Ticks at zero speed arm the clock first, and the change to "active" disarms it again. Without
  // that, the next tick would already add heat and the check for 0 would fail. The tick after it
  // adds one step's 0.85.
  it('does not catch up time spent away when returning to the foreground', async () => {
    const { result } = await mount();
    act(() => result.current.setCurrentRpm(0));
    advance(500);
    appGoes('active');
    act(() => result.current.setCurrentRpm(600));
    advance(250); // re-arms only
    expect(result.current.state.overheat).toBe(0);
    advance(250);
    expect(result.current.state.overheat).toBeCloseTo(0.85, 9);
  });

  it('resets the local game and removes the save until the next periodic save', async () => {
    await AsyncStorage.setItem(GAME_SAVE_KEY, JSON.stringify({ trvTokens: 50 }));
    const { result } = await mount();
    expect(result.current.state.trvTokens).toBe(50);
    // The async act lets the removal from storage finish before the record is read back.
    await act(async () => {
      result.current.resetGame();
    });
    expect(result.current.state.trvTokens).toBe(0);
    expect(await stored()).toBeNull();
    // The periodic save keeps running after a reset, so a record returns, now holding 0 tokens
    // instead of the old 50.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect((await stored())?.trvTokens).toBe(0);
  });

  // Storage comes first so that a reward on screen is also one that survives a restart. When the
  // write fails, the caller gets the error and the earlier 4.5 stays on show.
  it('stores a pending offline reward before showing it, and fails with the storage error', async () => {
    const { result } = await mount();
    await act(async () => {
      await result.current.setPendingOfflineReward(4.5, 600, 'server_settled');
    });
    expect(result.current.state).toMatchObject({
      pendingOfflineReward: 4.5,
      pendingOfflineDurationSeconds: 600,
      pendingOfflineRewardSource: 'server_settled',
    });
    expect(await stored()).toMatchObject({ pendingOfflineReward: 4.5, pendingOfflineRewardSource: 'server_settled' });

    // Rejects just the next write. No time is advanced afterwards, so a periodic save cannot use
    // up the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    let error: unknown;
    await act(async () => {
      await result.current.setPendingOfflineReward(null, 0).catch((e) => (error = e));
    });
    expect(String(error)).toContain('disk full');
    expect(result.current.state.pendingOfflineReward).toBe(4.5);
  });

  // A null child gives a null tree, so the provider adds no view of its own.
  it('renders its children', () => {
    const { toJSON } = render(<GameProvider>{null}</GameProvider>);
    expect(toJSON()).toBeNull();
  });

  it('redraws a selector reader only when its slice changes, while the whole-context readers follow every tick', async () => {
    // Each probe counts its renders: the whole context, a flag, a number that changes at speed,
    // and a pair rebuilt on every read.
    const renders = { whole: 0, gate: 0, energy: 0, pair: 0 };
    let ops: GameContextValue | null = null;
    let energy = -1;
    let pair: { level: number; done: boolean } | null = null;
    function Whole() {
      renders.whole++;
      ops = useGame();
      return null;
    }
    function Gate() {
      renders.gate++;
      useGameSelector((g) => g.bootstrapDone);
      return null;
    }
    function Energy() {
      renders.energy++;
      energy = useGameState((s) => s.energy);
      return null;
    }
    function Pair() {
      renders.pair++;
      // A new record on every read, kept by the equality.
      pair = useGameSelector((g) => ({ level: g.accountLevel, done: g.bootstrapDone }), shallowEqual);
      return null;
    }
    render(
      <GameProvider>
        <Whole />
        <Gate />
        <Energy />
        <Pair />
      </GameProvider>,
    );
    await act(async () => {});
    // Counts are compared with this copy, so renders caused by mounting and loading do not matter.
    const start = { ...renders };
    const firstPair = pair;
    act(() => ops!.setCurrentRpm(600));
    for (let i = 0; i < 8; i++) advance(250);
    // The bounds sit below the eight ticks because the first one only arms the clock, which need
    // not change every slice.
    expect(renders.whole - start.whole).toBeGreaterThanOrEqual(7);
    // Energy drains on every tick at speed; the gate's inputs and the pair never change.
    expect(renders.energy - start.energy).toBeGreaterThanOrEqual(6);
    // The selector reader and the whole-context reader must show the same publication, not values
    // one tick apart.
    expect(energy).toBe(ops!.state.energy);
    expect(energy).toBeLessThan(100);
    expect(renders.gate).toBe(start.gate);
    expect(renders.pair).toBe(start.pair);
    // Identity, not just equal content: shallowEqual makes the hook return the earlier record, so
    // the pair stays usable as a dependency.
    expect(pair).toBe(firstPair);

    // Its slice changing redraws it at once, with the new value.
    act(() => ops!.setTermsVersionAccepted('v2'));
    act(() => ops!.restoreEnergy());
    expect(energy).toBe(100);
  });

  // The hook gathers three fields of the state into one record. Four ticks at speed must not
  // redraw its reader, since none of those fields change.
  it('hands the pending offline reward down when it changes, and not at the ticks between', async () => {
    let ops: GameContextValue | null = null;
    const seen: PendingOfflineReward[] = [];
    function Ops() {
      ops = useGame();
      return null;
    }
    function Pending() {
      seen.push(usePendingOfflineReward());
      return null;
    }
    render(
      <GameProvider>
        <Ops />
        <Pending />
      </GameProvider>,
    );
    await act(async () => {});
    const before = seen.length;
    act(() => ops!.setCurrentRpm(600));
    for (let i = 0; i < 4; i++) advance(250);
    expect(seen.length).toBe(before);
    await act(async () => {
      await ops!.setPendingOfflineReward(7.25, 900, 'server_settled');
    });
    // Exactly one more render shows that amount, duration and source arrive together, never as a
    // half-updated reward.
    expect(seen.length).toBe(before + 1);
    expect(seen[seen.length - 1]).toEqual({ reward: 7.25, durationSeconds: 900, source: 'server_settled' });
    expect(ops!.state.pendingOfflineReward).toBe(7.25);
  });

  it('hands a listener each change of its slice without redrawing it, and the reader the game as it stands now', async () => {
    let renders = 0;
    let ops: GameContextValue | null = null;
    let read: (() => GameContextValue) | null = null;
    // Collects what the listener receives, so both the order of changes and repeated deliveries
    // would show.
    const seen: boolean[] = [];
    function Ops() {
      ops = useGame();
      return null;
    }
    function Listener() {
      renders++;
      read = useGameReader();
      useGameListener(
        (g) => g.state.isTorvexing,
        (torvexing) => void seen.push(torvexing),
      );
      return null;
    }
    render(
      <GameProvider>
        <Ops />
        <Listener />
      </GameProvider>,
    );
    await act(async () => {});
    // Handed once at mount.
    expect(seen).toEqual([false]);
    // Taken after mounting, so any later increase would be a redraw caused by the game.
    const start = renders;
    act(() => ops!.setCurrentRpm(600));
    for (let i = 0; i < 8; i++) advance(250);
    expect(ops!.state.isTorvexing).toBe(true);
    // Every tick changed the record; the slice changed once, and nothing redrew the listener.
    expect(seen).toEqual([false, true]);
    expect(renders).toBe(start);
    // The reader returns the very value the whole-context reader last rendered with, although its
    // own component has not rendered since.
    expect(read!()).toBe(ops);
    // Dropping the speed to zero changes the slice back, and the listener is told once more
    // without a redraw.
    act(() => ops!.setCurrentRpm(0));
    for (let i = 0; i < 8; i++) advance(250);
    expect(seen).toEqual([false, true, false]);
    expect(read!().state.rpm).toBe(0);
    expect(renders).toBe(start);
  });

  // The message names the hook that was called, so each hook's misuse can be told apart.
  it('throws for a selector outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useGameSelector((g) => g.state))).toThrow(
      'useGameSelector must be used within <GameProvider>',
    );
  });
});
