/*
 * Gives the info sections one shared set of styles, so that cards, text and spacing match from
 * section to section.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

/**
 * The dark palette is read once at load, so these styles do not follow a change of colour scheme.
 */
const C = themeColors.dark;

// The section form every info section shares: cards, body text and small labels.
export const infoStyles = StyleSheet.create({
  section: { gap: 12 },
  card: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: themeColors.radius,
    padding: 16,
  },
  body: { color: C.cardForeground, opacity: 0.85, fontSize: 14, lineHeight: 21 },
  secondary: { color: C.mutedForeground, fontSize: 13, lineHeight: 19 },
  smallLabel: {
    color: C.mutedForeground,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  divider: { height: 1, backgroundColor: C.border, marginVertical: 14 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
