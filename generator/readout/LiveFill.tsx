import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { fillEdgeX } from './devicePixels';

export interface LiveFillProps {
  /**
   * The fill's look where it does not follow the values: its size (the whole track, which it
   * measures itself by), corners, colour and glow (`shadow*`).
   */
  style: StyleProp<ViewStyle>;
  /** The values the fill follows, handed to `percent`, `color` and `glow` in order. */
  inputs: SharedValue<number>[];
  /** How much of its track the fill shows, 0 to 100. */
  percent: (...values: number[]) => number;
  /** Its colour (and its glow's), where it follows the values. */
  color?: (...values: number[]) => string;
  /** Its glow's opacity, where it follows the values. */
  glow?: (...values: number[]) => number;
  testID?: string;
}

/** A track's fill, slid by the UI thread: a moving value lays nothing out and redraws no component. */
export function LiveFill({ style, inputs, percent, color, glow, testID }: LiveFillProps) {
  const width = useSharedValue(0);
  // Each through a value of its own: the style is written only when the edge moves a whole
  // pixel or a colour changes, not at every step of the values.
  const at = useDerivedValue(() => fillEdgeX(percent(...inputs.map((v) => v.value)), width.value));
  const tint = useDerivedValue(() => (color ? color(...inputs.map((v) => v.value)) : ''));
  const glowing = useDerivedValue(() => (glow ? glow(...inputs.map((v) => v.value)) : -1));
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: at.value }],
    ...(tint.value ? { backgroundColor: tint.value } : {}),
    ...(tint.value && glow ? { shadowColor: tint.value } : {}),
    ...(glowing.value >= 0 ? { shadowOpacity: glowing.value } : {}),
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
  };
  return <Animated.View style={[style, animated]} onLayout={onLayout} testID={testID} />;
}
