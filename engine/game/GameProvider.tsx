import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { appLifecycle } from '@/platform/appState';

import { appTrvxBalanceOf, displayCurrentXPOf, displayedBalanceOf, isUpwardCrossing } from './balances';
import { EMPTY_PENDING_OFFLINE_REWARD, makeInitialState, type PendingOfflineRewardSource } from './economy';
import type { GameContextValue } from './gameContextTypes';
import { useActiveSessions } from './useActiveSessions';
import { useBootstrap } from './useBootstrap';
import { useGameSimulation } from './useGameSimulation';
import { useLocalSave } from './useLocalSave';
import { useProvisionalXP } from './useProvisionalXP';
import { usePurchase } from './usePurchase';
import { useServerValues } from './useServerValues';

export type { GameContextValue } from './gameContextTypes';

const GameContext = createContext<GameContextValue | null>(null);

export function GameProvider({ children }: { children?: ReactNode }) {
  const { state, activeLocalDelta, engine } = useGameSimulation();
  const server = useServerValues();
  const { saveNow, removeSave } = useLocalSave(engine);

  // Sessions and the bootstrap need each other; the progression re-read goes through a ref.
  const refreshRef = useRef<() => Promise<void>>(async () => {});
  const refreshProgressionLate = useCallback(() => refreshRef.current(), []);
  const sessions = useActiveSessions(engine, server, refreshProgressionLate);
  const { refreshProgression, reloadUpgrades } = useBootstrap(engine, server, sessions.settleFirstThenOpen);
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
      setTermsVersionAccepted: server.setTermsVersionAccepted,
      accountLevel: server.accountLevel,
      currentXP: server.currentXP,
      lifetimeXP: server.lifetimeXP,
      xpRequiredNext: server.xpRequiredNext,
      refreshProgression,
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
      server.setTermsVersionAccepted,
      server.accountLevel,
      server.currentXP,
      server.lifetimeXP,
      server.xpRequiredNext,
      refreshProgression,
      server.provisionalSessionXP,
      displayCurrentXP,
    ],
  );

  return <GameContext.Provider value={value}>{children}</GameContext.Provider>;
}

export function useGame(): GameContextValue {
  const ctx = useContext(GameContext);
  if (!ctx) throw new Error('useGame must be used within <GameProvider>');
  return ctx;
}
