import { useEffect, useMemo, useRef, useState } from 'react';
import { cancelAnimation, Easing as FillEasing, useSharedValue, withTiming } from 'react-native-reanimated';

export const PROGRESS_DURATION_MS = 800;
export const NUMBER_DURATION_MS = 1200;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

const fractionPercent = (fraction: number) => {
  'worklet';
  return fraction * 100;
};

/**
 * A fill showing `fraction` of its track, with the same start and easing as the numbers:
 * `fill` goes to a LiveFill spanning the track (width 100%), which slides: its steps lay
 * nothing out and redraw no component.
 */
export function useProgressFill(fraction: number, duration = PROGRESS_DURATION_MS) {
  const target = clamp01(fraction);
  const value = useSharedValue(target);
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

  return useMemo(() => ({ inputs: [value], percent: fractionPercent }), [value]);
}

/**
 * The animated value of `target`, rounded to a whole number at every step: it starts at its
 * first target (no animation on mount) and, on each new target, runs from wherever it stands
 * with the full duration, ease-out cubic. Stepped by display frames of its own: a count that
 * runs all through a spin costs one small step a frame, and a redraw only when the shown
 * number changes.
 */
export function useAnimatedNumber(target: number, duration = NUMBER_DURATION_MS): number {
  const safe = Number.isFinite(target) ? target : 0;
  const [shown, setShown] = useState(() => Math.round(safe));
  const shownNow = useRef(shown);
  // Where the count stands between frames, unrounded.
  const at = useRef(safe);
  const first = useRef(true);
  useEffect(() => {
    // The count already stands at its first target.
    if (first.current) {
      first.current = false;
      return;
    }
    const from = at.current;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const t = duration > 0 ? Math.min(1, (performance.now() - start) / duration) : 1;
      at.current = t < 1 ? from + (safe - from) * (1 - (1 - t) ** 3) : safe;
      // Most frames of a long count leave the whole number where it was: no state update then.
      const whole = Math.round(at.current);
      if (whole !== shownNow.current) {
        shownNow.current = whole;
        setShown(whole);
      }
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [safe, duration]);
  return shown;
}

/**
 * `target` counted up or down as `useAnimatedNumber` does, as text for inside a `<Text>`:
 * each step redraws this leaf alone, not the card around it.
 */
export function AnimatedNumberText({ target, format }: { target: number; format: (n: number) => string }) {
  return format(useAnimatedNumber(target));
}
