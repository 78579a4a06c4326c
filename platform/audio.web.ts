import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { AudioMode, SoundAsset, SoundPlayer } from './audioTypes';

export type { AudioMode, SoundAsset, SoundPlayer } from './audioTypes';

// A small player over one HTMLAudioElement. Browsers refuse play() until the page has
// had a user gesture; the refusal is caught here (it would otherwise surface as an
// unhandled rejection) and the next play() simply tries again.
class WebSoundPlayer implements SoundPlayer {
  private media: HTMLAudioElement | null = null;
  private loaded = false;
  private wantLoop = false;
  private wantVolume = 1;
  private isPlaying = false;

  constructor(private readonly uri: string) {}

  attach(): void {
    if (this.media || typeof Audio === 'undefined') return;
    const media = new Audio();
    media.preload = 'auto';
    media.loop = this.wantLoop;
    media.volume = this.wantVolume;
    media.addEventListener('canplay', () => {
      this.loaded = true;
    });
    media.addEventListener('ended', () => {
      if (!media.loop) this.isPlaying = false;
    });
    media.src = this.uri;
    this.media = media;
  }

  release(): void {
    const media = this.media;
    this.media = null;
    this.loaded = false;
    this.isPlaying = false;
    if (!media) return;
    media.pause();
    media.removeAttribute('src');
    media.load();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get loop(): boolean {
    return this.wantLoop;
  }

  set loop(value: boolean) {
    this.wantLoop = value;
    if (this.media) this.media.loop = value;
  }

  get volume(): number {
    return this.wantVolume;
  }

  set volume(value: number) {
    this.wantVolume = Math.min(1, Math.max(0, value));
    if (this.media) this.media.volume = this.wantVolume;
  }

  play(): void {
    const media = this.media;
    if (!media) return;
    // A finished one-shot starts again from the top, as the native player does.
    if (!media.loop && media.ended) media.currentTime = 0;
    this.isPlaying = true;
    void media.play().catch(() => {
      if (this.media === media) this.isPlaying = false;
    });
  }

  pause(): void {
    this.isPlaying = false;
    this.media?.pause();
  }
}

function assetUri(asset: SoundAsset): string {
  return Asset.fromModule(asset).uri;
}

export function useSoundPlayer(asset: SoundAsset): SoundPlayer {
  const [player] = useState(() => new WebSoundPlayer(assetUri(asset)));
  useEffect(() => {
    player.attach();
    return () => player.release();
  }, [player]);
  return player;
}

// Browsers have no audio session to configure.
export function setAudioMode(_mode: AudioMode): Promise<void> {
  return Promise.resolve();
}
