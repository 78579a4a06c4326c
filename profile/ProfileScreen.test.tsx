/*
 * Renders the profile screen over replaced game, auth, router, claim and alert modules, and checks
 * what the player sees and which calls go out. The replacements read shared objects at module
 * level, which a test changes before rendering. Nothing here subscribes to those objects, so a
 * later change shows only after the tree is rendered again with a fresh view(). The setup before
 * each test restores the fields that the tests alter and starts fake timers, on which the glow
 * tests depend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiResult, ClaimMilestoneResponse } from '@/engine/api/types';
import { makeInitialState } from '@/engine/game/economy';
import type { AlertButton } from '@/platform/alert';
import {
  WalletVerificationContext,
  type WalletVerificationValue,
} from '@/wallet/verification/WalletVerificationContext';

import { ProfileScreen } from './ProfileScreen';

/**
 * Jest lifts the jest.mock calls above this declaration, and its Babel plugin lets their factories
 * name outer variables only when these begin with "mock". The hooks read the object when called,
 * by which time it exists.
 */
const mockGame = {
  state: makeInitialState(),
  serverLifetimeEarned: null as number | null,
  serverGameTrvx: null as number | null,
  depositedTrvx: null as number | null,
  appTrvxBalance: null as number | null,
  accountLevel: 1,
  displayCurrentXP: 0,
  lifetimeXP: 0,
  xpRequiredNext: 100,
  resetGame: jest.fn(),
  claimedMilestones: [] as string[],
  addClaimedMilestone: jest.fn(),
  setServerGameTrvx: jest.fn(),
};
jest.mock('@/engine/game/GameProvider', () => ({
  useGame: () => mockGame,
  // The selector runs afresh on each render and any comparison function passed after it is
  // ignored, so redraw savings are not measured here.
  useGameSelector: (select: (g: typeof mockGame) => unknown) => select(mockGame),
  useGameState: (select: (s: typeof mockGame.state) => unknown) => select(mockGame.state),
  shallowEqual: () => false,
  // Children pass straight through, so holding the figures while out of focus has no effect in
  // this suite.
  HoldGameReads: ({ children }: { children?: unknown }) => children,
}));
const mockAuth = {
  user: { id: 'u1', email: 'ada@torvexion.test', user_metadata: {} } as Record<string, unknown>,
  isGoogleVerified: true,
  signOut: jest.fn(async () => {}),
};
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockPush = jest.fn();
let mockFocused = true;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // Focus is imitated by an effect: the callback runs after mount, and again only if its
    // identity changes. Changing mockFocused does not run it.
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useIsFocused: () => mockFocused,
  };
});
const mockClaim = jest.fn<Promise<ApiResult<ClaimMilestoneResponse>>, [string]>();
jest.mock('@/engine/api/backendApi', () => ({ claimProfileMilestone: (m: string) => mockClaim(m) }));
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>();
// Arguments are spread through unchanged, so a two-argument alert is recorded as two arguments and
// can be matched exactly.
jest.mock('@/platform/alert', () => ({ showAlert: (...a: [string, string?, AlertButton[]?]) => mockShowAlert(...a) }));

const wallet: WalletVerificationValue = {
  isWalletVerified: false,
  walletAddress: null,
  isBusy: false,
  error: null,
  connectAndVerify: async () => {},
  unlinkWallet: async () => {},
  clearError: () => {},
  debugLog: [],
};
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The default answer to a claim, so a test gets a reward only when it replaces the implementation.
 */
const refused: ApiResult<ClaimMilestoneResponse> = { ok: false, errorCode: 'MILESTONE_NOT_REACHED', errorMessage: 'x' };

/**
 * A function, because each rerender needs a new element: given the same element again, React may
 * skip the subtree and the changed mock objects would go unread.
 */
const view = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <WalletVerificationContext.Provider value={wallet}>
      <ProfileScreen />
    </WalletVerificationContext.Provider>
  </SafeAreaProvider>
);

/**
 * The empty async act lets promises started on mount settle, claims included, so their state
 * updates land before the first assertion.
 */
