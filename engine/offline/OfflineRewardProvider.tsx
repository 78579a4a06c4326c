import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  settleOfflineSession,
  startOfflineSession,
  syncPlayerState,
} from '@/engine/api/backendApi';
import { shallowEqual, useGameReader, useGameSelector, type GameContextValue } from '@/engine/game/GameProvider';
import { appLifecycle } from '@/platform/appState';

import { OfflineController, type OfflineBackend, type SettlementStatus } from './offlineController';
import { OfflineRewardContext, type OfflineRewardContextValue } from './OfflineRewardContext';
import type { OfflineState } from './offlineStore';
import { setUpOfflineNotifications } from './storageNotification';

export { useOfflineReward } from './OfflineRewardContext';
export type { OfflineRewardContextValue, SettlementStatus } from './OfflineRewardContext';

// Channel and foreground presentation exist before the provider first mounts.
setUpOfflineNotifications();

const backend: OfflineBackend = { startOfflineSession, settleOfflineSession, syncPlayerState };

// The held reward alone: the provider does not redraw at every tick.
const selectOfflineInputs = (g: GameContextValue) => ({
  pendingReward: g.state.pendingOfflineReward,
  pendingDurationSeconds: g.state.pendingOfflineDurationSeconds,
  pendingSource: g.state.pendingOfflineRewardSource,
  setPendingOfflineReward: g.setPendingOfflineReward,
  refreshProgression: g.refreshProgression,
});

export function OfflineRewardProvider({ children }: { children?: ReactNode }) {
  const { pendingReward, pendingDurationSeconds, pendingSource, setPendingOfflineReward, refreshProgression } =
    useGameSelector(selectOfflineInputs, shallowEqual);
  const readGame = useGameReader();
  const [showModal, setShowModal] = useState(false);
  const [settlementStatus, setSettlementStatus] = useState<SettlementStatus>('idle');
  const [offlineState, setOfflineState] = useState<OfflineState | null>(null);

  // Asynchronous steps read the game record as it stands when they run.
  const latest = useRef({ setPendingOfflineReward, refreshProgression });
  useEffect(() => {
    latest.current = { setPendingOfflineReward, refreshProgression };
  });

  const [controller] = useState(
    () =>
      new OfflineController({
        getGameState: () => readGame().state,
        setPendingOfflineReward: (reward, duration, source) =>
          latest.current.setPendingOfflineReward(reward, duration, source ?? null),
        refreshProgression: () => latest.current.refreshProgression(),
        backend,
        lifecycle: appLifecycle,
        openGenerator: () => {
          try {
            router.replace('/');
          } catch (error) {
            console.warn('[OfflineRewardContext] could not open the Generator tab:', error);
          }
        },
        onShowModal: setShowModal,
        onStatus: setSettlementStatus,
        onOfflineState: setOfflineState,
      }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  useEffect(() => {
    void controller.watchPendingReward(pendingReward, pendingSource);
  }, [controller, pendingReward, pendingSource]);

  useEffect(() => {
    controller.closeIfEmpty(pendingReward);
  }, [controller, showModal, pendingReward, settlementStatus]);

  const value = useMemo<OfflineRewardContextValue>(
    () => ({
      pendingReward,
      pendingDurationSeconds,
      showModal,
      offlineState,
      settlementStatus,
      dismissModal: () => controller.dismissModal(),
      collectNormal: () => controller.collectNormal(),
      retrySettlement: () => controller.retrySettlement(),
      refreshOfflineState: () => controller.refreshOfflineState(),
    }),
    [controller, pendingReward, pendingDurationSeconds, showModal, offlineState, settlementStatus],
  );

  return <OfflineRewardContext.Provider value={value}>{children}</OfflineRewardContext.Provider>;
}
