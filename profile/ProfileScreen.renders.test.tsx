import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiResult, ClaimMilestoneResponse } from '@/engine/api/types';
import { GameProvider, useGame, type GameContextValue } from '@/engine/game/GameProvider';
import {
  WalletVerificationContext,
  type WalletVerificationValue,
} from '@/wallet/verification/WalletVerificationContext';
import { expectOnlyLogs } from '@/test/helpers';

import { ProfileScreen } from './ProfileScreen';

// The provider runs its session steps against the signed-out stand-in backend: these
// are its logs, and nothing else may be logged.
expectOnlyLogs(
  /^\[GameContext\] (RPM_THRESHOLD_CROSS|SESSION_OPEN_SKIPPED|syncPlayerState failed|openActiveSession failed)/,
  ['log'],
);

// Renders counted per component: the navigation cards are drawn by the screen itself.
const mockRenders: Record<string, number> = {};
/**
 * Jest lifts the mock calls above the imports, so this runs while those are still loading; it
 * therefore requires React itself, and takes the actual module to avoid getting its own mock back.
 */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { createElement: h } = jest.requireActual('react');
  return {
    ...actual,
    // Counts each time a parent redraws the component, even if the real one is memoised and would
    // skip it. A state change inside the real component is not counted.
    [name]: (p: object) => {
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return h(actual[name], p);
    },
  };
}
jest.mock('./account/NavigationCard', () => mockCounted('./account/NavigationCard', 'NavigationCard'));
jest.mock('./account/AchievementBadge', () => mockCounted('./account/AchievementBadge', 'AchievementBadge'));
jest.mock('./account/ProfileAvatar', () => mockCounted('./account/ProfileAvatar', 'ProfileAvatar'));
jest.mock('@/generator/progression/AccountProgressionCard', () =>
  mockCounted('@/generator/progression/AccountProgressionCard', 'AccountProgressionCard'),
);

/**
 * One shared object, so its identity never changes between renders and cannot cause a redraw.
 */
const mockAuth = {
  user: { id: 'u1', email: 'ada@torvexion.test', user_metadata: {} },
  isGoogleVerified: true,
  signOut: async () => {},
};
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * A plain variable: changing it redraws nothing, so a test must rerender before the screen sees
 * the new focus.
 */
let mockFocused = true;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: () => {} }),
    // Runs the callback on mount and whenever its identity changes, regardless of mockFocused.
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useIsFocused: () => mockFocused,
  };
});
const refused: ApiResult<ClaimMilestoneResponse> = { ok: false, errorCode: 'MILESTONE_NOT_REACHED', errorMessage: 'x' };
jest.mock('@/engine/api/backendApi', () => ({ claimProfileMilestone: async () => refused }));

/**
 * Kept outside the view so that a rerender passes the same context value and does not redraw its
 * consumers.
 */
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
let game: GameContextValue | null = null;
/**
 * Captures the latest context value at each of its renders. Tests must read state through game
 * afresh, as an object kept from earlier goes stale. It sits beside the screen, so its own redraws
 * are not counted.
 */
function Ops() {
  game = useGame();
  return null;
}
const tick = () => act(() => jest.advanceTimersByTime(250));

beforeEach(() => {
  mockFocused = true;
  jest.useFakeTimers();
  // No backend here: the session the spin opens fails, and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds new elements at each call; rerendering the identical element would let React skip the
 * tree, and the changed focus would go unread. Provider state survives, since types and positions
 * match.
 */
const view = () => (
  <GameProvider>
    <Ops />
    <SafeAreaProvider initialMetrics={metrics}>
      <WalletVerificationContext.Provider value={wallet}>
        <ProfileScreen />
      </WalletVerificationContext.Provider>
    </SafeAreaProvider>
  </GameProvider>
);

it('ticks that change only what the screen does not show redraw none of it', async () => {
  render(view());
  await act(async () => {});
  // Up to speed: the best speed and its badges settle.
  act(() => game!.setCurrentRpm(600));
  for (let i = 0; i < 4; i++) tick();
  expect(screen.getByTestId('summary-best-rpm')).toHaveTextContent('600');
  // A copy, because the counters are changed in place and also carry over from one test to the
  // next.
  const start = { ...mockRenders };
  const energy = game!.state.energy;

  // Held at speed, the energy drains on every tick; nothing here shows it.
  for (let i = 0; i < 8; i++) tick();
  expect(game!.state.energy).toBeLessThan(energy);
  // Guards against an empty pass: if the counting wrapper were not in use, the equality below
  // would hold with nothing counted.
  expect(start.NavigationCard).toBeGreaterThan(0);
  expect(mockRenders).toEqual(start);
});

it('out of focus a new best speed redraws nothing; back in focus it shows', async () => {
  render(view());
  await act(async () => {});
  mockFocused = false;
  screen.rerender(view());
  const shown = screen.getByTestId('summary-best-rpm').props.children;
  // Taken after the unfocused rerender, so any draws that one caused are already included.
  const start = { ...mockRenders };

  act(() => game!.setCurrentRpm(600));
  for (let i = 0; i < 4; i++) tick();
  expect(game!.state.bestRpm).toBe(600);
  // The provider already holds 600, yet the text is still the one recorded before the speed
  // changed.
  expect(screen.getByTestId('summary-best-rpm').props.children).toBe(shown);
  expect(mockRenders).toEqual(start);

  mockFocused = true;
  screen.rerender(view());
  expect(screen.getByTestId('summary-best-rpm')).toHaveTextContent('600');
});
