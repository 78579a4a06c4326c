import { useIsFocused } from 'expo-router';
import { useLayoutEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/**
 * The spin writes the readout's speed in every frame while the screen is in sight (see
 * stepShownSpeed); out of sight it waits, and this takes the live speed as the screen comes
 * back, before that screen's first frame.
 */
export function useShownSpeed(liveRpm: SharedValue<number>, shownRpm: SharedValue<number>): void {
  const focused = useIsFocused();
  useLayoutEffect(() => {
    if (focused) shownRpm.set(liveRpm.get());
  }, [focused, liveRpm, shownRpm]);
}
