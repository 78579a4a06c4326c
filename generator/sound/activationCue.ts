import type { SoundPlayer } from '@/platform/audioTypes';

import type { SpeedSource } from './speedSource';

export const ACTIVATION_POLL_MS = 35;
export const ACTIVATION_FIRE_RPM = 85;
export const ACTIVATION_REARM_RPM = 65;
export const ACTIVATION_MIN_GAP_MS = 4000;
const CUE_VOLUME = 0.7;

export interface ActivationCue {
  poll(): void;
  dispose(): void;
}

/**
 * Fires once per upward crossing of 85 rpm. The gap between the fire and re-arm speeds
 * keeps a speed hovering near 85 from retriggering; a crossing within 4 s of the last
 * play is consumed silently.
 */
export function createActivationCue(
  player: SoundPlayer,
  speed: SpeedSource,
  now: () => number = Date.now,
): ActivationCue {
  let mounted = true;
  let fired = false;
  let lastPlay = 0;

  return {
    poll() {
      if (!mounted || !player.isLoaded) return;
      const rpm = speed.current;
      const t = now();
      if (!fired && rpm >= ACTIVATION_FIRE_RPM) {
        fired = true;
        if (t - lastPlay >= ACTIVATION_MIN_GAP_MS) {
          lastPlay = t;
          try {
            player.volume = CUE_VOLUME;
          } catch {
            // a cue that cannot change volume still plays
          }
          try {
            player.play();
          } catch {
            // a missed cue is harmless
          }
        }
      } else if (fired && rpm <= ACTIVATION_REARM_RPM) {
        fired = false;
      }
    },
    dispose() {
      mounted = false;
    },
  };
}
