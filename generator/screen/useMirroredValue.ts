import { useIsFocused } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useGameListener, useGameReader, type GameContextValue } from '@/engine/game/GameProvider';

/**
 * A shared value that starts at the selected game figure and follows each change of it,
 * so the UI thread draws the tick's figures without the screen redrawing for them.
 * `select` should keep its identity (a module-level function).
 */
export function useMirroredGameValue(select: (game: GameContextValue) => number): SharedValue<number> {
  const read = useGameReader();
  const shared = useSharedValue(select(read()));
  const write = useCallback(
    (value: number) => {
      shared.value = value;
    },
    [shared],
  );
  useGameListener(select, write);
  return shared;
}

/**
 * As useMirroredGameValue, for a figure the screen only shows: while the screen is out of
 * sight it keeps the last one (its readers draw nothing), and takes the current one as the
 * screen comes back.
 */
export function useShownGameValue(select: (game: GameContextValue) => number): SharedValue<number> {
  const read = useGameReader();
  const shared = useSharedValue(select(read()));
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const write = useCallback(
    (value: number) => {
      if (focusedRef.current) shared.value = value;
    },
    [shared],
  );
  useLayoutEffect(() => {
    focusedRef.current = focused;
    if (focused) shared.value = select(read());
  }, [focused, shared, select, read]);
  useGameListener(select, write);
  return shared;
}
