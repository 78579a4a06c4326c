/*
 * Runs the withdrawal screen, with its real hook and cards, against a mocked balance, wallet,
 * backend, alert and database, while attempts are kept in AsyncStorage. The usual path is to type
 * an amount, press submit, press Confirm in the captured alert and wait for a result card or an
 * error. Several tests cover what happens when the outcome is unknown: the stored attempt keeps
 * its idempotency key, which a retry sends again or a history row settles. Database answers come
 * from one queue, so the order of the screen's reads matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { WithdrawalEligibilityError } from '@/engine/api/errors';
import type { WithdrawalResult } from '@/engine/api/types';
import type { AlertButton } from '@/platform/alert';

import { RESULT_PRESS_GUARD_MS } from './withdraw/WithdrawalResultCard';
import { AMOUNT_WITH_COMMA_TEXT } from './tokens/amountText';
import { WithdrawScreen } from './WithdrawScreen';

const WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
/**
 * The mocks read these fields on each call, so a test sets them before it renders.
 */
const mockState = { balance: 5000 as number | null, wallet: WALLET as string | null };
const mockRefreshBalances = jest.fn(async () => {});
// Applies the caller's selector to an object with just these two fields; anything else it selected
// would be undefined.
jest.mock('@/engine/game/GameProvider', () => ({
  useGameSelector: (select: (g: { serverGameTrvx: number | null; refreshBalances: () => Promise<void> }) => unknown) =>
    select({ serverGameTrvx: mockState.balance, refreshBalances: mockRefreshBalances }),
}));
// The id "u1" has to match the suffix of the storage key and the player_id in the attempts stored
// below.
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('@/wallet/verified', () => ({
  useVerifiedWallet: () => ({ verifiedWallet: mockState.wallet, walletLoading: false, reload: () => {} }),
}));
const mockBack = jest.fn();
jest.mock('@/shell/navigation/useStackBack', () => ({ useStackBack: () => mockBack }));
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useRouter: () => ({ push: mockPush }), useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});
const mockRequest = jest.fn<Promise<WithdrawalResult>, [Record<string, unknown>]>();
jest.mock('@/engine/api/backendApi', () => ({ requestWithdrawal: (b: Record<string, unknown>) => mockRequest(b) }));
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>();
jest.mock('@/platform/alert', () => ({ showAlert: (...a: [string, string?, AlertButton[]?]) => mockShowAlert(...a) }));

/**
 * Each query takes the next array from the front, and an empty queue answers with no rows. Tests
 * therefore push their answers in the order in which the screen reads.
 */
const mockRows: Record<string, unknown>[][] = [];
const mockFeed = jest.fn(async () => ({ data: { withdrawals: [] }, error: null }));
jest.mock('@/shell/supabase', () => {
  // Every builder step returns the same object, and limit() ends the query. Filters are ignored,
  // so rows pushed by a test come back whatever the query asked for.
  const chain = {
    select: () => chain,
    eq: () => chain,
    order: () => chain,
    limit: async () => ({ data: mockRows.shift() ?? [], error: null }),
  };
  return { supabase: { from: jest.fn(() => chain), functions: { invoke: () => mockFeed() } } };
});

/**
 * The figures agree with each other: 1000 less a 3% burn of 30 and a 0.1% fee of 1 leaves 969, and
 * the balance falls from 5000 to 4000.
 */
const result: WithdrawalResult = {
  status: 'completed',
  game_trvx_amount: 1000,
  gross_trvx: 1000,
  burn_trvx: 30,
  fee_trvx: 1,
  net_trvx: 969,
  new_balance: 4000,
  wallet_address: WALLET,
  player_ata: null,
  ata_created: false,
  transaction_signature: null,
};

/**
 * Presses Confirm in the latest alert and returns its message. The request it starts is still
 * pending on return, so callers wait for its outcome themselves.
 */
function pressConfirm() {
  const [title, message, buttons] = mockShowAlert.mock.calls.at(-1)!;
  expect(title).toBe('Confirm Withdrawal');
  act(() => buttons!.find((b) => b.text === 'Confirm')!.onPress!());
  return message!;
}

beforeEach(async () => {
  // Without this, an attempt left open by one test would be picked up by the next, since both use
  // the same player.
  await AsyncStorage.clear();
  mockState.balance = 5000;
  mockState.wallet = WALLET;
  mockRows.length = 0;
  mockRequest.mockReset();
  mockShowAlert.mockReset();
  // mockClear forgets the calls but keeps the async implementation, which mockReset would remove.
  mockRefreshBalances.mockClear();
  mockBack.mockClear();
});

