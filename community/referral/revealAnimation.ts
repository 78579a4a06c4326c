// The gift box reveal: the box swells and glows, bursts while it fades, and the reward
// card fades in while it springs up into place.
import { Animated } from 'react-native';

export interface RevealValues {
  boxScale: Animated.Value;
  boxOpacity: Animated.Value;
  glowOpacity: Animated.Value;
  revealOpacity: Animated.Value;
  revealOffset: Animated.Value;
}

export const REVEAL_REST = { boxScale: 1, boxOpacity: 1, glowOpacity: 0, revealOpacity: 0, revealOffset: 24 } as const;

export function createRevealValues(): RevealValues {
  return {
    boxScale: new Animated.Value(REVEAL_REST.boxScale),
    boxOpacity: new Animated.Value(REVEAL_REST.boxOpacity),
    glowOpacity: new Animated.Value(REVEAL_REST.glowOpacity),
    revealOpacity: new Animated.Value(REVEAL_REST.revealOpacity),
    revealOffset: new Animated.Value(REVEAL_REST.revealOffset),
  };
}

export function restRevealValues(v: RevealValues): void {
  for (const key of Object.keys(REVEAL_REST) as (keyof RevealValues)[]) {
    v[key].stopAnimation();
    v[key].setValue(REVEAL_REST[key]);
  }
}

const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: true });

/** Three stages in sequence; each ends with its longest part. */
export function revealAnimation(v: RevealValues): Animated.CompositeAnimation {
  v.revealOpacity.setValue(0);
  v.revealOffset.setValue(24);
  return Animated.sequence([
    Animated.parallel([timing(v.boxScale, 1.1, 260), timing(v.glowOpacity, 0.9, 220)]),
    Animated.parallel([timing(v.boxScale, 1.55, 240), timing(v.boxOpacity, 0, 210), timing(v.glowOpacity, 0, 160)]),
    Animated.parallel([
      timing(v.revealOpacity, 1, 280),
      Animated.spring(v.revealOffset, { toValue: 0, friction: 7, tension: 60, useNativeDriver: true }),
    ]),
  ]);
}
