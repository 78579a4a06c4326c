/*
 * Lays out one statistic: a tinted icon tile, a label with an optional second line, and the value
 * at the right. A string value is wrapped in StatValue using the icon's colour; any other node is
 * drawn as given, so its caller brings the styling.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';

const C = themeColors.dark;

export interface StatRowProps {
  icon: GlyphName;
  /**
   * Needs the "#RRGGBB" form, because the tile appends two alpha digits: "#9B6DFF" becomes
   * "#9B6DFF14", about 8% opaque.
   */
  iconColor: string;
  label: string;
  /** A text, or a drawing such as a spinner while the value is unknown. */
  value: string | ReactNode;
  /**
   * Only undefined drops the line; an empty string still renders one.
   */
  sub?: string;
  customIcon?: ReactNode;
  /**
   * Goes on the row; a string value gets the same id with "-value" added, while a node value must
   * carry its own.
   */
  testID?: string;
}

export function StatRow({ icon, iconColor, label, value, sub, customIcon, testID }: StatRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.tile, { backgroundColor: `${iconColor}14` }]}>
        {customIcon ?? <MaterialCommunityIcons name={icon} size={20} color={iconColor} />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {sub !== undefined ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      <View style={styles.valueBox}>
        {typeof value === 'string' ? (
          <StatValue color={iconColor} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </StatValue>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

/** A row's figure as the row draws it; a live row passes one that follows the game on its own. */
export function StatValue({ color, testID, children }: { color: string; testID?: string; children: ReactNode }) {
  // The value box is capped at 55% of the row, so a long figure is cut to one line instead of
  // pushing the label out. Tabular digits keep a changing number from shifting sideways.
  return (
    <Text style={[styles.value, { color }]} numberOfLines={1} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { color: C.foreground, fontSize: 14, fontWeight: '600' },
  sub: { color: C.mutedForeground, fontSize: 11 },
  valueBox: { maxWidth: '55%', alignItems: 'flex-end' },
  value: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
