/*
 * Renders the feed against a mocked backend function and a fake clock, counting the calls to tell
 * when it loads. The first test follows one component from mount to removal, so its counts add up
 * from step to step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PublicWithdrawalFeed } from './PublicWithdrawalFeed';

const mockInvoke = jest.fn();
// Jest hoists this call above the imports and lets the factory use outer names that begin with
// "mock". The arrow function puts off reading `mockInvoke` until a call is made, when the constant
// has been set.
jest.mock('@/shell/supabase', () => ({ supabase: { functions: { invoke: (...a: unknown[]) => mockInvoke(...a) } } }));

const row = {
  wallet_address: 'Ab12…yz89',
  game_trvx_amount: 1500,
  token_amount: 1453.5,
  status: 'completed',
  transaction_signature: 'sig',
  created_at: new Date().toISOString(),
};

beforeEach(() => {
  jest.useFakeTimers();
  mockInvoke.mockReset();
});
afterEach(() => jest.useRealTimers());

it('loads at mount, at each new token and every minute until removed; a failed load keeps the rows', async () => {
  // Only the first load succeeds, so a row still shown after the third call must have been kept.
  mockInvoke
    .mockResolvedValueOnce({ data: { withdrawals: [row] }, error: null })
    .mockResolvedValue({ data: null, error: new Error('down') });
  const view = render(<PublicWithdrawalFeed refreshToken={0} onViewAll={() => {}} />);
  // An empty act lets the pending reply settle and its state updates render.
  await act(async () => {});
  expect(mockInvoke).toHaveBeenCalledTimes(1);
  expect(mockInvoke).toHaveBeenCalledWith('get-public-withdrawals', { body: { limit: 10, offset: 0 } });
  expect(screen.getByText('1,500 TRVX → 1453.50 net')).toBeTruthy();

  view.rerender(<PublicWithdrawalFeed refreshToken={1} onViewAll={() => {}} />);
  await act(async () => {});
  expect(mockInvoke).toHaveBeenCalledTimes(2);
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(mockInvoke).toHaveBeenCalledTimes(3);
  expect(screen.getAllByTestId('public-withdrawal-row')).toHaveLength(1);

  view.unmount();
  await act(async () => {
    // Two more periods pass without a call, which shows that the timer was cleared.
    jest.advanceTimersByTime(120_000);
  });
  expect(mockInvoke).toHaveBeenCalledTimes(3);
});

it('a first load that fails shows "No public withdrawals yet"', async () => {
  mockInvoke.mockRejectedValue(new TypeError('Failed to fetch'));
  render(<PublicWithdrawalFeed refreshToken={0} onViewAll={() => {}} />);
  await act(async () => {});
  expect(screen.getByText('No public withdrawals yet')).toBeTruthy();
});
