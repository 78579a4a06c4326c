/*
 * Tests the store opener on its own first, then the sheet that uses it. The alert and URL modules
 * are mocked, so each way the opening can end is chosen by what the two URL mocks return. The
 * sheet is checked for who may dismiss it and for its distance from the navigation bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/settings/settings';

import { openSolflarePlayStore, solflareStoreUrl } from './openSolflarePlayStore';
import { WalletActionSheet } from './WalletActionSheet';

const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
const mockCanOpen = jest.fn<Promise<boolean>, [string]>();
const mockOpen = jest.fn<Promise<boolean>, [string]>();
jest.mock('@/platform/openUrl', () => ({
  queryCanOpenUrl: (url: string) => mockCanOpen(url),
  openUrl: (url: string) => mockOpen(url),
}));

/**
 * Has to match the opener's own hint word for word, since that constant is not exported.
 */
const HINT = 'Search for "Solflare" on the Google Play Store to install it.';

// `mockReset` also removes the return values set by the previous test, so the default of true must
// be set again. Without it the query would yield undefined, which the opener treats as no store on
// the device.
beforeEach(() => {
  mockShowAlert.mockReset();
  mockCanOpen.mockReset().mockResolvedValue(true);
  mockOpen.mockReset().mockResolvedValue(true);
});

describe('openSolflarePlayStore', () => {
  it('opens the store page when the system can', async () => {
    await openSolflarePlayStore();
    const url = `${settings.PLAY_STORE_URL}/store/apps/details?id=com.solflare.mobile`;
    expect(solflareStoreUrl()).toBe(url);
    expect(mockOpen).toHaveBeenCalledWith(url);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  // The columns are the case name, the mock to change, the expected alert title and whether an
  // opening is attempted.
  it.each([
    ['no store on the device', () => mockCanOpen.mockResolvedValue(false), 'Google Play Not Available', false],
    ['the opening fails', () => mockOpen.mockResolvedValue(false), 'Could Not Open Google Play', true],
    ['the test throws', () => mockCanOpen.mockRejectedValue(new Error('x')), 'Could Not Open Google Play', false],
  ])('%s: explains instead', async (_name, arrange, title, opened) => {
    arrange();
    // Even a rejected query must end in a resolved promise, because the sheet calls the opener
    // without waiting for it or catching errors.
    await expect(openSolflarePlayStore()).resolves.toBeUndefined();
    expect(mockShowAlert).toHaveBeenCalledWith(title, HINT, [{ text: 'OK' }]);
    // Only the case where the query says yes gets as far as `openUrl`.
    expect(mockOpen).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('WalletActionSheet', () => {
  it('draws nothing while hidden', () => {
    render(<WalletActionSheet visible={false} onDismiss={jest.fn()} />);
    expect(screen.queryByText('SOLFLARE REQUIRED')).toBeNull();
  });

  it('backdrop and "I\'ll do this later" each dismiss once; the sheet itself does not; the store leaves it open', async () => {
    const onDismiss = jest.fn();
    render(<WalletActionSheet visible onDismiss={onDismiss} />);
    expect(screen.getByText('SOLFLARE REQUIRED')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss wallet installer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText("Dismiss — I'll do this later"));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // A press travels up through parents to find a handler. The backdrop is a sibling of the sheet
    // and not its parent, so the count stays at 2.
    fireEvent.press(screen.getByText('SOLFLARE REQUIRED'));
    expect(onDismiss).toHaveBeenCalledTimes(2);

    mockCanOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('Get Solflare from Google Play'));
    // The press handler does not return the opener's promise, so pending work is flushed here
    // before the alert is checked.
    await act(async () => {});
    expect(mockShowAlert).toHaveBeenCalledWith('Google Play Not Available', HINT, [{ text: 'OK' }]);
    expect(screen.getByText('SOLFLARE REQUIRED')).toBeTruthy();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('keeps its content above the navigation bar', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WalletActionSheet visible onDismiss={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The base padding of 28 plus the bottom inset of 48 gives 76. The style is an array, so it is
    // flattened before reading.
    expect(StyleSheet.flatten(screen.getByTestId('wallet-sheet').props.style).paddingBottom).toBe(28 + 48);
  });

  it('the system back action dismisses', () => {
    const onDismiss = jest.fn();
    render(<WalletActionSheet visible onDismiss={onDismiss} />);
    const { Modal } = jest.requireActual('react-native');
    // Called directly, since this prop is what Android's back action triggers on a modal.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
