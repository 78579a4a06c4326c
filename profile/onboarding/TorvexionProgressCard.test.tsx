/*
 * Renders the whole progress card inside a hand-made wallet context, while auth, game, router,
 * alert, clipboard and URL opening are replaced by mocks. The mocks do not notify the tree, so a
 * test first changes a mock or the wallet value and then rerenders to make the card read it. The
 * wallet functions write their names to the shared `calls` list, which lets a test check order as
 * well as occurrence. Fake timers are installed before each test, so folds, hints and the
 * highlight move only when `advance` is called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { makeInitialState } from '@/engine/game/economy';
import type { AlertButton } from '@/platform/alert';
import {
  WalletVerificationContext,
  type WalletVerificationValue,
} from '@/wallet/verification/WalletVerificationContext';

import { TorvexionProgressCard } from './TorvexionProgressCard';
import { WalletActionSheet } from './WalletActionSheet';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the names start with `mock`. The object is read on each hook call, so a test
 * may change its field at any time.
 */
const mockAuth = { isGoogleVerified: true };
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Tests replace the fields of this one object, never the object itself, because the mocked hooks
 * below return it or select from it.
 */
const mockGame = { state: makeInitialState(), claimedMilestones: [] as string[] };
jest.mock('@/engine/game/GameProvider', () => ({
  useGame: () => mockGame,
  // The selector runs directly against the current object and subscribes to nothing; a changed
  // field shows up at the next render.
  useGameSelector: (select: (g: typeof mockGame) => unknown) => select(mockGame),
  useGameState: (select: (s: typeof mockGame.state) => unknown) => select(mockGame.state),
  shallowEqual: () => false,
}));
/**
 * Read anew on each `useIsFocused` call, so flipping it takes effect with the next rerender.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>();
// The arrow function puts off reading `mockShowAlert` until an alert is shown. The factory can run
// while the imports load, when the constant has no value yet.
jest.mock('@/platform/alert', () => ({ showAlert: (...a: [string, string?, AlertButton[]?]) => mockShowAlert(...a) }));
const mockCopy = jest.fn(async (_t: string) => true);
jest.mock('@/platform/clipboard', () => ({ copyText: (t: string) => mockCopy(t) }));
const mockOpenUrl = jest.fn(async (_u: string) => true);
jest.mock('@/platform/openUrl', () => ({ openUrl: (u: string) => mockOpenUrl(u), canOpenUrl: async () => true }));

/**
 * Long enough to be shortened on the card to 7xKX…gAsU, so a test can tell the displayed form from
 * the full string that must be copied.
 */
const ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
let calls: string[];
let wallet: WalletVerificationValue;

/**
 * Starts from an idle, unverified wallet; `over` is spread last and therefore wins. The functions
 * only record their names and change no flag, so a test has to play the outcome of a connect or
 * unlink itself through `rerender`.
 */
function makeWallet(over: Partial<WalletVerificationValue> = {}): WalletVerificationValue {
  return {
    isWalletVerified: false,
    walletAddress: null,
    isBusy: false,
    error: null,
    connectAndVerify: jest.fn(async () => {
      calls.push('connect');
    }),
    unlinkWallet: jest.fn(async () => {
      calls.push('unlink');
    }),
    clearError: jest.fn(() => {
      calls.push('clear');
    }),
    debugLog: [],
    ...over,
  };
}

/**
 * A function rather than a constant, so that each call picks up the current `wallet`.
 */
const card = () => (
  <WalletVerificationContext.Provider value={wallet}>
    <TorvexionProgressCard />
  </WalletVerificationContext.Provider>
);

async function renderCard(over: Partial<WalletVerificationValue> = {}) {
  wallet = makeWallet(over);
  render(card());
  // The empty async `act` lets updates that wait on promises settle before the test looks at the
  // screen.
  await act(async () => {});
}

