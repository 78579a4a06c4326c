/*
 * Renders RecoveryCard and PendingCard with hand-built state and a stub controller, then checks
 * which button each held record gets and which controller method a press reaches. Every state
 * starts from initialDepositState() and is patched, so a case names just the fields it depends on.
 * No deposit flow runs here: the cards read the state they are given and report presses to the
 * controller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PendingCard, RecoveryCard } from './DepositCards';
import type { DepositController } from './depositFlow';
import { initialDepositState, type DepositState } from './depositState';

// The icon font loads asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const RECOVERY = {
  intent_id: 'intent-0001',
  amount_trvx: 2,
  created_at: '2027-01-01T09:00:00.000Z',
  mode: 'recover_by_intent' as const,
};
const PENDING = {
  tx_signature: 'sig-0001',
  intent_id: 'intent-0001',
  amount_trvx: 2,
  created_at: '2027-01-01T09:00:00.000Z',
};

/**
 * Holds just the three methods the two cards call, hence the cast through unknown to
 * DepositController where it is passed. A card that starts calling another controller method needs
 * it added here, or the press fails on an undefined function.
 */
function controller() {
  return {
    acknowledgeFinalAnswer: jest.fn(async () => {}),
    retryRecovery: jest.fn(async () => {}),
    retryConfirmation: jest.fn(async () => {}),
  };
}
const state = (patch: Partial<DepositState>): DepositState => ({ ...initialDepositState(), ...patch });

describe('the held-record cards alone', () => {
  it.each([
    ['pending', 'deposit-retry-recovery'],
    ['expired', 'deposit-acknowledge'],
    ['ambiguous', null],
  ] as const)('a recovery %s offers the button %s', (recoveryStatus, button) => {
    const c = controller();
    render(
      <RecoveryCard
        state={state({ recoveryRecord: RECOVERY, recoveryStatus })}
        controller={c as unknown as DepositController}
      />,
    );
    expect(screen.getByTestId('deposit-row-Amount').props.children).toBe('2 TRVX');
    // Both buttons are looked up in every case, so a card that drew the two together would fail.
    // For ambiguous, button is null and both must be absent.
    expect(screen.queryByTestId('deposit-retry-recovery') !== null).toBe(button === 'deposit-retry-recovery');
    expect(screen.queryByTestId('deposit-acknowledge') !== null).toBe(button === 'deposit-acknowledge');
    if (button) fireEvent.press(screen.getByTestId(button));
    expect(c.retryRecovery).toHaveBeenCalledTimes(button === 'deposit-retry-recovery' ? 1 : 0);
    expect(c.acknowledgeFinalAnswer).toHaveBeenCalledTimes(button === 'deposit-acknowledge' ? 1 : 0);
  });

  it('a pending record is retried, a refused one acknowledged, and no record draws nothing', () => {
    const c = controller();
    const view = render(
      <PendingCard state={state({ pendingRecord: PENDING })} controller={c as unknown as DepositController} />,
    );
    fireEvent.press(screen.getByTestId('deposit-retry-confirmation'));
    expect(c.retryConfirmation).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same controller, so its call counts carry over from the first press.
    view.rerender(
      <PendingCard
        state={state({ pendingRecord: PENDING, pendingFinal: true })}
        controller={c as unknown as DepositController}
      />,
    );
    expect(screen.getByText('TRANSFER NOT CREDITED')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit-acknowledge'));
    expect(c.acknowledgeFinalAnswer).toHaveBeenCalledTimes(1);
    view.rerender(<PendingCard state={state({})} controller={c as unknown as DepositController} />);
    expect(screen.queryByTestId('deposit-pending-card')).toBeNull();
  });
});
