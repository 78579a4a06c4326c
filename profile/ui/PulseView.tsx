/*
 * Wraps its children in an animated view whose opacity follows a shared value from useBreath. The
 * hook gets the two opacity bounds and the timing; the animated style only copies its value.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBreath } from './useBreath';

export interface PulseViewProps {
  children?: ReactNode;
  active?: boolean;
  minOpacity?: number;
  maxOpacity?: number;
  /**
   * Milliseconds for a full cycle, there and back: the default 1000 gives useBreath half periods
   * of 500.
   */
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
  // Both resting values are maxOpacity, so content that is not pulsing is not left dimmed.
  const opacity = useBreath({
    from: maxOpacity,
    to: minOpacity,
    halfPeriodMs: period / 2,
    easing: 'linear',
    active,
    idle: maxOpacity,
    still: maxOpacity,
  });

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[animated, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