async function rerender(over: Partial<WalletVerificationValue>) {
  // Merges into the current wallet, so earlier overrides and the same mock functions stay in
  // place. Even `{}` produces a new context value, which is how the tests make the card notice a
  // changed `mockGame` or `mockFocused`.
  wallet = { ...wallet, ...over };
  screen.rerender(card());
  await act(async () => {});
}

/**
 * Wrapped in `act` so that state updates fired by the timers are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// `mockReset` is enough for the alert mock, which has no implementation. The copy and URL mocks
// get `mockClear` instead, which forgets their calls but keeps them resolving to true.
beforeEach(() => {
  mockFocused = true;
  jest.useFakeTimers();
  calls = [];
  mockAuth.isGoogleVerified = true;
  mockGame.state = makeInitialState();
  mockGame.claimedMilestones = [];
  mockShowAlert.mockReset();
  mockCopy.mockClear();
  mockOpenUrl.mockClear();
});
afterEach(() => jest.useRealTimers());

it('links a wallet: clears the error first, shows the busy state, then the shortened address and +50 until claimed', async () => {
  await renderCard();
  // Google verification alone completes stage 1, so the unverified wallet makes stage 2 the
  // current one.
  expect(screen.getByText('Stage 2 of 5')).toBeTruthy();
  expect(screen.getByTestId('stage-row-1-chip')).toHaveTextContent('✓ Earned');
  expect(screen.getByTestId('stage-row-2-chip')).toHaveTextContent('+50');

  fireEvent.press(screen.getByLabelText('Activate Wallet'));
  expect(calls).toEqual(['clear', 'connect']);

  await rerender({ isBusy: true });
  const busy = screen.getByLabelText('Connecting…');
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(busy);
  // The list is unchanged after a press on the busy button, so no second connection was started.
  expect(calls).toEqual(['clear', 'connect']);
  // The store button stays usable while connecting.
  fireEvent.press(screen.getByLabelText('Install Solflare wallet from Google Play'));
  expect(mockOpenUrl).toHaveBeenCalledWith(expect.stringMatching(/\/store\/apps\/details\?id=com\.solflare\.mobile$/));

  await rerender({ isBusy: false, isWalletVerified: true, walletAddress: ADDRESS });
  expect(screen.queryByLabelText('Activate Wallet')).toBeNull();
  expect(screen.getByTestId('stage-row-2-proof')).toHaveTextContent('7xKX…gAsU');
  expect(screen.getByText('Stage 3 of 5')).toBeTruthy();
  // Completing the stage and earning its reward are separate. Verification already moves the card
  // on to stage 3, but the chip keeps +50 until `sol_wallet` is among the claimed milestones.
  expect(screen.getByTestId('stage-row-2-chip')).toHaveTextContent('+50');

  mockGame.claimedMilestones = ['sol_wallet'];
  await rerender({});
  expect(screen.getByTestId('stage-row-2-chip')).toHaveTextContent('✓ Earned');
});

it('shows an error line for a failed run, but opens the install sheet instead when no wallet app exists', async () => {
  await renderCard({ error: 'Signature verification failed.' });
  expect(screen.getByTestId('wallet-error')).toHaveTextContent('Signature verification failed.');
  // The hidden sheet draws nothing that a text query could find, so its `visible` prop is read
  // from the component itself.
  expect(screen.UNSAFE_getByType(WalletActionSheet).props.visible).toBe(false);

  // This message begins with the words that mark a missing wallet app, so the sheet takes the
  // place of the error line.
  await rerender({ error: 'No Solana wallet found on this device.' });
  expect(screen.queryByTestId('wallet-error')).toBeNull();
  expect(screen.getByText('SOLFLARE REQUIRED')).toBeTruthy();
  fireEvent.press(screen.getByLabelText("Dismiss — I'll do this later"));
  // Closing the sheet goes through `clearError` and starts no connection.
  expect(calls).toEqual(['clear']);
});

it('opens the wallet details, copies the full address and unlinks after "Remove"', async () => {
  await renderCard({ isWalletVerified: true, walletAddress: ADDRESS });
  const press = screen.getByTestId('stage-row-2-press');
  expect(press.props.accessibilityState).toEqual({ expanded: false });
  expect(getAnimatedStyle(screen.getByTestId('stage-row-2-details'))).toMatchObject({ maxHeight: 0 });

  fireEvent.press(press);
  // 300 ms is longer than the 250 ms fold, so the height has reached its end value of 120.
  advance(300);
  expect(getAnimatedStyle(screen.getByTestId('stage-row-2-details'))).toMatchObject({ maxHeight: 120 });
  expect(screen.getByTestId('stage-row-2-press').props.accessibilityState).toEqual({ expanded: true });
  expect(screen.getByText('Wallet address')).toBeTruthy();
  expect(screen.queryByTestId('stage-row-2-proof')).toBeNull();

  fireEvent.press(screen.getByLabelText('Copy'));
  expect(mockCopy).toHaveBeenCalledWith(ADDRESS);

  fireEvent.press(screen.getByLabelText('Unlink Wallet'));
  // The mocked alert shows nothing and presses nothing; the test takes the buttons from its
  // arguments and calls the second one, "Remove", by hand.
  const [title, message, buttons] = mockShowAlert.mock.calls[0];
  expect([title, message]).toEqual([
    'Remove Wallet?',
    'Your wallet will be disconnected. You can reconnect at any time.',
  ]);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  // Asking for confirmation must not unlink anything yet.
  expect(calls).toEqual([]);
  act(() => buttons?.[1].onPress?.());
  expect(calls).toEqual(['unlink']);

  await rerender({ isWalletVerified: false, walletAddress: null });
  expect(screen.getByText('Stage 2 of 5')).toBeTruthy();
  expect(screen.getByLabelText('Activate Wallet')).toBeTruthy();
  // The details fold away with the address they showed, then leave.
  advance(100);
  // 100 ms into a 250 ms fold the height has to lie strictly between the open 120 and the closed
  // 0.
  const mid = getAnimatedStyle(screen.getByTestId('stage-row-2-details')).maxHeight as number;
  expect(mid).toBeGreaterThan(0);
  expect(mid).toBeLessThan(120);
  // The wallet address is already null here, yet the closing details must keep the content they
  // had and not switch to the "Stage complete." text.
  expect(within(screen.getByTestId('stage-row-2-details')).getByText('Wallet address')).toBeTruthy();
  expect(within(screen.getByTestId('stage-row-2-details')).queryByText('Stage complete.')).toBeNull();
  advance(200);
  // Stage 2 is active again, so its details leave the tree altogether, unlike those of a completed
  // row, which stay mounted at height 0.
  expect(screen.queryByTestId('stage-row-2-details')).toBeNull();
});

it('a completed stage without a proof opens to "Stage complete."; the active row has no expanded state', async () => {
  await renderCard();
  fireEvent.press(screen.getByTestId('stage-row-1-press'));
  expect(screen.getByText('Stage complete.')).toBeTruthy();
  // Undefined rather than false: an active row cannot be expanded, so it must not announce itself
  // as collapsed.
  expect(screen.getByTestId('stage-row-2-press').props.accessibilityState?.expanded).toBeUndefined();
  expect(screen.getByText('Connect your wallet to the TORVEXION ecosystem.')).toBeTruthy();
});

it('folds the details away over 250 ms before they leave', async () => {
  await renderCard();
  fireEvent.press(screen.getByTestId('stage-row-1-press'));
  advance(300);
  fireEvent.press(screen.getByTestId('stage-row-1-press'));
  advance(100);
  expect(screen.getByText('Stage complete.')).toBeTruthy();
  const mid = getAnimatedStyle(screen.getByTestId('stage-row-1-details')).maxHeight as number;
  expect(mid).toBeGreaterThan(0);
  expect(mid).toBeLessThan(120);
  advance(200);
  expect(screen.queryByText('Stage complete.')).toBeNull();
  // The content is gone but the container remains at height 0, ready to open again.
  expect(getAnimatedStyle(screen.getByTestId('stage-row-1-details'))).toMatchObject({ maxHeight: 0 });
});

it('a locked tap shows its hint until 1,800 ms after the last tap', async () => {
  await renderCard();
  const locked = screen.getByTestId('stage-row-4-press');
  expect(locked.props.accessibilityRole).toBe('text');
  expect(locked.props.accessibilityHint).toBe('Complete Stage 3 first');
  fireEvent.press(locked);
  expect(screen.getByText('Complete Stage 3 first')).toBeTruthy();
  advance(1000);
  fireEvent.press(locked);
  advance(1700);
  // This is 2,700 ms after the first tap but only 1,700 ms after the second, so the hint survives
  // only if the second tap restarted the countdown. The next 100 ms complete the 1,800.
  expect(screen.getByText('Complete Stage 3 first')).toBeTruthy();
  advance(100);
  expect(screen.queryByText('Complete Stage 3 first')).toBeNull();
});

it('the breath stops while the screen is out of focus and starts again on its return', async () => {
  await renderCard();
  const highlight = () => getAnimatedStyle(screen.getByTestId('stage-row-2-highlight')).opacity as number;
  advance(600);
  expect(highlight()).toBeGreaterThan(0);

  mockFocused = false;
  await rerender({});
  const held = highlight();
  // Several samples are compared because a single one could match a moving value by chance.
  for (let i = 0; i < 4; i++) {
    advance(400);
    expect(highlight()).toBe(held);
  }

  mockFocused = true;
  await rerender({});
  advance(400);
  expect(highlight()).not.toBe(held);
});

it('a highlight blurred at its peak starts again from 0 and keeps its whole range', async () => {
  await renderCard();
  const highlight = () => getAnimatedStyle(screen.getByTestId('stage-row-2-highlight')).opacity as number;
  // 2,500 ms is the end of the rise, so the blur happens at the peak opacity of 0.1.
  advance(2500);
  expect(highlight()).toBeCloseTo(0.1, 2);
  mockFocused = false;
  await rerender({});
  advance(500);

  mockFocused = true;
  await rerender({});
  // About one frame after focus returns, the opacity must be near 0 and not near the old peak. The
  // further 2,484 ms bring the total to 2,500, where the full 0.1 is reached again.
  advance(16);
  expect(highlight()).toBeLessThan(0.005);
  advance(2484);
  expect(highlight()).toBeCloseTo(0.1, 2);
});

it('all four stages: "All stages complete", and stage V hints at stage 4', async () => {
  // With the Google and wallet flags these values meet stages 1 to 4: an RPM above zero counts as
  // the first spin and the claimed milestone as the invitation. Stage 5 still answers a tap with
  // its locked hint.
  mockGame.state = { ...makeInitialState(), bestRpm: 80 };
  mockGame.claimedMilestones = ['invite_friend'];
  await renderCard({ isWalletVerified: true, walletAddress: ADDRESS });
  expect(screen.getByText('All stages complete')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stage-row-5-press'));
  expect(screen.getByText('Complete Stage 4 first')).toBeTruthy();
});

it('the active row breathes up over 2,500 ms and back', async () => {
  await renderCard();
  const highlight = () => getAnimatedStyle(screen.getByTestId('stage-row-2-highlight')).opacity as number;
  advance(1250);
  // The bounds at half time are loose so that the test does not depend on the exact easing curve.
  expect(highlight()).toBeGreaterThan(0.02);
  expect(highlight()).toBeLessThanOrEqual(0.1);
  advance(1250);
  expect(highlight()).toBeCloseTo(0.1, 2);
  advance(2500);
  expect(highlight()).toBeCloseTo(0, 2);
  // Completing stage 2 hands the highlight over to row 3, the new active row.
  await rerender({ isWalletVerified: true, walletAddress: ADDRESS });
  expect(screen.queryByTestId('stage-row-2-highlight')).toBeNull();
  expect(screen.getByTestId('stage-row-3-highlight')).toBeTruthy();
});
