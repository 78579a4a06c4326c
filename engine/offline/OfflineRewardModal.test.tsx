/*
 * Renders the dialog over a fixed context value and checks its texts, its buttons and the context
 * actions they call. The value does not react to those actions, so the status stays put while a
 * test presses buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { SettlementStatus } from './settlementStatus';
import type { OfflineRewardContextValue } from './OfflineRewardContext';
import { offlineRewardValue, renderWithOfflineReward } from './offlineRewardFixture';
import { OfflineRewardModal } from './OfflineRewardModal';

const contextValue = offlineRewardValue;
const renderWith = (value: OfflineRewardContextValue, ui = <OfflineRewardModal />) =>
  renderWithOfflineReward(value, ui);

describe('OfflineRewardModal', () => {
  it('draws nothing while hidden, or without a reward outside settling and the cap', () => {
    renderWith(contextValue({ showModal: false }));
    expect(screen.queryByTestId('offline-reward-modal')).toBeNull();
    renderWith(contextValue({ pendingReward: null, settlementStatus: 'network_error' }));
    expect(screen.queryByTestId('offline-reward-modal')).toBeNull();
  });

  // The columns are the status, the pending reward, the texts that must appear and the texts that
  // must not.
  it.each<[SettlementStatus, number | null, string[], string[]]>([
    [
      'settling',
      null,
      ['OFFLINE GENERATION', 'Verifying your offline session…', 'Settling reward…'],
      ['COLLECT', 'RETRY', 'PREVIEW'],
    ],
    [
      'server_settled',
      70,
      ['OFFLINE GENERATION', 'While you were away:', '70.00', '30m', 'COLLECT'],
      ['PREVIEW', 'FULL', 'RETRY'],
    ],
    ['local_only', 12.5, ['PREVIEW', '12.50', 'COLLECT'], ['RETRY']],
    [
      'network_error',
      12.5,
      [
        'PREVIEW',
        'RETRY',
        'Connection error — your session is preserved. Tap RETRY to claim your reward when reconnected.',
      ],
      ['COLLECT'],
    ],
    [
      'price_unavailable',
      12.5,
      [
        'PREVIEW',
        'RETRY',
        'Market conditions unavailable — settlement paused. Your session is preserved. Tap RETRY to try again.',
      ],
      ['COLLECT'],
    ],
    [
      'cap_reached',
      null,
      ['DAILY LIMIT REACHED', "You've reached your 5 TRVX daily passive-earning limit.", 'OK'],
      ['OFFLINE GENERATION', 'TRVX', 'COLLECT'],
    ],
  ])('in %s draws its own texts', (status, reward, shown, hidden) => {
    renderWith(contextValue({ settlementStatus: status, pendingReward: reward }));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A string query matches a whole text, not a part of it. That is why 'TRVX' can be absent in
    // cap_reached although the limit sentence contains it.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // With a capacity of 14400 seconds the badge starts at 14399, so 14399.5 counts as full. The
  // time is cut down to whole minutes, not rounded up to 4h.
  it('shows FULL half a second short of 4 hours, with the time reading 3h 59m', () => {
    renderWith(contextValue({ pendingDurationSeconds: 14399.5 }));
    expect(screen.getByText('FULL')).toBeTruthy();
    expect(screen.getByText('3h 59m')).toBeTruthy();
  });

  // Zero is a settled amount and differs from null. A truthiness check on the reward would confuse
  // the two.
  it('shows a server-settled reward of 0 with COLLECT enabled', async () => {
    const value = contextValue({ pendingReward: 0 });
    renderWith(value);
    expect(screen.getByText('0.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('offline-collect')));
    expect(value.collectNormal).toHaveBeenCalledTimes(1);
  });

  it('runs one collect for two quick presses', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, so the second press lands while the first
    // collect is still running.
    const value = contextValue({ collectNormal: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    renderWith(value);
    const button = screen.getByTestId('offline-collect');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(value.collectNormal).toHaveBeenCalledTimes(1);
    // Finishing inside act lets the state updates that follow the collect be applied before the
    // test ends.
    await act(async () => finish());
  });

  it('disables COLLECT in idle', () => {
    const value = contextValue({ settlementStatus: 'idle' });
    renderWith(value);
    // The button is still drawn in idle, so the query finds it, but a disabled button ignores the
    // press.
    fireEvent.press(screen.getByTestId('offline-collect'));
    expect(value.collectNormal).not.toHaveBeenCalled();
  });

  it('turns the back action into a dismiss, not a collect', () => {
    const value = contextValue();
    renderWith(value);
    // React Native's Modal raises this event for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(value.dismissModal).toHaveBeenCalledTimes(1);
    expect(value.collectNormal).not.toHaveBeenCalled();
  });

  it('runs RETRY once while a retry is under way', async () => {
    let finish!: () => void;
    // The status remains network_error during the retry, so the button stays mounted and the
    // second query finds it, now busy.
    const value = contextValue({
      settlementStatus: 'network_error',
      retrySettlement: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    renderWith(value);
    fireEvent.press(screen.getByTestId('offline-retry'));
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(value.retrySettlement).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});
