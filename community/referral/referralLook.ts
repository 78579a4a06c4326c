// Shared look of the referral screen's cards and labels.
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

import { C, FONTS } from '../communityLook';

export { C, FONTS, PRESSED_OPACITY } from '../communityLook';
export const DIMMED_OPACITY = 0.5;

/**
 * These are meant to come first in a style array, where later entries win: RewardRevealCard puts
 * its own card style after this one to replace the border colour and vertical padding. The heading
 * style sets no colour or size, so its user supplies them. A change here reaches each component
 * that does not override it.
 */
export const referralStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: themeColors.radius,
    padding: 16,
  },
  // Headings and small labels: mixed-case texts shown in upper case.
  label: {
    fontFamily: FONTS.bold,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.4,
    fontSize: 11,
    color: C.mutedForeground,
    marginTop: 18,
    marginBottom: 8,
  },
  heading: { fontFamily: FONTS.bold, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1.4 },
  body: { fontFamily: FONTS.regular, fontSize: 13, lineHeight: 19, color: C.foreground },
  muted: { fontFamily: FONTS.regular, fontSize: 12, lineHeight: 17, color: C.mutedForeground },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
