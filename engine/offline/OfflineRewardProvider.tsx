import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { settleOfflineSession, startOfflineSession, syncPlayerState } from '@/engine/api/backendApi';
import { useGame } from '@/engine/game/GameProvider';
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

export function OfflineRewardProvider({ children }: { children?: ReactNode }) {
  // The whole context, not a selector: the dialog's checks weigh the held reward against the
  // settlement status, and a selector's reader sees a new reward one redraw after the status
  // set with it, long enough to close the dialog as empty.
  const { state, setPendingOfflineReward, refreshProgression } = useGame();
  const [showModal, setShowModal] = useState(false);
  const [settlementStatus, setSettlementStatus] = useState<SettlementStatus>('idle');
  const [offlineState, setOfflineState] = useState<OfflineState | null>(null);

  // Asynchronous steps read the game as of the last redraw.
  const latest = useRef({ state, setPendingOfflineReward, refreshProgression });
  useEffect(() => {
    latest.current = { state, setPendingOfflineReward, refreshProgression };
  });

  const [controller] = useState(
    () =>
      new OfflineController({
        getGameState: () => latest.current.state,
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

  const pendingReward = state.pendingOfflineReward;
  const pendingSource = state.pendingOfflineRewardSource;
  useEffect(() => {
    void controller.watchPendingReward(pendingReward, pendingSource);
  }, [controller, pendingReward, pendingSource]);

  useEffect(() => {
    controller.closeIfEmpty(pendingReward);
  }, [controller, showModal, pendingReward, settlementStatus]);

  const value = useMemo<OfflineRewardContextValue>(
    () => ({
      pendingReward,
      pendingDurationSeconds: state.pendingOfflineDurationSeconds,
      showModal,
      offlineState,
      settlementStatus,
      dismissModal: () => controller.dismissModal(),
      collectNormal: () => controller.collectNormal(),
      retrySettlement: () => controller.retrySettlement(),
      refreshOfflineState: () => controller.refreshOfflineState(),
    }),
    [controller, pendingReward, state.pendingOfflineDurationSeconds, showModal, offlineState, settlementStatus],
  );

  return <OfflineRewardContext.Provider value={value}>{children}</OfflineRewardContext.Provider>;
}
