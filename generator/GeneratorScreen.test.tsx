/*
 * Renders the generator screen inside the real game and coin GL providers, with its dialogs, sync
 * and sound parts mocked, and checks what the player sees. A probe beside the screen copies the
 * current context values into two outer variables, so a test can drive the game by its setters and
 * read the coin's layout. A test sets a value, advances the fake clock inside act, then reads the
 * text recorded for the animated readout or the plain text nodes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GameProvider, useGame, type GameContextValue } from '@/engine/game/GameProvider';
import { GAME_SAVE_KEY } from '@/engine/game/localSave';
import { CoinGLProvider, useCoinGL, type CoinGLContextValue } from '@/generator/coin/CoinGLProvider';
import { themeColors } from '@/shell/theme';
import { expectOnlyLogs } from '@/test/helpers';

import { GeneratorScreen } from './GeneratorScreen';

// The provider runs its session steps against the signed-out stand-in backend: these
// are its logs, and nothing else may be logged.
expectOnlyLogs(
  /^\[GameContext\] (RPM_THRESHOLD_CROSS|SESSION_OPEN_SKIPPED|syncPlayerState failed|openActiveSession failed)/,
  ['log', 'warn'],
);

// Focus is fixed at true because the readout's shared values wait while the tab is off focus, and
// the checks below would then read stale text.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
// The screen's neighbours read providers of their own; here they only hold their places.
jest.mock('@/engine/ads/EnergyRestoreModal', () => ({ EnergyRestoreModal: () => null }));
jest.mock('@/engine/ads/InstantCoolingModal', () => ({ InstantCoolingModal: () => null }));
jest.mock('@/engine/offline/OfflineRewardModal', () => ({ OfflineRewardModal: () => null }));
jest.mock('@/engine/cloud/SyncStatusIndicator', () => ({ SyncStatusIndicator: () => null }));
jest.mock('@/engine/cloud/useCloudSync', () => ({ useCloudSync: () => ({ syncStatus: 'local' }) }));
jest.mock('@/generator/offline/OfflineStorageIndicator', () => ({ OfflineStorageIndicator: () => null }));
jest.mock('@/generator/rewardPool/RewardPool', () => ({ RewardPool: () => null }));
jest.mock('@/generator/progression/LevelUpModal', () => ({ LevelUpModal: () => null }));
jest.mock('@/generator/progression/XPBar', () => ({ XPBar: () => null }));
const mockSpinSound = jest.fn();
// The factory is hoisted above the imports and can run before mockSpinSound is assigned, so the
// wrapper arrow looks it up only when the hook is called.
jest.mock('@/generator/sound', () => ({
  useCoinSpinSound: (...args: unknown[]) => mockSpinSound(...args),
  useActivationPulse: () => {},
}));

const C = themeColors.dark;
let game!: GameContextValue;
let coin!: CoinGLContextValue;

/**
 * Runs again when either context changes, so game and coin hold the values of the latest render;
 * read them after act, not from an earlier copy.
 */
function Probe() {
  game = useGame();
  coin = useCoinGL();
  return null;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GameProvider>
        <CoinGLProvider>
          <Probe />
          {children}
        </CoinGLProvider>
      </GameProvider>
    </SafeAreaProvider>
  );
}

/**
 * The empty async act lets pending promises settle, the stored save's read among them, so a test
 * starts from the restored state.
 */
async function mountScreen() {
  render(<GeneratorScreen />, { wrapper: Providers });
  await act(async () => {});
}

const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  // The UI thread's text, as the animation runtime's test build records it.
  return (node.props.jestAnimatedProps?.value?.text ?? node.props.defaultValue) as string;
};

