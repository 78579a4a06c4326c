// What the app needs of an audio player: one per sound asset, driven from timers on
// the script thread. Implemented by audio.ts (expo-audio) and audio.web.ts.

export interface SoundPlayer {
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  readonly isLoaded: boolean;
  readonly playing: boolean;
  play(): void;
  /** Keeps the position, so a later play() resumes where it stopped. */
  pause(): void;
}

/** A bundled asset, as `require('…/x.wav')` gives it. */
export type SoundAsset = number;

export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  allowsRecording: boolean;
}
