/*
 * Checks the paging of the withdrawals list against a mocked backend, with the screen's own
 * loading code and FlatList running. The mocked call builds rows for whatever limit and offset it
 * gets, so its arguments show which page was asked for. The mocked row counts its renders by
 * wallet, which tells a redrawn row from one left alone. The screen loads its first page in a
 * mount effect, so each test flushes an async act before it looks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { PublicWithdrawalsScreen } from './PublicWithdrawalsScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the names begin with "mock".
 */
const mockInvoke = jest.fn();
// The arrow reads mockInvoke at call time. Passed directly, it would be read while the screen is
// being imported, before it has its value.
jest.mock('@/shell/supabase', () => ({ supabase: { functions: { invoke: (...a: unknown[]) => mockInvoke(...a) } } }));
jest.mock('@/shell/navigation/useStackBack', () => ({ useStackBack: () => jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

// Each row's renders, by its wallet.
const mockRenders = new Map<string, number>();
jest.mock('./withdraw/PublicWithdrawalRow', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PublicWithdrawalRow: ({ row }: { row: { wallet_address: string } }) => {
      // Counted in the render body, so a render that the screen's memo skips leaves the number as
      // it was.
      mockRenders.set(row.wallet_address, (mockRenders.get(row.wallet_address) ?? 0) + 1);
      return <MockText testID="public-withdrawal-row">{row.wallet_address}</MockText>;
    },
  };
});

/**
 * More than the 120 rows the longest test loads, so there is still a page to ask for.
 */
const TOTAL = 300;
/**
 * Each row is a second older than the one before, so the rows run newest first.
 */
const row = (i: number) => ({
  wallet_address: `wallet-${i}`,
  game_trvx_amount: 1000,
  token_amount: 990,
  status: 'completed',
  transaction_signature: null,
  created_at: new Date(1_700_000_000_000 - i * 1000).toISOString(),
});

beforeEach(() => {
  mockRenders.clear();
  mockInvoke.mockReset();
  // The reset above also drops implementations, so the default is set again for each test. Limit
  // 20 and offset 40 give wallet-40 to wallet-59.
  mockInvoke.mockImplementation(async (_name: string, { body }: { body: { limit: number; offset: number } }) => ({
    data: { withdrawals: Array.from({ length: body.limit }, (_, k) => row(body.offset + k)), total: TOTAL },
    error: null,
  }));
});

it('draws only the rows a page adds, and keeps the mounted rows bounded however many are loaded', async () => {
  render(<PublicWithdrawalsScreen />);
  await act(async () => {});
  expect(screen.getByTestId('public-total')).toBeTruthy();
  for (let page = 1; page <= 5; page++) {
    // One act per press lets the page arrive first; a press during a load would be ignored.
    await act(async () => {
      fireEvent.press(screen.getByTestId('public-load-more'));
    });
  }
  // One call from mounting and five from presses; the last starts after five pages of 20, at
  // offset 100.
  expect(mockInvoke).toHaveBeenCalledTimes(6);
  expect(mockInvoke).toHaveBeenLastCalledWith('get-public-withdrawals', { body: { limit: 20, offset: 100 } });
  // The first row, drawn when the first page came, is not drawn again by the five after it.
  expect(mockRenders.get('wallet-0')).toBe(1);
  // 120 rows are held; the page holds only those near the screen.
  expect(screen.getAllByTestId('public-withdrawal-row').length).toBeLessThan(60);
  expect(screen.getByTestId('public-load-more')).toBeTruthy();
  // The list's batched cell updates die with it, not in the next test.
  screen.unmount();
});

it('shows "No public withdrawals yet" when there are none', async () => {
  mockInvoke.mockResolvedValue({ data: { withdrawals: [], total: 0 }, error: null });
  render(<PublicWithdrawalsScreen />);
  await act(async () => {});
  expect(screen.getByText('No public withdrawals yet')).toBeTruthy();
  // The button is the list's footer, and with no rows the list is not drawn.
  expect(screen.queryByTestId('public-load-more')).toBeNull();
});

it('shows a spinner in place of LOAD MORE while its page loads, ignores a second press meanwhile, and asks next after the rows it appended', async () => {
  render(<PublicWithdrawalsScreen />);
  await act(async () => {});
  const page = (offset: number) => ({
    data: { withdrawals: Array.from({ length: 20 }, (_, k) => row(offset + k)), total: TOTAL },
    error: null,
  });
  let reply: (value: ReturnType<typeof page>) => void = () => {};
  // Queued after the first page has loaded, so it catches the next call only. The promise hangs
  // until the test calls reply, which holds the screen in its loading state.
  mockInvoke.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
  const more = () => screen.getByTestId('public-load-more');

  await act(async () => {
    fireEvent.press(more());
  });
  expect(screen.queryByText('LOAD MORE')).toBeNull();
  expect(within(more()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  await act(async () => {
    fireEvent.press(more());
  });
  // The mount and the first press; the second press made no call.
  expect(mockInvoke).toHaveBeenCalledTimes(2);

  await act(async () => reply(page(20)));
  expect(within(more()).getByText('LOAD MORE')).toBeTruthy();
  expect(within(more()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  await act(async () => {
    fireEvent.press(more());
  });
  // 20 rows from the first page and 20 from the reply make 40, the next offset.
  expect(mockInvoke).toHaveBeenLastCalledWith('get-public-withdrawals', { body: { limit: 20, offset: 40 } });
  screen.unmount();
});
