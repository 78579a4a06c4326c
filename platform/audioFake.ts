import type { SoundPlayer } from './audioTypes';

export interface SoundPlayerCalls {
  play: number;
  pause: number;
  /** Every value written to `volume`, in order. */
  volumes: number[];
  /** Every value written to `loop`, in order. */
  loops: boolean[];
}

/**
 * Test stand-in for a platform audio player: behaves like one (playing follows
 * play/pause) and counts every call made to it.
 */
export class FakeSoundPlayer implements SoundPlayer {
  isLoaded: boolean;
  playing = false;
  calls: SoundPlayerCalls = { play: 0, pause: 0, volumes: [], loops: [] };
  /** When set, play() and volume writes throw it after counting. */
  failWith: Error | null = null;
  private currentVolume = 1;
  private currentLoop = false;

  constructor({ loaded = true }: { loaded?: boolean } = {}) {
    this.isLoaded = loaded;
  }

  get volume(): number {
    return this.currentVolume;
  }

  set volume(value: number) {
    this.calls.volumes.push(value);
    if (this.failWith) throw this.failWith;
    this.currentVolume = value;
  }

  get loop(): boolean {
    return this.currentLoop;
  }

  set loop(value: boolean) {
    this.calls.loops.push(value);
    this.currentLoop = value;
  }

  play(): void {
    this.calls.play += 1;
    if (this.failWith) throw this.failWith;
    this.playing = true;
  }

  pause(): void {
    this.calls.pause += 1;
    this.playing = false;
  }

  resetCalls(): void {
    this.calls = { play: 0, pause: 0, volumes: [], loops: [] };
  }
}
