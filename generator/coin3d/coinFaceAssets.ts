// The two face images, bundled with the app (made by scripts/make-coin-textures.mjs).
export const COIN_FRONT_ASSET: number = require('@/assets/coin/coin-front.png');
export const COIN_BACK_ASSET: number = require('@/assets/coin/coin-back.png');
