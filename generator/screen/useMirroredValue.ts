import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/**
 * A shared value that starts at `source` and is written again after each redraw in
 * which `source` changed, so the UI thread follows the game state without waiting
 * for the next tick at mount.
 */
export function useMirroredValue(source: number): SharedValue<number> {
  const shared = useSharedValue(source);
  useEffect(() => {
    shared.value = source;
  }, [shared, source]);
  return shared;
}
