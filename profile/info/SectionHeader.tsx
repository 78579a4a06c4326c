import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from './types';

interface Props {
  icon: GlyphName;
  /** Stored in mixed case; shown in upper case. */
  title: string;
  color: string;
  /** Drawn at the right end; the title then takes the free width. */
  right?: ReactNode;
}

/** The header row that opens every info section. */
export function SectionHeader({ icon, title, color, right }: Props) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.title, { color }, right ? styles.grow : null]}>{title}</Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase' },
  grow: { flex: 1 },
});
