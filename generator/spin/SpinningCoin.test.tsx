/*
 * Renders the coin's touch target inside its real providers, with routing and sound stubbed out
 * and the web surface rules swapped in. It then reads the flattened style and calls the
 * responder's grant handler by hand, watching a fake page selection to see that a touch clears it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { GameProvider } from '@/engine/game/GameProvider';
import { CoinGLProvider } from '@/generator/coin/CoinGLProvider';

import { SpinningCoin } from './SpinningCoin';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));
jest.mock('@/generator/sound', () => ({ useCoinSpinSound: () => {}, useActivationPulse: () => {} }));
// The web build's surface rules, with the page's selection API below them.
jest.mock('./spinSurface', () => jest.requireActual('./spinSurface.web'));

/**
 * Shared values come from a hook, so the required props are built inside a component.
 */
function Coin() {
  const liveRpmShared = useSharedValue(0);
  return <SpinningCoin onRpmChange={() => {}} liveRpmRef={{ current: 0 }} liveRpmShared={liveRpmShared} />;
}

/**
 * PanResponder works out its starting point from the event's touch history, so a grant called by
 * hand needs a complete record of one active touch, the entry at index 0 of the bank.
 */
const touch = {
  touchActive: true,
  startPageX: 10,
  startPageY: 10,
  currentPageX: 10,
  currentPageY: 10,
  previousPageX: 10,
  previousPageY: 10,
  startTimeStamp: 0,
  currentTimeStamp: 0,
  previousTimeStamp: 0,
};
const oneTouch = {
  touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] },
};

describe('SpinningCoin on the web', () => {
  const removeAllRanges = jest.fn();
  beforeEach(() => {
    removeAllRanges.mockClear();
    (globalThis as unknown as { window: { getSelection: () => unknown } }).window.getSelection = () => ({
      rangeCount: 1,
      removeAllRanges,
    });
  });

  it('keeps the browser from panning, swiping through history or selecting on the coin, and clears a selection left behind', async () => {
    render(
      <GameProvider>
        <CoinGLProvider>
          <Coin />
        </CoinGLProvider>
      </GameProvider>,
    );
    await act(async () => {});
    const target = screen.getByTestId('spin-target');
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ touchAction: 'none', userSelect: 'none' });

    // Goes through PanResponder's own handler into the component's grant callback, which clears
    // the selection before it starts the frame step.
    act(() => target.props.onResponderGrant(oneTouch));
    expect(removeAllRanges).toHaveBeenCalledTimes(1);
  });
});
