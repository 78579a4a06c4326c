import { setAudioModeAsync, useAudioPlayer } from 'expo-audio';

import type { AudioMode, SoundAsset, SoundPlayer } from './audioTypes';

export type { AudioMode, SoundAsset, SoundPlayer } from './audioTypes';

/** One player for the asset, released when the host unmounts. */
export function useSoundPlayer(asset: SoundAsset): SoundPlayer {
  return useAudioPlayer(asset);
}

export function setAudioMode(mode: AudioMode): Promise<void> {
  return setAudioModeAsync(mode);
}
