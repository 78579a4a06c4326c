import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

export const SECTION_FADE_MS = 420;
export const SECTION_SLIDE_MS = 380;
export const SECTION_START_OFFSET = 16;

interface Props {
  children: ReactNode;
  /** Milliseconds after mount before the entrance starts. */
  delay: number;
  /** The content is built at mount, not when the entrance starts: it times something of its own from the mount. */
  buildAtMount?: boolean;
  testID?: string;
}

/**
 * Fades and slides its section in once per mount; only opacity and a translation move.
 * Until its entrance starts the section is unseen, so its content is built then: the tab
 * layout's first commit, which the coin's first frame waits for, does not build it.
 */
export function AnimatedSection({ children, delay, buildAtMount = false, testID }: Props) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(SECTION_START_OFFSET);
  const [entered, setEntered] = useState(buildAtMount || delay <= 0);

  useEffect(() => {
    opacity.value = withDelay(delay, withTiming(1, { duration: SECTION_FADE_MS }));
    offset.value = withDelay(delay, withTiming(0, { duration: SECTION_SLIDE_MS }));
  }, [delay, opacity, offset]);

  useEffect(() => {
    if (entered) return;
    // In a transition: the build yields to the display frames it runs beside.
    const timer = setTimeout(() => startTransition(() => setEntered(true)), delay);
    return () => clearTimeout(timer);
  }, [delay, entered]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  return (
    <Animated.View testID={testID} style={style}>
      {entered ? children : null}
    </Animated.View>
  );
}
