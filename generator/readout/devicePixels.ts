import { PixelRatio } from 'react-native';

/** The device's pixels per layout unit, read once: the fills move by whole pixels. */
export const DEVICE_PIXELS = PixelRatio.get() || 1;
