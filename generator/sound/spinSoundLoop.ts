import type { AppLifecycleState } from '@/platform/appStateTypes';
import type { SoundPlayer } from '@/platform/audioTypes';

import { rpmToVolume, SPIN_SOUND_MIN_RPM } from './rpmToVolume';
import type { SpeedSource } from './speedSource';

export const SPIN_SOUND_STEP_MS = 70;
const SMOOTHING = 0.2;
const SILENT_VOLUME = 0.005;
const MIN_VOLUME_CHANGE = 0.015;

export interface SpinSoundLoop {
  /** One 70 ms step: starts the loop once the player has loaded, then follows the speed. */
  tick(): void;
  setFocused(focused: boolean): void;
  setAppState(state: AppLifecycleState): void;
  /** After this every call does nothing (a timer may still fire once after unmount). */
  dispose(): void;
}

/**
 * The looping spin sound's state machine, apart from timers and React. The volume is
 * eased towards the speed's target and only sent when it has moved noticeably, so a
 * steady spin makes no player calls at all.
 */
export function createSpinSoundLoop(
  player: SoundPlayer,
  speed: SpeedSource,
  log: (line: string) => void = console.log,
): SpinSoundLoop {
  let mounted = true;
  let focused = true;
  let foreground = true;
  let started = false;
  let smoothed = 0;
  let lastSent = -1;

  const pauseIfPlaying = () => {
    if (player.playing) player.pause();
  };

  const start = () => {
    started = true;
    player.loop = true;
    player.volume = 0;
    player.play();
    log('[AUDIO] coin_spin v4 — player ready, vol=0, rate=1.0 (fixed)');
  };

  return {
    tick() {
      if (!mounted || !player.isLoaded) return;
      if (!started) start();
      // Held while away: the smoothing resumes from where it stopped.
      if (!focused || !foreground) {
        pauseIfPlaying();
        return;
      }
      const rpm = speed.current;
      smoothed += (rpmToVolume(rpm) - smoothed) * SMOOTHING;
      const volume = Math.min(1, Math.max(0, smoothed));
      if (volume < SILENT_VOLUME && rpm < SPIN_SOUND_MIN_RPM) {
        pauseIfPlaying();
        return;
      }
      if (!player.playing) player.play();
      if (Math.abs(volume - lastSent) > MIN_VOLUME_CHANGE) {
        player.volume = volume;
        lastSent = volume;
      }
    },
    setFocused(next) {
      focused = next;
      if (!next && mounted && player.isLoaded) pauseIfPlaying();
    },
    setAppState(state) {
      if (state === 'background' || state === 'inactive') {
        foreground = false;
        if (mounted && player.isLoaded) pauseIfPlaying();
      } else if (state === 'active') {
        // Nothing plays here: the next step resumes the loop if it is loud enough.
        foreground = true;
      }
    },
    dispose() {
      mounted = false;
    },
  };
}