it('without a balance shows "—" and covers nothing', async () => {
  mockState.balance = null;
  render(<WithdrawScreen />);
  expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('—');
  expect(screen.queryByText(/TRVX on-chain/)).toBeNull();
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  // An unknown balance covers no amount, so 1000 is refused just as if it were too large.
  expect(screen.getByTestId('withdraw-hint')).toHaveTextContent('Exceeds your confirmed server balance');
  expect(screen.queryByTestId('withdraw-fees')).toBeNull();
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(mockShowAlert).not.toHaveBeenCalled();
  // Waits for the history read to finish, so that its state update lands within this test.
  await waitFor(() => expect(screen.getByText('No withdrawal history yet')).toBeTruthy());
});

it('previews 969.0000, confirms, and replaces the form and its feed with the result card', async () => {
  mockRequest.mockResolvedValue(result);
  render(<WithdrawScreen />);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  expect(screen.getByTestId('withdraw-hint')).toHaveTextContent('≈ 1000.0000 TRVX gross');
  expect(screen.getByTestId('withdraw-net')).toHaveTextContent('969.0000 TRVX');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(pressConfirm()).toContain('You will receive ≈ 969.0000 TRVX');
  await waitFor(() => expect(screen.getByTestId('withdraw-result-title')).toHaveTextContent('WITHDRAWAL CONFIRMED'));
  // The debit is read back into the game context, so the other tabs drop the old balance.
  expect(mockRefreshBalances).toHaveBeenCalledTimes(1);
  // The key is made of digits, a dash and up to eight base-36 characters; the pattern checks the
  // shape because the value differs from run to run.
  expect(mockRequest).toHaveBeenCalledWith({
    game_trvx_amount: 1000,
    idempotency_key: expect.stringMatching(/^\d+-[0-9a-z]{1,8}$/),
  });
  expect(screen.queryByTestId('public-feed')).toBeNull();
  expect(screen.queryByText('TRANSACTION')).toBeNull();
  expect(screen.queryByText('ATA created')).toBeNull();
});

it('an unknown outcome reads the history again and the retry resends the same key; an edit clears the text', async () => {
  // Keeps the expected error out of the test output and lets the log call be checked.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first, empty answer serves the read on mount; the queued row serves the read that follows
  // the unknown outcome.
  mockRows.push(
    [],
    [
      {
        id: 7,
        game_trvx_amount: '1000',
        token_amount: null,
        status: 'queued',
        transaction_signature: null,
        created_at: '2027-01-01T09:00:00Z',
      },
    ],
  );
  // A failed fetch does not tell whether the server acted, while an eligibility error is a
  // definite refusal. The screen must treat the two differently.
  mockRequest
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockRejectedValueOnce(new WithdrawalEligibilityError('WITHDRAWAL_PENDING', 'Still processing.'));
  render(<WithdrawScreen />);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  pressConfirm();
  await waitFor(() =>
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(/outcome of this withdrawal is unknown/),
  );
  // It may have been debited: the balances are read again.
  expect(mockRefreshBalances).toHaveBeenCalledTimes(1);
  expect(spy).toHaveBeenCalledWith('[WithdrawScreen]', expect.any(TypeError));
  const item = await screen.findByTestId('withdraw-history-item');
  expect(item).toHaveTextContent(/1,000 game_trvx/);
  expect(item).toHaveTextContent(/QUEUED/);
  // The row has neither a token amount nor a signature, so the arrow and the tx line are left out.
  expect(screen.queryByText(/→/)).toBeNull();
  expect(screen.queryByText(/^tx:/)).toBeNull();

  fireEvent.press(screen.getByTestId('withdraw-submit'));
  pressConfirm();
  await waitFor(() => expect(screen.getByTestId('withdraw-error')).toHaveTextContent(/Still processing\./));
  // The whole body is compared, so both the amount and the idempotency key must be unchanged in
  // the retry.
  expect(mockRequest.mock.calls[1][0]).toEqual(mockRequest.mock.calls[0][0]);
  // A refusal changed nothing: no second read.
  expect(mockRefreshBalances).toHaveBeenCalledTimes(1);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1001');
  expect(screen.queryByTestId('withdraw-error')).toBeNull();
  spy.mockRestore();
});

