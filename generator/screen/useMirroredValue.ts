import { useCallback } from 'react';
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
