/*
 * Checks that the readout's speed stays put while the screen is unfocused and takes the live speed
 * on return. Probe hands out the two shared values and the game's speed setter, mount renders it
 * inside a GameProvider, and spinAt plays the spin's part by writing the live value and reporting
 * it.
 */
import { act, render } from '@testing-library/react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { GameProvider, useGame } from '@/engine/game/GameProvider';
import { TICK_INTERVAL_MS } from '@/engine/game/tick';
import { expectOnlyLogs } from '@/test/helpers';

import { useShownSpeed } from './useShownSpeed';

expectOnlyLogs(/^\[GameContext\] /, ['log', 'warn']);

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

let live!: SharedValue<number>;
let shown!: SharedValue<number>;
let report!: (rpm: number) => void;
function Probe() {
  report = useGame().setCurrentRpm;
  live = useSharedValue(0);
  shown = useSharedValue(0);
  useShownSpeed(live, shown);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

/** What the spin does in a frame: the live speed, and its report to the game. */
function spinAt(rpm: number) {
  live.value = rpm;
  report(rpm);
}

async function mount() {
  const view = render(
    <GameProvider>
      <Probe />
    </GameProvider>,
  );
  await act(async () => {});
  // Past the tick that only arms the clock.
  act(() => jest.advanceTimersByTime(TICK_INTERVAL_MS));
  return view;
}

describe('useShownSpeed', () => {
  it('waits out of sight and takes the speed again when the screen is back in sight', async () => {
    const view = await mount();
    // A plain variable triggers no render by itself; the rerender that follows lets the hook see
    // the lost focus.
    mockFocused = false;
    view.rerender(
      <GameProvider>
        <Probe />
      </GameProvider>,
    );
    spinAt(420);
    act(() => jest.advanceTimersByTime(4 * TICK_INTERVAL_MS));
    // Only the hook writes the shown value in this test, so 0 means that it did not copy 420 while
    // out of sight.
    expect(shown.value).toBe(0);
    mockFocused = true;
    view.rerender(
      <GameProvider>
        <Probe />
      </GameProvider>,
    );
    // Layout effects have run by the time rerender returns, so no timer has to advance first.
    expect(shown.value).toBe(420);
  });
});
