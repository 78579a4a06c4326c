/*
 * Draws one small metric tile: tinted icon, a dash where a figure would stand, label and a "Coming
 * Soon" badge. The single colour passed in tints icon, icon background and outline, while the
 * texts stay grey.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import type { GlyphName } from './types';

const C = themeColors.dark;

interface Props {
  icon: GlyphName;
  label: string;
  /**
   * A colour string, not a palette key: alpha digits are appended to it, 28 (about 16 %) for the
   * outline and 15 (about 8 %) for the icon's background, so it must be six-digit hex.
   */
  color: string;
}

/** A metric tile with no value yet: there is deliberately no prop for one. */
export function StatWidget({ icon, label, color }: Props) {
  // Later styles win, so the tile's padding and the tinted outline override whatever the shared
  // card sets for them.
  return (
    <View style={[infoStyles.card, styles.tile, { borderColor: `${color}28` }]}>
      <View style={[infoStyles.tile, { backgroundColor: `${color}15` }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <Text style={styles.value}>—</Text>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Coming Soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', gap: 6, padding: 12 },
  value: { color: C.mutedForeground, fontSize: 22, fontWeight: '800' },
  label: {
    color: C.mutedForeground,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  badge: { borderWidth: 1, borderColor: C.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: C.mutedForeground, fontSize: 10 },
});
