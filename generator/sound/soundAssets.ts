import type { SoundAsset } from '@/platform/audioTypes';

// Made by scripts/make-sounds.mjs; bundled as assets by the bundler.
export const SPIN_SOUND_ASSET = require('@/assets/audio/coin_spin.wav') as SoundAsset;
export const ACTIVATION_CUE_ASSET = require('@/assets/audio/startup.wav') as SoundAsset;
