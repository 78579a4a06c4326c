/*
 * Picks the palette for the system's colour scheme and adds the radius; a scheme other than "dark"
 * gets the light one.
 */
import { useColorScheme } from 'react-native';

import { themeColors, type Palette } from './theme';

export function useColors(): Palette & { radius: number } {
  const scheme = useColorScheme();
  const palette = scheme === 'dark' && themeColors.dark ? themeColors.dark : themeColors.light;
  return { ...palette, radius: themeColors.radius };
}
