import { useCallback, useState } from 'react';

import type { UpgradeKey } from './economy';
import type { GameEngine, Purchase, ServerValues } from './gameContextTypes';

/** Upgrade purchase on the backend. Until it is built a purchase completes without effect. */
export function usePurchase(
  _engine: GameEngine,
  _server: ServerValues,
  _refreshProgression: () => Promise<void>,
): Purchase {
  const [purchasingUpgrade] = useState<UpgradeKey | null>(null);
  const purchaseUpgrade = useCallback(async (_key: UpgradeKey) => {}, []);
  return { purchaseUpgrade, purchasingUpgrade };
}
