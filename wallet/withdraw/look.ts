/*
 * Holds the palette, the monospace font name and the base styles that the withdraw views build on.
 * Components combine `look` with their own local styles in style arrays, where the later entry
 * wins, so a change here reaches each view that does not override it.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

/**
 * Fixed to the dark palette, whatever colour scheme the device uses.
 */
export const C = themeColors.dark;
export const MONO = 'monospace';

// Shared by the withdraw screen and the public list.
export const look = StyleSheet.create({
  card: { backgroundColor: C.card, borderWidth: 1, borderColor: C.border, borderRadius: 14, padding: 14, gap: 8 },
  label: { color: C.mutedForeground, fontSize: 11, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.border },
  muted: { color: C.mutedForeground, fontSize: 12 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  topButton: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: C.foreground, fontSize: 16, fontWeight: '800', letterSpacing: 2 },
});
