/*
 * Connects the offline controller to React: one OfflineController is held in state, and what it
 * reports becomes state that is handed down through context. Effects and the context's functions
 * call into the controller, and its callbacks bring back the dialog flag, the settlement status
 * and the stored record. The reward takes another route: the controller writes it to the game
 * context, and it returns here as `pending`.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { settleOfflineSession, startOfflineSession, syncPlayerState } from '@/engine/api/backendApi';
import { useGameReader, usePendingOfflineReward } from '@/engine/game/GameProvider';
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
  // Not a selector: the dialog's checks weigh the held reward against the settlement status,
  // and a selector's reader sees a new reward one redraw after the status set with it, long
  // enough to close the dialog as empty.
  const pending = usePendingOfflineReward();
  // Asynchronous steps read the game as it stands when they run.
  const readGame = useGameReader();
  const [showModal, setShowModal] = useState(false);
  const [settlementStatus, setSettlementStatus] = useState<SettlementStatus>('idle');
  const [offlineState, setOfflineState] = useState<OfflineState | null>(null);

  // The initializer runs once per mount, so redraws keep the same controller. A new one would
  // forget which handling is in progress and whether this return has already opened its dialog.
  const [controller] = useState(
    () =>
      new OfflineController({
        // Calls readGame() afresh on each read, because the controller outlives the render that
        // built it.
        getGameState: () => readGame().state,
        setPendingOfflineReward: (reward, duration, source) =>
          readGame().setPendingOfflineReward(reward, duration, source ?? null),
        refreshProgression: () => readGame().refreshProgression(),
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

  const pendingReward = pending.reward;
  const pendingSource = pending.source;
  const pendingDurationSeconds = pending.durationSeconds;
  // Runs again when the reward or its source changes. The controller ignores null, zero and a
  // reward whose dialog was already opened.
  useEffect(() => {
    void controller.watchPendingReward(pendingReward, pendingSource);
  }, [controller, pendingReward, pendingSource]);

  // showModal and settlementStatus are dependencies although the effect reads neither: the
  // controller weighs its own copies of them, so a change in either calls for a new check.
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
