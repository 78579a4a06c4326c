import { useEffect, useRef } from 'react';

import { appLifecycle } from '@/platform/appState';
import { setAudioMode, useSoundPlayer } from '@/platform/audio';

import { SPIN_SOUND_ASSET } from './soundAssets';
import { createSpinSoundLoop, SPIN_SOUND_STEP_MS, type SpinSoundLoop } from './spinSoundLoop';
import type { SpeedSource } from './speedSource';

/**
 * Plays the looping spin sound while the host is mounted, its volume following `speed`.
 * `focused` is whether the Generator tab has focus: losing it pauses the loop at once.
 */
export function useCoinSpinSound(speed: SpeedSource, focused: boolean): void {
  const player = useSoundPlayer(SPIN_SOUND_ASSET);
  const loopRef = useRef<SpinSoundLoop | null>(null);
  const focusedRef = useRef(focused);

  useEffect(() => {
    // The mode applies to the activation cue as well.
    Promise.resolve()
      .then(() => setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: false, allowsRecording: false }))
      .catch(() => {});
  }, []);

  useEffect(() => {
    const loop = createSpinSoundLoop(player, speed);
    loop.setFocused(focusedRef.current);
    loopRef.current = loop;
    const timer = setInterval(loop.tick, SPIN_SOUND_STEP_MS);
    const unsubscribe = appLifecycle.subscribe(loop.setAppState);
    return () => {
      loop.dispose();
      clearInterval(timer);
      unsubscribe();
      if (loopRef.current === loop) loopRef.current = null;
    };
  }, [player, speed]);

  useEffect(() => {
    focusedRef.current = focused;
    loopRef.current?.setFocused(focused);
  }, [focused]);
}
