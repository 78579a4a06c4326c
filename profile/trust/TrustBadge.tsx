/*
 * Draws one trust factor as a pill. Colours, opacity and the spoken label come from badgeLook,
 * while the earned flag also adds a green dot before the text and a check after it. The outer View
 * is marked accessible, so a screen reader treats the pill as one element and speaks the combined
 * label instead of its parts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { badgeLook, type TrustFactor } from './TrustFactor';

const C = themeColors.dark;

export function TrustBadge({ factor }: { factor: TrustFactor }) {
  const look = badgeLook(factor);
  return (
    <View
      accessible
      accessibilityLabel={look.accessibilityLabel}
      testID={`trust-badge-${factor.id}`}
      style={[styles.badge, { backgroundColor: look.background, borderColor: look.border, opacity: look.opacity }]}
    >
      <MaterialCommunityIcons name={factor.icon} size={13} color={look.color} />
      {factor.earned ? <View style={styles.dot} testID={`trust-badge-${factor.id}-dot`} /> : null}
      <Text style={[styles.label, { color: look.color }]}>{factor.label}</Text>
      {factor.earned ? <MaterialCommunityIcons name="check" size={10} color={C.torvexionGreen} /> : null}
    </View>
  );
}

/**
 * The oversized borderRadius keeps the ends fully round at whatever height the text gives the
 * pill.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: C.torvexionGreen },
  label: { fontSize: 12, fontWeight: '700' },
});
