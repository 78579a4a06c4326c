import { StyleSheet } from 'react-native';

// The gate's screens draw with their own fixed palette, not the app theme.
export const GATE_COLORS = {
  bg: '#0A0A0F',
  card: '#13131A',
  border: '#1E1E2E',
  accent: '#8B5CF6',
  accentLight: '#A78BFA',
  accentDim: '#3D2B70',
  text: '#F8F8FF',
  textMuted: '#9CA3AF',
  textFaint: '#6B7280',
  danger: '#EF4444',
  warning: '#F59E0B',
  white: '#FFFFFF',
} as const;

export const GATE_FONTS = {
  title: 'Inter_700Bold',
  body: 'Inter_400Regular',
  label: 'Inter_600SemiBold',
} as const;

/** The heading and the message of a full-screen gate notice. */
export const gateText = StyleSheet.create({
  title: {
    color: GATE_COLORS.text,
    fontFamily: GATE_FONTS.title,
    fontSize: 22,
    letterSpacing: 1.5,
    textAlign: 'center',
    marginBottom: 12,
  },
  body: {
    color: GATE_COLORS.textMuted,
    fontFamily: GATE_FONTS.body,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 24,
  },
});
