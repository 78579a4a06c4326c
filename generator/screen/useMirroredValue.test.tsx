/*
 * Runs both hooks on the same energy selector inside a real GameProvider and compares their shared
 * values as the screen loses and regains focus. Probe publishes the game and both values to module
 * variables at each render, and spinASecond lowers the energy through game ticks on fake timers.
 */
import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { GameProvider, useGame, type GameContextValue } from '@/engine/game/GameProvider';
import { TICK_INTERVAL_MS } from '@/engine/game/tick';
import { expectOnlyLogs } from '@/test/helpers';

import { useMirroredGameValue, useShownGameValue } from './useMirroredValue';

expectOnlyLogs(/^\[GameContext\] /, ['log', 'warn']);

/**
 * Read by the mocked hook at each render, so a change takes effect only after a rerender. Jest
 * lets a hoisted mock factory refer to outer variables whose names begin with "mock".
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

/**
 * Kept at module level so its identity is stable; an inline function would change the hooks'
 * dependencies at each render.
 */
const selectEnergy = (g: GameContextValue) => g.state.energy;

let game!: GameContextValue;
let mirrored!: SharedValue<number>;
let shown!: SharedValue<number>;
function Probe() {
  game = useGame();
  mirrored = useMirroredGameValue(selectEnergy);
  shown = useShownGameValue(selectEnergy);
  return null;
}
const tree = () => (
  <GameProvider>
    <Probe />
  </GameProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

/** A second at speed: the tick drains energy. */
function spinASecond() {
  act(() => game.setCurrentRpm(600));
  act(() => jest.advanceTimersByTime(4 * TICK_INTERVAL_MS));
}

describe('the screen mirrors of a game figure', () => {
  it('follow the figure in sight; out of sight only the shown one waits, and catches up on focus', async () => {
    const view = render(tree());
    await act(async () => {});
    spinASecond();
    const inSight = game.state.energy;
    expect(inSight).toBeLessThan(100);
    expect([mirrored.value, shown.value]).toEqual([inSight, inSight]);

    mockFocused = false;
    view.rerender(tree());
    spinASecond();
    expect(game.state.energy).toBeLessThan(inSight);
    expect(mirrored.value).toBe(game.state.energy);
    expect(shown.value).toBe(inSight);

    mockFocused = true;
    // No tick runs between this rerender and the check, so the catch-up has to come from the
    // hook's layout effect.
    view.rerender(tree());
    expect(shown.value).toBe(game.state.energy);
  });
});
