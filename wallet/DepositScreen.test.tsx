/*
 * Renders the deposit screen with its surroundings mocked and checks what it shows for a typed
 * amount, a missing wallet and deposit records left in storage. A test sets the mocks and writes
 * its records before it renders, because the screen acts on them at opening; an empty async act
 * then lets that work settle. The mocked wallet, route parameters and storage are shared by the
 * whole file, so beforeEach puts them back to a verified wallet, no parameters and no records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DepositError } from '@/engine/api/errors';
import { settings } from '@/settings/settings';

import { DepositScreen } from './DepositScreen';
import { AMOUNT_TOO_LARGE_TEXT, AMOUNT_UNREADABLE_TEXT, AMOUNT_WITH_COMMA_TEXT } from './tokens/amountText';

// The icon font loads asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
/**
 * The "mock" prefix matters: jest lets a lifted factory refer to outside variables only when their
 * names start with it. Both game hooks read this one object, so a test sees the calls whichever
 * hook the screen uses.
 */
const mockGame = { setDepositedTrvx: jest.fn(), setServerGameTrvx: jest.fn() };
jest.mock('@/engine/game/GameProvider', () => ({
  useGame: () => mockGame,
  useGameSelector: (select: (game: typeof mockGame) => unknown) => select(mockGame),
}));
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
/**
 * Changed in place by the tests before they render; the mocked hook returns this same object each
 * time.
 */
const mockWallet = { verifiedWallet: null as string | null, walletLoading: false, reload: () => {} };
jest.mock('@/wallet/verified', () => ({ useVerifiedWallet: () => mockWallet }));
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
    // Focus is imitated by an effect: the callback runs after mount and again whenever its
    // identity changes, so one that is not memoised would run after every render.
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
  };
});
const mockConfirm = jest.fn();
const mockRecover = jest.fn();
jest.mock('@/engine/api/backendApi', () => ({
  createDepositIntent: jest.fn(),
  // The arrow delays reading mockConfirm until the call. The factory runs while the imports load,
  // before the constant has its value, so passing mockConfirm directly would not work.
  confirmDeposit: (b: unknown) => mockConfirm(b),
  recoverDeposit: (r: unknown) => mockRecover(r),
  qualifyReferral: jest.fn(async () => ({ ok: true, data: { qualified: false, idempotent: false } })),
}));

const mockOpenUrl = jest.fn(async (_url: string) => true);
jest.mock('@/platform/openUrl', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...a: unknown[]) => mockShowAlert(...a) }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const view = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <DepositScreen />
  </SafeAreaProvider>
);
/**
 * The shortened form keeps six characters at each end: 9ajYrT…3d3JPJ.
 */
const WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
/**
 * A function, so that each call reads the button as it is drawn at that moment.
 */
const submitDisabled = () => screen.getByTestId('deposit-submit').props.accessibilityState.disabled;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockParams = {};
  mockWallet.verifiedWallet = WALLET;
  mockWallet.walletLoading = false;
  // mockReset drops the implementation as well as the recorded calls, so a test that reaches a
  // confirmation or a recovery sets its own answer.
  mockConfirm.mockReset();
  mockRecover.mockReset();
  mockShowAlert.mockReset();
});

