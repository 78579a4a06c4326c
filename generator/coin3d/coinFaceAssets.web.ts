// The two face images at half size: the web canvas is a third of a phone's, and a
// quarter of the pixels to decode, upload and mipmap shortens the coin's start.
export const COIN_FRONT_ASSET: number = require('@/assets/coin/coin-front-web.png');
export const COIN_BACK_ASSET: number = require('@/assets/coin/coin-back-web.png');
