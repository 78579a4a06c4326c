// Shared look of the help centre's cards.
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

import { C, FONTS } from '../communityLook';

export { C, FONTS, PRESSED_OPACITY } from '../communityLook';

export const helpStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: themeColors.radius,
    overflow: 'hidden',
  },
  // Headings and small labels: mixed-case texts shown in upper case.
  heading: { fontFamily: FONTS.bold, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1.5 },
  label: {
    fontFamily: FONTS.bold,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontSize: 10,
    color: C.mutedForeground,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.border },
});
