import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

export const BAR_FILL_MS = 700;

interface Props {
  /** 0 to 100. */
  pct: number;
  color: string;
  /** Milliseconds after mount before the fill starts. */
  delay: number;
}

/** A thin track that fills once, from the left, to pct percent of its width. */
export function AllocationBar({ pct, color, delay }: Props) {
  const fill = useSharedValue(0);

  useEffect(() => {
    fill.value = withDelay(delay, withTiming(Math.min(100, Math.max(0, pct)), { duration: BAR_FILL_MS }));
  }, [delay, pct, fill]);

  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value}%` }));

  return (
    <View style={styles.track}>
      <Animated.View testID="allocation-bar-fill" style={[styles.fill, { backgroundColor: color }, fillStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: C.border, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
