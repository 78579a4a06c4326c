import { PixelRatio } from 'react-native';

import { fillTranslateX, wholePixels } from './readoutFormat';

/** The device's pixels per layout unit, read once: the fills move by whole pixels. */
export const DEVICE_PIXELS = PixelRatio.get() || 1;

/** Where a full-width fill showing `percent` of its track stands, in whole device pixels. */
export function fillEdgeX(percent: number, trackWidth: number): number {
  'worklet';
  return wholePixels(fillTranslateX(percent, trackWidth), DEVICE_PIXELS);
}