async function renderScreen() {
  render(view());
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  mockGame.state = makeInitialState();
  Object.assign(mockGame, {
    serverLifetimeEarned: null,
    serverGameTrvx: null,
    depositedTrvx: null,
    appTrvxBalance: null,
    claimedMilestones: [],
  });
  // mockReset drops implementations as well as recorded calls, which is why signOut and the claim
  // below are given their resolved values again.
  mockGame.resetGame.mockReset();
  mockGame.addClaimedMilestone.mockReset();
  mockGame.setServerGameTrvx.mockReset();
  mockAuth.user = { id: 'u1', email: 'ada@torvexion.test', user_metadata: {} };
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockClaim.mockReset().mockResolvedValue(refused);
  mockShowAlert.mockReset();
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

it('a fresh player: NOVICE, stage 2 of 5, name from the e-mail, no balance rows before the bootstrap', async () => {
  await renderScreen();
  expect(screen.getByText('TORVEXION CENTER')).toBeTruthy();
  expect(screen.getByText('NOVICE')).toBeTruthy();
  expect(screen.getByText('Stage 2 of 5')).toBeTruthy();
  expect(screen.getByText('ada')).toBeTruthy();
  expect(screen.getByText('ada@torvexion.test')).toBeTruthy();
  // Both server figures are null here, yet the total still shows a zero, while the balance panel
  // draws no earned row at all.
  expect(screen.getByTestId('summary-total-earned')).toHaveTextContent('0 TRVX');
  expect(screen.queryByTestId('balance-row-earned')).toBeNull();
  expect(screen.getByTestId('avatar-glyph')).toBeTruthy();
});

it('shows EARNED while the deposited balance is unknown, and the three rows once both are', async () => {
  // With only these two figures known, 12.5 becomes the EARNED row and the lifetime figure of 100
  // sets the rank.
  Object.assign(mockGame, { serverGameTrvx: 12.5, serverLifetimeEarned: 100 });
  await renderScreen();
  expect(screen.getByTestId('balance-earned')).toHaveTextContent('12.50 TRVX');
  expect(screen.queryByTestId('balance-row-balance')).toBeNull();
  expect(screen.getByText('APPRENTICE')).toBeTruthy();

  // The balance of 15.5 is supplied as it stands, not added up by the mock. It shows two decimals
  // and the deposited amount four.
  Object.assign(mockGame, { depositedTrvx: 3, appTrvxBalance: 15.5 });
  screen.rerender(view());
  expect(screen.getByTestId('balance-balance')).toHaveTextContent('15.50 TRVX');
  expect(screen.getByTestId('balance-deposited')).toHaveTextContent('3.0000 TRVX');
});

it('claims on focus: credits the reward onto the balance and shows the overlay until dismissed', async () => {
  mockGame.serverGameTrvx = 40;
  // A milestone already in this list is not claimed again, so only the two others reach the
  // backend, in the order checked below.
  mockGame.claimedMilestones = ['invite_friend'];
  mockClaim.mockImplementation(async (m) =>
    m === 'sol_wallet' ? { ok: true, data: { claimed: true, reward_trvx: 25, idempotent: false } } : refused,
  );
  await renderScreen();
  expect(mockClaim.mock.calls.map((c) => c[0])).toEqual(['sol_wallet', 'first_spin']);
  expect(mockGame.addClaimedMilestone).toHaveBeenCalledWith('sol_wallet');
  // The starting 40 plus the reward of 25 gives 65. The refused first_spin claim adds nothing and
  // does not replace the overlay.
  expect(mockGame.setServerGameTrvx).toHaveBeenCalledWith(65);
  expect(screen.getByText('MILESTONE REWARD')).toBeTruthy();
  expect(screen.getByTestId('reward-overlay-amount')).toHaveTextContent('+25 TRVX');
  expect(screen.getByText('Solana Wallet verified.\nBonus credited to your TORVEXION balance.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Dismiss reward notification'));
  expect(screen.queryByText('MILESTONE REWARD')).toBeNull();
});

it('signs out through the alert, shows the busy label, and reports a failure', async () => {
  let fail!: (e: Error) => void;
  // The promise stays pending until the test calls fail, which holds the screen in its busy state
  // long enough to inspect it.
  mockAuth.signOut.mockImplementation(() => new Promise<void>((_res, rej) => (fail = rej)));
  await renderScreen();
  fireEvent.press(screen.getByLabelText('Sign Out'));
  const [title, message, buttons] = mockShowAlert.mock.calls[0];
  expect([title, message]).toEqual(['Sign out', 'You will need to sign in again with Google to access your account.']);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Sign out', 'destructive'],
  ]);
  // The second button starts the sign-out. The busy flag is set before the first await, so the new
  // label is there as soon as act returns.
  act(() => buttons?.[1].onPress?.());
  const busy = screen.getByLabelText('Signing out…');
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  // A press on the disabled button must not open a second alert, so the count stays at one.
  fireEvent.press(busy);
  expect(mockShowAlert).toHaveBeenCalledTimes(1);
  // The async act lets the rejection pass through both the catch and the finally, giving the error
  // alert and then the normal label.
  await act(async () => fail(new Error('network')));
  expect(mockShowAlert).toHaveBeenLastCalledWith('Error', 'Sign out failed. Please try again.');
  expect(screen.getByLabelText('Sign Out')).toBeTruthy();
});