it('announces the busy state while a request runs', async () => {
  // Set when the mocked request is called, which is after Confirm; until the test calls it, the
  // request stays pending and the busy state can be observed.
  let answer!: (r: WithdrawalResult) => void;
  mockRequest.mockImplementation(() => new Promise((r) => (answer = r)));
  render(<WithdrawScreen />);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  expect(screen.getByLabelText('Submit withdrawal')).toBeTruthy();
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  pressConfirm();
  await waitFor(() => expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('PROCESSING…'));
  expect(screen.getByLabelText('Submit withdrawal, busy: processing…')).toBeTruthy();
  await act(async () => answer(result));
  await screen.findByTestId('withdraw-result-title');
});

it('an attempt stored by an earlier visit is settled by its history row: the result shows and the attempt is closed', async () => {
  const key = '1767225600000-abc';
  await AsyncStorage.setItem(
    '@torvexion_withdrawal_attempt_v1:u1',
    JSON.stringify({ player_id: 'u1', key, amount: 1000, created_at: '2027-01-01T09:00:00.000Z' }),
  );
  const sig = '5'.repeat(88);
  // The history read, then the lookup by the attempt's key.
  mockRows.push(
    [],
    [{ id: 7, game_trvx_amount: 1000, token_amount: 969, status: 'completed', transaction_signature: sig }],
  );
  render(<WithdrawScreen />);
  await waitFor(() => expect(screen.getByTestId('withdraw-result-title')).toHaveTextContent('WITHDRAWAL CONFIRMED'));
  expect(screen.getByTestId('withdraw-result-note')).toHaveTextContent(/earlier withdrawal request/);
  expect(screen.getByLabelText(sig)).toBeTruthy();
  // The stored attempt is settled by reading alone; sending it again is not needed.
  expect(mockRequest).not.toHaveBeenCalled();
  expect(mockRefreshBalances).toHaveBeenCalled();
  // Removing the attempt is asynchronous and may end after the result card appears, so the check
  // is repeated until the entry is gone.
  await waitFor(async () => expect(await AsyncStorage.getItem('@torvexion_withdrawal_attempt_v1:u1')).toBeNull());
});

it('an open attempt without a row is retried with its key after a reopening, for the same amount only', async () => {
  const key = '1767225600000-abc';
  await AsyncStorage.setItem(
    '@torvexion_withdrawal_attempt_v1:u1',
    JSON.stringify({ player_id: 'u1', key, amount: 1000, created_at: '2027-01-01T09:00:00.000Z' }),
  );
  // No rows are queued, so the lookup finds nothing and the attempt stays open for the retry.
  mockRequest.mockResolvedValue(result);
  render(<WithdrawScreen />);
  // Submitting before the mount reads are done could miss the stored attempt and its key.
  await waitFor(() => expect(screen.getByText('No withdrawal history yet')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  pressConfirm();
  await screen.findByTestId('withdraw-result-title');
  expect(mockRequest).toHaveBeenCalledWith({ game_trvx_amount: 1000, idempotency_key: key });
});

it('the result card ignores the press that lands on DONE as it appears (the second tap of a double tap), then takes one', async () => {
  mockRequest.mockResolvedValue(result);
  // With the clock under the test's control, no time passes between the card's appearance and the
  // first press except what the test adds.
  const now = jest.spyOn(Date, 'now');
  let clock = 1_000_000;
  now.mockImplementation(() => clock);
  render(<WithdrawScreen />);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1000');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  pressConfirm();
  await waitFor(() => expect(screen.getByTestId('withdraw-result-title')).toHaveTextContent('WITHDRAWAL CONFIRMED'));
  // 150 ms must lie within the guard time for this press to be ignored; adding the full guard
  // afterwards puts the second press beyond it.
  clock += 150;
  fireEvent.press(screen.getByTestId('withdraw-done'));
  expect(mockBack).not.toHaveBeenCalled();
  clock += RESULT_PRESS_GUARD_MS;
  fireEvent.press(screen.getByTestId('withdraw-done'));
  expect(mockBack).toHaveBeenCalledTimes(1);
  now.mockRestore();
});

it('"1,500" is refused whole with its reason, not read as 1: no fee card, WITHDRAW stays disabled', async () => {
  render(<WithdrawScreen />);
  await waitFor(() => expect(screen.getByText('No withdrawal history yet')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1,500');
  // Comparing with the shared constant lets the wording change without touching this test.
  expect(screen.getByTestId('withdraw-hint')).toHaveTextContent(AMOUNT_WITH_COMMA_TEXT);
  expect(screen.queryByTestId('withdraw-fees')).toBeNull();
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(mockShowAlert).not.toHaveBeenCalled();
});
