/*
 * Connects the purchase steps to the backend call, the key-value store and the game record. The
 * steps decide when to send; this hook supplies the current level and applies the reply to the
 * server balances and to the record.
 */
import { useEffect, useMemo, useState } from 'react';

import { purchaseUpgrade as purchaseUpgradeCall } from '@/engine/api/backendApi';
import { haptics } from '@/platform/haptics';
import { keyValueStore } from '@/platform/storage';

import type { UpgradeKey } from './economy';
import type { GameEngine, Purchase, ServerValues } from './gameContextTypes';
import { createPurchaseSteps } from './purchaseSteps';

/** Upgrade purchase on the backend, with the same pair again after a failure without a code. */
export function usePurchase(
  engine: GameEngine,
  server: ServerValues,
  refreshProgression: () => Promise<void>,
): Purchase {
  const [purchasingUpgrade, setPurchasingUpgrade] = useState<UpgradeKey | null>(null);
  const { setServerGameTrvx, setDepositedTrvx } = server;

  const steps = useMemo(
    () =>
      createPurchaseSteps({
        purchaseUpgrade: purchaseUpgradeCall,
        store: keyValueStore,
        // Read from the mirror at call time, since the memoised steps outlive many renders.
        currentLevel: (key) => engine.stateRef.current.upgrades[key],
        setPurchasing: setPurchasingUpgrade,
        applyReply: (key, reply) => {
          setServerGameTrvx(reply.newGameTrvx);
          setDepositedTrvx(reply.newDepositedTrvx);
          // The level comes from the reply, but the cost is taken off only when newly applied: 80
          // tokens less a cost of 50 leaves 30, 20 tokens stop at 0, and a repeated reply leaves
          // the tokens alone.
          engine.commit((s) => ({
            ...s,
            upgrades: { ...s.upgrades, [key]: reply.newLevel },
            trvTokens: reply.newlyApplied ? Math.max(0, s.trvTokens - reply.cost) : s.trvTokens,
          }));
        },
        haptic: haptics.mediumImpact,
        refreshProgression,
      }),
    [engine, setServerGameTrvx, setDepositedTrvx, refreshProgression],
  );

  useEffect(() => {
    void steps.load();
  }, [steps]);

  return { purchaseUpgrade: steps.purchase, purchasingUpgrade };
}
