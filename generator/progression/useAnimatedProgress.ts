import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';
import { cancelAnimation, Easing as FillEasing, useSharedValue, withTiming } from 'react-native-reanimated';

import { DEVICE_PIXELS } from '../readout/devicePixels';
import { fillTranslateX, wholePixels } from '../readout/readoutFormat';

export const PROGRESS_DURATION_MS = 800;
export const NUMBER_DURATION_MS = 1200;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * A timed value that starts at its first target (no animation on mount) and, on each
 * new target, runs from wherever it stands with the full duration, ease-out cubic.
 */
function useEasedValue(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const first = useRef(true);

  useEffect(() => {
    // The value already stands at its first target.
    if (first.current) {
      first.current = false;
      return;
    }
    running.current?.stop();
    const anim = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    running.current = anim;
    anim.start(() => {
      if (running.current === anim) running.current = null;
    });
  }, [value, target, duration]);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );
  return value;
}

// Where the fill stands, from its fraction and its track's width: by whole device pixels.
const progressFillX = (fraction: number, trackWidth: number) => {
  'worklet';
  return wholePixels(fillTranslateX(fraction * 100, trackWidth), DEVICE_PIXELS);
};

/**
 * A fill showing `fraction` of its track, with the same start and easing as the numbers:
 * `fill` goes to a LiveFill spanning the track (width 100%), which slides: its steps lay
 * nothing out and redraw no component. `onTrackLayout` goes on the track.
 */
export function useProgressFill(fraction: number, duration = PROGRESS_DURATION_MS) {
  const target = clamp01(fraction);
  const value = useSharedValue(target);
  const trackWidth = useSharedValue(0);
  const first = useRef(true);

  useEffect(() => {
    // The fill already stands at its first target.
    if (first.current) {
      first.current = false;
      return;
    }
    value.value = withTiming(target, { duration, easing: FillEasing.out(FillEasing.cubic) });
  }, [value, target, duration]);

  useEffect(() => () => cancelAnimation(value), [value]);

  const onTrackLayout = useCallback(
    (e: LayoutChangeEvent) => {
      trackWidth.value = e.nativeEvent.layout.width;
    },
    [trackWidth],
  );
  const fill = useMemo(() => ({ inputs: [value, trackWidth], x: progressFillX }), [value, trackWidth]);
  return { fill, onTrackLayout };
}

/** The animated value of `target`, rounded to a whole number at every step. */
export function useAnimatedNumber(target: number, duration = NUMBER_DURATION_MS): number {
  const safe = Number.isFinite(target) ? target : 0;
  const value = useEasedValue(safe, duration);
  const [shown, setShown] = useState(() => Math.round(safe));
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(Math.round(v)));
    return () => value.removeListener(id);
  }, [value]);
  return shown;
}

/**
 * `target` counted up or down as `useAnimatedNumber` does, as text for inside a `<Text>`:
 * each step redraws this leaf alone, not the card around it.
 */
export function AnimatedNumberText({ target, format }: { target: number; format: (n: number) => string }) {
  return format(useAnimatedNumber(target));
}