it('resets at once on each press, and the navigation cards push their routes', async () => {
  await renderScreen();
  fireEvent.press(screen.getByLabelText('Reset Game Data'));
  fireEvent.press(screen.getByLabelText('Reset Game Data'));
  // Two presses give two calls with no confirmation between them, unlike signing out.
  expect(mockGame.resetGame).toHaveBeenCalledTimes(2);
  for (const [label, route] of [
    ['Deposit TRVX tokens from your Solana wallet', '/deposit'],
    ['Withdraw TRVX tokens to your Solana wallet', '/withdraw'],
    ['Open referral program — Invite Friends', '/referral'],
    ['Open Help & Support center', '/help'],
  ]) {
    fireEvent.press(screen.getByLabelText(label));
    expect(mockPush).toHaveBeenLastCalledWith(route);
  }
});

it('tries the avatar image until it fails, and again for a new address', async () => {
  mockAuth.user = {
    id: 'u1',
    email: 'a@x.test',
    user_metadata: { full_name: 'Ada L', avatar_url: 'https://img/a.png' },
  };
  await renderScreen();
  expect(screen.getByText('Ada L')).toBeTruthy();
  // The error event stands in for a failed download, after which the glyph takes the place of the
  // image.
  fireEvent(screen.getByTestId('avatar-image'), 'error');
  expect(screen.getByTestId('avatar-glyph')).toBeTruthy();
  mockAuth.user = { ...mockAuth.user, user_metadata: { avatar_url: 'https://img/b.png' } };
  screen.rerender(view());
  expect(screen.getByTestId('avatar-image')).toBeTruthy();
  // Back to the address that failed: a change all the same, so it is tried again.
  mockAuth.user = { ...mockAuth.user, user_metadata: { avatar_url: 'https://img/a.png' } };
  screen.rerender(view());
  expect(screen.getByTestId('avatar-image')).toBeTruthy();
});

it('the avatar glow stands still while the tab is out of focus and glows again on its return', async () => {
  await renderScreen();
  const glow = () => getAnimatedStyle(screen.getByTestId('avatar-glow')).opacity as number;
  act(() => jest.advanceTimersByTime(800));
  expect(glow()).toBeGreaterThan(0);

  mockFocused = false;
  screen.rerender(view());
  // Read after the rerender, since the component learns of the lost focus only then.
  const held = glow();
  // Four samples are taken, so a glow that moved and happened to return to the held value at the
  // end would still be caught.
  for (let i = 0; i < 4; i++) {
    act(() => jest.advanceTimersByTime(400));
    expect(glow()).toBe(held);
  }

  mockFocused = true;
  screen.rerender(view());
  act(() => jest.advanceTimersByTime(400));
  expect(glow()).not.toBe(held);
});

it('a glow blurred at its peak starts again from 0 and keeps its whole range', async () => {
  await renderScreen();
  const glow = () => getAnimatedStyle(screen.getByTestId('avatar-glow')).opacity as number;
  // The glow rises from 0 to its peak of 0.22 in 3200 ms.
  act(() => jest.advanceTimersByTime(3200));
  expect(glow()).toBeCloseTo(0.22, 2);
  mockFocused = false;
  screen.rerender(view());
  act(() => jest.advanceTimersByTime(500));

  mockFocused = true;
  screen.rerender(view());
  act(() => jest.advanceTimersByTime(16));
  // One frame after the return the glow is near 0. Had it carried on from the held value, it would
  // still read about 0.22.
  expect(glow()).toBeLessThan(0.01);
  // 16 ms and 3184 ms make up the full 3200 ms rise, so the peak is due again at this point.
  act(() => jest.advanceTimersByTime(3184));
  expect(glow()).toBeCloseTo(0.22, 2);
});
