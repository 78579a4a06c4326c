/*
 * Draws one use of the token as a row: a tinted icon tile, then a title above its description. One
 * colour drives the icon, the title and, with alpha added, the tile and the outline.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import type { GlyphName } from './types';

const C = themeColors.dark;

interface Props {
  icon: GlyphName;
  title: string;
  desc: string;
  /**
   * Must be a six-digit hex string, not a palette key, since 30 or 15 is appended as alpha.
   * Records that store a key need a lookup in the palette first.
   */
  color: string;
}

export function UseCaseCard({ icon, title, desc, color }: Props) {
  return (
    <View style={[styles.card, { borderColor: `${color}30` }]}>
      <View style={[infoStyles.tile, { backgroundColor: `${color}15` }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        <Text style={infoStyles.secondary}>{desc}</Text>
      </View>
    </View>
  );
}

/**
 * The text column has flex: 1 so that long descriptions wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: `${C.secondary}80`,
  },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
});
