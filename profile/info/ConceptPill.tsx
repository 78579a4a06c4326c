/*
 * Draws a small rounded label with an icon, tinted throughout by one colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from './types';

interface Props {
  icon: GlyphName;
  label: string;
  /**
   * A six-digit hex colour, not a palette key: the pill adds 40 and 12 as hex alpha, giving a
   * border about 25% opaque and a fill about 7%.
   */
  color: string;
}

export function ConceptPill({ icon, label, color }: Props) {
  return (
    <View style={[styles.pill, { borderColor: `${color}40`, backgroundColor: `${color}12` }]}>
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
