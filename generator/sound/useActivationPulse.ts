import { useEffect } from 'react';

import { useSoundPlayer } from '@/platform/audio';

import { ACTIVATION_POLL_MS, createActivationCue } from './activationCue';
import { ACTIVATION_CUE_ASSET } from './soundAssets';
import type { SpeedSource } from './speedSource';

/** Plays the short activation cue when `speed` rises through 85 rpm, while the host is mounted. */
export function useActivationPulse(speed: SpeedSource): void {
  const player = useSoundPlayer(ACTIVATION_CUE_ASSET);

  useEffect(() => {
    // A new player or speed source starts afresh: armed, with no play on record.
    const cue = createActivationCue(player, speed);
    const timer = setInterval(cue.poll, ACTIVATION_POLL_MS);
    return () => {
      cue.dispose();
      clearInterval(timer);
    };
  }, [player, speed]);
}
