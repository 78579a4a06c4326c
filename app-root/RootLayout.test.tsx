import { act, render, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

// Each provider becomes a marker view so the nesting can be read off the rendered tree;
// each counts its renders.
const mockRenders: Record<string, number> = {};
/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and rejects factories
 * that use outside variables unless their names begin with mock.
 */
function mockMarker(name: string) {
  return function Marker({ children }: { children?: ReactNode }) {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return <View testID={name}>{children}</View>;
  };
}

const mockStatusBar = jest.fn();
jest.mock('expo-status-bar', () => ({
  // Returning null keeps the status bar out of the rendered tree; its props are recorded on the
  // side.
  StatusBar: (props: Record<string, unknown>) => {
    mockStatusBar(props);
    return null;
  },
}));
jest.mock('@/platform/splash', () => ({ splash: { hold: jest.fn(), hide: jest.fn() } }));
// The pair is [loaded, error]; [false, null] means the fonts are still pending, so only the
// fallback timer can release the splash.
jest.mock('@/platform/fonts', () => ({ useAppFonts: jest.fn(() => [false, null]) }));
jest.mock('@/shell/AuthProvider', () => ({ AuthProvider: mockMarker('AuthProvider') }));
jest.mock('@/shell/AuthGuard', () => ({ AuthGuard: mockMarker('AuthGuard') }));
jest.mock('@/shell/ReferralAttributionHandler', () => ({
  ReferralAttributionHandler: mockMarker('ReferralAttributionHandler'),
}));
jest.mock('@/shell/AppLoadingOverlay', () => ({ AppLoadingOverlay: mockMarker('AppLoadingOverlay') }));
jest.mock('./WalletVerificationProvider', () => ({
  WalletVerificationProvider: mockMarker('WalletVerificationProvider'),
}));
jest.mock('@/engine/referral/ReferralProvider', () => ({ ReferralProvider: mockMarker('ReferralProvider') }));
jest.mock('@/engine/game/GameProvider', () => ({ GameProvider: mockMarker('GameProvider') }));
jest.mock('@/engine/offline/OfflineRewardProvider', () => ({
  OfflineRewardProvider: mockMarker('OfflineRewardProvider'),
}));
jest.mock('@/engine/ads/GameAdRewardProvider', () => ({ GameAdRewardProvider: mockMarker('GameAdRewardProvider') }));
jest.mock('@/generator/coin/CoinGLProvider', () => ({ CoinGLProvider: mockMarker('CoinGLProvider') }));
jest.mock('@/engine/gate/TermsBanGate', () => ({ TermsBanGate: mockMarker('TermsBanGate') }));
jest.mock('./RootLayoutNav', () => ({ RootLayoutNav: mockMarker('RootLayoutNav') }));
jest.mock('@/shell/ErrorBoundary', () => ({ ErrorBoundary: mockMarker('ErrorBoundary') }));

type Node = { props?: { testID?: string }; children?: (Node | string)[] | null };

/** The marker names along the tree, outer to inner, with siblings in order. */
function markers(node: Node | Node[] | string | null, out: string[] = []): string[] {
  if (!node || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((n) => markers(n, out));
    return out;
  }
  // Pushing the name before walking the children gives outer-to-inner order. A view without a
  // testID adds nothing, but its children are still visited.
  if (node.props?.testID) out.push(node.props.testID);
  (node.children ?? []).forEach((c) => markers(c as Node, out));
  return out;
}

/**
 * The module registry hands back the same mock object that RootLayout imports, so these calls and
 * return values are the ones the layout sees.
 */
const { splash } = jest.requireMock('@/platform/splash') as { splash: { hold: jest.Mock; hide: jest.Mock } };
const { useAppFonts } = jest.requireMock('@/platform/fonts') as { useAppFonts: jest.Mock };

describe('RootLayout', () => {
  // Loaded once, like the app: the module holds the splash and creates the query client.
  const { RootLayout } = require('./RootLayout') as typeof import('./RootLayout');

  beforeEach(() => {
    jest.useFakeTimers();
    // Only hide is cleared. hold is called while the module loads, before any test runs, so
    // clearing it here would lose the one call that the hold test counts.
    splash.hide.mockClear();
    // This also replaces the stateful implementation that the redraw test installs.
    useAppFonts.mockReturnValue([false, null]);
  });
  afterEach(() => jest.useRealTimers());

  it('sets a light status bar over the dark interface', () => {
    render(<RootLayout />);
    expect(mockStatusBar).toHaveBeenCalledWith(expect.objectContaining({ style: 'light' }));
  });

  it('holds the splash when its module loads', () => {
    expect(splash.hold).toHaveBeenCalledTimes(1);
  });

  it('nests the providers in their order, with guard, handler and overlay beside the game chain', () => {
    const view = render(<RootLayout />);
    expect(markers(view.toJSON() as Node)).toEqual([
      'ErrorBoundary',
      'AuthProvider',
      'AuthGuard',
      'ReferralAttributionHandler',
      'AppLoadingOverlay',
      'WalletVerificationProvider',
      'ReferralProvider',
      'GameProvider',
      'OfflineRewardProvider',
      'GameAdRewardProvider',
      'CoinGLProvider',
      'TermsBanGate',
      'RootLayoutNav',
    ]);
    // The guard, the handler and the overlay are leaves beside the chain, not around it.
    for (const leaf of ['AuthGuard', 'ReferralAttributionHandler', 'AppLoadingOverlay']) {
      // The flat list would read the same if the chain sat inside one of these leaves, so
      // containment needs its own check.
      expect(within(view.getByTestId(leaf)).queryByTestId('WalletVerificationProvider')).toBeNull();
    }
    expect(within(view.getByTestId('AuthProvider')).getByTestId('WalletVerificationProvider')).toBeTruthy();
    view.unmount();
  });

  it('hides the splash after 3,000 ms when fonts neither load nor fail', () => {
    const view = render(<RootLayout />);
    // 2,999 ms is one short of SPLASH_FALLBACK_MS; the next step of 1 ms reaches 3,000 and fires
    // the timer. A change to that constant must be matched here.
    act(() => jest.advanceTimersByTime(2999));
    expect(splash.hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(splash.hide).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('hides at once when fonts load, and the fallback timer is cancelled', () => {
    const view = render(<RootLayout />);
    useAppFonts.mockReturnValue([true, null]);
    // Changing the mock's return value notifies nobody, so a rerender is needed for the hook to be
    // read again and the font effect to see its new dependency.
    view.rerender(<RootLayout />);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    // 5,000 ms is well past the fallback, so a timer that had survived would show up as a second
    // hide.
    act(() => jest.advanceTimersByTime(5000));
    expect(splash.hide).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('hides at once when font loading fails', () => {
    const view = render(<RootLayout />);
    // Loaded stays false here: the error alone must take the same branch as a successful load.
    useAppFonts.mockReturnValue([false, new Error('no fonts')]);
    view.rerender(<RootLayout />);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('with fonts ready at the first render, hides at once and again when the timer fires', () => {
    useAppFonts.mockReturnValue([true, null]);
    // At mount the font effect runs first, finds no timer to cancel and hides the splash. The
    // timer effect then starts the fallback, which calls hide a second time at 3,000 ms.
    const view = render(<RootLayout />);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(splash.hide).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('fonts coming in redraw neither the providers nor the screens', () => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    let setFonts: (v: [boolean, Error | null]) => void = () => {};
    // Real state inside the mocked hook belongs to the component that calls it, so setFonts
    // redraws that component alone. A rerender from the top, as in the other tests, would redraw
    // the providers too and prove nothing.
    useAppFonts.mockImplementation(() => {
      const [fonts, set] = useState<[boolean, Error | null]>([false, null]);
      setFonts = set;
      return fonts;
    });
    const view = render(<RootLayout />);
    // Copied because the markers update mockRenders in place; without the copy the comparison
    // would be of one object with itself. Counts carry over from earlier tests, so only the
    // difference matters.
    const before = { ...mockRenders };
    expect(before.RootLayoutNav).toBeGreaterThan(0);
    act(() => setFonts([true, null]));
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(mockRenders).toEqual(before);
    view.unmount();
  });

  it('cancels the fallback timer on unmount', () => {
    const view = render(<RootLayout />);
    view.unmount();
    // The timer's callback would call hide even with the tree gone, so a count of zero shows that
    // the effect's cleanup cleared it.
    act(() => jest.advanceTimersByTime(5000));
    expect(splash.hide).not.toHaveBeenCalled();
  });
});
