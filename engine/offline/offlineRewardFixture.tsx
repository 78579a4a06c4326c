// Test fixture: the offline reward context with settled defaults, and a render inside it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OfflineRewardContext, type OfflineRewardContextValue } from './OfflineRewardContext';

/**
 * Each call makes new mocks, so call counts do not carry over from one value to another. The async
 * ones resolve at once.
 */
export function offlineRewardValue(overrides: Partial<OfflineRewardContextValue> = {}): OfflineRewardContextValue {
  // The overrides are spread last, so a key that is passed wins over its default, even when passed
  // as undefined.
  return {
    pendingReward: 70,
    pendingDurationSeconds: 1800,
    showModal: true,
    offlineState: null,
    settlementStatus: 'server_settled',
    dismissModal: jest.fn(),
    collectNormal: jest.fn(async () => undefined),
    retrySettlement: jest.fn(async () => undefined),
    refreshOfflineState: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Takes a ready-made value, so a test can keep it and check its mocks after rendering.
 */
export function renderWithOfflineReward(value: OfflineRewardContextValue, ui: ReactElement) {
  return render(<OfflineRewardContext.Provider value={value}>{ui}</OfflineRewardContext.Provider>);
}
