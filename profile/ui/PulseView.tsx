import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './useReduceMotion';

export interface PulseViewProps {
  children?: ReactNode;
  active?: boolean;
  minOpacity?: number;
  maxOpacity?: number;
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Breathes its content's opacity on the UI thread while active. */
export function PulseView({
  children,
  active = true,
  minOpacity = 0.45,
  maxOpacity = 1,
  period = 1000,
  style,
  testID,
}: PulseViewProps) {
  const opacity = useSharedValue(maxOpacity);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    cancelAnimation(opacity);
    if (!active || reduceMotion) {
      opacity.value = maxOpacity;
      return;
    }
    // The setting is honoured above; the library must not second-guess it.
    opacity.value = withRepeat(
      withTiming(minOpacity, { duration: period / 2, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    return () => cancelAnimation(opacity);
  }, [opacity, active, reduceMotion, minOpacity, maxOpacity, period]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[animated, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
