import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { appLifecycle } from '@/platform/appState';

import { appTrvxBalanceOf, displayCurrentXPOf, displayedBalanceOf, isUpwardCrossing } from './balances';
import {
  EMPTY_PENDING_OFFLINE_REWARD,
  makeInitialState,
  type GameState,
  type PendingOfflineRewardSource,
} from './economy';
import type { GameContextValue } from './gameContextTypes';
import { useActiveSessions } from './useActiveSessions';
import { useBootstrap } from './useBootstrap';
import { useGameSimulation } from './useGameSimulation';
import { useLocalSave } from './useLocalSave';
import { useProvisionalXP } from './useProvisionalXP';
import { usePurchase } from './usePurchase';
import { useServerValues } from './useServerValues';

export type { GameContextValue } from './gameContextTypes';

/**
 * The game context's value behind a subscription, not a React context's value: a new value
 * at every tick, handed down by context, would make React search the whole tree below for
 * its readers at each one. A selector's reader redraws only when what it selects changes.
 */
interface GameStore {
  get(): GameContextValue;
  set(value: GameContextValue): void;
  subscribe(listener: () => void): () => void;
}

function createGameStore(initial: GameContextValue): GameStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(value) {
      if (value === current) return;
      current = value;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

// Its value never changes: the store carries the updates.
const GameStoreContext = createContext<GameStore | null>(null);

/** The pending offline reward of the game's state. */
export interface PendingOfflineReward {
  reward: number | null;
  durationSeconds: number;
  source: PendingOfflineRewardSource | null;
}

// Handed down in the same redraw as the state that holds it: a store's reader sees a new
// value one redraw after the provider, and the offline dialog weighs the reward against a
// settlement status set together with it. Changes only with the reward.
const PendingOfflineRewardContext = createContext<PendingOfflineReward | null>(null);

// True below a screen that is out of sight: its selectors keep the slice they last read
// and listen to nothing, so a tick costs a hidden tab no drawing work.
const GameReadsHeldContext = createContext(false);
const subscribeToNothing = () => () => {};

/**
 * Holds the game selectors below it while `held`: they keep what they last showed, and
 * read the current values again the moment it turns false.
 */
export function HoldGameReads({ held, children }: { held: boolean; children?: ReactNode }) {
  return <GameReadsHeldContext.Provider value={held}>{children}</GameReadsHeldContext.Provider>;
}

export function GameProvider({ children }: { children?: ReactNode }) {
  const { state, activeLocalDelta, engine } = useGameSimulation();
  const server = useServerValues();
  const { saveNow, removeSave, switchPlayer } = useLocalSave(engine);

  // Sessions and the bootstrap need each other; the progression re-read goes through a ref.
  const refreshRef = useRef<() => Promise<void>>(async () => {});
  const refreshProgressionLate = useCallback(() => refreshRef.current(), []);
  const sessions = useActiveSessions(engine, server, refreshProgressionLate);
  const { refreshProgression, reloadUpgrades, refreshBalances, retryBootstrap } = useBootstrap(
    engine,
    server,
    sessions.settleFirstThenOpen,
    switchPlayer,
  );
  useEffect(() => {
    refreshRef.current = refreshProgression;
  }, [refreshProgression]);
  const { purchaseUpgrade, purchasingUpgrade } = usePurchase(engine, server, refreshProgressionLate);
  useProvisionalXP(sessions, server.setProvisionalSessionXP);

  const setCurrentRpm = useCallback(
    (rpm: number) => {
      const previous = engine.latestRpmRef.current;
      engine.latestRpmRef.current = rpm;
      if (isUpwardCrossing(previous, rpm)) sessions.onUpwardCrossing(rpm);
    },
    [engine, sessions],
  );

  const resetGame = useCallback(() => {
    engine.pendingRef.current = { ...EMPTY_PENDING_OFFLINE_REWARD };
    engine.commit(() => makeInitialState());
    engine.disarmTickClock();
    removeSave();
    void reloadUpgrades();
  }, [engine, removeSave, reloadUpgrades]);

  const restoreEnergy = useCallback(() => {
    engine.commit((s) => ({ ...s, energy: s.energyMax }));
  }, [engine]);

  const instantCool = useCallback(() => {
    engine.commit((s) => ({ ...s, overheat: 0, isOverheated: false }));
  }, [engine]);

  const setStateVersion = useCallback(
    (version: number) => {
      engine.commit((s) => ({ ...s, stateVersion: version }));
    },
    [engine],
  );

  const setPendingOfflineReward = useCallback(
    async (reward: number | null, durationSeconds: number, source: PendingOfflineRewardSource | null = null) => {
      const triple = { reward, durationSeconds, source };
      engine.pendingRef.current = triple;
      // Awaited: a failed write fails the call and leaves the state's fields as they were.
      await saveNow();
      engine.commit((s) => ({
        ...s,
        pendingOfflineReward: triple.reward,
        pendingOfflineDurationSeconds: triple.durationSeconds,
        pendingOfflineRewardSource: triple.source,
      }));
    },
    [engine, saveNow],
  );

  const { setClaimedMilestones } = server;
  const addClaimedMilestone = useCallback(
    (key: string) => {
      setClaimedMilestones((list) => (list.includes(key) ? list : [...list, key]));
    },
    [setClaimedMilestones],
  );

  useEffect(() => {
    return appLifecycle.subscribe((next) => {
      if (next === 'background' || next === 'inactive') {
        saveNow().catch(() => {});
        sessions.settleWithoutReopen();
        engine.disarmTickClock();
        // Nobody spins the rotor while the app is away: the tick must not keep
        // generating at the last reported speed in the background.
        engine.latestRpmRef.current = 0;
      } else if (next === 'active') {
        engine.disarmTickClock();
        sessions.onForeground();
      }
    });
  }, [engine, sessions, saveNow]);

  const appTrvxBalance = appTrvxBalanceOf(server.serverGameTrvx, server.depositedTrvx);
  const displayedBalance = displayedBalanceOf(appTrvxBalance, activeLocalDelta);
  const displayCurrentXP = displayCurrentXPOf(
    server.accountLevel,
    server.currentXP,
    server.provisionalSessionXP,
    server.xpRequiredNext,
  );

  const value = useMemo<GameContextValue>(
    () => ({
      state,
      setCurrentRpm,
      purchaseUpgrade,
      purchasingUpgrade,
      serverGameTrvx: server.serverGameTrvx,
      setServerGameTrvx: server.setServerGameTrvx,
      depositedTrvx: server.depositedTrvx,
      setDepositedTrvx: server.setDepositedTrvx,
      appTrvxBalance,
      activeLocalDelta,
      displayedBalance,
      serverLifetimeEarned: server.serverLifetimeEarned,
      resetGame,
      setStateVersion,
      setPendingOfflineReward,
      restoreEnergy,
      instantCool,
      claimedMilestones: server.claimedMilestones,
      addClaimedMilestone,
      accountStatus: server.accountStatus,
      termsVersionAccepted: server.termsVersionAccepted,
      currentTermsVersion: server.currentTermsVersion,
      bootstrapDone: server.bootstrapDone,
      bootstrapFailed: server.bootstrapFailed,
      retryBootstrap,
      setTermsVersionAccepted: server.setTermsVersionAccepted,
      accountLevel: server.accountLevel,
      currentXP: server.currentXP,
      lifetimeXP: server.lifetimeXP,
      xpRequiredNext: server.xpRequiredNext,
      refreshProgression,
      refreshBalances,
      provisionalSessionXP: server.provisionalSessionXP,
      displayCurrentXP,
    }),
    [
      state,
      setCurrentRpm,
      purchaseUpgrade,
      purchasingUpgrade,
      server.serverGameTrvx,
      server.setServerGameTrvx,
      server.depositedTrvx,
      server.setDepositedTrvx,
      appTrvxBalance,
      activeLocalDelta,
      displayedBalance,
      server.serverLifetimeEarned,
      resetGame,
      setStateVersion,
      setPendingOfflineReward,
      restoreEnergy,
      instantCool,
      server.claimedMilestones,
      addClaimedMilestone,
      server.accountStatus,
      server.termsVersionAccepted,
      server.currentTermsVersion,
      server.bootstrapDone,
      server.bootstrapFailed,
      retryBootstrap,
      server.setTermsVersionAccepted,
      server.accountLevel,
      server.currentXP,
      server.lifetimeXP,
      server.xpRequiredNext,
      refreshProgression,
      refreshBalances,
      server.provisionalSessionXP,
      displayCurrentXP,
    ],
  );

  const storeRef = useRef<GameStore | null>(null);
  if (storeRef.current === null) storeRef.current = createGameStore(value);
  const store = storeRef.current;
  useLayoutEffect(() => store.set(value), [store, value]);

  const { pendingOfflineReward, pendingOfflineDurationSeconds, pendingOfflineRewardSource } = state;
  const pending = useMemo<PendingOfflineReward>(
    () => ({
      reward: pendingOfflineReward,
      durationSeconds: pendingOfflineDurationSeconds,
      source: pendingOfflineRewardSource,
    }),
    [pendingOfflineReward, pendingOfflineDurationSeconds, pendingOfflineRewardSource],
  );

  return (
    <GameStoreContext.Provider value={store}>
      <PendingOfflineRewardContext.Provider value={pending}>{children}</PendingOfflineRewardContext.Provider>
    </GameStoreContext.Provider>
  );
}

/** The whole game context; the reader redraws at every change of it (every tick). */
export function useGame(): GameContextValue {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error('useGame must be used within <GameProvider>');
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The pending offline reward, in the same redraw as the game state that holds it. */
export function usePendingOfflineReward(): PendingOfflineReward {
  const pending = useContext(PendingOfflineRewardContext);
  if (!pending) throw new Error('usePendingOfflineReward must be used within <GameProvider>');
  return pending;
}

/** Elements equal one by one (arrays) or key by key (records): for selectors that build a new value. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a) as (keyof T)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}

/**
 * One slice of the game context; the reader redraws only when the slice changes
 * (by `isEqual`, `Object.is` unless given), so a tick that leaves it alone costs it nothing.
 */
export function useGameSelector<T>(
  select: (game: GameContextValue) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error('useGameSelector must be used within <GameProvider>');
  const held = useContext(GameReadsHeldContext);
  const last = useRef<{ game: GameContextValue; select: (game: GameContextValue) => T; slice: T } | null>(null);
  const read = () => {
    const game = store.get();
    const prev = last.current;
    if (prev && (held || (prev.game === game && prev.select === select))) return prev.slice;
    const slice = select(game);
    // An equal slice keeps its identity, so React sees no change.
    const kept = prev && isEqual(prev.slice, slice) ? prev.slice : slice;
    last.current = { game, select, slice: kept };
    return kept;
  };
  return useSyncExternalStore(held ? subscribeToNothing : store.subscribe, read, read);
}

/**
 * Reads the game context as it stands now, for steps that run later (timers, saves).
 * Stable for the provider's life; calling it never redraws anything.
 */
export function useGameReader(): () => GameContextValue {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error('useGameReader must be used within <GameProvider>');
  return store.get;
}

/**
 * Hands the slice to `onChange` once at mount and again whenever it changes (by `isEqual`),
 * without redrawing the caller: for values passed on outside React, such as refs or the
 * shared values the UI thread draws from.
 */
export function useGameListener<T>(
  select: (game: GameContextValue) => T,
  onChange: (slice: T) => void,
  isEqual: (a: T, b: T) => boolean = Object.is,
): void {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error('useGameListener must be used within <GameProvider>');
  const latest = useRef({ select, onChange, isEqual });
  useLayoutEffect(() => {
    latest.current = { select, onChange, isEqual };
  });
  useEffect(() => {
    let last = latest.current.select(store.get());
    latest.current.onChange(last);
    return store.subscribe(() => {
      const next = latest.current.select(store.get());
      if (latest.current.isEqual(last, next)) return;
      last = next;
      latest.current.onChange(next);
    });
  }, [store]);
}

/** One slice of the game record, as `useGameSelector` does for the whole context. */
export function useGameState<T>(select: (state: GameState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useGameSelector((game) => select(game.state), isEqual);
}
