/*
 * Runs the tab layout in expo-router's test router and checks when the tabs mount, which bar is
 * drawn and how the coin overlay behaves. Auth comes from a small store that the mocked useAuth
 * subscribes to, so signing in redraws the mounted layout. The fake Generator publishes a square
 * through the real coin context, and the classic layout reads it there to place a stubbed canvas.
 * Auth and the recorded prefetch calls are reset after each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { CoinGLProvider, useCoinGL } from '@/generator/coin/CoinGLProvider';

import { TabLayout } from './TabLayout';

type Auth = { session: object | null; isLoading: boolean };
const SIGNED_IN: Auth = { session: { user: { id: 'u1' } }, isLoading: false };
// A tiny store, so a test can sign the player in while the layout is mounted.
const mockAuth = {
  value: SIGNED_IN,
  listeners: new Set<() => void>(),
  set(next: Auth) {
    // The value must change before the listeners run, since useSyncExternalStore reads the
    // snapshot again as soon as it is notified.
    this.value = next;
    this.listeners.forEach((l) => l());
  },
};
jest.mock('@/shell/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // Defined once, outside the hook, so its identity is stable and React does not resubscribe on
  // each render.
  const subscribe = (l: () => void) => {
    mockAuth.listeners.add(l);
    return () => mockAuth.listeners.delete(l);
  };
  // The snapshot is the stored object itself. Building a new one on each call would look like a
  // change every time and make React render without end.
  return { useAuth: () => useSyncExternalStore(subscribe, () => mockAuth.value) };
});
// The coin chunk's prefetch loads three.js: stood in, and only whether it is asked for is checked.
const mockPrefetch = jest.fn();
jest.mock('@/generator/coin3d/coinChunk', () => ({
  // The arrow delays reading mockPrefetch until the hook is called: this factory runs while the
  // imports load, before that constant has its value.
  useCoinPrefetch: (signedIn: boolean) => mockPrefetch(signedIn),
  loadCoinChunk: () => Promise.resolve(),
}));
// False selects the classic layout; the last test turns it on for itself.
jest.mock('@/platform/glass', () => ({ isGlassEffectAvailable: jest.fn(() => false) }));
jest.mock('@/generator/coin3d/CoinCanvas3D', () => ({
  CoinCanvas3D: (props: { isGeneratorActive: boolean }) => {
    // Taken inside the factory because Jest does not let a lifted factory use the file's own
    // imports.
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText testID="coin-canvas">{props.isGeneratorActive ? 'active' : 'hidden'}</RNText>;
  },
}));

/**
 * The provider sits above the route slot, so the Generator screen and the overlay in the tab
 * layout share one coin context.
 */
function Root() {
  return (
    <CoinGLProvider>
      <Slot />
    </CoinGLProvider>
  );
}

// Stands in for the Generator screen's spin controller, which publishes the coin square.
function Generator() {
  const { setCoinLayout } = useCoinGL();
  return (
    <View>
      <Text>generator screen</Text>
      <Pressable onPress={() => setCoinLayout({ x: 40, y: 120, size: 296 })}>
        <Text>measure</Text>
      </Pressable>
    </View>
  );
}

const screenOf = (name: string) => () => <Text>{name} screen</Text>;

function renderTabs(initialUrl = '/') {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Generator,
      '(tabs)/upgrades': screenOf('upgrades'),
      '(tabs)/swap': screenOf('swap'),
      '(tabs)/stats': screenOf('stats'),
      '(tabs)/info': screenOf('info'),
      '(tabs)/chat': screenOf('chat'),
      '(tabs)/profile': screenOf('profile'),
    },
    { initialUrl },
  );
}

