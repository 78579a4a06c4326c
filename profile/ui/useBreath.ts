import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReduceMotion } from './useReduceMotion';
import { useScreenFocused } from './useScreenFocused';

export interface BreathOptions {
  /** Where each breath starts; the value swings to `to` and back. */
  from: number;
  to: number;
  /** One way, from `from` to `to`, in ms. */
  halfPeriodMs: number;
  easing: 'linear' | 'sine';
  /** Whether it breathes at all; when not, the value goes to `idle`. */
  active?: boolean;
  idle?: number;
  /** Eases to `idle` over this many ms in place of a jump (none with reduced motion). */
  idleFadeMs?: number;
  /** The steady value in place of the breath when the player asked for reduced motion. */
  still: number;
}

const EASINGS = { linear: Easing.linear, sine: Easing.inOut(Easing.sin) };

/**
 * A value that breathes on the UI thread while active and its screen is focused. Out of
 * sight it stops, so no frame is spent; it starts again with the screen's focus.
 */
export function useBreath({
  from,
  to,
  halfPeriodMs,
  easing,
  active = true,
  idle = from,
  idleFadeMs,
  still,
}: BreathOptions): SharedValue<number> {
  const value = useSharedValue(from);
  const reduceMotion = useReduceMotion();
  const focused = useScreenFocused();

  useEffect(() => {
    cancelAnimation(value);
    if (!active) {
      value.value =
        idleFadeMs === undefined
          ? idle
          : withTiming(idle, { duration: reduceMotion ? 0 : idleFadeMs, reduceMotion: ReduceMotion.Never });
      return;
    }
    if (reduceMotion) {
      value.value = still;
      return;
    }
    if (!focused) return;
    // From the start each time: a breath resumed from where a blur left it would keep a
    // short range (or, stopped at `to`, run from `to` to `to` and stand still).
    value.value = from;
    // The setting is honoured above; the library must not second-guess it.
    value.value = withRepeat(
      withTiming(to, { duration: halfPeriodMs, easing: EASINGS[easing], reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    return () => cancelAnimation(value);
  }, [value, active, reduceMotion, focused, from, to, halfPeriodMs, easing, idle, idleFadeMs, still]);

  return value;
}