describe('DepositScreen', () => {
  it('opened from the swap with amount "12.5": the input and the raw-units hint', async () => {
    mockParams = { amount: '12.5' };
    render(view());
    // Lets the effects and storage reads started by the mount finish, with their redraws inside
    // act().
    await act(async () => {});
    expect(screen.getByTestId('deposit-amount').props.value).toBe('12.5');
    // One token is 10^9 raw units, so 12.5 becomes 12,500,000,000.
    expect(screen.getByTestId('deposit-amount-hint').props.children).toBe('12,500,000,000 raw token units');
    expect(submitDisabled()).toBe(false);
  });

  it('without a verified wallet: the red line, and Deposit greyed whatever the amount', async () => {
    mockWallet.verifiedWallet = null;
    render(view());
    await act(async () => {});
    // A valid amount, so the missing wallet is the only reason left for the greyed button.
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '5');
    expect(screen.getByText('No verified wallet. Connect one on the Profile screen.')).toBeTruthy();
    expect(submitDisabled()).toBe(true);
  });

  // Each input fails in its own way: no number at all, a number under the 0.001 minimum, a decimal
  // comma, and a number past the range of a double, which JavaScript reads as Infinity.
  it.each([
    ['abc', AMOUNT_UNREADABLE_TEXT, true],
    ['0.0005', 'Minimum deposit is 0.001 TRVX', true],
    ['1,5', AMOUNT_WITH_COMMA_TEXT, true],
    ['1e400', AMOUNT_TOO_LARGE_TEXT, true],
  ])('amount %p: hint %p, Deposit greyed', async (text, hint, disabled) => {
    render(view());
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('deposit-amount'), text);
    // A hint that is not drawn reads as null, so the comparison fails plainly instead of throwing.
    expect(screen.queryByTestId('deposit-amount-hint')?.props.children ?? null).toBe(hint);
    expect(submitDisabled()).toBe(disabled);
  });

  it('a stored pending record at opening: the pending card, one automatic confirmation, Deposit greyed', async () => {
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_confirmation_v1',
      JSON.stringify({ tx_signature: '5'.repeat(88), intent_id: 'i1', amount_trvx: 2, created_at: 'x' }),
    );
    // "Not found yet" does not settle the transfer: the card stays for a retry by hand, and
    // Deposit stays greyed so the same deposit is not sent twice. The single call expected below
    // also rules out an immediate second attempt.
    mockConfirm.mockRejectedValue(new DepositError('TX_NOT_FOUND', 'not yet'));
    render(view());
    await act(async () => {});
    expect(screen.getByText('TRANSFER SENT — CONFIRMATION PENDING')).toBeTruthy();
    expect(screen.getByText('RETRY CONFIRMATION')).toBeTruthy();
    expect(screen.getByText('Transfer sent. Confirmation is still pending. Do not send again.')).toBeTruthy();
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(submitDisabled()).toBe(true);
  });

  it('a credit replaces the form with the result card, 9 decimals, "From wallet" shortened', async () => {
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_confirmation_v1',
      JSON.stringify({ tx_signature: 'sig', intent_id: 'i1', amount_trvx: 2, created_at: 'x' }),
    );
    // The credit comes as a number and the total as a string; both rows show nine decimals, and
    // the game receives the total as the number 7.5.
    mockConfirm.mockResolvedValue({
      tx_signature: 'sig',
      credited_trvx: 2,
      deposited_trvx_total: '7.5',
      treasury_ata: WALLET,
      newly_applied: false,
    });
    render(view());
    await act(async () => {});
    expect(screen.getByText('DEPOSIT CONFIRMED')).toBeTruthy();
    expect(screen.getByTestId('deposit-row-Deposited').props.children).toBe('2.000000000 TRVX');
    expect(screen.getByTestId('deposit-row-Total deposited').props.children).toBe('7.500000000 TRVX');
    expect(screen.getByTestId('deposit-row-From wallet').props.children).toBe('9ajYrT…3d3JPJ');
    expect(screen.queryByTestId('deposit-amount')).toBeNull();
    expect(mockGame.setDepositedTrvx).toHaveBeenCalledWith(7.5);
  });

  it('"From wallet" reads "—" when the credit arrives before the verified-wallet read has an address', async () => {
    // No address and still loading: the stored record is confirmed without waiting for the wallet
    // read.
    mockWallet.verifiedWallet = null;
    mockWallet.walletLoading = true;
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_confirmation_v1',
      JSON.stringify({ tx_signature: 'sig', intent_id: 'i1', amount_trvx: 2, created_at: 'x' }),
    );
    mockConfirm.mockResolvedValue({
      tx_signature: 'sig',
      credited_trvx: 2,
      deposited_trvx_total: 2,
      treasury_ata: WALLET,
    });
    render(view());
    await act(async () => {});
    expect(screen.getByTestId('deposit-row-From wallet').props.children).toBe('—');
    // The treasury address comes with the confirmation's answer, so this row is filled although
    // the wallet is unknown.
    expect(screen.getByTestId('deposit-row-To treasury').props.children).toBe('9ajYrT…3d3JPJ');
  });

  it('both records stored: one confirmation and one recovery check; the recovery card shows, the pending card is hidden', async () => {
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_confirmation_v1',
      JSON.stringify({ tx_signature: 'sig', intent_id: 'i1', amount_trvx: 2, created_at: 'x' }),
    );
    // The two records carry different intents, so each gets its own backend call. With handed_off
    // true the title says "TRANSFER SENT"; the next test stores false and gets "MAY HAVE BEEN
    // SENT".
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_recovery_v1',
      JSON.stringify({ intent_id: 'i2', amount_trvx: 3, created_at: 'x', mode: 'recover_by_intent', handed_off: true }),
    );
    mockConfirm.mockRejectedValue(new DepositError('TX_NOT_FOUND', 'not yet'));
    mockRecover.mockResolvedValue({ recovered: false, status: 'NOT_FOUND' });
    render(view());
    await act(async () => {});
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(mockRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TRANSFER SENT — SIGNATURE NOT RECEIVED')).toBeTruthy();
    expect(screen.getByText('RETRY RECOVERY')).toBeTruthy();
    // The confirmation failed too, yet only one card is shown, and recovery takes precedence.
    expect(screen.queryByTestId('deposit-pending-card')).toBeNull();
  });

  it('a trace stored before the hand-off reads "may have been sent"; the busy Deposit button says so to a screen reader', async () => {
    // This key ends in the id of the mocked user, u1, which the record repeats as player_id; the
    // other tests store their records under the key without an id.
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_recovery_v1:u1',
      JSON.stringify({
        intent_id: 'i2',
        amount_trvx: 3,
        created_at: 'x',
        mode: 'recover_by_intent',
        player_id: 'u1',
        handed_off: false,
      }),
    );
    // The recovery answer is held open so the busy state can be examined. The variable is set only
    // when the screen calls recoverDeposit, so it must not be used before the render has settled.
    let answer!: (v: unknown) => void;
    mockRecover.mockImplementation(() => new Promise((r) => (answer = r)));
    render(view());
    await act(async () => {});
    expect(screen.getByTestId('deposit-submit').props.accessibilityLabel).toBe(
      'Confirm deposit, busy: checking on-chain…',
    );
    expect(screen.getByTestId('deposit-submit').props.accessibilityState).toMatchObject({ busy: true });
    // Answering inside act() lets the redraw finish before the card's text and the button's label
    // are read again.
    await act(async () => answer({ recovered: false, status: 'NOT_FOUND' }));
    expect(screen.getByText('TRANSFER MAY HAVE BEEN SENT — SIGNATURE NOT RECEIVED')).toBeTruthy();
    expect(
      screen.getByText(/^Your wallet may have sent the transfer, but the app did not receive the confirmation\./),
    ).toBeTruthy();
    // The two wordings part after "Your wallet"; this makes sure the certain one is not shown
    // beside the cautious one.
    expect(screen.queryByText(/^Your wallet sent the transfer/)).toBeNull();
    expect(screen.getByTestId('deposit-submit').props.accessibilityLabel).toBe('Confirm deposit');
  });

  it('"View on Solscan" opens the transaction page; when that fails, the "Could not open link" alert names the address', async () => {
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_confirmation_v1',
      JSON.stringify({ tx_signature: 'sig5', intent_id: 'i1', amount_trvx: 2, created_at: 'x' }),
    );
    mockConfirm.mockResolvedValue({
      tx_signature: 'sig5',
      credited_trvx: 2,
      deposited_trvx_total: 2,
      treasury_ata: WALLET,
    });
    render(view());
    await act(async () => {});
    const url = `${settings.EXPLORER_URL}/tx/sig5`;
    await act(async () => fireEvent.press(screen.getByLabelText('View transaction on Solscan')));
    // The mocked opener answers true by default, so this first press must raise no alert.
    expect(mockOpenUrl).toHaveBeenLastCalledWith(url);
    expect(mockShowAlert).not.toHaveBeenCalled();
    // Holds for the next call only; after it the opener answers true again.
    mockOpenUrl.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByLabelText('View transaction on Solscan')));
    expect(mockShowAlert).toHaveBeenCalledWith('Could not open link', url);
  });

  it('a stored recovery record answered "AMBIGUOUS": the red title, the support body, no retry button', async () => {
    await AsyncStorage.setItem(
      '@torvexion_pending_deposit_recovery_v1',
      JSON.stringify({ intent_id: 'intent-123456789', amount_trvx: 3, created_at: 'x', mode: 'recover_by_intent' }),
    );
    // An ambiguous answer ends the automatic path: there is no retry button, and Deposit stays
    // greyed while the record is unresolved.
    mockRecover.mockResolvedValue({ recovered: false, status: 'AMBIGUOUS' });
    render(view());
    await act(async () => {});
    const title = screen.getByText('RECOVERY STOPPED — MANUAL REVIEW REQUIRED');
    // The style is an array, so the colour is looked for in any of its entries.
    expect(title.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#FF3355' })]));
    expect(screen.getByText(/Contact support with your intent ID\.$/)).toBeTruthy();
    // A recovery card shows the stored amount as it is, without the nine decimals of the result
    // card.
    expect(screen.getByTestId('deposit-row-Amount').props.children).toBe('3 TRVX');
    // Six characters from each end of "intent-123456789": "intent" and "456789".
    expect(screen.getByTestId('deposit-row-Intent ID').props.children).toBe('intent…456789');
    expect(screen.queryByLabelText('Retry deposit recovery')).toBeNull();
    expect(submitDisabled()).toBe(true);
  });
});
