/*
 * Renders the indicator under a supplied offline-reward context and checks when it hides, when it
 * counts as full and how it words the stored time.
 */
import { screen } from '@testing-library/react-native';

import { offlineRewardValue, renderWithOfflineReward } from '@/engine/offline/offlineRewardFixture';

import { OfflineStorageIndicator } from './OfflineStorageIndicator';

const contextValue = offlineRewardValue;
const renderWith = renderWithOfflineReward;

describe('OfflineStorageIndicator', () => {
  const banner = (pendingReward: number | null, pendingDurationSeconds: number) =>
    renderWith(contextValue({ pendingReward, pendingDurationSeconds }), <OfflineStorageIndicator />);

  // The zero reward comes with a full 14400 seconds, which shows that a full storage alone does
  // not bring the banner up.
  it.each([
    [null, 3600],
    [0, 14400],
    [-1, 600],
  ])('is hidden for a pending reward of %p', (reward, seconds) => {
    banner(reward, seconds);
    expect(screen.queryByTestId('offline-storage-indicator')).toBeNull();
  });

  // The capacity is 14400 seconds, so 14399 is the first full value and 14398 the last partial
  // one. 8020 seconds are 2h 13m 40s, and the odd seconds are dropped.
  it.each<[number, string[]]>([
    [14399, ['STORAGE FULL', 'Reward ready']],
    [14398, ['OFFLINE STORAGE', '3h 59m', ' / ', '4h 0m']],
    [8020, ['OFFLINE STORAGE', '2h 13m', '4h 0m']],
    [45, ['OFFLINE STORAGE', '<1m', '4h 0m']],
  ])('at %p seconds shows %p', (seconds, texts) => {
    banner(3.2, seconds);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