// Fake timers go in before the render, so the provider's timers are under the test's control, and
// the cleared storage keeps one test's save from reaching the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GeneratorScreen', () => {
  it('shows the header, the readout and the idle hint', async () => {
    await mountScreen();
    expect(screen.getByText('TORVEXION')).toBeTruthy();
    expect(screen.getByText('Mainnet')).toBeTruthy();
    expect(screen.getByText('SWIPE THE COIN TO SPIN')).toBeTruthy();
    expect(screen.getByText('RPM')).toBeTruthy();
    expect(screen.getByTestId('spin-target')).toBeTruthy();
  });

  it('shows a restored heat right after mount, without waiting for a tick', async () => {
    await AsyncStorage.setItem(GAME_SAVE_KEY, JSON.stringify({ overheat: 90, energy: 50 }));
    await mountScreen();
    // 50 ms is shorter than the 250 ms tick step used further down, so these figures come from the
    // save: heat 90, and energy 50 padded to three digits.
    act(() => jest.advanceTimersByTime(50));
    expect(textOf('readout-heat')).toBe('90%');
    expect(textOf('readout-energy')).toBe('050/100');
    expect(screen.getByText('OVERHEATING')).toBeTruthy();
  });

  it('shows the balance on the TRVX card once the bootstrap sets it, and follows each later change', async () => {
    await mountScreen();
    act(() => {
      game.setServerGameTrvx(25);
      game.setDepositedTrvx(0);
    });
    act(() => jest.advanceTimersByTime(50));
    expect(textOf('readout-tokens')).toBe('25.00');
    // An offline collect, then a deposit credit, with no spin between them.
    for (const [change, shown] of [
      [() => game.setServerGameTrvx((b) => (b ?? 0) + 5), '30.00'],
      [() => game.setDepositedTrvx(10), '40.00'],
    ] as const) {
      // Balance and deposit add up on the card: 25 + 5 gives 30.00, then 10 deposited on top gives
      // 40.00.
      act(change);
      act(() => jest.advanceTimersByTime(50));
      expect(textOf('readout-tokens')).toBe(shown);
    }
  });

  it('lights the network dot only while torvexing', async () => {
    await mountScreen();
    const dotColor = () => {
      const style = [screen.getByTestId('network-dot').props.style].flat(3);
      return Object.assign({}, ...style).backgroundColor;
    };
    expect(dotColor()).toBe(C.mutedForeground);
    act(() => game.setCurrentRpm(60));
    act(() => jest.advanceTimersByTime(500));
    expect(game.state.isTorvexing).toBe(false);
    expect(dotColor()).toBe(C.mutedForeground);
    act(() => game.setCurrentRpm(150));
    act(() => jest.advanceTimersByTime(250));
    expect(game.state.isTorvexing).toBe(true);
    expect(dotColor()).toBe(C.torvexionGreen);
    expect(screen.getByText('GENERATING')).toBeTruthy();
  });

  it('follows the tick on the readout without redrawing the screen; a new status redraws it', async () => {
    // The Profiler wraps the screen but not the providers or the probe, so only commits inside the
    // screen's own tree count, its small memoised parts included.
    let commits = 0;
    render(
      <Profiler id="generator" onRender={() => void (commits += 1)}>
        <GeneratorScreen />
      </Profiler>,
      { wrapper: Providers },
    );
    await act(async () => {});
    // Up to speed (the first report only opens the session): the status turns to GENERATING.
    act(() => game.setCurrentRpm(60));
    act(() => jest.advanceTimersByTime(500));
    act(() => game.setCurrentRpm(600));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('GENERATING')).toBeTruthy();
    const heat = textOf('readout-heat');
    const energy = textOf('readout-energy');
    const start = commits;

    // Held at speed: heat, energy and the balance change on every tick.
    for (let i = 0; i < 8; i++) act(() => jest.advanceTimersByTime(250));
    expect(textOf('readout-heat')).not.toBe(heat);
    expect(textOf('readout-energy')).not.toBe(energy);
    // After 2,000 ms of ticks the text has changed but the count has not: the figures travelled as
    // shared values, without a React render.
    expect(commits).toBe(start);

    // The rotor stops: the status line goes back to the hint, and the screen redraws for it.
    act(() => game.setCurrentRpm(0));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('SWIPE THE COIN TO SPIN')).toBeTruthy();
    expect(commits).toBeGreaterThan(start);
  });

  it("gives the spin sounds the screen's speed reference", async () => {
    await mountScreen();
    expect(mockSpinSound).toHaveBeenCalledWith(expect.objectContaining({ current: 0 }), true);
  });

  it('measures the spin target again when the zone around it moves, not only on its own layout', async () => {
    await mountScreen();
    // The tab layout's container; the measurement itself is the platform's.
    (coin.containerRef as { current: unknown }).current = {};
    // Several nodes can carry this testID; the one wanted has an instance with measureLayout,
    // whose answer the test then sets.
    const [target] = screen.UNSAFE_root.findAll(
      (n) =>
        n.props.testID === 'spin-target' &&
        typeof (n.instance as { measureLayout?: unknown } | null)?.measureLayout === 'function',
    );
    let y = 240;
    // The callback reads y when it is called, so assigning y later sets what the next measurement
    // returns. The x of 58 centres a 296 square in the 412 window: (412 - 296) / 2.
    (target.instance as { measureLayout: jest.Mock }).measureLayout.mockImplementation(
      (_container: unknown, ok: (x: number, y: number) => void) => ok(58, y),
    );
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });

    // The sync badge shows: the zone shrinks and the centred target moves down.
    act(() => fireEvent(screen.getByTestId('generator-zone'), 'layout', layout(500)));
    // Zone heights 500 and 489 both exceed the 350 that gives full size, so only y may change and
    // size stays 296.
    expect(coin.coinLayout).toEqual({ x: 58, y: 240, size: 296 });
    y = 251;
    act(() => fireEvent(screen.getByTestId('generator-zone'), 'layout', layout(489)));
    expect(coin.coinLayout).toEqual({ x: 58, y: 251, size: 296 });
    // A resized window.
    y = 200;
    // This event goes to the screen's root, which signals a new measurement but leaves the zone
    // height at 489.
    act(() => fireEvent(screen.getByTestId('generator-screen'), 'layout', layout(800)));
    expect(coin.coinLayout).toEqual({ x: 58, y: 200, size: 296 });
  });
});