describe('TabLayout', () => {
  afterEach(() => {
    // Assigned directly rather than through set, so no listener is called and a tree that is still
    // mounted is not redrawn.
    mockAuth.value = SIGNED_IN;
    mockPrefetch.mockClear();
  });

  it.each([
    ['auth is still loading', { session: null, isLoading: true }],
    ['nobody is signed in', { session: null, isLoading: false }],
  ])('mounts no tab screen while %s', (_what, auth) => {
    mockAuth.value = auth;
    renderTabs('/upgrades');
    expect(screen).toHavePathname('/upgrades');
    expect(screen.queryByTestId('tab-container')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    for (const name of ['generator', 'upgrades', 'swap', 'stats', 'info', 'chat', 'profile']) {
      // Screens behind the front tab are hidden from ordinary queries, so without
      // includeHiddenElements a mounted one could go unnoticed.
      expect(screen.queryByText(`${name} screen`, { includeHiddenElements: true })).toBeNull();
    }
  });

  it('mounts the tab screens once a player is signed in, at the path it was opened on', () => {
    mockAuth.value = { session: null, isLoading: true };
    renderTabs('/upgrades');
    expect(screen.queryByText('upgrades screen', { includeHiddenElements: true })).toBeNull();
    // The layout calls the hook on every render, with false until sign-in, so the check is on the
    // argument and not on whether it was called.
    expect(mockPrefetch).not.toHaveBeenCalledWith(true);
    act(() => mockAuth.set(SIGNED_IN));
    expect(mockPrefetch).toHaveBeenLastCalledWith(true);
    expect(screen).toHavePathname('/upgrades');
    expect(screen.getByText('upgrades screen')).toBeTruthy();
    expect(screen.getByText('generator screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Upgrades/ })).toBeTruthy();
  });

  it('lays out the seven tabs in order and mounts every screen at once', () => {
    renderTabs();
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    const expected = ['Generator', 'Upgrades', 'Swap', 'Stats', 'Info', 'Chat', 'Profile'];
    // Anchored at the start only, so a label may carry more text after the title.
    expected.forEach((t, i) => expect(titles[i]).toMatch(new RegExp(`^${t}`)));
    // Not lazy: the other screens are mounted before they are opened.
    expect(screen.getByText('profile screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('chat screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws no coin until the Generator has measured it, then places it at the measured square', () => {
    renderTabs();
    expect(screen.queryByTestId('coin-overlay')).toBeNull();
    fireEvent.press(screen.getByText('measure'));
    const overlay = screen.getByTestId('coin-overlay');
    expect(overlay.props.pointerEvents).toBe('none');
    // These plain values hold because 296 matches COIN_CANVAS_SIZE. Another size would keep the
    // canvas at full width and height, shift left and top by half the difference, and add a scale.
    expect(overlay).toHaveStyle({ left: 40, top: 120, width: 296, height: 296, opacity: 1 });
    expect(screen.getByTestId('coin-canvas')).toHaveTextContent('active');
  });

  it('keeps the coin mounted but transparent on other tabs', async () => {
    renderTabs();
    fireEvent.press(screen.getByText('measure'));
    // The awaited act lets promise-based updates from the navigation settle before the path is
    // read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Upgrades/ })));
    expect(screen).toHavePathname('/upgrades');
    // The measured square stays in the provider when the tab changes, so the overlay remains
    // mounted and only its opacity goes from 1 to 0.
    expect(screen.getByTestId('coin-overlay')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('coin-canvas')).toHaveTextContent('hidden');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Generator/ })));
    expect(screen.getByTestId('coin-overlay')).toHaveStyle({ opacity: 1 });
  });

  it('uses the native tab bar without a coin when the glass effect is available', () => {
    const glass = jest.requireMock('@/platform/glass') as { isGlassEffectAvailable: jest.Mock };
    glass.isGlassEffectAvailable.mockReturnValue(true);
    try {
      renderTabs();
      expect(screen.queryByTestId('tab-container')).toBeNull();
      expect(screen.getByText('generator screen', { includeHiddenElements: true })).toBeTruthy();
      // The press still publishes a square to the context, but the native layout never reads it,
      // so no overlay may appear.
      fireEvent.press(screen.getByText('measure', { includeHiddenElements: true }));
      expect(screen.queryByTestId('coin-overlay')).toBeNull();
    } finally {
      // Restored in finally because afterEach does not reset this mock; a failed expectation would
      // otherwise leave later tests on the native bar.
      glass.isGlassEffectAvailable.mockReturnValue(false);
    }
  });
});
