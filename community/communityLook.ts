// What the community screens' looks share: the dark palette, the Inter faces, the pressed dimming.
import { themeColors } from '@/shell/theme';

export const C = themeColors.dark;

export const FONTS = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export const PRESSED_OPACITY = 0.7;
