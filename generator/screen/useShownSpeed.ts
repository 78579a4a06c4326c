import { useIsFocused } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { useGameListener, type GameContextValue } from '@/engine/game/GameProvider';

const selectTick = (g: GameContextValue) => g.state;

/**
 * The readout's speed takes the live one at each tick of the game, so it changes in the
 * same frame as the heat, energy and balance the tick brings (one layout for all of them),
 * and again when the screen comes into sight; out of sight it waits. The spin writes its
 * starts and stops itself (see stepShownSpeed).
 */
export function useShownSpeed(liveRpm: SharedValue<number>, shownRpm: SharedValue<number>): void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const take = useCallback(() => {
    if (focusedRef.current) shownRpm.set(liveRpm.get());
  }, [liveRpm, shownRpm]);
  useLayoutEffect(() => {
    focusedRef.current = focused;
    take();
  }, [focused, take]);
  useGameListener(selectTick, take);
}
