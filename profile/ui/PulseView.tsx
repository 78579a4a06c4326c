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
import { useScreenFocused } from './useScreenFocused';

export interface PulseViewProps {
  children?: ReactNode;
  active?: boolean;
  minOpacity?: number;
  maxOpacity?: number;
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Breathes its content's opacity on the UI thread while active and its screen is focused. */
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
  const focused = useScreenFocused();

  useEffect(() => {
    cancelAnimation(opacity);
    if (!active || reduceMotion) {
      opacity.value = maxOpacity;
      return;
    }
    // Off screen nothing is seen: no frame is spent until the screen is back.
    if (!focused) return;
    // Each start breathes from the maximum: a breath resumed from where a blur left it
    // (the minimum, say) would run from the minimum to the minimum and stand still.
    opacity.value = maxOpacity;
    // The setting is honoured above; the library must not second-guess it.
    opacity.value = withRepeat(
      withTiming(minOpacity, { duration: period / 2, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    return () => cancelAnimation(opacity);
  }, [opacity, active, reduceMotion, focused, minOpacity, maxOpacity, period]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[animated, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
